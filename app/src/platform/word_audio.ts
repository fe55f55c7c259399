import { buildSettings } from '../constants/build_settings';

/** Plays one word's recording. A failing recording only means no sound. */
export interface WordAudioPlayer {
  /** Sets the recording and loads it; rejects when it cannot be loaded. */
  setUrl(url: string): Promise<void>;
  setLooping(looping: boolean): void;
  /** Plays from the current position; rejects when the browser refuses or there is nothing to play. */
  play(): Promise<void>;
  stop(): void;
  seekToStart(): void;
  /** True while the recording plays and has not reached its end. Returns the unsubscribe. */
  onPlayingChange(listener: (playing: boolean) => void): () => void;
  /** Stops and lets go of the recording; the player is unusable afterwards. */
  dispose(): void;
}

export interface WordAudio {
  createPlayer(): WordAudioPlayer;
}

/** The address of a word's recording: the one base address for all of them, then its file name. */
export function wordRecordingUrl(filename: string, baseUrl: string = buildSettings.wordAudioBaseUrl): string {
  return `${baseUrl}${encodeURIComponent(filename)}`;
}

class ElementWordAudioPlayer implements WordAudioPlayer {
  private readonly element = new Audio();
  private readonly listeners = new Set<(playing: boolean) => void>();
  private playing = false;
  private disposed = false;

  constructor() {
    this.element.preload = 'auto';
    const set = (playing: boolean) => () => this.setPlaying(playing);
    this.element.addEventListener('playing', set(true));
    for (const type of ['pause', 'ended', 'error', 'emptied', 'waiting']) this.element.addEventListener(type, set(false));
  }

  setUrl(url: string): Promise<void> {
    const element = this.element;
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        element.removeEventListener('canplay', onReady);
        element.removeEventListener('error', onError);
      };
      const onReady = () => {
        done();
        resolve();
      };
      const onError = () => {
        done();
        reject(new Error(element.error?.message || `Could not load ${url}`));
      };
      element.addEventListener('canplay', onReady);
      element.addEventListener('error', onError);
      element.src = url;
      element.load();
    });
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    await this.element.play();
  }

  stop(): void {
    this.element.pause();
  }

  seekToStart(): void {
    // Seeking before the recording's metadata has arrived throws in some browsers.
    if (this.element.readyState > 0) this.element.currentTime = 0;
  }

  onPlayingChange(listener: (playing: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.element.pause();
    this.setPlaying(false);
    this.listeners.clear();
    if (this.element.src !== '') {
      this.element.removeAttribute('src');
      this.element.load();
    }
  }

  private setPlaying(playing: boolean): void {
    if (this.playing === playing) return;
    this.playing = playing;
    for (const listener of [...this.listeners]) listener(playing);
  }
}

export const browserWordAudio: WordAudio = {
  createPlayer: () => new ElementWordAudioPlayer(),
};

export let wordAudio: WordAudio = browserWordAudio;

/** Swaps the word-recording player (tests); returns the previous one so it can be restored. */
export function setWordAudio(next: WordAudio): WordAudio {
  const previous = wordAudio;
  wordAudio = next;
  return previous;
}
