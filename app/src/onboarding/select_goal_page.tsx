/*
 * Lets the learner pick daily goals and hands the three values over when "Finish" is pressed.
 * `DailyGoalSelection` starts from the constant `initialGoals` and reports changes through
 * `onGoalsChanged`; the page keeps the latest report in state, and the button reads it from there.
 * Because that state starts from the same constants, pressing "Finish" without touching the picker
 * still sends 1,200,000 ms (20 × 60 × 1000), 10 words and `false`.
 */
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useState } from 'react';
import { VanteloColorScheme } from '../constants/colors';
import { DailyGoalSelection } from '../shared/daily_goals';

export interface SelectGoalPageProps {
  /** Watch-time goal in ms, learned-words goal, custom flag. */
  readonly onGoalSelected: (dailyWatchTimeGoal: number, dailyKnownWordsGoal: number, hasCustomDailyGoals: boolean) => void;
  /**
   * Swaps the button's label for a spinner and sets `aria-busy`, but does not disable the button.
   * `onGoalSelected` can therefore be called again while this is true, and the caller has to
   * ignore the repeat, as `OnboardingPage` does with its `onboarding` ref.
   */
  readonly loading: boolean;
}

/** The goal a new learner starts with unless they pick another: 20 minutes and 10 words a day. */
export const initialGoals = { dailyWatchTimeGoal: 1_200_000, dailyKnownWordsGoal: 10, hasCustomDailyGoals: false } as const;

export function SelectGoalPage({ onGoalSelected, loading }: SelectGoalPageProps) {
  // The state type is spelled out because `initialGoals` is `as const`: an inferred type would
  // allow just the literals 1_200_000, 10 and false, and `setGoals` would reject other choices.
  const [goals, setGoals] = useState<{ dailyWatchTimeGoal: number; dailyKnownWordsGoal: number; hasCustomDailyGoals: boolean }>(
    initialGoals,
  );

  return (
    <Box
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        padding: '10px 50px 50px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        alignItems: 'center',
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
        <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700, textAlign: 'center' }}>
          Select a daily goal
        </Typography>
        <Box sx={{ height: 12 }} />
        <Typography sx={{ fontSize: 16, textAlign: 'center' }}>
          Set a goal to track your learning. You can always change this later!
        </Typography>
      </Box>
      <Box sx={{ height: 10, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minHeight: 0, width: '100%', display: 'flex', flexDirection: 'column' }}>
        <DailyGoalSelection
          dailyWatchTimeGoal={initialGoals.dailyWatchTimeGoal}
          dailyKnownWordsGoal={initialGoals.dailyKnownWordsGoal}
          hasCustomDailyGoals={initialGoals.hasCustomDailyGoals}
          onGoalsChanged={(dailyWatchTimeGoal, dailyKnownWordsGoal, hasCustomDailyGoals) =>
            setGoals({ dailyWatchTimeGoal, dailyKnownWordsGoal, hasCustomDailyGoals })
          }
        />
      </Box>
      <Box sx={{ height: 10, flexShrink: 0 }} />
      <Button
        fullWidth
        disableElevation
        variant="contained"
        aria-busy={loading}
        onClick={() => onGoalSelected(goals.dailyWatchTimeGoal, goals.dailyKnownWordsGoal, goals.hasCustomDailyGoals)}
        sx={{ flexShrink: 0, borderRadius: '10px', padding: '10px', minHeight: 48, fontSize: 20, fontWeight: 700, lineHeight: 1.4 }}
      >
        {loading ? <CircularProgress size={29} sx={{ color: VanteloColorScheme.onPrimary }} aria-label="Finishing" /> : 'Finish'}
      </Button>
    </Box>
  );
}
