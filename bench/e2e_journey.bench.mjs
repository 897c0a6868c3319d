// End-to-end journey time: a throwaway dev stack and an end-to-end build on a port block of their own
// (BENCH_PORT_BASE), then the test kit's journey (start signed in, open a page, seed ten rows and read
// them back, upload and check a file, capture device calls, fail a proxy call, move page time), timed
// by the test runner; the target is under 10 s of wall time for such a journey.
import { chmodSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bin, e2eSettings, run, stackSettings } from '../scripts/lib.mjs';
import { ms, spread } from './stats.ts';

const base = Number(process.env.BENCH_PORT_BASE ?? 26000);
const runs = Number(process.env.BENCH_RUNS ?? 3);
const work = mkdtempSync(join(tmpdir(), 'veloria-bench-e2e-'));
// The dev stack runs PostgreSQL as its own user, which must be able to reach the stack folder.
chmodSync(work, 0o711);
const env = { ...process.env, ...stackSettings(base), ...e2eSettings, DEVSTACK_DIR: join(work, 'stack') };
const quiet = { env, stdio: ['ignore', process.env.BENCH_VERBOSE ? 'inherit' : 'ignore', 'inherit'] };

let failed = false;
try {
  if ((await run(bin('tsx'), ['devstack/cli.ts', 'start'], quiet)) !== 0)
    throw new Error('dev stack start failed');
  if ((await run('npm', ['run', '--silent', 'build'], quiet)) !== 0) throw new Error('build failed');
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
} catch (error) {
  failed = true;
  console.error(`e2e journey bench: ${error instanceof Error ? error.message : String(error)}`);
} finally {
  await run(bin('tsx'), ['devstack/cli.ts', 'stop'], quiet);
  rmSync(work, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
