// Shared by the start, test, bench and screenshot commands: install what is missing, run child commands
// and set up the throwaway dev stack and build they run against.
import { spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The package files of the packages `npm ci` always installs (optional ones depend on the machine). */
function lockedPackages(lock) {
  return Object.entries(JSON.parse(readFileSync(lock, 'utf8')).packages ?? {})
    .filter(([folder, info]) => folder.startsWith('node_modules/') && info.optional !== true)
    .map(([folder]) => join(root, folder, 'package.json'));
}

const PROGRESS_MS = 5000;

/**
 * Runs `npm ci` when node_modules is missing or older than the lock file, saying every few seconds how
 * many of the locked packages are in place (npm's own spinner says nothing of that, and would leave a
 * character behind on the next line).
 */
export async function ensureInstalled() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  const packages = lockedPackages(lock);
  console.log(
    'Installing the npm packages (npm ci): about a minute with a filled npm cache, up to five on a first ' +
      'install',
  );
  const began = Date.now();
  const progress = setInterval(() => {
    const seconds = Math.round((Date.now() - began) / 1000);
    const placed = packages.filter((file) => existsSync(file)).length;
    const step =
      placed === 0
        ? 'resolving and fetching the packages'
        : placed < packages.length
          ? `${placed} of ${packages.length} packages in place`
          : `all ${packages.length} packages in place, running their install scripts`;
    console.log(`npm ci: ${step} (${seconds} s)`);
  }, PROGRESS_MS);
  const code = await new Promise((resolve) => {
    const child = spawn('npm', ['ci', '--no-audit', '--no-fund', '--progress=false'], {
      cwd: root,
      stdio: 'inherit',
    });
    child.once('error', (error) => {
      console.error(`npm ci could not be run: ${error.message}`);
      resolve(1);
    });
    child.once('exit', (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0)));
  });
  clearInterval(progress);
  if (code !== 0) {
    console.error('npm ci failed; see the output above.');
    process.exit(code);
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

// The offset of each port in a block; the end-to-end server's is the highest.
const OFFSETS = {
  DEVSTACK_PROXY_PORT: 0,
  DEVSTACK_REMOTE_CONFIG_PORT: 1,
  DEVSTACK_FIRESTORE_PORT: 80,
  DEVSTACK_FIRESTORE_WEBCHANNEL_PORT: 81,
  DEVSTACK_FIRESTORE_WEBSOCKET_PORT: 82,
  DEVSTACK_FIRESTORE_EMULATOR_PORT: 83,
  DEVSTACK_AUTH_PORT: 99,
  DEVSTACK_AUTH_HUB_PORT: 100,
  DEVSTACK_AUTH_LOGGING_PORT: 101,
  DEVSTACK_AUTH_EMULATOR_PORT: 102,
  DEVSTACK_APP_PORT: 173,
  DEVSTACK_STORAGE_PORT: 199,
  DEVSTACK_GATEWAY_PORT: 321,
  DEVSTACK_POSTGRES_PORT: 322,
  E2E_PORT: 4173,
};
const LAST_OFFSET = Math.max(...Object.values(OFFSETS));

/**
 * The first port of a block from `setting`, or `fallback` when it is unset; a value that is no port, or
 * a block of `span` ports (by default a dev stack's) that would not fit below 65536, ends the command with
 * a line naming the setting.
 */
export function portBase(setting, fallback, span = LAST_OFFSET) {
  const raw = process.env[setting];
  if (raw === undefined || raw === '') return fallback;
  const base = Number(raw);
  if (!Number.isInteger(base) || base < 1024 || base + span > 65535) {
    console.error(`${setting}=${raw}: give a whole number from 1024 to ${65535 - span}`);
    process.exit(2);
  }
  return base;
}

/** The app's addresses (VITE_*) of a dev stack on the given ports. */
export function appAddresses({ gateway, auth, firestore, storage, proxy, remoteConfig }) {
  return {
    VITE_SUPABASE_URL: `http://127.0.0.1:${gateway}`,
    VITE_AUTH_EMULATOR_URL: `http://127.0.0.1:${auth}`,
    VITE_FIRESTORE_EMULATOR_PORT: String(firestore),
    VITE_STORAGE_EMULATOR_PORT: String(storage),
    VITE_AI_PROXY_URL: `http://127.0.0.1:${proxy}`,
    VITE_REMOTE_CONFIG_URL: `http://127.0.0.1:${remoteConfig}/remote-config`,
  };
}

/**
 * The settings of a dev stack on the port block from `base` on, and of an app built to use it: every port
 * the stack opens (DEVSTACK_*_PORT), the port `npm start` serves the app on (DEVSTACK_APP_PORT), the app's
 * addresses of the stack (VITE_*) and the port the end-to-end server serves the build on (E2E_PORT).
 */
export function stackSettings(base) {
  const ports = Object.fromEntries(
    Object.entries(OFFSETS).map(([key, offset]) => [key, String(base + offset)]),
  );
  return {
    ...ports,
    ...appAddresses({
      gateway: ports.DEVSTACK_GATEWAY_PORT,
      auth: ports.DEVSTACK_AUTH_PORT,
      firestore: ports.DEVSTACK_FIRESTORE_PORT,
      storage: ports.DEVSTACK_STORAGE_PORT,
      proxy: ports.DEVSTACK_PROXY_PORT,
      remoteConfig: ports.DEVSTACK_REMOTE_CONFIG_PORT,
    }),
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
