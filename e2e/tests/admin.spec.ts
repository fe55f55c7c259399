/*
 * Drives the admin screens in a real browser against the running stack. The first test writes two
 * stories to a temporary file, has the server's import command load them as drafts, then finds
 * their table rows by title and sends both through two bulk actions, reading the outcome from the
 * server's response as well as from the table. The media probe has to be installed before the
 * login, because the playback checks read their state from it. The second test opens the other
 * staff screens in turn, runs the accessibility check on each and returns to the admin menu in
 * between.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { installMediaProbe, mediaStates } from '../bench/feed_probe';
import { expectNoSeriousA11yViolations, logIn } from './helpers';

/**
 * Two levels up from this folder. The npm command below runs here, since its `-w server` option
 * names a workspace relative to the root package.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * The first entry of a comma-separated list, trimmed: "one, two" gives "one". The `||` also falls
 * back when the variable is set but empty, while the `??` on the password falls back only when the
 * variable is unset.
 */
const admin = {
  email: process.env.VANTELO_ADMIN_EMAILS?.split(',')[0]?.trim() || 'admin@vantelo.test',
  password: process.env.VANTELO_ADMIN_PASSWORD ?? 'vantelo-admin',
};

/** Two new stories, imported as drafts into the running stack's database with the import command. */
function importTwoStories(): [string, string] {
  // The time in milliseconds keeps the titles different from those of earlier runs in the same
  // database, so a search by title finds one row per story.
  const stamp = `${Date.now()}`;
  const titles: [string, string] = [`Park walk ${stamp}`, `Tea time ${stamp}`];
  const stories = [
    {
      title: titles[0],
      level: 'hsk1',
      lines: [
        { characters: '我们去公园。', translation: 'We go to the park.' },
        { characters: '公园很大。', translation: 'The park is big.' },
      ],
    },
    { title: titles[1], level: 'hsk1', lines: [{ characters: '我喜欢喝茶。', translation: 'I like drinking tea.' }] },
  ];
  // A fresh directory for each call, so two runs on one machine cannot overwrite each other's
  // stories.json.
  const file = join(mkdtempSync(join(tmpdir(), 'vantelo-import-')), 'stories.json');
  writeFileSync(file, JSON.stringify(stories));
  // Stops before the import starts when no data directory is named, rather than leaving the
  // command to pick one.
  const dataDir = process.env.VANTELO_E2E_DATA_DIR;
  if (dataDir === undefined) throw new Error('The browser tests set VANTELO_E2E_DATA_DIR for their stack');
  // Blocks until the command has finished and throws if it exits with an error, so the drafts are
  // in place before the browser logs in. With `pipe` the command's output stays out of the test
  // log.
  execFileSync('npm', ['run', 'import', '-w', 'server', '--', file], {
    cwd: root,
    env: { ...process.env, VANTELO_DATA_DIR: dataDir },
    stdio: 'pipe',
  });
  // Same order as the stories, so index 0 is the two-line park story and index 1 the one-line tea
  // story. The test relies on this when it looks for the park's pinyin in the first row.
  return titles;
}

/** The media elements holding a draft's generated recording. */
async function draftAudio(page: Page) {
  // Only a source ending in .mp3 plus a numeric query counts: /media/generated/audio/x.mp3?12
  // passes, the same path without ?12 does not. Other sounds on the page are left out.
  return (await mediaStates(page)).filter((media) => /\/media\/generated\/audio\/[^/]+\.mp3\?\d+$/.test(media.src));
}

/**
 * A locator is looked up again at each use, so these helpers keep working after the table redraws
 * its rows.
 */
const draftRow = (page: Page, title: string): Locator => page.getByTestId('draft-row').filter({ hasText: title });
const cells = (row: Locator) => row.getByRole('cell');
// Columns: check box, ID, WORD, CATEGORY, TITLE, CHARACTERS, PINYIN, TRANSLATION, AUDIO, IMAGE, STATUS, ...
const statusOf = (row: Locator) => cells(row).nth(10);
/**
 * Indexes start at 0 with the check box, so 6 is PINYIN and the 10 in statusOf is STATUS. A column
 * added further left shifts both.
 */
const pinyinOf = (row: Locator) => cells(row).nth(6);

/**
 * Ticks the rows, presses the bulk action and hands back the raw answer without judging it, so
 * that the caller can accept a 503 as well as a 200. The "(2)" in the button name is the number of
 * ticked rows: pass exactly two, with nothing else selected, or the button is not found.
 */
async function applyToBoth(page: Page, rows: readonly Locator[], action: string): Promise<{ status: number; body: string }> {
  for (const row of rows) await row.getByRole('checkbox').check();
  // Starts listening before the tap, as a quick answer could otherwise arrive unseen. It is
  // awaited only after the tap.
  const answer = page.waitForResponse((response) => response.url().includes('/updateDraftContent'), { timeout: 90_000 });
  await page.getByRole('button', { name: `${action} (2)` }).tap();
  const response = await answer;
  return { status: response.status(), body: await response.text() };
}

test('an admin moves two drafts through Generate Text and Generate Audio, then plays one', async ({ page }) => {
  // Equal to the two 90-second waits that applyToBoth may use, one per action.
  test.setTimeout(180_000);
  const titles = importTwoStories();
  // An init script runs only in pages loaded after it is added, hence its place before the login.
  await page.addInitScript(installMediaProbe);
  await logIn(page, admin.email, admin.password);

  await page.getByRole('navigation').getByText('Admin', { exact: true }).tap();
  await expect(page.getByRole('button', { name: 'Draft Content Dashboard' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'admin');
  await page.getByRole('button', { name: 'Draft Content Dashboard' }).tap();
  await expect(page.getByRole('heading', { name: 'Draft Content Dashboard' })).toBeVisible();
  const rows = titles.map((title) => draftRow(page, title));
  for (const row of rows) {
    await expect(row).toBeVisible();
    // Imported drafts wait for their text check, which fills the pinyin.
    await expect(statusOf(row)).toHaveText('hasText');
    await expect(pinyinOf(row)).toHaveText('');
  }
  await expectNoSeriousA11yViolations(page, 'draft content dashboard');

  const checked = await applyToBoth(page, rows, 'Generate Text');
  expect(checked.status).toBe(200);
  // The count back at 0 shows that the selection was cleared. The next applyToBoth depends on it,
  // since it ticks the rows afresh and expects a count of 2.
  await expect(page.getByRole('button', { name: 'Generate Text (0)' })).toBeDisabled();
  await expect(pinyinOf(rows[0]!)).toContainText('gōngyuán');
  // The text step fills in the pinyin but leaves the status where it was; the audio step is what
  // moves it on.
  await expect(statusOf(rows[1]!)).toHaveText('hasText');

  const spoken = await applyToBoth(page, rows, 'Generate Audio');
  // Either outcome passes, depending on the tools of the machine. After the 503 checks the test
  // returns early, so the playback part runs only where audio could be made.
  if (spoken.status !== 200) {
    // A machine without the speech tools (espeak-ng, ffmpeg): the server names the missing one,
    // and the drafts keep their status.
    expect(spoken.status).toBe(503);
    expect(spoken.body).toMatch(/Audio synthesis needs \S+, which is not installed/);
    await expect(page.getByRole('alert')).toHaveText('Failed to update draft feed content');
    await page.getByRole('button', { name: 'Refresh' }).tap();
    for (const row of rows) await expect(statusOf(row)).toHaveText('hasText');
    return;
  }

  // Both moved on, the selection is cleared and each now has its own recording.
  await expect(page.getByRole('button', { name: 'Generate Audio (0)' })).toBeDisabled();
  for (const row of rows) await expect(statusOf(row)).toHaveText('hasAudio');
  await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(0);

  const play = rows[0]!.getByRole('button', { name: /^Play / });
  await play.tap();
  await expect(rows[0]!.getByRole('button', { name: /^Pause / })).toBeVisible();
  // A time beyond 0.2 seconds proves that sound is advancing, which the change of label to Pause
  // alone would not.
  await expect.poll(async () => (await draftAudio(page)).some((media) => !media.paused && media.currentTime > 0.2)).toBe(true);
  // The second row still offers Play, so starting one draft did not switch the other row's button.
  await expect(rows[1]!.getByRole('button', { name: /^Play / })).toBeVisible();

  await rows[0]!.getByRole('button', { name: /^Pause / }).tap();
  await expect(rows[0]!.getByRole('button', { name: /^Play / })).toBeVisible();
  await expect.poll(async () => (await draftAudio(page)).every((media) => media.paused)).toBe(true);
});

test("the staff's social clip, its word card, usage figures and content verification pass axe", async ({ page }) => {
  test.setTimeout(120_000);
  await logIn(page, admin.email, admin.password);
  const nav = page.getByRole('navigation');
  await nav.getByText('Admin', { exact: true }).tap();
  // Without `exact` the name would match as a case-insensitive substring, so a button called
  // "Playback" would fit too. One locator serves all the screens because it is resolved anew at
  // each tap.
  const back = page.getByRole('button', { name: 'Back', exact: true });

  await page.getByRole('button', { name: 'Social Clip' }).tap();
  await expect(page.getByRole('heading', { name: 'Social Clip' })).toBeAttached();
  // The caption card shows once the story's sound reaches its first line.
  const caption = page.getByTestId('social-clip-caption');
  await expect(caption).toBeVisible({ timeout: 20_000 });
  await expectNoSeriousA11yViolations(page, 'social clip');
  await caption.locator('[data-caption-type="word"][role="button"]').first().tap();
  const card = page.getByRole('dialog', { name: 'Word' });
  await expect(card.getByText('All Meanings')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'social clip word card');
  await page.keyboard.press('Escape');
  // The card must be gone before Back is tapped, or it could still cover the button.
  await expect(card).toHaveCount(0);
  await back.tap();

  for (const screen of ['Analytics', 'Content Verification']) {
    await page.getByRole('button', { name: screen }).tap();
    await expect(page.getByRole('heading', { name: screen })).toBeVisible();
    await expect(page.getByRole('table')).toBeVisible();
    await expectNoSeriousA11yViolations(page, screen);
    await back.tap();
    // Waits for the admin menu to return, as the next round starts by tapping a button there.
    await expect(page.getByRole('button', { name: screen })).toBeVisible();
  }
});
