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
  /**
   * A player over the given element (a mounted <video>), or over an audio element of its own.
   * A player of its own adopts an element that `preload` warmed for the address it opens.
   */
  createPlayer(element?: HTMLMediaElement): MediaPlayer;
  /** Starts loading an address so a later `open` of it can play at once. */
  preload?(url: string): void;
  /**
   * Pending until the first clip picture has painted (or the learner touched the page): a clip's
   * sound fetched before it would share the network with the picture and the app's own code.
   * Null once that has happened, or where nothing needs to wait.
   */
  afterFirstPicture?(): Promise<void> | null;
}

// A picture that never settles, or a screen without one, holds media back no longer than this.
const firstPictureLongestWaitMs = 3000;

/** Opens once: after the frame that shows the first clip picture, at a first touch or key, or after a while. */
export class FirstPictureGate {
  private opened = false;
  private pending: Promise<void> | null = null;
  private release: () => void = () => undefined;
  private readonly cleanups: (() => void)[] = [];

  get isOpen(): boolean {
    return this.opened;
  }

  wait(): Promise<void> | null {
    if (this.opened) return null;
    if (this.pending === null) {
      this.pending = new Promise<void>((resolve) => {
        this.release = resolve;
      });
      const open = () => this.open();
      for (const name of ['pointerdown', 'keydown'] as const) {
        window.addEventListener(name, open, { capture: true, once: true });
        this.cleanups.push(() => window.removeEventListener(name, open, { capture: true }));
      }
      const timer = setTimeout(open, firstPictureLongestWaitMs);
      this.cleanups.push(() => clearTimeout(timer));
    }
    return this.pending;
  }

  /** A clip picture has loaded (or failed): opens once the frame showing it has been produced. */
  pictureSettled(): void {
    if (this.opened) return;
    if (typeof requestAnimationFrame !== 'function') {
      this.open();
      return;
    }
    requestAnimationFrame(() => setTimeout(() => this.open(), 0));
  }

  open(): void {
    if (this.opened) return;
    this.opened = true;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.release();
  }
}

/** Gates the app's clip media on the first clip picture. */
export const firstPictureGate = new FirstPictureGate();

// Engines made without a gate (tests, other screens) load at once.
const openGate = (): Promise<void> | null => null;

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

// Elements this module gave a source and has not released: what keeps decoders and buffers alive.
const sourcedElements = new Set<HTMLMediaElement>();

/** How many media elements currently hold a source (players and warmed ones together). */
export function sourcedMediaElementCount(): number {
  return sourcedElements.size;
}

/** Stops an element's loading and lets the browser drop its buffers and decoder. */
export function releaseMediaElement(element: HTMLMediaElement): void {
  element.pause();
  sourcedElements.delete(element);
  if (element.src === '') return;
  element.removeAttribute('src');
  element.load();
}

export interface ElementMediaPlayerOptions {
  /** Hands over an element already loading this address, or null. */
  adopt?: (url: string) => HTMLMediaElement | null;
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
  private lastPlaying = false;
  private element: HTMLMediaElement;
  private readonly adopt: ((url: string) => HTMLMediaElement | null) | undefined;
  private readonly position = new Emitter<number>();
  private readonly playing = new Emitter<boolean>();
  private readonly completed = new Emitter<void>();
  private readonly duration = new Emitter<number>();
  private readonly handlers: Record<string, () => void> = {
    play: () => {
      this.setPlaying(true);
      this.startFrames();
    },
    pause: () => {
      this.stopFrames();
      this.setPlaying(false);
      this.position.emit(this.positionMs);
    },
    seeked: () => this.position.emit(this.positionMs),
    timeupdate: () => this.position.emit(this.positionMs),
    durationchange: () => this.duration.emit(this.durationMs),
    ended: () => this.onEnded(),
  };

  constructor(element: HTMLMediaElement, options: ElementMediaPlayerOptions = {}) {
    this.element = element;
    this.adopt = options.adopt;
    this.attach(element);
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
      // A pause or a new source before playback began interrupts play(), and a browser that
      // wants a gesture first refuses it: the player stays paused and says so, neither is a fault.
      const benign = error instanceof DOMException && (error.name === 'AbortError' || error.name === 'NotAllowedError');
      if (!benign) throw error;
    }
  }

  pause(): void {
    if (this.disposed) return;
    this.element.pause();
  }

  seek(positionMs: number): void {
    if (this.disposed) return;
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
    this.detach(this.element);
    for (const emitter of [this.position, this.playing, this.completed, this.duration]) emitter.clear();
    releaseMediaElement(this.element);
  }

  private attach(element: HTMLMediaElement): void {
    element.preload = 'auto';
    for (const [name, handler] of Object.entries(this.handlers)) element.addEventListener(name, handler);
  }

  private detach(element: HTMLMediaElement): void {
    for (const [name, handler] of Object.entries(this.handlers)) element.removeEventListener(name, handler);
  }

  private async load(index: number, play: boolean): Promise<void> {
    const url = this.urls[index];
    if (url === undefined || this.disposed) return;
    this.current = index;
    const rate = this.element.playbackRate;
    const warmed = this.adopt?.(url) ?? null;
    if (warmed !== null) {
      this.swapTo(warmed);
    } else {
      this.element.src = url;
      sourcedElements.add(this.element);
      this.element.load();
    }
    this.element.playbackRate = rate;
    this.element.defaultPlaybackRate = rate;
    if (play) await this.play();
  }

  /** Moves onto an element that is already loading (or has loaded) the next address. */
  private swapTo(element: HTMLMediaElement): void {
    const previous = this.element;
    this.stopFrames();
    this.detach(previous);
    releaseMediaElement(previous);
    this.setPlaying(false);
    this.element = element;
    this.attach(element);
    if (this.durationMs > 0) this.duration.emit(this.durationMs);
  }

  private setPlaying(playing: boolean): void {
    if (playing === this.lastPlaying) return;
    this.lastPlaying = playing;
    this.playing.emit(playing);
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
    this.setPlaying(false);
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

const createAudioElement = (): HTMLMediaElement => document.createElement('audio');

/**
 * Elements loading addresses that are likely to be opened next (the feed's next clip), so the
 * player that opens one can start at once. Bounded, least recently warmed dropped first.
 */
export class MediaPreloadPool {
  // Insertion order is recency order: the first entry is the least recently warmed.
  private readonly entries = new Map<string, HTMLMediaElement>();

  constructor(
    readonly capacity = 2,
    private readonly createElement: () => HTMLMediaElement = createAudioElement,
  ) {}

  get urls(): string[] {
    return [...this.entries.keys()];
  }

  warm(url: string): void {
    const existing = this.entries.get(url);
    if (existing !== undefined) {
      this.entries.delete(url);
      this.entries.set(url, existing);
      return;
    }
    while (this.entries.size >= this.capacity) {
      const [oldestUrl, oldest] = this.entries.entries().next().value as [string, HTMLMediaElement];
      this.entries.delete(oldestUrl);
      releaseMediaElement(oldest);
    }
    const element = this.createElement();
    element.preload = 'auto';
    // Setting the source starts loading; preload comes first so the whole file is fetched.
    element.src = url;
    sourcedElements.add(element);
    this.entries.set(url, element);
  }

  /** Hands the warmed element for this address over to the caller, who then owns it. */
  take(url: string): HTMLMediaElement | null {
    const element = this.entries.get(url);
    if (element === undefined) return null;
    this.entries.delete(url);
    return element;
  }

  clear(): void {
    for (const element of this.entries.values()) releaseMediaElement(element);
    this.entries.clear();
  }
}

export class BrowserMediaEngine implements MediaEngine {
  constructor(
    // The feed warms only the clip after the one in view. Room for one: a second warmed element
    // would stay behind after a swipe back, a third element alive beside the player's.
    readonly pool = new MediaPreloadPool(1),
    private readonly createElement: () => HTMLMediaElement = createAudioElement,
    private readonly gate: () => Promise<void> | null = openGate,
  ) {}

  async init(): Promise<void> {
    // The browser's media stack needs no start-up; kept so start-up stays the same everywhere.
  }

  createPlayer(element?: HTMLMediaElement): MediaPlayer {
    // A caller's element is where the picture shows, so it is never traded for a warmed one.
    if (element !== undefined) return new ElementMediaPlayer(element);
    return new ElementMediaPlayer(this.createElement(), { adopt: (url) => this.pool.take(url) });
  }

  preload(url: string): void {
    const wait = this.gate();
    if (wait === null) this.pool.warm(url);
    else void wait.then(() => this.pool.warm(url));
  }

  afterFirstPicture(): Promise<void> | null {
    return this.gate();
  }
}

export const browserMediaEngine: MediaEngine = new BrowserMediaEngine(undefined, undefined, () => firstPictureGate.wait());

export let mediaEngine: MediaEngine = browserMediaEngine;

/** Swaps the media engine (tests); returns the previous one so it can be restored. */
export function setMediaEngine(next: MediaEngine): MediaEngine {
  const previous = mediaEngine;
  mediaEngine = next;
  return previous;
}
