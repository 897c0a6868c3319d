// `npm test`: lint, typecheck, unit and component tests, then integration and end-to-end tests against a
// throwaway dev stack on ports of their own (so a running `npm start` is left alone). Ends with one line
// "N passed, N failed" summed over every tier, and a non-zero exit on any failure.
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  bin,
  e2eSettings,
  endRunning,
  ensureInstalled,
  onParentExit,
  portBase,
  root,
  run,
  stackSettings,
} from './lib.mjs';

await ensureInstalled();

// TEST_PORT_BASE moves the whole block, so two checkouts can run their tests side by side.
const base = portBase('TEST_PORT_BASE', 30000);

const work = mkdtempSync(join(tmpdir(), 'veloria-test-'));
// The dev stack runs PostgreSQL as its own user, which must be able to reach the stack folder.
chmodSync(work, 0o711);
const stackDir = join(work, 'stack');
const env = { ...process.env, ...stackSettings(base), DEVSTACK_DIR: stackDir };
const totals = { passed: 0, failed: 0, skipped: 0 };
const failures = [];

function check(name, code) {
  if (code !== 0) {
    totals.failed += 1;
    failures.push(name);
  }
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

const tierTimes = [];

/** Runs one tier and prints how long it took. */
async function timed(name, tier) {
  const started = Date.now();
  try {
    return await tier();
  } finally {
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    tierTimes.push(`${name} ${seconds} s`);
    console.log(`\n${name}: ${seconds} s`);
  }
}

async function vitest(name, projects) {
  const out = join(work, `${name}.json`);
  const args = ['run', ...projects.flatMap((p) => ['--project', p]), '--reporter=default', '--reporter=json'];
  const code = await run(bin('vitest'), [...args, `--outputFile.json=${out}`], { env });
  const report = readJson(out);
  if (report === null) {
    check(`${name} tests (no report)`, code === 0 ? 1 : code);
    return;
  }
  totals.passed += report.numPassedTests;
  totals.failed += report.numFailedTests;
  totals.skipped += report.numPendingTests + report.numTodoTests;
  if (report.numFailedTests > 0) failures.push(`${name} tests`);
  else if (code !== 0) check(`${name} tests (runner)`, code);
}

async function e2e() {
  const out = join(work, 'e2e.json');
  const code = await run(bin('playwright'), ['test', '--reporter=list,json'], {
    env: { ...env, ...e2eSettings, PLAYWRIGHT_JSON_OUTPUT_NAME: out },
  });
  const report = readJson(out);
  if (report === null) {
    check('end-to-end tests (no report)', code === 0 ? 1 : code);
    return;
  }
  const { expected = 0, unexpected = 0, flaky = 0, skipped = 0 } = report.stats ?? {};
  totals.passed += expected + flaky;
  totals.failed += unexpected;
  totals.skipped += skipped;
  if (unexpected > 0) failures.push('end-to-end tests');
  else if (code !== 0) check('end-to-end tests (runner)', code);
}

// The stack's watchdog stops it should this process end before it can.
const devstack = (command) =>
  run(bin('tsx'), ['devstack/cli.ts', command], { env: { ...env, DEVSTACK_OWNER_PID: String(process.pid) } });

// npm passes a signal to nobody: a signalled `npm test` leaves this process to stop what it started. The
// stop runs synchronously, so no further step can begin meanwhile.
onParentExit(() => {
  console.error('\nnpm test ended: stopping the tests and the dev stack');
  endRunning();
  spawnSync(bin('tsx'), ['devstack/cli.ts', 'stop'], { cwd: root, env, stdio: 'inherit' });
  rmSync(work, { recursive: true, force: true });
  process.exit(1);
});

try {
  await timed('lint', async () => check('lint', await run('npm', ['run', '--silent', 'lint'])));
  await timed('typecheck', async () =>
    check('typecheck', await run('npm', ['run', '--silent', 'typecheck'])),
  );
  await timed('unit', () => vitest('unit', ['unit', 'dom']));

  const started = await timed('dev stack start', () => devstack('start'));
  if (started !== 0) {
    check('dev stack start', started);
  } else {
    await timed('integration', () => vitest('integration', ['int']));
    const built = await timed('build', () =>
      run('npm', ['run', '--silent', 'build'], { env: { ...env, ...e2eSettings } }),
    );
    check('build', built);
    if (built === 0) await timed('end-to-end', e2e);
  }
} finally {
  check('dev stack stop', await devstack('stop'));
  rmSync(work, { recursive: true, force: true });
}

console.log(`\nTimes: ${tierTimes.join(', ')}`);
if (failures.length > 0) console.log(`\nFailed: ${failures.join(', ')}`);
const skipped = totals.skipped > 0 ? `, ${totals.skipped} skipped` : '';
console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(totals.failed === 0 ? 0 : 1);
