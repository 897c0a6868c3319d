// The main thread's work from the splash's end to each page at rest, with the CPU throttled 4x (a
// mid-range phone), in the end-to-end build against the dev stack: the longest task (Chromium's long-task
// entries) and the total blocking time (each long task's time past 50 ms). Targets: no task above 50 ms.
import type { Page } from '@playwright/test';
import { createAccount, type TestAccount } from '../../devstack/testing.ts';
import { expect, expectAtRest, test } from '../../e2e/kit.ts';
import { ms, spread } from '../stats.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const MAX_TASK_MS = 50;
// After the stack is at rest, how long the page is watched for work it starts late (images decoding,
// queries answering).
const SETTLE_MS = 2_000;

interface Tasks {
  splashEnd?: number;
  tasks: { start: number; duration: number }[];
}

declare global {
  interface Window {
    firstFrameTasks: Tasks;
  }
}

/** Runs before the app's scripts: notes every long task and when the splash leaves the document. */
function installTaskProbe(): void {
  const probe: Tasks = { tasks: [] };
  window.firstFrameTasks = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probe.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  let seen = false;
  new MutationObserver(() => {
    const splash = document.querySelector('[data-testid="splash"]') !== null;
    if (splash) seen = true;
    else if (seen && probe.splashEnd === undefined) probe.splashEnd = performance.now();
  }).observe(document, { childList: true, subtree: true });
}

const SIGNED_OUT: [path: string, name: string][] = [
  ['/', 'OPENNING'],
  ['/onboarding', 'Onboarding'],
  ['/login', 'Login'],
  ['/signup', 'Signup'],
  ['/lostPass', 'LostPass'],
  ['/profileAnonyme', 'ProfileAnonyme'],
];
const SIGNED_IN: [path: string, name: string][] = [
  ['/loading', 'Loading'],
  ['/homepage', 'Homepage'],
  ['/promptGenerator', 'PromptGenerator'],
  ['/imageGenerator', 'ImageGenerator'],
  ['/generatedImage', 'GeneratedImage'],
  ['/imageDescription', 'ImageDescription'],
  ['/profile', 'Profile'],
  ['/images', 'Images'],
  ['/prompts', 'prompts'],
  ['/newVersion', 'NewVersion'],
  ['/fAQs', 'FAQs'],
  ['/messages', 'Messages'],
  ['/ressources', 'Ressources'],
  ['/articles', 'Articles'],
  ['/videos', 'Videos'],
  ['/promptsExemples', 'PromptsExemples'],
];
// BENCH_PAGES (page names, comma-separated) times only those pages.
const only = process.env.BENCH_PAGES?.split(',');
const timed = ([, name]: [string, string]): boolean => only === undefined || only.includes(name);

async function measure(
  page: Page,
  start: () => Promise<void>,
): Promise<{ longest: number; blocking: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    await start();
    await expect.poll(() => page.evaluate(() => window.firstFrameTasks.splashEnd ?? -1)).toBeGreaterThan(0);
    await expectAtRest(page);
    await page.waitForTimeout(SETTLE_MS);
    const { splashEnd = 0, tasks } = await page.evaluate(() => window.firstFrameTasks);
    // A task that was running when the splash went counts: it holds up the page's first frame.
    const after = tasks.filter((task) => task.start + task.duration > splashEnd);
    return {
      longest: Math.max(0, ...after.map((task) => task.duration)),
      blocking: after.reduce((total, task) => total + Math.max(0, task.duration - MAX_TASK_MS), 0),
    };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

const results: string[] = [];
let account: TestAccount | undefined;

test.describe.configure({ mode: 'serial' });

for (const [path, name] of [...SIGNED_OUT, ...SIGNED_IN].filter(timed)) {
  const signedIn = SIGNED_IN.some(([, signedInName]) => signedInName === name);
  test(`first frame of ${name} at 4x CPU`, async ({ page, app }) => {
    await page.addInitScript(installTaskProbe);
    if (signedIn) account ??= await createAccount({ displayName: 'Ada' });
    const longest: number[] = [];
    const blocking: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const figures = await measure(page, () =>
        app.start({
          path,
          keepSplash: true,
          ...(signedIn ? { account, appState: { Username: 'Ada', Onboarded: true } } : {}),
        }),
      );
      longest.push(figures.longest);
      blocking.push(figures.blocking);
    }
    const miss = Math.max(...longest) > MAX_TASK_MS ? '  (misses)' : '';
    results.push(`  ${name.padEnd(18)} ${spread(longest, ms).padEnd(26)} ${spread(blocking, ms)}${miss}`);
  });
}

// The home page at rest: its pulsing cards run on the compositor, so the main thread has no style work
// while nothing changes.
const IDLE_MS = 3_000;

test('style recalculations of the idle home page', async ({ page, app }) => {
  account ??= await createAccount({ displayName: 'Ada' });
  await app.start({ path: '/homepage', account, appState: { Username: 'Ada', Onboarded: true } });
  await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
  await expectAtRest(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const recalcs = async (): Promise<number> =>
    (await cdp.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'RecalcStyleCount')
      ?.value ?? Number.NaN;
  const counts: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const before = await recalcs();
    await page.waitForTimeout(IDLE_MS);
    counts.push((await recalcs()) - before);
  }
  await cdp.detach();
  results.push(
    `  idle home page, style recalculations per ${IDLE_MS / 1000} s: ${spread(counts, (value) => value.toFixed(0))}`,
  );
});

test.afterAll(() => {
  console.log(
    `From the splash's end to each page at rest, CPU 4x, min / median / max of ${RUNS} (target: longest task at most ${MAX_TASK_MS} ms):`,
  );
  console.log(`  ${'page'.padEnd(18)} ${'longest task'.padEnd(26)} total blocking time`);
  for (const line of results) console.log(line);
});
