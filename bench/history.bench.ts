// The image and prompt histories with 500 rows each, in Chromium at 390x844: the first render from the
// list's answer to the frame that shows every entry (the image cards with their lazy pictures), and the
// time each key typed into the search field takes. The harness serves the sources through Vite's
// development server, so React runs its development build here: the figures are upper bounds of the
// production ones.
import { openBrowserHarness } from '../src/test/browser_harness.ts';
import type { History } from './fixtures/history_fixture.tsx';
import { HARNESS_PORT } from './ports.ts';

const ENTRY = '/bench/fixtures/history_fixture.tsx';
const ROWS = 500;
const WARM_UP = 2;
const RUNS = 9;
const TYPED = 'detailed picture';

const sorted = (values: number[]): number[] => [...values].sort((a, b) => a - b);
const median = (values: number[]): number => sorted(values)[Math.floor(values.length / 2)];
const ms = (value: number): string => `${value.toFixed(1)} ms`;

const harness = await openBrowserHarness([ENTRY], HARNESS_PORT);
try {
  await harness.page.setViewportSize({ width: 390, height: 844 });
  for (const history of ['images', 'prompts'] satisfies History[]) {
    const { renders, keys } = await harness.page.evaluate(
      async ({ entry, history, rows, warmUp, runs, typed }) => {
        const fixture = (await window.__harnessImport(
          entry,
        )) as typeof import('./fixtures/history_fixture.tsx');
        const renders: { firstScreen: number; allEntries: number }[] = [];
        for (let i = 0; i < warmUp + runs; i += 1) {
          const times = await fixture.timeFirstRender(history, rows);
          if (i >= warmUp) renders.push(times);
        }
        const keys = await fixture.timeTyping(history, rows, typed);
        return { renders, keys };
      },
      { entry: ENTRY, history, rows: ROWS, warmUp: WARM_UP, runs: RUNS, typed: TYPED },
    );
    console.log(
      `${history === 'images' ? 'Image' : 'Prompt'} history, ${ROWS} rows (React development build):`,
    );
    const spread = (values: number[]): string =>
      `median of ${RUNS} ${ms(median(values))}, fastest ${ms(Math.min(...values))}, slowest ${ms(Math.max(...values))}`;
    console.log(`  answer to the first screen of entries: ${spread(renders.map((r) => r.firstScreen))}`);
    console.log(`  answer to all ${ROWS} entries: ${spread(renders.map((r) => r.allEntries))}`);
    console.log(
      `  one key in the search field: median of ${keys.length} ${ms(median(keys))}, ` +
        `slowest ${ms(Math.max(...keys))} (a frame is 16.7 ms)`,
    );
  }
} finally {
  await harness.close();
}
