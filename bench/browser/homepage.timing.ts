// Home page timings in the built app against the dev stack: from the loading page's hand-over to the home
// page's first frame, and from a tap on each card, tile and app-bar icon to the first frame of the page it
// opens (bench/browser/move_probe.ts), with the page's chunk already loaded (each target is opened once
// before it is timed).
import type { Page } from '@playwright/test';
import { createAccount } from '../../devstack/testing.ts';
import { expect, test } from '../../e2e/kit.ts';
import { installMoveProbe, timeMove } from './move_probe.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

interface Probe {
  /** When the stack's address became /homepage: the loading page handing over. */
  handOver?: number;
  /** The end of the first frame that held the home page's app bar. */
  homeShown?: number;
}

declare global {
  interface Window {
    probe: Probe;
  }
}

/** Runs in the page before its scripts: notes the hand-over and the home page's first frame. */
function installProbe(): void {
  const probe: Probe = {};
  window.probe = probe;
  // Resolves after the next frame has been painted.
  const afterNextPaint = (note: (at: number) => void): void =>
    void requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => note(performance.now());
      channel.port2.postMessage(null);
    });
  for (const method of ['pushState', 'replaceState'] as const) {
    const original = history[method].bind(history);
    history[method] = (data: unknown, unused: string, url?: string | URL | null) => {
      if (probe.handOver === undefined && String(url ?? '').endsWith('/homepage'))
        probe.handOver = performance.now();
      original(data, unused, url);
    };
  }
  new MutationObserver(() => {
    if (probe.homeShown === undefined && document.querySelector('[aria-label="Settings"]') !== null) {
      probe.homeShown = -1;
      afterNextPaint((at) => (probe.homeShown = at));
    }
  }).observe(document, { childList: true, subtree: true });
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number): string => `${value.toFixed(1)} ms`.padStart(9);
const probe = (page: Page): Promise<Probe> => page.evaluate(() => ({ ...window.probe }));

test('home page timings', async ({ page, app }) => {
  await page.addInitScript(installProbe);
  await page.addInitScript(installMoveProbe);
  const account = await createAccount({ displayName: 'Ada' });
  const handOvers: number[] = [];
  for (let run = 0; run <= RUNS; run += 1) {
    if (run === 0) await app.start({ account, appState: { Username: 'Ada', Onboarded: true } });
    else {
      await page.goto('/');
      await app.passSplash();
    }
    await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
    await expect.poll(async () => (await probe(page)).homeShown ?? -1).toBeGreaterThan(0);
    const { handOver, homeShown } = await probe(page);
    // The first start also fetches the home page's chunk.
    if (run > 0 && handOver !== undefined && homeShown !== undefined) handOvers.push(homeShown - handOver);
  }
  console.log(
    `Home page: from the loading page's hand-over to its first frame, median of ${RUNS}: ${ms(median(handOvers))} (target: under 50 ms)`,
  );

  // Each target's label in the report, and its accessible name.
  const targets: [string, string][] = [
    ['Prompt Generator card', 'Prompt Generator'],
    ['Image Generator card', 'Image Generator'],
    ['Videos tile', 'Videos Tutorials, Examples, Tricks & Courses'],
    ['Examples tile', 'Examples Prompts examples to get the best results'],
    ['Articles tile', 'Articles Tutorials, Examples, Tricks & Courses'],
    ['Resources tile', 'Resources Links to multiple resources & tools about Ai Art'],
    ['FAQs icon', 'FAQs'],
    ['Messages icon', 'Messages'],
  ];
  const home = page.locator('ion-nav > .ion-page:not(.ion-page-hidden)');
  console.log(
    `From a tap to the first frame of the page it opens, chunk loaded, median of ${RUNS} (target: under 100 ms):`,
  );
  for (const [label, name] of targets) {
    const times: number[] = [];
    for (let run = 0; run <= RUNS; run += 1) {
      const target = home.getByRole('button', { name, exact: true });
      // Not scrollIntoViewIfNeeded: it waits for the pulsing cards to hold still.
      await target.evaluate((element) => element.scrollIntoView({ block: 'center' }));
      const box = await target.boundingBox();
      if (box === null) throw new Error(`${name} is not laid out`);
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      // A tap reaches the target only once the page has come back.
      await expect
        .poll(() =>
          target.evaluate((element, [px, py]) => element.contains(document.elementFromPoint(px, py)), [x, y]),
        )
        .toBe(true);
      const time = await timeMove(page, () => page.mouse.click(x, y));
      if (run > 0) times.push(time);
      await page.goBack();
      await expect(page).toHaveURL(/\/homepage$/);
    }
    console.log(`  ${label.padEnd(24)}${ms(median(times))}`);
  }
});
