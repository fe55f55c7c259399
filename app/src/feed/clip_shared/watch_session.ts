import { BackendClient } from '../../api_clients/backend_client';
import type { ContentWatchHistoryMetadata } from '../../constants';
import { clock } from '../../platform/clock';
import { device } from '../../platform/device';

export interface WatchSessionOptions {
  readonly contentId: string;
  readonly metadata: ContentWatchHistoryMetadata;
  /** Practice clips are neither marked as watched nor timed. */
  readonly isPractice: boolean;
  /** Runs after the backend accepted the watched mark, while the session is still open. */
  readonly onMarkedAsWatched: () => void;
}

/**
 * How long one clip was on screen. The timer starts once and is never restarted, so a clip sends
 * at most one watch-history entry: when the app is first hidden or when the player goes away.
 */
export class WatchSession {
  private startedAt: number | null = null;
  private closed = false;
  private stopListening: (() => void) | null = null;

  constructor(private readonly options: WatchSessionOptions) {}

  get isTimerRunning(): boolean {
    return this.startedAt !== null;
  }

  /** Marks the clip as watched (not awaited) and starts the timer. */
  initializeClip(): void {
    if (this.options.isPractice) return;
    BackendClient.markContentAsWatched(this.options.contentId).then(
      () => {
        if (!this.closed) this.options.onMarkedAsWatched();
      },
      // The backend client reported it; the timer still runs.
      () => undefined,
    );
    this.startedAt = clock.now().getTime();
  }

  /** Sends the entry when the app is hidden. */
  listenForAppHidden(): void {
    this.stopListening?.();
    this.stopListening = device.onVisibilityChange((visible) => {
      if (!visible) this.stopTimerAndAddWatchHistory();
    });
  }

  stopTimerAndAddWatchHistory(): void {
    if (this.startedAt === null) return;
    const elapsed = Math.max(0, Math.trunc(clock.now().getTime() - this.startedAt));
    this.startedAt = null;
    this.addContentWatchHistory(elapsed);
  }

  addContentWatchHistory(elapsedMs: number): void {
    BackendClient.addContentWatchHistory(this.options.contentId, this.options.metadata, elapsedMs).catch(
      // Reported by the backend client; a lost entry is not retried.
      () => undefined,
    );
  }

  disposeAppLifecycleListener(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  /** The listener goes first, then the entry is sent; nothing reaches the clip afterwards. */
  dispose(): void {
    this.closed = true;
    this.disposeAppLifecycleListener();
    this.stopTimerAndAddWatchHistory();
  }
}
