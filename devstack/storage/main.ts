// Runs the Cloud Storage emulator of firebase-tools (pinned version: this reaches into its internals) as a
// process of its own. Its rules runtime needs a Java version and a download this machine lacks, so it is
// replaced by access.ts, which makes the decisions of storage.rules for callers whose ID token the Auth
// emulator confirms. Objects live in memory and in TMPDIR, which the dev stack points into its own folder;
// they are exported to DEVSTACK_STORAGE_DATA before a change is answered, and imported from there at start.
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { exitOnSignal, listen, logLine, refuseRequest, sendJson } from '../http.ts';
import { replaceDir, REPO_ROOT } from '../process.ts';
import { FIREBASE_PROJECT_ID, LOOPBACK, ports, runSecret } from '../service.ts';
import { checkIdToken, objectName, type RulesFile, type StorageOperation, storageAllows } from './access.ts';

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
      file?: RulesFile;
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
  start: () => Promise<void>;
  destroyServer: () => Promise<void>;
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
const { createApp } = require('firebase-tools/lib/emulator/storage/server.js') as {
  createApp: (
    projectId: string,
    emulator: StorageEmulatorInstance,
  ) => Promise<(req: IncomingMessage, res: ServerResponse) => void>;
};
const { createDestroyer } = require('firebase-tools/lib/utils.js') as {
  createDestroyer: (server: ReturnType<typeof createServer>) => () => Promise<void>;
};
const { useConsoleLoggers: sendLogsToConsole } = require('firebase-tools/lib/logger.js') as {
  useConsoleLoggers: () => void;
};

// The emulator reports through the CLI's logger, which writes nowhere until it is given the console.
sendLogsToConsole();

const OPERATIONS = new Set<string>(['get', 'list', 'create', 'update', 'delete']);
const authUrl = `http://${LOOPBACK}:${ports.auth()}`;

/** Decides one request (the emulator's admin token "owner" passes before it asks); refusals are logged. */
async function permitted(
  method: string,
  path: string,
  token: string | undefined,
  file: RulesFile | undefined,
): Promise<boolean> {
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
  const allowed = storageAllows(method as StorageOperation, name, uid, file);
  if (!allowed) console.log(logLine(`refused ${method} ${name} for ${uid ?? 'a signed-out caller'}`));
  return allowed;
}

const storageRules: RulesManager = {
  start: () => Promise.resolve(noIssues()),
  stop: () => Promise.resolve(),
  getRuleset: () => ({
    verify: async ({ method, path, token, file }) => ({
      permitted: await permitted(method, path, token, file),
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

// One export at a time, each of everything stored then.
let exporting = Promise.resolve();
function persist(): Promise<void> {
  if (keptDir === undefined) return Promise.resolve();
  exporting = exporting
    .catch(() => undefined)
    .then(() => replaceDir(keptDir, (next) => emulator.storageLayer.export(next, { initiatedBy: 'change' })));
  return exporting;
}

/**
 * Holds the answer to a change until the objects are exported, so that what a client was told is stored
 * outlives a crash of this process.
 */
function answerOnceKept(res: ServerResponse): void {
  const end = res.end.bind(res) as (...args: unknown[]) => ServerResponse;
  res.end = ((...args: unknown[]) => {
    if (res.statusCode >= 300) return end(...args);
    persist().then(
      () => end(...args),
      (error: unknown) => {
        console.log(logLine(`keeping the objects failed: ${String(error)}`));
        if (res.headersSent) res.destroy();
        else sendJson(res, 500, { error: { code: 500, message: 'the change could not be kept on disk' } });
      },
    );
    return res;
  }) as ServerResponse['end'];
}

const CHANGES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

// The app uses the /v0 API alone, where every operation goes through the rules; the emulator's other
// surfaces (its cloud API, plain object paths, /internal/) pass only with the stack's secret, and
// /internal/export never: the stack exports by itself.
emulator.start = async () => {
  const app = await createApp(FIREBASE_PROJECT_ID, emulator);
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    const secret = path.startsWith('/internal/export') ? '' : runSecret();
    if (refuseRequest(req, res, secret, !path.startsWith('/v0/'))) return;
    if (CHANGES.has(req.method ?? '')) answerOnceKept(res);
    app(req, res);
  });
  await listen(server, port);
  emulator.destroyServer = createDestroyer(server);
};

// Through the registry, so that the download URLs it builds know its host and port.
await EmulatorRegistry.start(emulator);
if (keptDir !== undefined && existsSync(join(keptDir, 'buckets.json'))) {
  emulator.storageLayer.import(keptDir, { initiatedBy: 'start' });
}
console.log(`Storage emulator listening on http://${LOOPBACK}:${port}`);

exitOnSignal('Storage emulator', async () => {
  try {
    await persist();
  } finally {
    await EmulatorRegistry.stop('storage');
  }
});
