import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Browsers are never downloaded: use the Chromium on PATH or CHROMIUM_PATH.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

const ports = { server: 8897, app: 5197, auth: 9497 };
const dataDir = process.env.VANTELO_E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'vantelo-e2e-'));
process.env.VANTELO_E2E_DATA_DIR = dataDir;

export const e2eUrls = {
  app: `http://127.0.0.1:${ports.app}`,
  server: `http://127.0.0.1:${ports.server}`,
  auth: `http://127.0.0.1:${ports.auth}`,
};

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
