// Navigation in Chromium with Ionic's real animations, on the router's test pages
// (src/test/router_harness.tsx): from a push to the first frame that holds the new page and to the end of
// its transition, and from a pop to the first frame that shows the page below and to the end, over a
// stack of 1 and of 10 pages; then the memory of ten stacked pages against one.
import { openBrowserHarness } from '../src/test/browser_harness.ts';
import type { NavigationTiming, RouterHarness } from '../src/test/router_harness.tsx';
import { spread } from './stats.ts';
import { HARNESS_PORT } from './ports.ts';

const HARNESS = '/src/test/router_harness.tsx';
const WARM_UP = 3;
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const DEPTHS = [1, 10];

declare global {
  interface Window {
    router: RouterHarness;
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

const harness = await openBrowserHarness([HARNESS], HARNESS_PORT);
try {
  const { page } = harness;
  await page.setViewportSize({ width: 390, height: 844 });
  await page.evaluate(async (path) => {
    window.router = (
      (await window.__harnessImport(path)) as typeof import('../src/test/router_harness.tsx')
    ).routerHarness;
  }, HARNESS);

  const stackOf = (depth: number) => page.evaluate((depth) => window.router.buildStack(depth), depth);
  const cycle = () => page.evaluate(() => window.router.timePushAndPop());

  console.log(`Push and pop in Chromium, ${RUNS} runs (min / median / max; frames of about 16.7 ms):`);
  for (const depth of DEPTHS) {
    await stackOf(depth);
    const pushes: NavigationTiming[] = [];
    const pops: NavigationTiming[] = [];
    for (let run = 0; run < WARM_UP + RUNS; run += 1) {
      const { push, pop } = await cycle();
      if (run < WARM_UP) continue;
      pushes.push(push);
      pops.push(pop);
    }
    const of = (timings: NavigationTiming[], key: keyof NavigationTiming) =>
      spread(
        timings.map((timing) => timing[key]),
        ms,
      );
    console.log(`  over a stack of ${depth} page${depth === 1 ? '' : 's'}:`);
    console.log(`    push: shown ${of(pushes, 'shown')}, done ${of(pushes, 'done')}`);
    console.log(`    pop:  shown ${of(pops, 'shown')}, done ${of(pops, 'done')}`);
  }

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const measure = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? 0;
    return { heap: metric('JSHeapUsedSize'), nodes: metric('Nodes') };
  };
  await stackOf(1);
  const one = await measure();
  await stackOf(10);
  const ten = await measure();
  const heap = ten.heap - one.heap;
  const nodes = ten.nodes - one.nodes;
  console.log('Memory of ten stacked pages against one (after a garbage collection):');
  console.log(
    `  JS heap: +${kb(heap)} (${kb(heap / 9)} per page); DOM nodes: +${nodes} (${(nodes / 9).toFixed(0)} per page)`,
  );
} finally {
  await harness.close();
}
