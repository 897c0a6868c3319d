// The dev stack: how long `npm start` takes to "ready" (the first start, which makes the database, and the
// warm ones after it), and the REST gateway's throughput for the app's list read of 500 rows, with one
// client and with ten, beside the same query sent straight through pg. All on the bench's port block
// (bench/ports.ts), in a throwaway folder, so a running stack is left alone.
import { spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { signJwt } from '../devstack/gateway/jwt.ts';
import { gatewayService } from '../devstack/gateway/service.ts';
import { POSTGRES_DATABASE, POSTGRES_SUPERUSER, postgresService } from '../devstack/postgres/service.ts';
import { endProcess, REPO_ROOT, waitPortsFree } from '../devstack/process.ts';
import { jwtSecret, LOOPBACK, PORT_SETTINGS, type StackContext } from '../devstack/service.ts';
import { stackSettings } from '../scripts/lib.mjs';
import { BENCH_BASE } from './ports.ts';
import { median, ms, spread } from './stats.ts';

const WARM_STARTS = Number(process.env.BENCH_STARTS ?? 3);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const ROUND_MS = 3000;
const ROWS = 500;

const work = mkdtempSync(join(tmpdir(), 'veloria-bench-stack-'));
// The database server runs as its own user and must pass through this folder.
chmodSync(work, 0o711);

/** Runs `npm start` (in a process group of its own, like a terminal) and resolves with ms until "ready". */
async function timedStart(env: NodeJS.ProcessEnv, ports: number[]): Promise<number> {
  const began = performance.now();
  const npm = spawn('npm', ['start'], {
    cwd: REPO_ROOT,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let said = '';
  const ready = new Promise<number>((resolve, reject) => {
    const hear = (chunk: Buffer): void => {
      said += chunk.toString();
      if (/^ready in /m.test(said)) resolve(performance.now() - began);
    };
    npm.stdout.on('data', hear);
    npm.stderr.on('data', hear);
    npm.once('exit', (code) =>
      reject(new Error(`npm start ended with code ${code} before "ready":\n${said}`)),
    );
  });
  const took = await ready.catch((error: unknown) => error as Error);
  // What Ctrl-C in a terminal does: SIGINT to the whole group.
  if (npm.pid !== undefined && npm.exitCode === null) process.kill(-npm.pid, 'SIGINT');
  const taken = await waitPortsFree(ports, 30_000);
  if (took instanceof Error) throw took;
  if (taken.length > 0) throw new Error(`npm start left ports ${taken.join(', ')} taken`);
  return took;
}

async function startTimes(): Promise<void> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    DEVSTACK_DIR: join(work, 'start'),
    DEVSTACK_PORT_BASE: String(BENCH_BASE),
  };
  const found = Object.entries(stackSettings(BENCH_BASE))
    .filter(([key]) => key.startsWith('DEVSTACK_'))
    .map(([, port]) => Number(port));
  const first = await timedStart(env, found);
  const warm: number[] = [];
  for (let i = 0; i < WARM_STARTS; i += 1) warm.push(await timedStart(env, found));
  console.log('npm start until "ready" (every service answers, the app is prepared):');
  console.log(`  first start (makes the database)          ${ms(first)}`);
  console.log(`  warm start, ${WARM_STARTS} runs (min / median / max)   ${spread(warm, ms)}`);
}

/** Requests per second of `request` with `clients` running it back to back for ROUND_MS. */
async function throughput(clients: number, request: () => Promise<void>): Promise<number> {
  let done = 0;
  const end = performance.now() + ROUND_MS;
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (performance.now() < end) {
        await request();
        done += 1;
      }
    }),
  );
  return done / (ROUND_MS / 1000);
}

async function gatewayThroughput(): Promise<void> {
  const gatewayPort = Number(stackSettings(BENCH_BASE).DEVSTACK_GATEWAY_PORT);
  const postgresPort = Number(stackSettings(BENCH_BASE).DEVSTACK_POSTGRES_PORT);
  process.env[PORT_SETTINGS.gateway] = String(gatewayPort);
  process.env[PORT_SETTINGS.postgres] = String(postgresPort);
  const ctx: StackContext = { dataDir: join(work, 'gateway'), log: () => undefined };
  const database = await postgresService.start(ctx);
  let gatewayPids: number[] = [];
  const pool = new pg.Pool({
    host: LOOPBACK,
    port: postgresPort,
    user: POSTGRES_SUPERUSER,
    database: POSTGRES_DATABASE,
    max: 10,
  });
  try {
    gatewayPids = (await gatewayService.start(ctx)).pids;
    // The rows the image history reads: one user's generated images, as the app writes them.
    await pool.query(
      `INSERT INTO "CommunityImages" ("created_at", "uid", "Input", "Image", "style", "size")
       SELECT now()::timestamp, 'bench-user', 'a lighthouse at dusk, study ' || n,
         'http://127.0.0.1:9199/v0/b/demo-veloria.appspot.com/o/images%2F' || n || '.jpg?alt=media&token=' || md5(n::text),
         'cinematic', '1024x1024'
       FROM generate_series(1, $1) AS n`,
      [ROWS],
    );
    const key = signJwt({ role: 'anon' }, jwtSecret());
    const url = `http://${LOOPBACK}:${gatewayPort}/rest/v1/CommunityImages?select=*&uid=eq.bench-user&order=id.desc.nullslast&limit=${ROWS}`;
    const viaGateway = async (): Promise<void> => {
      const rows = (await (await fetch(url, { headers: { apikey: key } })).json()) as unknown[];
      if (rows.length !== ROWS) throw new Error(`the gateway gave ${rows.length} rows`);
    };
    const viaPg = async (): Promise<void> => {
      const { rows } = await pool.query(
        'SELECT * FROM public."CommunityImages" WHERE "uid" = $1 ORDER BY "id" DESC NULLS LAST LIMIT $2',
        ['bench-user', ROWS],
      );
      if (rows.length !== ROWS) throw new Error(`pg gave ${rows.length} rows`);
    };
    const perSecond = (value: number): string => `${value.toFixed(0)}/s`;
    console.log(
      `The app's list read of ${ROWS} rows, ${ROUNDS} rounds of ${ROUND_MS / 1000} s (min / median / max):`,
    );
    for (const clients of [1, 10]) {
      await throughput(clients, viaGateway);
      await throughput(clients, viaPg);
      const gateway: number[] = [];
      const direct: number[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        gateway.push(await throughput(clients, viaGateway));
        direct.push(await throughput(clients, viaPg));
      }
      const label = `${clients} client${clients === 1 ? '' : 's'}`.padEnd(10);
      console.log(`  ${label} gateway ${spread(gateway, perSecond)}, pg ${spread(direct, perSecond)}`);
      console.log(
        `  ${''.padEnd(10)} gateway/pg of the medians ${(median(gateway) / median(direct)).toFixed(2)}`,
      );
    }
  } finally {
    await pool.end();
    for (const pid of gatewayPids) await endProcess(pid);
    await postgresService.stop?.(ctx, database);
  }
}

// A part that fails says why, and the other still runs.
let failed = false;
for (const [name, part] of [
  ['npm start bench', startTimes],
  ['gateway throughput bench', gatewayThroughput],
] as const) {
  try {
    await part();
  } catch (error) {
    failed = true;
    console.log(`${name} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
rmSync(work, { recursive: true, force: true });
if (failed) process.exitCode = 1;
