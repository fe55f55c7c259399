/*
 * Draws the day's progress toward the watch time goal and the learned words goal as two animated
 * bars, with a congratulating heading in the checkpoint. Account goals and checkpoint statistics
 * are first flattened into plain props; the chart then turns times from milliseconds into whole
 * seconds and hands both bars the same shape of values. A bar computes its fractions, its
 * percentage and its texts from those, so it needs start, end, goal and delta in one unit. Nothing
 * here fetches or keeps state, so new props are the one way to change what is shown.
 */
import { LightbulbOutlined, TimerOutlined } from '@mui/icons-material';
import { Box, Typography } from '@mui/material';
import { yellow } from '@mui/material/colors';
import { keyframes } from '@mui/material/styles';
import { useMemo, type ReactNode } from 'react';
import { VanteloColorScheme, type Account, type CheckpointStats } from '../../constants';

/** The nine values the chart is drawn from; times in milliseconds. */
export interface DailyGoalsChartProps {
  readonly dailyKnownWordsGoal: number;
  readonly dailyWatchTimeGoal: number;
  /**
   * Where the watch time bar starts its animation. The chart expects this plus sessionWatchTime to
   * equal totalDailyWatchTime, but neither adds nor checks them.
   */
  readonly dailyWatchTimeExcludingSession: number;
  /** True only in the checkpoint that interrupts the feed. */
  readonly isCheckpoint: boolean;
  readonly numDailyLearnedWordsExcludingSession: number;
  /**
   * Shown after the plus sign in the checkpoint; the bar itself is drawn from the other two word
   * counts and the goal.
   */
  readonly sessionNumLearnedWords: number;
  readonly sessionWatchTime: number;
  readonly totalDailyNumLearnedWords: number;
  readonly totalDailyWatchTime: number;
}

/** The chart's values from the account's goals and the checkpoint statistics. */
export function dailyGoalsChartProps(account: Account, stats: CheckpointStats, isCheckpoint: boolean): DailyGoalsChartProps {
  // Copies the values without converting them, so times are still milliseconds here;
  // DailyGoalsChart does the rounding to seconds.
  return {
    dailyKnownWordsGoal: account.dailyKnownWordsGoal,
    dailyWatchTimeGoal: account.dailyWatchTimeGoal,
    dailyWatchTimeExcludingSession: stats.dailyWatchTimeExcludingSession,
    isCheckpoint,
    numDailyLearnedWordsExcludingSession: stats.numDailyLearnedWordsExcludingSession,
    sessionNumLearnedWords: stats.sessionNumLearnedWords,
    sessionWatchTime: stats.sessionWatchTime,
    totalDailyNumLearnedWords: stats.totalDailyNumLearnedWords,
    totalDailyWatchTime: stats.totalDailyWatchTime,
  };
}

/**
 * Math.round alone sends halves upward, so -2.5 would become -2; rounding the absolute value and
 * putting the sign back gives -3. Positive halves go up either way: 2.5 becomes 3.
 */
export const roundHalfAwayFromZero = (value: number): number => Math.sign(value) * Math.round(Math.abs(value));

const msToSeconds = (ms: number): number => roundHalfAwayFromZero(ms / 1000);

/** Session seconds as minutes and seconds: 90 reads 1:30, 59 reads 0:59. */
export function watchTimeDeltaText(sessionSeconds: number): string {
  // Goes through minutes with two decimals: 90 / 60 is 1.50, split into 1 and 50. The defaults
  // satisfy the type of a destructured array, as toFixed(2) yields both parts for ordinary
  // numbers.
  const [whole = '0', hundredths = '0'] = (sessionSeconds / 60).toFixed(2).split('.');
  // Turns hundredths of a minute back into seconds: 59 seconds are 0.98 minutes, and 98 * 60 / 100
  // = 58.8 rounds to 59. Two decimals are off by at most 0.3 seconds, so whole seconds come back
  // exactly, and 99 hundredths give 59, so the result cannot read 60.
  const seconds = Math.round((Number.parseInt(hundredths, 10) * 60) / 100);
  return `${whole}:${String(seconds).padStart(2, '0')}`;
}

/** How far along the goal the values before and after the session are, each at most 1. */
export function goalFractions(start: number, end: number, goal: number): { start: number; end: number } {
  // Handled before dividing, since 0 / 0 is NaN and would end up in the widths. A goal of 0 thus
  // counts as reached from the start, and the bar does not move.
  if (goal === 0) return { start: 1, end: 1 };
  // The cap keeps the fill inside its track: 25 of 20 is 1.25 and becomes 1. There is no lower
  // limit, so the values are expected not to be negative.
  return { start: Math.min(1, start / goal), end: Math.min(1, end / goal) };
}

/**
 * Selects the labels, the test id and the way the delta is written: minutes and seconds for
 * watchTime, the bare number for knownWords.
 */
export type ExpBarKind = 'watchTime' | 'knownWords';

export interface ExpBarProps {
  readonly start: number;
  readonly end: number;
  readonly goal: number;
  /**
   * What the session added, in the unit of start and end. It affects the text alone, not the
   * width.
   */
  readonly delta: number;
  readonly icon: ReactNode;
  readonly kind: ExpBarKind;
  /** From the unit of the values to the unit shown (seconds to minutes: 1/60). */
  readonly displayFactor: number;
  readonly isCheckpoint: boolean;
  readonly textColor: string;
}

/**
 * Keyed by the full set of kinds, so a new kind does not compile until it has both a label and a
 * name.
 */
const barLabels: Readonly<Record<ExpBarKind, string>> = { watchTime: 'min watched', knownWords: 'words learned' };
const barNames: Readonly<Record<ExpBarKind, string>> = { watchTime: 'Watch time', knownWords: 'Learned words' };

/** One goal's bar, filling from where the day stood before the session to where it is now. */
export function ExpBar({ start, end, goal, delta, icon, kind, displayFactor, isCheckpoint, textColor }: ExpBarProps) {
  const fractions = goalFractions(start, end, goal);
  // Kept until a fraction changes. Different fractions give a different animation, so the bar
  // plays again from the new start; the fill's own width is already the end value, so it stays
  // there once the 1500 ms are over.
  const fill = useMemo(
    () => keyframes`
      from { width: ${fractions.start * 100}%; }
      to { width: ${fractions.end * 100}%; }
    `,
    [fractions.start, fractions.end],
  );
  const deltaText = kind === 'watchTime' ? watchTimeDeltaText(delta) : String(delta);
  // Applied to end and goal uncapped, so the text can read 25 / 20 while the bar stops at full.
  // For watch time, 89 seconds times 1/60 is 1.48 and shows as 1.
  const shown = (value: number) => roundHalfAwayFromZero(value * displayFactor);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', color: textColor }}>
      <Box sx={{ display: 'flex', fontSize: 50, transform: 'translate(-8px, 3px)', '& svg': { fontSize: 50 } }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', flexDirection: 'row', justifyContent: 'space-between' }}>
          <Typography sx={{ fontSize: 16, color: textColor }}>{isCheckpoint ? `+ ${deltaText}` : ''}</Typography>
          <Typography sx={{ fontSize: 16, color: textColor }}>
            {`${shown(end)} / ${shown(goal)} ${barLabels[kind]}`}
          </Typography>
        </Box>
        <Box
          role="progressbar"
          aria-label={barNames[kind]}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(fractions.end * 100)}
          sx={{
            marginTop: '5px',
            height: 20,
            borderRadius: '10px',
            overflow: 'hidden',
            backgroundColor: isCheckpoint ? '#FFFFFF' : VanteloColorScheme.background,
          }}
        >
          <Box
            data-testid={`${kind}-bar-fill`}
            sx={{
              height: '100%',
              width: `${fractions.end * 100}%`,
              borderRadius: '10px',
              backgroundColor: fractions.end >= 1 ? yellow[600] : VanteloColorScheme.primary,
              animation: `${fill} 1500ms ease`,
            }}
          />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Returns an element instead of running ExpBar's body, so the useMemo inside belongs to each bar
 * and not to the caller.
 */
export function expBar(props: ExpBarProps) {
  return <ExpBar {...props} />;
}

export interface DailyGoalsHeaderProps {
  readonly totalDailyWatchTime: number;
  readonly dailyWatchTimeGoal: number;
  readonly totalDailyNumLearnedWords: number;
  readonly dailyKnownWordsGoal: number;
  readonly textColor: string;
}

export function dailyGoalsMessage(watchGoalHit: boolean, wordsGoalHit: boolean): string {
  // Both goals have to be tested first; either single check would otherwise answer for the pair.
  if (watchGoalHit && wordsGoalHit) return "Amazing! You've hit both your daily goals!";
  if (watchGoalHit) return "You've hit your daily watch time goal!";
  if (wordsGoalHit) return "You've hit your daily learned words goal!";
  return "You're making great progress toward your goals!";
}

/** The checkpoint's heading: which of today's goals are reached. */
export function DailyGoalsHeader(props: DailyGoalsHeaderProps) {
  // Compares milliseconds as they come, with no rounding. Reaching the goal exactly is enough, and
  // a goal of 0 is met by a total of 0.
  const watchGoalHit = props.totalDailyWatchTime >= props.dailyWatchTimeGoal;
  const wordsGoalHit = props.totalDailyNumLearnedWords >= props.dailyKnownWordsGoal;
  return (
    <Box sx={{ color: props.textColor, marginBottom: '20px' }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: props.textColor }}>
        Daily Goals
      </Typography>
      <Typography sx={{ marginTop: '2px', textAlign: 'center', color: props.textColor }}>
        {dailyGoalsMessage(watchGoalHit, wordsGoalHit)}
      </Typography>
    </Box>
  );
}

export function header(props: DailyGoalsHeaderProps) {
  return <DailyGoalsHeader {...props} />;
}

/** Today's two goals as bars: watch time, then learned words; with a heading in the checkpoint. */
export function DailyGoalsChart(props: DailyGoalsChartProps) {
  const textColor = props.isCheckpoint ? '#FFFFFF' : '#000000';
  // The goal is rounded to seconds like the start, end and delta below; mixing in milliseconds
  // would make the fractions a thousand times too small.
  const goalSeconds = msToSeconds(props.dailyWatchTimeGoal);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {props.isCheckpoint && header({ ...props, textColor })}
      {expBar({
        start: msToSeconds(props.dailyWatchTimeExcludingSession),
        end: msToSeconds(props.totalDailyWatchTime),
        goal: goalSeconds,
        delta: msToSeconds(props.sessionWatchTime),
        icon: <TimerOutlined />,
        kind: 'watchTime',
        displayFactor: 1 / 60,
        isCheckpoint: props.isCheckpoint,
        textColor,
      })}
      <Box sx={{ height: 20 }} />
      {expBar({
        start: props.numDailyLearnedWordsExcludingSession,
        end: props.totalDailyNumLearnedWords,
        goal: props.dailyKnownWordsGoal,
        delta: props.sessionNumLearnedWords,
        icon: <LightbulbOutlined />,
        kind: 'knownWords',
        displayFactor: 1,
        isCheckpoint: props.isCheckpoint,
        textColor,
      })}
    </Box>
  );
}

export function dailyGoals(props: DailyGoalsChartProps) {
  return <DailyGoalsChart {...props} />;
}
