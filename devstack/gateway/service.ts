// The REST gateway as a dev-stack service: its own detached Node process (TypeScript through tsx).
import { spawn, type ChildProcess } from 'node:child_process';
import { closeSync, openSync } from 'node:fs';
import { access, mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { setTimeout as sleep } from 'node:timers/promises';
import { logTail } from '../postgres/service';
import { jwtSecret, LOOPBACK, ports, type ServiceDefinition, type StackContext } from '../service';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));
const READY_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 10_000;
const POLL_MS = 100;

export const gatewayLogFile = (ctx: StackContext): string => join(ctx.dataDir, 'gateway.log');

const gatewayUrl = (): string => `http://${LOOPBACK}:${ports.gateway()}/rest/v1`;

const alive = (pid: number): boolean => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** Signals the process group and waits until its leader is gone, forcing it after a while. */
async function endGroup(pid: number): Promise<void> {
  const signal = (name: NodeJS.Signals): void => {
    try {
      process.kill(-pid, name);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ESRCH') throw error;
    }
  };
  signal('SIGTERM');
  const deadline = Date.now() + STOP_TIMEOUT_MS;
  while (alive(pid)) {
    if (Date.now() > deadline) {
      signal('SIGKILL');
      return;
    }
    await sleep(POLL_MS);
  }
}

/** The message main.ts sends over the IPC channel once it reaches the database and listens. */
export const READY_MESSAGE = 'gateway-ready';

/**
 * Resolves true once this very child reports that it listens. An HTTP probe could be answered by some
 * other server already holding the port.
 */
function waitUntilReady(child: ChildProcess): Promise<boolean> {
  return new Promise((resolve) => {
    const done = (ready: boolean): void => {
      clearTimeout(timer);
      child.off('message', onMessage);
      child.off('exit', onExit);
      child.off('error', onExit);
      if (child.connected) child.disconnect();
      resolve(ready);
    };
    const onMessage = (message: unknown): void => {
      if (message === READY_MESSAGE) done(true);
    };
    const onExit = (): void => done(false);
    const timer = setTimeout(() => done(false), READY_TIMEOUT_MS);
    child.on('message', onMessage);
    child.once('exit', onExit);
    child.once('error', onExit);
  });
}

export const gatewayService: ServiceDefinition = {
  name: 'gateway',
  ports: () => [ports.gateway()],

  async checkPrerequisites() {
    try {
      await access(join(ROOT, 'node_modules', 'tsx', 'package.json'));
      await access(join(ROOT, 'node_modules', 'pg', 'package.json'));
      return null;
    } catch {
      return 'gateway: the npm packages tsx and pg are missing: run npm ci';
    }
  },

  async start(ctx) {
    await mkdir(ctx.dataDir, { recursive: true });
    const log = gatewayLogFile(ctx);
    const fd = openSync(log, 'a');
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
      cwd: ROOT,
      detached: true,
      stdio: ['ignore', fd, fd, 'ipc'],
      env: {
        ...process.env,
        DEVSTACK_GATEWAY_PORT: String(ports.gateway()),
        DEVSTACK_POSTGRES_PORT: String(ports.postgres()),
        DEVSTACK_JWT_SECRET: jwtSecret(),
      },
    });
    closeSync(fd);
    let spawnError = '';
    child.once('error', (error) => {
      spawnError = ` (${error.message})`;
    });
    const pid = child.pid;
    const ready = pid !== undefined && (await waitUntilReady(child));
    child.unref();
    if (!ready) {
      if (pid !== undefined) await endGroup(pid);
      throw new Error(`gateway: it did not start${spawnError}; last lines of ${log}:\n${await logTail(log)}`);
    }
    return { name: 'gateway', url: gatewayUrl(), pids: [pid] };
  },

  async stop(_ctx, started) {
    await Promise.all(started.pids.map(endGroup));
  },

  async reset(ctx) {
    await rm(gatewayLogFile(ctx), { force: true });
  },
};
