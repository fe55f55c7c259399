import { mediaEngine } from './media_engine';

// The feed warms only the next clip or two; a few recent pictures are enough to share requests.
const imageCapacity = 4;

// Held until evicted so a picture still loading is not collected (and its request cancelled).
const images = new Map<string, Promise<void>>();

/**
 * Fetches a picture into the browser's cache so it shows at once when rendered. Resolves when it
 * has loaded or failed (a failed picture is the view's concern, not the preloader's).
 */
export function preloadImage(url: string | null | undefined): Promise<void> {
  if (url === null || url === undefined || url === '') return Promise.resolve();
  const known = images.get(url);
  if (known !== undefined) {
    images.delete(url);
    images.set(url, known);
    return known;
  }
  const image = new Image();
  const loaded = new Promise<void>((resolve) => {
    image.addEventListener('load', () => resolve(), { once: true });
    image.addEventListener('error', () => resolve(), { once: true });
  });
  image.decoding = 'async';
  image.src = url;
  images.set(url, loaded);
  while (images.size > imageCapacity) images.delete(images.keys().next().value as string);
  return loaded;
}

/**
 * Starts loading a clip's media. A player from `mediaEngine.createPlayer()` that then opens the
 * same address takes over the warmed element and can play without waiting.
 */
export function preloadMedia(url: string | null | undefined): void {
  if (url === null || url === undefined || url === '') return;
  mediaEngine.preload?.(url);
}

/** Pictures currently held by the preloader, least recent first. */
export function preloadedImageUrls(): string[] {
  return [...images.keys()];
}
