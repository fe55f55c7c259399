export { Streak, StreakLoader, streakSkeleton, type RenderHistoryPage, type StreakLoaderProps, type StreakProps } from './streak';
export { normalStreakPicture, streakTypePicture } from './streak_pictures';
export { StreakStats, streakStats, wordCountText, type StreakStatsProps } from './streak_stats';
