import {
  initialYouTubePlayerValue,
  YouTubePlayerNotifier,
  type YouTubePlayerController,
  type YouTubePlayerListener,
  type YouTubePlayerSettings,
  type YouTubePlayerValue,
} from './youtube_player';

// The real player reports about this often while playing.
export const simulatedTickMs = 100;

export const simulatedVideoLabel = 'Simulated video';

/**
 * Stands in for the embedded player where there is no internet: shows the clip's picture and
 * runs a clock at the playback rate over the clip's window of the video.
 */
export class SimulatedYouTubePlayer implements YouTubePlayerController {
  private readonly notifier = new YouTubePlayerNotifier();
  // The last notified value: the same object until the next notification.
  private state: YouTubePlayerValue;
  // The exact clock; reports carry it in whole ms, like the real player's.
  private clockMs: number;
  private rate = 1;
  // Wall-clock time the clock was last brought up to date.
  private syncedAt = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private root: HTMLElement | null = null;
  private mounted = false;
  private disposed = false;
  private readonly startMs: number;
  // Without a window end past its start the clock runs on, like a video played to its own end.
  private readonly endMs: number;

  constructor(private readonly settings: YouTubePlayerSettings) {
    this.startMs = Math.max(0, settings.startSeconds) * 1000;
    this.endMs = settings.endSeconds > settings.startSeconds ? settings.endSeconds * 1000 : Number.POSITIVE_INFINITY;
    this.clockMs = this.startMs;
    this.state = { ...initialYouTubePlayerValue, positionMs: this.startMs };
  }

  get value(): YouTubePlayerValue {
    return this.state;
  }

  mount(container: HTMLElement): void {
    if (this.mounted || this.disposed) return;
    this.mounted = true;
    this.root = renderPicture(this.settings.thumbnailUrl);
    container.appendChild(this.root);
    // Ready a moment later, as the real player is, so callers handle readiness the same way.
    void Promise.resolve().then(() => this.becomeReady());
  }

  play(): void {
    if (!this.canCommand() || this.state.isPlaying) return;
    // Playing again after the end starts the window over, as the real player does.
    this.startClock(this.clockMs >= this.endMs ? this.startMs : this.clockMs);
    this.notify({});
  }

  pause(): void {
    if (!this.canCommand() || !this.state.isPlaying) return;
    this.sync();
    this.stopClock();
    this.notify({ isPlaying: false });
  }

  seekTo(positionMs: number): void {
    if (!this.canCommand()) return;
    const target = Math.min(this.endMs, Math.max(0, positionMs));
    this.stopClock();
    if (target < this.endMs) {
      this.startClock(target);
      this.notify({});
    } else {
      this.clockMs = target;
      this.notify({ isPlaying: false });
    }
  }

  setPlaybackRate(rate: number): void {
    if (!this.canCommand() || !(rate > 0)) return;
    const wasPlaying = this.state.isPlaying;
    this.sync();
    this.rate = rate;
    this.notify({ isPlaying: wasPlaying && this.timer !== null });
  }

  onChange(listener: YouTubePlayerListener): () => void {
    return this.notifier.onChange(listener);
  }

  onReady(listener: () => void): () => void {
    return this.notifier.onReady(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopClock();
    this.notifier.clear();
    this.root?.remove();
    this.root = null;
  }

  private becomeReady(): void {
    if (this.disposed) return;
    this.notify({ isReady: true });
    this.notifier.markReady();
    if (this.settings.autoPlay) this.play();
  }

  private canCommand(): boolean {
    return this.state.isReady && !this.disposed;
  }

  private startClock(positionMs: number): void {
    this.clockMs = positionMs;
    this.syncedAt = Date.now();
    this.state = { ...this.state, isPlaying: true, hasPlayed: true };
    this.timer ??= setInterval(() => this.tick(), simulatedTickMs);
  }

  private stopClock(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Brings the clock up to now; stops (or starts over, when looping) at the window's end. */
  private sync(): void {
    if (this.timer === null) return;
    const now = Date.now();
    this.clockMs += (now - this.syncedAt) * this.rate;
    this.syncedAt = now;
    if (this.clockMs < this.endMs) return;
    if (this.settings.loop) {
      this.clockMs = this.startMs;
    } else {
      this.clockMs = this.endMs;
      this.stopClock();
    }
  }

  private tick(): void {
    this.sync();
    this.notify({ isPlaying: this.timer !== null });
  }

  private notify(change: Partial<YouTubePlayerValue>): void {
    this.state = { ...this.state, ...change, positionMs: Math.round(this.clockMs) };
    this.notifier.emit(this.state);
  }
}

function renderPicture(thumbnailUrl: string | undefined): HTMLElement {
  const root = document.createElement('div');
  root.dataset.simulatedYoutubePlayer = '';
  Object.assign(root.style, {
    position: 'relative',
    width: '100%',
    height: '100%',
    overflow: 'hidden',
    background: '#000',
  });
  if (thumbnailUrl !== undefined && thumbnailUrl !== '') {
    const picture = document.createElement('img');
    picture.src = thumbnailUrl;
    picture.alt = '';
    picture.draggable = false;
    Object.assign(picture.style, {
      display: 'block',
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      pointerEvents: 'none',
    });
    root.appendChild(picture);
  }
  const label = document.createElement('span');
  label.textContent = simulatedVideoLabel;
  Object.assign(label.style, {
    position: 'absolute',
    top: '6px',
    left: '6px',
    padding: '1px 6px',
    borderRadius: '4px',
    background: 'rgba(0, 0, 0, 0.6)',
    color: '#fff',
    font: '12px "Open Sans", sans-serif',
    pointerEvents: 'none',
  });
  root.appendChild(label);
  return root;
}
