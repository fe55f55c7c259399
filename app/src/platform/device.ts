export type VisibilityListener = (visible: boolean) => void;

export interface Device {
  lockPortrait(): Promise<void>;
  copyToClipboard(text: string): Promise<void>;
  /** Whether the app is currently shown (not a hidden tab or a backgrounded app). */
  isAppVisible(): boolean;
  /** Called with false when the app is hidden and true when it is shown again; returns the unsubscribe. */
  onVisibilityChange(listener: VisibilityListener): () => void;
  /** The device's IANA time-zone name, e.g. "Asia/Shanghai". */
  timeZone(): string;
  /** Opens a web address in a new tab. Returns false when the browser refused. */
  openUrl(url: string): boolean;
  /** Hands an address with another app's scheme (or mailto:) to the system. */
  openAppLink(url: string): void;
  composeEmail(to: string, subject?: string, body?: string): void;
  requestReview(): Promise<void>;
}

export function mailtoUrl(to: string, subject?: string, body?: string): string {
  const query = new URLSearchParams();
  if (subject !== undefined) query.set('subject', subject);
  if (body !== undefined) query.set('body', body);
  // URLSearchParams writes spaces as "+", which mail clients show literally.
  const text = query.toString().replaceAll('+', '%20');
  return `mailto:${encodeURIComponent(to).replaceAll('%40', '@')}${text === '' ? '' : `?${text}`}`;
}

interface LockableOrientation {
  lock?(orientation: string): Promise<void>;
}

export const browserDevice: Device = {
  async lockPortrait() {
    const orientation = (globalThis.screen?.orientation ?? null) as LockableOrientation | null;
    try {
      // Most browsers allow this only in full screen or installed apps; elsewhere it rejects.
      await orientation?.lock?.('portrait');
    } catch {
      // The manifest still asks for portrait where the page is installed.
    }
  },
  async copyToClipboard(text) {
    await navigator.clipboard.writeText(text);
  },
  isAppVisible() {
    return document.visibilityState !== 'hidden';
  },
  onVisibilityChange(listener) {
    const handler = () => listener(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  },
  timeZone() {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  },
  openUrl(url) {
    // With "noopener" the browser always returns null, so success could not be told apart from a
    // blocked popup; the new page is cut off from this one by hand instead.
    const opened = window.open(url, '_blank');
    if (opened === null) return false;
    opened.opener = null;
    return true;
  },
  openAppLink(url) {
    window.location.assign(url);
  },
  composeEmail(to, subject, body) {
    window.location.assign(mailtoUrl(to, subject, body));
  },
  async requestReview() {
    // The web has no review prompt.
    console.info('In-app review requested');
  },
};

export let device: Device = browserDevice;

/** Swaps the device services (tests); returns the previous ones so they can be restored. */
export function setDevice(next: Device): Device {
  const previous = device;
  device = next;
  return previous;
}
