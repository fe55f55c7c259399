import type { QueryClient } from '@tanstack/react-query';
import { BackendClient } from '../../api_clients/backend_client';
import { invalidateAfterGoalsSaved } from '../../providers/invalidation';

export interface DailyGoalsValue {
  /** Milliseconds. */
  readonly dailyWatchTimeGoal: number;
  readonly dailyKnownWordsGoal: number;
  readonly hasCustomDailyGoals: boolean;
}

/** Saves the goals, then refreshes the account; a failed save raises and refreshes nothing. */
export async function saveDailyGoals(queryClient: QueryClient, goals: DailyGoalsValue): Promise<void> {
  await BackendClient.updateAccountGoals(goals.dailyKnownWordsGoal, goals.dailyWatchTimeGoal, goals.hasCustomDailyGoals);
  void invalidateAfterGoalsSaved(queryClient);
}

/**
 * Sends one save at a time, in order, so a slow early keystroke can never land after a later
 * one; changes made while a save runs are folded into one save of the newest goals. Resolves
 * when nothing is left to send. `onFailure` hears each failed save.
 */
export function createDailyGoalsSaver(
  send: (goals: DailyGoalsValue) => Promise<void>,
  onFailure: (error: unknown) => void,
): (goals: DailyGoalsValue) => Promise<void> {
  let running: Promise<void> | null = null;
  let pending: DailyGoalsValue | null = null;

  const drain = async () => {
    while (pending !== null) {
      const goals = pending;
      pending = null;
      try {
        await send(goals);
      } catch (error) {
        onFailure(error);
      }
    }
    running = null;
  };

  return (goals) => {
    pending = goals;
    running ??= drain();
    return running;
  };
}
