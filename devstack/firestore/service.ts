// The Firestore emulator as a dev-stack service: the JAR that this kind of machine ships (Debian package
// google-cloud-cli-firestore-emulator), run on Java 17 with the repository's firestore.rules. Where the
// JAR is missing the stack starts without it and says so. The emulator listens on a port of its own behind
// the stack's front (front.ts), which holds the service's port; documents are exported to the stack folder
// after changes and seeded from there at start.
import { execFile } from 'node:child_process';
import { access, mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { FrontSettings } from '../front.ts';
import {
  answersHttp,
  endProcess,
  exists,
  replaceDir,
  REPO_ROOT,
  startDetached,
  startScript,
} from '../process.ts';
import {
  FIREBASE_PROJECT_ID,
  LOOPBACK,
  ports,
  type ServiceDefinition,
  type StackContext,
} from '../service.ts';

const DEFAULT_JAR =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
const MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';

export const firestoreJar = (): string => process.env.FIRESTORE_EMULATOR_JAR || DEFAULT_JAR;
export const firestoreUrl = (): string => `http://${LOOPBACK}:${ports.firestore()}`;
export const FIRESTORE_RULES = join(REPO_ROOT, 'firestore.rules');
const probe = (): Promise<boolean> => answersHttp(`${firestoreUrl()}/`, true)();

const tmpDir = (ctx: StackContext): string => join(ctx.dataDir, 'tmp', 'firestore');
const exportDir = (ctx: StackContext): string => join(ctx.dataDir, 'firestore-data');
const EXPORT_NAME = 'firestore_export';
const seedFile = (ctx: StackContext): string =>
  join(exportDir(ctx), EXPORT_NAME, `${EXPORT_NAME}.overall_export_metadata`);

/**
 * Exports every document into `dir` (over HTTP: the JAR's own --export-on-exit fails with "Failed during
 * export"), written beside it first so that a failed export keeps the one before.
 */
export async function exportDocuments(emulatorPort: number, dir: string): Promise<void> {
  await replaceDir(dir, async (next) => {
    const res = await fetch(
      `http://${LOOPBACK}:${emulatorPort}/emulator/v1/projects/${FIREBASE_PROJECT_ID}:export`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          database: `projects/${FIREBASE_PROJECT_ID}/databases/(default)`,
          export_directory: next,
          export_name: EXPORT_NAME,
        }),
        signal: AbortSignal.timeout(30_000),
      },
    );
    if (!res.ok) throw new Error(`exporting the documents failed: HTTP ${res.status} ${await res.text()}`);
  });
}

export const firestoreService: ServiceDefinition = {
  name: 'firestore',
  optional: true,
  ports: () => [
    ports.firestore(),
    ports.firestoreWebChannel(),
    ports.firestoreWebSocket(),
    ports.firestoreEmulator(),
  ],
  probe,

  async checkPrerequisites() {
    const skip = 'starting without Firestore; the suites that need it are skipped';
    try {
      await access(firestoreJar());
    } catch {
      return `firestore: emulator JAR not found at ${firestoreJar()} (install google-cloud-cli-firestore-emulator or set FIRESTORE_EMULATOR_JAR): ${skip}`;
    }
    try {
      await promisify(execFile)('java', ['-version']);
    } catch {
      return `firestore: java not found (install openjdk-17-jre-headless): ${skip}`;
    }
    return null;
  },

  async start(ctx) {
    const emulatorPort = ports.firestoreEmulator();
    await mkdir(tmpDir(ctx), { recursive: true });
    const seed = (await exists(seedFile(ctx))) ? [`--seed_from_export=${seedFile(ctx)}`] : [];
    const emulatorPid = await startDetached(ctx, {
      name: 'firestore',
      command: 'java',
      args: [
        '-Duser.language=en',
        `-Djava.io.tmpdir=${tmpDir(ctx)}`,
        '-cp',
        firestoreJar(),
        MAIN_CLASS,
        `--host=${LOOPBACK}`,
        `--port=${emulatorPort}`,
        `--webchannel_port=${ports.firestoreWebChannel()}`,
        `--websocket_port=${ports.firestoreWebSocket()}`,
        `--project_id=${FIREBASE_PROJECT_ID}`,
        '--single_project_mode=true',
        `--rules=${FIRESTORE_RULES}`,
        ...seed,
      ],
      cwd: ctx.dataDir,
      ready: answersHttp(`http://${LOOPBACK}:${emulatorPort}/`, true),
    });
    const front: FrontSettings = {
      name: 'firestore',
      port: ports.firestore(),
      target: emulatorPort,
      dir: exportDir(ctx),
    };
    let frontPid: number;
    try {
      frontPid = await startScript(ctx, 'firestore', new URL('../front_main.ts', import.meta.url), probe, {
        DEVSTACK_FRONT: JSON.stringify(front),
      });
    } catch (error) {
      await endProcess(emulatorPid);
      throw error;
    }
    // The front first, so that its last export is made while the emulator still runs.
    return { name: 'firestore', url: firestoreUrl(), pids: [frontPid, emulatorPid] };
  },

  async reset(ctx) {
    await rm(tmpDir(ctx), { recursive: true, force: true });
    await rm(exportDir(ctx), { recursive: true, force: true });
    await rm(`${exportDir(ctx)}.new`, { recursive: true, force: true });
  },
};
