/*
 * Checks that explore, and the pages opened from it, come back unchanged. Pages stack as
 * dismissible routes, so the number of routes tells how deep the learner is, and a rightward swipe
 * removes the top one. The tests scroll by raw touch events, note the scroll position, open
 * something, swipe it away and expect the very same position. That works only if the tapped
 * element is already in full view, since a tap first scrolls a hidden target into sight and would
 * move the list itself. The last test covers the tag chips, which replace the rows with a single
 * list.
 */
import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import { demoLearner, expectNoSeriousA11yViolations, logIn } from './helpers';

/** A left-to-right touch swipe across the upper part of the screen, clear of captions and controls. */
async function swipeRight(page: Page, cdp: CDPSession): Promise<void> {
  // With the fallback size the finger travels at y 252 from x 20 to x 371, in eight moves of about
  // 44 pixels.
  const viewport = page.viewportSize() ?? { width: 412, height: 839 };
  const y = Math.round(viewport.height * 0.3);
  const fromX = 20;
  const toX = Math.round(viewport.width * 0.9);
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * step) / steps, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const scrollTop = (scroller: Locator) => scroller.evaluate((element) => element.scrollTop);

/** Whether the element lies wholly inside the visible part of the scrolling box. */
async function whollyInside(element: Locator, scroller: Locator): Promise<boolean> {
  // Both boxes are measured from the viewport, so they compare directly. Only the vertical edges
  // count: in a frame from 100 to 700, an element from 650 to 710 is not wholly inside. An element
  // or frame that is not visible gives false.
  const [box, frame] = await Promise.all([element.boundingBox(), scroller.boundingBox()]);
  return box !== null && frame !== null && box.y >= frame.y && box.y + box.height <= frame.y + frame.height;
}

/** Scrolls the box by touch, as a finger drags it up by `distance` pixels. */
async function dragUp(page: Page, cdp: CDPSession, scroller: Locator, distance: number): Promise<void> {
  const box = await scroller.boundingBox();
  if (box === null) throw new Error('scroller not on screen');
  const x = Math.round(box.x + box.width / 2);
  // Starts low in the box, at 80 percent of its height, to leave the finger room to move up. A
  // `distance` larger than that stretch would carry it out of the box.
  const fromY = Math.round(box.y + box.height * 0.8);
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let step = 1; step <= steps; step += 1) {
    // The finger's y falls while the content follows it up, so scrollTop grows. For 250 pixels
    // each of the ten moves is 25.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY - (distance * step) / steps }] });
  }
  // A pause before lifting: no fling, so the list stops where the finger left it.
  await page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('from explore a learner opens a creator and a clip, swipes both away and is back where they were', async ({ page, context }) => {
  await logIn(page, demoLearner.email, demoLearner.password);
  await page.getByRole('navigation').getByText('Explore').tap();
  const explore = page.getByTestId('explore-page');
  await expect(explore.getByRole('toolbar', { name: 'Tags' }).getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');
  const rows = explore.getByTestId('pull-to-refresh');
  await expect(explore.locator('section[data-row-type="creator"]').first()).toBeAttached();
  await expectNoSeriousA11yViolations(page, 'explore');
  const cdp = await context.newCDPSession(page);

  // Down the rows to an ordinary creator's row, by touch.
  const creatorRow = explore.locator('section[data-row-type="creator"]').first();
  await expect(creatorRow).toBeAttached();
  // The row's label is also the creator's name in the "View all" button and in the heading of the
  // page it opens, so the test needs no fixed name.
  const creatorName = (await creatorRow.getAttribute('aria-label')) ?? '';
  const viewAll = creatorRow.getByRole('button', { name: `View all ${creatorName}` });
  // Up to eight drags of 250 pixels, ending as soon as the button is in full view. Being partly
  // visible is not enough, as the tap would then scroll the rows after or before the position is
  // noted.
  for (let attempt = 0; attempt < 8 && !(await whollyInside(viewAll, rows)); attempt += 1) {
    await dragUp(page, cdp, rows, 250);
  }
  await expect(viewAll).toBeInViewport();
  const exploreScroll = await scrollTop(rows);
  // At position 0 the final comparison would prove nothing, because a list that had been reset
  // would also be at 0.
  expect(exploreScroll).toBeGreaterThan(0);

  await viewAll.tap();
  // `last()` is resolved at each use, so this means the creator page only while it is the top
  // route. With a clip open above it, the same locator points at the clip.
  const creatorPage = page.getByTestId('dismissible-route').last();
  await expect(creatorPage.getByRole('heading', { name: creatorName })).toBeVisible();
  await expect(creatorPage.getByText('YouTube Subscriber Count')).toBeVisible();
  await expect(creatorPage.getByTestId('content-preview-tile').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'creator');
  const tile = creatorPage.getByTestId('content-preview-tile').first();
  await tile.tap();
  await expect(page.getByTestId('dismissible-route')).toHaveCount(2);
  // Creators other than the in-house one publish video clips.
  await expect(page.getByTestId('dismissible-route').last().getByTestId('youtube-player')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'video clip opened from a creator');

  // The clip slides away to the right and the creator page is back, unchanged.
  await page.waitForTimeout(300);
  await swipeRight(page, cdp);
  // Waits for the clip's route to be gone before creatorPage and tile are used again; until then
  // both would be looked up inside the clip.
  await expect(page.getByTestId('dismissible-route')).toHaveCount(1);
  await expect(creatorPage.getByRole('heading', { name: creatorName })).toBeInViewport();
  await expect(tile).toBeInViewport();

  // So does the creator page, and explore shows the rows exactly where they were left.
  await swipeRight(page, cdp);
  await expect(page.getByTestId('dismissible-route')).toHaveCount(0);
  await expect(viewAll).toBeInViewport();
  // Exact equality is meant: the rows must not have moved by even a pixel.
  expect(await scrollTop(rows)).toBe(exploreScroll);
});

test('the in-house creator\'s grid keeps its scroll position under a clip that is swiped away', async ({ page, context }) => {
  await logIn(page, demoLearner.email, demoLearner.password);
  await page.getByRole('navigation').getByText('Explore').tap();
  const explore = page.getByTestId('explore-page');
  const inHouseRow = explore.locator('section[data-row-type="vantelo"]');
  const title = (await inHouseRow.getAttribute('aria-label')) ?? '';
  await inHouseRow.getByRole('button', { name: `View all ${title}` }).tap();

  const creatorPage = page.getByTestId('dismissible-route').last();
  const grid = creatorPage.getByRole('list', { name: 'Clips' });
  // Index 8 is the ninth tile. Waiting for it makes sure the grid has several rows to scroll
  // before the drag begins.
  await expect(grid.getByRole('listitem').nth(8)).toBeAttached();
  // No channel statistics for the in-house creator.
  await expect(creatorPage.getByText('YouTube Subscriber Count')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'in-house creator');
  const cdp = await context.newCDPSession(page);
  await dragUp(page, cdp, grid, 250);
  // Polls because the scroll can lag behind the touch events; the position is stored only after
  // the grid has moved.
  await expect.poll(() => scrollTop(grid)).toBeGreaterThan(0);
  const gridScroll = await scrollTop(grid);

  const tiles = grid.getByTestId('content-preview-tile');
  let opened: Locator | null = null;
  // After the drag the first tiles may be cut off at the top, so the first of the leading twelve
  // that lies wholly in the grid is chosen. Tapping a cut-off tile would scroll the grid and spoil
  // the comparison at the end.
  for (let index = 0; index < 12 && opened === null; index += 1) {
    if (await whollyInside(tiles.nth(index), grid)) opened = tiles.nth(index);
  }
  if (opened === null) throw new Error('no tile wholly in view');
  await opened.tap();
  await expect(page.getByTestId('dismissible-route')).toHaveCount(2);
  await expect(page.getByTestId('clip-picture').last()).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'story opened from the in-house creator');

  await page.waitForTimeout(300);
  await swipeRight(page, cdp);
  await expect(page.getByTestId('dismissible-route')).toHaveCount(1);
  // `opened` hangs on creatorPage, which again means the creator's page now that a single route is
  // left.
  await expect(opened).toBeInViewport();
  expect(await scrollTop(grid)).toBe(gridScroll);
});

test('"View all" on a tag row far down selects its chip, scrolls it into view and lists the tag', async ({ page }) => {
  await logIn(page, demoLearner.email, demoLearner.password);
  await page.getByRole('navigation').getByText('Explore').tap();
  const explore = page.getByTestId('explore-page');
  const tagRow = explore.locator('section[data-row-type="tag"]').last();
  const title = (await tagRow.getAttribute('aria-label')) ?? '';
  const chips = explore.getByRole('toolbar', { name: 'Tags' });
  // Exact, so that a tag whose name contains this title is not matched as well.
  const tagChip = chips.getByRole('button', { name: title, exact: true });
  // The chip has to start out of view; otherwise finding it in view later would not show that it
  // was scrolled there.
  await expect(tagChip).not.toBeInViewport();

  await tagRow.getByRole('button', { name: `View all ${title}` }).tap();
  await expect(tagChip).toHaveAttribute('aria-pressed', 'true');
  // A ratio of 1 asks for the whole chip to be visible, not just an edge of it.
  await expect(tagChip).toBeInViewport({ ratio: 1 });
  await expect(explore.getByRole('list', { name: 'Clips' }).getByTestId('content-preview-tile').first()).toBeVisible();
  // Choosing a tag replaces the rows altogether: none of any type may remain beside the list of
  // clips.
  await expect(explore.locator('section[data-row-type]')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'explore by tag');
});
