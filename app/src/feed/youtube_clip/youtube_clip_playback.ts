import type { YouTubePlayerController, YouTubePlayerValue } from '../../platform/youtube_player';
import { youTubePlayerFactory } from '../../platform/youtube_players';
import { clampPosition, repeatSeekTarget, wholeMs } from '../clip_shared/caption_rules';
import { ClipPlayback, type ClipPlaybackOptions, type ClipPlaybackState } from '../clip_shared/clip_playback';
import { youTubeClipWindow, type YouTubeClipWindow } from './youtube_clip_window';

export interface YouTubeClipState extends ClipPlaybackState {
  /** The centre buttons show once the video has played past the clip's start. */
  readonly isPastStart: boolean;
}

export interface YouTubeClipPlaybackOptions extends ClipPlaybackOptions {
  /** In a feed the clip loops; standalone it stops at its end. */
  readonly isInFeed: boolean;
}

/** The YouTube clip's playback over the embedded player; positions are on the video's timeline. */
export class YouTubeClipPlayback extends ClipPlayback<YouTubeClipState> {
  readonly window: YouTubeClipWindow;
  private controller: YouTubePlayerController | null = null;
  private readonly unsubscribe: (() => void)[] = [];

  constructor(private readonly options: YouTubeClipPlaybackOptions) {
    super(options, { isPastStart: false });
    this.window = youTubeClipWindow(options.content);
  }

  /** The slider's range: the clip's length in ms. */
  get lengthMs(): number {
    return Math.max(0, this.window.endMs - this.window.startMs);
  }

  /** Setup, in order: watched mark and timer, the player in `container`, the app-hidden listener, the notifications. */
  start(container: HTMLElement): void {
    if (!this.markStarted()) return;
    this.watch.initializeClip();
    const { content } = this.options;
    const controller = youTubePlayerFactory.create({
      videoId: content.videoId,
      startSeconds: this.window.startSeconds,
      endSeconds: this.window.endSeconds,
      thumbnailUrl: content.thumbnailUrl,
      showControls: false,
      showThumbnailOverlay: false,
      autoPlay: false,
      enableCaption: false,
      captionLanguage: 'en',
      interfaceLanguage: 'el',
      mute: false,
      isLive: false,
      enableDrag: true,
      loop: false,
      forceHD: false,
    });
    this.controller = controller;
    controller.mount(container);
    this.watch.listenForAppHidden();
    this.unsubscribe.push(
      controller.onChange((value) => this.onChange(value)),
      controller.onReady(() => this.onReady()),
    );
  }

  private onReady(): void {
    const controller = this.controller;
    if (this.isDisposed || controller === null) return;
    controller.setPlaybackRate(this.options.rate());
    // Stays paused behind the first-run tutorial.
    if (this.options.hasSeenIntro()) controller.play();
    else controller.pause();
  }

  private onChange(value: YouTubePlayerValue): void {
    const controller = this.controller;
    if (this.isDisposed || controller === null) return;
    const position = value.positionMs;
    const ms = wholeMs(position);
    const { startMs, endMs } = this.window;
    this.update({ isPlaying: value.isPlaying, isPastStart: value.hasPlayed && position > startMs });
    if (this.getState().isSingleCaptionRepeatOn) {
      const target = repeatSeekTarget(this.currentCaption, ms, true);
      if (target !== null) this.seekPlayer(target);
    } else if (this.seekedBackwards) {
      this.followCaptions(position);
    } else {
      this.followCaptions(position);
      if (position > endMs) {
        this.update({ hasEnded: true });
        // Pausing answers with a notification of its own, still past the end.
        if (controller.value.isPlaying) controller.pause();
        if (this.options.isInFeed) this.scheduleReplay();
      }
    }
    const kept = clampPosition(position, endMs);
    this.storePosition(kept, kept - startMs);
  }

  readonly pausePlayer = (): void => {
    if (this.isDisposed) return;
    this.controller?.pause();
  };

  readonly playPlayer = (): void => {
    if (this.isDisposed) return;
    this.controller?.play();
  };

  readonly replayPlayer = (): void => {
    const controller = this.controller;
    if (this.isDisposed || controller === null) return;
    this.update({ hasEnded: false });
    this.captionController.jumpToPage(0);
    // A seek starts playback.
    controller.seekTo(this.window.startMs);
  };

  /** A seek never changes whether the clip plays. */
  readonly seekPlayer = (positionMs: number): void => {
    const controller = this.controller;
    if (this.isDisposed || controller === null) return;
    const wasPlaying = controller.value.isPlaying;
    controller.seekTo(positionMs);
    if (!wasPlaying) controller.pause();
  };

  readonly setRate = (rate: number): void => {
    if (this.isDisposed) return;
    this.controller?.setPlaybackRate(rate);
  };

  protected seekForSlider(value: number): void {
    this.seekPlayer(this.window.startMs + value);
  }

  protected disposeEngine(): void {
    for (const stop of this.unsubscribe.splice(0)) stop();
    this.controller?.dispose();
    this.controller = null;
  }
}
