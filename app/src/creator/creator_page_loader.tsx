import { useQuery } from '@tanstack/react-query';
import { StandaloneVideoPageContext } from '../feed/standalone_video/standalone_video_page';
import type { PageRoute } from '../navigation/page_route';
import { creatorProvider } from '../providers/creator_provider';
import { dismissibleRoute } from '../shared/dismissible_route';
import { Loader } from '../shared/loader';
import { genericErrorMessage } from '../shared/screen';
import { CreatorPage } from './creator_page';
import { CreatorPageLoaderSkeleton } from './creator_page_loader_skeleton';
import { inHouseCreatorId } from './in_house_creator';
import type { BuildStandaloneVideoPage } from './open_clip';

/** Loads a creator, then shows the creator's page. */
export function CreatorPageLoader({ creatorId }: { readonly creatorId: string }) {
  const creator = useQuery(creatorProvider(creatorId));
  return (
    <Loader
      queries={[creator]}
      loading={<CreatorPageLoaderSkeleton inHouse={creatorId === inHouseCreatorId} />}
      error={genericErrorMessage}
    >
      {(loaded) => <CreatorPage creator={loaded} />}
    </Loader>
  );
}

/**
 * The creator page on a swipe-to-dismiss route. Its clips open with `buildVideoPage`, handed in
 * by the opener because the video screen holds the players that open this page.
 */
export function creatorPageRoute(creatorId: string, buildVideoPage: BuildStandaloneVideoPage | null): PageRoute {
  return dismissibleRoute(
    <StandaloneVideoPageContext.Provider value={buildVideoPage}>
      <CreatorPageLoader creatorId={creatorId} />
    </StandaloneVideoPageContext.Provider>,
  );
}
