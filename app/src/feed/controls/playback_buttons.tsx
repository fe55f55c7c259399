/*
 * Decides which single control to lay over a clip and draws it. The props go through a pure
 * function that reduces the five flags to one name, and the component turns that name into a
 * spinner, a button or nothing. No state is kept here: a press only calls back to the owner, whose
 * new props then change what is shown.
 */
import { PlayArrowRounded, ReplayRounded } from '@mui/icons-material';
import { Box, CircularProgress, IconButton } from '@mui/material';
import { iconShadow } from './icon_shadow';

export interface PlaybackButtonsProps {
  readonly isPlaying: boolean;
  readonly hasEnded: boolean;
  readonly isLoading: boolean;
  readonly hideReplayButton: boolean;
  readonly isVisible: boolean;
  readonly onPause: () => void;
  readonly onPlay: () => void;
  readonly onReplay: () => void;
}

export type ShownPlaybackButton = 'nothing' | 'loading' | 'replay' | 'play';

// Exactly one thing at a time, checked in this order.
export function shownPlaybackButton({
  isVisible,
  isLoading,
  hasEnded,
  hideReplayButton,
  isPlaying,
}: Pick<PlaybackButtonsProps, 'isVisible' | 'isLoading' | 'hasEnded' | 'hideReplayButton' | 'isPlaying'>): ShownPlaybackButton {
  if (!isVisible) return 'nothing';
  // Loading wins over the end of the clip: with isLoading and hasEnded both true the result is
  // 'loading', so replay can't be pressed yet.
  if (isLoading) return 'loading';
  // An ended clip returns here in both cases. With the replay button hidden it shows nothing, even
  // when isPlaying is false, rather than falling through to the play button.
  if (hasEnded) return hideReplayButton ? 'nothing' : 'replay';
  if (!isPlaying) return 'play';
  return 'nothing';
}

const bigIconSx = { fontSize: 100, color: 'rgba(255, 255, 255, 0.7)', filter: iconShadow } as const;

/** The centre overlay of a clip: a spinner, the replay button or the play button. */
export function PlaybackButtons(props: PlaybackButtonsProps) {
  const shown = shownPlaybackButton(props);
  // Without a control the whole overlay is left out of the page, not just emptied.
  if (shown === 'nothing') return null;
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        // Taps around the button still reach the clip underneath.
        pointerEvents: 'none',
        '& > *': { pointerEvents: 'auto' },
      }}
    >
      {shown === 'loading' && <CircularProgress aria-label="Loading" sx={{ color: '#FFFFFF' }} />}
      {shown === 'replay' && (
        <IconButton aria-label="Replay" onClick={props.onReplay}>
          <ReplayRounded sx={bigIconSx} />
        </IconButton>
      )}
      {shown === 'play' && (
        <IconButton
          aria-label="Play"
          onClick={() => (props.isPlaying ? props.onPause() : props.onPlay())}
        >
          <PlayArrowRounded sx={bigIconSx} />
        </IconButton>
      )}
    </Box>
  );
}
