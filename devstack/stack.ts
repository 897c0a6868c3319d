// Starting, stopping and inspecting the whole dev stack. The command line (cli.ts) and scripts use these;
// the state file in the stack folder lets a later command find and end what an earlier one started.
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { isAbsolute, join, resolve } from 'node:path';
import {
  endProcess,
  portAnswers,
  portFree,
  processStartTime,
  REPO_ROOT,
  sameProcess,
  serviceLogFile,
  waitPortsFree,
} from './process.ts';
import { LOOPBACK, PORT_SETTINGS, ports, type StackContext, type StartedService } from './service.ts';
import { services } from './services.ts';

/** The stack folder: DEVSTACK_DIR (relative to the repository root) or .devstack/. */
export function stackDir(): string {
  const dir = process.env.DEVSTACK_DIR || '.devstack';
  return isAbsolute(dir) ? dir : resolve(REPO_ROOT, dir);
}

export interface RecordedService extends StartedService {
  ports: number[];
  /** Start time of each PID (see processStartTime), so a reused PID is never signalled. */
  startTimes: (string | null)[];
}

export interface SkippedService {
  name: string;
  reason: string;
}

export interface StackState {
  services: RecordedService[];
  skipped: SkippedService[];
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
  try {
    return JSON.parse(text) as StackState;
  } catch {
    throw new StackError([
      `the state file ${stateFile(dataDir)} is damaged: end the stack's processes by hand and delete it`,
    ]);
  }
}

const writeState = (dataDir: string, state: StackState): Promise<void> =>
  writeFile(stateFile(dataDir), `${JSON.stringify(state, null, 2)}\n`);

const isRunning = (record: RecordedService): boolean =>
  record.pids.some((pid, i) => sameProcess(pid, record.startTimes[i] ?? null));

// A function, so that the check is made again after each await rather than narrowed once.
const aborted = (signal: AbortSignal | undefined): boolean => signal?.aborted === true;
const interrupted = (): Error => new Error('start interrupted; stopping what had started');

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
      if (!(await portFree(port))) {
        problems.push(
          `${service.name}: port ${port} on ${LOOPBACK} is already in use: stop the program holding it or set ${settingOf(port)} to a free port`,
        );
      }
    }
  }
  return { problems, skipped };
}

async function stopRecorded(ctx: StackContext, records: RecordedService[]): Promise<string[]> {
  const problems: string[] = [];
  for (const record of [...records].reverse()) {
    const service = services.find((s) => s.name === record.name);
    try {
      if (isRunning(record) && service?.stop !== undefined) await service.stop(ctx, record);
    } catch (error) {
      problems.push(`${record.name}: stopping failed: ${message(error)}`);
    }
    // Ended even when the clean stop failed, so that no process outlives the stack.
    try {
      for (const [i, pid] of record.pids.entries()) {
        if (sameProcess(pid, record.startTimes[i] ?? null)) await endProcess(pid);
      }
    } catch (error) {
      problems.push(`${record.name}: ending its processes failed: ${message(error)}`);
    }
  }
  const taken = await waitPortsFree(records.flatMap((r) => r.ports));
  for (const port of taken)
    problems.push(`port ${port} on ${LOOPBACK} is still in use after the stack stopped`);
  return problems;
}

/**
 * Starts every service detached and resolves once all answer. On any problem, or when the signal
 * aborts (the service starting then is let finish), nothing is left running and a StackError carries
 * the lines to show.
 */
export async function startStack(
  dataDir = stackDir(),
  log: (line: string) => void = console.log,
  signal?: AbortSignal,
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

  const state: StackState = { services: [], skipped };
  for (const service of services) {
    if (skipped.some((s) => s.name === service.name)) continue;
    try {
      if (aborted(signal)) throw interrupted();
      const started = await service.start(ctx);
      state.services.push({
        ...started,
        ports: service.ports(),
        startTimes: started.pids.map(processStartTime),
      });
      await writeState(dataDir, state);
      if (aborted(signal)) throw interrupted();
    } catch (error) {
      const lines = [message(error), ...(await stopRecorded(ctx, state.services))];
      await rm(stateFile(dataDir), { force: true });
      throw new StackError(lines);
    }
  }
  await writeState(dataDir, state);
  for (const started of state.services) log(`${started.name.padEnd(14)}${started.url}`);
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
  const problems = await stopRecorded({ dataDir, log }, state.services);
  await rm(stateFile(dataDir), { force: true });
  if (problems.length > 0) throw new StackError(problems);
  log('dev stack stopped');
}

/** Prints one line per service; resolves true when every service that should run is up. */
export async function stackStatus(
  dataDir = stackDir(),
  log: (line: string) => void = console.log,
): Promise<boolean> {
  const state = await readState(dataDir);
  let allUp = state !== null;
  for (const service of services) {
    const record = state?.services.find((s) => s.name === service.name);
    const skipped = state?.skipped.find((s) => s.name === service.name);
    const name = service.name.padEnd(14);
    if (skipped !== undefined) {
      log(`${name}not started: ${skipped.reason}`);
    } else if (record === undefined) {
      log(`${name}down`);
      allUp = false;
    } else {
      const answering = await Promise.all(record.ports.map(portAnswers));
      const up =
        record.pids.every((pid, i) => sameProcess(pid, record.startTimes[i] ?? null)) &&
        answering.every(Boolean);
      log(`${name}${up ? 'up' : 'down'}  ${record.url}`);
      allUp &&= up;
    }
  }
  return allUp;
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
  await rm(join(dataDir, 'tmp'), { recursive: true, force: true });
  log(`dev stack data wiped in ${dataDir}`);
}
