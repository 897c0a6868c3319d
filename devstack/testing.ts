// Typed helpers for integration tests that drive the running dev stack. They read the same port settings
// as the stack (DEVSTACK_*_PORT), so a test run with a port block of its own finds its own stack.
import { randomUUID } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import pg from 'pg';
import { authUrl } from './auth/service.ts';
import { firestoreJar, firestoreUrl } from './firestore/service.ts';
import { POSTGRES_DATABASE, POSTGRES_SUPERUSER } from './postgres/service.ts';
import { proxyUrl } from './proxy/service.ts';
import type { RemoteConfigValues } from './remote_config/server.ts';
import { remoteConfigUrl } from './remote_config/service.ts';
import { SECRET_HEADER } from './http.ts';
import { stackSecret } from './process.ts';
import { FIREBASE_PROJECT_ID, LOOPBACK, ports, runSecret } from './service.ts';
import { OWNER_METADATA } from './storage/access.ts';
import { storageUrl } from './storage/service.ts';
import { stackDir, stateFile, type StackState } from './stack.ts';
import {
  CONTROL_FAIL_NEXT,
  CONTROL_REQUESTS,
  type ProxyFailure,
  type RecordedRequest,
} from './proxy/server.ts';

export type { ProxyFailure } from './proxy/server.ts';
export type { RemoteConfigValues } from './remote_config/server.ts';

/**
 * The secret the helpers show: the one this process was given (a suite that runs servers of its own sets
 * it), else the running stack's.
 */
export const testSecret = (): string => runSecret() || stackSecret(stackDir());

/**
 * The headers that let a test past every rule and onto the emulators' control paths: their owner token and
 * the secret, without which the stack refuses that token.
 */
export function controlHeaders(): Record<string, string> {
  return { Authorization: 'Bearer owner', [SECRET_HEADER]: testSecret() };
}

async function call(url: string, init: RequestInit = {}): Promise<Response> {
  const headers = new Headers(init.headers);
  if (!headers.has(SECRET_HEADER)) headers.set(SECRET_HEADER, testSecret());
  const res = await fetch(url, { ...init, headers });
  if (!res.ok) throw new Error(`${init.method ?? 'GET'} ${url}: ${res.status} ${await res.text()}`);
  return res;
}

function jsonInit(method: string, value: unknown): RequestInit {
  return { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(value) };
}

/** Makes the next reply of the AI proxy stand-in fail as given (queued: one failure per reply). */
export async function failNext(failure: ProxyFailure, base = proxyUrl()): Promise<void> {
  await call(base + CONTROL_FAIL_NEXT, jsonInit('POST', failure));
}

/** Drops failures queued with failNext that no reply has used yet. */
export async function clearFailures(base = proxyUrl()): Promise<void> {
  await call(base + CONTROL_FAIL_NEXT, { method: 'DELETE' });
}

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  /** The exact bytes received (at most the first 256 KB; `size` counts them all). */
  body: Buffer;
  size: number;
}

/** The last 100 requests the AI proxy stand-in received, oldest first. */
export async function requests(base = proxyUrl()): Promise<ReceivedRequest[]> {
  const recorded = (await (await call(base + CONTROL_REQUESTS)).json()) as RecordedRequest[];
  return recorded.map(({ bodyBase64, ...rest }) => ({ ...rest, body: Buffer.from(bodyBase64, 'base64') }));
}

export async function clearRequests(base = proxyUrl()): Promise<void> {
  await call(base + CONTROL_REQUESTS, { method: 'DELETE' });
}

/** Sets the given remote configuration values (other keys keep theirs) for the app's next fetch. */
export async function setRemoteConfig(values: RemoteConfigValues): Promise<void> {
  await call(remoteConfigUrl(), jsonInit('PUT', values));
}

/** Returns remote configuration to the stack's initial values (by default: none set). */
export async function resetRemoteConfig(): Promise<void> {
  await call(remoteConfigUrl(), { method: 'DELETE' });
}

/** The web API key and storage bucket the app's settings default to (src/settings_reader.ts). */
export const FIREBASE_API_KEY = 'demo-api-key';
export const STORAGE_BUCKET = 'demo-veloria.appspot.com';

export interface TestAccount {
  uid: string;
  email: string;
  password: string;
  /** Absent when the account was made without one. */
  displayName?: string;
  /** The Auth emulator's tokens for the account, as a sign-in hands them out. */
  idToken: string;
  refreshToken: string;
}

/** Creates an e-mail account in the Auth emulator; by default with a fresh address no other test uses. */
export async function createAccount(
  options: { email?: string; password?: string; displayName?: string } = {},
): Promise<TestAccount> {
  const email = options.email ?? `user-${randomUUID()}@test.dev`;
  const password = options.password ?? 'secret-123';
  const { displayName } = options;
  const reply = (await (
    await call(
      `${authUrl()}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${FIREBASE_API_KEY}`,
      jsonInit('POST', { email, password, displayName, returnSecureToken: true }),
    )
  ).json()) as { localId: string; idToken: string; refreshToken: string };
  return {
    uid: reply.localId,
    email,
    password,
    displayName,
    idToken: reply.idToken,
    refreshToken: reply.refreshToken,
  };
}

const authEmulator = (): string => `${authUrl()}/emulator/v1/projects/${FIREBASE_PROJECT_ID}`;

/** Deletes every account in the Auth emulator. */
export async function clearAuthAccounts(): Promise<void> {
  await call(`${authEmulator()}/accounts`, { method: 'DELETE' });
}

export interface OobCode {
  email: string;
  requestType: string;
  oobCode: string;
  oobLink: string;
}

/** The out-of-band codes (password-reset mails and the like) the Auth emulator has sent. */
export async function oobCodes(): Promise<OobCode[]> {
  const reply = (await (await call(`${authEmulator()}/oobCodes`)).json()) as { oobCodes?: OobCode[] };
  return reply.oobCodes ?? [];
}

/** Deletes every document in the Firestore emulator. */
export async function clearFirestore(): Promise<void> {
  await call(`${firestoreUrl()}/emulator/v1/projects/${FIREBASE_PROJECT_ID}/databases/(default)/documents`, {
    method: 'DELETE',
  });
}

/** Writes the account's user document ("users/" + uid) with these text fields, past every rule. */
export async function writeUserDocument(uid: string, fields: Record<string, string> = {}): Promise<void> {
  const document = `${firestoreUrl()}/v1/projects/${FIREBASE_PROJECT_ID}/databases/(default)/documents/users/${encodeURIComponent(uid)}`;
  const values = Object.fromEntries(
    Object.entries({ uid, ...fields }).map(([name, value]) => [name, { stringValue: value }]),
  );
  await call(document, {
    method: 'PATCH',
    headers: { ...controlHeaders(), 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields: values }),
  });
}

/**
 * Whether tests can use Firestore: the running stack's state says whether it started the emulator;
 * without a state file, whether its JAR is present. Suites that need it skip visibly when not.
 */
export function firestoreAvailable(): boolean {
  let state: StackState;
  try {
    state = JSON.parse(readFileSync(stateFile(stackDir()), 'utf8')) as StackState;
  } catch {
    return existsSync(firestoreJar());
  }
  return state.services.some((s) => s.name === 'firestore');
}

export { freePorts } from './process.ts';

// Rows of the hosted tables, straight through Postgres as its superuser: content tables, which the app's
// anonymous key only reads, and columns that are written outside the app ("Requests"."Answer") included.
// Rows come back as Postgres builds their JSON, as the app's REST reads see them.

export type Row = Record<string, unknown>;

let pool: pg.Pool | undefined;

function database(): pg.Pool {
  pool ??= new pg.Pool({
    host: LOOPBACK,
    port: ports.postgres(),
    user: POSTGRES_SUPERUSER,
    database: POSTGRES_DATABASE,
    max: 2,
    idleTimeoutMillis: 1000,
    allowExitOnIdle: true,
  });
  return pool;
}

const quoted = (name: string): string => `"${name.replaceAll('"', '""')}"`;
const tableName = (table: string): string => `public.${quoted(table)}`;

/** Runs SQL with parameters ($1, $2 ...) and gives its rows. */
export async function sql<R extends Row = Row>(text: string, params: unknown[] = []): Promise<R[]> {
  return (await database().query<R>(text, params)).rows;
}

/** `"column" = $n` for each entry (IS NULL for null), joined by AND; the values go in as parameters. */
function whereClause(where: Row, params: unknown[]): string {
  const terms = Object.entries(where).map(([column, value]) => {
    if (value === null) return `${quoted(column)} IS NULL`;
    params.push(value);
    return `${quoted(column)} = $${params.length}`;
  });
  return terms.length === 0 ? '' : `WHERE ${terms.join(' AND ')}`;
}

/**
 * Inserts the rows and gives them back as stored (ids and defaults filled in). Columns that some row
 * names and another does not are null in the other.
 */
export async function insertRows(table: string, rows: Row[]): Promise<Row[]> {
  if (rows.length === 0) return [];
  const columns = [...new Set(rows.flatMap((row) => Object.keys(row)))].map(quoted).join(', ');
  const inserted = await sql<{ row: Row }>(
    `INSERT INTO ${tableName(table)} (${columns}) SELECT ${columns} FROM jsonb_populate_recordset(NULL::${tableName(table)}, $1) RETURNING to_jsonb(${quoted(table)}.*) AS row`,
    [JSON.stringify(rows)],
  );
  return inserted.map(({ row }) => row);
}

/** The rows whose columns equal the given values (all rows without any), oldest id first. */
export async function selectRows(table: string, where: Row = {}): Promise<Row[]> {
  const params: unknown[] = [];
  const rows = await sql<{ row: Row }>(
    `SELECT to_jsonb(t.*) AS row FROM ${tableName(table)} t ${whereClause(where, params)} ORDER BY t."id"`,
    params,
  );
  return rows.map(({ row }) => row);
}

/** Deletes the rows whose columns equal the given values (every row without any); gives how many. */
export async function deleteRows(table: string, where: Row = {}): Promise<number> {
  const params: unknown[] = [];
  return (
    (await database().query(`DELETE FROM ${tableName(table)} ${whereClause(where, params)}`, params))
      .rowCount ?? 0
  );
}

/** Makes the table hold exactly these rows: for the content tables, which every account shares. */
export async function replaceRows(table: string, rows: Row[]): Promise<Row[]> {
  await deleteRows(table);
  return insertRows(table, rows);
}

// Files in the Storage emulator, through its REST interface with the emulator's owner token (which passes
// every rule).

const objectsUrl = (): string => `${storageUrl()}/v0/b/${STORAGE_BUCKET}/o`;

/**
 * Uploads the bytes under `path` and gives the download URL, as the app's own uploads get it. A generated
 * image (under images/) names the account that may later overwrite or delete it in `owner`.
 */
export async function uploadStoredFile(
  path: string,
  bytes: Uint8Array,
  contentType: string,
  owner?: string,
): Promise<string> {
  const reply = (await (
    await call(`${objectsUrl()}?name=${encodeURIComponent(path)}&uploadType=media`, {
      method: 'POST',
      headers: { ...controlHeaders(), 'Content-Type': contentType },
      body: bytes as BodyInit,
    })
  ).json()) as { downloadTokens: string };
  if (owner !== undefined) {
    await call(`${objectsUrl()}/${encodeURIComponent(path)}`, {
      ...jsonInit('PATCH', { metadata: { [OWNER_METADATA]: owner } }),
      headers: { ...controlHeaders(), 'Content-Type': 'application/json' },
    });
  }
  const token = reply.downloadTokens.split(',')[0] ?? '';
  return `${objectsUrl()}/${encodeURIComponent(path)}?alt=media&token=${token}`;
}

/** The object path of a download URL of the emulator; the text itself when it is a path already. */
export function storedPathOf(pathOrDownloadUrl: string): string {
  const prefix = `${objectsUrl()}/`;
  if (!pathOrDownloadUrl.startsWith(prefix)) return pathOrDownloadUrl;
  return decodeURIComponent(pathOrDownloadUrl.slice(prefix.length).split('?')[0] ?? '');
}

/** Whether an object is stored under the path, or under the path of the download URL. */
export async function storedFileExists(pathOrDownloadUrl: string): Promise<boolean> {
  const reply = await fetch(`${objectsUrl()}/${encodeURIComponent(storedPathOf(pathOrDownloadUrl))}`, {
    headers: controlHeaders(),
  });
  if (reply.status === 404) return false;
  if (!reply.ok)
    throw new Error(`storage: looking up ${pathOrDownloadUrl}: ${reply.status} ${await reply.text()}`);
  return true;
}

/** The paths of the objects stored under the folder `prefix` (e.g. "images"), its subfolders included. */
export async function storedFiles(prefix: string): Promise<string[]> {
  const reply = (await (
    await call(`${objectsUrl()}?prefix=${encodeURIComponent(`${prefix}/`)}`, { headers: controlHeaders() })
  ).json()) as { items?: { name: string }[] };
  return (reply.items ?? []).map((item) => item.name);
}

// Accounts and documents as the services hold them, for journeys that make them through the app.

/** The uid of the Auth emulator's account with this address; undefined when there is none. */
export async function accountUid(email: string): Promise<string | undefined> {
  const reply = (await (
    await call(
      `${authUrl()}/identitytoolkit.googleapis.com/v1/projects/${FIREBASE_PROJECT_ID}/accounts:lookup`,
      {
        ...jsonInit('POST', { email: [email] }),
        headers: { ...controlHeaders(), 'Content-Type': 'application/json' },
      },
    )
  ).json()) as { users?: { localId: string }[] };
  return reply.users?.[0]?.localId;
}

type FirestoreValue = Partial<
  Record<
    'stringValue' | 'timestampValue' | 'integerValue' | 'booleanValue' | 'doubleValue' | 'nullValue',
    unknown
  >
>;

function plainValue(value: FirestoreValue): unknown {
  if ('integerValue' in value) return Number(value.integerValue);
  if ('nullValue' in value) return null;
  return value.stringValue ?? value.timestampValue ?? value.booleanValue ?? value.doubleValue;
}

/**
 * The fields of a Firestore emulator document, read past the rules: texts, numbers and booleans as they
 * are, timestamps as ISO text. Undefined when the document does not exist.
 */
export async function readDocument(path: string): Promise<Record<string, unknown> | undefined> {
  const reply = await fetch(
    `${firestoreUrl()}/v1/projects/${FIREBASE_PROJECT_ID}/databases/(default)/documents/${path}`,
    { headers: controlHeaders() },
  );
  if (reply.status === 404) return undefined;
  if (!reply.ok) throw new Error(`firestore: reading ${path}: ${reply.status} ${await reply.text()}`);
  const { fields = {} } = (await reply.json()) as { fields?: Record<string, FirestoreValue> };
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, plainValue(value)]));
}

function firestoreValue(value: string | number | boolean | Date): FirestoreValue {
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
}

/** Writes a Firestore emulator document past the rules, replacing any document at the path. */
export async function writeDocument(
  path: string,
  fields: Record<string, string | number | boolean | Date>,
): Promise<void> {
  await call(`${firestoreUrl()}/v1/projects/${FIREBASE_PROJECT_ID}/databases/(default)/documents/${path}`, {
    ...jsonInit('PATCH', {
      fields: Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, firestoreValue(value)])),
    }),
    headers: { ...controlHeaders(), 'Content-Type': 'application/json' },
  });
}
