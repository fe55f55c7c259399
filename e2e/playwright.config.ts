/*
 * Runs the browser tests one at a time on an emulated phone, against a stack started for the run.
 * Ports and data folder are settled first, then reach the stack through its environment. A missing
 * Chromium throws while the config loads, before the stack starts.
 */
import { defineConfig, devices } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../scripts/ensure_browser.mjs';

// Browsers are never downloaded: use the Chromium on PATH or CHROMIUM_PATH
// (`node scripts/ensure_browser.mjs` installs one where it can).
function chromiumPath(): string {
  const found = findChromium();
  if (found === null) throw new Error('No Chromium found: run `node scripts/ensure_browser.mjs` or set CHROMIUM_PATH');
  return found;
}

// VANTELO_E2E_PORT_OFFSET moves the whole stack, so two suites can run side by side.
const offset = Number(process.env.VANTELO_E2E_PORT_OFFSET ?? 0);
/**
 * An offset of 10 gives 8907, 5207 and 9507. Suites whose offsets differ by 600 collide: one's
 * server port is the other's auth port.
 */
const ports = { server: 8897 + offset, app: 5197 + offset, auth: 9497 + offset };
const dataDir = process.env.VANTELO_E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'vantelo-e2e-'));
// Playwright loads this config again in its worker process, which inherits the variable and so
// reuses this folder instead of making another.
process.env.VANTELO_E2E_DATA_DIR = dataDir;

export const e2eUrls = {
  app: `http://127.0.0.1:${ports.app}`,
  server: `http://127.0.0.1:${ports.server}`,
  auth: `http://127.0.0.1:${ports.auth}`,
};

/**
 * With reuseExistingServer false, a run fails if the app's address already answers.
 */
export default defineConfig({
  testDir: './tests',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: e2eUrls.app,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
        '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
    },
    trace: 'off',
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    command: 'node ../scripts/stack.mjs start',
    url: e2eUrls.app,
    timeout: 180_000,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
    gracefulShutdown: { signal: 'SIGTERM', timeout: 15_000 },
    env: {
      VANTELO_PORT: String(ports.server),
      VANTELO_APP_PORT: String(ports.app),
      VANTELO_AUTH_PORT: String(ports.auth),
      VANTELO_DATA_DIR: dataDir,
      VANTELO_KEEP_IDENTITY_USERS: 'false',
    },
  },
});
