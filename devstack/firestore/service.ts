// The Firestore emulator as a dev-stack service: the JAR that this kind of machine ships (Debian package
// google-cloud-cli-firestore-emulator), run on Java 17 with the repository's firestore.rules. Where the
// JAR is missing the stack starts without it and says so.
import { execFile } from 'node:child_process';
import { access, mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { REPO_ROOT, startDetached } from '../process.ts';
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

const tmpDir = (ctx: StackContext): string => join(ctx.dataDir, 'tmp', 'firestore');

async function ready(): Promise<boolean> {
  try {
    const res = await fetch(`${firestoreUrl()}/`, { signal: AbortSignal.timeout(1000) });
    return res.ok;
  } catch {
    return false;
  }
}

export const firestoreService: ServiceDefinition = {
  name: 'firestore',
  optional: true,
  ports: () => [ports.firestore()],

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
    await mkdir(tmpDir(ctx), { recursive: true });
    const pid = await startDetached(ctx, {
      name: 'firestore',
      command: 'java',
      args: [
        '-Duser.language=en',
        `-Djava.io.tmpdir=${tmpDir(ctx)}`,
        '-cp',
        firestoreJar(),
        MAIN_CLASS,
        `--host=${LOOPBACK}`,
        `--port=${ports.firestore()}`,
        `--project_id=${FIREBASE_PROJECT_ID}`,
        '--single_project_mode=true',
        `--rules=${FIRESTORE_RULES}`,
      ],
      cwd: ctx.dataDir,
      ready,
    });
    return { name: 'firestore', url: firestoreUrl(), pids: [pid] };
  },

  async reset(ctx) {
    await rm(tmpDir(ctx), { recursive: true, force: true });
  },
};
