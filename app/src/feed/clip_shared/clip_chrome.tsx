import { ChevronLeftRounded } from '@mui/icons-material';
import { Box, IconButton } from '@mui/material';
import { memo, type CSSProperties, type ReactNode } from 'react';
import type { Content, Word } from '../../constants';
import { useNavigator } from '../../navigation/use_navigator';
import { getShownLike, useChangedContentLikedStatusMap } from '../../providers/state_providers';
import { ContentInfo } from '../controls/content_info';
import { Controls } from '../controls/controls';
import { PlaybackButtons, type PlaybackButtonsProps } from '../controls/playback_buttons';
import { ReportButton } from '../controls/report_button';
import { useKnownWordsPercent } from '../controls/use_known_words_percent';
import { useShownAfterFirstPaint } from './after_first_paint';
import { ClipCaptions } from './clip_captions';
import type { ClipPlayback, ClipPlaybackState } from './clip_playback';
import { ClipSlider } from './clip_slider';

export interface ClipFrameProps {
  readonly content: Content;
  readonly isMainFeed: boolean;
  readonly hideLikeButton: boolean;
  readonly practiceWord?: Word;
  readonly playback: ClipPlayback<ClipPlaybackState>;
  readonly state: ClipPlaybackState;
  /** How the centre buttons show; what they do comes from the player. */
  readonly buttons: Pick<PlaybackButtonsProps, 'isLoading' | 'hideReplayButton' | 'isVisible'>;
  /** The slider's range end in ms. */
  readonly sliderMax: number;
  readonly sliderPaddingBottom?: number;
  /** The clip's picture or player, under everything else. */
  readonly children: ReactNode;
}

/**
 * The page both feed clips are drawn in: the media with the centre buttons, the chrome and the
 * captions over it, and the slider under it (a clip of one line has none).
 */
export function ClipFrame(props: ClipFrameProps) {
  const { content, playback, state, buttons, children } = props;
  const chromeShown = useShownAfterFirstPaint();
  return (
    <ClipSafeArea>
      <div style={mediaArea}>
        {children}
        <PlaybackButtons
          isPlaying={state.isPlaying}
          hasEnded={state.hasEnded}
          isLoading={buttons.isLoading}
          hideReplayButton={buttons.hideReplayButton}
          isVisible={buttons.isVisible}
          onPause={playback.pausePlayer}
          onPlay={playback.playPlayer}
          onReplay={playback.replayPlayer}
        />
        {chromeShown && (
          <ClipChrome
            content={content}
            isMainFeed={props.isMainFeed}
            hideLikeButton={props.hideLikeButton}
            pausePlayer={playback.pausePlayer}
          />
        )}
        <div style={captionsArea}>
          <ClipCaptions
            playback={playback}
            state={state}
            timedCaptions={content.timedCaptions}
            highlightedWordId={props.practiceWord?.id}
            isInteractive
          />
        </div>
      </div>
      {content.timedCaptions.length !== 1 && (
        <ClipSlider
          value={state.sliderValue}
          max={props.sliderMax}
          isIdle={state.isSliderIdle}
          onDragStart={playback.onSliderDragStart}
          onDragStep={playback.onSliderDragStep}
          onDragEnd={(value) => void playback.onSliderDragEnd(value)}
          paddingBottom={props.sliderPaddingBottom}
        />
      )}
    </ClipSafeArea>
  );
}

// The frame redraws on every position report: plain elements with fixed styles cost nothing to
// redraw, where styled ones would serialise their styles each time.
const mediaArea: CSSProperties = {
  position: 'relative',
  flex: 1,
  minHeight: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** The caption box's place: 10 from the bottom, centred. */
const captionsArea: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: '10px',
  display: 'flex',
  justifyContent: 'center',
};

const safeArea: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  backgroundColor: '#000000',
  boxSizing: 'border-box',
  paddingTop: 'env(safe-area-inset-top)',
  paddingRight: 'env(safe-area-inset-right)',
  paddingBottom: 'env(safe-area-inset-bottom)',
  paddingLeft: 'env(safe-area-inset-left)',
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
};

interface ClipChromeProps {
  readonly content: Content;
  readonly isMainFeed: boolean;
  readonly hideLikeButton: boolean;
  readonly pausePlayer: () => void;
}

/**
 * What sits over the media apart from the captions: back button and known-word chip at the top
 * left, the report flag at the top right and the side controls on the right edge. It does not
 * follow the position, so it is not drawn again on every frame.
 */
const ClipChrome = memo(function ClipChrome({ content, isMainFeed, hideLikeButton, pausePlayer }: ClipChromeProps) {
  const navigator = useNavigator();
  const knownWordsPercent = useKnownWordsPercent(content);
  const [changedLikes] = useChangedContentLikedStatusMap();
  const { isLiked, numLikes } = getShownLike(content, changedLikes);
  const hasBackButton = !isMainFeed;
  return (
    <>
      <Box
        sx={{
          position: 'absolute',
          top: '30px',
          left: hasBackButton ? '10px' : 0,
          height: '52px',
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        {hasBackButton && (
          <IconButton aria-label="Back" onClick={() => navigator.pop()} sx={{ padding: '5px', color: '#FFFFFF' }}>
            <ChevronLeftRounded sx={{ fontSize: 30, color: '#FFFFFF' }} />
          </IconButton>
        )}
        <ContentInfo knownWordsPercent={knownWordsPercent} />
      </Box>
      <Box sx={{ position: 'absolute', top: '30px', right: '10px' }}>
        <ReportButton contentId={content.id} pausePlayer={pausePlayer} />
      </Box>
      <Box sx={{ position: 'absolute', right: '10px', top: '50%', transform: 'translateY(-50%)' }}>
        <Controls
          contentId={content.id}
          isLiked={isLiked}
          numLikes={numLikes}
          hideLikeButton={hideLikeButton}
          pausePlayer={pausePlayer}
          creator={content.creator}
        />
      </Box>
    </>
  );
});

/** A black page kept clear of the device's notches and bars. */
function ClipSafeArea({ children }: { readonly children: ReactNode }) {
  return <div style={safeArea}>{children}</div>;
}
