// End-to-end journey time: a throwaway dev stack and an end-to-end build on a port block of their own
// (BENCH_PORT_BASE), then the test kit's journey (start signed in, open a page, seed ten rows and read
// them back, upload and check a file, capture device calls, fail a proxy call, move page time), timed
// by the test runner; the target is under 10 s of wall time for such a journey.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { bin, run, withE2eStack } from '../scripts/lib.mjs';
import { ms, spread } from './stats.ts';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const options = {
  label: 'e2e journey bench',
  folder: 'bench-e2e',
  base: Number(process.env.BENCH_PORT_BASE ?? 26000),
  verbose: Boolean(process.env.BENCH_VERBOSE),
};

const code = await withE2eStack(options, async ({ env, quiet, work }) => {
  const out = join(work, 'report.json');
  const started = Date.now();
  const code = await run(
    bin('playwright'),
    ['test', 'e2e/kit.spec.ts', `--repeat-each=${runs}`, '--reporter=json'],
    { ...quiet, env: { ...env, PLAYWRIGHT_JSON_OUTPUT_NAME: out } },
  );
  const wall = Date.now() - started;
  if (code !== 0) throw new Error('the journey failed');
  const report = JSON.parse(readFileSync(out, 'utf8'));
  const journeys = report.suites[0].specs.flatMap((spec) =>
    spec.tests.flatMap((t) => t.results.map((result) => result.duration)),
  );
  console.log(
    `Signed-in journey, ${runs} runs (min / median / max): ${spread(journeys, ms)} (target: under 10000 ms)`,
  );
  console.log(`Test runner from start to end, with its preview server, for ${runs} journeys: ${wall} ms`);
});
process.exit(code);
