import type { Content, ContentWatchHistoryMetadata, TimedCaptions } from '../../constants';
import { CaptionPagerController } from '../captions/caption_pager_controller';
import { findCaptionIndexFromEnd, findNextCaptionIndex, wholeMs } from './caption_rules';
import { WatchSession } from './watch_session';

/** What both clip players show; each player adds its own fields. */
export interface ClipPlaybackState {
  readonly isPlaying: boolean;
  readonly hasEnded: boolean;
  /** The last reported position, kept inside the clip, in whole ms. */
  readonly positionMs: number;
  /** Ms shown by the slider. */
  readonly sliderValue: number;
  /** False while the learner drags the slider. */
  readonly isSliderIdle: boolean;
  readonly isSingleCaptionRepeatOn: boolean;
}

/** What both clip players are given by their views. */
export interface ClipPlaybackOptions {
  readonly content: Content;
  readonly metadata: ContentWatchHistoryMetadata;
  readonly isPractice: boolean;
  /** The rate of the speed option selected now. */
  readonly rate: () => number;
  /** Whether the cached account says the learner has seen the tutorial. */
  readonly hasSeenIntro: () => boolean;
  /** Invalidations after the watched mark was accepted. */
  readonly onMarkedAsWatched: () => void;
}

type Listener = () => void;

let nextId = 1;

/**
 * The part shared by both players: a small store the view reads with useSyncExternalStore, the
 * watch session, the caption pager, the repeat flag, the slider's drag state and the timers.
 * Everything that resumes after a wait or a timer checks `isDisposed` first.
 */
export abstract class ClipPlayback<S extends ClipPlaybackState> {
  private current: S;
  private readonly listeners = new Set<Listener>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private replayTimer: ReturnType<typeof setTimeout> | null = null;
  private disposedFlag = false;
  private startedFlag = false;
  protected readonly watch: WatchSession;
  /** Tells players apart, so a view keys what it built for one of them. */
  readonly id = nextId++;
  /** Controller of the caption box's pager, owned and disposed here. */
  readonly captionController = new CaptionPagerController();
  protected currentCaptionIndex = 0;
  protected previousSliderValue = 0;
  protected seekedBackwards = false;

  protected readonly timedCaptions: readonly TimedCaptions[];

  protected constructor(options: ClipPlaybackOptions, initial: Omit<S, keyof ClipPlaybackState>) {
    this.timedCaptions = options.content.timedCaptions;
    this.watch = new WatchSession({
      contentId: options.content.id,
      metadata: options.metadata,
      isPractice: options.isPractice,
      onMarkedAsWatched: options.onMarkedAsWatched,
    });
    this.current = {
      isPlaying: false,
      hasEnded: false,
      positionMs: 0,
      sliderValue: 0,
      isSliderIdle: true,
      isSingleCaptionRepeatOn: false,
      ...initial,
    } as S;
  }

  readonly getState = (): S => this.current;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get isDisposed(): boolean {
    return this.disposedFlag;
  }

  /** Whether start() already ran; a player runs once and is replaced after it was discarded. */
  get isStarted(): boolean {
    return this.startedFlag;
  }

  protected update(patch: Partial<S>): void {
    if (this.disposedFlag) return;
    let changed = false;
    for (const key of Object.keys(patch) as (keyof S)[]) {
      if (!Object.is(this.current[key], patch[key])) changed = true;
    }
    if (!changed) return;
    this.current = { ...this.current, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  protected markStarted(): boolean {
    if (this.startedFlag || this.disposedFlag) return false;
    this.startedFlag = true;
    return true;
  }

  /** A timer that is cleared when the player is discarded and runs only while it exists. */
  protected later(ms: number, action: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposedFlag) action();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  /** The clip ended: one replay 500 ms later, however many position reports arrive meanwhile. */
  protected scheduleReplay(): void {
    if (this.replayTimer !== null) return;
    this.replayTimer = this.later(500, () => {
      this.replayTimer = null;
      this.replayPlayer();
    });
  }

  /**
   * Moves the caption pager from a position outside repeat. After a backward drag the line holding
   * the position is shown (searching from the end); otherwise the pager only moves forward.
   * A detached pager (captions off) keeps the page to open at when it is shown again.
   */
  protected followCaptions(positionMs: number): void {
    const ms = wholeMs(positionMs);
    const controller = this.captionController;
    if (this.seekedBackwards) {
      const index = findCaptionIndexFromEnd(this.timedCaptions, ms);
      if (index !== null) controller.jumpToPage(index);
      this.seekedBackwards = false;
      return;
    }
    const index = findNextCaptionIndex(this.timedCaptions, ms, controller.page ?? controller.initialPage);
    if (index !== null) controller.jumpToPage(index);
  }

  /** Stores the kept position and, unless the learner is dragging, moves the slider to it. */
  protected storePosition(positionMs: number, sliderValue: number): void {
    const kept = wholeMs(positionMs);
    const patch = this.current.isSliderIdle ? { positionMs: kept, sliderValue: Math.max(0, wholeMs(sliderValue)) } : { positionMs: kept };
    this.update(patch as Partial<S>);
  }

  readonly setCurrentCaptionPosition = (index: number): void => {
    if (this.disposedFlag) return;
    this.currentCaptionIndex = index;
  };

  readonly setIsSingleCaptionRepeatOn = (on: boolean): void => {
    this.update({ isSingleCaptionRepeatOn: on } as Partial<S>);
  };

  protected get currentCaption(): TimedCaptions | undefined {
    return this.timedCaptions[this.currentCaptionIndex];
  }

  readonly onSliderDragStart = (): void => {
    this.update({ isSliderIdle: false } as Partial<S>);
  };

  readonly onSliderDragStep = (value: number): void => {
    if (this.disposedFlag) return;
    this.previousSliderValue = this.current.sliderValue;
    this.update({ sliderValue: value } as Partial<S>);
  };

  readonly onSliderDragEnd = async (value: number): Promise<void> => {
    if (this.disposedFlag) return;
    await this.seekForSlider(Math.trunc(value));
    if (this.disposedFlag) return;
    this.seekedBackwards = this.current.sliderValue < this.previousSliderValue;
    this.update({ isSliderIdle: true } as Partial<S>);
  };

  readonly togglePlay = (): void => {
    if (this.current.isPlaying) this.pausePlayer();
    else this.playPlayer();
  };

  /** Where a drag that ended at `value` (ms on the slider) seeks to. */
  protected abstract seekForSlider(value: number): Promise<void> | void;
  abstract readonly pausePlayer: () => void;
  abstract readonly playPlayer: () => void;
  abstract readonly replayPlayer: () => void;
  abstract readonly seekPlayer: (positionMs: number) => void;
  abstract readonly setRate: (rate: number) => void;

  /** Releases the player's own engine; called first on discard. */
  protected abstract disposeEngine(): void;

  /** Discarding, in order: the engine, the caption pager, the app-hidden listener, the watch entry. */
  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.replayTimer = null;
    this.disposeEngine();
    this.captionController.dispose();
    this.watch.dispose();
    this.listeners.clear();
  }
}
