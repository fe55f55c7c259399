export { dailyGoalFromWords, DailyGoalTable, fixedDailyGoals } from './daily_goal_table';
export { DailyGoalSelection, type DailyGoalSelectionProps, type OnGoalsChanged } from './daily_goal_selection';
export {
  DailyGoalsChart,
  dailyGoals,
  dailyGoalsChartProps,
  dailyGoalsMessage,
  DailyGoalsHeader,
  ExpBar,
  expBar,
  goalFractions,
  header,
  roundHalfAwayFromZero,
  watchTimeDeltaText,
  type DailyGoalsChartProps,
  type DailyGoalsHeaderProps,
  type ExpBarKind,
  type ExpBarProps,
} from './daily_goals_chart';
export { DailyGoals, DailyGoalsLoader, dailyGoalsSkeleton, goalsNotSavedText, type DailyGoalsProps } from './daily_goals_section';
export { createDailyGoalsSaver, saveDailyGoals, type DailyGoalsValue } from './save_daily_goals';
