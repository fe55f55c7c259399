import { expect, test, type Page } from '@playwright/test';
import { demoLearner, expectNoSeriousA11yViolations, logIn } from './helpers';

const offlineBanner = "You're offline. What is already loaded keeps working.";

/** Waits until the offline shell serves the page (the first visit installs it). */
async function waitForOfflineShell(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null && navigator.serviceWorker?.controller !== undefined, null, {
    timeout: 30_000,
  });
}

/** The media files the offline shell has kept, by path. */
function keptMedia(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const cache = await caches.open('vantelo-media');
    return (await cache.keys()).map((request) => new URL(request.url).pathname);
  });
}

test.describe('offline shell', () => {
  test('after one visit, a reload without network opens the app and says it is offline', async ({ page, context }) => {
    await logIn(page, demoLearner.email, demoLearner.password);
    await expect(page.getByTestId('feed-clip').first()).toBeVisible();
    await waitForOfflineShell(page);

    await context.setOffline(true);
    await expect(page.getByText(offlineBanner)).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'feed, offline');
    await page.reload();
    // The app's own view, not the browser's error page: the shell came from the phone.
    await expect(page).toHaveTitle('Vantelo');
    await expect(page.getByRole('heading', { name: "You're offline" })).toBeVisible();
    await expect(page.getByText(offlineBanner)).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'offline screen');
    // Being offline is not a reason to sign the learner out: the feed returns with the network.
    await context.setOffline(false);
    await expect(page.getByTestId('feed-clip').first()).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText(offlineBanner)).toBeHidden();
    await expectNoSeriousA11yViolations(page, 'feed, back online');
  });

  test('a signed-out visitor who comes back offline gets the sign-up screen', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Sign up' })).toBeVisible();
    await waitForOfflineShell(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Sign up' })).toBeVisible();
    await expect(page.getByText(offlineBanner)).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'sign-up, offline');
  });

  test("the clips of the page already loaded keep their pictures when the network drops", async ({ page, context }) => {
    await logIn(page, demoLearner.email, demoLearner.password);
    await expect(page.getByTestId('feed-clip').first()).toBeVisible();
    await waitForOfflineShell(page);
    // The page's pictures and sound are kept in the background once the shell serves the page.
    await expect.poll(async () => (await keptMedia(page)).filter((path) => path.startsWith('/media/images/')).length, { timeout: 30_000 }).toBeGreaterThanOrEqual(3);
    expect((await keptMedia(page)).some((path) => path.startsWith('/media/audio/'))).toBe(true);

    await context.setOffline(true);
    // Two clips on: the third clip's picture was never shown or preloaded before the network went.
    for (let step = 0; step < 2; step += 1) {
      await page.keyboard.press('ArrowDown');
      await page.waitForTimeout(600);
    }
    const picture = page.locator('.swiper-slide-active [data-testid="clip-picture"] img');
    await expect(picture).toHaveCount(1);
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
    await expectNoSeriousA11yViolations(page, 'third clip, offline');
  });
});
