// Lighthouse (mobile profile) against the built app on a stack of its own, on private ports and a
// fresh data folder, started and stopped here: the sign-up page cold, and the feed of a
// signed-in learner cold and warm. Prints a markdown table and the machine's load.
//   npm run bench:web
//   WEB_BENCH_PORTS=8869,5169,9469 WEB_BENCH_RUNS=5 npm run bench:web
//   WEB_BENCH_REPORTS=/some/folder npm run bench:web   also writes each run's Lighthouse JSON and trace there
//   WEB_BENCH_SCREENS=sign-up npm run bench:web         only the screens named (sign-up, feed)
// Each row is the median run (by performance score) of WEB_BENCH_RUNS (default 3).
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from '../../scripts/ensure_browser.mjs';
import { learner, startBenchStack } from './bench_stack';

const runs = Number(process.env.WEB_BENCH_RUNS ?? 3);
const reportDir = process.env.WEB_BENCH_REPORTS;
const screens = new Set((process.env.WEB_BENCH_SCREENS ?? 'sign-up,feed').split(',').map((name) => name.trim()));
for (const name of screens) {
  if (name !== 'sign-up' && name !== 'feed') throw new Error(`WEB_BENCH_SCREENS: unknown screen "${name}" (sign-up, feed)`);
}
const targets = { performance: 95, accessibility: 100, lcpMs: 2000, tbtMs: 150 };

// ---------------------------------------------------------------------------------------------
// Chromium, Lighthouse and the signed-in learner

function chromeFlags(): string[] {
  const flags = ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'];
  // Chromium refuses to start its sandbox as root.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

interface Row {
  readonly screen: string;
  readonly performance: number;
  readonly accessibility: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
  readonly fcpMs: number;
  readonly cls: number;
  readonly jsKb: number;
  readonly jsRequests: number;
}

type LighthouseResult = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr'];

function rowOf(screen: string, lhr: LighthouseResult): Row {
  const audit = (id: string) => lhr.audits[id];
  const numeric = (id: string) => audit(id)?.numericValue ?? Number.NaN;
  // JS transferred by the page's own requests during the run (what the learner's network carried).
  const requests = (audit('network-requests')?.details as { items?: { resourceType?: string; transferSize?: number; url?: string }[] } | undefined)?.items ?? [];
  const scripts = requests.filter((item) => item.resourceType === 'Script');
  return {
    screen,
    performance: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
    accessibility: Math.round((lhr.categories.accessibility?.score ?? Number.NaN) * 100),
    lcpMs: numeric('largest-contentful-paint'),
    tbtMs: numeric('total-blocking-time'),
    fcpMs: numeric('first-contentful-paint'),
    cls: numeric('cumulative-layout-shift'),
    jsKb: scripts.reduce((sum, item) => sum + (item.transferSize ?? 0), 0) / 1024,
    jsRequests: scripts.length,
  };
}

async function audit(port: number, url: string, keepStorage: boolean, label: string): Promise<LighthouseResult> {
  const result = await lighthouse(
    url,
    { port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'], disableStorageReset: keepStorage },
    // The default configuration is the mobile profile: a mid-range phone, slow 4G, simulated throttling.
    undefined,
  );
  if (result === undefined) throw new Error(`Lighthouse returned nothing for ${url}`);
  const { lhr } = result;
  if (reportDir !== undefined) {
    mkdirSync(reportDir, { recursive: true });
    const stem = join(reportDir, `${Date.now()}-${label}`);
    writeFileSync(`${stem}.json`, JSON.stringify(lhr));
    // The observed run's trace: where its long tasks spent their time.
    writeFileSync(`${stem}.trace.json`, JSON.stringify(result.artifacts.Trace));
  }
  if (lhr.runtimeError !== undefined) throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  return lhr;
}

/**
 * Signs the demo learner in through the app's own log-in screen, in the Chromium Lighthouse
 * drives (same profile), and waits for the feed. The sign-in stays in the profile's storage.
 */
async function signIn(port: number, appUrl: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    if (context === undefined) throw new Error('Chromium has no default context');
    const page = await context.newPage();
    await page.setViewportSize({ width: 412, height: 915 });
    await page.goto(appUrl);
    await page.getByText('Log in', { exact: true }).last().click();
    await page.getByLabel('Email').fill(learner.email);
    await page.getByLabel('Password', { exact: true }).fill(learner.password);
    await page.getByRole('button', { name: 'Log in', exact: true }).click();
    await page.getByTestId('feed-clip').first().waitFor({ timeout: 60_000 });
    await page.close();
  } finally {
    await browser.close();
  }
}

/** Empties the HTTP cache and the offline shell, keeping the sign-in (local storage, IndexedDB). */
async function forgetCaches(port: number, appUrl: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    if (context === undefined) throw new Error('Chromium has no default context');
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', { origin: new URL(appUrl).origin, storageTypes: 'service_workers,cache_storage' });
    await page.close();
  } finally {
    await browser.close();
  }
}

function median(rows: readonly Row[]): Row {
  const sorted = [...rows].sort((a, b) => a.performance - b.performance || b.lcpMs - a.lcpMs);
  const row = sorted[Math.floor(sorted.length / 2)];
  if (row === undefined) throw new Error('no runs');
  return row;
}

async function measure(chromePath: string, appUrl: string): Promise<Row[]> {
  const signUp: Row[] = [];
  const feedCold: Row[] = [];
  const feedWarm: Row[] = [];
  for (let run = 0; run < runs; run += 1) {
    // A new profile every run: nothing cached, nobody signed in.
    const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: chromeFlags() });
    try {
      if (screens.has('sign-up')) signUp.push(rowOf('Sign-up, cold', await audit(chrome.port, appUrl, false, 'sign-up-cold')));
      if (screens.has('feed')) {
        await signIn(chrome.port, appUrl);
        await forgetCaches(chrome.port, appUrl);
        feedCold.push(rowOf('Feed (signed in), cold', await audit(chrome.port, appUrl, true, 'feed-cold')));
        // The cold run left the HTTP cache filled and the offline shell installed.
        feedWarm.push(rowOf('Feed (signed in), warm', await audit(chrome.port, appUrl, true, 'feed-warm')));
      }
    } finally {
      chrome.kill();
    }
    process.stderr.write(`run ${run + 1}/${runs}: ${[signUp, feedCold, feedWarm].map((rows) => rows.at(-1)?.performance).join(', ')}\n`);
  }
  return [signUp, feedCold, feedWarm].filter((rows) => rows.length > 0).map(median);
}

function table(rows: readonly Row[]): string {
  const mark = (ok: boolean) => (ok ? '' : ' ✗');
  const lines = [
    `| Screen | Performance (≥ ${targets.performance}) | Accessibility (${targets.accessibility}) | LCP (≤ ${targets.lcpMs / 1000} s) | TBT (≤ ${targets.tbtMs} ms) | FCP | CLS | JS transferred |`,
    '|---|---|---|---|---|---|---|---|',
  ];
  for (const row of rows) {
    lines.push(
      `| ${row.screen} | ${row.performance}${mark(row.performance >= targets.performance)} | ${row.accessibility}${mark(row.accessibility >= targets.accessibility)} | ` +
        `${(row.lcpMs / 1000).toFixed(2)} s${mark(row.lcpMs <= targets.lcpMs)} | ${Math.round(row.tbtMs)} ms${mark(row.tbtMs <= targets.tbtMs)} | ` +
        `${(row.fcpMs / 1000).toFixed(2)} s | ${row.cls.toFixed(3)} | ${row.jsKb.toFixed(1)} kB in ${row.jsRequests} files |`,
    );
  }
  return lines.join('\n');
}

async function main(): Promise<void> {
  const chromePath = findChromium();
  if (chromePath === null) throw new Error('No Chromium found: run `node scripts/ensure_browser.mjs` or set CHROMIUM_PATH');
  const loadBefore = execSync('uptime').toString().trim();
  const stack = await startBenchStack({ portsSetting: 'WEB_BENCH_PORTS', defaultPorts: '8869,5169,9469', dataPrefix: 'vantelo-web-bench-' });
  // The build's own script-size report, as the stack printed it.
  const buildReport = stack.output
    .split('\n')
    .filter((line) => line.startsWith('[build] First screen') || line.startsWith('[build] The sign-up screen'))
    .map((line) => line.replace('[build] ', ''))
    .join('\n');
  try {
    const rows = await measure(chromePath, stack.appUrl);
    const version = (await import('lighthouse/package.json', { with: { type: 'json' } })).default.version;
    process.stdout.write(`\nLighthouse ${version}, mobile profile (simulated slow 4G, 4x CPU slowdown), median of ${runs} runs, against the built app on a local stack.\n\n`);
    process.stdout.write(`${table(rows)}\n\n`);
    process.stdout.write(`JS transferred: the scripts the page fetched during the run (compressed bytes on the wire).\n`);
    process.stdout.write(`${buildReport}\n\n`);
    process.stdout.write(`Load before: ${loadBefore}\nLoad after:  ${execSync('uptime').toString().trim()}\n`);
  } finally {
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
