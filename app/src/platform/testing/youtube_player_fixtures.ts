import type { YouTubePlayerController, YouTubePlayerSettings, YouTubePlayerValue } from '../youtube_player';

/** The settings a feed clip asks for: 12 s to 22 s of the video, the player's own controls off. */
export const clipPlayerSettings: YouTubePlayerSettings = {
  videoId: 'abc123',
  startSeconds: 12,
  endSeconds: 22,
  thumbnailUrl: 'https://img.test/abc123.jpg',
  showControls: false,
  showThumbnailOverlay: false,
  autoPlay: false,
  enableCaption: false,
  captionLanguage: 'en',
  interfaceLanguage: 'el',
  mute: false,
  isLive: false,
  enableDrag: true,
  loop: false,
  forceHD: false,
};

/** Mounts `player` in a new element, collecting its notifications, and lets its setup run (fake timers). */
export async function mountYouTubePlayer<P extends YouTubePlayerController>(player: P) {
  const container = document.createElement('div');
  const changes: YouTubePlayerValue[] = [];
  player.onChange((value) => changes.push(value));
  player.mount(container);
  await vi.advanceTimersByTimeAsync(0);
  return { player, container, changes };
}
