// What a start costs before the user sees a page, in the end-to-end build against the dev stack, beside
// two pages bench/first_load.bench.mjs builds next to it:
// - the JavaScript (gzip) a signed-out start fetches until its first page is at rest, and a signed-in start
//   until the home page is, as a ratio to a minimal Ionic React page built from the project's own packages
//   (targets: at most 1.3x signed out, 2x signed in);
// - the first contentful paint of the app's splash against a bare page that shows only the same splash,
//   in interleaved runs, with the CPU throttled 4x and a slow phone network (target: at most 1.2x).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { createAccount } from '../../devstack/testing.ts';
import { expect, expectAtRest, test } from '../../e2e/kit.ts';
import { median, ms, spread } from '../stats.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const DIST = join(import.meta.dirname, '..', '..', 'dist');
const MINIMAL_PAGE = '/bench-minimal/index.html';
const BARE_SPLASH = '/bench-bare-splash.html';

const kilobytes = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

/** The gzip bytes of every script the page has fetched from its own origin so far, by path. */
async function scriptsSoFar(page: Page): Promise<Map<string, number>> {
  const urls = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name))
      .filter((url) => url.origin === location.origin && url.pathname.endsWith('.js'))
      .map((url) => url.pathname),
  );
  return new Map(
    urls.map((path) => [path, gzipSync(readFileSync(join(DIST, decodeURIComponent(path)))).length]),
  );
}

const total = (scripts: Map<string, number>): number => [...scripts.values()].reduce((sum, n) => sum + n, 0);

/** The largest scripts, for the report: where the bytes go. */
function largest(scripts: Map<string, number>): string {
  return [...scripts]
    .sort(([, a], [, b]) => b - a)
    .slice(0, 6)
    .map(([path, bytes]) => `${path.replace(/^.*\//, '')} ${kilobytes(bytes)}`)
    .join(', ');
}

const lines: string[] = [];

test.describe.configure({ mode: 'serial' });

test('JavaScript before the first page', async ({ page, app }) => {
  await page.goto(MINIMAL_PAGE);
  await expect(page.getByText('Minimal page')).toBeVisible();
  const minimal = total(await scriptsSoFar(page));

  // Each figure counts the scripts of one document, the app's own start.
  await app.start({ path: '/' });
  await expectAtRest(page);
  const signedOutScripts = await scriptsSoFar(page);
  const signedOut = total(signedOutScripts);

  const account = await createAccount({ displayName: 'Ada' });
  await app.start({ account, appState: { Username: 'Ada', Onboarded: true } });
  await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
  await expectAtRest(page);
  const atHomeScripts = await scriptsSoFar(page);
  const atHome = total(atHomeScripts);

  lines.push(
    'JavaScript (gzip) fetched until the first page is at rest, against a minimal Ionic React page:',
    `  minimal Ionic React page        ${kilobytes(minimal).padStart(9)}`,
    `  signed out, first page          ${kilobytes(signedOut).padStart(9)}  ${(signedOut / minimal).toFixed(2)}x (target at most 1.3x)`,
    `    largest: ${largest(signedOutScripts)}`,
    `  signed in, home page            ${kilobytes(atHome).padStart(9)}  ${(atHome / minimal).toFixed(2)}x (target at most 2x)`,
    `    largest: ${largest(atHomeScripts)}`,
  );
});

/** The first contentful paint of a fresh load of `path`, with a mid-range phone's CPU and network. */
async function firstPaint(page: Page, path: string): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    // Lighthouse's mobile network: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(path);
    return await page.evaluate(
      () =>
        new Promise<number>((resolve) =>
          new PerformanceObserver((list) => {
            const paint = list.getEntriesByName('first-contentful-paint')[0];
            if (paint !== undefined) resolve(paint.startTime);
          }).observe({ type: 'paint', buffered: true }),
        ),
    );
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await cdp.detach();
  }
}

test("first contentful paint of the splash against a bare splash page's", async ({ page }) => {
  const bare: number[] = [];
  const app: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    bare.push(await firstPaint(page, BARE_SPLASH));
    app.push(await firstPaint(page, '/'));
  }
  lines.push(
    `First contentful paint, CPU 4x and a slow phone network, min / median / max of ${RUNS} interleaved runs:`,
    `  bare splash page   ${spread(bare, ms)}`,
    `  the app's splash   ${spread(app, ms)}  ${(median(app) / median(bare)).toFixed(2)}x (target at most 1.2x)`,
  );
});

test.afterAll(() => {
  for (const line of lines) console.log(line);
});
