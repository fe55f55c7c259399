import { device } from '../platform/device';
import { storePageUrl } from '../platform/store_page';

/** How long the page may stay in front after the dictionary link before we take it as not installed. */
export const plecoLaunchWaitMs = 1500;

/** The dictionary app's search link for the characters, with its query keys in this order. */
export function plecoUrl(characters: string): string {
  const text = encodeURIComponent(characters);
  return `plecoapi://x-callback-url/s?q=${text}&mode=df&hw=${text}`;
}

/**
 * Opens the characters in the dictionary app. A browser never says whether a link scheme had
 * an app behind it, so when the launch throws, or the page is still in front a moment later,
 * the app's store page opens instead. Returns a cancel for the pending check (the view went away).
 */
export function openInPleco(characters: string): () => void {
  const openStorePage = () => {
    if (!device.openUrl(storePageUrl())) console.warn('The store page could not be opened');
  };
  let left = false;
  const stopWatching = device.onVisibilityChange((visible) => {
    if (!visible) left = true;
  });
  try {
    device.openAppLink(plecoUrl(characters));
  } catch (error) {
    stopWatching();
    console.warn('The dictionary app could not be opened', error);
    openStorePage();
    return () => {};
  }
  const timer = setTimeout(() => {
    stopWatching();
    if (!left && device.isAppVisible()) openStorePage();
  }, plecoLaunchWaitMs);
  return () => {
    clearTimeout(timer);
    stopWatching();
  };
}
