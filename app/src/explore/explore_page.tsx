import { Box, Button } from '@mui/material';
import { useCallback, useContext, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { BackendClient } from '../api_clients/backend_client';
import { ContentWatchHistoryMetadata, type ContentRow, type ContentTag, type Tag, type Word } from '../constants';
import { creatorPageRoute } from '../creator/creator_page_loader';
import { inHouseCreatorId } from '../creator/in_house_creator';
import { useOpenClip } from '../creator/open_clip';
import { LazyPracticeContentLoader } from '../dictionary/lazy_practice_content';
import { buildLazyStandaloneVideoPage, preloadStandaloneVideo } from '../feed/standalone_video/lazy_standalone_video';
import { StandaloneVideoPageContext } from '../feed/standalone_video/standalone_video_page';
import { usePreloadWhenIdle } from '../shared/lazy_view';
import { useNavigator } from '../navigation/use_navigator';
import { dismissibleRoute } from '../shared/dismissible_route';
import { PullToRefresh } from '../shared/pull_to_refresh';
import { ContentRowView, type ContentRowActions } from './content_rows';
import { TagContentPreviews } from './tag_content_previews';
import { MixedText } from '../shared/mixed_text';

export interface ExplorePageProps {
  /** The chips, in order. */
  readonly tags: readonly Tag[];
  readonly rows: readonly ContentRow[];
}

/** Tag chips over the explore rows, or over one tag's clips while a chip other than "All" is selected. */
export function ExplorePage({ tags, rows }: ExplorePageProps) {
  const navigator = useNavigator();
  const [selectedTag, setSelectedTag] = useState<ContentTag>('all');
  // Every selection builds a fresh tag list, which starts from its first page.
  const [selectionCount, setSelectionCount] = useState(0);
  // The rows shown are this copy: only a pull-to-refresh replaces them.
  const [shownRows, setShownRows] = useState(rows);
  const [refreshing, setRefreshing] = useState(false);
  const chipRow = useRef<HTMLDivElement>(null);
  const chipAnchors = useRef(new Map<ContentTag, HTMLElement>());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const select = useCallback((tag: ContentTag) => {
    setSelectedTag(tag);
    setSelectionCount((count) => count + 1);
  }, []);

  const refresh = async () => {
    setRefreshing(true);
    try {
      const next = await BackendClient.getExploreContent();
      if (mounted.current) setShownRows(next);
    } finally {
      // A failed refresh keeps the rows and clears the space it held open.
      if (mounted.current) setRefreshing(false);
    }
  };

  // A screen above may hand down its own builder; the explore tab normally has none above it.
  const buildVideoPage = useContext(StandaloneVideoPageContext) ?? buildLazyStandaloneVideoPage;
  // The clip screen and the practice feed share the players: fetched once the rows are drawn.
  usePreloadWhenIdle(preloadStandaloneVideo, LazyPracticeContentLoader.preload);
  const openClip = useOpenClip(buildVideoPage);
  const actions = useMemo<ContentRowActions>(
    () => ({
      openClip: (previewId, additionalData, checkStreakOnReturn) =>
        openClip(previewId, new ContentWatchHistoryMetadata('exploreContentRow', 'explore', additionalData), { checkStreakOnReturn }),
      openCreator: (creatorId) => void navigator.push(creatorPageRoute(creatorId, buildVideoPage)),
      openInHouseCreator: () => void navigator.push(creatorPageRoute(inHouseCreatorId, buildVideoPage)),
      selectTag: (tag) => {
        select(tag);
        scrollChipIntoView(chipRow.current, chipAnchors.current.get(tag));
      },
      openPractice: (word: Word) => void navigator.push(dismissibleRoute(<LazyPracticeContentLoader word={word} />)),
    }),
    [navigator, openClip, buildVideoPage, select],
  );

  return (
    <Box
      data-testid="explore-page"
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: '#000000',
        // 5 above, as the skeleton has, so the chips do not jump when the page arrives.
        padding: 'calc(5px + env(safe-area-inset-top)) calc(15px + env(safe-area-inset-right)) calc(15px + env(safe-area-inset-bottom)) calc(15px + env(safe-area-inset-left))',
      }}
    >
      <TagSelector tags={tags} selectedTag={selectedTag} onSelect={select} rowRef={chipRow} anchors={chipAnchors.current} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {selectedTag === 'all' ? (
          <PullToRefresh onRefresh={refresh} color="#303030" strokeWidth={2.5} backgroundColor="transparent">
            <Box data-testid="refresh-spacer" sx={{ height: refreshing ? 50 : 0 }} />
            {shownRows.map((row, index) => (
              <ContentRowView key={`${row.type}-${row.title}-${index}`} row={row} actions={actions} />
            ))}
          </PullToRefresh>
        ) : (
          <TagContentPreviews key={`${selectedTag}-${selectionCount}`} tag={selectedTag} />
        )}
      </Box>
    </Box>
  );
}

// Scrolls the chip row just far enough to show the whole chip; a tag without a chip is ignored.
function scrollChipIntoView(row: HTMLElement | null, chip: HTMLElement | undefined) {
  if (row === null || chip === undefined) return;
  const frame = row.getBoundingClientRect();
  const box = chip.getBoundingClientRect();
  // Whole pixels outwards, so a chip at a fractional position ends up wholly inside.
  if (box.left < frame.left) row.scrollLeft -= Math.ceil(frame.left - box.left);
  else if (box.right > frame.right) row.scrollLeft += Math.ceil(box.right - frame.right);
}

interface TagSelectorProps {
  readonly tags: readonly Tag[];
  readonly selectedTag: ContentTag;
  readonly onSelect: (tag: ContentTag) => void;
  readonly rowRef: RefObject<HTMLDivElement | null>;
  /** Filled with each chip's element under its tag; a later chip of the same tag wins. */
  readonly anchors: Map<ContentTag, HTMLElement>;
}

function TagSelector({ tags, selectedTag, onSelect, rowRef, anchors }: TagSelectorProps) {
  return (
    <Box
      ref={rowRef}
      role="toolbar"
      aria-label="Tags"
      sx={{
        position: 'relative',
        display: 'flex',
        flexShrink: 0,
        height: 35,
        mb: '15px',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollBehavior: 'smooth',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {tags.map((tag, index) => {
        const selected = tag.key === selectedTag;
        return (
          <Button
            key={`${tag.key}-${index}`}
            ref={(element: HTMLButtonElement | null) => {
              if (element !== null) anchors.set(tag.key, element);
            }}
            variant="contained"
            disableElevation
            aria-pressed={selected}
            onClick={() => onSelect(tag.key)}
            sx={{
              flexShrink: 0,
              height: '100%',
              minWidth: 0,
              mr: '8px',
              padding: '5px 15px',
              borderRadius: '8px',
              fontSize: 12,
              fontWeight: 700,
              lineHeight: 1.2,
              whiteSpace: 'nowrap',
              boxShadow: 'none',
              backgroundColor: selected ? '#FFFFFF' : '#303030',
              color: selected ? '#000000' : '#FFFFFF',
              '&:hover': { backgroundColor: selected ? '#FFFFFF' : '#303030', boxShadow: 'none' },
            }}
          >
            <MixedText text={tag.label} />
          </Button>
        );
      })}
    </Box>
  );
}
