import { clock } from '../../platform/clock';
import { mediaEngine, type MediaPlayer } from '../../platform/media_engine';
import { clampPosition, repeatSeekTarget, wholeMs } from '../clip_shared/caption_rules';
import { ClipPlayback, type ClipPlaybackOptions, type ClipPlaybackState } from '../clip_shared/clip_playback';

export interface AIClipState extends ClipPlaybackState {
  /** True until the first start decision is made. */
  readonly isLoading: boolean;
  /** The media's length in ms, zero until known. */
  readonly durationMs: number;
}

const startDelayMs = 1000;

/** The AI clip's playback: one media player for the clip's sound under its still picture. */
export class AIClipPlayback extends ClipPlayback<AIClipState> {
  private player: MediaPlayer | null = null;
  // A pause during the start delay (another tab chosen, the learner's tap) wins over the start.
  private startHeld = false;
  private readonly unsubscribe: (() => void)[] = [];

  constructor(private readonly options: ClipPlaybackOptions) {
    super(options, { isLoading: true, durationMs: 0 });
  }

  /** Setup, in order: watched mark and timer, the player, the app-hidden listener, the streams. */
  start(): void {
    if (!this.markStarted()) return;
    this.watch.initializeClip();
    const player = mediaEngine.createPlayer();
    this.player = player;
    this.initializePlayer(player);
    this.watch.listenForAppHidden();
    this.unsubscribe.push(
      player.onCompleted(() => this.onCompleted()),
      player.onPosition((position) => this.onPosition(position)),
      player.onPlaying((playing) => this.update({ isPlaying: playing })),
      player.onDuration((duration) => this.update({ durationMs: duration })),
    );
  }

  private initializePlayer(player: MediaPlayer): void {
    // The first clip's sound waits for its picture to be on screen.
    const wait = mediaEngine.afterFirstPicture?.() ?? null;
    if (wait === null) {
      this.openPlayer(player, startDelayMs);
      return;
    }
    // The time waited counts towards the start delay, so the learner waits no longer for the sound.
    const since = clock.now().getTime();
    void wait.then(() => {
      if (!this.isDisposed) this.openPlayer(player, Math.max(0, startDelayMs - (clock.now().getTime() - since)));
    });
  }

  private openPlayer(player: MediaPlayer, delayMs: number): void {
    // Opening starts playback; it is paused at once and started by the decision below.
    player.open(this.options.content.videoUrl).catch(() => undefined);
    void (async () => {
      player.setRate(this.options.rate());
      await Promise.resolve();
      if (this.isDisposed) return;
      player.pause();
      if (this.options.hasSeenIntro()) {
        this.later(delayMs, () => {
          player.seek(this.options.content.startTime);
          if (!this.startHeld) this.play(player);
          this.update({ isLoading: false });
        });
      } else {
        // Waits for the play button, so it does not play behind the first-run tutorial.
        this.update({ isLoading: false });
      }
    })();
  }

  private play(player: MediaPlayer): void {
    player.play().catch(() => {
      // A refused start (no gesture yet) leaves the play button showing.
      if (!this.isDisposed) this.update({ isPlaying: player.isPlaying });
    });
  }

  private onCompleted(): void {
    if (this.isDisposed || this.getState().isSingleCaptionRepeatOn) return;
    this.end();
  }

  private end(): void {
    this.update({ hasEnded: true });
    this.player?.pause();
    this.scheduleReplay();
  }

  private onPosition(position: number): void {
    const player = this.player;
    if (this.isDisposed || player === null) return;
    const length = player.durationMs;
    const ms = wholeMs(position);
    const { content } = this.options;
    if (this.getState().isSingleCaptionRepeatOn) {
      const target = repeatSeekTarget(this.currentCaption, ms, false);
      if (target !== null) player.seek(target);
    } else if (position <= content.endTime) {
      this.followCaptions(position);
    } else {
      this.end();
    }
    // Until the length is known there is nothing to clamp to.
    const kept = clampPosition(position, length > 0 ? length : Number.POSITIVE_INFINITY);
    this.storePosition(kept, kept);
  }

  readonly pausePlayer = (): void => {
    if (this.isDisposed) return;
    this.startHeld = true;
    this.player?.pause();
  };

  readonly playPlayer = (): void => {
    if (this.isDisposed || this.player === null) return;
    this.play(this.player);
  };

  readonly replayPlayer = (): void => {
    const player = this.player;
    if (this.isDisposed || player === null) return;
    this.captionController.jumpToPage(0);
    player.seek(this.options.content.startTime);
    this.play(player);
    this.update({ hasEnded: false });
  };

  readonly seekPlayer = (positionMs: number): void => {
    const player = this.player;
    if (this.isDisposed || player === null) return;
    player.seek(positionMs);
    if (!player.isPlaying) player.pause();
  };

  readonly setRate = (rate: number): void => {
    if (this.isDisposed) return;
    this.player?.setRate(rate);
  };

  protected seekForSlider(value: number): void {
    this.seekPlayer(value);
  }

  protected disposeEngine(): void {
    for (const stop of this.unsubscribe.splice(0)) stop();
    this.player?.dispose();
    this.player = null;
  }
}
