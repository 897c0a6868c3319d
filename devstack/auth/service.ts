// The Auth emulator of firebase-tools as a dev-stack service. It runs from a firebase.json written into
// the stack folder, with the emulator UI off and the hub and logging servers it always opens on fixed
// ports of their own. The emulator listens on a port of its own behind the stack's front (front.ts), which
// holds the service's port; accounts are exported to the stack folder after each change and imported at
// start.
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { answersHttp, endProcess, missingPackage, startDetached, startScript } from '../process.ts';
import type { FrontSettings } from '../front.ts';
import {
  FIREBASE_PROJECT_ID,
  LOOPBACK,
  ports,
  type ServiceDefinition,
  type StackContext,
} from '../service.ts';

const CLI = 'firebase-tools/lib/bin/firebase.js';

export const authUrl = (): string => `http://${LOOPBACK}:${ports.auth()}`;
const probe = (): Promise<boolean> => answersHttp(`${authUrl()}/`, true)();

const configFile = (ctx: StackContext): string => join(ctx.dataDir, 'firebase.json');

/**
 * Exports every account into `dir` through the emulator hub, which writes the export beside it and then
 * swaps it in. The hub refuses any request that carries an Origin, so no web page can ask it.
 */
export async function exportAccounts(dir: string): Promise<void> {
  const res = await fetch(`http://${LOOPBACK}:${ports.authHub()}/_admin/export`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: dir, initiatedBy: 'change', targets: ['auth'] }),
    signal: AbortSignal.timeout(30_000),
  });
  if (!res.ok) throw new Error(`exporting the accounts failed: HTTP ${res.status} ${await res.text()}`);
}
const exportDir = (ctx: StackContext): string => join(ctx.dataDir, 'auth-data');
const tmpDir = (ctx: StackContext): string => join(ctx.dataDir, 'tmp', 'auth');

export const authService: ServiceDefinition = {
  name: 'auth',
  ports: () => [ports.auth(), ports.authHub(), ports.authLogging(), ports.authEmulator()],
  checkPrerequisites: () => Promise.resolve(missingPackage('auth', CLI)),
  probe,

  async start(ctx) {
    const emulatorPort = ports.authEmulator();
    await mkdir(tmpDir(ctx), { recursive: true });
    await mkdir(exportDir(ctx), { recursive: true });
    const config = {
      emulators: {
        auth: { host: LOOPBACK, port: emulatorPort },
        hub: { host: LOOPBACK, port: ports.authHub() },
        logging: { host: LOOPBACK, port: ports.authLogging() },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    };
    await writeFile(configFile(ctx), `${JSON.stringify(config, null, 2)}\n`);
    const emulatorPid = await startDetached(ctx, {
      name: 'auth',
      command: process.execPath,
      args: [
        createRequire(import.meta.url).resolve(CLI),
        'emulators:start',
        '--only',
        'auth',
        '--project',
        FIREBASE_PROJECT_ID,
        '--config',
        configFile(ctx),
        '--import',
        exportDir(ctx),
      ],
      cwd: ctx.dataDir,
      env: {
        ...process.env,
        // No start-up fetch or update check; the hub's locator file and the CLI's own files stay here.
        CI: 'true',
        TMPDIR: tmpDir(ctx),
        XDG_CONFIG_HOME: join(tmpDir(ctx), 'config'),
      },
      ready: answersHttp(`http://${LOOPBACK}:${emulatorPort}/`, true),
    });
    const front: FrontSettings = {
      name: 'auth',
      port: ports.auth(),
      target: emulatorPort,
      dir: exportDir(ctx),
    };
    let frontPid: number;
    try {
      frontPid = await startScript(ctx, 'auth', new URL('../front_main.ts', import.meta.url), probe, {
        DEVSTACK_FRONT: JSON.stringify(front),
      });
    } catch (error) {
      await endProcess(emulatorPid);
      throw error;
    }
    // The front first, so that its last export is made while the emulator still runs.
    return { name: 'auth', url: authUrl(), pids: [frontPid, emulatorPid] };
  },

  async reset(ctx) {
    await rm(exportDir(ctx), { recursive: true, force: true });
    await rm(tmpDir(ctx), { recursive: true, force: true });
    await rm(configFile(ctx), { force: true });
  },
};
