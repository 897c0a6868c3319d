// The dev stack's command line, run as a user runs it, on ports of its own (free ones picked at run time,
// so a stack that is already running for the other suites is left alone) and in a throwaway folder.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import pg from 'pg';
import { stackSettings } from '../scripts/lib.mjs';
import { SECRET_HEADER } from './http.ts';
import { alive, identify, portFree, type ProcessIdentity, REPO_ROOT, stackSecret } from './process.ts';
import { FIREBASE_PROJECT_ID, PORT_SETTINGS } from './service.ts';
import type { StackState } from './stack.ts';
import { freePorts } from './testing.ts';
import { firestoreJar } from './firestore/service.ts';
import { APP_ANDROID_VERSION } from '../src/app_version.ts';

/**
 * The limit covers a whole test, which may run several commands one after another, not a single
 * command.
 */
const CLI_TIMEOUT_MS = 120_000;

interface Run {
  /**
   * Null when a signal ended the process, so a test for "not 0" also passes then.
   */
  code: number | null;
  stdout: string;
  stderr: string;
}

let work = '';
beforeAll(() => {
  // mkdtempSync creates the folder with mode 0700. The mode 0711 set below adds the search bit
  // alone for others: they can reach a path they know but cannot list the folder.
  work = mkdtempSync(join(tmpdir(), 'devstack-cli-'));
  // Run as root, the database server runs as its own user and must pass through this folder.
  chmodSync(work, 0o711);
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * Where one stack lives and how to address it: `env` is what its commands run with, while `ports`
 * and `portOf` hold the same numbers as a list and by service key.
 */
interface Stack {
  dir: string;
  env: NodeJS.ProcessEnv;
  ports: number[];
  portOf: Record<keyof typeof PORT_SETTINGS, number>;
}

/**
 * Numbers the folders (stack1, stack2, ...), so no two stacks of this run share a state file or
 * data.
 */
let stackCount = 0;
async function newStack(extraEnv: NodeJS.ProcessEnv = {}): Promise<Stack> {
  stackCount += 1;
  const dir = join(work, `stack${stackCount}`);
  const keys = Object.keys(PORT_SETTINGS) as (keyof typeof PORT_SETTINGS)[];
  const found = await freePorts(keys.length);
  const portOf = Object.fromEntries(keys.map((k, i) => [k, found[i]])) as Stack['portOf'];
  const env: NodeJS.ProcessEnv = { ...process.env, DEVSTACK_DIR: dir, ...extraEnv };
  // Written last, so the picked ports win over the inherited environment and over `extraEnv`. A
  // test that wants a particular port must change `stack.env` afterwards, and `ports` and `portOf`
  // do not follow such a change.
  for (const key of keys) env[PORT_SETTINGS[key]] = String(portOf[key]);
  return { dir, env, ports: found, portOf };
}

/**
 * Runs one command to its end and resolves with whatever exit code it had; the promise rejects
 * only on the child's error event, such as a failed spawn. Callers must therefore check `code`
 * themselves.
 */
function cli(stack: Stack, command: string, onSpawn?: (child: ChildProcess) => void): Promise<Run> {
  return new Promise((resolve, reject) => {
    // Node is started directly, with no npm or shell between, so a signal sent to the child given
    // to `onSpawn` reaches the command line itself.
    const child = spawn(process.execPath, ['--import', 'tsx', join(REPO_ROOT, 'devstack/cli.ts'), command], {
      cwd: REPO_ROOT,
      env: stack.env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    // "close" comes after both output pipes have ended, unlike "exit", so the collected text is
    // complete. A background process that inherited these pipes would also hold this promise open.
    child.on('close', (code) => resolve({ code, stdout, stderr }));
    onSpawn?.(child);
  });
}

/**
 * Dropping blank lines keeps the final newline from counting as a line, so tests can demand
 * exactly one line of output.
 */
const lines = (text: string): string[] => text.split('\n').filter((line) => line.trim() !== '');

/** PIDs of processes whose environment names the stack folder: everything the stack started. */
function processesOf(stack: Stack): number[] {
  // Entries in /proc/PID/environ end with a NUL byte. With it in the marker, the folder stack1
  // does not also match stack10.
  const marker = `DEVSTACK_DIR=${stack.dir}\0`;
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name) && Number(name) !== process.pid)
    .filter((name) => {
      try {
        // The file shows the environment the process was started with, and children inherit it, so
        // helpers that no state file mentions are found too. Latin-1 maps each byte to one
        // character, so no byte sequence fails to decode.
        return readFileSync(`/proc/${name}/environ`, 'latin1').includes(marker);
      } catch {
        // A process can end between the listing and the read, or its environment may be closed to
        // this user; either way it counts as not belonging to the stack.
        return false;
      }
    })
    .map(Number);
}

async function takenPorts(stack: Stack): Promise<number[]> {
  const taken: number[] = [];
  // Returns the taken ports in the order of `stack.ports`, so a test can compare the list
  // directly; an empty list means that each of them is free.
  for (const port of stack.ports) if (!(await portFree(port))) taken.push(port);
  return taken;
}

/**
 * Throws when state.json does not exist, so call it while the stack is up; a completed stop
 * removes the file.
 */
const readState = (stack: Stack): StackState =>
  JSON.parse(readFileSync(join(stack.dir, 'state.json'), 'utf8')) as StackState;

it(
  'starts every service, reports each address, and stop leaves no process and no port behind',
  async () => {
    const stack = await newStack();
    const started = await cli(stack, 'start');
    expect(started.stderr).toBe('');
    expect(started.code).toBe(0);
    const state = readState(stack);
    // The order counts, because toEqual compares the recorded services position by position.
    // Firestore drops out of the expected list when its JAR is not installed.
    const names = ['postgres', 'gateway', 'auth', 'firestore', 'storage', 'proxy', 'remote-config'];
    expect(state.services.map((s) => s.name)).toEqual(
      existsSync(firestoreJar()) ? names : names.filter((n) => n !== 'firestore'),
    );
    for (const service of state.services) {
      expect(started.stdout).toContain(service.url);
      for (const { pid } of service.processes) expect(alive(pid)).toBe(true);
    }
    expect(started.stdout).toContain(`http://127.0.0.1:${stack.portOf.proxy}`);
    // Shows that the search finds the stack's processes while it runs; otherwise the empty list
    // expected after stop would prove nothing.
    expect(processesOf(stack).length).toBeGreaterThan(0);

    const status = await cli(stack, 'status');
    expect(status.code).toBe(0);
    // Expects one "up" line per recorded service; the word boundaries keep longer words that
    // contain "up" from counting.
    expect(lines(status.stdout).filter((line) => /\bup\b/.test(line))).toHaveLength(state.services.length);
    // Every port the stack opens, the auth emulator's hub, logging and own (behind its front) ones too.
    for (const port of state.services.flatMap((s) => s.ports)) expect(status.stdout).toContain(String(port));
    expect(state.services.find((s) => s.name === 'auth')?.ports).toEqual([
      stack.portOf.auth,
      stack.portOf.authHub,
      stack.portOf.authLogging,
      stack.portOf.authEmulator,
    ]);

    // A stopped process still holds its port, and the kernel still accepts connections on it.
    for (const name of ['postgres', 'proxy']) {
      const pid = state.services.find((s) => s.name === name)?.processes[0]?.pid ?? 0;
      // SIGSTOP freezes the process without ending it, so its PID stays alive and only a probe
      // that waits for a real reply can notice.
      process.kill(pid, 'SIGSTOP');
      try {
        const frozen = await cli(stack, 'status');
        expect(frozen.code).not.toBe(0);
        // Exactly one line may say "down": freezing one service must not make the others look
        // down.
        expect(lines(frozen.stdout).filter((line) => /\bdown\b/.test(line))).toEqual([
          expect.stringMatching(new RegExp(`^${name}\\s+down`)),
        ]);
      } finally {
        // Runs even when an expectation above fails. Without it the second pass would find two
        // services down, and the later stop would meet a frozen process.
        process.kill(pid, 'SIGCONT');
      }
    }

    // A second start must refuse and leave the running stack alone; the stop that follows still
    // has to find and end it.
    const again = await cli(stack, 'start');
    expect(again.code).not.toBe(0);
    expect(lines(again.stderr)).toEqual([expect.stringContaining('already running')]);

    const stopped = await cli(stack, 'stop');
    expect(stopped.stderr).toBe('');
    expect(stopped.code).toBe(0);
    // The end is checked from three sides: the recorded PIDs, the processes that carry the folder
    // in their environment, and the ports. A helper process missing from the state file would show
    // up in the second.
    for (const { pid } of state.services.flatMap((s) => s.processes)) expect(alive(pid)).toBe(false);
    expect(processesOf(stack)).toEqual([]);
    expect(await takenPorts(stack)).toEqual([]);
    expect(existsSync(join(stack.dir, 'state.json'))).toBe(false);

    const after = await cli(stack, 'status');
    expect(after.code).not.toBe(0);
    // This also holds when status prints nothing; the exit code above carries the rest of the
    // check.
    expect(lines(after.stdout).every((line) => !/\bup\b/.test(line))).toBe(true);
  },
  CLI_TIMEOUT_MS,
);

/** A row, an account, a stored file and (when its emulator runs) a document, written or read back. */
async function keptData(
  stack: Stack,
  write: boolean,
): Promise<{ rows: unknown[]; signedIn: boolean; file: string; doc: unknown }> {
  // Writing and reading back return the same shape, so a caller can compare the result of one run
  // with that of a later one by a single toEqual.
  const db = new pg.Client({
    host: '127.0.0.1',
    port: stack.portOf.postgres,
    user: 'postgres',
    database: 'postgres',
  });
  await db.connect();
  try {
    // The table is not created here, so the stack's database must already come with it. The SELECT
    // below runs in both modes.
    if (write) await db.query(`INSERT INTO "Requests" ("UID", "Message") VALUES ('kept', 'still here')`);
    const { rows } = await db.query(`SELECT "Message" FROM "Requests" WHERE "UID" = 'kept'`);
    const identity = `http://127.0.0.1:${stack.portOf.auth}/identitytoolkit.googleapis.com/v1/accounts`;
    const account = { email: 'kept@example.com', password: 'secret-123', returnSecureToken: true };
    // The account is created when writing and signed in to when reading. Only the success of the
    // call is returned, because the tokens in the reply differ from call to call.
    const auth = await fetch(`${identity}:${write ? 'signUp' : 'signInWithPassword'}?key=demo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(account),
    });
    // "owner" is the emulators' token that passes every rule, with the secret of this run of the stack.
    const owner = { Authorization: 'Bearer owner', [SECRET_HEADER]: stackSecret(stack.dir) };
    const objects = `http://127.0.0.1:${stack.portOf.storage}/v0/b/${FIREBASE_PROJECT_ID}.appspot.com/o`;
    if (write) {
      const upload = await fetch(`${objects}?uploadType=media&name=kept.txt`, {
        method: 'POST',
        headers: { ...owner, 'Content-Type': 'text/plain' },
        body: 'stored bytes',
      });
      expect(upload.ok).toBe(true);
    }
    // alt=media asks for the stored bytes rather than the object's metadata. An error reply would
    // come back as its text and fail the callers' comparison.
    const file = await (await fetch(`${objects}/kept.txt?alt=media`, { headers: owner })).text();
    const documentUrl = `http://127.0.0.1:${stack.portOf.firestore}/v1/projects/${FIREBASE_PROJECT_ID}/databases/(default)/documents/users/kept`;
    const headers = { ...owner, 'Content-Type': 'application/json' };
    // Stays null in both modes when Firestore is not running, so the comparison between two runs
    // still holds.
    let doc: unknown = null;
    if (readState(stack).services.some((s) => s.name === 'firestore')) {
      if (write) {
        const body = JSON.stringify({ fields: { email: { stringValue: 'kept@example.com' } } });
        // PATCH creates the document when it does not exist yet, so no separate create call is
        // needed.
        expect((await fetch(documentUrl, { method: 'PATCH', headers, body })).ok).toBe(true);
      }
      // Keeps the fields alone and leaves out the rest of the reply, such as its timestamps. An
      // error reply has no fields and gives undefined, which differs from the written document.
      doc = ((await (await fetch(documentUrl, { headers })).json()) as { fields?: unknown }).fields;
    }
    return { rows, signedIn: auth.ok, file, doc };
  } finally {
    // Closes the connection on failure too, so this client is not still connected when the caller
    // stops the stack.
    await db.end();
  }
}

it(
  'keeps every account, file and document it acknowledged when its emulators are killed',
  async () => {
    const stack = await newStack();
    expect((await cli(stack, 'start')).code).toBe(0);
    let written;
    try {
      written = await keptData(stack, true);
      const emulators = readState(stack).services.filter((s) =>
        ['auth', 'firestore', 'storage'].includes(s.name),
      );
      // The negative PID signals the whole process group, which works because these processes lead
      // their own groups. SIGKILL cannot be caught, so nothing can be saved on the way out: what
      // survives was stored before the kill.
      for (const { pid } of emulators.flatMap((s) => s.processes)) process.kill(-pid, 'SIGKILL');
      // kill returns before the processes are gone, so the test waits until none is alive before
      // it runs stop.
      await vi.waitFor(() =>
        expect(emulators.flatMap((s) => s.processes).some((p) => alive(p.pid))).toBe(false),
      );
    } finally {
      // Stop must still succeed when the processes of three services have already died.
      expect((await cli(stack, 'stop')).code).toBe(0);
    }
    expect(written.signedIn).toBe(true);
    expect((await cli(stack, 'start')).code).toBe(0);
    try {
      expect(await keptData(stack, false)).toEqual(written);
    } finally {
      expect((await cli(stack, 'stop')).code).toBe(0);
    }
    // Equal results alone could also mean that both runs failed in the same way; the literal
    // values rule that out.
    expect(written.file).toBe('stored bytes');
    if (existsSync(firestoreJar()))
      expect(written.doc).toEqual({ email: { stringValue: 'kept@example.com' } });
  },
  CLI_TIMEOUT_MS,
);

it(
  'keeps the database rows, accounts, stored files and documents of its folder from one run to the next',
  async () => {
    const stack = await newStack();
    expect((await cli(stack, 'start')).code).toBe(0);
    let written;
    try {
      written = await keptData(stack, true);
    } finally {
      // Here the stack ends by an ordinary stop, which must raise no complaint, rather than by a
      // kill.
      expect((await cli(stack, 'stop')).stderr).toBe('');
    }
    expect(written.signedIn).toBe(true);
    expect((await cli(stack, 'start')).code).toBe(0);
    try {
      expect(await keptData(stack, false)).toEqual(written);
    } finally {
      expect((await cli(stack, 'stop')).code).toBe(0);
    }
    // Exactly one row: the database was neither created afresh nor given the row a second time.
    expect(written.rows).toEqual([{ Message: 'still here' }]);
    expect(written.file).toBe('stored bytes');
    if (existsSync(firestoreJar()))
      expect(written.doc).toEqual({ email: { stringValue: 'kept@example.com' } });
  },
  CLI_TIMEOUT_MS,
);

it(
  'refuses a taken port with one line naming the service and its setting, and starts nothing',
  async () => {
    const stack = await newStack();
    const blocker = createServer();
    // Holds the proxy's port on the loopback address before start runs, so the check made ahead of
    // any service has to find it.
    await new Promise<void>((resolve) => blocker.listen(stack.portOf.proxy, '127.0.0.1', resolve));
    try {
      const run = await cli(stack, 'start');
      expect(run.code).not.toBe(0);
      expect(lines(run.stderr)).toEqual([
        expect.stringMatching(
          new RegExp(`^proxy: port ${stack.portOf.proxy} on 127\\.0\\.0\\.1 .*DEVSTACK_PROXY_PORT`),
        ),
      ]);
      expect(processesOf(stack)).toEqual([]);
      // The blocker's own port is the one still taken, so none of the other services was left
      // listening.
      expect(await takenPorts(stack)).toEqual([stack.portOf.proxy]);
      expect(existsSync(join(stack.dir, 'state.json'))).toBe(false);
    } finally {
      await new Promise((resolve) => blocker.close(resolve));
    }
  },
  CLI_TIMEOUT_MS,
);

it(
  'refuses at once a port that browsers refuse to connect to, naming its setting, and starts nothing',
  async () => {
    const stack = await newStack();
    // Set after newStack, which would otherwise overwrite them with free ports. Both 10080 and
    // 6000 are on the list of ports that the Fetch standard blocks.
    stack.env.DEVSTACK_FIRESTORE_PORT = '10080';
    stack.env.DEVSTACK_PROXY_PORT = '6000';
    const run = await cli(stack, 'start');
    try {
      expect(run.code).not.toBe(0);
      // Sorting makes the check independent of the order in which the two complaints are printed.
      expect(lines(run.stderr).sort()).toEqual([
        expect.stringMatching(/^firestore: port 10080 is one that browsers refuse .*DEVSTACK_FIRESTORE_PORT/),
        expect.stringMatching(/^proxy: port 6000 is one that browsers refuse .*DEVSTACK_PROXY_PORT/),
      ]);
      expect(processesOf(stack)).toEqual([]);
      expect(existsSync(join(stack.dir, 'state.json'))).toBe(false);
    } finally {
      // Needed only when start succeeded against expectation, so that no stack is left running.
      if (run.code === 0) await cli(stack, 'stop');
    }
  },
  CLI_TIMEOUT_MS,
);

it.each([
  [
    'PostgreSQL',
    { DEVSTACK_POSTGRES_BIN: '/nonexistent/bin' },
    /^postgres: initdb not found in \/nonexistent\/bin: install postgresql-15/,
  ],
  [
    'usable remote configuration',
    { DEVSTACK_REMOTE_CONFIG: '{"AndroidVersion": "71"}' },
    /^remote-config: .*AndroidVersion/,
  ],
])(
  'refuses to start without %s with one line saying what to do, and starts nothing',
  async (_what, env, line) => {
    const stack = await newStack(env);
    const run = await cli(stack, 'start');
    expect(run.code).not.toBe(0);
    // In the remote configuration case "71" is a string where an integer is required, so the
    // reason grows step by step to "remote-config: DEVSTACK_REMOTE_CONFIG: wrong type for
    // AndroidVersion".
    expect(lines(run.stderr)).toEqual([expect.stringMatching(line)]);
    expect(processesOf(stack)).toEqual([]);
    expect(await takenPorts(stack)).toEqual([]);
    expect(existsSync(join(stack.dir, 'state.json'))).toBe(false);
  },
  CLI_TIMEOUT_MS,
);

it(
  'stops the services already started when a later one fails to start',
  async () => {
    // A file that exists but is no JAR: the Firestore emulator passes the checks and then fails to run.
    const bogusJar = join(work, 'not-a.jar');
    writeFileSync(bogusJar, 'not a jar');
    const stack = await newStack({ FIRESTORE_EMULATOR_JAR: bogusJar });
    const run = await cli(stack, 'start');
    expect(run.code).not.toBe(0);
    expect(lines(run.stderr)[0]).toMatch(/^firestore: /);
    // The log outlives the failed start and shows that auth had really been running and was shut
    // down in order, not that it never started.
    expect(readFileSync(join(stack.dir, 'auth.log'), 'utf8')).toContain('Shutting down');
    expect(processesOf(stack)).toEqual([]);
    expect(await takenPorts(stack)).toEqual([]);
    expect(existsSync(join(stack.dir, 'state.json'))).toBe(false);
  },
  CLI_TIMEOUT_MS,
);

it(
  'starts without Firestore when its JAR is missing, saying so once, and records it',
  async () => {
    const stack = await newStack({ FIRESTORE_EMULATOR_JAR: join(work, 'missing.jar') });
    const run = await cli(stack, 'start');
    try {
      expect(run.code).toBe(0);
      // Collects the lines that mention the setting, so a notice printed twice would fail the
      // comparison below.
      const notes = lines(run.stdout).filter((line) => line.includes('FIRESTORE_EMULATOR_JAR'));
      expect(notes).toEqual([expect.stringMatching(/^firestore: .*missing\.jar/)]);
      expect(readState(stack).skipped.map((s) => s.name)).toEqual(['firestore']);
      expect(await portFree(stack.portOf.firestore)).toBe(true);
      // A skipped service does not count as down: status still exits with 0 and gives Firestore a
      // line of its own.
      const status = await cli(stack, 'status');
      expect(status.code).toBe(0);
      expect(status.stdout).toMatch(/^firestore\s+not started: /m);
    } finally {
      expect((await cli(stack, 'stop')).code).toBe(0);
    }
    expect(processesOf(stack)).toEqual([]);
  },
  CLI_TIMEOUT_MS,
);

it(
  'stops what had started when start is interrupted',
  async () => {
    const stack = await newStack();
    const run = await cli(stack, 'start', (child) => {
      // Interrupt as soon as the first service is recorded as running.
      const poll = setInterval(() => {
        // This relies on start writing state.json while it is still bringing services up; a file
        // written only at the end would leave nothing to interrupt.
        if (existsSync(join(stack.dir, 'state.json'))) {
          clearInterval(poll);
          child.kill('SIGINT');
        }
      }, 20);
      // Ends the polling when start finishes before the file was ever seen.
      child.once('close', () => clearInterval(poll));
    });
    expect(run.code).not.toBe(0);
    // The exit code alone would also fit a process simply killed by the signal; this text shows
    // that the command handled it.
    expect(run.stderr).toContain('interrupted');
    expect(processesOf(stack)).toEqual([]);
    expect(await takenPorts(stack)).toEqual([]);
    expect(existsSync(join(stack.dir, 'state.json'))).toBe(false);
  },
  CLI_TIMEOUT_MS,
);

it(
  'stop signals no process it cannot prove it started: no start time, another command line, PID 1',
  async () => {
    const stack = await newStack();
    // A process the stack never started, standing for one that has taken over a recorded PID. It
    // ends by itself after a minute at the latest.
    const bystander = spawn('sleep', ['60'], { stdio: 'ignore' });
    try {
      const pid = bystander.pid ?? 0;
      const real = identify(pid);
      const record = (name: string, processes: ProcessIdentity[]) => ({
        name,
        url: 'http://127.0.0.1:1',
        ports: [],
        processes,
      });
      // A hand-made state file in which the records of the bystander carry its true PID but one
      // other detail is missing or wrong. The watchdog's start time is off by one: a real 5000
      // would be recorded as 5001.
      const state: StackState = {
        services: [
          record('proxy', [{ ...real, startTime: null }]),
          record('remote-config', [{ ...real, command: 'node devstack/proxy/main.ts' }]),
          record('gateway', [identify(1)]),
        ],
        skipped: [],
        watchdog: { ...real, startTime: String(Number(real.startTime) + 1) },
      };
      // newStack only works out the path; normally start creates the folder, and it has not run
      // here.
      mkdirSync(stack.dir, { recursive: true });
      writeFileSync(join(stack.dir, 'state.json'), JSON.stringify(state));
      const stopped = await cli(stack, 'stop');
      // Records that cannot be proved are passed over quietly: stop reports success and prints no
      // error.
      expect(stopped).toMatchObject({ code: 0, stderr: '' });
      expect(alive(pid)).toBe(true);
    } finally {
      bystander.kill();
    }
  },
  CLI_TIMEOUT_MS,
);

/** The ports npm start opens on the block from `base` (scripts/lib.mjs): the stack's and the app's. */
const blockPorts = (base: number): number[] =>
  Object.entries(stackSettings(base))
    .filter(([key]) => key.startsWith('DEVSTACK_'))
    .map(([, port]) => Number(port));

/** A block whose every port is free now, in the range the suites pick free ports from. */
async function freeBlock(): Promise<number> {
  for (let tries = 0; tries < 200; tries += 1) {
    // Bases run from 20000 to 24990 in steps of 10; a random value of 0.5, for example, gives
    // 22500.
    const base = 20_000 + 10 * Math.floor(Math.random() * 500);
    if ((await Promise.all(blockPorts(base).map(portFree))).every(Boolean)) return base;
  }
  throw new Error('no free port block found');
}

interface Listener {
  address: string;
  port: number;
  pid: number;
}

/** The TCP sockets on which the given processes listen, read from `ss -ltnp`. */
function listeners(pids: number[]): Listener[] {
  // The flags ask for listening TCP sockets with numeric ports and owning processes, and no header
  // line.
  const listed = spawnSync('ss', ['-ltnpH'], { encoding: 'utf8' }).stdout;
  return listed.split('\n').flatMap((line) => {
    const local = /^(.*):(\d+)$/.exec(line.trim().split(/\s+/)[3] ?? '');
    // Several processes can share one socket, so a line may name more than one PID; the first that
    // belongs to the given processes is used.
    const pid = [...line.matchAll(/pid=(\d+)/g)]
      .map(([, owner]) => Number(owner))
      .find((owner) => pids.includes(owner));
    return local === null || pid === undefined
      ? []
      : [{ address: local[1] ?? '', port: Number(local[2]), pid }];
  });
}

/** The loopback ports the app asks for from a first start in Chromium until its onboarding shows. */
async function portsTheAppCalls(appUrl: string): Promise<number[]> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage();
    const called = new Set<number>();
    // Registered before the page is opened, so the very first request is counted too.
    page.on('request', (request) => {
      const url = new URL(request.url());
      // A URL without an explicit port has an empty `port` and is recorded as 0, which no block
      // contains, so it would fail the caller's check.
      if (url.hostname === '127.0.0.1') called.add(Number(url.port));
    });
    await page.goto(appUrl);
    await page.waitForURL(/\/onboarding$/, { timeout: 60_000 });
    // The comparison function is needed because the default sort orders numbers as text.
    return [...called].sort((a, b) => a - b);
  } finally {
    await browser.close();
  }
}

it.each([
  ['SIGINT to its npm process', 'npm', 'SIGINT'],
  ['SIGTERM to its npm process', 'npm', 'SIGTERM'],
  ['SIGHUP to its npm process', 'npm', 'SIGHUP'],
  ['Ctrl-C (SIGINT to the process group)', 'group', 'SIGINT'],
] as const)(
  'npm start on a moved port block listens there only, and %s stops everything within 5 s',
  async (name, target, signal) => {
    const base = await freeBlock();
    const ports = blockPorts(base);
    // newStack also writes a separate setting for each port, and the loop below removes them
    // again. From here on `ports` from the block applies, not `stack.ports`.
    const stack = await newStack({ DEVSTACK_PORT_BASE: String(base) });
    // Without a block setting of its own, each port setting would move one port only.
    for (const setting of Object.values(PORT_SETTINGS)) delete stack.env[setting];
    // Detached makes npm the leader of a new process group, so a signal to the group acts like
    // Ctrl-C in a terminal without reaching the test runner.
    const npm = spawn('npm', ['start'], {
      cwd: REPO_ROOT,
      env: stack.env,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    npm.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    npm.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const appUrl = `http://127.0.0.1:${stackSettings(base).DEVSTACK_APP_PORT}/`;
    try {
      await vi.waitFor(() => expect(output).toMatch(/^ready in /m), { timeout: 60_000, interval: 100 });
      // Taken before the signal, so that exactly these processes can be checked for their end
      // later.
      const started = processesOf(stack);
      const sockets = listeners(started);
      // A socket may be listed with the IPv4-mapped IPv6 form of the loopback address, so both
      // spellings pass; a wildcard address does not.
      expect(sockets.map(({ address }) => address)).toEqual(
        sockets.map(() => expect.stringMatching(/^(\[::ffff:)?127\.0\.0\.1\]?$/)),
      );
      const firestore = readState(stack).services.find((s) => s.name === 'firestore');
      const firestorePorts = Object.entries(stackSettings(base))
        .filter(([key]) => key.startsWith('DEVSTACK_FIRESTORE_'))
        .map(([, port]) => Number(port));
      const expected =
        firestore === undefined ? ports.filter((port) => !firestorePorts.includes(port)) : ports;
      // The set folds together several sockets on one port. Both sides are sorted as text, which
      // is enough for comparing them.
      const inBlock = new Set(sockets.map((s) => s.port).filter((port) => ports.includes(port)));
      expect([...inBlock].sort()).toEqual([...expected].sort());
      // Only the Firestore emulator's JVM opens a port outside the block: one it picks itself, which no
      // setting of the emulator moves.
      const outside = sockets.filter(({ port }) => !ports.includes(port));
      // Without Firestore this list is empty, so any listener outside the block fails the next
      // check.
      const firestorePids = firestore?.processes.map(({ pid }) => pid) ?? [];
      expect(outside.filter(({ pid }) => !firestorePids.includes(pid))).toEqual([]);
      expect(outside.length).toBeLessThanOrEqual(1);
      // True for the first case alone, since the Ctrl-C case starts with other words. What it
      // checks depends on the ports and not on the signal.
      if (name.startsWith('SIGINT to')) {
        // Set up as a hosted project is for this version of the app: its own version is served.
        const served = await fetch(
          `http://127.0.0.1:${stackSettings(base).DEVSTACK_REMOTE_CONFIG_PORT}/remote-config`,
        );
        expect(await served.json()).toEqual({ AndroidVersion: APP_ANDROID_VERSION });
        const called = await portsTheAppCalls(appUrl);
        // Shows that the page did reach the stack, so the empty list on the next line does not
        // merely mean that it asked for nothing.
        expect(called).toContain(base + 1);
        expect(called.filter((port) => !ports.includes(port))).toEqual([]);
      }
      const pid = npm.pid ?? 0;
      process.kill(target === 'group' ? -pid : pid, signal);
      await vi.waitFor(
        async () => {
          // The first check covers the processes seen before the signal, the second also any
          // started since. Both, and the ports, must come out empty together within the five
          // seconds.
          expect(started.filter(alive)).toEqual([]);
          expect(processesOf(stack)).toEqual([]);
          const taken = (
            await Promise.all(ports.map(async (port) => ((await portFree(port)) ? [] : [port])))
          ).flat();
          expect(taken).toEqual([]);
        },
        { timeout: 5_000, interval: 100 },
      );
    } finally {
      // Applies when something above failed and npm is still running. The check for life comes
      // first because signalling a process group that is gone throws.
      if (npm.pid !== undefined && alive(npm.pid)) process.kill(-npm.pid, 'SIGKILL');
    }
  },
  CLI_TIMEOUT_MS,
);
