// End-to-end journey time: a throwaway dev stack and an end-to-end build on a port block of their own
// (BENCH_PORT_BASE), then the test kit's journey (start signed in, open a page, seed ten rows and read
// them back, upload and check a file, capture device calls, fail a proxy call, move page time), timed
// by the test runner; the target is under 10 s of wall time for such a journey.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { bin, run, withE2eStack } from '../scripts/lib.mjs';
import { ms, spread } from './stats.ts';
import { BENCH_BASE } from './ports.ts';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const options = {
  label: 'e2e journey bench',
  folder: 'bench-e2e',
  base: BENCH_BASE,
  verbose: Boolean(process.env.BENCH_VERBOSE),
};

const code = await withE2eStack(options, async ({ env, quiet, work }) => {
  const out = join(work, 'report.json');
  const started = Date.now();
  const code = await run(
    bin('playwright'),
    [
      'test',
      'e2e/kit.spec.ts',
      '--grep',
      'starts signed in with presets',
      `--repeat-each=${runs}`,
      '--reporter=json',
    ],
    { ...quiet, env: { ...env, PLAYWRIGHT_JSON_OUTPUT_NAME: out } },
  );
  const wall = Date.now() - started;
  const report = JSON.parse(readFileSync(out, 'utf8'));
  if (code !== 0) {
    // The runner's own words on the first failure, since its output is hidden.
    const errors = report.suites
      .flatMap((suite) => suite.specs)
      .flatMap((spec) => spec.tests.flatMap((t) => t.results.flatMap((result) => result.errors ?? [])));
    const reason = stripVTControlCharacters(errors[0]?.message ?? '')
      .split('\n')
      .find((line) => line.trim() !== '');
    throw new Error(`the journey failed: ${reason ?? `the runner ended with code ${code}`}`);
  }
  const journeys = report.suites[0].specs.flatMap((spec) =>
    spec.tests.flatMap((t) => t.results.map((result) => result.duration)),
  );
  console.log(
    `Signed-in journey, ${runs} runs (min / median / max): ${spread(journeys, ms)} (target: under 10000 ms)`,
  );
  console.log(`Test runner from start to end, with its preview server, for ${runs} journeys: ${wall} ms`);
});
process.exit(code);
