// The Cloud Storage emulator as a dev-stack service (see main.ts for how it runs without its rules runtime).
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { answersHttp, missingPackage, startScript } from '../process.ts';
import { LOOPBACK, ports, type ServiceDefinition, type StackContext } from '../service.ts';

export const storageUrl = (): string => `http://${LOOPBACK}:${ports.storage()}`;
const probe = (): Promise<boolean> => answersHttp(storageUrl())();
const tmpDir = (ctx: StackContext): string => join(ctx.dataDir, 'tmp', 'storage');
const keptDir = (ctx: StackContext): string => join(ctx.dataDir, 'storage-data');

export const storageService: ServiceDefinition = {
  name: 'storage',
  ports: () => [ports.storage()],
  probe,
  checkPrerequisites: () =>
    Promise.resolve(missingPackage('storage', 'firebase-tools/lib/emulator/storage/index.js')),
  async start(ctx) {
    // The emulator keeps its blobs under TMPDIR and wipes them when it stops; main.ts saves them first.
    await mkdir(tmpDir(ctx), { recursive: true });
    const pid = await startScript(ctx, 'storage', new URL('./main.ts', import.meta.url), probe, {
      TMPDIR: tmpDir(ctx),
      DEVSTACK_STORAGE_DATA: keptDir(ctx),
      // Makes the CLI's logger write the emulator's lines to the log file.
      IS_FIREBASE_CLI: 'true',
    });
    return { name: 'storage', url: storageUrl(), pids: [pid] };
  },
  async reset(ctx) {
    await rm(tmpDir(ctx), { recursive: true, force: true });
    await rm(keptDir(ctx), { recursive: true, force: true });
    await rm(`${keptDir(ctx)}.new`, { recursive: true, force: true });
  },
};
