// Runs the Cloud Storage emulator of firebase-tools (pinned version: this reaches into its internals) as a
// process of its own. Its rules runtime needs a Java version and a download this machine lacks, so it is
// replaced by access.ts, which makes the decisions of storage.rules for callers whose ID token the Auth
// emulator confirms. Objects live in memory and in TMPDIR, which the dev stack points into its own folder;
// they are exported to DEVSTACK_STORAGE_DATA when the process ends and imported from there at start.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { exitOnSignal, logLine } from '../http.ts';
import { replaceDir, REPO_ROOT } from '../process.ts';
import { FIREBASE_PROJECT_ID, LOOPBACK, ports } from '../service.ts';
import { checkIdToken, objectName, type StorageOperation, storageAllows } from './access.ts';

interface RulesIssues {
  errors: string[];
  warnings: string[];
  all: string[];
  exist: () => boolean;
  extend: (other: RulesIssues) => void;
}

const noIssues = (): RulesIssues => ({
  errors: [],
  warnings: [],
  all: [],
  exist: () => false,
  extend: () => undefined,
});

interface RulesManager {
  start: () => Promise<RulesIssues>;
  stop: () => Promise<void>;
  getRuleset: (bucket: string) => {
    verify: (opts: {
      method: string;
      path: string;
      token?: string;
    }) => Promise<{ permitted: boolean; issues: RulesIssues }>;
  };
}

interface StorageEmulatorInstance {
  storageLayer: {
    import: (dir: string, options: { initiatedBy: string }) => void;
    export: (dir: string, options: { initiatedBy: string }) => Promise<void>;
  };
  _rulesRuntime: { start: () => Promise<void>; stop: () => Promise<void> };
  _rulesManager: RulesManager;
  createRulesManager: () => RulesManager;
}

type StorageEmulatorClass = new (args: {
  projectId: string;
  host: string;
  port: number;
  rules: { name: string; content: string };
  auto_download: boolean;
}) => StorageEmulatorInstance;

const require = createRequire(import.meta.url);
const { StorageEmulator } = require('firebase-tools/lib/emulator/storage/index.js') as {
  StorageEmulator: StorageEmulatorClass;
};
const { EmulatorRegistry } = require('firebase-tools/lib/emulator/registry.js') as {
  EmulatorRegistry: {
    start: (instance: StorageEmulatorInstance) => Promise<void>;
    stop: (name: string) => Promise<void>;
  };
};
const { useConsoleLoggers: sendLogsToConsole } = require('firebase-tools/lib/logger.js') as {
  useConsoleLoggers: () => void;
};

// The emulator reports through the CLI's logger, which writes nowhere until it is given the console.
sendLogsToConsole();

const OPERATIONS = new Set<string>(['get', 'list', 'create', 'update', 'delete']);
const authUrl = `http://${LOOPBACK}:${ports.auth()}`;

/** Decides one request (the emulator's admin token "owner" passes before it asks); refusals are logged. */
async function permitted(method: string, path: string, token: string | undefined): Promise<boolean> {
  const name = objectName(path);
  if (name === null || !OPERATIONS.has(method)) {
    console.log(logLine(`refused ${method} ${path}: not an operation on an object`));
    return false;
  }
  let uid: string | null = null;
  if (token !== undefined && token !== '') {
    const check = await checkIdToken(token, authUrl);
    if ('refused' in check) {
      console.log(logLine(`refused ${method} ${name}: the ID token is not valid: ${check.refused}`));
      return false;
    }
    uid = check.uid;
  }
  const allowed = storageAllows(method as StorageOperation, name, uid);
  if (!allowed) console.log(logLine(`refused ${method} ${name} for ${uid ?? 'a signed-out caller'}`));
  return allowed;
}

const storageRules: RulesManager = {
  start: () => Promise.resolve(noIssues()),
  stop: () => Promise.resolve(),
  getRuleset: () => ({
    verify: async ({ method, path, token }) => ({
      permitted: await permitted(method, path, token),
      issues: noIssues(),
    }),
  }),
};

const port = ports.storage();
const rulesFile = join(REPO_ROOT, 'storage.rules');
const emulator = new StorageEmulator({
  projectId: FIREBASE_PROJECT_ID,
  host: LOOPBACK,
  port,
  rules: { name: rulesFile, content: readFileSync(rulesFile, 'utf8') },
  auto_download: false,
});
emulator._rulesRuntime = { start: () => Promise.resolve(), stop: () => Promise.resolve() };
emulator._rulesManager = storageRules;
emulator.createRulesManager = () => storageRules;

const keptDir = process.env.DEVSTACK_STORAGE_DATA;

// Through the registry, so that the download URLs it builds know its host and port.
await EmulatorRegistry.start(emulator);
if (keptDir !== undefined && existsSync(join(keptDir, 'buckets.json'))) {
  emulator.storageLayer.import(keptDir, { initiatedBy: 'start' });
}
console.log(`Storage emulator listening on http://${LOOPBACK}:${port}`);

exitOnSignal('Storage emulator', async () => {
  try {
    if (keptDir !== undefined) {
      await replaceDir(keptDir, (next) => emulator.storageLayer.export(next, { initiatedBy: 'exit' }));
    }
  } finally {
    await EmulatorRegistry.stop('storage');
  }
});
