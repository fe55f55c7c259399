/*
 * Takes a new account through sign-up, the placement walk, the pre-selected words and the goal
 * page to the feed, in one long journey. Responses caught on the way are the yardstick for later
 * steps: the placement clips say which picture must be on screen, the word groups say which ids
 * Finish must send, and the account's range bounds the first clip's known share. Accessibility
 * scans between the steps are soft, so a finding fails the test at its end without cutting the
 * journey short.
 */
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations, fillCredentials, uniqueEmail } from './helpers';

/**
 * Types only the part of the placement JSON that matters here. The response is cast to it, not
 * validated, so a missing clip shows up only when the walk looks it up.
 */
interface PlacementClip {
  readonly id: string;
  readonly mediaData: { readonly imageUrl: string };
}

/** A quick upward swipe by touch over the picture, as a thumb would. */
async function swipeUp(page: Page, cdp: CDPSession): Promise<void> {
  // Without a fixed viewport the fallback size is used: at 412 by 839 the finger goes down at x
  // 206, y 461 and ends at y 84.
  const { width, height } = page.viewportSize() ?? { width: 412, height: 839 };
  const x = Math.round(width / 2);
  const fromY = Math.round(height * 0.55);
  const toY = Math.round(height * 0.1);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  // Six even moves make it a drag rather than a jump: from 461 to 84 each step covers about 63
  // pixels, and step 6 lands exactly on toY.
  for (let step = 1; step <= 6; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * step) / 6 }] });
  }
  // The protocol wants an empty point list on touchEnd, meaning no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const progress = (page: Page) => page.getByRole('progressbar', { name: 'Onboarding progress' });
/**
 * The index counts from zero, so page 1 of 4 is onboarding-page-0. The progress bar stands at 20
 * times the page number: 20, 40, 60, 80.
 */
const onboardingPage = (page: Page, index: number) => page.getByTestId(`onboarding-page-${index}`);

test('a new person signs up, is placed at HSK 2, keeps the pre-selected words, picks a goal and lands on a feed that fits', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  // Both waits start before the first navigation, because waitForResponse sees only responses that
  // arrive after the call. They are awaited much later, when their bodies are needed.
  const placement = page.waitForResponse((response) => new URL(response.url()).pathname === '/onboardingContent');
  const hskWords = page.waitForResponse((response) => new URL(response.url()).pathname === '/hskWords');

  await page.goto('/');
  await fillCredentials(page, uniqueEmail('onboarding'), 'secret-123');
  await page.getByRole('button', { name: 'Sign up', exact: true }).tap();

  // Page 1 of 4: the placement's introduction; no way back yet.
  await expect(page.getByRole('heading', { name: "Let's figure out your level" })).toBeVisible();
  await expect(progress(page)).toHaveAttribute('aria-valuenow', '20');
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'onboarding: placement introduction');
  await onboardingPage(page, 0).getByRole('button', { name: 'Start' }).tap();

  // The walk: Some at HSK 3, All at HSK 2, Some at HSK 3's next clip, All at HSK 2's next: HSK 2.
  const levels = (await (await placement).json()) as Record<string, PlacementClip[]>;
  // Each entry is the level expected on screen, the zero-based position of the clip within that
  // level, and the answer to give. The order matters, since each answer decides which clip comes
  // next.
  const walk: [level: string, clip: number, answer: string][] = [
    ['hsk3', 0, 'Some of it'],
    ['hsk2', 0, 'All of it'],
    ['hsk3', 1, 'Some of it'],
    ['hsk2', 1, 'All of it'],
  ];
  // Raw touch events go through the DevTools protocol, which Playwright offers only on
  // Chromium-based browsers.
  const cdp = await context.newCDPSession(page);
  for (const [level, clip, answer] of walk) {
    const shown = levels[level]?.[clip];
    expect(shown, `a clip ${clip + 1} at ${level}`).toBeDefined();
    // Waiting for the expected picture proves the previous answer led to the right level and clip,
    // and keeps the swipe from landing on the clip before it.
    await expect(page.getByTestId('leveling-clip-picture').locator('img')).toHaveAttribute('src', shown!.mediaData.imageUrl);
    const question = page.getByTestId('leveling-question-page');
    const button = question.getByRole('button', { name: answer });
    // A swipe may come before the slide is ready to move, so swipe and check are repeated together
    // until the answer button is in view.
    await expect(async () => {
      await swipeUp(page, cdp);
      await expect(button).toBeInViewport({ timeout: 2_000 });
    }).toPass();
    if (level === 'hsk3' && clip === 0) await expectNoSeriousA11yViolations(page, 'placement question');
    await button.tap();
  }

  // Page 2: the result.
  const result = onboardingPage(page, 1);
  await expect(result.getByText('Leveling complete!')).toBeVisible();
  await expect(result.getByTestId('evaluated-level')).toContainText('Beginner 2');
  await expect(progress(page)).toHaveAttribute('aria-valuenow', '40');
  await expectNoSeriousA11yViolations(page, 'onboarding: placement result');
  await result.getByRole('button', { name: 'Continue' }).tap();

  // Page 3: HSK 1 and 2 come ticked; the learner keeps them.
  const words = onboardingPage(page, 2);
  await expect(progress(page)).toHaveAttribute('aria-valuenow', '60');
  await expect(words.getByText('Based on your level, Beginner 2, we have pre-selected')).toBeVisible();
  await expect(words.getByRole('checkbox', { name: 'All Beginner 1 words' })).toBeChecked();
  await expect(words.getByRole('checkbox', { name: 'All Beginner 2 words' })).toBeChecked();
  // The first level above the result must stay unticked, which shows the pre-selection stops at
  // Beginner 2.
  await expect(words.getByRole('checkbox', { name: 'All Intermediate 1 words' })).not.toBeChecked();
  await expectNoSeriousA11yViolations(page, 'onboarding: words');
  await words.getByRole('button', { name: 'Continue' }).tap();

  // Page 4: a goal, then Finish sends everything at once.
  const goals = onboardingPage(page, 3);
  await expect(progress(page)).toHaveAttribute('aria-valuenow', '80');
  await goals.getByText('15 words per day').tap();
  await expectNoSeriousA11yViolations(page, 'onboarding: daily goal');
  // Set up before Finish is tapped, so neither the request nor the answer can slip past. Starting
  // the account wait only here also keeps an earlier /account response from being taken for the
  // new one.
  const onboarded = page.waitForRequest((request) => new URL(request.url()).pathname === '/onboardAccount');
  // The account fetched again after onboarding, which routes to home.
  const account = page.waitForResponse((response) => new URL(response.url()).pathname === '/account');
  await goals.getByRole('button', { name: 'Finish' }).tap();

  const groups = ((await (await hskWords).json()) as { groupedWords: { level: string; words: { id: string }[] }[] }).groupedWords;
  const hsk1And2 = groups.filter((group) => group.level === 'hsk1' || group.level === 'hsk2').flatMap((group) => group.words.map((word) => word.id));
  const sent = (await onboarded).postDataJSON() as Record<string, unknown>;
  // toMatchObject lets the request carry other fields as well. The watch goal is in milliseconds,
  // so 1_800_000 is 30 minutes.
  expect(sent).toMatchObject({ initialLevel: 'Beginner 2', dailyKnownWordsGoal: 15, dailyWatchTimeGoal: 1_800_000, hasCustomDailyGoals: false });
  // Sorted copies make the order of the ids irrelevant, while a missing, extra or repeated id
  // still fails.
  expect([...(sent.initialWordIds as string[])].sort()).toEqual([...hsk1And2].sort());

  // Home: the feed, whose first clip's known share lies in the learner's range.
  await expect(page.getByRole('navigation').getByText('Feed')).toBeVisible();
  const { account: range } = (await (await account).json()) as { account: { knownWordsPercentMin: number; knownWordsPercentMax: number } };
  // A new account keeps the default range.
  expect([range.knownWordsPercentMin, range.knownWordsPercentMax]).toEqual([80, 93]);
  const firstClip = page.getByTestId('feed-clip').first();
  await expect(firstClip).toBeVisible();
  const tutorial = page.getByRole('dialog', { name: 'Tutorial' });
  await expect(tutorial).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'tutorial over the feed');
  // The tutorial lies over the feed and has to be gone before the next scan, which is meant to
  // read the feed itself.
  await tutorial.getByRole('button', { name: 'Close' }).tap();
  const chip = firstClip.getByText(/^\d+% known$/);
  await expect(chip).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'feed after onboarding');
  // parseInt stops at the percent sign, so "85% known" gives 85. Empty text gives NaN, which fails
  // both comparisons below. The bounds are inclusive: 80 and 93 pass, 79 does not.
  const known = Number.parseInt((await chip.textContent()) ?? '', 10);
  expect(known).toBeGreaterThanOrEqual(range.knownWordsPercentMin);
  expect(known).toBeLessThanOrEqual(range.knownWordsPercentMax);

  // Onboarding is done for good: a reload opens home again.
  await page.reload();
  await expect(page.getByRole('navigation').getByText('Feed')).toBeVisible();
  // A count of zero would also hold on a page still loading, so the navigation is awaited first.
  await expect(page.getByRole('heading', { name: 'Onboarding' })).toHaveCount(0);
});
