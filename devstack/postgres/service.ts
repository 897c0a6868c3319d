// PostgreSQL 15 for the dev stack: one cluster under the stack folder, created and filled on first start.
import { execFile } from 'node:child_process';
import { access, chmod, chown, constants, mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';
import { exists, logTail } from '../process';
import { LOOPBACK, ports, type ServiceDefinition, type StackContext } from '../service';

const execFileAsync = promisify(execFile);

/** Folder of initdb, pg_ctl and postgres; DEVSTACK_POSTGRES_BIN points elsewhere when needed. */
const postgresBinDir = (): string => process.env.DEVSTACK_POSTGRES_BIN ?? '/usr/lib/postgresql/15/bin';

export const POSTGRES_SUPERUSER = 'postgres';
export const POSTGRES_DATABASE = 'postgres';
/** The role the gateway logs in as; it may only take on the roles granted to it. */
export const GATEWAY_ROLE = 'veloria_gateway';

const BINARIES = ['initdb', 'pg_ctl', 'postgres'] as const;
// The kernel's limit on a unix socket path, which lives inside the cluster folder.
const MAX_SOCKET_PATH = 107;

const clusterDir = (ctx: StackContext): string => join(ctx.dataDir, 'postgres');
const postgresLogFile = (ctx: StackContext): string => join(ctx.dataDir, 'postgres.log');

const isRoot = (): boolean => process.getuid?.() === 0;

interface Account {
  uid: number;
  gid: number;
}

async function postgresAccount(): Promise<Account> {
  const [uid, gid] = await Promise.all([
    execFileAsync('id', ['-u', POSTGRES_SUPERUSER]),
    execFileAsync('id', ['-g', POSTGRES_SUPERUSER]),
  ]);
  return { uid: Number.parseInt(uid.stdout, 10), gid: Number.parseInt(gid.stdout, 10) };
}

/** Runs one of the server's binaries; initdb, pg_ctl and postgres refuse to run as root. */
async function runBinary(name: (typeof BINARIES)[number], args: string[]): Promise<void> {
  const binary = join(postgresBinDir(), name);
  const [command, commandArgs] = isRoot()
    ? ['runuser', ['-u', POSTGRES_SUPERUSER, '--', binary, ...args]]
    : [binary, args];
  try {
    await execFileAsync(command, commandArgs);
  } catch (error) {
    const detail = error instanceof Error && 'stderr' in error ? String(error.stderr).trim() : '';
    throw new Error(`postgres: ${name} failed${detail === '' ? '' : `: ${detail}`}`, { cause: error });
  }
}

// pg_ctl hands the data folder and log path to a shell inside double quotes.
function checkPath(path: string): void {
  if (/["$`\\\n\r]/.test(path)) {
    throw new Error(
      `postgres: the stack folder ${JSON.stringify(path)} may not contain " $ \` \\ or a line break`,
    );
  }
}

const confText = (value: string): string => `'${value.replaceAll('\\', '\\\\').replaceAll("'", "''")}'`;

/** Written at every start so a changed port setting takes effect on a kept cluster. */
async function writeStackConf(dir: string, port: number): Promise<void> {
  const lines = [
    `listen_addresses = ${confText(LOOPBACK)}`,
    `port = ${port}`,
    `unix_socket_directories = ${confText(dir)}`,
    'fsync = off',
    '',
  ];
  await writeFile(join(dir, 'devstack.conf'), lines.join('\n'), { mode: 0o644 });
}

async function initCluster(ctx: StackContext, dir: string): Promise<void> {
  await rm(dir, { recursive: true, force: true });
  await mkdir(dir, { recursive: true, mode: 0o700 });
  if (isRoot()) {
    const account = await postgresAccount();
    // The server's user must reach the cluster inside the stack folder.
    await chmod(ctx.dataDir, (await stat(ctx.dataDir)).mode | 0o001);
    await chown(dir, account.uid, account.gid);
  }
  await runBinary('initdb', [
    '-D',
    dir,
    '-U',
    POSTGRES_SUPERUSER,
    '-A',
    'trust',
    '-E',
    'UTF8',
    '--locale=C.UTF-8',
    '--no-sync',
  ]);
  const conf = join(dir, 'postgresql.conf');
  await writeFile(conf, `${await readFile(conf, 'utf8')}\ninclude = 'devstack.conf'\n`);
}

const sqlFile = (name: string): Promise<string> => readFile(new URL(name, import.meta.url), 'utf8');

/** The schema at every start (so a kept cluster gets its changes, grants included); the seed once. */
async function applySchema(port: number, withSeed: boolean): Promise<void> {
  const client = new pg.Client({
    host: LOOPBACK,
    port,
    user: POSTGRES_SUPERUSER,
    database: POSTGRES_DATABASE,
  });
  await client.connect();
  try {
    await client.query(await sqlFile('./schema.sql'));
    if (withSeed) await client.query(await sqlFile('./seed.sql'));
  } finally {
    await client.end();
  }
}

/** A SQL round trip within about a second. */
async function probe(): Promise<boolean> {
  const client = new pg.Client({
    host: LOOPBACK,
    port: ports.postgres(),
    user: POSTGRES_SUPERUSER,
    database: POSTGRES_DATABASE,
    connectionTimeoutMillis: 1000,
    query_timeout: 1000,
  });
  // A failed connection reports here as well as through connect.
  client.on('error', () => undefined);
  try {
    await client.connect();
    await client.query('SELECT 1');
    return true;
  } catch {
    return false;
  } finally {
    await client.end().catch(() => undefined);
  }
}

async function pgCtlStop(dir: string): Promise<void> {
  await runBinary('pg_ctl', ['-D', dir, '-m', 'fast', '-w', 'stop']);
}

async function postmasterPid(dir: string): Promise<number> {
  const pidLine = (await readFile(join(dir, 'postmaster.pid'), 'utf8')).split('\n')[0] ?? '';
  return Number.parseInt(pidLine, 10);
}

export const postgresService: ServiceDefinition = {
  name: 'postgres',
  ports: () => [ports.postgres()],
  probe,

  async checkPrerequisites() {
    for (const name of BINARIES) {
      try {
        await access(join(postgresBinDir(), name), constants.X_OK);
      } catch {
        return `postgres: ${name} not found in ${postgresBinDir()}: install postgresql-15 (apt-get install postgresql-15) or set DEVSTACK_POSTGRES_BIN`;
      }
    }
    if (isRoot()) {
      try {
        await postgresAccount();
      } catch {
        return `postgres: running as root needs the user "${POSTGRES_SUPERUSER}": install postgresql-15 (apt-get install postgresql-15)`;
      }
    }
    return null;
  },

  async start(ctx) {
    const port = ports.postgres();
    const dir = clusterDir(ctx);
    const log = postgresLogFile(ctx);
    checkPath(dir);
    const socket = join(dir, `.s.PGSQL.${port}`);
    if (Buffer.byteLength(socket) > MAX_SOCKET_PATH) {
      throw new Error(`postgres: the socket path ${socket} is too long; use a shorter stack folder`);
    }

    const fresh = !(await exists(join(dir, 'PG_VERSION')));
    await mkdir(ctx.dataDir, { recursive: true });
    if (fresh) {
      ctx.log(`postgres: creating a new cluster in ${dir}`);
      await initCluster(ctx, dir);
    }
    await writeStackConf(dir, port);
    // The server appends to the log as its own user.
    await writeFile(log, '', { flag: 'a' });
    if (isRoot()) {
      const account = await postgresAccount();
      await chown(log, account.uid, account.gid);
    }

    try {
      await runBinary('pg_ctl', ['-D', dir, '-l', log, '-w', '-t', '60', 'start']);
    } catch (error) {
      throw new Error(`postgres: the server did not start; last lines of ${log}:\n${await logTail(log)}`, {
        cause: error,
      });
    }

    try {
      await applySchema(port, fresh);
    } catch (error) {
      await pgCtlStop(dir);
      // Leave no half-made cluster behind: the next start begins afresh.
      if (fresh) await rm(dir, { recursive: true, force: true });
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(`postgres: applying the schema failed: ${reason}`, { cause: error });
    }

    return {
      name: 'postgres',
      url: `postgresql://${POSTGRES_SUPERUSER}@${LOOPBACK}:${port}/${POSTGRES_DATABASE}`,
      pids: [await postmasterPid(dir)],
    };
  },

  async stop(ctx) {
    // No pid file: the server is not running, so there is nothing to end.
    if (await exists(join(clusterDir(ctx), 'postmaster.pid'))) await pgCtlStop(clusterDir(ctx));
  },

  async reset(ctx) {
    await rm(clusterDir(ctx), { recursive: true, force: true });
  },
};
