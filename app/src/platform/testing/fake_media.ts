import { setMediaEngine, type Listener, type MediaEngine, type MediaPlayer, type PlaylistMode } from '../media_engine';

/** A listener set that tests can count. */
export class Listeners<T> {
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
  /** Every entry of every playlist it was opened on, in order. */
  readonly opened: string[] = [];
  readonly playlists: { urls: readonly string[]; play: boolean }[] = [];
  readonly rates: number[] = [];
  readonly seeks: number[] = [];
  /** Every command in order, for checking the order of setup and replay. */
  readonly commands: string[] = [];
  mode: PlaylistMode = 'none';
  isPlaying = false;
  positionMs = 0;
  durationMs = 0;
  index = 0;
  disposed = false;
  private readonly position = new Listeners<number>();
  private readonly playing = new Listeners<boolean>();
  private readonly completed = new Listeners<void>();
  private readonly duration = new Listeners<number>();

  async open(urls: string | readonly string[], options: { play?: boolean } = {}): Promise<void> {
    const play = options.play ?? true;
    const list = typeof urls === 'string' ? [urls] : [...urls];
    this.opened.push(...list);
    this.playlists.push({ urls: list, play });
    this.index = 0;
    this.commands.push(play ? 'open' : 'open paused');
    this.setPlaying(play);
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

  setPlaylistMode(mode: PlaylistMode): void {
    this.mode = mode;
  }

  async jump(index: number): Promise<void> {
    this.commands.push(`jump ${index}`);
    this.index = index;
    this.setPlaying(true);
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
    this.commands.push('dispose');
    this.disposed = true;
  }

  /** Listeners still attached, across all streams. */
  get listenerCount(): number {
    return this.position.set.size + this.playing.set.size + this.completed.set.size + this.duration.set.size;
  }

  emitPosition(positionMs: number, durationMs = this.durationMs): void {
    this.durationMs = durationMs;
    this.positionMs = positionMs;
    this.position.emit(positionMs);
  }

  emitDuration(durationMs: number): void {
    this.durationMs = durationMs;
    this.duration.emit(durationMs);
  }

  /** The entry played to its end and the player stopped there. */
  complete(): void {
    this.setPlaying(false);
    this.completed.emit();
  }

  // Like the real engine, the playing stream reports changes only.
  private setPlaying(playing: boolean): void {
    if (this.isPlaying === playing) return;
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

/** Swaps in a fake engine; returns it and the restore. */
export function installFakeMediaEngine(): { engine: FakeMediaEngine; restore: () => void } {
  const engine = new FakeMediaEngine();
  const previous: MediaEngine = setMediaEngine(engine);
  return { engine, restore: () => void setMediaEngine(previous) };
}
