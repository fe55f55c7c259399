export { launchLevelingFeed } from './launch_leveling_feed';
export { LevelingCheckpoint, type LevelingCheckpointProps } from './leveling_checkpoint';
export { LevelingClip, type LevelingClipProps } from './leveling_clip';
export { LevelingCompletePage, type LevelingCompletePageProps } from './leveling_complete_page';
export { LevelingFeedPage, type LevelingFeedPageProps } from './leveling_feed_page';
export { LevelingFeedPageLoader } from './leveling_feed_page_loader';
export { LevelingIntroPage, type LevelingIntroPageProps } from './leveling_intro_page';
export {
  belowLowestLevelIndex,
  calculateEvaluatedLevelIndex,
  hasRepeatKnownLevel,
  LevelingQuestionOption,
  submitLevelingAnswer,
  type LevelingAnswer,
} from './leveling_walk';
