// The memory of the built app after the new user's journey (e2e/journey_steps.ts) against the dev stack,
// beside that of a signed-in start on the home page for scale: after a forced garbage collection, the
// JavaScript heap in use, the DOM nodes and the event listeners, as Chromium's DevTools protocol counts
// them. (The browser's own measureUserAgentSpecificMemory needs cross-origin isolation, which the app is
// not served with.)
import type { Page } from '@playwright/test';
import { createAccount } from '../../devstack/testing.ts';
import { newUserJourney } from '../../e2e/journey_steps.ts';
import { expect, test } from '../../e2e/kit.ts';
import { spread } from '../stats.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);

interface Memory {
  heap: number;
  nodes: number;
  listeners: number;
}

async function memoryOf(page: Page): Promise<Memory> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  const metric = (name: string): number => {
    const found = metrics.find((entry) => entry.name === name);
    if (found === undefined) throw new Error(`no ${name} among the page's metrics`);
    return found.value;
  };
  return { heap: metric('JSHeapUsedSize'), nodes: metric('Nodes'), listeners: metric('JSEventListeners') };
}

const measured: Record<'home' | 'journey', Memory[]> = { home: [], journey: [] };

test.describe.configure({ mode: 'serial' });

for (let run = 1; run <= RUNS; run += 1) {
  test(`memory on the home page after a signed-in start, run ${run}`, async ({ page, app }) => {
    const account = await createAccount({ displayName: 'Ada' });
    await app.start({ account, appState: { Username: 'Ada', Onboarded: true } });
    await expect(page).toHaveURL(/\/homepage$/);
    await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
    measured.home.push(await memoryOf(page));
  });

  test(`memory after the new user's journey, run ${run}`, async ({ page, app, captured }) => {
    test.setTimeout(120_000);
    await newUserJourney(page, app, captured);
    measured.journey.push(await memoryOf(page));
  });
}

test.afterAll(() => {
  const mb = (bytes: number): string => `${(bytes / 2 ** 20).toFixed(1)} MB`;
  const count = (value: number): string => value.toFixed(0);
  console.log(`Memory of the app after a garbage collection, min / median / max of ${RUNS}:`);
  for (const [label, memory] of [
    ["after the new user's journey", measured.journey],
    ['home page after a start', measured.home],
  ] as const) {
    console.log(`  ${label}:`);
    console.log(
      `    JavaScript heap in use  ${spread(
        memory.map((m) => m.heap),
        mb,
      )}`,
    );
    console.log(
      `    DOM nodes               ${spread(
        memory.map((m) => m.nodes),
        count,
      )}`,
    );
    console.log(
      `    event listeners         ${spread(
        memory.map((m) => m.listeners),
        count,
      )}`,
    );
  }
});
