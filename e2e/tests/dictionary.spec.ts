/*
 * Follows one word of the demo learner from the Learning list to the Known list and back. The tab
 * labels carry the word counts, so the test reads them first and compares later labels with those
 * numbers instead of fixed ones. Marking a word changes its sheet at once, but the lists only
 * after a pull to refresh, which is sent as raw touch events through a DevTools session. The last
 * steps undo the change, because other tests log in with the same account.
 */
import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import { demoLearner, expectNoSeriousA11yViolations, logIn } from './helpers';

/** A finger pulling a list down from its top and letting go. */
async function pullDown(cdp: CDPSession, list: Locator): Promise<void> {
  // Null when the element is not visible; there would be no point to touch.
  const box = await list.boundingBox();
  if (box === null) throw new Error('the list is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten moves of 25 pixels, 250 in all, so the page sees a gradual drag and not one jump.
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const wordSheet = (page: Page) => page.getByRole('dialog', { name: 'Word details' });
const learningTab = (page: Page) => page.getByRole('tab', { name: /^Learning \(\d+\)$/ });
const knownTab = (page: Page) => page.getByRole('tab', { name: /^Known \(\d+\)$/ });
const list = (page: Page, index: 0 | 1) => page.locator(`#dictionary-list-${index}`);
/**
 * "Known (34)" gives 34. A label without a number gives NaN, which fails the greater-than-zero
 * check in the test.
 */
const count = async (tab: Locator) => Number((await tab.textContent())?.match(/\((\d+)\)/)?.[1]);

async function closeSheet(page: Page): Promise<void> {
  // The sheet leaves the top of the screen free: a tap there closes it.
  await page.mouse.click(200, 40);
  await expect(wordSheet(page)).toHaveCount(0);
}

test('a word marked known from its detailed word moves from Learning to Known', async ({ page, context }) => {
  await logIn(page, demoLearner.email, demoLearner.password);
  await page.getByRole('navigation').getByText('Dictionary').tap();
  await expect(learningTab(page)).toHaveAttribute('aria-selected', 'true');
  const learningBefore = await count(learningTab(page));
  const knownBefore = await count(knownTab(page));
  expect(learningBefore).toBeGreaterThan(0);
  await expect(list(page, 0).getByTestId('dictionary-word').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'dictionary');

  // The first learning word, by pinyin.
  const row = list(page, 0).getByTestId('dictionary-word').first();
  const characters = (await row.locator('[lang="zh-Hans"]').textContent()) ?? '';
  // An empty text would match whichever row comes first in the search further down, so the test
  // stops here instead.
  expect(characters).not.toBe('');
  await row.tap();
  const sheet = wordSheet(page);
  await expect(sheet.getByTestId('detailed-word-status')).toHaveText('LEARNING');
  await expect(sheet.getByText(characters, { exact: true })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'detailed word');

  await sheet.getByRole('button', { name: 'Mark as KNOWN' }).tap();
  await expect(sheet.getByTestId('detailed-word-status')).toHaveText('KNOWN');
  await expect(page.getByText(`You now know ${knownBefore + 1} words!`)).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'detailed word marked known');
  await expect(sheet.getByRole('button', { name: 'Mark as KNOWN' })).toHaveCount(0);
  await expect(sheet.getByRole('button', { name: 'Mark as LEARNING' })).toBeVisible();
  await closeSheet(page);

  // The lists stay as they were opened until pulled to refresh.
  await expect(learningTab(page)).toHaveText(`Learning (${learningBefore})`);
  const cdp = await context.newCDPSession(page);
  await pullDown(cdp, list(page, 0));
  // With 12 learning and 30 known words at the start, the labels must now read 11 and 31: the word
  // moved and was not copied.
  await expect(learningTab(page)).toHaveText(`Learning (${learningBefore - 1})`);
  await expect(knownTab(page)).toHaveText(`Known (${knownBefore + 1})`);

  // Searching its characters finds it only among the known words.
  await page.getByRole('textbox', { name: 'Search words' }).fill(characters);
  // One search field filters both lists, so the Learning list must come up empty before the other
  // tab is opened.
  await expect(list(page, 0).getByText('No words found')).toBeVisible();
  await knownTab(page).tap();
  await expect(knownTab(page)).toHaveAttribute('aria-selected', 'true');
  // The filter matches part of a text, so a longer word containing the same characters can match
  // too; the first hit is taken.
  const knownRow = list(page, 1).getByTestId('dictionary-word').filter({ hasText: characters }).first();
  await expect(knownRow).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'dictionary: known words searched');

  // Put the demo learner back as it was for the journeys that follow.
  await knownRow.tap();
  await wordSheet(page).getByRole('button', { name: 'Mark as LEARNING' }).tap();
  await expect(wordSheet(page).getByTestId('detailed-word-status')).toHaveText('LEARNING');
  await closeSheet(page);
});
