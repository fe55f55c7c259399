/*
 * Shows a creator's clips from a paged list and opens the one tapped. `inHouse` picks the page
 * size, the skeleton and the grid's layout together, while loading and opening are the same for
 * both kinds.
 */
import { ContentWatchHistoryMetadata, type ContentPreviewItem } from '../constants';
import { BackendClient } from '../api_clients/backend_client';
import { useSessionStores } from '../providers/state_providers';
import {
  ContentPreviewsSkeleton,
  ContentPreviewWithKnownPercent,
  GridContentPreviewsSkeleton,
} from '../shared/content_preview';
import { PagedPreviewGrid } from '../shared/content_preview/paged_preview_grid';
import { usePagedList } from '../shared/paged_list';
import { useOpenClip, type BuildStandaloneVideoPage } from './open_clip';

/** Clips per page: the in-house grid shows rows of three. */
export const creatorPageSize = 10;
/**
 * Nine fills three whole rows of the three-column grid, so a full page leaves no gap; ten would
 * leave one clip alone in a fourth row.
 */
export const inHouseCreatorPageSize = 9;

export interface CreatorPreviewsProps {
  readonly creatorId: string;
  readonly inHouse: boolean;
  /**
   * With null a tap does nothing, since `useOpenClip` returns before it pushes a route.
   */
  readonly buildVideoPage: BuildStandaloneVideoPage | null;
}

/** The creator's clips, page by page: a picture grid for the in-house creator, a list for others. */
export function CreatorPreviews({ creatorId, inHouse, buildVideoPage }: CreatorPreviewsProps) {
  const pageSize = inHouse ? inHouseCreatorPageSize : creatorPageSize;
  const list = usePagedList<ContentPreviewItem>(pageSize, (pageNumber, size) =>
    BackendClient.getCreatorContentPreviews(creatorId, pageNumber, size),
  );
  const stores = useSessionStores();
  const openClip = useOpenClip(buildVideoPage);
  const open = (item: ContentPreviewItem) => {
    // The tab is read at the moment of the tap through `getState()`, so a change of tab doesn't
    // redraw the clips.
    const tab = stores.selectedNavigationTabProvider.getState().value;
    openClip(item.id, new ContentWatchHistoryMetadata('creator', tab), { checkStreakOnReturn: true });
  };

  // This return must stay below the hooks, which React needs to run in the same order on each
  // render.
  if (list.isInitialLoading) return inHouse ? <GridContentPreviewsSkeleton /> : <ContentPreviewsSkeleton />;
  if (inHouse) {
    return (
      <PagedPreviewGrid
        list={list}
        label="Clips"
        columns={3}
        gap={2}
        aspectRatio={9 / 16}
        lightText={false}
        renderItem={(item) => (
          <ContentPreviewWithKnownPercent item={item} onTap={() => open(item)} rounded={false} titlePosition="none" chipFontSize={10} lightText={false} />
        )}
      />
    );
  }
  // One column makes each clip a full-width row, with its title on the right instead of hidden.
  return (
    <PagedPreviewGrid
      list={list}
      label="Clips"
      columns={1}
      gap={10}
      aspectRatio={4}
      lightText={false}
      renderItem={(item) => (
        <ContentPreviewWithKnownPercent item={item} onTap={() => open(item)} rounded titlePosition="right" chipFontSize={10} lightText={false} />
      )}
    />
  );
}
