import { buildSettings } from '../constants/build_settings';

export interface StorePages {
  readonly appStoreUrl: string;
  readonly playStoreUrl: string;
}

/** Apple phones and tablets (an iPad may present itself as a desktop Mac with a touch screen). */
export function isApplePlatform(userAgent: string = navigator.userAgent, maxTouchPoints: number = navigator.maxTouchPoints): boolean {
  return /iPhone|iPad|iPod/.test(userAgent) || (/Macintosh/.test(userAgent) && maxTouchPoints > 1);
}

/** The store page setting for this device's platform: Apple's store there, the Android store elsewhere. */
export function storePageUrl(pages: StorePages = buildSettings): string {
  return isApplePlatform() ? pages.appStoreUrl : pages.playStoreUrl;
}
