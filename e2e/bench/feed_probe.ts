// What the feed journey and the feed benchmark read from the page: the media elements the app
// creates (its players keep theirs off the document), the clips the backend served, and swipes
// made of real touch events.
import type { CDPSession, Page } from '@playwright/test';

export interface ServedLine {
  readonly startTime: number;
  readonly endTime: number;
}

export interface ServedClip {
  readonly id: string;
  readonly isAIGenerated?: boolean;
  readonly videoUrl: string;
  readonly thumbnailUrl: string;
  readonly startTime: number;
  readonly endTime: number;
  readonly timedCaptions: readonly ServedLine[];
}

export type FeedItem = { readonly kind: 'clip'; readonly clip: ServedClip } | { readonly kind: 'checkpoint'; readonly isLastPage: boolean };

export interface MediaState {
  readonly id: number;
  readonly src: string;
  readonly paused: boolean;
  readonly currentTime: number;
  readonly readyState: number;
}

declare global {
  interface Window {
    __feedProbe?: {
      readonly created: WeakRef<HTMLMediaElement>[];
      readonly ids: WeakMap<HTMLMediaElement, number>;
    };
  }
}

/**
 * Init script: remembers every <audio> and <video> the page creates. Weakly, so that counting
 * live media elements after a collection is not skewed by the probe itself.
 */
export function installMediaProbe(): void {
  const created: WeakRef<HTMLMediaElement>[] = [];
  const ids = new WeakMap<HTMLMediaElement, number>();
  window.__feedProbe = { created, ids };
  const original = Document.prototype.createElement;
  Document.prototype.createElement = function createElement(this: Document, ...args: Parameters<Document['createElement']>) {
    const element = original.apply(this, args);
    if (element instanceof HTMLMediaElement) {
      ids.set(element, created.length + 1);
      created.push(new WeakRef(element));
    }
    return element;
  } as Document['createElement'];
}

/** The live media elements the page created, newest first, optionally only those playing `src`. */
export function mediaStates(page: Page, src?: string): Promise<MediaState[]> {
  return page.evaluate((wanted) => {
    const probe = window.__feedProbe;
    if (probe === undefined) throw new Error('media probe not installed');
    const states: MediaState[] = [];
    for (const ref of [...probe.created].reverse()) {
      const element = ref.deref();
      if (element === undefined || (wanted !== null && element.src !== wanted)) continue;
      states.push({
        id: probe.ids.get(element) ?? 0,
        src: element.src,
        paused: element.paused,
        currentTime: element.currentTime,
        readyState: element.readyState,
      });
    }
    return states;
  }, src ?? null);
}

/** The newest element holding the clip's sound, or null. */
export async function clipMedia(page: Page, clip: ServedClip): Promise<MediaState | null> {
  return (await mediaStates(page, clip.videoUrl))[0] ?? null;
}

/** Collects the feed's pages as the backend sends them: each page's clips, then its checkpoint. */
export function recordFeed(page: Page): FeedItem[] {
  const items: FeedItem[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname !== '/content' || response.request().method() !== 'GET' || !response.ok()) return;
    void response
      .json()
      .then((body: { content: ServedClip[] }) => {
        for (const clip of body.content) items.push({ kind: 'clip', clip });
        // A page of fewer than five clips is the feed's last.
        items.push({ kind: 'checkpoint', isLastPage: body.content.length < 5 });
      })
      .catch(() => undefined);
  });
  return items;
}

export interface SwipeOptions {
  readonly x?: number;
  readonly fromY?: number;
  readonly toY?: number;
  readonly steps?: number;
}

/**
 * A quick upward flick by touch over the clip's picture, above the caption box (whose own pager
 * would take the gesture). The pager spends the first two moves on starting the drag and counts
 * the travel after them, and a gesture it sees as slow (the events can queue behind a busy page)
 * turns the page only past half its height: two short first moves, then one long travel in few
 * events.
 */
export async function swipeUp(page: Page, cdp: CDPSession, options: SwipeOptions = {}): Promise<void> {
  const viewport = page.viewportSize() ?? { width: 412, height: 839 };
  // Just above the caption box where there is one (it grows with the line shown).
  const captionsTop = await page.evaluate(() => {
    const boxes = Array.from(document.querySelectorAll('[data-testid="captions-container"]'), (box) => box.getBoundingClientRect());
    const shown = boxes.filter((box) => box.bottom > 0 && box.top < window.innerHeight && box.left < window.innerWidth && box.right > 0);
    return shown.length === 0 ? null : Math.min(...shown.map((box) => box.top));
  });
  const lowest = Math.round(viewport.height * 0.67);
  const {
    x = Math.round(viewport.width / 2),
    fromY = captionsTop === null ? lowest : Math.min(lowest, Math.round(captionsTop) - 16),
    toY = Math.round(viewport.height * 0.02),
    steps = 2,
  } = options;
  const start = fromY + Math.sign(toY - fromY) * 20;
  const points = [(fromY + start) / 2, start];
  for (let step = 1; step <= steps; step += 1) points.push(start + ((toY - start) * step) / steps);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (const y of points) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
