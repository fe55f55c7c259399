import { expect, test, type Page, type Request } from '@playwright/test';
import { swipeUp } from '../bench/feed_probe';
import { expectNoSeriousA11yViolations, signUpToOnboarding } from './helpers';

// Short enough to wait for on the real clock; the words goal stays out of reach.
const watchTimeGoalMs = 8_000;
const knownWordsGoal = 15;

declare global {
  interface Window {
    /** Watch-time celebrations seen so far, counted in the page. */
    streakDialogsShown?: number;
  }
}

const pathOf = (request: Request) => new URL(request.url()).pathname;

/** Counts every watch-time celebration that appears, however briefly. */
function installStreakDialogCounter(): void {
  const seen = new WeakSet<Element>();
  window.streakDialogsShown = 0;
  new MutationObserver(() => {
    for (const dialog of Array.from(document.querySelectorAll('[role="dialog"][aria-label="Streak"]'))) {
      if (seen.has(dialog)) continue;
      seen.add(dialog);
      window.streakDialogsShown = (window.streakDialogsShown ?? 0) + 1;
    }
  }).observe(document, { childList: true, subtree: true });
}

const streakDialogsShown = (page: Page) => page.evaluate(() => window.streakDialogsShown ?? 0);

/** The streak check answered for the next page change. */
function nextStreakCheck(page: Page): Promise<string> {
  return page
    .waitForResponse((response) => new URL(response.url()).pathname === '/checkAccountStreak')
    .then(async (response) => ((await response.json()) as { streakType: string }).streakType);
}

test('watching until the watch-time goal is met celebrates the streak once, opens the profile and colours today', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await page.addInitScript(installStreakDialogCounter);

  // A new learner, so today has counted nothing yet.
  // Onboarded with the learner's own token and a goal of a few seconds; the tutorial counts as seen.
  const send = await signUpToOnboarding(page, 'streak');
  await send('/onboardAccount', {
    initialWordIds: [],
    initialLevel: null,
    dailyWatchTimeGoal: watchTimeGoalMs,
    dailyKnownWordsGoal: knownWordsGoal,
    hasCustomDailyGoals: true,
  });
  await send('/markAccountHasSeenIntro', {});

  // The watch timer starts when the first clip marks itself watched.
  const watchStarted = page.waitForRequest((request) => pathOf(request) === '/content/watch').then(() => Date.now());
  await page.reload();
  const nav = page.getByRole('navigation');
  await expect(nav.getByText('Feed')).toBeVisible();
  await expect(page.getByTestId('feed-clip').first()).toBeVisible();
  const watchStartedAt = await watchStarted;
  await page.waitForTimeout(watchStartedAt + watchTimeGoalMs + 2_000 - Date.now());

  // Swiping away sends the clip's watch time and asks for a streak check.
  const cdp = await context.newCDPSession(page);
  const history = page.waitForRequest((request) => pathOf(request) === '/content/watchHistory');
  const firstCheck = nextStreakCheck(page);
  await swipeUp(page, cdp);
  const { watchDuration } = (await history).postDataJSON() as { watchDuration: number };
  expect(watchDuration).toBeGreaterThanOrEqual(watchTimeGoalMs);
  expect(await firstCheck).toBe('watchTime');

  const dialog = page.getByRole('dialog', { name: 'Streak' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('day streak!')).toBeVisible();
  await expect(dialog.getByText('1', { exact: true })).toBeVisible();
  await expect(dialog).toContainText('0 words learned');
  await expectNoSeriousA11yViolations(page, 'streak dialog');

  // Its action closes it and selects the profile tab.
  await dialog.getByRole('button', { name: 'View Streak in Profile' }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('banner').getByText('Profile')).toBeVisible();
  await expect(nav.getByRole('button', { name: 'Profile' })).toHaveAttribute('aria-current', 'page');

  // Today is already celebrated: a further swipe checks again and shows nothing.
  await nav.getByText('Feed').tap();
  await expect(page.getByRole('banner')).toHaveCount(0);
  const secondCheck = nextStreakCheck(page);
  await swipeUp(page, cdp);
  expect(await secondCheck).toBe('none');
  // A celebration would follow its check within a request or two.
  await page.waitForTimeout(1_500);
  await expect(dialog).toHaveCount(0);
  expect(await streakDialogsShown(page)).toBe(1);

  // The streak card opens the month calendar, where today is a watch-time day.
  await nav.getByText('Profile').tap();
  const card = page.getByRole('button', { name: 'Streak history' });
  await expect(card).toContainText('day streak!');
  await card.tap();
  const todayCell = page.getByRole('button', { name: /, today$/ });
  await expect(todayCell).toHaveAttribute('data-streak-type', 'watchTime');
  await expect(todayCell).toHaveCSS('background-color', 'rgb(56, 111, 135)');
  await expectNoSeriousA11yViolations(page, 'streak history');

  // Its day sheet is banded in the watch-time colour.
  await todayCell.tap();
  const header = page.getByTestId('day-header');
  await expect(header).toHaveCSS('background-color', 'rgba(254, 117, 0, 0.5)');
  await expect(header.getByRole('img', { name: 'Watched 1+ videos' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'day sheet');
});
