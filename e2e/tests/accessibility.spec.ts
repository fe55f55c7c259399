import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations, goToLogin, signUpToOnboarding } from './helpers';

// The screens no other journey reaches: the sheets, cards and pages a learner opens on the way.

/** A new learner, onboarded through the backend (the onboarding journey covers its pages), on the feed. */
async function signUpOnboarded(page: Page): Promise<void> {
  const send = await signUpToOnboarding(page, 'a11y');
  await send('/onboardAccount', {
    initialWordIds: [],
    initialLevel: 'Beginner 1',
    dailyWatchTimeGoal: 1_200_000,
    dailyKnownWordsGoal: 10,
    hasCustomDailyGoals: false,
  });
  await send('/markAccountHasSeenIntro', {});
  await page.reload();
  await expect(page.getByTestId('feed-clip').first()).toBeVisible();
}

const activeSlide = (page: Page) => page.locator('.swiper-slide-active');

/** Whether the keyboard focus is inside the element. */
const holdsFocus = (element: Locator) => element.evaluate((node) => node.contains(document.activeElement));

test('a learner\'s word card, report sheet, checkpoint, profile sheets and settings pages pass axe', async ({ page }) => {
  test.setTimeout(180_000);
  await signUpOnboarded(page);
  const nav = page.getByRole('navigation');

  // The word card of a caption word, opened from the keyboard, and back to the clip.
  const word = activeSlide(page).locator('[data-caption-type="word"][role="button"]').first();
  await expect(word).toBeVisible();
  await word.focus();
  await page.keyboard.press('Enter');
  const card = page.getByRole('dialog', { name: 'Word' });
  await expect(card).toBeVisible();
  await expect(card.getByText('All Meanings')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'word card');
  // The focus moves into the card, and back to the word when it closes.
  expect(await holdsFocus(card)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(card).toHaveCount(0);
  await expect.poll(() => holdsFocus(word)).toBe(true);

  // The report sheet.
  await activeSlide(page).getByRole('button', { name: 'Report' }).tap();
  const sheet = page.getByRole('presentation').filter({ has: page.getByRole('button', { name: /submit/i }) });
  await expect(sheet).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'report sheet');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // Down the first page of clips to its checkpoint.
  const checkpoint = page.getByRole('list', { name: 'Session words' });
  for (let step = 0; step < 8 && !(await checkpoint.isVisible()); step += 1) {
    await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(700);
  }
  await expect(checkpoint).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'checkpoint');

  // The profile and its sheets.
  await nav.getByText('Profile').tap();
  await expect(page.getByRole('banner').getByText('Profile')).toBeVisible();
  await page.getByRole('button', { name: 'Current level' }).tap();
  const wordSet = page.getByTestId('word-set-word').first();
  await expect(wordSet).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'word set');
  await page.keyboard.press('Escape');
  await expect(wordSet).toBeHidden();

  await page.getByRole('button', { name: 'Edit' }).tap();
  const goals = page.getByRole('button', { name: 'Custom goal' });
  await expect(goals).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'daily goals sheet');
  await page.keyboard.press('Escape');
  await expect(goals).toHaveCount(0);

  await page.getByRole('button', { name: 'Streak history' }).tap();
  await expect(page.getByRole('button', { name: /, today$/ })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'streak history');
  await page.goBack();
  await expect(page.getByRole('banner').getByText('Profile')).toBeVisible();

  // Settings and the pages it opens.
  const settings = page.getByRole('button', { name: 'Settings' });
  await settings.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  // A page opened from the keyboard takes the focus, so the next Tab lands on it, not on the page below.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeFocused();
  for (const [row, heading] of [
    ['Known Words Percent', 'Known Words Percent'],
    ['Video Controls', 'Video Controls'],
    ['Privacy and Legal', 'Privacy and Legal'],
  ] as const) {
    await page.getByText(row, { exact: true }).tap();
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    await expectNoSeriousA11yViolations(page, `settings: ${heading}`);
    if (row === 'Privacy and Legal') {
      await page.getByText('Delete Account', { exact: true }).tap();
      const confirm = page.getByRole('dialog');
      await expect(confirm).toBeVisible();
      await expectNoSeriousA11yViolations(page, 'delete account dialog');
      await confirm.getByRole('button', { name: 'Cancel' }).tap();
      await expect(confirm).toHaveCount(0);
    }
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  }
  await expectNoSeriousA11yViolations(page, 'settings');
});

test('the forgot-password page passes axe', async ({ page }) => {
  await goToLogin(page);
  await page.getByRole('button', { name: 'Forgot password' }).tap();
  await expect(page.getByRole('heading', { name: 'Forgot password?' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'forgot password');
});
