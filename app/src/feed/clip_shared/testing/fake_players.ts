import type { Listener, MediaEngine, MediaPlayer, PlaylistMode } from '../../../platform/media_engine';
import type {
  YouTubePlayerController,
  YouTubePlayerFactory,
  YouTubePlayerListener,
  YouTubePlayerSettings,
  YouTubePlayerValue,
} from '../../../platform/youtube_player';

class Listeners<T> {
  readonly set = new Set<Listener<T>>();
  add(listener: Listener<T>): () => void {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }
  emit(value: T): void {
    for (const listener of [...this.set]) listener(value);
  }
}

/** A media player driven by the test: it reports what the test emits and records every command. */
export class FakeMediaPlayer implements MediaPlayer {
  readonly opened: string[] = [];
  readonly rates: number[] = [];
  readonly seeks: number[] = [];
  /** Every command in order, for checking the order of setup and replay. */
  readonly commands: string[] = [];
  isPlaying = false;
  positionMs = 0;
  durationMs = 0;
  index = 0;
  disposed = false;
  private readonly position = new Listeners<number>();
  private readonly playing = new Listeners<boolean>();
  private readonly completed = new Listeners<void>();
  private readonly duration = new Listeners<number>();

  async open(urls: string | readonly string[]): Promise<void> {
    this.opened.push(...(typeof urls === 'string' ? [urls] : urls));
    this.commands.push('open');
    this.setPlaying(true);
  }

  async play(): Promise<void> {
    this.commands.push('play');
    this.setPlaying(true);
  }

  pause(): void {
    this.commands.push('pause');
    this.setPlaying(false);
  }

  seek(positionMs: number): void {
    this.commands.push(`seek ${positionMs}`);
    this.seeks.push(positionMs);
    this.positionMs = positionMs;
  }

  setRate(rate: number): void {
    this.commands.push(`rate ${rate}`);
    this.rates.push(rate);
  }

  setPlaylistMode(_mode: PlaylistMode): void {}

  async jump(): Promise<void> {}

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
    this.commands.push('dispose');
    this.disposed = true;
  }

  /** Listeners still attached, across all streams. */
  get listenerCount(): number {
    return this.position.set.size + this.playing.set.size + this.completed.set.size + this.duration.set.size;
  }

  emitPosition(positionMs: number): void {
    this.positionMs = positionMs;
    this.position.emit(positionMs);
  }

  emitDuration(durationMs: number): void {
    this.durationMs = durationMs;
    this.duration.emit(durationMs);
  }

  complete(): void {
    this.setPlaying(false);
    this.completed.emit();
  }

  private setPlaying(playing: boolean): void {
    this.isPlaying = playing;
    this.playing.emit(playing);
  }
}

export class FakeMediaEngine implements MediaEngine {
  readonly players: FakeMediaPlayer[] = [];
  async init(): Promise<void> {}
  createPlayer(): FakeMediaPlayer {
    const player = new FakeMediaPlayer();
    this.players.push(player);
    return player;
  }
  get last(): FakeMediaPlayer {
    const player = this.players.at(-1);
    if (player === undefined) throw new Error('No player was created');
    return player;
  }
}

/** An embedded player driven by the test; like the real one, commands before ready do nothing. */
export class FakeYouTubePlayer implements YouTubePlayerController {
  readonly commands: string[] = [];
  value: YouTubePlayerValue = { isReady: false, isPlaying: false, hasPlayed: false, positionMs: 0 };
  container: HTMLElement | null = null;
  disposed = false;
  private readonly change = new Listeners<YouTubePlayerValue>();
  private readonly ready = new Listeners<void>();

  constructor(readonly settings: YouTubePlayerSettings) {}

  mount(container: HTMLElement): void {
    this.container = container;
  }
  play(): void {
    if (!this.value.isReady) return;
    this.commands.push('play');
    if (!this.value.isPlaying) this.emit({ isPlaying: true, hasPlayed: true });
  }
  pause(): void {
    if (!this.value.isReady) return;
    this.commands.push('pause');
    if (this.value.isPlaying) this.emit({ isPlaying: false });
  }
  seekTo(positionMs: number): void {
    if (!this.value.isReady) return;
    this.commands.push(`seek ${positionMs}`);
    this.emit({ positionMs, isPlaying: true, hasPlayed: true });
  }
  setPlaybackRate(rate: number): void {
    if (!this.value.isReady) return;
    this.commands.push(`rate ${rate}`);
  }
  onChange(listener: YouTubePlayerListener): () => void {
    return this.change.add(listener);
  }
  onReady(listener: () => void): () => void {
    return this.ready.add(listener);
  }
  dispose(): void {
    this.disposed = true;
  }

  get listenerCount(): number {
    return this.change.set.size + this.ready.set.size;
  }

  becomeReady(): void {
    this.value = { ...this.value, isReady: true };
    this.ready.emit();
  }

  /** Reports a new value, as the player does about every 100 ms while playing. */
  emit(patch: Partial<YouTubePlayerValue>): void {
    this.value = { ...this.value, ...patch };
    this.change.emit(this.value);
  }
}

export class FakeYouTubeFactory implements YouTubePlayerFactory {
  readonly players: FakeYouTubePlayer[] = [];
  create(settings: YouTubePlayerSettings): FakeYouTubePlayer {
    const player = new FakeYouTubePlayer(settings);
    this.players.push(player);
    return player;
  }
  get last(): FakeYouTubePlayer {
    const player = this.players.at(-1);
    if (player === undefined) throw new Error('No player was created');
    return player;
  }
}
