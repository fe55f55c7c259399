import { firstPictureGate, mediaEngine } from './media_engine';
import { whenOfflineShellServes } from './service_worker';

// The feed warms only the next clip or two; a few recent pictures are enough to share requests.
const imageCapacity = 4;

// Held until evicted so a picture still loading is not collected (and its request cancelled).
const images = new Map<string, Promise<void>>();

/**
 * Fetches a picture into the browser's cache so it shows at once when rendered (`high` for the
 * one the screen is about to show). Resolves when it has loaded or failed (a failed picture is the view's concern, not the preloader's).
 */
export function preloadImage(url: string | null | undefined, priority: 'high' | 'low' | 'auto' = 'auto'): Promise<void> {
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
  if (priority !== 'auto') image.fetchPriority = priority;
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

// Addresses already handed to the offline shell in this session.
const keptForOffline = new Set<string>();

/**
 * Fetches pictures and sound through the offline shell, which keeps them (see vite.config.ts),
 * so the clips of a page already shown still play when the network drops. One file at a time, at
 * low priority, after whatever the screen is loading. On a first visit it waits for the shell to
 * take the page over; without a shell it does nothing.
 */
export async function keepForOffline(urls: readonly (string | null | undefined)[]): Promise<void> {
  // Not before the first picture is on screen: it and the app's code come first.
  await mediaEngine.afterFirstPicture?.();
  if (!(await whenOfflineShellServes())) return;
  const fresh = [...new Set(urls)].filter((url): url is string => url !== null && url !== undefined && url !== '' && !keptForOffline.has(url));
  for (const url of fresh) keptForOffline.add(url);
  for (const url of fresh) {
    try {
      const response = await fetch(url, { mode: 'cors', credentials: 'omit', priority: 'low' } as RequestInit);
      // Read to the end: the shell stores the file as it streams through.
      await response.arrayBuffer();
    } catch {
      // Offline or gone: the next page's call tries again.
      keptForOffline.delete(url);
    }
  }
}

/** A clip picture has loaded or failed: media held back for the first one may now load. */
export function noteClipPictureSettled(): void {
  firstPictureGate.pictureSettled();
}
