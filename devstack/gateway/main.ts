// Entry point of the gateway process that the dev stack starts detached; it logs to its standard output.
import pg from 'pg';
import { close, exitOnSignal, listen, logLine } from '../http';
import { GATEWAY_ROLE, POSTGRES_DATABASE } from '../postgres/service';
import { jwtSecret, LOOPBACK, ports } from '../service';
import { createGatewayServer } from './server';

const log = (line: string): void => console.log(`${new Date().toISOString()} ${logLine(line)}`);

// The last guard: whatever a request sets off, the gateway logs it and goes on serving the others.
const keepServing = (error: unknown): void =>
  log(
    `unexpected failure, still serving: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
  );
process.on('uncaughtException', keepServing);
process.on('unhandledRejection', keepServing);

const pool = new pg.Pool({
  host: LOOPBACK,
  port: ports.postgres(),
  user: GATEWAY_ROLE,
  database: POSTGRES_DATABASE,
  max: 10,
  // A request waits this long for a connection while slow ones hold them all, then fails with a reason.
  connectionTimeoutMillis: 10_000,
});
pool.on('error', (error) => log(`database connection failed: ${error.message}`));

try {
  // Fail at start, with the reason in the log, rather than on the first request.
  await pool.query('SELECT 1');
} catch (error) {
  log(`cannot reach the database at ${LOOPBACK}:${ports.postgres()}: ${String(error)}`);
  process.exit(1);
}

const server = createGatewayServer({ pool, secret: jwtSecret(), log });
try {
  await listen(server, ports.gateway());
} catch (error) {
  log(`cannot listen on ${LOOPBACK}:${ports.gateway()}: ${String(error)}`);
  process.exit(1);
}
log(`listening on http://${LOOPBACK}:${ports.gateway()}/rest/v1`);

exitOnSignal('gateway', () => Promise.all([close(server), pool.end()]));
