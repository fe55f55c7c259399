/*
 * Covers the ways into and out of an account: sign-up and log-in by e-mail, the Google button,
 * form errors and logging out. Tests that create an account use a fresh address, while the log-in
 * tests rely on the demo learner already existing and being onboarded. Most screens reached also
 * get a soft accessibility scan, which reports without stopping the test.
 */
import { expect, test } from '@playwright/test';
import { demoLearner, expectNoSeriousA11yViolations, fillCredentials, goToLogin, logIn, uniqueEmail } from './helpers';

test('a new person signs up with e-mail and password and reaches onboarding', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Sign up' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'sign-up');
  await fillCredentials(page, uniqueEmail('new'), 'secret-123');
  await page.getByRole('button', { name: 'Sign up', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Onboarding' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'onboarding');
});

test('an onboarded learner logs in and switches tabs', async ({ page }) => {
  await logIn(page, demoLearner.email, demoLearner.password);
  const nav = page.getByRole('navigation');
  await expect(nav.getByText('Feed')).toBeVisible();
  // Checked after Feed is visible, since an absent tab proves nothing until the navigation has
  // rendered.
  await expect(nav.getByText('Admin')).toHaveCount(0);
  // The first clip comes from the real backend, captions in Chinese.
  const firstItem = page.getByTestId('feed-clip').first();
  await expect(firstItem).toBeVisible();
  // One character between U+4E00 and U+9FFF is enough, 你 (U+4F60) for example. The check retries,
  // so captions may arrive after the clip.
  await expect(firstItem).toContainText(/[\u4e00-\u9fff]/);
  await expectNoSeriousA11yViolations(page, 'feed');

  await nav.getByText('Dictionary').tap();
  await expect(page.getByRole('banner').getByText('Dictionary')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'dictionary');
  await nav.getByText('Profile').tap();
  await expect(page.getByRole('banner').getByText('Profile')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'profile');
  await nav.getByText('Feed').tap();
  // The feed has no banner, unlike the dictionary and profile, so its absence shows the tab really
  // changed back.
  await expect(page.getByRole('banner')).toHaveCount(0);
});

test('a wrong password shows its message under the password field', async ({ page }) => {
  // logIn returns right after tapping the button and does not wait for success, which is why it
  // also serves for a refused log-in.
  await logIn(page, demoLearner.email, 'not-the-password');
  await expect(page.getByText('Incorrect password. Please try again.')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'log-in with a wrong password');
});

test('logging out returns to the log-in screen', async ({ page }) => {
  await logIn(page, demoLearner.email, demoLearner.password);
  await page.getByRole('navigation').getByText('Profile').tap();
  await page.getByRole('button', { name: 'Settings' }).tap();
  await expect(page.getByText('Log Out', { exact: true })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'settings');
  await page.getByText('Log Out', { exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  // The reload shows that the session is not restored: a signed-out start opens on sign-up, not on
  // the log-in screen.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Sign up' })).toBeVisible();
});

test('an empty log-in form shows both field messages', async ({ page }) => {
  // goToLogin stops at the untouched form, whereas logIn would fill both fields.
  await goToLogin(page);
  await page.getByRole('button', { name: 'Log in', exact: true }).tap();
  await expect(page.getByText('Please enter an email.')).toBeVisible();
  await expect(page.getByText('Please enter a password.')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'log-in with empty fields');
});

test('Google sign-up from the sign-up screen creates the account and logs "sign_up"', async ({ page }) => {
  const events: string[] = [];
  // Listening starts before the page loads, so no console line is missed. The check at the end
  // needs one line holding both sign_up and google.
  page.on('console', (message) => events.push(message.text()));
  // The sign-in asks for the address in a browser dialog. The handler must be in place before the
  // tap, because Playwright dismisses dialogs nobody listens for.
  page.once('dialog', (dialog) => void dialog.accept(uniqueEmail('google')));
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign up with Google' }).tap();
  await expect(page.getByRole('heading', { name: 'Onboarding' })).toBeVisible();
  expect(events.some((line) => line.includes('sign_up') && line.includes('google'))).toBe(true);
});

test('cancelling the Google sign-in leaves the sign-up screen as it was', async ({ page }) => {
  // Dismissing the dialog stands for the person cancelling.
  page.once('dialog', (dialog) => void dialog.dismiss());
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign up with Google' }).tap();
  // Without exact, the name would also match "Sign up with Google", and two matches make the
  // assertion fail.
  await expect(page.getByRole('button', { name: 'Sign up', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Sign up' })).toBeVisible();
});
