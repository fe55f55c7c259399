/*
 * Fetches the account with the liked and watched previews and shows the two lists as tabs over a
 * three-column grid. The selected tab is local state that picks the list, the empty text and the
 * feed a tap opens. Tapping a tile pushes that feed at the tile's index, and once the feed is
 * closed the preview queries are invalidated, so new data comes back in through the loader. The
 * loading skeleton reuses the tab bar, so the header stays in place while the data arrives.
 */
import { Favorite, Visibility } from '@mui/icons-material';
import { Box, Tab, Tabs, Typography } from '@mui/material';
import { useQueries, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ContentPreviewItem } from '../constants';
import { VanteloColorScheme } from '../constants/colors';
import { useNavigator } from '../navigation/use_navigator';
import { accountProvider } from '../providers/account_provider';
import { invalidateAfterReturnFromProfileVideo } from '../providers/invalidation';
import { likedContentPreviewsProvider } from '../providers/liked_content_previews_provider';
import { watchedContentPreviewsProvider } from '../providers/watched_content_previews_provider';
import { ContentPreview, GridContentPreviewsSkeleton } from '../shared/content_preview';
import { dismissibleRoute } from '../shared/dismissible_route';
import { Loader } from '../shared/loader';
import { genericErrorMessage } from '../shared/screen';
import { LikedContentLoader } from './liked_content';
import { WatchedContentLoader } from './watched_content';

type VideoTab = 'liked' | 'watched';

/**
 * Keyed by VideoTab through Record, so a new tab without its texts does not compile.
 */
const tabTexts: Record<VideoTab, { readonly label: string; readonly empty: string; readonly hint: string }> = {
  liked: { label: 'Liked Videos', empty: 'No videos liked', hint: "Videos you've liked will show up here." },
  watched: { label: 'Watched Videos', empty: 'No videos watched', hint: "Videos you've watched will show up here." },
};

/** The liked and watched previews of the profile, fetched. */
export function LikedAndWatchedVideosLoader() {
  // The render function below ignores the account, yet its query goes to Loader with the two
  // lists. The order has to match the callback's parameters.
  const [account, liked, watched] = useQueries({
    queries: [accountProvider, likedContentPreviewsProvider, watchedContentPreviewsProvider],
  });
  // The three queries share one Loader, so a failed preview fetch replaces the whole section, tabs
  // included, with the error text.
  return (
    <Loader queries={[account, liked, watched]} loading={likedAndWatchedVideosLoaderSkeleton} error={genericErrorMessage}>
      {(_account, likedPreviews, watchedPreviews) => (
        <LikedAndWatchedVideos likedPreviews={likedPreviews} watchedPreviews={watchedPreviews} />
      )}
    </Loader>
  );
}

export interface LikedAndWatchedVideosProps {
  readonly likedPreviews: readonly ContentPreviewItem[];
  readonly watchedPreviews: readonly ContentPreviewItem[];
}

/** Two tabs of preview grids; a tile opens its list as a full-screen feed at that clip. */
export function LikedAndWatchedVideos({ likedPreviews, watchedPreviews }: LikedAndWatchedVideosProps) {
  const navigator = useNavigator();
  const queryClient = useQueryClient();
  const [tab, setTab] = useState<VideoTab>('liked');
  // Tells `open`, which resumes after an await, whether the component is still there. A ref fits
  // because the pending call reads its current value and changing it causes no render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run: in development, StrictMode runs the cleanup and then the
    // effect once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A tap on the third watched tile calls open('watched', 2). The index is a position in the
  // preview list and is reused for the clip list, which the feed's loader fetches separately.
  const open = async (list: VideoTab, index: number) => {
    const page = list === 'liked' ? <LikedContentLoader index={index} /> : <WatchedContentLoader index={index} />;
    // Awaited so that the invalidation runs after the feed is left; run earlier, it would refetch
    // before anything was liked or watched there.
    await navigator.push(dismissibleRoute(page));
    // Likes and views changed while watching show once the list is back.
    if (mounted.current) await invalidateAfterReturnFromProfileVideo(queryClient);
  };

  const previews = tab === 'liked' ? likedPreviews : watchedPreviews;
  return (
    <Box>
      <VideoTabBar tab={tab} onChange={setTab} />
      <Box role="tabpanel" id={`profile-videos-${tab}`} aria-labelledby={`profile-videos-tab-${tab}`}>
        {previews.length === 0 ? (
          <EmptyVideos tab={tab} />
        ) : (
          <PreviewGrid previews={previews} onTap={(index) => void open(tab, index)} />
        )}
      </Box>
    </Box>
  );
}

/**
 * `onChange` is optional because the skeleton draws the bar without a handler. The tab and panel
 * ids built here are repeated on the tabpanel box in LikedAndWatchedVideos, so both places must
 * change together.
 */
function VideoTabBar({ tab, onChange }: { readonly tab: VideoTab; readonly onChange?: (tab: VideoTab) => void }) {
  const label = (icon: ReactNode, text: string) => (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '6px', fontSize: 13 }}>
      {icon}
      {text}
    </Box>
  );
  return (
    <Tabs
      value={tab}
      onChange={(_event, value: VideoTab) => onChange?.(value)}
      variant="fullWidth"
      textColor="inherit"
      sx={{
        minHeight: 44,
        '& .MuiTabs-indicator': { backgroundColor: VanteloColorScheme.secondary },
        '& .MuiTab-root': { minHeight: 44, color: 'rgba(0, 0, 0, 0.6)', textTransform: 'none' },
        '& .MuiTab-root.Mui-selected': { color: VanteloColorScheme.secondary },
      }}
    >
      {(['liked', 'watched'] as const).map((value) => (
        <Tab
          key={value}
          value={value}
          id={`profile-videos-tab-${value}`}
          aria-controls={`profile-videos-${value}`}
          label={label(
            value === 'liked' ? <Favorite sx={{ fontSize: 13 }} /> : <Visibility sx={{ fontSize: 13 }} />,
            tabTexts[value].label,
          )}
        />
      ))}
    </Tabs>
  );
}

function EmptyVideos({ tab }: { readonly tab: VideoTab }) {
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Typography sx={{ fontSize: 16, fontWeight: 700, marginTop: '36px', marginBottom: '12px' }}>{tabTexts[tab].empty}</Typography>
      <Typography>{tabTexts[tab].hint}</Typography>
    </Box>
  );
}

/**
 * The zero minimum widths let a column shrink below its content, so a long title cannot widen it.
 * The key includes the position, so an id that occurs twice still gets distinct keys, such as
 * "0:a" and "3:a".
 */
function PreviewGrid({ previews, onTap }: { readonly previews: readonly ContentPreviewItem[]; readonly onTap: (index: number) => void }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '2px' }}>
      {previews.map((item, index) => (
        <Box key={`${index}:${item.id}`} sx={{ aspectRatio: '9 / 16', minWidth: 0 }}>
          <ContentPreview item={item} maxTitleWidth="calc(100% - 20px)" onTap={() => onTap(index)} />
        </Box>
      ))}
    </Box>
  );
}

function LikedAndWatchedVideosSkeleton() {
  return (
    <Box aria-busy="true">
      <VideoTabBar tab="liked" />
      <GridContentPreviewsSkeleton />
    </Box>
  );
}

/**
 * An element, not a component, as it is passed straight to Loader. LikedAndWatchedVideosLoader may
 * refer to this later constant because it reads it only while rendering, after the module has been
 * evaluated.
 */
export const likedAndWatchedVideosLoaderSkeleton = <LikedAndWatchedVideosSkeleton />;
