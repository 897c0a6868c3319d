// Starting, stopping and inspecting the whole dev stack. The command line (cli.ts) and scripts use these;
// the state file in the stack folder lets a later command find and end what an earlier one started.
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { isAbsolute, join, resolve } from 'node:path';
import {
  browserRefusesPort,
  endProcess,
  identify,
  makeStackSecret,
  portFree,
  type ProcessIdentity,
  REPO_ROOT,
  sameProcess,
  serviceLogFile,
  startScript,
  waitPortsFree,
} from './process.ts';
import { isRecord } from './http.ts';
import { LOOPBACK, PORT_SETTINGS, ports, type StackContext, type StartedService } from './service.ts';
import { services } from './services.ts';

/** The stack folder: DEVSTACK_DIR (relative to the repository root) or .devstack/. */
export function stackDir(): string {
  const dir = process.env.DEVSTACK_DIR || '.devstack';
  return isAbsolute(dir) ? dir : resolve(REPO_ROOT, dir);
}

export interface RecordedService extends Omit<StartedService, 'pids'> {
  ports: number[];
  /** Each process started, as identified at start, so that no other process is ever signalled. */
  processes: ProcessIdentity[];
}

export interface SkippedService {
  name: string;
  reason: string;
}

export interface StackState {
  services: RecordedService[];
  skipped: SkippedService[];
  /** The process that stops the stack once the program that started it (its owner) has ended. */
  watchdog?: ProcessIdentity;
}

/** A failure to show the user: one line per problem, nothing left running. */
export class StackError extends Error {
  constructor(readonly lines: string[]) {
    super(lines.join('\n'));
    this.name = 'StackError';
  }
}

export const stateFile = (dataDir: string): string => join(dataDir, 'state.json');

export async function readState(dataDir: string): Promise<StackState | null> {
  let text: string;
  try {
    text = await readFile(stateFile(dataDir), 'utf8');
  } catch {
    return null;
  }
  let state: unknown;
  try {
    state = JSON.parse(text);
  } catch {
    state = null;
  }
  if (!isState(state)) {
    throw new StackError([
      `the state file ${stateFile(dataDir)} is damaged or from an older dev stack: end the stack's processes by hand and delete it`,
    ]);
  }
  return state;
}

const isIdentity = (value: unknown): value is ProcessIdentity =>
  isRecord(value) &&
  typeof value.pid === 'number' &&
  (typeof value.startTime === 'string' || value.startTime === null) &&
  (typeof value.command === 'string' || value.command === null);

function isState(value: unknown): value is StackState {
  if (!isRecord(value) || !Array.isArray(value.services) || !Array.isArray(value.skipped)) return false;
  const records: unknown[] = value.services;
  return (
    records.every(
      (record) =>
        isRecord(record) &&
        typeof record.name === 'string' &&
        typeof record.url === 'string' &&
        Array.isArray(record.ports) &&
        Array.isArray(record.processes) &&
        (record.processes as unknown[]).every(isIdentity),
    ) &&
    (value.watchdog === undefined || isIdentity(value.watchdog))
  );
}

/** Written whole and then renamed into place, so a reader never sees half a state. */
async function writeState(dataDir: string, state: StackState): Promise<void> {
  const next = `${stateFile(dataDir)}.new`;
  await writeFile(next, `${JSON.stringify(state, null, 2)}\n`);
  await rename(next, stateFile(dataDir));
}

const isRunning = (record: RecordedService): boolean => record.processes.some(sameProcess);

const definition = (name: string) => services.find((service) => service.name === name);

// A function, so that the check is made again after each await rather than narrowed once.
const aborted = (signal: AbortSignal | undefined): boolean => signal?.aborted === true;
const interrupted = (): Error => new Error('start interrupted; stopped what had started');

const message = (error: unknown): string => (error instanceof Error ? error.message : String(error));

function settingOf(port: number): string {
  const key = (Object.keys(ports) as (keyof typeof ports)[]).find((k) => ports[k]() === port);
  return key === undefined ? 'its port setting' : PORT_SETTINGS[key];
}

/** Every problem that stops the stack from starting, one line each; optional services are dropped. */
async function preflight(ctx: StackContext): Promise<{ problems: string[]; skipped: SkippedService[] }> {
  const problems: string[] = [];
  const skipped: SkippedService[] = [];
  for (const service of services) {
    const missing = await service.checkPrerequisites();
    if (missing === null) continue;
    if (service.optional === true) {
      skipped.push({ name: service.name, reason: missing });
      ctx.log(missing);
    } else {
      problems.push(missing);
    }
  }
  const owners = new Map<number, string>();
  for (const service of services) {
    if (skipped.some((s) => s.name === service.name)) continue;
    for (const port of service.ports()) {
      const owner = owners.get(port);
      if (owner !== undefined) {
        problems.push(
          `${service.name}: port ${port} is also set for ${owner}: set ${settingOf(port)} to another port`,
        );
        continue;
      }
      owners.set(port, service.name);
      if (browserRefusesPort(port)) {
        problems.push(
          `${service.name}: port ${port} is one that browsers refuse to connect to: set ${settingOf(port)} to another port`,
        );
      } else if (!(await portFree(port))) {
        problems.push(
          `${service.name}: port ${port} on ${LOOPBACK} is already in use: stop the program holding it or set ${settingOf(port)} to a free port`,
        );
      }
    }
  }
  return { problems, skipped };
}

async function stopOne(ctx: StackContext, record: RecordedService): Promise<string[]> {
  const problems: string[] = [];
  const service = definition(record.name);
  try {
    if (isRunning(record) && service?.stop !== undefined)
      await service.stop(ctx, { ...record, pids: record.processes.map(({ pid }) => pid) });
  } catch (error) {
    problems.push(`${record.name}: stopping failed: ${message(error)}`);
  }
  // Ended even when the clean stop failed, so that no process outlives the stack.
  try {
    for (const process of record.processes) if (sameProcess(process)) await endProcess(process.pid);
  } catch (error) {
    problems.push(`${record.name}: ending its processes failed: ${message(error)}`);
  }
  return problems;
}

/** Stops the services side by side, each only after those that need it (the gateway before its database). */
async function stopRecorded(ctx: StackContext, records: RecordedService[]): Promise<string[]> {
  const stopping = new Map<string, Promise<string[]>>();
  // Those that need a service were started after it, so in reverse order they are met first.
  for (const record of [...records].reverse()) {
    const dependents = records.filter((other) => definition(other.name)?.needs?.includes(record.name));
    const before = dependents.map((other) => stopping.get(other.name));
    stopping.set(
      record.name,
      Promise.all(before).then(() => stopOne(ctx, record)),
    );
  }
  const problems = (await Promise.all(stopping.values())).flat();
  const taken = await waitPortsFree(records.flatMap((r) => r.ports));
  for (const port of taken)
    problems.push(`port ${port} on ${LOOPBACK} is still in use after the stack stopped`);
  return problems;
}

/** The ports a service opens besides the one of its address (the auth emulator's hub and logging). */
function portList(record: RecordedService): string {
  const shown = new URL(record.url).port;
  const others = record.ports.filter((port) => String(port) !== shown);
  return others.length === 0 ? '' : `  (also ports ${others.join(', ')})`;
}

const WATCHDOG = 'watchdog';

/** Starts the watchdog that stops the stack once `owner` has ended (see watchdog.ts). */
async function startWatchdog(ctx: StackContext, owner: ProcessIdentity): Promise<ProcessIdentity> {
  const pid = await startScript(
    ctx,
    WATCHDOG,
    new URL('./watchdog.ts', import.meta.url),
    () => Promise.resolve(true),
    { DEVSTACK_DIR: ctx.dataDir, DEVSTACK_OWNER: JSON.stringify(owner) },
  );
  return identify(pid);
}

/**
 * Starts every service detached, each as soon as the services it needs run, and resolves once all
 * answer. With an owner (the process of `npm start` or `npm test`), a watchdog stops the stack when that
 * process ends, however it ends. On any problem, or when the signal aborts (services starting then are
 * let finish), nothing is left running and a StackError carries the lines to show.
 */
export async function startStack(
  dataDir = stackDir(),
  log: (line: string) => void = console.log,
  signal?: AbortSignal,
  owner?: ProcessIdentity,
): Promise<StackState> {
  const ctx: StackContext = { dataDir, log };
  await mkdir(dataDir, { recursive: true });
  const previous = await readState(dataDir);
  if (previous !== null) {
    if (previous.services.some(isRunning)) {
      throw new StackError([
        `the dev stack is already running from ${dataDir}: run "npm run devstack -- stop" first`,
      ]);
    }
    await rm(stateFile(dataDir), { force: true });
  }

  const { problems, skipped } = await preflight(ctx);
  if (problems.length > 0) throw new StackError(problems);
  await makeStackSecret(dataDir);

  const state: StackState = { services: [], skipped };
  const order = services.map((service) => service.name);
  let saved = Promise.resolve();
  const save = (): Promise<void> => (saved = saved.then(() => writeState(dataDir, state)));
  const failures: string[] = [];
  const starting = new Map<string, Promise<boolean>>();
  for (const service of services) {
    if (skipped.some((s) => s.name === service.name)) continue;
    const run = async (): Promise<boolean> => {
      for (const need of service.needs ?? []) {
        // A service that failed has said why; the ones needing it just do not start.
        if (!(await (starting.get(need) ?? Promise.resolve(false)))) return false;
      }
      if (aborted(signal)) return false;
      try {
        const { pids, ...started } = await service.start(ctx);
        state.services.push({ ...started, ports: service.ports(), processes: pids.map(identify) });
        state.services.sort((a, b) => order.indexOf(a.name) - order.indexOf(b.name));
        await save();
        return true;
      } catch (error) {
        failures.push(message(error));
        return false;
      }
    };
    starting.set(service.name, run());
  }
  await Promise.all(starting.values());
  if (failures.length === 0 && !aborted(signal) && owner !== undefined) {
    try {
      state.watchdog = await startWatchdog(ctx, owner);
      await save();
    } catch (error) {
      failures.push(message(error));
    }
  }
  if (failures.length > 0 || aborted(signal)) {
    if (aborted(signal)) failures.push(interrupted().message);
    if (state.watchdog !== undefined) await endProcess(state.watchdog.pid);
    const lines = [...failures, ...(await stopRecorded(ctx, state.services))];
    await saved;
    await rm(stateFile(dataDir), { force: true });
    throw new StackError(lines);
  }
  for (const started of state.services) log(`${started.name.padEnd(14)}${started.url}${portList(started)}`);
  return state;
}

/** Ends exactly the processes recorded by startStack and waits until their ports are free. */
export async function stopStack(
  dataDir = stackDir(),
  log: (line: string) => void = console.log,
): Promise<void> {
  const state = await readState(dataDir);
  if (state === null) {
    log(`the dev stack is not running (no state in ${dataDir})`);
    return;
  }
  // The watchdog first, so that it cannot start a second stop meanwhile; never itself, when it stops.
  const { watchdog } = state;
  if (watchdog !== undefined && watchdog.pid !== process.pid && sameProcess(watchdog)) {
    await endProcess(watchdog.pid);
  }
  const problems = await stopRecorded({ dataDir, log }, state.services);
  await rm(stateFile(dataDir), { force: true });
  if (problems.length > 0) throw new StackError(problems);
  log('dev stack stopped');
}

/**
 * Prints one line per service; resolves true when every service that should run is up: its recorded
 * processes are still the ones started, and it answers at its protocol level.
 */
export async function stackStatus(
  dataDir = stackDir(),
  log: (line: string) => void = console.log,
): Promise<boolean> {
  const state = await readState(dataDir);
  const reports = await Promise.all(
    services.map(async (service): Promise<{ line: string; up: boolean }> => {
      const record = state?.services.find((s) => s.name === service.name);
      const skipped = state?.skipped.find((s) => s.name === service.name);
      const name = service.name.padEnd(14);
      if (skipped !== undefined) return { line: `${name}not started: ${skipped.reason}`, up: true };
      if (record === undefined) return { line: `${name}down`, up: false };
      const up = record.processes.every(sameProcess) && (await service.probe());
      return { line: `${name}${up ? 'up' : 'down'}  ${record.url}${portList(record)}`, up };
    }),
  );
  for (const report of reports) log(report.line);
  return state !== null && reports.every((report) => report.up);
}

/** Stops the stack if it runs and wipes every service's data and logs (the folder itself is kept). */
export async function resetStack(
  dataDir = stackDir(),
  log: (line: string) => void = console.log,
): Promise<void> {
  if ((await readState(dataDir)) !== null) await stopStack(dataDir, log);
  const ctx: StackContext = { dataDir, log };
  for (const service of services) {
    await service.reset?.(ctx);
    await rm(serviceLogFile(ctx, service.name), { force: true });
  }
  await rm(serviceLogFile(ctx, WATCHDOG), { force: true });
  await rm(join(dataDir, 'tmp'), { recursive: true, force: true });
  log(`dev stack data wiped in ${dataDir}`);
}
