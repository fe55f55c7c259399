export {
  DetailedWordModal,
  knownWordsMessage,
  markableStatuses,
  type DetailedWordModalProps,
} from './detailed_word_modal';
export { DetailedWordModalLoader, preloadDetailedWord, type DetailedWordModalLoaderProps } from './detailed_word_modal_loader';
export {
  DetailedWordSheet,
  showDetailedWordSheet,
  type DetailedWordSheetOptions,
  type DetailedWordSheetProps,
} from './detailed_word_sheet';
export { CoverSheetContext, useSheetCover, type CoverSheet } from './sheet_cover';
