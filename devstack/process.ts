// Starting, watching and ending the dev stack's detached processes, probing its ports, and the file
// helpers its services share.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { closeSync, openSync, readdirSync, readFileSync } from 'node:fs';
import { access, mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { LOOPBACK, SECRET_SETTING, type StackContext } from './service.ts';

const POLL_MS = 100;
const READY_TIMEOUT_MS = 60_000;
/** How long a process group gets between SIGTERM and SIGKILL. */
export const STOP_GRACE_MS = 10_000;

export const serviceLogFile = (ctx: StackContext, name: string): string => join(ctx.dataDir, `${name}.log`);

export const exists = (path: string): Promise<boolean> =>
  access(path).then(
    () => true,
    () => false,
  );

/**
 * Writes a folder afresh through `write` and only then puts it in place of `dir`, so that a failed write
 * keeps the data kept before.
 */
export async function replaceDir(dir: string, write: (next: string) => Promise<void>): Promise<void> {
  const next = `${dir}.new`;
  await rm(next, { recursive: true, force: true });
  await mkdir(next, { recursive: true });
  await write(next);
  await rm(dir, { recursive: true, force: true });
  await rename(next, dir);
}

const secretFile = (dataDir: string): string => join(dataDir, 'secret');

/** Writes a fresh secret for this run of the stack into its folder, readable by its owner only. */
export async function makeStackSecret(dataDir: string): Promise<void> {
  await writeFile(secretFile(dataDir), randomBytes(32).toString('hex'), { mode: 0o600 });
}

/** The secret of the stack run from `dataDir`; '' when there is none, which opens nothing. */
export function stackSecret(dataDir: string): string {
  try {
    return readFileSync(secretFile(dataDir), 'utf8').trim();
  } catch {
    return '';
  }
}

/** The last lines of a service log, for an error message. */
export async function logTail(file: string): Promise<string> {
  try {
    return (await readFile(file, 'utf8')).trim().split('\n').slice(-5).join('\n');
  } catch {
    return `(no log at ${file})`;
  }
}

// The ports that browsers, and Node's fetch, refuse to connect to (the Fetch standard's "bad ports").
const REFUSED_PORTS = new Set([
  1, 7, 9, 11, 13, 15, 17, 19, 20, 21, 22, 23, 25, 37, 42, 43, 53, 69, 77, 79, 87, 95, 101, 102, 103, 104,
  109, 110, 111, 113, 115, 117, 119, 123, 135, 137, 139, 143, 161, 179, 389, 427, 465, 512, 513, 514, 515,
  526, 530, 531, 532, 540, 548, 554, 556, 563, 587, 601, 636, 989, 990, 993, 995, 1719, 1720, 1723, 2049,
  3659, 4045, 4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668, 6669, 6679, 6697, 10080,
]);

/** True for a port that a browser refuses to connect to: no service the app calls may listen there. */
export const browserRefusesPort = (port: number): boolean => REFUSED_PORTS.has(port);

/** True when nothing listens on 127.0.0.1:port and it can be bound. */
export function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen({ port, host: LOOPBACK, exclusive: true }, () => server.close(() => resolve(true)));
  });
}

// Picked below the kernel's ephemeral range: a port the kernel hands out for listen(0) is the kind it
// also gives to outgoing connections, which can take it before the service that was promised it binds.
const PICK_FROM = 20000;
const PICK_BELOW = 30000;

/**
 * Distinct ports that are free on 127.0.0.1 now: for a suite that starts services of its own, and for the
 * emulators that listen behind a front of the stack.
 */
export async function freePorts(count: number): Promise<number[]> {
  const found = new Set<number>();
  for (let tries = 0; found.size < count; tries += 1) {
    if (tries > 10_000) throw new Error(`no ${count} free ports between ${PICK_FROM} and ${PICK_BELOW}`);
    const port = PICK_FROM + Math.floor(Math.random() * (PICK_BELOW - PICK_FROM));
    if (!found.has(port) && (await portFree(port))) found.add(port);
  }
  return [...found];
}

/** The fields of /proc/PID/stat after the command name (state first), or null where unknown. */
function procStat(pid: number): string[] | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name in parentheses may hold blanks; the fields after it are fixed.
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  } catch {
    return null;
  }
}

/** True while the process runs. An ended process that its parent has not reaped yet counts as gone. */
export function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch (error) {
    // EPERM: it exists but belongs to someone else.
    if ((error as NodeJS.ErrnoException).code !== 'EPERM') return false;
  }
  return procStat(pid)?.[0] !== 'Z';
}

/** What identifies one run of a program: its PID, when it started and its command line. */
export interface ProcessIdentity {
  pid: number;
  /** Clock ticks after boot (Linux /proc), or null where unknown. */
  startTime: string | null;
  /** The command line, its arguments joined by blanks, or null where unknown. */
  command: string | null;
}

function commandLine(pid: number): string | null {
  try {
    const text = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
    if (text === '') return null;
    return (text.endsWith('\0') ? text.slice(0, -1) : text).split('\0').join(' ');
  } catch {
    return null;
  }
}

/**
 * The identity of a running process, recorded at start and compared before any signal, so that a PID the
 * system has since given to another program is left alone.
 */
export function identify(pid: number): ProcessIdentity {
  return { pid, startTime: procStat(pid)?.[19] ?? null, command: commandLine(pid) };
}

/**
 * True while the recorded process still runs as itself: never for PID 1 or below, nor where its start
 * time or command line was not recorded or no longer match.
 */
export function sameProcess(recorded: ProcessIdentity): boolean {
  if (!Number.isInteger(recorded.pid) || recorded.pid <= 1) return false;
  if (recorded.startTime === null || recorded.command === null || !alive(recorded.pid)) return false;
  const now = identify(recorded.pid);
  return now.startTime === recorded.startTime && now.command === recorded.command;
}

function signal(pid: number, name: NodeJS.Signals): void {
  // kill(-1) would reach every process this user may signal, kill(0) this very group.
  if (!Number.isInteger(pid) || pid <= 1) throw new Error(`refusing to signal PID ${pid}`);
  try {
    process.kill(-pid, name);
    return;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ESRCH') throw error;
  }
  // Not a process-group leader (e.g. a server that daemonised itself): signal the process alone.
  try {
    process.kill(pid, name);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ESRCH') throw error;
  }
}

function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0);
  } catch {
    return alive(pid);
  }
  let entries: string[];
  try {
    entries = readdirSync('/proc');
  } catch {
    return true;
  }
  // The group still exists; it counts as alive only while a member has not ended.
  return entries.some((name) => {
    if (!/^\d+$/.test(name)) return false;
    const stat = procStat(Number(name));
    return stat !== null && stat[2] === String(pid) && stat[0] !== 'Z';
  });
}

/** SIGTERM to the process group, SIGKILL after the grace period; resolves when the group is gone. */
export async function endProcess(pid: number): Promise<void> {
  signal(pid, 'SIGTERM');
  const deadline = Date.now() + STOP_GRACE_MS;
  while (groupAlive(pid)) {
    if (Date.now() > deadline) {
      signal(pid, 'SIGKILL');
      await sleep(POLL_MS);
      if (!groupAlive(pid)) return;
      throw new Error(`process ${pid} did not end after SIGKILL`);
    }
    await sleep(POLL_MS);
  }
}

/** Waits until every port is free again. */
export async function waitPortsFree(ports: number[], timeoutMs = STOP_GRACE_MS): Promise<number[]> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const taken: number[] = [];
    for (const port of ports) if (!(await portFree(port))) taken.push(port);
    if (taken.length === 0 || Date.now() > deadline) return taken;
    await sleep(POLL_MS);
  }
}

export interface DetachedOptions {
  /** Service name: names the log file and the error messages. */
  name: string;
  command: string;
  args: string[];
  env?: NodeJS.ProcessEnv;
  cwd?: string;
  /** Resolves true once the service answers. */
  ready: () => Promise<boolean>;
}

/**
 * Starts a program in a process group of its own with its output in the stack folder, and resolves with
 * its PID once it answers. When it exits or does not answer in time, its group is ended and the error
 * quotes the end of its log.
 */
export async function startDetached(ctx: StackContext, options: DetachedOptions): Promise<number> {
  await mkdir(ctx.dataDir, { recursive: true });
  const log = serviceLogFile(ctx, options.name);
  const fd = openSync(log, 'a');
  const child = spawn(options.command, options.args, {
    cwd: options.cwd,
    env: options.env ?? process.env,
    detached: true,
    stdio: ['ignore', fd, fd],
  });
  closeSync(fd);
  child.unref();
  const ended: { how: string | null } = { how: null };
  child.once('exit', (code, sig) => {
    ended.how = sig === null ? `exited with code ${String(code)}` : `was ended by ${sig}`;
  });
  child.once('error', (error) => {
    ended.how = `could not be run (${error.message})`;
  });
  // A spawn error is reported on the next tick; let it arrive before the PID is trusted.
  await sleep(0);
  const pid = child.pid;
  if (pid === undefined || ended.how !== null) {
    throw new Error(`${options.name}: ${options.command} ${ended.how ?? 'could not be run'}`);
  }
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (ended.how === null && Date.now() < deadline) {
    if (await options.ready()) return pid;
    await sleep(POLL_MS);
  }
  const reason = ended.how ?? `did not answer within ${READY_TIMEOUT_MS / 1000} s`;
  if (groupAlive(pid)) await endProcess(pid);
  throw new Error(`${options.name}: it ${reason}; last lines of ${log}:\n${await logTail(log)}`);
}

/**
 * The readiness probe of every service that speaks HTTP: true once the URL answers, with any status, or
 * with a 2xx one when `okOnly` is set (for servers that answer before they are ready).
 */
export const answersHttp =
  (url: string, okOnly = false) =>
  async (): Promise<boolean> => {
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(1000) });
      await res.body?.cancel();
      return !okOnly || res.ok;
    } catch {
      return false;
    }
  };

export const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Starts one of the stack's own TypeScript programs (through tsx) detached, like startDetached. */
export function startScript(
  ctx: StackContext,
  name: string,
  script: URL,
  ready: () => Promise<boolean>,
  env: NodeJS.ProcessEnv = {},
): Promise<number> {
  return startDetached(ctx, {
    name,
    command: process.execPath,
    args: ['--import', 'tsx', fileURLToPath(script)],
    cwd: REPO_ROOT,
    env: { ...process.env, [SECRET_SETTING]: stackSecret(ctx.dataDir), ...env },
    ready,
  });
}

/** The prerequisite line for a missing npm package, or null when it resolves. */
export function missingPackage(service: string, specifier: string): string | null {
  try {
    createRequire(import.meta.url).resolve(specifier);
    return null;
  } catch {
    return `${service}: the npm package ${specifier.split('/')[0]} is missing: run npm ci`;
  }
}
