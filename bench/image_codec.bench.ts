// Times what baseFirestore does before its upload (base64 decode, image decode, JPEG encode at quality 50)
// for a generated 1344x768 image: in Chromium with the app's own code, and in Node with sharp for reference.
import { performance } from 'node:perf_hooks';
import sharp from 'sharp';
import { makePng } from '../devstack/proxy/server.ts';
import { openBrowserHarness } from '../src/test/browser_harness.ts';
import { median, spread } from './stats.ts';
import { HARNESS_PORT } from './ports.ts';

const WIDTH = 1344;
const HEIGHT = 768;
/**
 * These first rounds run in full but are not recorded, so one-time costs such as JIT compilation
 * stay out of the figures.
 */
const WARM_UP = 3;
const RUNS = 25;
const ENTRY = '/src/custom_code/actions/base_firestore.ts';

/**
 * Made once, outside both timed loops, so Chromium and sharp work on the same text.
 */
const base64 = (await makePng(WIDTH, HEIGHT, 'bench')).toString('base64');

const harness = await openBrowserHarness([ENTRY], HARNESS_PORT);
let browserTimes: number[];
try {
  // The callback runs inside the page and cannot see this module's constants, so they go in as a
  // serialized argument.
  browserTimes = await harness.page.evaluate(
    async ({ entry, text, warmUp, runs }) => {
      // Imported before the loop, so loading the module is not timed.
      const { base64ImageToJpeg } = (await window.__harnessImport(entry)) as {
        base64ImageToJpeg: (text: string) => Promise<Uint8Array | null>;
      };
      const times: number[] = [];
      for (let i = 0; i < warmUp + runs; i += 1) {
        const start = performance.now();
        const jpeg = await base64ImageToJpeg(text);
        if (jpeg === null) throw new Error('The browser could not decode the image');
        // With 3 warm-up rounds and 25 runs, i goes from 0 to 27 and rounds 3 to 27 are kept.
        if (i >= warmUp) times.push(performance.now() - start);
      }
      return times;
    },
    { entry: ENTRY, text: base64, warmUp: WARM_UP, runs: RUNS },
  );
} finally {
  await harness.close();
}

const nodeTimes: number[] = [];
for (let i = 0; i < WARM_UP + RUNS; i += 1) {
  const start = performance.now();
  // The base64 decode is timed here too, since the browser function also starts from text.
  await sharp(Buffer.from(base64, 'base64')).jpeg({ quality: 50 }).toBuffer();
  if (i >= WARM_UP) nodeTimes.push(performance.now() - start);
}

const ms1 = (value: number): string => `${value.toFixed(1)} ms`;
console.log(`decode + JPEG q50 of a ${WIDTH}x${HEIGHT} PNG, ${RUNS} runs (min / median / max):`);
console.log(`  Chromium (app code):  ${spread(browserTimes, ms1)}`);
console.log(`  Node (sharp):         ${spread(nodeTimes, ms1)}`);
// Above 1 means Chromium is slower: medians of 30 ms and 20 ms print 1.50.
console.log(
  `  ratio Chromium/sharp of the medians: ${(median(browserTimes) / median(nodeTimes)).toFixed(2)}`,
);
