import type { TimedCaptions } from '../../constants';
import { CaptionPagerController } from '../../feed/captions/caption_pager_controller';
import { clampPosition, findNextCaptionIndex, repeatSeekTarget, wholeMs } from '../../feed/clip_shared/caption_rules';
import type { MediaPlayer } from '../../platform/media_engine';

export interface LevelingClipState {
  readonly isPlaying: boolean;
  readonly hasEnded: boolean;
  /** The last reported position inside the media, in whole ms. */
  readonly positionMs: number;
  /** Where the progress bar stands, in ms. */
  readonly progressValue: number;
  /** The media's length in ms, zero until known. */
  readonly durationMs: number;
  readonly isSingleCaptionRepeatOn: boolean;
}

type Listener = () => void;

let nextId = 1;

/**
 * What one placement clip view does with the placement's media player: it follows the player's
 * streams, drives the caption pager and keeps the ended state. The player belongs to the
 * placement page and outlives the view; only the view's listeners and caption pager go with it.
 */
export class LevelingClipPlayback {
  private state: LevelingClipState = {
    isPlaying: true,
    hasEnded: false,
    positionMs: 0,
    progressValue: 0,
    durationMs: 0,
    isSingleCaptionRepeatOn: false,
  };
  private readonly listeners = new Set<Listener>();
  private readonly unsubscribe: (() => void)[] = [];
  private currentCaptionIndex = 0;
  private started = false;
  private disposed = false;
  /** Tells views apart, so the caption box is built again for a new one. */
  readonly id = nextId++;
  readonly captionController = new CaptionPagerController();

  constructor(
    private readonly player: MediaPlayer,
    private readonly timedCaptions: readonly TimedCaptions[],
  ) {}

  readonly getState = (): LevelingClipState => this.state;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Plays and starts following the player. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    const { player } = this;
    this.unsubscribe.push(
      player.onPlaying((playing) => this.onPlaying(playing)),
      player.onCompleted(() => this.onCompleted()),
      player.onPosition((position) => this.onPosition(position)),
      player.onDuration((duration) => this.update({ durationMs: duration })),
    );
    if (player.durationMs > 0) this.update({ durationMs: player.durationMs });
    this.play();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const stop of this.unsubscribe.splice(0)) stop();
    this.captionController.dispose();
    this.listeners.clear();
  }

  private update(patch: Partial<LevelingClipState>): void {
    if (this.disposed) return;
    const changed = (Object.keys(patch) as (keyof LevelingClipState)[]).some((key) => !Object.is(this.state[key], patch[key]));
    if (!changed) return;
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  private play(): void {
    this.player.play().catch(() => {
      // A refused start leaves the play button showing.
      if (!this.disposed) this.update({ isPlaying: this.player.isPlaying });
    });
  }

  private onPlaying(playing: boolean): void {
    if (this.disposed) return;
    this.update({ isPlaying: this.state.hasEnded ? false : playing });
  }

  private onCompleted(): void {
    if (this.disposed) return;
    if (this.state.isSingleCaptionRepeatOn) {
      // The player stops at the end of its media, also inside the last line: that line starts again.
      const line = this.timedCaptions[this.currentCaptionIndex];
      if (line !== undefined) {
        this.play();
        this.player.seek(line.startTime);
      }
      return;
    }
    this.update({ hasEnded: true, isPlaying: false });
  }

  private onPosition(position: number): void {
    if (this.disposed) return;
    const length = this.player.durationMs;
    const ms = wholeMs(position);
    const lines = this.timedCaptions;
    if (this.state.isSingleCaptionRepeatOn) {
      const line = lines[this.currentCaptionIndex];
      const isLastLine = this.currentCaptionIndex === lines.length - 1;
      const target = repeatSeekTarget(line, ms, false) ?? (isLastLine && ms < 0 && line !== undefined ? line.startTime : null);
      if (target !== null) {
        this.play();
        this.player.seek(target);
      }
    } else if (ms > 0) {
      const page = this.captionController.page;
      if (page !== null) {
        const index = findNextCaptionIndex(lines, ms, page);
        if (index !== null) this.captionController.jumpToPage(index);
      }
    } else {
      this.captionController.jumpToPage(0);
    }
    // Until the length is known there is nothing to clamp to.
    const kept = wholeMs(clampPosition(position, length > 0 ? length : Number.POSITIVE_INFINITY));
    this.update({ positionMs: kept, progressValue: kept, ...(length > 0 ? { durationMs: length } : {}) });
  }

  readonly playPlayer = (): void => {
    if (!this.disposed) this.play();
  };

  readonly pausePlayer = (): void => {
    if (!this.disposed) this.player.pause();
  };

  readonly seekPlayer = (positionMs: number): void => {
    if (!this.disposed) this.player.seek(positionMs);
  };

  readonly togglePlay = (): void => {
    if (this.state.isPlaying) this.pausePlayer();
    else this.playPlayer();
  };

  readonly replayPlayer = (): void => {
    if (this.disposed) return;
    this.captionController.jumpToPage(0);
    this.player.seek(0);
    this.play();
    this.update({ hasEnded: false, isPlaying: true });
  };

  readonly setCurrentCaptionPosition = (index: number): void => {
    if (!this.disposed) this.currentCaptionIndex = index;
  };

  readonly setIsSingleCaptionRepeatOn = (on: boolean): void => {
    this.update({ isSingleCaptionRepeatOn: on });
  };
}
