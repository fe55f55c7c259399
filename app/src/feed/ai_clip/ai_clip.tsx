import type { Account, Content, ContentWatchHistoryMetadata, Word } from '../../constants';
import { useSelectedNavigationTabListener } from '../../providers/state_providers';
import { ClipFrame } from '../clip_shared/clip_chrome';
import { ClipPicture } from '../clip_shared/clip_picture';
import { useClipPlayback, useClipPlaybackOptions, useFollowSelectedSpeed } from '../clip_shared/use_clip_playback';
import { useRegisterPlayToggle } from '../play_toggle';
import { AIClipPlayback } from './ai_clip_playback';

export interface AIClipProps {
  readonly account: Account;
  readonly content: Content;
  /** The feed tab's own feed: no back button. */
  readonly isMainFeed: boolean;
  /** Sent with the watch history. */
  readonly metadata: ContentWatchHistoryMetadata;
  /** Set in a practice feed: no watched mark, no watch history, the word highlighted. */
  readonly practiceWord?: Word;
  readonly hideLikeButton?: boolean;
  /** Pause when the selected tab leaves the feed. */
  readonly pauseOnTabChange?: boolean;
}

/** One AI story: its picture fills the page while its sound plays and the captions follow. */
export function AIClip({ account, content, isMainFeed, metadata, practiceWord, hideLikeButton, pauseOnTabChange }: AIClipProps) {
  const options = useClipPlaybackOptions(account, content, metadata, practiceWord);
  const [playback, state] = useClipPlayback(
    () => new AIClipPlayback(options),
    (created) => created.start(),
  );
  useFollowSelectedSpeed(playback);
  useSelectedNavigationTabListener((tab) => {
    if (pauseOnTabChange === true && tab !== 'feed') playback.pausePlayer();
  });
  useRegisterPlayToggle(playback.togglePlay);

  return (
    <ClipFrame
      content={content}
      isMainFeed={isMainFeed}
      hideLikeButton={hideLikeButton ?? false}
      practiceWord={practiceWord}
      playback={playback}
      state={state}
      buttons={{ isLoading: state.isLoading, hideReplayButton: true, isVisible: true }}
      sliderMax={state.durationMs}
    >
      <ClipPicture url={content.thumbnailUrl} onTap={playback.togglePlay} testId="clip-picture" />
    </ClipFrame>
  );
}
