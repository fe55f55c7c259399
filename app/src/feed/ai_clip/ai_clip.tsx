import { Box } from '@mui/material';
import type { Account, Content, ContentWatchHistoryMetadata, Word } from '../../constants';
import { useSelectedNavigationTabListener } from '../../providers/state_providers';
import { ClipCaptions } from '../clip_shared/clip_captions';
import { ClipCaptionsArea, ClipChrome, ClipSafeArea } from '../clip_shared/clip_chrome';
import { ClipPicture } from '../clip_shared/clip_picture';
import { ClipSlider } from '../clip_shared/clip_slider';
import { useClipPlayback, useClipPlaybackOptions, useFollowSelectedSpeed } from '../clip_shared/use_clip_playback';
import { PlaybackButtons } from '../controls/playback_buttons';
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
    <ClipSafeArea>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ClipPicture url={content.thumbnailUrl} onTap={playback.togglePlay} testId="clip-picture" />
        <PlaybackButtons
          isPlaying={state.isPlaying}
          hasEnded={state.hasEnded}
          isLoading={state.isLoading}
          hideReplayButton
          isVisible
          onPause={playback.pausePlayer}
          onPlay={playback.playPlayer}
          onReplay={playback.replayPlayer}
        />
        <ClipChrome
          content={content}
          isMainFeed={isMainFeed}
          hideLikeButton={hideLikeButton ?? false}
          pausePlayer={playback.pausePlayer}
        />
        <ClipCaptionsArea>
          <ClipCaptions
            playback={playback}
            state={state}
            timedCaptions={content.timedCaptions}
            highlightedWordId={practiceWord?.id}
            isInteractive
          />
        </ClipCaptionsArea>
      </Box>
      {content.timedCaptions.length !== 1 && (
        <ClipSlider
          value={state.sliderValue}
          max={state.durationMs}
          isIdle={state.isSliderIdle}
          onDragStart={playback.onSliderDragStart}
          onDragStep={playback.onSliderDragStep}
          onDragEnd={(value) => void playback.onSliderDragEnd(value)}
        />
      )}
    </ClipSafeArea>
  );
}
