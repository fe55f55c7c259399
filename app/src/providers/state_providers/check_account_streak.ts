import { createStore, type StoreApi } from 'zustand/vanilla';
import type { StreakCheckTrigger } from '../../constants';

export interface CheckAccountStreakState {
  // null only in the initial state, before any request.
  readonly trigger: StreakCheckTrigger | null;
}

export interface CheckAccountStreak {
  readonly value: CheckAccountStreakState;
  setStreakCheckTrigger(trigger: StreakCheckTrigger): void;
}

export function createCheckAccountStreak(): StoreApi<CheckAccountStreak> {
  return createStore<CheckAccountStreak>()((set) => ({
    value: { trigger: null },
    // A new object per request, so a repeated trigger still counts as a new request.
    setStreakCheckTrigger: (trigger) => set({ value: { trigger } }),
  }));
}
