export { AllTimeHistory, AllTimeHistoryLoader, allTimeHistorySkeleton, type AllTimeHistoryLoaderProps, type AllTimeHistoryProps } from './all_time_history';
export type { CalendarDay } from './calendar_day';
export { DayHistory, DayHistoryLoader, dayHistorySkeleton, type DayHistoryLoaderProps, type DayHistoryProps } from './day_history';
export { History, historyPage, legendDurationMs, type HistoryProps } from './history';
export { HistoryCalendar, type HistoryCalendarProps } from './history_calendar';
export { Stats, stats, statsSkeleton, type StatsProps } from './shared';
export { StreakHistory, StreakHistoryLoader, streakHistorySkeleton, type StreakHistoryLoaderProps, type StreakHistoryProps } from './streak_history';
