// Home page timings (bench/browser/homepage.timing.ts) in the end-to-end build against a throwaway dev
// stack on a port block of its own (BENCH_PORT_BASE).
import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bin, e2eSettings, run, stackSettings } from '../scripts/lib.mjs';

const base = Number(process.env.BENCH_PORT_BASE ?? 26500);
const work = mkdtempSync(join(tmpdir(), 'veloria-bench-home-'));
// The dev stack runs PostgreSQL as its own user, which must be able to reach the stack folder.
chmodSync(work, 0o711);
const env = { ...process.env, ...stackSettings(base), ...e2eSettings, DEVSTACK_DIR: join(work, 'stack') };
const quiet = { env, stdio: ['ignore', process.env.BENCH_VERBOSE ? 'inherit' : 'ignore', 'inherit'] };

let failed = false;
try {
  if ((await run(bin('tsx'), ['devstack/cli.ts', 'start'], quiet)) !== 0)
    throw new Error('dev stack start failed');
  if ((await run('npm', ['run', '--silent', 'build'], quiet)) !== 0) throw new Error('build failed');
  const code = await run(
    bin('playwright'),
    ['test', '--config', 'bench/browser/playwright.config.mjs', '--reporter=line'],
    {
      env,
    },
  );
  if (code !== 0) throw new Error('the timing journey failed');
} catch (error) {
  failed = true;
  console.error(`home page bench: ${error instanceof Error ? error.message : String(error)}`);
} finally {
  await run(bin('tsx'), ['devstack/cli.ts', 'stop'], quiet);
  rmSync(work, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
