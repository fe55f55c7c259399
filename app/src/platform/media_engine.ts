export type Listener<T> = (value: T) => void;

/**
 * What the player does at the end of an entry: 'none' goes on to the next entry and stops after
 * the last, 'once' stops after every entry, 'single' repeats the entry, 'loop' repeats the list.
 */
export type PlaylistMode = 'none' | 'once' | 'single' | 'loop';

export interface MediaPlayer {
  /** Opens a playlist (or one address) at its first entry; playing unless told otherwise. */
  open(urls: string | readonly string[], options?: { play?: boolean }): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  /** Milliseconds. A seek never starts playback. */
  seek(positionMs: number): void;
  setRate(rate: number): void;
  setPlaylistMode(mode: PlaylistMode): void;
  /** Plays the entry from its start. */
  jump(index: number): Promise<void>;
  readonly isPlaying: boolean;
  readonly positionMs: number;
  /** Zero until the media's length is known. */
  readonly durationMs: number;
  readonly index: number;
  onPosition(listener: Listener<number>): () => void;
  onPlaying(listener: Listener<boolean>): () => void;
  /** Fires when an entry played to its end and the player stopped there. */
  onCompleted(listener: Listener<void>): () => void;
  onDuration(listener: Listener<number>): () => void;
  dispose(): void;
}

export interface MediaEngine {
  init(): Promise<void>;
  createPlayer(): MediaPlayer;
}

class Emitter<T> {
  private readonly listeners = new Set<Listener<T>>();

  add(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  clear(): void {
    this.listeners.clear();
  }
}

/**
 * One player over an HTMLMediaElement. While playing, the position is read every animation
 * frame: `timeupdate` alone (about four a second) is too coarse for following captions.
 */
export class ElementMediaPlayer implements MediaPlayer {
  private urls: readonly string[] = [];
  private current = 0;
  private mode: PlaylistMode = 'none';
  private frame: number | null = null;
  private disposed = false;
  private readonly position = new Emitter<number>();
  private readonly playing = new Emitter<boolean>();
  private readonly completed = new Emitter<void>();
  private readonly duration = new Emitter<number>();
  private readonly detach: () => void;

  constructor(private readonly element: HTMLMediaElement) {
    element.preload = 'auto';
    const handlers: Record<string, () => void> = {
      play: () => {
        this.playing.emit(true);
        this.startFrames();
      },
      pause: () => {
        this.stopFrames();
        this.playing.emit(false);
        this.position.emit(this.positionMs);
      },
      seeked: () => this.position.emit(this.positionMs),
      timeupdate: () => this.position.emit(this.positionMs),
      durationchange: () => this.duration.emit(this.durationMs),
      ended: () => this.onEnded(),
    };
    for (const [name, handler] of Object.entries(handlers)) element.addEventListener(name, handler);
    this.detach = () => {
      for (const [name, handler] of Object.entries(handlers)) element.removeEventListener(name, handler);
    };
  }

  get isPlaying(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  get positionMs(): number {
    return Math.round(this.element.currentTime * 1000);
  }

  get durationMs(): number {
    const seconds = this.element.duration;
    return Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0;
  }

  get index(): number {
    return this.current;
  }

  async open(urls: string | readonly string[], options: { play?: boolean } = {}): Promise<void> {
    this.urls = typeof urls === 'string' ? [urls] : [...urls];
    await this.load(0, options.play ?? true);
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.element.play();
    } catch (error) {
      // A pause or a new source before playback began interrupts play(); that is not a failure.
      if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
    }
  }

  pause(): void {
    this.element.pause();
  }

  seek(positionMs: number): void {
    this.element.currentTime = Math.max(0, positionMs) / 1000;
  }

  setRate(rate: number): void {
    this.element.playbackRate = rate;
    this.element.defaultPlaybackRate = rate;
  }

  setPlaylistMode(mode: PlaylistMode): void {
    this.mode = mode;
  }

  async jump(index: number): Promise<void> {
    if (index < 0 || index >= this.urls.length) return;
    if (index === this.current && this.element.src !== '') {
      this.seek(0);
      await this.play();
      return;
    }
    await this.load(index, true);
  }

  onPosition(listener: Listener<number>): () => void {
    return this.position.add(listener);
  }

  onPlaying(listener: Listener<boolean>): () => void {
    return this.playing.add(listener);
  }

  onCompleted(listener: Listener<void>): () => void {
    return this.completed.add(listener);
  }

  onDuration(listener: Listener<number>): () => void {
    return this.duration.add(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopFrames();
    this.detach();
    for (const emitter of [this.position, this.playing, this.completed, this.duration]) emitter.clear();
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
  }

  private async load(index: number, play: boolean): Promise<void> {
    const url = this.urls[index];
    if (url === undefined || this.disposed) return;
    this.current = index;
    const rate = this.element.playbackRate;
    this.element.src = url;
    this.element.load();
    this.element.playbackRate = rate;
    if (play) await this.play();
  }

  private onEnded(): void {
    this.stopFrames();
    this.position.emit(this.positionMs);
    if (this.mode === 'single') {
      this.seek(0);
      void this.play();
      return;
    }
    const next = this.current + 1;
    if (this.mode === 'loop' || (this.mode === 'none' && next < this.urls.length)) {
      void this.load(next % this.urls.length, true);
      return;
    }
    this.playing.emit(false);
    this.completed.emit();
  }

  private startFrames(): void {
    if (this.frame !== null || typeof requestAnimationFrame !== 'function') return;
    const tick = () => {
      this.position.emit(this.positionMs);
      this.frame = this.isPlaying ? requestAnimationFrame(tick) : null;
    };
    this.frame = requestAnimationFrame(tick);
  }

  private stopFrames(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}

export const browserMediaEngine: MediaEngine = {
  async init() {
    // The browser's media stack needs no start-up; kept so start-up stays the same everywhere.
  },
  createPlayer() {
    return new ElementMediaPlayer(document.createElement('audio'));
  },
};

export let mediaEngine: MediaEngine = browserMediaEngine;

/** Swaps the media engine (tests); returns the previous one so it can be restored. */
export function setMediaEngine(next: MediaEngine): MediaEngine {
  const previous = mediaEngine;
  mediaEngine = next;
  return previous;
}
