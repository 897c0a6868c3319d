// The My Prompts drawer's first render of 500 prompt cards in Chromium, from its mount to the frame that
// shows them all. The harness serves the sources through Vite's development server, so React runs its
// development build here: the figure is an upper bound of the production one.
import { openBrowserHarness } from '../src/test/browser_harness.ts';
import { ms, spread } from './stats.ts';
import { HARNESS_PORT } from './ports.ts';

const ENTRY = '/bench/fixtures/prompts_drawer_fixture.tsx';
const CARDS = 500;
const WARM_UP = 2;
const RUNS = 9;

const harness = await openBrowserHarness([ENTRY], HARNESS_PORT);
try {
  await harness.page.setViewportSize({ width: 390, height: 844 });
  const times = await harness.page.evaluate(
    async ({ entry, cards, warmUp, runs }) => {
      const { timeFirstRender } = (await window.__harnessImport(entry)) as {
        timeFirstRender: (count: number) => Promise<number>;
      };
      const measured: number[] = [];
      for (let i = 0; i < warmUp + runs; i += 1) {
        const elapsed = await timeFirstRender(cards);
        if (i >= warmUp) measured.push(elapsed);
      }
      return measured;
    },
    { entry: ENTRY, cards: CARDS, warmUp: WARM_UP, runs: RUNS },
  );
  console.log(
    `My Prompts drawer, first render of ${CARDS} prompt cards in Chromium (React development build):`,
  );
  console.log(`  ${RUNS} runs (min / median / max): ${spread(times, ms)}`);
} finally {
  await harness.close();
}
