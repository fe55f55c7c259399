import { lazyView } from '../../shared/lazy_view';
import { darkLoadingScreen } from '../../shared/screen';
import type { StandaloneVideoPageProps } from './standalone_video_page';

// The screens that only list clips (explore, its tags and creators) fetch the players when a
// clip is first opened, or when they are idle.
const StandaloneVideoLoader = lazyView<StandaloneVideoPageProps>(
  async () => (await import('./standalone_video_loader')).StandaloneVideoLoader,
  darkLoadingScreen,
  { dark: true },
);

/** Builds the standalone video screen, fetching its code on first use. */
export const buildLazyStandaloneVideoPage = (props: StandaloneVideoPageProps) => <StandaloneVideoLoader {...props} />;

export const preloadStandaloneVideo = StandaloneVideoLoader.preload;
