import { errorReporter } from './error_reporting';
import {
  initialYouTubePlayerValue,
  YouTubePlayerNotifier,
  type YouTubePlayerController,
  type YouTubePlayerListener,
  type YouTubePlayerSettings,
  type YouTubePlayerValue,
} from './youtube_player';

// Just the parts of the IFrame Player API this app uses.

export type YTPlayerVars = Record<string, string | number>;

export interface YTPlayerEvent {
  readonly target: YTPlayer;
  readonly data?: number;
}

export interface YTPlayerOptions {
  videoId: string;
  width: string;
  height: string;
  playerVars: YTPlayerVars;
  events: {
    onReady: (event: YTPlayerEvent) => void;
    onStateChange: (event: YTPlayerEvent) => void;
    onError: (event: YTPlayerEvent) => void;
  };
}

export interface YTPlayer {
  playVideo(): void;
  pauseVideo(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  setPlaybackRate(rate: number): void;
  getCurrentTime(): number;
  destroy(): void;
}

export interface YTNamespace {
  Player: new (element: HTMLElement, options: YTPlayerOptions) => YTPlayer;
}

type YTWindow = Window & { YT?: Partial<YTNamespace>; onYouTubeIframeAPIReady?: () => void };

export const youTubeIframeApiUrl = 'https://www.youtube.com/iframe_api';

// Player states as the API numbers them.
const playing = 1;
const buffering = 3;

export const iframePollMs = 100;

let apiLoading: Promise<YTNamespace> | null = null;

function loadedApi(): YTNamespace | null {
  const yt = (window as YTWindow).YT;
  return typeof yt?.Player === 'function' ? (yt as YTNamespace) : null;
}

/** Loads the API script on first use; every player waits on the same load. */
export function loadYouTubeIframeApi(): Promise<YTNamespace> {
  const ready = loadedApi();
  if (ready !== null) return Promise.resolve(ready);
  if (apiLoading !== null) return apiLoading;
  const page = window as YTWindow;
  apiLoading = new Promise<YTNamespace>((resolve, reject) => {
    const previous = page.onYouTubeIframeAPIReady;
    page.onYouTubeIframeAPIReady = () => {
      previous?.();
      // Later calls find the API on the page; nothing more to share.
      apiLoading = null;
      const api = loadedApi();
      if (api !== null) resolve(api);
      else reject(new Error('The YouTube player API loaded without a player'));
    };
    const script = document.createElement('script');
    script.src = youTubeIframeApiUrl;
    script.async = true;
    script.addEventListener('error', () => {
      // Forget the failed load so a later player tries again (the network may be back).
      apiLoading = null;
      page.onYouTubeIframeAPIReady = previous;
      script.remove();
      reject(new Error('Failed to load the YouTube player API'));
    });
    document.head.appendChild(script);
  });
  return apiLoading;
}

export function youTubePlayerVars(settings: YouTubePlayerSettings): YTPlayerVars {
  const flag = (value: boolean) => (value ? 1 : 0);
  const vars: YTPlayerVars = {
    controls: flag(settings.showControls),
    autoplay: flag(settings.autoPlay),
    cc_load_policy: flag(settings.enableCaption),
    cc_lang_pref: settings.captionLanguage,
    hl: settings.interfaceLanguage,
    start: settings.startSeconds,
    end: settings.endSeconds,
    mute: flag(settings.mute),
    fs: flag(settings.showControls),
    rel: 0,
    playsinline: 1,
    iv_load_policy: 3,
    disablekb: flag(!settings.enableDrag),
    enablejsapi: 1,
    origin: window.location.origin,
  };
  // The API loops only a playlist, so a looping video is a playlist of itself.
  if (settings.loop) Object.assign(vars, { loop: 1, playlist: settings.videoId });
  if (settings.forceHD) vars.vq = 'hd1080';
  return vars;
}

const fill = { position: 'absolute', inset: '0', width: '100%', height: '100%' } as const;

/** The embedded player of the IFrame Player API. Needs the internet. */
export class IFrameYouTubePlayer implements YouTubePlayerController {
  private readonly notifier = new YouTubePlayerNotifier();
  private state: YouTubePlayerValue = initialYouTubePlayerValue;
  private player: YTPlayer | null = null;
  private root: HTMLElement | null = null;
  private overlay: HTMLElement | null = null;
  private poll: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor(
    private readonly settings: YouTubePlayerSettings,
    private readonly loadApi: () => Promise<YTNamespace> = loadYouTubeIframeApi,
  ) {
    this.state = { ...initialYouTubePlayerValue, positionMs: settings.startSeconds * 1000 };
  }

  get value(): YouTubePlayerValue {
    return this.state;
  }

  mount(container: HTMLElement): void {
    if (this.root !== null || this.disposed) return;
    const root = document.createElement('div');
    root.dataset.youtubePlayer = '';
    Object.assign(root.style, { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' });
    // The API puts its iframe in place of this element.
    const slot = document.createElement('div');
    root.appendChild(slot);
    // An iframe swallows touches and clicks; this layer keeps them for the page, so taps reach
    // the clip's play toggle and swipes reach the feed pager. The player's own controls are off.
    const shield = document.createElement('div');
    Object.assign(shield.style, fill);
    if (this.settings.showThumbnailOverlay && this.settings.thumbnailUrl) {
      const picture = document.createElement('img');
      picture.src = this.settings.thumbnailUrl;
      picture.alt = '';
      picture.draggable = false;
      Object.assign(picture.style, fill, { objectFit: 'cover', pointerEvents: 'none' });
      shield.appendChild(picture);
      this.overlay = picture;
    }
    root.appendChild(shield);
    container.appendChild(root);
    this.root = root;

    this.loadApi().then(
      (api) => {
        if (this.disposed) return;
        this.player = new api.Player(slot, {
          videoId: this.settings.videoId,
          width: '100%',
          height: '100%',
          playerVars: youTubePlayerVars(this.settings),
          events: {
            onReady: () => this.becomeReady(),
            onStateChange: (event) => this.stateChanged(event.data ?? -1),
            onError: (event) => {
              void errorReporter.captureMessageException(`YouTube player error ${String(event.data)}`);
            },
          },
        });
      },
      (error: unknown) => {
        if (!this.disposed) void errorReporter.captureException(error);
      },
    );
  }

  play(): void {
    this.command((player) => player.playVideo());
  }

  pause(): void {
    this.command((player) => player.pauseVideo());
  }

  seekTo(positionMs: number): void {
    this.command((player) => {
      const target = Math.max(0, positionMs);
      player.seekTo(target / 1000, true);
      // A seek from a paused state would stay paused; this player always plays on.
      player.playVideo();
      this.update({ positionMs: target });
    });
  }

  setPlaybackRate(rate: number): void {
    this.command((player) => player.setPlaybackRate(rate));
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
    this.stopPolling();
    this.notifier.clear();
    try {
      this.player?.destroy();
    } catch {
      // The iframe may already be gone with its page; nothing is left to release.
    }
    this.player = null;
    this.root?.remove();
    this.root = null;
  }

  private command(run: (player: YTPlayer) => void): void {
    if (this.disposed || !this.state.isReady || this.player === null) return;
    run(this.player);
  }

  private becomeReady(): void {
    if (this.disposed || this.state.isReady) return;
    this.update({ isReady: true });
    this.notifier.markReady();
  }

  private stateChanged(playerState: number): void {
    if (this.disposed) return;
    // Buffering mid-play is still playing to the learner; elsewhere it is not.
    const isPlaying = playerState === playing || (playerState === buffering && this.state.isPlaying);
    if (playerState === playing) this.startPolling();
    else this.stopPolling();
    if (isPlaying && this.overlay !== null) {
      this.overlay.remove();
      this.overlay = null;
    }
    this.update({
      isPlaying,
      hasPlayed: this.state.hasPlayed || playerState === playing,
      positionMs: this.readPosition(),
    });
  }

  private readPosition(): number {
    const seconds = this.player?.getCurrentTime();
    return typeof seconds === 'number' && Number.isFinite(seconds) ? Math.round(seconds * 1000) : this.state.positionMs;
  }

  private startPolling(): void {
    this.poll ??= setInterval(() => this.update({ positionMs: this.readPosition() }), iframePollMs);
  }

  private stopPolling(): void {
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = null;
  }

  private update(change: Partial<YouTubePlayerValue>): void {
    this.state = { ...this.state, ...change };
    this.notifier.emit(this.state);
  }
}
