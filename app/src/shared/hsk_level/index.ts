export { currentHskLevel, HSKLevelTable, hskLevelOf } from './hsk_level_table';
export { HskTag, hskTag, type HskTagProps } from './hsk_tag';
export { didLevelUp } from './level_up_check';
export { Level, LevelLoader, levelLoaderSkeleton, remainingWordsText, type LevelLoaderProps, type LevelProps } from './level';
