import { expect, test, type Page } from '@playwright/test';
import { clipMedia, installMediaProbe, mediaStates, recordFeed, swipeUp, type FeedItem, type ServedClip } from '../bench/feed_probe';
import { demoLearner, expectNoSeriousA11yViolations, logIn } from './helpers';

function servedClip(feed: readonly FeedItem[], index: number): ServedClip {
  const item = feed[index];
  if (item?.kind !== 'clip') throw new Error(`feed item ${index} is not a clip`);
  return item.clip;
}

/** The caption counter on screen ("2/7"); the other lines' counters sit beside it, clipped away. */
function shownCounter(page: Page, text: string) {
  return page.locator('[data-part="counter"]').getByText(text, { exact: true });
}

/** The clip's sound is playing: its element runs and its time has moved past `seconds`. */
async function expectPlaying(page: Page, clip: ServedClip, seconds = 0.2): Promise<void> {
  await expect
    .poll(async () => {
      const media = await clipMedia(page, clip);
      return media !== null && !media.paused && media.currentTime > seconds;
    })
    .toBe(true);
  // Only the clip in view makes a sound.
  const playing = (await mediaStates(page)).filter((media) => !media.paused);
  expect(playing.map((media) => media.src)).toEqual([clip.videoUrl]);
}

test('a learner swipes through clips by touch; sound and captions keep in step; a tab switch keeps the clip', async ({ page, context }) => {
  await page.addInitScript(installMediaProbe);
  const feed = recordFeed(page);
  await logIn(page, demoLearner.email, demoLearner.password);
  await expect(page.getByTestId('feed-clip').first()).toBeVisible();
  // Stories carry their own sound; the journey follows it through three of them in a row. The
  // backend samples each new feed afresh, and a few catalogue clips are videos, so start again
  // until the first three served are stories.
  let clips: ServedClip[] = [];
  for (let attempt = 0; attempt < 6; attempt += 1) {
    await expect.poll(() => feed.length).toBeGreaterThanOrEqual(4);
    clips = [0, 1, 2].map((index) => servedClip(feed, index));
    if (clips.every((clip) => clip.isAIGenerated === true)) break;
    feed.length = 0;
    await page.reload();
    await expect(page.getByTestId('feed-clip').first()).toBeVisible();
  }
  expect(clips.map((clip) => clip.isAIGenerated)).toEqual([true, true, true]);
  const [first, second, third] = clips as [ServedClip, ServedClip, ServedClip];

  // The first clip plays at once, its first line shown, and the caption moves on with the sound.
  const lines = first.timedCaptions;
  expect(lines.length).toBeGreaterThanOrEqual(3);
  await expect(page.getByTestId('clip-picture').locator('img')).toHaveAttribute('src', first.thumbnailUrl);
  await expect(shownCounter(page, `1/${lines.length}`)).toBeInViewport();
  await expectPlaying(page, first);
  await expect(shownCounter(page, `2/${lines.length}`)).toBeInViewport({ timeout: lines[1]!.startTime + 10_000 });
  const shownAtMs = ((await clipMedia(page, first))?.currentTime ?? 0) * 1000;
  expect(shownAtMs).toBeGreaterThanOrEqual(lines[1]!.startTime);
  expect(shownAtMs).toBeLessThan(lines[2]!.startTime);
  await expectNoSeriousA11yViolations(page, 'feed, first clip');

  // A swipe up by touch starts the next clip from its first line; the one left behind falls silent.
  const cdp = await context.newCDPSession(page);
  for (const clip of [second, third]) {
    await swipeUp(page, cdp);
    await expect(page.getByTestId('clip-picture').locator('img')).toHaveAttribute('src', clip.thumbnailUrl);
    await expect(shownCounter(page, `1/${clip.timedCaptions.length}`)).toBeInViewport();
    await expectPlaying(page, clip);
  }
  await expectNoSeriousA11yViolations(page, 'feed, third clip');

  // Another tab pauses the clip; coming back shows the same clip, at the same line, still paused there.
  const counterBefore = await page
    .locator('[data-part="counter"]')
    .evaluateAll((counters) =>
      counters
        .filter((counter) => {
          const box = counter.getBoundingClientRect();
          return box.width > 0 && box.left >= 0 && box.right <= window.innerWidth;
        })
        .map((counter) => counter.textContent),
    );
  expect(counterBefore).toHaveLength(1);
  const nav = page.getByRole('navigation');
  await nav.getByText('Dictionary').tap();
  await expect(page.getByRole('banner').getByText('Dictionary')).toBeVisible();
  await expect.poll(async () => (await clipMedia(page, third))?.paused).toBe(true);
  const paused = await clipMedia(page, third);
  await expectNoSeriousA11yViolations(page, 'dictionary');
  await nav.getByText('Feed').tap();
  await expect(page.getByRole('banner')).toHaveCount(0);
  await expect(page.getByTestId('clip-picture').locator('img')).toHaveAttribute('src', third.thumbnailUrl);
  await expect(shownCounter(page, counterBefore[0]!)).toBeInViewport();
  const back = await clipMedia(page, third);
  expect(back?.id).toBe(paused?.id);
  expect(back?.currentTime).toBe(paused?.currentTime);
  await expectNoSeriousA11yViolations(page, 'feed, back from another tab');

  // No screen opens a clip by id yet: only a video clip cut from a full video links to one,
  // and the catalogue has none.
  test.info().annotations.push({ type: 'not covered', description: 'a standalone clip opened by id and swiped away' });
});
