// Feed timings in headless Chromium at a phone viewport, against a stack of its own on private
// ports: caption lag over one whole story, swipe to ready and to sound, memory over 50 swipes,
// and frames dropped while the pager turns. Prints a markdown table.
//   npm run bench -w e2e
//   BENCH_PORTS=8879,5179,9479 BENCH_SWIPES=12 npm run bench -w e2e
//   BENCH_HEAP_DIFF=1 npm run bench -w e2e     also prints what the heap grew by over the 50 swipes
//   BENCH_PROFILE=/some/dir npm run bench -w e2e   also writes CPU profiles of signing in to the first
//                                                   clip and of the measured swipes, and the app's
//                                                   source maps, there (slows them)
import { chromium, devices, type Browser, type CDPSession, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../../scripts/ensure_browser.mjs';
import { learner, startBenchStack } from './bench_stack';
import { installMediaProbe, recordFeed, swipeUp, type FeedItem, type ServedClip } from './feed_probe';
import { heapGrowth, heapSummary, type HeapSummary } from './heap_diff';

/** What the page records of one swipe, read back after it. */
interface PageSwipeState {
  touchStart: number | null;
  touchEnd: number | null;
  ready: number | null;
  playing: number | null;
  frames: number[];
  rested: boolean;
}

declare global {
  interface Window {
    __swipeRun?: PageSwipeState;
  }
}

const measuredSwipes = Number(process.env.BENCH_SWIPES ?? 12);
const memorySwipes = 50;
const heapDiff = process.env.BENCH_HEAP_DIFF === '1';
const profileDir = process.env.BENCH_PROFILE ?? null;
const frameMs = 1000 / 60;
const droppedOverMs = 1.5 * frameMs;

// ---------------------------------------------------------------------------------------------
// Small helpers

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function waitFor<T>(what: string, read: () => Promise<T>, done: (value: T) => boolean, timeoutMs = 15_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what} (last: ${JSON.stringify(value)})`);
    await sleep(50);
  }
}

/** The pager's page in view and whether it is still moving. */
function pagerState(page: Page): Promise<{ index: number; moving: boolean; slides: number }> {
  return page.evaluate(() => {
    const element = document.querySelector('.swiper-vertical') as (HTMLElement & { swiper?: { activeIndex: number; animating: boolean; slides: unknown[] } }) | null;
    const swiper = element?.swiper;
    return { index: swiper?.activeIndex ?? -1, moving: swiper?.animating ?? false, slides: swiper?.slides.length ?? 0 };
  });
}

/** Page `index` of the pager exists and holds a clip or a checkpoint (not the loading spinner). */
async function waitForItem(page: Page, feed: readonly FeedItem[], index: number): Promise<FeedItem> {
  await waitFor(
    `feed item ${index}`,
    () =>
      page.evaluate((at) => {
        const slides = document.querySelectorAll('.swiper-vertical > .swiper-wrapper > .swiper-slide');
        return slides[at]?.getAttribute('data-testid') ?? null;
      }, index),
    (testId) => testId === 'feed-clip' || testId === 'feed-checkpoint',
  );
  const item = feed[index];
  if (item === undefined) throw new Error(`feed item ${index} was not recorded`);
  return item;
}

async function swipeDown(page: Page, cdp: CDPSession): Promise<void> {
  const height = page.viewportSize()?.height ?? 839;
  await swipeUp(page, cdp, { fromY: Math.round(height * 0.12), toY: Math.round(height * 0.8) });
}

/** The swipe turned the pager; if not, a screenshot shows why. */
async function expectTurn(page: Page, from: number, direction: 1 | -1): Promise<void> {
  const turned = await waitFor('the pager to turn', () => pagerState(page), (state) => state.index === from + direction, 3000).then(
    () => true,
    () => false,
  );
  if (turned) return;
  const shot = join(tmpdir(), `vantelo-bench-missed-swipe-${Date.now()}.png`);
  await page.screenshot({ path: shot });
  const touch = await page.evaluate(() => {
    const swiper = (document.querySelector('.swiper-vertical') as (HTMLElement & { swiper?: { touches: unknown; touchEventsData: Record<string, unknown> } }) | null)?.swiper;
    const { touchStartTime, lastClickTime, currentTranslate, startTranslate } = swiper?.touchEventsData ?? {};
    return JSON.stringify({ touches: swiper?.touches, touchStartTime, lastClickTime, currentTranslate, startTranslate });
  });
  throw new Error(`a swipe ${direction === 1 ? 'up' : 'down'} from page ${from} did not turn the pager (${JSON.stringify(await pagerState(page))}, ${touch}); screenshot ${shot}`);
}

/** On a checkpoint that has a way on: waits for the next page of clips and taps Continue. */
async function passCheckpoint(page: Page, feed: readonly FeedItem[], at: number): Promise<boolean> {
  const item = feed[at];
  if (item?.kind !== 'checkpoint') return false;
  if (item.isLastPage) throw new Error('the feed ended');
  await waitForItem(page, feed, at + 1);
  await page.getByRole('button', { name: 'Continue', exact: true }).tap();
  await waitFor('the pager to rest', () => pagerState(page), (state) => state.index === at + 1 && !state.moving, 10_000);
  return true;
}

const isStory = (item: FeedItem | undefined): item is { kind: 'clip'; clip: ServedClip } => item?.kind === 'clip' && item.clip.isAIGenerated === true;

// ---------------------------------------------------------------------------------------------
// In-page measurements. Each runs in the page and resolves with raw samples.

interface CaptionSamples {
  readonly rate: number;
  readonly frames: number;
  /** [frame time ms, media time ms, index of the line shown or -1] */
  readonly samples: [number, number, number][];
}

/**
 * Samples the clip's sound and the line shown once per frame, after every animation-frame
 * callback of that frame has run (a resize observation, which comes after them), so the player's
 * own per-frame update is always in. Stops at the story's end.
 */
function sampleCaptions(page: Page, clip: ServedClip): Promise<CaptionSamples> {
  return page.evaluate(
    ({ src, endMs }) =>
      new Promise<CaptionSamples>((resolve, reject) => {
        const samples: [number, number, number][] = [];
        let frames = 0;
        let element: HTMLMediaElement | null = null;
        let started = false;
        const marker = document.createElement('div');
        marker.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;opacity:0;pointer-events:none';
        document.body.appendChild(marker);
        const find = () => {
          for (const ref of window.__feedProbe?.created ?? []) {
            const candidate = ref.deref();
            if (candidate !== undefined && candidate.src === src) element = candidate;
          }
        };
        const shownLine = () => {
          const counter = document.querySelector('[data-testid="captions-container"] .swiper-slide-active [data-part="counter"]');
          const match = /^(\d+)\//.exec(counter?.textContent ?? '');
          return match === null ? -1 : Number(match[1]) - 1;
        };
        let finished = false;
        const finish = (error?: Error) => {
          if (finished) return;
          finished = true;
          // Nothing of this run may keep the story's element alive for the memory count.
          clearTimeout(timeout);
          observer.disconnect();
          marker.remove();
          if (error !== undefined) reject(error);
          else resolve({ rate: element?.playbackRate ?? 1, frames, samples });
        };
        const observer = new ResizeObserver(() => {
          if (finished) return;
          if (element === null || element.src !== src) find();
          if (element === null) return;
          const mediaMs = element.currentTime * 1000;
          if (!element.paused && mediaMs > 0) started = true;
          // Samples before the sound starts show what is on screen when it does.
          samples.push([performance.now(), mediaMs, shownLine()]);
          if (!started) return;
          // The end of the story (or a replay from its start) closes the run.
          if (mediaMs >= endMs || element.ended || (samples.length > 10 && mediaMs < samples[samples.length - 2]![1] - 500)) finish();
        });
        observer.observe(marker);
        const tick = () => {
          if (finished) return;
          frames += 1;
          marker.style.width = frames % 2 === 0 ? '1px' : '2px';
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
        const timeout = setTimeout(() => finish(new Error('the story did not play to its end')), endMs + 30_000);
      }),
    { src: clip.videoUrl, endMs: Math.min(clip.endTime, clip.timedCaptions[clip.timedCaptions.length - 1]!.endTime) },
  );
}

interface LineLag {
  readonly line: number;
  /** Wall-clock ms from the sound reaching the line's start to the line on screen; null if never shown. */
  readonly lagMs: number | null;
  /** Ms the line came before its start (0 when it did not). */
  readonly earlyMs: number;
}

function captionLags(clip: ServedClip, run: CaptionSamples): LineLag[] {
  return clip.timedCaptions.map((line, index) => {
    const firstShown = run.samples.find(([, , shown]) => shown === index);
    const earlyMs = firstShown === undefined ? 0 : Math.max(0, line.startTime - firstShown[1]);
    const inTime = run.samples.find(([, mediaMs, shown]) => shown === index && mediaMs >= line.startTime);
    return { line: index, lagMs: inTime === undefined ? null : (inTime[1] - line.startTime) / run.rate, earlyMs };
  });
}

interface SwipeRun {
  /** Finger lifted to the next clip ready: picture shown, first line shown, media able to play through. */
  readonly readyMs: number | null;
  /** Finger lifted to its sound playing. */
  readonly playingMs: number | null;
  /** Frame intervals from the first touch until the pager rests. */
  readonly frameIntervals: number[];
  /** Where each interval ended, in ms after the finger lifted (negative while it was down). */
  readonly frameEnds: number[];
}

/**
 * Arms the page for one swipe onto page `target`: times from the finger leaving the screen to the
 * clip being ready and to its sound playing, and records every frame until the pager rests.
 */
function armSwipe(page: Page, target: number, clip: ServedClip | null): Promise<void> {
  return page.evaluate(
    ({ target, src, picture, lines }) => {
      const state: PageSwipeState = {
        touchStart: null,
        touchEnd: null,
        ready: null,
        playing: null,
        frames: [],
        rested: false,
      };
      window.__swipeRun = state;
      const pager = () =>
        (document.querySelector('.swiper-vertical') as (HTMLElement & { swiper?: { activeIndex: number; animating: boolean } }) | null)?.swiper;
      const media = () => {
        let found: HTMLMediaElement | null = null;
        for (const ref of window.__feedProbe?.created ?? []) {
          const candidate = ref.deref();
          if (candidate !== undefined && candidate.src === src) found = candidate;
        }
        return found;
      };
      const isReady = () => {
        const slide = document.querySelectorAll('.swiper-vertical > .swiper-wrapper > .swiper-slide')[target];
        const image = slide?.querySelector('[data-testid="clip-picture"] img') as HTMLImageElement | null | undefined;
        if (image === null || image === undefined || image.src !== picture || !image.complete || image.naturalWidth === 0) return false;
        if (getComputedStyle(image).visibility !== 'visible') return false;
        const counter = slide?.querySelector('[data-testid="captions-container"] .swiper-slide-active [data-part="counter"]');
        if (counter?.textContent !== `1/${lines}`) return false;
        return (media()?.readyState ?? 0) >= 4;
      };
      window.addEventListener('touchstart', () => (state.touchStart ??= performance.now()), { capture: true, once: true });
      window.addEventListener('touchend', () => (state.touchEnd ??= performance.now()), { capture: true, once: true });
      const deadline = performance.now() + 8000;
      const frame = (time: number) => {
        if (state.touchStart !== null && !state.rested) {
          state.frames.push(time);
          const swiper = pager();
          if (state.touchEnd !== null && swiper !== undefined && swiper.activeIndex === target && !swiper.animating) state.rested = true;
        }
        if (state.touchEnd !== null && src !== null) {
          const now = performance.now();
          if (state.ready === null && isReady()) state.ready = now;
          const element = media();
          if (state.playing === null && element !== null && !element.paused && element.currentTime > 0) state.playing = now;
        }
        const waiting = !state.rested || (src !== null && (state.ready === null || state.playing === null));
        if (waiting && performance.now() < deadline) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    { target, src: clip?.videoUrl ?? null, picture: clip?.thumbnailUrl ?? null, lines: clip?.timedCaptions.length ?? 0 },
  );
}

async function collectSwipe(page: Page, measured: boolean): Promise<SwipeRun> {
  const read = () =>
    page.evaluate(() => {
      const run = window.__swipeRun;
      if (run === undefined) throw new Error('no swipe was being recorded');
      return { ...run, frames: [...run.frames] };
    });
  const run = await waitFor('the swipe to finish', read, (r) => r.rested && (!measured || (r.ready !== null && r.playing !== null)), 10_000).catch(read);
  const intervals = run.frames.slice(1).map((time, index) => time - run.frames[index]!);
  const since = (at: number | null) => (at === null || run.touchEnd === null ? null : at - run.touchEnd);
  const frameEnds = run.frames.slice(1).map((time) => (run.touchEnd === null ? Number.NaN : time - run.touchEnd));
  return { readyMs: measured ? since(run.ready) : null, playingMs: measured ? since(run.playing) : null, frameIntervals: intervals, frameEnds };
}

/** The next clip's sound has been fetched far enough to play through, and its picture has loaded. */
async function isPreloaded(page: Page, clip: ServedClip): Promise<boolean> {
  return page.evaluate(
    ({ src, picture }) => {
      const warmed = (window.__feedProbe?.created ?? []).some((ref) => {
        const element = ref.deref();
        return element !== undefined && element.src === src && element.readyState >= 4;
      });
      const fetched = performance.getEntriesByName(picture).some((entry) => (entry as PerformanceResourceTiming).responseEnd > 0);
      return warmed && fetched;
    },
    { src: clip.videoUrl, picture: clip.thumbnailUrl },
  );
}

// ---------------------------------------------------------------------------------------------
// Memory

async function memory(cdp: CDPSession): Promise<{ heapBytes: number; mediaElements: number }> {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const prototype = await cdp.send('Runtime.evaluate', { expression: 'HTMLMediaElement.prototype' });
  const found = await cdp.send('Runtime.queryObjects', { prototypeObjectId: prototype.result.objectId! });
  const count = await cdp.send('Runtime.callFunctionOn', {
    objectId: found.objects.objectId!,
    // The element prototypes (audio, video) have this one in their chain too; only elements count.
    functionDeclaration: "function () { return this.filter((o) => !Object.prototype.hasOwnProperty.call(o, 'constructor')).length; }",
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObject', { objectId: found.objects.objectId! });
  await cdp.send('Runtime.releaseObject', { objectId: prototype.result.objectId! });
  return { heapBytes: usedSize, mediaElements: count.result.value as number };
}

// ---------------------------------------------------------------------------------------------
// CPU profile

async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
}

/** The profile, and beside it each app script's source map, so frames can be named after the source. */
async function saveProfile(cdp: CDPSession, appUrl: string, dir: string, name: string): Promise<void> {
  const { profile } = await cdp.send('Profiler.stop');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${name}.cpuprofile`), JSON.stringify(profile));
  const scripts = new Set(profile.nodes.map((node) => node.callFrame.url).filter((url) => url.endsWith('.js') && url.startsWith(`${appUrl}/`)));
  for (const url of scripts) {
    const response = await fetch(`${url}.map`);
    if (response.ok) writeFileSync(join(dir, `${url.split('/').pop()}.map`), await response.text());
  }
  console.log(`CPU profile ${name} written to ${dir}`);
}

// ---------------------------------------------------------------------------------------------

async function logIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByText('Log in', { exact: true }).last().tap();
  await page.getByLabel('Email').fill(learner.email);
  await page.getByLabel('Password', { exact: true }).fill(learner.password);
  await page.getByRole('button', { name: 'Log in', exact: true }).tap();
  await page.getByTestId('feed-clip').first().waitFor({ timeout: 30_000 });
}

interface Results {
  story: ServedClip;
  lags: LineLag[];
  captionFrames: number;
  captionSeconds: number;
  swipes: { readyMs: number | null; playingMs: number | null; preloaded: boolean }[];
  frameIntervals: number[];
  frameEnds: number[];
  animatedSwipes: number;
  before: { heapBytes: number; mediaElements: number };
  after: { heapBytes: number; mediaElements: number };
  maxMediaSeen: number;
  memorySwiped: number;
}

async function run(browser: Browser, appUrl: string): Promise<Results> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  // tsx keeps function names with a helper the page does not have.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await context.addInitScript(installMediaProbe);
  const page = await context.newPage();
  const feed = recordFeed(page);
  const cdp = await context.newCDPSession(page);
  // The profile of signing in covers the feed's first page mounting.
  if (profileDir !== null) await startProfile(cdp);
  await logIn(page, appUrl);
  if (profileDir !== null) {
    await sleep(2000);
    await saveProfile(cdp, appUrl, profileDir, 'first_feed');
  }

  // (a) The first story, played whole.
  const first = await waitForItem(page, feed, 0);
  if (!isStory(first)) throw new Error('the feed did not open on a story');
  const captionRun = await sampleCaptions(page, first.clip);
  const lags = captionLags(first.clip, captionRun);
  const samples = captionRun.samples;
  const captionSeconds = samples.length < 2 ? 0 : (samples[samples.length - 1]![0] - samples[0]![0]) / 1000;

  // (b), (d) Swipes onward, each onto a story whose sound was preloaded. A checkpoint is left by
  // its Continue button (it keeps swipes for its own scrolling).
  const swipes: Results['swipes'] = [];
  const frameIntervals: number[] = [];
  const frameEnds: number[] = [];
  let animatedSwipes = 0;
  let at = (await pagerState(page)).index;
  if (profileDir !== null) await startProfile(cdp);
  while (swipes.length < measuredSwipes) {
    if (await passCheckpoint(page, feed, at)) {
      at += 1;
      continue;
    }
    const next = await waitForItem(page, feed, at + 1);
    if (next.kind === 'checkpoint' && next.isLastPage) throw new Error(`the feed ended after ${swipes.length} measured swipes`);
    const measured = isStory(next);
    let preloaded = false;
    if (measured) {
      preloaded = await waitFor('the next story to preload', () => isPreloaded(page, next.clip), Boolean, 10_000).catch(() => false);
    }
    await armSwipe(page, at + 1, measured ? next.clip : null);
    await swipeUp(page, cdp);
    await expectTurn(page, at, 1);
    const result = await collectSwipe(page, measured);
    frameIntervals.push(...result.frameIntervals);
    frameEnds.push(...result.frameEnds);
    animatedSwipes += 1;
    if (measured) swipes.push({ readyMs: result.readyMs, playingMs: result.playingMs, preloaded });
    await waitFor('the pager to rest', () => pagerState(page), (state) => state.index === at + 1 && !state.moving, 10_000);
    at += 1;
  }
  if (profileDir !== null) await saveProfile(cdp, appUrl, profileDir, 'swipes');

  // (c) Memory over 50 swipes: on through the feed, then back to the same clip, so that before and
  // after show the same pages (a checkpoint next door holds a long word list). A checkpoint on the
  // way on is left by Continue; swipes back start high on the page, clear of its scrolling list.
  const before = await memory(cdp);
  const heapBefore: HeapSummary | null = heapDiff ? await heapSummary(cdp) : null;
  let maxMediaSeen = before.mediaElements;
  const home = at;
  let memorySwiped = 0;
  let continued = 0;
  const afterTurn = async () => {
    memorySwiped += 1;
    const item = feed[at];
    if (isStory(item)) {
      // The player has mounted and opened its sound before the next swipe.
      await waitFor('the clip to open', () => page.evaluate((src) => (window.__feedProbe?.created ?? []).some((ref) => ref.deref()?.src === src), item.clip.videoUrl), Boolean, 10_000);
    }
    if (memorySwiped % 10 === 0) maxMediaSeen = Math.max(maxMediaSeen, (await memory(cdp)).mediaElements);
  };
  while (2 * (at - home) - continued < memorySwipes) {
    if (await passCheckpoint(page, feed, at)) {
      at += 1;
      continued += 1;
      continue;
    }
    const next = await waitForItem(page, feed, at + 1);
    if (next.kind === 'checkpoint' && next.isLastPage) break;
    await swipeUp(page, cdp);
    await expectTurn(page, at, 1);
    await waitFor('the pager to rest', () => pagerState(page), (state) => state.index === at + 1 && !state.moving, 10_000);
    at += 1;
    await afterTurn();
  }
  while (at > home) {
    await swipeDown(page, cdp);
    await expectTurn(page, at, -1);
    await waitFor('the pager to rest', () => pagerState(page), (state) => state.index === at - 1 && !state.moving, 10_000);
    at -= 1;
    await afterTurn();
  }
  await sleep(1500);
  const after = await memory(cdp);
  maxMediaSeen = Math.max(maxMediaSeen, after.mediaElements);
  if (heapBefore !== null) {
    console.log(`Heap growth over ${memorySwiped} swipes (kB, count, kind):`);
    for (const line of heapGrowth(heapBefore, await heapSummary(cdp))) console.log(line);
  }
  await context.close();
  return { story: first.clip, lags, captionFrames: captionRun.frames, captionSeconds, swipes, frameIntervals, frameEnds, animatedSwipes, before, after, maxMediaSeen, memorySwiped };
}

function format(results: Results, loadBefore: string, loadAfter: string): string {
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  const yes = (ok: boolean) => (ok ? 'yes' : '**no**');
  const shownLags = results.lags.map((lag) => lag.lagMs).filter((lag): lag is number => lag !== null);
  const missed = results.lags.length - shownLags.length;
  const early = results.lags.filter((lag) => lag.earlyMs > 1);
  const lagMedian = median(shownLags);
  const lagWorst = Math.max(...shownLags);
  const ready = results.swipes.map((swipe) => swipe.readyMs).filter((value): value is number => value !== null);
  const playing = results.swipes.map((swipe) => swipe.playingMs).filter((value): value is number => value !== null);
  const preloaded = results.swipes.filter((swipe) => swipe.preloaded).length;
  const dropped = results.frameIntervals.filter((interval) => interval > droppedOverMs);
  const heapChange = (results.after.heapBytes - results.before.heapBytes) / results.before.heapBytes;
  const captionFps = results.captionSeconds > 0 ? results.captionFrames / results.captionSeconds : 0;
  const rows: [string, string, string, string][] = [
    [
      `Caption lag, median (${results.lags.length} lines of ${results.story.id}${missed > 0 ? `, ${missed} never shown` : ''})`,
      ms(lagMedian),
      '≤ 17 ms',
      yes(missed === 0 && lagMedian <= 17),
    ],
    [`Caption lag, worst${early.length > 0 ? ` (${early.length} lines shown early)` : ''}`, ms(lagWorst), '≤ 50 ms', yes(missed === 0 && lagWorst <= 50 && early.length === 0)],
    [
      `Swipe to ready, median (${ready.length} of ${results.swipes.length} swipes; next clip preloaded before ${preloaded})`,
      ms(median(ready)),
      '< 150 ms',
      yes(ready.length === results.swipes.length && median(ready) < 150),
    ],
    [`Swipe to ready, worst`, ms(Math.max(...ready)), '', ''],
    [`Swipe to audio playing, median (${playing.length} swipes)`, ms(median(playing)), '≤ 1,150 ms', yes(playing.length === results.swipes.length && median(playing) <= 1150)],
    [
      `JS heap before → after ${results.memorySwiped} swipes, back on the same clip`,
      `${mb(results.before.heapBytes)} → ${mb(results.after.heapBytes)} (${heapChange >= 0 ? '+' : ''}${(heapChange * 100).toFixed(1)} %)`,
      'within 10 %',
      yes(Math.abs(heapChange) <= 0.1),
    ],
    [
      `Live media elements before → after (most seen)`,
      `${results.before.mediaElements} → ${results.after.mediaElements} (${results.maxMediaSeen})`,
      '≤ 2',
      yes(results.maxMediaSeen <= 2),
    ],
    [
      `Dropped frames in swipe animations (${results.animatedSwipes} swipes, ${results.frameIntervals.length} frame intervals)`,
      `${dropped.length} over ${droppedOverMs.toFixed(1)} ms (worst ${ms(Math.max(0, ...results.frameIntervals))})`,
      '0',
      yes(dropped.length === 0),
    ],
  ];
  const lines = [
    '| Measure | Result | Target | Met |',
    '|---|---|---|---|',
    ...rows.map((row) => `| ${row.join(' | ')} |`),
    '',
    `Per line lag (ms): ${results.lags.map((lag) => (lag.lagMs === null ? 'not shown' : lag.lagMs.toFixed(1))).join(', ')}; ${captionFps.toFixed(1)} frames/s while the story played.`,
    `Swipe to ready (ms): ${ready.map((value) => value.toFixed(0)).join(', ')}.`,
    `Swipe to audio (ms): ${playing.map((value) => value.toFixed(0)).join(', ')}.`,
    dropped.length > 0
      ? `Dropped frame intervals (ms, ending at ms after the finger lifted): ${results.frameIntervals
          .map((value, index) => ({ value, end: results.frameEnds[index] ?? Number.NaN }))
          .filter(({ value }) => value > droppedOverMs)
          .map(({ value, end }) => `${value.toFixed(1)} @${end >= 0 ? '+' : ''}${end.toFixed(0)}`)
          .join(', ')}.`
      : 'No dropped frames.',
    `Load before: ${loadBefore}`,
    `Load after:  ${loadAfter}`,
  ];
  return lines.join('\n');
}

const uptime = () => execSync('uptime').toString().trim();

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('No Chromium found: run `node scripts/ensure_browser.mjs` or set CHROMIUM_PATH');
  const stack = await startBenchStack({ portsSetting: 'BENCH_PORTS', defaultPorts: '8879,5179,9479', dataPrefix: 'vantelo-bench-' });
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
    });
    const loadBefore = uptime();
    const results = await run(browser, stack.appUrl);
    const loadAfter = uptime();
    console.log('');
    console.log(format(results, loadBefore, loadAfter));
  } finally {
    await browser?.close();
    await stack.stop();
  }
}

await main();
