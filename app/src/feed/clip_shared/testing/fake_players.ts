/*
 * Stands in for the embedded YouTube player in tests. The factory keeps the players it creates, so
 * a test can reach the one made by the code it exercises. A test drives a player through
 * becomeReady and emit, then reads the accepted commands back as strings. State changes reported
 * by emit are merged into value before the change listeners run, so a listener reading value sees
 * the new state.
 */
import { Listeners } from '../../../platform/testing/fake_media';
import type {
  YouTubePlayerController,
  YouTubePlayerFactory,
  YouTubePlayerListener,
  YouTubePlayerSettings,
  YouTubePlayerValue,
} from '../../../platform/youtube_player';

export { FakeMediaEngine, FakeMediaPlayer } from '../../../platform/testing/fake_media';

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
    // A repeated play is still logged but emits nothing, since the state does not change.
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
    // Seeking also starts playback: seekTo(1500) on a paused, ready player logs "seek 1500" and
    // reports isPlaying true.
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

  /**
   * Disposing leaves listeners attached, so a count above zero afterwards means a subscriber did
   * not unsubscribe.
   */
  get listenerCount(): number {
    return this.change.set.size + this.ready.set.size;
  }

  becomeReady(): void {
    // Set before the emit so that a ready listener can issue commands at once; change listeners
    // are not told.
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
