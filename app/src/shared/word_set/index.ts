export {
  countByStatus,
  renderWordSetModal,
  sortWordSetWords,
  WordSetModal,
  WordSetModalLoader,
  wordSetModalLoaderSkeleton,
  type WordSetModalLoaderProps,
  type WordSetModalProps,
} from './word_set_modal';
