// Shared by the start, test, bench and screenshot commands: install what is missing, run child commands
// and set up the throwaway dev stack and build they run against.
import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Runs `npm ci` when node_modules is missing or older than the lock file. */
export function ensureInstalled() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log(
    'Installing the npm packages (npm ci): about a minute with a filled npm cache, up to five on a first ' +
      'install, with little output meanwhile ...',
  );
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('npm ci failed; see the output above.');
    process.exit(result.status ?? 1);
  }
}

const running = new Set();
let ended = false;

/** Runs a command to its end with inherited output; resolves with its exit code (1 after endRunning). */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    if (ended) {
      resolve(1);
      return;
    }
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    running.add(child);
    child.on('error', (error) => {
      running.delete(child);
      console.error(`${command}: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => {
      running.delete(child);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

/** Sends SIGTERM to every command that run() started and that still runs; run() starts no more. */
export function endRunning() {
  ended = true;
  for (const child of running) child.kill('SIGTERM');
}

/**
 * Calls `then` once when this process's parent has ended. npm passes a signal only to the shell it runs
 * a script in, and that shell passes it on to nobody: so when npm is signalled, the script sees nothing
 * but being handed to another parent.
 */
export function onParentExit(then) {
  const parent = process.ppid;
  const timer = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(timer);
    then();
  }, 250);
  timer.unref();
}

export const bin = (name) => join(root, 'node_modules', '.bin', name);

/**
 * The settings of a dev stack on the port block from `base` on, and of an app built to use it: the stack's
 * ports (DEVSTACK_*_PORT), the app's addresses of them (VITE_*) and the port the end-to-end server serves
 * the build on (E2E_PORT).
 */
export function stackSettings(base) {
  const port = (offset) => String(base + offset);
  const ports = {
    DEVSTACK_POSTGRES_PORT: port(322),
    DEVSTACK_GATEWAY_PORT: port(321),
    DEVSTACK_AUTH_PORT: port(99),
    DEVSTACK_FIRESTORE_PORT: port(80),
    DEVSTACK_STORAGE_PORT: port(199),
    DEVSTACK_PROXY_PORT: port(0),
    DEVSTACK_REMOTE_CONFIG_PORT: port(1),
  };
  return {
    ...ports,
    VITE_SUPABASE_URL: `http://127.0.0.1:${ports.DEVSTACK_GATEWAY_PORT}`,
    VITE_AUTH_EMULATOR_URL: `http://127.0.0.1:${ports.DEVSTACK_AUTH_PORT}`,
    VITE_FIRESTORE_EMULATOR_PORT: ports.DEVSTACK_FIRESTORE_PORT,
    VITE_STORAGE_EMULATOR_PORT: ports.DEVSTACK_STORAGE_PORT,
    VITE_AI_PROXY_URL: `http://127.0.0.1:${ports.DEVSTACK_PROXY_PORT}`,
    VITE_REMOTE_CONFIG_URL: `http://127.0.0.1:${ports.DEVSTACK_REMOTE_CONFIG_PORT}/remote-config`,
    E2E_PORT: port(4173),
  };
}

/** End-to-end builds only: journeys pass the splash in a fraction of its 2500 ms and wait out shorter limits. */
export const e2eSettings = {
  VITE_SPLASH_MS: '300',
  // Back-end time limits short enough for a journey to wait one out, long enough for a loaded machine.
  VITE_TABLE_TIMEOUT_MS: '5000',
  VITE_DOCUMENT_STORE_TIMEOUT_MS: '5000',
  VITE_FILE_OPERATION_TIMEOUT_MS: '5000',
  VITE_FILE_UPLOAD_TIMEOUT_MS: '8000',
};

/**
 * Runs `body` against a throwaway dev stack and an end-to-end build of the app that uses it, on the port
 * block from `base`, in a fresh folder "veloria-<folder>-*" of the system's temp folder; then stops the
 * stack and removes the folder, whatever happened. `body` gets the settings to run its commands with and
 * throws when it fails. The stack's and the build's output shows with `verbose` only. Resolves with the
 * exit code: 0, or 1 once "<label>: <reason>" is printed.
 */
export async function withE2eStack({ label, folder, base, verbose = false }, body) {
  const work = mkdtempSync(join(tmpdir(), `veloria-${folder}-`));
  // The dev stack runs PostgreSQL as its own user, which must be able to reach the stack folder.
  chmodSync(work, 0o711);
  const env = { ...process.env, ...stackSettings(base), ...e2eSettings, DEVSTACK_DIR: join(work, 'stack') };
  const quiet = { env, stdio: ['ignore', verbose ? 'inherit' : 'ignore', 'inherit'] };
  try {
    if ((await run(bin('tsx'), ['devstack/cli.ts', 'start'], quiet)) !== 0)
      throw new Error('dev stack start failed');
    if ((await run('npm', ['run', '--silent', 'build'], quiet)) !== 0) throw new Error('build failed');
    await body({ env, quiet, work });
    return 0;
  } catch (error) {
    console.error(`${label}: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  } finally {
    await run(bin('tsx'), ['devstack/cli.ts', 'stop'], quiet);
    rmSync(work, { recursive: true, force: true });
  }
}

/** Runs timing journeys of bench/browser/ in the end-to-end build; throws when one fails. */
export async function runTimings(env, files) {
  const args = ['test', '--config', 'bench/browser/playwright.config.mjs', '--reporter=line', ...files];
  if ((await run(bin('playwright'), args, { env })) !== 0) throw new Error('a timing journey failed');
}
