/*
 * Stands in for the media engine in tests, with no real media behind it. Code under test gets its
 * players from the engine, which keeps them for the test to inspect. Calls on a player are
 * recorded and change its plain fields at once; time moves only when the test emits a position or
 * completes the entry, which then reaches the subscribed listeners.
 */
import { setMediaEngine, type Listener, type MediaEngine, type MediaPlayer, type PlaylistMode } from '../../platform/media_engine';

class Listeners<T> {
  readonly set = new Set<Listener<T>>();
  add(listener: Listener<T>): () => void {
    this.set.add(listener);
    // The returned function removes just this listener; a set holds a function once, so adding it
    // twice still counts as one.
    return () => this.set.delete(listener);
  }
  emit(value: T): void {
    // Loops over a copy, so a listener added during the emit waits for the next value.
    for (const listener of [...this.set]) listener(value);
  }
}

/** A player driven by the test: it keeps every playlist it was opened on and every command. */
export class RecordingPlayer implements MediaPlayer {
  readonly playlists: { urls: readonly string[]; play: boolean }[] = [];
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
    // A single address becomes a one-entry list, and an array is copied so that later changes by
    // the caller do not alter the record.
    this.playlists.push({ urls: typeof urls === 'string' ? [urls] : [...urls], play });
    this.index = 0;
    this.commands.push(`open${play ? '' : ' paused'}`);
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
  /**
   * Moves the position without telling listeners; a test that needs the report emits it.
   */
  seek(positionMs: number): void {
    this.commands.push(`seek ${positionMs}`);
    this.positionMs = positionMs;
  }
  setRate(rate: number): void {
    this.commands.push(`rate ${rate}`);
  }
  /**
   * Kept in the mode field only, so it does not show up among the commands.
   */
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
  /**
   * Listeners are left in place, so the listener count afterwards reveals any the owner failed to
   * remove.
   */
  dispose(): void {
    this.commands.push('dispose');
    this.disposed = true;
  }

  get listenerCount(): number {
    return this.position.set.size + this.playing.set.size + this.completed.set.size + this.duration.set.size;
  }

  emitPosition(positionMs: number, durationMs = this.durationMs): void {
    // Set before the emit, because a listener may read the length from the player while handling
    // the position.
    this.durationMs = durationMs;
    this.positionMs = positionMs;
    this.position.emit(positionMs);
  }

  /** The entry played to its end and the player stopped there. */
  complete(): void {
    this.setPlaying(false);
    this.completed.emit();
  }

  private setPlaying(playing: boolean): void {
    // Only a change is announced: opening a new playlist while already playing records the command
    // but emits nothing.
    if (this.isPlaying === playing) return;
    this.isPlaying = playing;
    this.playing.emit(playing);
  }
}

export class RecordingEngine implements MediaEngine {
  readonly players: RecordingPlayer[] = [];
  async init(): Promise<void> {}
  createPlayer(): RecordingPlayer {
    const player = new RecordingPlayer();
    this.players.push(player);
    return player;
  }
  get last(): RecordingPlayer {
    const player = this.players.at(-1);
    if (player === undefined) throw new Error('No player was created');
    return player;
  }
}

/** Swaps in a recording engine; returns it and the restore. */
export function installRecordingEngine(): { engine: RecordingEngine; restore: () => void } {
  const engine = new RecordingEngine();
  // Setting an engine returns the one it replaces, which is held here for the restore to put back.
  const previous: MediaEngine = setMediaEngine(engine);
  return { engine, restore: () => void setMediaEngine(previous) };
}
