// The REST gateway: the part of the hosted database's HTTP interface that the app's client library uses,
// served from the local PostgreSQL. Each request runs in one transaction under the role of its key.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import pg from 'pg';
import { BodyTooLargeError, frontRefusal, handleCors, isRecord, logLine, readBody } from '../http';
import { badRequest, GatewayError, notImplemented } from './errors';
import { verifyJwt } from './jwt';
import {
  buildDelete,
  buildInsert,
  buildRead,
  buildUpdate,
  checkColumns,
  parseQuery,
  quoteIdent,
  REPLY_LIMIT_BYTES,
  unknownWriteColumn,
  type Method,
  type Query,
  type ResultRow,
  type Statement,
} from './query';

export interface GatewayOptions {
  pool: pg.Pool;
  /** Secret of the HS256 keys the gateway accepts. */
  secret: string;
  log: (line: string) => void;
  /** How long one statement may run; longer ones are cancelled. */
  statementTimeoutMs?: number;
  /** How long a reply may wait for its client to take more bytes before the connection is dropped. */
  stallTimeoutMs?: number;
}

/**
 * What route hands to send. An empty body means the response ends without a payload, as for HEAD
 * and for writes that return no rows.
 */
interface Reply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

const OBJECT_TYPE = 'application/vnd.pgrst.object+json';
const ARRAY_TYPES = new Set(['application/json', 'application/vnd.pgrst.array+json', 'application/*', '*/*']);
const METHODS = new Set<string>(['GET', 'HEAD', 'POST', 'PATCH', 'DELETE']);
/** The largest request body read; a larger one is refused before it is held in memory. */
export const BODY_LIMIT_BYTES = 10 * 1024 * 1024;
const MB = 1024 * 1024;
/**
 * The most reply bytes held for all clients together: a reply that would pass it is refused, so clients
 * that never read their replies cannot fill the gateway's memory.
 */
export const IN_FLIGHT_LIMIT_BYTES = 160 * MB;
/** The deepest nesting of arrays and objects read from a body. */
export const JSON_DEPTH_LIMIT = 64;
/** The only role a key may name: the app's public key is the anonymous one. */
export const ANONYMOUS_ROLE = 'anon';
const DEFAULT_STATEMENT_TIMEOUT_MS = 15_000;
const DEFAULT_STALL_TIMEOUT_MS = 30_000;

/**
 * Node lower-cases the header names it receives, so name must be given in lower case or the lookup
 * finds nothing.
 */
function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

/**
 * An absent header gives undefined, which lets the apikey decide the role. A malformed one throws
 * instead, so it does not quietly fall back to the apikey.
 */
function bearer(req: IncomingMessage): string | undefined {
  const authorization = header(req, 'authorization');
  if (authorization === undefined) return undefined;
  const match = /^Bearer (\S+)$/i.exec(authorization);
  if (match === null) throw new GatewayError(401, 'PGRST301', 'Authorization header must be "Bearer <key>"');
  return match[1];
}

/** The role to run as: the apikey must be valid, and an Authorization bearer, when sent, decides. */
function authenticate(req: IncomingMessage, secret: string): string {
  const apikey = header(req, 'apikey');
  if (apikey === undefined || apikey === '') {
    throw new GatewayError(
      401,
      'PGRST301',
      'No API key found in request',
      null,
      'Send the key in the "apikey" header',
    );
  }
  const apikeyClaims = verifyJwt(apikey, secret);
  const token = bearer(req);
  const role = token === undefined ? apikeyClaims.role : verifyJwt(token, secret).role;
  if (role !== ANONYMOUS_ROLE) {
    throw new GatewayError(401, 'PGRST301', `The key's role "${role}" is not accepted here`);
  }
  return role;
}

function checkProfile(req: IncomingMessage, method: Method): void {
  // Reads name their schema in one header and writes in another. Only the one that fits the method
  // is looked at, and leaving it out means public.
  const name = method === 'GET' || method === 'HEAD' ? 'accept-profile' : 'content-profile';
  const profile = header(req, name);
  if (profile !== undefined && profile !== 'public') {
    throw new GatewayError(406, 'PGRST106', 'The schema must be one of the following: public');
  }
}

/** True when the client asks for one object instead of an array. */
function wantsObject(req: IncomingMessage): boolean {
  const accept = header(req, 'accept');
  if (accept === undefined || accept.trim() === '') return false;
  const types = accept.split(',').map((entry) => entry.split(';').map((part) => part.trim()));
  for (const [type, ...params] of types) {
    // Types the gateway does not know are passed over here, parameters included; they matter only
    // if nothing else in the header matches.
    if (type === undefined || (type !== OBJECT_TYPE && !ARRAY_TYPES.has(type))) continue;
    // A quality factor only ranks the types; any other parameter (e.g. nulls=stripped) changes the reply.
    if (params.some((param) => !/^q=/i.test(param))) {
      throw notImplemented(`media type parameters in "${accept}"`);
    }
    // The object type wins wherever it stands in the list, even after an array type, because q
    // values are not compared.
    if (type === OBJECT_TYPE) return true;
  }
  if (types.some(([type]) => type !== undefined && ARRAY_TYPES.has(type))) return false;
  throw new GatewayError(406, 'PGRST107', `None of these media types are available: ${accept}`);
}

interface Preferences {
  representation: boolean;
  count: boolean;
  missingDefault: boolean;
}

function preferences(req: IncomingMessage): Preferences {
  const result: Preferences = { representation: false, count: false, missingDefault: false };
  const tokens = (header(req, 'prefer') ?? '').split(',').map((token) => token.trim());
  for (const token of tokens) {
    // These tokens ask for what the defaults already do. They set nothing, so return=minimal after
    // return=representation does not switch the rows off again.
    if (token === '' || token === 'return=minimal' || token === 'missing=null') continue;
    if (token === 'return=representation') result.representation = true;
    else if (token === 'count=exact') result.count = true;
    else if (token === 'missing=default') result.missingDefault = true;
    else throw notImplemented(`the preference "${token}"`);
  }
  return result;
}

function tableName(pathname: string): string {
  // The pattern runs on the still encoded path, so an encoded slash stays within the one segment:
  // /rest/v1/a%2Fb gives the table name a/b. The name is looked up in the catalogue as a bind
  // parameter and quoted wherever it enters SQL.
  const match = /^\/rest\/v1\/([^/]+)$/.exec(pathname);
  if (match === null) throw notImplemented(`the path ${pathname}`);
  try {
    return decodeURIComponent(match[1] ?? '');
  } catch {
    throw badRequest('PGRST100', `failed to parse the path ${pathname}`);
  }
}

async function jsonBody(req: IncomingMessage): Promise<unknown> {
  const type = header(req, 'content-type') ?? '';
  if (!/^application\/json\s*(;|$)/i.test(type)) {
    throw new GatewayError(415, 'PGRST107', `Content-Type must be application/json, not "${type}"`);
  }
  let bytes: Buffer;
  try {
    bytes = await readBody(req, BODY_LIMIT_BYTES);
  } catch (error) {
    if (!(error instanceof BodyTooLargeError)) throw error;
    throw new GatewayError(
      413,
      'PGRST102',
      `The request body is larger than ${BODY_LIMIT_BYTES / MB} MB`,
      null,
      'Send fewer or smaller rows per request',
    );
  }
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw badRequest('PGRST102', 'The body is not valid UTF-8');
  }
  if (nestingDepth(text) > JSON_DEPTH_LIMIT) {
    throw badRequest('PGRST102', `The body nests arrays and objects deeper than ${JSON_DEPTH_LIMIT} levels`);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw badRequest('PGRST102', 'Empty or invalid json');
  }
}

/** The deepest nesting of brackets and braces outside strings, counted before anything recurses into it. */
function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (inString) {
      if (char === '\\') i += 1;
      else if (char === '"') inString = false;
    } else if (char === '"') {
      inString = true;
    } else if (char === '[' || char === '{') {
      depth += 1;
      deepest = Math.max(deepest, depth);
    } else if (char === ']' || char === '}') {
      depth -= 1;
    }
  }
  return deepest;
}

/** What a request asks the database to do, checked against the table's columns once they are known. */
type Plan = (table: string, columns: ReadonlySet<string>, query: Query) => Statement | null;

/**
 * Plans are made in two steps: the outer function takes what the request alone tells, and the
 * returned one runs inside the transaction, once the columns are known. A null statement means
 * there is nothing to run, and execute then reports no rows.
 */
function readPlan(count: boolean): Plan {
  return (table, columns, query) => {
    checkColumns(table, columns, query);
    return buildRead(table, query, count);
  };
}

function insertPlan(body: unknown, missingDefault: boolean): Plan {
  // A single object is treated as an array of one, so the rest of the insert knows only arrays.
  // The shape is checked here, before a connection is taken.
  const rows = Array.isArray(body) ? body : [body];
  if (!rows.every(isRecord))
    throw badRequest('PGRST102', 'The body must be an object or an array of objects');
  return (table, known, query) => {
    if (query.filters.length > 0) throw notImplemented('filters on an insert');
    checkColumns(table, known, query);
    // Without a columns parameter, the union of all keys is inserted: [{"a":1},{"b":2}] gives a
    // and b, and each row has its missing one filled in by buildInsert. With the parameter, keys
    // outside it are ignored, since buildInsert reads only the listed columns.
    const columns = query.columns ?? [...new Set(rows.flatMap((row) => Object.keys(row)))];
    const unknown = columns.find((column) => !known.has(column));
    if (unknown !== undefined) throw unknownWriteColumn(table, unknown);
    return rows.length === 0 ? null : buildInsert(table, query, rows, columns, missingDefault);
  };
}

function requireFilter(query: Query, verb: string): void {
  // An unfiltered write would touch every row of the table; the hosted service refuses it too.
  if (query.filters.length === 0) throw badRequest('21000', `${verb} requires a WHERE clause`);
}

function updatePlan(body: unknown): Plan {
  if (!isRecord(body)) throw badRequest('PGRST102', 'The body of an update must be an object');
  return (table, known, query) => {
    checkColumns(table, known, query);
    requireFilter(query, 'UPDATE');
    const unknown = Object.keys(body).find((column) => !known.has(column));
    if (unknown !== undefined) throw unknownWriteColumn(table, unknown);
    // An empty patch would leave SET with no assignments, which is not valid SQL, so nothing is
    // run and the outcome is zero rows.
    return Object.keys(body).length === 0 ? null : buildUpdate(table, query, body);
  };
}

const deletePlan: Plan = (table, known, query) => {
  checkColumns(table, known, query);
  requireFilter(query, 'DELETE');
  return buildDelete(table, query);
};

/** Maps a database error to the status the hosted service gives it. */
function databaseError(error: pg.DatabaseError): GatewayError {
  const code = error.code ?? '';
  // The exact codes must be tested before the class pattern: 23505 also begins with 23 and would
  // otherwise give 400 instead of 409. A code such as 22P02 falls to the pattern and gives 400;
  // one outside these classes, such as 40001, gives 500.
  const status =
    code === '42501'
      ? 401
      : code === '23505' || code === '23503'
        ? 409
        : /^(22|23|42|P0)/.test(code)
          ? 400
          : 500;
  return new GatewayError(status, code, error.message, error.detail ?? null, error.hint ?? null);
}

interface Outcome {
  rows: number;
  /** The rows as a JSON array. */
  body: string;
  /**
   * The count before limit and offset, or null when a read did not ask for it. With 100 matches
   * and a limit of 10, rows is 10 and total is 100.
   */
  total: number | null;
}

/**
 * Shared between requests, so it must not be modified; execute replaces its outcome variable
 * instead of writing into this object.
 */
const EMPTY: Outcome = { rows: 0, body: '[]', total: 0 };

async function connect(pool: pg.Pool): Promise<pg.PoolClient> {
  try {
    return await pool.connect();
  } catch (error) {
    throw new GatewayError(
      500,
      'PGRST000',
      `No database connection came free: ${error instanceof Error ? error.message : String(error)}`,
      null,
      'Try again in a moment',
    );
  }
}

async function execute(
  pool: pg.Pool,
  statementTimeoutMs: number,
  role: string,
  table: string,
  method: Method,
  query: Query,
  plan: Plan,
  single: boolean,
): Promise<Outcome> {
  const client = await connect(pool);
  try {
    const begin = method === 'GET' || method === 'HEAD' ? 'BEGIN READ ONLY' : 'BEGIN';
    try {
      // One round trip for all three: only the role can fail here.
      await client.query(
        `${begin}; SET LOCAL statement_timeout = ${Math.round(statementTimeoutMs)}; SET LOCAL ROLE ${quoteIdent(role)}`,
      );
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new GatewayError(401, 'PGRST301', `The key's role "${role}" cannot be used: ${reason}`);
    }
    // Under the caller's role, the catalogue gives only the columns its grants reach (as
    // information_schema.columns would, at a fraction of its cost).
    const catalogue = await client.query<{ name: string }>(
      `SELECT a.attname::text AS name
       FROM pg_catalog.pg_attribute a
       JOIN pg_catalog.pg_class c ON c.oid = a.attrelid
       JOIN pg_catalog.pg_namespace n ON n.oid = c.relnamespace
       WHERE n.nspname = 'public' AND c.relname = $1 AND c.relkind IN ('r', 'v', 'p')
         AND a.attnum > 0 AND NOT a.attisdropped
         AND has_column_privilege(c.oid, a.attnum, 'SELECT, INSERT, UPDATE, REFERENCES')
       ORDER BY a.attnum`,
      [table],
    );
    if (catalogue.rows.length === 0) {
      throw new GatewayError(
        404,
        'PGRST205',
        `Could not find the table 'public.${table}' in the schema cache`,
      );
    }
    const statement = plan(table, new Set(catalogue.rows.map((row) => row.name)), query);
    let outcome = EMPTY;
    if (statement !== null) {
      const result = await client.query<ResultRow>(statement.text, statement.values);
      const row = result.rows[0];
      if (row === undefined) throw new Error('the statement returned no result row');
      const bytes = Number(row.bytes);
      if (bytes > REPLY_LIMIT_BYTES) {
        // Refused inside the transaction, so a write whose reply is refused is not kept either.
        throw new GatewayError(
          500,
          '54000',
          `The reply would hold ${Math.ceil(bytes / MB)} MB of rows; the local gateway sends at most ${REPLY_LIMIT_BYTES / MB} MB`,
          null,
          'Narrow the request with filters, a shorter select or a limit',
        );
      }
      outcome = { rows: Number(row.n), body: row.body, total: row.total === null ? null : Number(row.total) };
    }
    if (single && outcome.rows !== 1) {
      throw new GatewayError(
        406,
        'PGRST116',
        'JSON object requested, multiple (or no) rows returned',
        `The result contains ${outcome.rows} rows`,
      );
    }
    await client.query('COMMIT');
    client.release();
    return outcome;
  } catch (error) {
    const failure = error instanceof pg.DatabaseError ? databaseError(error) : error;
    try {
      await client.query('ROLLBACK');
    } catch (rollbackError) {
      // The connection is gone: drop it from the pool and report both.
      client.release(true);
      throw new Error(`${String(failure)}; the rollback failed too: ${String(rollbackError)}`, {
        cause: failure,
      });
    }
    client.release();
    throw failure;
  }
}

async function route(req: IncomingMessage, options: GatewayOptions): Promise<Reply> {
  const role = authenticate(req, options.secret);
  const url = new URL(req.url ?? '/', 'http://gateway.invalid');
  const table = tableName(url.pathname);
  if (req.method === undefined || !METHODS.has(req.method)) throw notImplemented(`the method ${req.method}`);
  const method = req.method as Method;
  checkProfile(req, method);
  if (header(req, 'range') !== undefined) throw notImplemented('the Range header; use limit and offset');
  const single = wantsObject(req);
  const prefer = preferences(req);
  const query = parseQuery(url.searchParams, method);

  const plan =
    method === 'POST'
      ? insertPlan(await jsonBody(req), prefer.missingDefault)
      : method === 'PATCH'
        ? updatePlan(await jsonBody(req))
        : method === 'DELETE'
          ? deletePlan
          : readPlan(prefer.count);
  const returnsRows = method === 'GET' || method === 'HEAD' || prefer.representation;
  const outcome = await execute(
    options.pool,
    options.statementTimeoutMs ?? DEFAULT_STATEMENT_TIMEOUT_MS,
    role,
    table,
    method,
    query,
    plan,
    single && returnsRows,
  );

  const headers: Record<string, string> = {};
  const total = prefer.count && outcome.total !== null ? String(outcome.total) : '*';
  if (method === 'GET' || method === 'HEAD') {
    const first = query.offset ?? 0;
    headers['Content-Range'] =
      outcome.rows === 0 ? `*/${total}` : `${first}-${first + outcome.rows - 1}/${total}`;
  } else if (prefer.count) {
    headers['Content-Range'] = `*/${total}`;
  }
  if (!returnsRows) return { status: method === 'POST' ? 201 : 204, headers, body: '' };
  headers['Content-Type'] = `${single ? OBJECT_TYPE : 'application/json'}; charset=utf-8`;
  // A single row's array is "[" + its object + "]".
  const body = single ? outcome.body.slice(1, -1) : outcome.body;
  const status = method === 'POST' ? 201 : 200;
  return { status, headers, body: method === 'HEAD' ? '' : body };
}

/** What the log keeps of a request's target: its path and parameter names, never values (e-mails, uids). */
function loggedTarget(req: IncomingMessage): string {
  const url = new URL(req.url ?? '/', 'http://gateway.invalid');
  const names = [...url.searchParams.keys()];
  return names.length === 0 ? url.pathname : `${url.pathname}?${names.map((name) => `${name}=…`).join('&')}`;
}

/** The reply bytes held for clients that have not taken them yet, in total. */
class InFlight {
  private held = 0;
  constructor(private readonly limit: number) {}

  /** Holds `bytes` until the reply ends, or gives false when they would pass the limit. */
  reserve(res: ServerResponse, bytes: number): boolean {
    if (this.held + bytes > this.limit) return false;
    this.held += bytes;
    res.once('close', () => (this.held -= bytes));
    return true;
  }
}

const busy = (): GatewayError =>
  new GatewayError(
    500,
    '53000',
    `The local gateway already holds ${IN_FLIGHT_LIMIT_BYTES / MB} MB of replies that their clients have not read`,
    null,
    'Read the replies already asked for, or narrow the request',
  );

function send(res: ServerResponse, reply: Reply, options: GatewayOptions): void {
  // The client library reads the row count from Content-Range.
  res.writeHead(reply.status, { 'Access-Control-Expose-Headers': 'Content-Range', ...reply.headers });
  res.end(reply.body === '' ? undefined : reply.body);
  // A client that stops taking the bytes of its reply loses the connection, and the bytes are freed.
  const { socket } = res;
  if (socket === null || res.writableFinished) return;
  socket.setTimeout(options.stallTimeoutMs ?? DEFAULT_STALL_TIMEOUT_MS, () => {
    options.log(`dropped a connection whose client stopped reading its reply`);
    socket.destroy();
  });
  res.once('finish', () => socket.setTimeout(0));
}

async function handle(
  req: IncomingMessage,
  res: ServerResponse,
  options: GatewayOptions,
  inFlight: InFlight,
): Promise<void> {
  const started = performance.now();
  const target = `${req.method ?? '?'} ${loggedTarget(req)}`;
  let outcome: string;
  // The gateway has no owner token and no control paths of its own.
  const refusal = frontRefusal(req, '', false);
  if (refusal === null && handleCors(req, res)) {
    options.log(`${target} preflight`);
    return;
  }
  try {
    if (refusal !== null) {
      throw new GatewayError(refusal.status, 'PGRST000', refusal.message, null, null);
    }
    const reply = await route(req, options);
    if (!inFlight.reserve(res, Buffer.byteLength(reply.body))) throw busy();
    send(res, reply, options);
    outcome = String(reply.status);
  } catch (error) {
    const failure =
      error instanceof GatewayError
        ? error
        : new GatewayError(500, 'PGRST000', error instanceof Error ? error.message : String(error));
    // Never 503 or 520: the client library retries those as if the service were overloaded.
    send(
      res,
      {
        status: failure.status,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: req.method === 'HEAD' ? '' : JSON.stringify(failure.body()),
      },
      options,
    );
    // The rest of a refused body is let through unread: closing at once would reset the connection
    // before the client has read the answer.
    if (failure.status === 413) req.resume();
    outcome = `${failure.status} ${failure.code} ${failure.message}`;
  }
  options.log(`${target} ${outcome} ${Math.round(performance.now() - started)}ms`);
}

export function createGatewayServer(options: GatewayOptions): Server {
  // Request text reaches the log (paths, names in error messages): one request, one line.
  const safe: GatewayOptions = { ...options, log: (line) => options.log(logLine(line)) };
  const inFlight = new InFlight(IN_FLIGHT_LIMIT_BYTES);
  return createServer((req, res) => {
    handle(req, res, safe, inFlight).catch((error: unknown) => {
      safe.log(`${req.method ?? '?'} ${loggedTarget(req)} failed: ${String(error)}`);
      res.destroy();
    });
  });
}
