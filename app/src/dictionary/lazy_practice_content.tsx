import { lazyView } from '../shared/lazy_view';
import { darkLoadingScreen } from '../shared/screen';
import type { PracticeContentLoaderProps } from './practice_content';

/** The practice feed of a word, fetched with its feed code when first opened. */
export const LazyPracticeContentLoader = lazyView<PracticeContentLoaderProps>(
  async () => (await import('./practice_content')).PracticeContentLoader,
  darkLoadingScreen,
  { dark: true },
);
