/*
 * Draws one clip's picture, captions and progress bar from the state of a LevelingClipPlayback
 * made for this view. Player events change that state and the view renders again; taps go back to
 * the player through the playback's methods. Once the clip has ended, a layer with Replay and
 * Continue takes the place of the playback buttons, and Continue goes to the pager instead of the
 * player. The playback is started after mount and disposed on unmount, while player and pager are
 * only borrowed.
 */
import { Box, Button, LinearProgress } from '@mui/material';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { VanteloColorScheme, type TimedCaptions } from '../../constants';
import { ClipCaptions } from '../../feed/clip_shared/clip_captions';
import { ClipPicture } from '../../feed/clip_shared/clip_picture';
import { PlaybackButtons } from '../../feed/controls/playback_buttons';
import type { FeedPagerController } from '../../feed/feed_pager_controller';
import type { MediaPlayer } from '../../platform/media_engine';
import { LevelingClipPlayback } from './leveling_clip_playback';

export interface LevelingClipProps {
  /** The placement's media player; the placement page owns and disposes it. */
  readonly videoController: MediaPlayer;
  /** The placement pager: "Continue" moves it on to the question. */
  readonly pageController: FeedPagerController;
  readonly imageUrl: string;
  readonly timedCaptions: readonly TimedCaptions[];
}

/**
 * Time in ms that the pager takes to slide to the question.
 */
export const levelingContinueAnimationMs = 1000;

/** One placement clip: its picture, the caption box without word taps, and a bar of how far it played. */
export function LevelingClip({ videoController, pageController, imageUrl, timedCaptions }: LevelingClipProps) {
  const playback = useLevelingClipPlayback(videoController, timedCaptions);
  // Both functions are fields of the playback and keep their identity between renders, so React
  // does not subscribe again each time. getState returns the same object until a value really
  // changes, which this hook needs to avoid rendering without end.
  const state = useSyncExternalStore(playback.subscribe, playback.getState);
  return (
    <Box sx={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#000000' }}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <ClipPicture url={imageUrl} onTap={playback.togglePlay} testId="leveling-clip-picture" />
        <Box
          sx={{ position: 'absolute', left: 0, right: 0, bottom: '30px', display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}
        >
          {/* The caption box takes its width less 20: the screen less 50 in all. */}
          <Box sx={{ width: 'calc(100% - 30px)', display: 'flex', justifyContent: 'center', pointerEvents: 'auto' }}>
            <ClipCaptions playback={playback} state={state} timedCaptions={timedCaptions} isInteractive={false} />
          </Box>
        </Box>
        {state.hasEnded ? (
          <EndedLayer onReplay={playback.replayPlayer} onContinue={() => pageController.nextPage(levelingContinueAnimationMs)} />
        ) : (
          <PlaybackButtons
            isPlaying={state.isPlaying}
            hasEnded={false}
            isLoading={false}
            hideReplayButton
            isVisible
            onPause={playback.pausePlayer}
            onPlay={playback.playPlayer}
            onReplay={playback.replayPlayer}
          />
        )}
      </Box>
      <LevelingProgressBar value={state.progressValue} max={state.durationMs} />
    </Box>
  );
}

/** One view's playback for its life: started after mount, discarded on unmount, made anew on a remount. */
function useLevelingClipPlayback(player: MediaPlayer, timedCaptions: readonly TimedCaptions[]): LevelingClipPlayback {
  // The initializer runs only on the first render. New props on a mounted view do not reach the
  // running playback, so another clip needs a fresh mount, for example through a different key.
  const [playback, setPlayback] = useState(() => new LevelingClipPlayback(player, timedCaptions));
  // Lets the effect below read the newest props without listing them as dependencies, which would
  // dispose and restart the playback when they change.
  const latest = useRef({ player, timedCaptions });
  // Runs after every render, and before the next effect because it is declared first.
  useEffect(() => {
    latest.current = { player, timedCaptions };
  });
  useEffect(() => {
    // React's StrictMode runs an effect's cleanup and then the effect again while keeping the
    // state, so the playback found here may already be disposed, and start() does nothing on such
    // a one. Setting a new playback runs this effect once more, and that run starts it.
    if (playback.isDisposed) {
      setPlayback(new LevelingClipPlayback(latest.current.player, latest.current.timedCaptions));
      return;
    }
    playback.start();
    return () => playback.dispose();
  }, [playback]);
  return playback;
}

/**
 * The white is repeated for hover because the button would otherwise take its theme's hover
 * colour.
 */
const endedButtonSx = {
  backgroundColor: '#FFFFFF',
  color: VanteloColorScheme.secondary,
  fontSize: 20,
  fontWeight: 700,
  lineHeight: 1.3,
  padding: '10px',
  borderRadius: '10px',
  minWidth: 160,
  '&:hover': { backgroundColor: '#FFFFFF' },
} as const;

/**
 * Fills the picture area with a half-transparent black. The progress bar lies outside that area
 * and is not dimmed.
 */
function EndedLayer({ onReplay, onContinue }: { readonly onReplay: () => void; readonly onContinue: () => void }) {
  return (
    <Box
      data-testid="leveling-clip-ended"
      sx={{
        position: 'absolute',
        inset: 0,
        backgroundColor: 'rgba(0, 0, 0, 0.5)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '15px',
      }}
    >
      <Button onClick={onReplay} sx={endedButtonSx}>
        Replay
      </Button>
      <Button onClick={onContinue} sx={endedButtonSx}>
        Continue
      </Button>
    </Box>
  );
}

/** How far the clip has played; it follows the player and cannot be dragged. */
function LevelingProgressBar({ value, max }: { readonly value: number; readonly max: number }) {
  // The length is zero until the player reports it, and dividing by it would give NaN. A value
  // beyond the length is capped: 7000 of 6000 gives 100, while 4200 gives 70.
  const percent = max > 0 ? (Math.min(Math.max(value, 0), max) / max) * 100 : 0;
  // The bar's transition is off, so it stands at the reported position at once, also when Replay
  // takes it back to zero.
  return (
    <LinearProgress
      variant="determinate"
      aria-label="Clip progress"
      value={percent}
      sx={{
        height: '7px',
        borderRadius: 0,
        flexShrink: 0,
        backgroundColor: '#9E9E9E',
        '& .MuiLinearProgress-bar': { backgroundColor: '#424242', borderRadius: 0, transition: 'none' },
      }}
    />
  );
}
