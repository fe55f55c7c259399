import type { Account, Content, ContentWatchHistoryMetadata, Word } from '../constants';
import { lazyView } from '../shared/lazy_view';
import { darkLoadingScreen } from '../shared/screen';
import { AIClip } from './ai_clip/ai_clip';
import type { YouTubeClipProps } from './youtube_clip/youtube_clip';

// The embedded player's code comes with the first YouTube clip, or when the feed is idle.
const YouTubeClip = lazyView<YouTubeClipProps>(async () => (await import('./youtube_clip/youtube_clip')).YouTubeClip, darkLoadingScreen, {
  dark: true,
});

/** Fetches the embedded player's code ahead of the first YouTube clip. */
export const preloadYouTubeClip = YouTubeClip.preload;

export interface FeedClipProps {
  readonly account: Account;
  readonly content: Content;
  readonly metadata: ContentWatchHistoryMetadata;
  readonly isMainFeed: boolean;
  readonly practiceWord?: Word | null;
  readonly isPracticeContent?: boolean | null;
  readonly pauseOnTabChange?: boolean | null;
}

/** The player of one feed clip: AI stories play in the media player, everything else embedded. */
export function FeedClip({ account, content, metadata, isMainFeed, practiceWord, isPracticeContent, pauseOnTabChange }: FeedClipProps) {
  const hideLikeButton = isPracticeContent ?? undefined;
  if (content.isAIGenerated === true) {
    return (
      <AIClip
        account={account}
        content={content}
        isMainFeed={isMainFeed}
        metadata={metadata}
        practiceWord={practiceWord ?? undefined}
        hideLikeButton={hideLikeButton}
        pauseOnTabChange={pauseOnTabChange ?? undefined}
      />
    );
  }
  return (
    <YouTubeClip
      account={account}
      content={content}
      isInFeed
      practiceWord={practiceWord ?? undefined}
      isMainFeed={isMainFeed}
      metadata={metadata}
      hideLikeButton={hideLikeButton}
    />
  );
}
