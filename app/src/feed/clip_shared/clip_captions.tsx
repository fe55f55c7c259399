import type { TimedCaptions } from '../../constants';
import type { CaptionPagerController } from '../captions/caption_pager_controller';
import { CaptionsContainer } from '../captions/captions_container';

/** What the caption box needs of a player: its caption pager, its commands and its repeat line. */
export interface CaptionedPlayer {
  /** A new player gets a new caption box. */
  readonly id: number;
  readonly captionController: CaptionPagerController;
  readonly pausePlayer: () => void;
  readonly seekPlayer: (positionMs: number) => void;
  readonly setIsSingleCaptionRepeatOn: (on: boolean) => void;
  readonly setCurrentCaptionPosition: (index: number) => void;
}

export interface ClipCaptionsProps {
  readonly playback: CaptionedPlayer;
  readonly state: { readonly positionMs: number; readonly isSingleCaptionRepeatOn: boolean };
  readonly timedCaptions: readonly TimedCaptions[];
  readonly highlightedWordId?: string;
  /** Whether words open the word card. */
  readonly isInteractive: boolean;
}

/** The caption box following a player. */
export function ClipCaptions({ playback, state, timedCaptions, highlightedWordId, isInteractive }: ClipCaptionsProps) {
  return (
    <CaptionsContainer
      key={playback.id}
      pageController={playback.captionController}
      timedCaptions={timedCaptions}
      position={state.positionMs}
      pausePlayer={playback.pausePlayer}
      seekPlayer={playback.seekPlayer}
      highlightedWordId={highlightedWordId}
      isSingleCaptionRepeatOn={state.isSingleCaptionRepeatOn}
      setIsSingleCaptionRepeatOn={playback.setIsSingleCaptionRepeatOn}
      setCurrentCaptionPosition={playback.setCurrentCaptionPosition}
      isInteractive={isInteractive}
    />
  );
}
