import { expect, test } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './helpers';

test('the app opens on the sign-up screen at a phone viewport with Chinese glyphs available', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Vantelo');
  await expect(page.getByRole('heading', { name: 'Sign up' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign up with Google' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'sign-up');
  const viewport = page.viewportSize();
  expect(viewport && viewport.height > viewport.width).toBe(true);

  // Chinese must render with real glyphs, not tofu boxes: a CJK string is measured
  // against a string of a code point no font has.
  const widths = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d')!;
    context.font = '32px "Open Sans", sans-serif';
    return {
      chinese: context.measureText('学中文').width,
      distinct: new Set(['学', '中', '文', '\u{10FFFD}'].map((c) => context.measureText(c).width)).size,
    };
  });
  expect(widths.chinese).toBeGreaterThan(60);
  expect(widths.distinct).toBeGreaterThan(1);
});
