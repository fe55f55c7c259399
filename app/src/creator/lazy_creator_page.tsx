import { StandaloneVideoPageContext } from '../feed/standalone_video/standalone_video_page';
import { lazyView } from '../shared/lazy_view';
import type { PageRoute } from '../navigation/page_route';
import { dismissibleRoute } from '../shared/dismissible_route';
import { lightLoadingScreen } from '../shared/screen';
import type { BuildStandaloneVideoPage } from './open_clip';

const CreatorPageLoader = lazyView<{ readonly creatorId: string }>(
  async () => (await import('./creator_page_loader')).CreatorPageLoader,
  lightLoadingScreen,
);

/**
 * `creatorPageRoute` for screens that hold players (the clip controls): the creator page's code
 * is fetched when it is first opened, or ahead of it with `preloadCreatorPage`.
 */
export function lazyCreatorPageRoute(creatorId: string, buildVideoPage: BuildStandaloneVideoPage | null): PageRoute {
  return dismissibleRoute(
    <StandaloneVideoPageContext.Provider value={buildVideoPage}>
      <CreatorPageLoader creatorId={creatorId} />
    </StandaloneVideoPageContext.Provider>,
  );
}

export const preloadCreatorPage = CreatorPageLoader.preload;
