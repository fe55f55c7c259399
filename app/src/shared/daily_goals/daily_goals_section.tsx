/*
 * Shows the day's goals on the profile and lets the user change them in a bottom sheet. The loader
 * fetches the account and the day's statistics, shows a skeleton meanwhile and passes both down as
 * props. A change in the sheet goes through a saver to the backend, and the chart follows when a
 * new account arrives as a prop, not before. A failed save is logged and shown in a snackbar,
 * while the chart stays on the account it has.
 */
import { Box, ButtonBase, Drawer, Skeleton, Snackbar, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { useQueries, useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { CheckpointStatsProps, type Account, type CheckpointStats } from '../../constants';
import { accountProvider } from '../../providers/account_provider';
import { contentCheckpointStatsProvider } from '../../providers/content_checkpoint_stats_provider';
import { Loader } from '../loader';
import { genericErrorMessage } from '../screen';
import { SectionHeader } from '../section_header';
import { DailyGoalSelection } from './daily_goal_selection';
import { dailyGoals, dailyGoalsChartProps } from './daily_goals_chart';
import { createDailyGoalsSaver, saveDailyGoals } from './save_daily_goals';

export const goalsNotSavedText = "Your goals couldn't be saved. Please try again.";

/**
 * Shared with the skeleton, so the frame looks the same before and after loading.
 */
const sectionBox = { border: `2px solid ${grey[400]}`, borderRadius: '20px', padding: '15px' } as const;

// Outside the checkpoint the statistics are the day's totals: no session lists.
const dayTotals = new CheckpointStatsProps([], []);

/** The profile's Daily Goals section, fetched. */
export function DailyGoalsLoader() {
  const queries = useQueries({ queries: [accountProvider, contentCheckpointStatsProvider(dayTotals)] });
  return (
    <Loader queries={[queries[0], queries[1]]} loading={dailyGoalsSkeleton} error={genericErrorMessage}>
      {(account, stats) => <DailyGoals account={account} stats={stats} />}
    </Loader>
  );
}

export interface DailyGoalsProps {
  readonly account: Account;
  readonly stats: CheckpointStats;
}

/** Today's progress toward both goals, and the sheet that changes them, saving every change. */
export function DailyGoals({ account, stats }: DailyGoalsProps) {
  const queryClient = useQueryClient();
  const [sheetOpen, setSheetOpen] = useState(false);
  // True while an input in the sheet has focus, which raises the sheet from 70% to 90%. Moving
  // between two inputs fires blur and then focus, so it ends up true again; focusing a button
  // leaves it false.
  const [typing, setTyping] = useState(false);
  const [saveFailed, setSaveFailed] = useState(false);
  // The saver has to outlive renders: it holds back new goals while a save is under way. One made
  // on each render would know nothing of the running save, and two could overlap.
  const onGoalsChanged = useMemo(() => {
    const save = createDailyGoalsSaver(
      (goals) => saveDailyGoals(queryClient, goals),
      (error) => {
        console.error(error);
        setSaveFailed(true);
      },
    );
    // Takes watch time first and words second, whereas the backend call takes words first; the
    // named object keeps the two numbers from being swapped.
    return (dailyWatchTimeGoal: number, dailyKnownWordsGoal: number, hasCustomDailyGoals: boolean) =>
      save({ dailyWatchTimeGoal, dailyKnownWordsGoal, hasCustomDailyGoals });
  }, [queryClient]);

  return (
    <Box>
      <SectionHeader
        title="Daily Goals"
        action={
          <ButtonBase onClick={() => setSheetOpen(true)} sx={{ color: grey[700], fontSize: 16 }}>
            Edit
          </ButtonBase>
        }
      />
      <Box sx={sectionBox}>{dailyGoals(dailyGoalsChartProps(account, stats, false))}</Box>
      <Drawer
        anchor="bottom"
        open={sheetOpen}
        onClose={() => {
          setSheetOpen(false);
          // Reset along with closing, so the next opening starts at 70% even if a field had focus.
          setTyping(false);
        }}
        slotProps={{ paper: { 'aria-label': 'Daily Goals', sx: { width: '100%', height: typing ? '90%' : '70%' } } }}
      >
        <Box
          onFocusCapture={(event) => setTyping(event.target.tagName === 'INPUT')}
          onBlurCapture={() => setTyping(false)}
          sx={{ height: '100%', boxSizing: 'border-box', padding: '25px', display: 'flex', flexDirection: 'column' }}
        >
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, marginBottom: '10px' }}>
            Select Goal
          </Typography>
          <DailyGoalSelection
            dailyWatchTimeGoal={account.dailyWatchTimeGoal}
            dailyKnownWordsGoal={account.dailyKnownWordsGoal}
            hasCustomDailyGoals={account.hasCustomDailyGoals}
            onGoalsChanged={onGoalsChanged}
          />
        </Box>
      </Drawer>
      <Snackbar
        open={saveFailed}
        autoHideDuration={3000}
        onClose={(_event, reason) => {
          // A click elsewhere, such as on another goal, does not dismiss the message; the 3000 ms
          // timeout does.
          if (reason !== 'clickaway') setSaveFailed(false);
        }}
        message={goalsNotSavedText}
      />
    </Box>
  );
}

function DailyGoalsSkeleton() {
  return (
    <Box aria-busy="true" aria-label="Loading daily goals">
      <SectionHeader title="Daily Goals" action={<Skeleton variant="text" width={40} />} />
      <Box sx={sectionBox}>
        {Array.from({ length: 5 }, (_, index) => (
          <Skeleton key={index} variant="text" />
        ))}
      </Box>
    </Box>
  );
}

/**
 * One element made when the module loads. DailyGoalsLoader may refer to it further up because it
 * reads it while rendering, after this line has run.
 */
export const dailyGoalsSkeleton = <DailyGoalsSkeleton />;
