/*
 * Fetches one tag's clips in pages and shows them as a single-column grid, where a tap opens the
 * clip with the tag recorded in its watch metadata. The paged list holds the loading state, and
 * the grid draws from that same list.
 */
import { useContext } from 'react';
import { BackendClient } from '../api_clients/backend_client';
import { ContentWatchHistoryMetadata, type ContentPreviewItem, type ContentTag } from '../constants';
import { useOpenClip } from '../creator/open_clip';
import { buildLazyStandaloneVideoPage } from '../feed/standalone_video/lazy_standalone_video';
import { StandaloneVideoPageContext } from '../feed/standalone_video/standalone_video_page';
import { ContentPreviewsSkeleton, ContentPreviewWithKnownPercent } from '../shared/content_preview';
import { PagedPreviewGrid } from '../shared/content_preview/paged_preview_grid';
import { usePagedList } from '../shared/paged_list';

/**
 * Passed to the paged list as its page size; the backend call itself is given just the page number
 * and the tag.
 */
export const tagPageSize = 10;

/** Every clip of one tag, page by page, in place of the explore rows. */
export function TagContentPreviews({ tag }: { readonly tag: ContentTag }) {
  // The tag reaches the list only through this closure. ExplorePage keys the component by tag and
  // selection count, so a new selection mounts a new list.
  const list = usePagedList<ContentPreviewItem>(tagPageSize, (pageNumber) => BackendClient.getTagContentPreviews(pageNumber, tag));
  const openClip = useOpenClip(useContext(StandaloneVideoPageContext) ?? buildLazyStandaloneVideoPage);
  const open = (item: ContentPreviewItem) =>
    openClip(item.id, new ContentWatchHistoryMetadata('tag', 'explore', { tag }), { checkStreakOnReturn: true });

  // Covers the first load alone; after that the grid stays mounted.
  if (list.isInitialLoading) return <ContentPreviewsSkeleton tone="dark" />;
  return (
    <PagedPreviewGrid
      list={list}
      label="Clips"
      columns={1}
      gap={10}
      aspectRatio={4}
      lightText
      renderItem={(item) => (
        <ContentPreviewWithKnownPercent item={item} onTap={() => open(item)} rounded titlePosition="right" chipFontSize={10} lightText />
      )}
    />
  );
}
