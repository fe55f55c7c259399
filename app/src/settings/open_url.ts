import { device } from '../platform/device';

/** Opens a web address in the browser; fails when the browser refused to open it. */
export function openUrl(url: string): void {
  if (!device.openUrl(url)) throw new Error('Could not launch url');
}
