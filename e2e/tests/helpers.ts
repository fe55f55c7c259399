import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export const demoLearner = {
  email: process.env.VANTELO_DEMO_EMAIL ?? 'demo@vantelo.test',
  password: process.env.VANTELO_DEMO_PASSWORD ?? 'vantelo-demo',
};

export function uniqueEmail(prefix: string): string {
  return `${prefix}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@vantelo.test`;
}

/** Posts to the backend as one learner; fails the journey unless the answer is 200. */
export type LearnerPoster = (path: string, body?: Record<string, unknown>) => Promise<void>;

/**
 * Signs up a new learner through the sign-up screen and waits for the onboarding page; returns a
 * poster that calls the backend with the learner's own token (the one the app sent to create the
 * account), for the set-up a journey does not walk through.
 */
export async function signUpToOnboarding(page: Page, prefix: string): Promise<LearnerPoster> {
  const created = page.waitForRequest((request) => new URL(request.url()).pathname === '/createAccount');
  await page.goto('/');
  await fillCredentials(page, uniqueEmail(prefix), 'secret-123');
  await page.getByRole('button', { name: 'Sign up', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Onboarding' })).toBeVisible();
  const createRequest = await created;
  const backend = new URL(createRequest.url()).origin;
  const { idToken } = createRequest.postDataJSON() as { idToken: string };
  return async (path, body = {}) => {
    const response = await page.request.post(`${backend}${path}`, { data: { idToken, ...body } });
    expect(response.status(), `${path}: ${await response.text()}`).toBe(200);
  };
}

export async function fillCredentials(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
}

export async function goToLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Already have an account?')).toBeVisible();
  await page.getByText('Log in', { exact: true }).last().tap();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
}

export async function logIn(page: Page, email: string, password: string): Promise<void> {
  await goToLogin(page);
  await fillCredentials(page, email, password);
  await page.getByRole('button', { name: 'Log in', exact: true }).tap();
}

// WCAG 2 A/AA, and axe's best practices (a named dialog, say); only serious and critical ones fail.
const a11yTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/** Lets animations that end (sheets sliding in, fades) finish, so colours are read at rest. */
async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const running = document.getAnimations().filter((animation) => {
      const timing = animation.effect?.getComputedTiming();
      return timing !== undefined && timing.endTime !== Infinity && animation.playState === 'running';
    });
    await Promise.race([Promise.all(running.map((animation) => animation.finished.catch(() => undefined))), new Promise((done) => setTimeout(done, 2_000))]);
  });
}

/**
 * The screen's structure as a screen reader meets it: one top heading and one main landmark (or
 * an open modal dialog, which is the screen then), and at most one banner. Axe cannot tell: it
 * takes our full-screen page layers for a modal and passes its own page-level checks.
 */
function structureProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const exposed = (element: Element) =>
      element.closest('[aria-hidden="true"], [inert]') === null && element.checkVisibility({ visibilityProperty: true });
    const count = (selector: string) => Array.from(document.querySelectorAll(selector)).filter(exposed).length;
    const problems: string[] = [];
    if (count('[role="dialog"][aria-modal="true"], [role="alertdialog"][aria-modal="true"], dialog[open]') > 0) return problems;
    const headings = count('h1, [role="heading"][aria-level="1"]');
    if (headings !== 1) problems.push(`page-heading: ${headings} level-one headings, not one`);
    const mains = count('main, [role="main"]');
    if (mains !== 1) problems.push(`page-main: ${mains} main landmarks, not one`);
    const banners = count('header[role="banner"], [role="banner"]');
    if (banners > 1) problems.push(`page-banner: ${banners} banners`);
    return problems;
  });
}

/**
 * Chinese text that is not marked as Chinese: read with an English voice and drawn with whatever
 * glyphs the browser picks. Walks every rendered text node of the page, sheets and dialogs
 * included, and names the first few whose nearest `lang` is not a Chinese one.
 */
function untaggedChinese(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const han = /\p{Script=Han}/u;
    const found: string[] = [];
    let total = 0;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (parent === null || !han.test(text) || parent.closest('script, style, noscript, template') !== null) continue;
      if (!parent.checkVisibility()) continue;
      const lang = parent.closest('[lang]')?.getAttribute('lang') ?? '';
      if (/^zh(-|$)/i.test(lang)) continue;
      total += 1;
      if (found.length < 5) {
        const where = [parent.tagName.toLowerCase(), parent.getAttribute('data-testid') ?? parent.getAttribute('data-part') ?? parent.className.toString().split(' ')[0]]
          .filter(Boolean)
          .join('.');
        found.push(`    "${text.trim().slice(0, 60)}" in <${where}> under lang="${lang}"`);
      }
    }
    return total === 0 ? [] : [`chinese-lang: ${total} Chinese text nodes without a zh language\n${found.join('\n')}`];
  });
}

/**
 * Fails (softly, so the journey goes on to its other screens) when axe finds a serious or critical
 * violation on the screen as it stands, the screen lacks its top heading or main landmark, or
 * Chinese text lacks its language; names each rule, its targets and its help.
 */
export async function expectNoSeriousA11yViolations(page: Page, label: string): Promise<void> {
  await settleAnimations(page);
  const results = await new AxeBuilder({ page }).withTags(a11yTags).analyze();
  const serious = results.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
  const report = [
    ...serious.map(
      (violation) =>
        `${violation.id} (${violation.impact ?? 'unknown'}): ${violation.help}\n` +
        violation.nodes.map((node) => `    ${node.target.join(' ')}${node.failureSummary ? ` - ${node.failureSummary.replace(/\s+/g, ' ')}` : ''}`).join('\n'),
    ),
    ...(await structureProblems(page)),
    ...(await untaggedChinese(page)),
  ];
  expect.soft(report.length, `accessibility on ${label}:\n${report.join('\n')}`).toBe(0);
}
