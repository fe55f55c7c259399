import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { clipMedia, installMediaProbe, recordFeed, swipeUp, type FeedItem, type ServedClip } from '../bench/feed_probe';
import { signUpToOnboarding } from './helpers';

const knownWordsGoal = 15;
const unknownBlue = 'rgb(21, 101, 192)';
const knownBlack = 'rgb(0, 0, 0)';

/**
 * Signs up a new learner and onboards them with their own token, knowing no words, so every
 * word in the feed starts blue. Returns a poster for further calls as that learner.
 */
async function signUpFreshLearner(page: Page, prefix: string) {
  const send = await signUpToOnboarding(page, prefix);
  // A long watch goal and a words goal out of reach keep the streak celebration away.
  await send('/onboardAccount', {
    initialWordIds: [],
    initialLevel: null,
    dailyWatchTimeGoal: 3_600_000,
    dailyKnownWordsGoal: knownWordsGoal,
    hasCustomDailyGoals: true,
  });
  return send;
}

const activeClip = (page: Page) => page.locator('[data-testid="feed-clip"].swiper-slide-active');
const activeCheckpoint = (page: Page) => page.locator('[data-testid="feed-checkpoint"].swiper-slide-active');

/** The active clip's known share, as its chip prints it. */
async function knownShare(page: Page): Promise<number> {
  const text = (await activeClip(page).getByText(/^\d+% known$/).textContent()) ?? '';
  return Number(text.replace('% known', ''));
}

/**
 * Finds one blue word token on the caption line in view and returns its characters and centre,
 * read in one go so the line cannot move on in between.
 */
function pickBlueWord(page: Page) {
  return page.evaluate((blue) => {
    const clip = document.querySelector('[data-testid="feed-clip"].swiper-slide-active');
    const tokens = Array.from(clip?.querySelectorAll<HTMLElement>('[data-caption-type="word"][role="button"]') ?? []);
    for (const token of tokens) {
      const characters = token.querySelector<HTMLElement>('[data-part="characters"]');
      if (characters === null || getComputedStyle(characters).textDecorationColor !== blue) continue;
      const box = token.getBoundingClientRect();
      if (box.width === 0 || box.left < 0 || box.right > window.innerWidth || box.top < 0 || box.bottom > window.innerHeight) continue;
      return { characters: characters.textContent ?? '', x: box.left + box.width / 2, y: box.top + box.height / 2 };
    }
    return null;
  }, unknownBlue);
}

/** Underline colours of every word token in the active clip's captions spelling `characters`. */
function tokenColours(page: Page, characters: string): Promise<string[]> {
  return page.evaluate((wanted) => {
    const clip = document.querySelector('[data-testid="feed-clip"].swiper-slide-active');
    return Array.from(clip?.querySelectorAll<HTMLElement>('[data-caption-type="word"] [data-part="characters"]') ?? [])
      .filter((element) => element.textContent === wanted)
      .map((element) => getComputedStyle(element).textDecorationColor);
  }, characters);
}

/** Swipes up until the page's checkpoint is the slide in view. */
async function swipeToCheckpoint(page: Page, cdp: CDPSession): Promise<void> {
  const activeIndex = () =>
    page.evaluate(() => {
      const slides = Array.from(document.querySelectorAll('[data-testid="feed-clip"], [data-testid="feed-checkpoint"]'));
      return slides.findIndex((slide) => slide.classList.contains('swiper-slide-active'));
    });
  for (let swipe = 0; swipe < 6 && (await activeCheckpoint(page).count()) === 0; swipe += 1) {
    const before = await activeIndex();
    await swipeUp(page, cdp);
    await expect.poll(activeIndex).toBeGreaterThan(before);
  }
  await expect(activeCheckpoint(page)).toHaveCount(1);
}

function servedClip(feed: readonly FeedItem[], index: number): ServedClip {
  const item = feed[index];
  if (item?.kind !== 'clip') throw new Error(`feed item ${index} is not a clip`);
  return item.clip;
}

test('a word tapped in a playing story is heard, marked known, recoloured, reviewed at the checkpoint and kept', async ({
  page,
  context,
}) => {
  test.setTimeout(150_000);
  await page.addInitScript(installMediaProbe);
  const send = await signUpFreshLearner(page, 'learning');
  await send('/markAccountHasSeenIntro');

  const feed = recordFeed(page);
  await page.reload();
  await expect(activeClip(page)).toBeVisible();
  await expect.poll(() => feed.length).toBeGreaterThanOrEqual(1);
  const first = servedClip(feed, 0);
  await expect
    .poll(async () => {
      const media = await clipMedia(page, first);
      return media !== null && !media.paused && media.currentTime > 0.2;
    })
    .toBe(true);
  const shareBefore = await knownShare(page);

  // Tapping a blue word pauses the clip, opens its card and fetches its recording.
  const recording = page.waitForResponse((response) => new URL(response.url()).pathname.startsWith('/media/words/'), { timeout: 15_000 });
  await expect.poll(async () => (await pickBlueWord(page)) !== null).toBe(true);
  const picked = await pickBlueWord(page);
  if (picked === null) throw new Error('no blue word on the line in view');
  await page.touchscreen.tap(picked.x, picked.y);
  const card = page.getByRole('dialog', { name: 'Word' });
  await expect(card).toBeVisible();
  await expect.poll(async () => (await clipMedia(page, first))?.paused).toBe(true);
  await expect(card.getByText(picked.characters, { exact: true }).first()).toBeVisible();
  // A word the learner never marked has no status of its own yet: an empty tag, or UNKNOWN.
  await expect(card.getByTestId('word-card-status')).toHaveText(/^(UNKNOWN)?$/);
  expect((await recording).ok()).toBe(true);

  // Known: the word turns black in the captions while the card is still open, and the share rises.
  const saved = page.waitForResponse((response) => new URL(response.url()).pathname === '/updateAccountWordStatuses', { timeout: 15_000 });
  await card.getByRole('button', { name: 'Mark as KNOWN' }).tap();
  expect((await saved).ok()).toBe(true);
  await expect(card.getByRole('button', { name: 'Mark as KNOWN' })).toHaveCount(0);
  await expect.poll(() => tokenColours(page, picked.characters)).toEqual(expect.arrayContaining([knownBlack]));
  expect(new Set(await tokenColours(page, picked.characters))).toEqual(new Set([knownBlack]));
  await card.getByRole('button', { name: 'Close' }).tap();
  await expect(card).toHaveCount(0);
  await expect.poll(() => knownShare(page)).toBeGreaterThan(shareBefore);

  // The page's checkpoint lists it as changed from unknown to known and counts it for today.
  const cdp = await context.newCDPSession(page);
  await swipeToCheckpoint(page, cdp);
  const checkpoint = activeCheckpoint(page);
  const row = checkpoint.getByRole('listitem').filter({ hasText: picked.characters }).first();
  await expect(row).toBeVisible();
  await expect(row.getByTestId('word-status-tag')).toHaveText(['UNKNOWN', 'KNOWN']);
  await expect(checkpoint.getByText(`1 / ${knownWordsGoal} words learned`)).toBeVisible();

  // After a reload the backend still has it known: it is the learner's one known word.
  await page.reload();
  await expect(activeClip(page)).toBeVisible();
  await page.getByRole('navigation').getByText('Dictionary').tap();
  const knownTab = page.getByRole('tab', { name: /^Known \(\d+\)$/ });
  await expect(knownTab).toHaveText('Known (1)');
  await knownTab.tap();
  await expect(page.locator('#dictionary-list-1').getByTestId('dictionary-word').filter({ hasText: picked.characters })).toBeVisible();
});

test('a first-run learner sees the tutorial once, then the hint where to rewatch it', async ({ page }) => {
  await signUpFreshLearner(page, 'tutorial');

  const marked = page.waitForResponse((response) => new URL(response.url()).pathname === '/markAccountHasSeenIntro');
  await page.reload();
  const tutorial = page.getByRole('dialog', { name: 'Tutorial' });
  await expect(tutorial).toBeVisible();
  await expect(tutorial.getByText('Watch', { exact: true })).toBeVisible();
  await tutorial.getByRole('button', { name: 'Close' }).tap();
  await expect(tutorial).toHaveCount(0);
  expect((await marked).ok()).toBe(true);
  await expect(page.getByText(/to rewatch this tutorial anytime/)).toBeVisible();
  await expect(page.getByText(/View Tutorial.*Settings.*Profile/)).toBeVisible();

  // The account now says it was seen: a new start goes straight to the feed.
  await page.reload();
  await expect(activeClip(page)).toBeVisible();
  // The tutorial would open a moment after the feed.
  await page.waitForTimeout(1_500);
  await expect(tutorial).toHaveCount(0);
});
