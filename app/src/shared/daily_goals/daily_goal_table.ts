import { DailyGoal } from '../../constants';

interface GoalRow {
  readonly words: number;
  readonly minutesLabel: string;
  readonly watchTimeMs: number;
}

// In the order of DailyGoal.values; the custom row is never shown or sent.
const rows: readonly GoalRow[] = [
  { words: 5, minutesLabel: '10 min', watchTimeMs: 600000 },
  { words: 10, minutesLabel: '20 min', watchTimeMs: 1200000 },
  { words: 15, minutesLabel: '30 min', watchTimeMs: 1800000 },
  { words: 20, minutesLabel: '40 min', watchTimeMs: 2400000 },
  { words: 0, minutesLabel: 'custom', watchTimeMs: 0 },
];

const rowOf = (goal: DailyGoal): GoalRow => rows[DailyGoal.values.indexOf(goal)] ?? rows[rows.length - 1]!;

/** The goal pair each fixed daily goal stands for, looked up by its position. */
export const DailyGoalTable = {
  toWords: (goal: DailyGoal): number => rowOf(goal).words,
  toMinutesLabel: (goal: DailyGoal): string => rowOf(goal).minutesLabel,
  toWatchTimeMs: (goal: DailyGoal): number => rowOf(goal).watchTimeMs,
};

export const fixedDailyGoals: readonly DailyGoal[] = DailyGoal.values.filter((goal) => goal !== 'custom');

/** The fixed goal whose word count this is, else `custom`; the watch time plays no part. */
export function dailyGoalFromWords(dailyKnownWordsGoal: number): DailyGoal {
  return fixedDailyGoals.find((goal) => DailyGoalTable.toWords(goal) === dailyKnownWordsGoal) ?? 'custom';
}
