// The embedded video player for clips cut from YouTube videos. Two implementations share this
// interface: the IFrame Player API (needs the internet) and a simulated player that shows the
// clip's picture and runs a clock, which the local stack and the tests use.

export interface YouTubePlayerSettings {
  readonly videoId: string;
  /** Whole seconds into the video where playback starts. */
  readonly startSeconds: number;
  /** Whole seconds into the video where playback ends. */
  readonly endSeconds: number;
  /** Shown by the simulated player in place of the video. */
  readonly thumbnailUrl?: string;
  readonly showControls: boolean;
  readonly showThumbnailOverlay: boolean;
  readonly autoPlay: boolean;
  readonly enableCaption: boolean;
  readonly captionLanguage: string;
  readonly interfaceLanguage: string;
  readonly mute: boolean;
  readonly isLive: boolean;
  readonly enableDrag: boolean;
  readonly loop: boolean;
  readonly forceHD: boolean;
}

/** What the player reports about every 100 ms while playing, and on every change of state. */
export interface YouTubePlayerValue {
  readonly isReady: boolean;
  readonly isPlaying: boolean;
  /** True once playback has started at least once. */
  readonly hasPlayed: boolean;
  /** Position in the whole video, in ms. */
  readonly positionMs: number;
}

export type YouTubePlayerListener = (value: YouTubePlayerValue) => void;

export interface YouTubePlayerController {
  /** The last notified value: the same object until the next notification. */
  readonly value: YouTubePlayerValue;
  /** Puts the player into this element (once). Commands before the player is ready do nothing. */
  mount(container: HTMLElement): void;
  play(): void;
  pause(): void;
  /** Ms into the whole video. Like the real player, a seek starts playback. */
  seekTo(positionMs: number): void;
  setPlaybackRate(rate: number): void;
  /** Change notifications (about every 100 ms while playing, and on every change of state). */
  onChange(listener: YouTubePlayerListener): () => void;
  /**
   * Fires once, when the player can take commands; a listener added after that is called at
   * once. Returns the unsubscribe.
   */
  onReady(listener: () => void): () => void;
  dispose(): void;
}

export interface YouTubePlayerFactory {
  create(settings: YouTubePlayerSettings): YouTubePlayerController;
}

export const initialYouTubePlayerValue: YouTubePlayerValue = {
  isReady: false,
  isPlaying: false,
  hasPlayed: false,
  positionMs: 0,
};

/** The listener bookkeeping both implementations share. */
export class YouTubePlayerNotifier {
  private readonly changeListeners = new Set<YouTubePlayerListener>();
  private readonly readyListeners = new Set<() => void>();
  private ready = false;

  onChange(listener: YouTubePlayerListener): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  onReady(listener: () => void): () => void {
    if (this.ready) {
      listener();
      return () => {};
    }
    this.readyListeners.add(listener);
    return () => this.readyListeners.delete(listener);
  }

  emit(value: YouTubePlayerValue): void {
    for (const listener of [...this.changeListeners]) listener(value);
  }

  markReady(): void {
    if (this.ready) return;
    this.ready = true;
    const listeners = [...this.readyListeners];
    this.readyListeners.clear();
    for (const listener of listeners) listener();
  }

  clear(): void {
    this.changeListeners.clear();
    this.readyListeners.clear();
  }
}
