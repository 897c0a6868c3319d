// The Auth emulator of firebase-tools as a dev-stack service. It runs from a firebase.json written into
// the stack folder, with the emulator UI off and the hub and logging servers it always opens on fixed
// ports of their own. Accounts are exported to the stack folder when it stops and imported at start.
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { answersHttp, missingPackage, startDetached } from '../process.ts';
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
const exportDir = (ctx: StackContext): string => join(ctx.dataDir, 'auth-data');
const tmpDir = (ctx: StackContext): string => join(ctx.dataDir, 'tmp', 'auth');

export const authService: ServiceDefinition = {
  name: 'auth',
  ports: () => [ports.auth(), ports.authHub(), ports.authLogging()],
  checkPrerequisites: () => Promise.resolve(missingPackage('auth', CLI)),
  probe,

  async start(ctx) {
    await mkdir(tmpDir(ctx), { recursive: true });
    await mkdir(exportDir(ctx), { recursive: true });
    const config = {
      emulators: {
        auth: { host: LOOPBACK, port: ports.auth() },
        hub: { host: LOOPBACK, port: ports.authHub() },
        logging: { host: LOOPBACK, port: ports.authLogging() },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    };
    await writeFile(configFile(ctx), `${JSON.stringify(config, null, 2)}\n`);
    const pid = await startDetached(ctx, {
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
        '--export-on-exit',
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
      ready: probe,
    });
    return { name: 'auth', url: authUrl(), pids: [pid] };
  },

  async reset(ctx) {
    await rm(exportDir(ctx), { recursive: true, force: true });
    await rm(tmpDir(ctx), { recursive: true, force: true });
    await rm(configFile(ctx), { force: true });
  },
};
