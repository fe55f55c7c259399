import { expect, type Page } from '@playwright/test';

export const demoLearner = {
  email: process.env.VANTELO_DEMO_EMAIL ?? 'demo@vantelo.test',
  password: process.env.VANTELO_DEMO_PASSWORD ?? 'vantelo-demo',
};

export function uniqueEmail(prefix: string): string {
  return `${prefix}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@vantelo.test`;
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
