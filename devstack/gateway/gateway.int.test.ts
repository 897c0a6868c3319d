// Drives a throwaway database and gateway with the app's client library, as the app does.
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { readFileSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createClient, type SupabaseClient, type WebSocketLikeConstructor } from '@supabase/supabase-js';
import pg from 'pg';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { close, listen } from '../http';
import { GATEWAY_ROLE, POSTGRES_DATABASE, POSTGRES_SUPERUSER, postgresService } from '../postgres/service';
import { jwtSecret, LOOPBACK, type StackContext, type StartedService } from '../service';
import { endProcess } from '../process';
import { freePorts } from '../testing';
import { signJwt } from './jwt';
import { createGatewayServer } from './server';
import { gatewayService } from './service';

// This suite's own ports, free ones picked at run time, apart from any stack that is running.
let postgresPort = 0;
/**
 * Origin of the gateway under test, empty until beforeAll has picked the ports. Whatever builds a
 * URL from it has to run inside a hook or a test; a case table evaluated while the tests are being
 * collected would still see the empty string.
 */
let base = '';
/**
 * Listed in byte order, capitals before lower case, so "Videos" stands before "ads". snapshot()
 * compares this list in order with the tables of the public schema, so a new table has to be added
 * here at its sorted place.
 */
const TABLES = [
  'Articles',
  'CommunityImages',
  'CommunityPrompts',
  'FAQs',
  'PromptsExemples',
  'Requests',
  'Tools',
  'UploadedImages',
  'Videos',
  'ads',
  'users',
];

// Realtime is never used; Node 20 has no WebSocket for the library to find.
const noRealtime = class {
  constructor() {
    throw new Error('realtime is not used');
  }
} as unknown as WebSocketLikeConstructor;

/**
 * Reads base when called, so it works only after beforeAll has set it. With persistence and
 * refresh off, a client keeps no session that a later one could pick up, and several clients with
 * different keys can live side by side.
 */
const clientWith = (key: string): SupabaseClient =>
  createClient(base, key, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: noRealtime },
  });

/**
 * Signed while the module loads, before any service has started. The gateway accepts it only if it
 * checks signatures with the same jwtSecret().
 */
const anonKey = signJwt({ role: 'anon' }, jwtSecret());
let ctx: StackContext;
/**
 * This and gateway stay undefined until their start has succeeded, which lets afterAll tell what
 * there is to stop when beforeAll failed halfway.
 */
let database: StartedService | undefined;
let gateway: StartedService | undefined;
let db: pg.Client;
let supabase: SupabaseClient;

// The order matters. Both start calls receive only ctx, so the ports reach the services through
// the environment and must be stubbed first. The database comes up before the gateway that queries
// it, and the two clients are made last, when there is something to connect to.
beforeAll(async () => {
  const [gatewayPort, databasePort] = await freePorts(2);
  postgresPort = databasePort;
  base = `http://${LOOPBACK}:${gatewayPort}`;
  vi.stubEnv('DEVSTACK_POSTGRES_PORT', String(postgresPort));
  vi.stubEnv('DEVSTACK_GATEWAY_PORT', String(gatewayPort));
  ctx = { dataDir: await mkdtemp(join(tmpdir(), 'veloria-gw-')), log: () => undefined };
  database = await postgresService.start(ctx);
  gateway = await gatewayService.start(ctx);
  // A direct superuser connection that bypasses the gateway. Tests use it to prepare rows the
  // anonymous role could not write and to check what is really stored, without relying on the
  // replies under test.
  db = new pg.Client({
    host: LOOPBACK,
    port: postgresPort,
    user: POSTGRES_SUPERUSER,
    database: POSTGRES_DATABASE,
  });
  await db.connect();
  supabase = clientWith(anonKey);
});

// Takes things down in reverse: the direct client, the gateway processes, the database, and only
// then the data directory they use. The optional chaining and the undefined check keep cleanup
// going when beforeAll stopped early.
afterAll(async () => {
  await db?.end();
  for (const pid of gateway?.pids ?? []) await endProcess(pid);
  if (database !== undefined) await postgresService.stop?.(ctx, database);
  await rm(ctx.dataDir, { recursive: true, force: true });
  vi.unstubAllEnvs();
});

beforeEach(async () => {
  // Only the tables the tests write to are emptied; seeded ones such as "Videos" keep their
  // content, which several tests read. RESTART IDENTITY makes ids begin at 1 again, and tests that
  // expect an id of 1 depend on it.
  await db.query(
    'TRUNCATE "users", "CommunityImages", "CommunityPrompts", "Requests", "UploadedImages" RESTART IDENTITY',
  );
});

/** Row counts of every table, read past the gateway: proof that hostile input changed nothing. */
async function snapshot(): Promise<Record<string, number>> {
  // The "C" collation sorts by bytes whatever the locale of the database, so the result can be
  // compared with TABLES in order.
  const tables = await db.query<{ tablename: string }>(
    'SELECT tablename FROM pg_tables WHERE schemaname = \'public\' ORDER BY tablename COLLATE "C"',
  );
  // Comparing the names as well as the counts makes a dropped or newly created table fail the
  // test, not just a changed number of rows.
  expect(tables.rows.map((row) => row.tablename)).toEqual(TABLES);
  const counts: Record<string, number> = {};
  for (const table of TABLES) {
    // The name is quoted because most of these tables have capitals, which Postgres would
    // otherwise fold to lower case. count(*) is a bigint, which pg returns as a string, hence the
    // conversion below.
    const result = await db.query<{ n: string }>(`SELECT count(*) AS n FROM public."${table}"`);
    counts[table] = Number(result.rows[0]?.n);
  }
  return counts;
}

/**
 * Inserts through the gateway, so it also needs a working insert with returned rows. Gives the new
 * ids in the order of the rows: on an empty table a count of 4 yields 1 to 4, with inputs
 * "keywords 0" to "keywords 3".
 */
async function addPrompts(uid: string, count: number): Promise<number[]> {
  const rows = Array.from({ length: count }, (_, i) => ({
    uid,
    Input: `keywords ${i}`,
    Prompt: `prompt ${i}`,
  }));
  const { data, error } = await supabase.from('CommunityPrompts').insert(rows).select('id');
  expect(error).toBeNull();
  return (data ?? []).map((row: { id: number }) => row.id);
}

describe('reads', () => {
  it('filters by equality, orders by id either way and limits after ordering', async () => {
    const mine = await addPrompts('user-a', 4);
    await addPrompts('user-b', 2);
    const newest = await supabase
      .from('CommunityPrompts')
      .select('*')
      .eq('uid', 'user-a')
      .order('id', { ascending: false, nullsFirst: false })
      .limit(2);
    expect(newest.error).toBeNull();
    // user-a has ids 1 to 4 and user-b 5 and 6, so the answer must be [4, 3]. Without the filter
    // it would be [6, 5], and limiting before ordering could give other rows, such as [2, 1].
    expect(newest.data?.map((row: { id: number }) => row.id)).toEqual([...mine].reverse().slice(0, 2));
    expect(newest.data?.[0]).toEqual({
      id: mine[3],
      created_at: null,
      uid: 'user-a',
      Input: 'keywords 3',
      Prompt: 'prompt 3',
    });

    const oldest = await supabase
      .from('CommunityPrompts')
      .select('id')
      .eq('uid', 'user-a')
      .order('id', { ascending: true, nullsFirst: false });
    expect(oldest.data).toEqual(mine.map((id) => ({ id })));
  });

  it('reads the seeded content newest first', async () => {
    const { data, error } = await supabase.from('Videos').select('*').order('id', { ascending: false });
    expect(error).toBeNull();
    expect(data?.length).toBeGreaterThan(0);
    // Compares the keys in order, so the columns must also arrive in the order of the table. The
    // content itself is left open, which allows the seed rows to change.
    expect(Object.keys(data?.[0] ?? {})).toEqual(['id', 'title', 'url']);
  });

  it('gives one object for single and maybeSingle, and PGRST116 when single finds none', async () => {
    await addPrompts('user-a', 3);
    const one = await supabase.from('CommunityPrompts').select('*').eq('uid', 'user-a').limit(1).single();
    expect(one.error).toBeNull();
    expect(one.data).toMatchObject({ uid: 'user-a' });

    // The limit makes no difference when nothing matches: single() demands exactly one row, and
    // zero is answered with 406.
    const none = await supabase.from('CommunityPrompts').select('*').eq('uid', 'nobody').limit(1).single();
    expect(none.status).toBe(406);
    expect(none.error?.code).toBe('PGRST116');

    // No limit here, so three rows match. More than one row breaks the demand of single() just as
    // none does, and the code is the same.
    const several = await supabase.from('CommunityPrompts').select('*').eq('uid', 'user-a').single();
    expect(several.error?.code).toBe('PGRST116');

    const maybeNone = await supabase
      .from('CommunityPrompts')
      .select('*')
      .eq('uid', 'nobody')
      .limit(1)
      .maybeSingle();
    expect(maybeNone).toMatchObject({ data: null, error: null });
    const maybeOne = await supabase
      .from('CommunityPrompts')
      .select('*')
      .eq('uid', 'user-a')
      .limit(1)
      .maybeSingle();
    expect(maybeOne.data).toMatchObject({ uid: 'user-a' });
  });

  it('filters with in and is, and counts exactly', async () => {
    const ids = await addPrompts('user-a', 3);
    // Set directly in the database. The list below picks the first two ids, and the null test
    // leaves only the second, so ids 1, 2, 3 give just 2.
    await db.query(`UPDATE "CommunityPrompts" SET "Prompt" = NULL WHERE id = $1`, [ids[1]]);
    const picked = await supabase
      .from('CommunityPrompts')
      .select('id')
      .in('id', [ids[0], ids[1]])
      .is('Prompt', null);
    expect(picked.data).toEqual([{ id: ids[1] }]);

    // With head set the client sends a HEAD request, so the reply has no rows and the count has to
    // come from its Content-Range header.
    const counted = await supabase
      .from('CommunityPrompts')
      .select('*', { count: 'exact', head: true })
      .eq('uid', 'user-a');
    expect(counted).toMatchObject({ error: null, count: 3 });
  });
});

describe('writes', () => {
  it('inserts a request and reads it back with Seen false', async () => {
    const { data, error, status } = await supabase
      .from('Requests')
      .insert({
        created_at: '2025-03-04T05:06:07.123',
        UID: 'user-a',
        Email: 'a@b.test',
        Type: 'Bug',
        Message: 'hi',
      })
      .select()
      .limit(1)
      .single();
    expect(error).toBeNull();
    expect(status).toBe(201);
    // The row is compared whole. id is 1 because the table was just emptied, Answer and Seen were
    // not sent and show what the database fills in, and created_at keeps its three decimals and
    // gains no time zone.
    expect(data).toEqual({
      id: 1,
      created_at: '2025-03-04T05:06:07.123',
      UID: 'user-a',
      Email: 'a@b.test',
      Type: 'Bug',
      Message: 'hi',
      Answer: null,
      Seen: false,
    });
  });

  // Without select() the client does not ask for the inserted row, so the reply is empty and the
  // stored row has to be checked through the direct connection.
  it('answers a bare insert with 201 and no body', async () => {
    const result = await supabase
      .from('UploadedImages')
      .insert({ uid: 'user-a', url: 'http://x.test/a.png' });
    expect(result).toMatchObject({ error: null, data: null, status: 201 });
    expect((await db.query('SELECT uid, url FROM "UploadedImages"')).rows).toEqual([
      { uid: 'user-a', url: 'http://x.test/a.png' },
    ]);
  });

  it('updates and deletes by equality, returning nothing', async () => {
    const inserted = await supabase
      .from('Requests')
      .insert([{ UID: 'user-a' }, { UID: 'user-a' }])
      .select('id');
    const [first, second] = (inserted.data ?? []).map((row: { id: number }) => row.id);

    const updated = await supabase.from('Requests').update({ Seen: true }).eq('id', first);
    expect(updated).toMatchObject({ error: null, data: null, status: 204 });
    const deleted = await supabase.from('Requests').delete().eq('id', second);
    expect(deleted).toMatchObject({ error: null, data: null, status: 204 });
    // Matching no row is not an error: the reply is the same 204 as for a real delete, so a caller
    // cannot tell the two apart by status.
    const noMatch = await supabase.from('Requests').delete().eq('id', 9999);
    expect(noMatch).toMatchObject({ error: null, status: 204 });

    // One query checks both writes: the first row is marked seen and the second is gone. The
    // direct client gives the id as a string where the gateway gives a number, hence
    // String(first).
    expect((await db.query('SELECT id, "Seen" FROM "Requests"')).rows).toEqual([
      { id: String(first), Seen: true },
    ]);
  });

  it('moves rows to another uid and keeps counters as numbers', async () => {
    await supabase.from('users').insert({ uid: 'old', username: 'n', prompts: 0, Images: 0 });
    await supabase.from('users').update({ uid: 'new', Images: 1 }).eq('uid', 'old');
    const { data } = await supabase.from('users').select('*').eq('uid', 'new').limit(1).maybeSingle();
    // The comparison is strict about types, so a counter returned as the string "0" would fail.
    // prompts was not part of the update and must still be 0.
    expect(data).toMatchObject({ uid: 'new', prompts: 0, Images: 1 });
  });

  // The three texts have no, three and six decimals. Reading them back unchanged shows that no
  // zeros are added or cut, no digits are rounded and no time zone shifts the time.
  it.each(['2025-03-04T05:06:07', '2025-03-04T05:06:07.123', '2025-12-31T23:59:59.999999'])(
    'stores the local date-time %s and reads the same text back',
    async (text) => {
      const { data } = await supabase
        .from('users')
        .insert({ uid: 'u', created_at: text, last_visit: text })
        .select()
        .limit(1)
        .single();
      expect(data).toMatchObject({ created_at: text, last_visit: text });
    },
  );

  // The key is valid here; what is missing is the right to insert into "ads". The database error
  // for insufficient privilege, 42501, reaches the client with status 401.
  it('refuses writes that the anonymous role has no grant for', async () => {
    const before = await snapshot();
    const { error, status } = await supabase.from('ads').insert({ img: 'x' });
    expect(status).toBe(401);
    expect(error?.code).toBe('42501');
    expect(await snapshot()).toEqual(before);
  });

  it('refuses an unfiltered delete', async () => {
    await addPrompts('user-a', 2);
    const { error } = await supabase.from('CommunityPrompts').delete();
    expect(error?.code).toBe('21000');
    expect((await snapshot()).CommunityPrompts).toBe(2);
  });
});

describe('hostile input', () => {
  // Each value tries to end the text or comment it might be placed in and to go on with SQL of its
  // own.
  const HOSTILE = [
    `x' OR '1'='1`,
    `x'; DROP TABLE "users"; --`,
    `x"; DELETE FROM "CommunityPrompts"; /*`,
    `*/ ; TRUNCATE "users" CASCADE; -- `,
    `x'); SELECT pg_sleep(0)--`,
  ];

  it.each(HOSTILE)('compares the filter value %s as plain text', async (value) => {
    await addPrompts('user-a', 2);
    // One row holds the value itself, beside two of user-a. If the value were read as SQL, a
    // condition that is true for all rows would return three rows instead of this one.
    await supabase.from('CommunityPrompts').insert({ uid: value, Input: 'stored' });
    const before = await snapshot();

    const eq = await supabase.from('CommunityPrompts').select('uid, Input').eq('uid', value);
    expect(eq.error).toBeNull();
    expect(eq.data).toEqual([{ uid: value, Input: 'stored' }]);
    // Some of the values contain quotes or a closing parenthesis, which have a meaning in the list
    // syntax of this filter, so they must survive its quoting too.
    const inList = await supabase.from('CommunityPrompts').select('uid').in('uid', [value, 'other']);
    expect(inList.data).toEqual([{ uid: value }]);
    const update = await supabase.from('CommunityPrompts').update({ Prompt: value }).eq('uid', value);
    expect(update.error).toBeNull();
    // Filters on Input, where no row holds the value: the inputs are "keywords 0", "keywords 1"
    // and "stored". The delete must therefore match nothing, and the snapshot below expects all
    // three rows.
    const deleted = await supabase.from('CommunityPrompts').delete().eq('Input', value);
    expect(deleted.error).toBeNull();

    expect(await snapshot()).toEqual(before);
    // The value went in twice, as the new Prompt and as the filter, and must be stored character
    // for character.
    const stored = await db.query('SELECT "Prompt" FROM "CommunityPrompts" WHERE uid = $1', [value]);
    expect(stored.rows).toEqual([{ Prompt: value }]);
  });

  // The requests are functions because supabase is not yet assigned when this table is built. The
  // codes show where a name is stopped: 42703 for an unknown filter column, PGRST100 for an order
  // or select that does not parse, PGRST204 for a written column the table lacks.
  it.each([
    [
      'a column name in a filter',
      () => supabase.from('users').select('*').eq(`uid" = uid OR "1"="1`, 'x'),
      '42703',
    ],
    [
      'a column name with a statement',
      () => supabase.from('users').select('*').eq('uid; DROP TABLE users; --', 'x'),
      '42703',
    ],
    ['an order term', () => supabase.from('users').select('*').order('id; DROP TABLE users; --'), 'PGRST100'],
    ['the select list with a subquery', () => supabase.from('users').select('id, (SELECT 1)'), 'PGRST100'],
    [
      'the select list with a statement',
      () => supabase.from('users').select('id;DROP TABLE "users"--'),
      'PGRST100',
    ],
    [
      'the select list with a quoted name',
      () => supabase.from('users').select('"id"" FROM users; --"'),
      'PGRST100',
    ],
    [
      'an insert column',
      () => supabase.from('users').insert({ 'uid") VALUES (1); DROP TABLE users; --': 'x' }),
      'PGRST204',
    ],
    [
      'an update column',
      () => supabase.from('users').update({ 'uid" = NULL --': 'x' }).eq('uid', 'u'),
      'PGRST204',
    ],
  ])('refuses %s', async (_case, request, code) => {
    // Gives the table a row to lose, so that an injected statement that deleted or dropped
    // anything would show in the snapshot.
    await supabase.from('users').insert({ uid: 'u' });
    const before = await snapshot();
    const { error, status } = await request();
    expect(status).toBe(400);
    expect(error?.code).toBe(code);
    expect(await snapshot()).toEqual(before);
  });

  it('refuses a filter on an unknown column and names it', async () => {
    const { error, status } = await supabase.from('users').select('*').eq('nope', 1);
    expect(status).toBe(400);
    expect(error).toMatchObject({ code: '42703', message: 'column users.nope does not exist' });
  });
});

describe('schema files', () => {
  it('can be applied again to a filled database without changing it', async () => {
    await addPrompts('user-a', 1);
    const before = await snapshot();
    for (const file of ['schema.sql', 'seed.sql']) {
      // Passed without parameters, so pg sends the whole file as one simple query, which may hold
      // many statements. The path is resolved against this module and does not depend on the
      // working directory.
      await db.query(await readFile(new URL(`../postgres/${file}`, import.meta.url), 'utf8'));
    }
    expect(await snapshot()).toEqual(before);
  });
});

describe('keys and unsupported requests', () => {
  it('refuses a missing or wrong key', async () => {
    // Uses fetch because the client library sends a key with its requests.
    const missing = await fetch(`${base}/rest/v1/users?select=*`);
    expect(missing.status).toBe(401);
    expect(await missing.json()).toMatchObject({ code: 'PGRST301' });

    // The role is the permitted one and only the signing secret differs, so the refusal must come
    // from checking the signature.
    const wrong = await clientWith(signJwt({ role: 'anon' }, 'not-the-secret'))
      .from('users')
      .select('*');
    expect(wrong.status).toBe(401);
    expect(wrong.error?.code).toBe('PGRST301');
  });

  it.each(['postgres', 'anon"; DROP TABLE "users"; --'])(
    'runs a signed key only under a role the gateway may take on, not %s',
    async (role) => {
      // These keys carry a good signature, so only the role claim can get them refused. The second
      // role would break out of a quoted identifier if it were put into a statement unchecked.
      const before = await snapshot();
      const other = await clientWith(signJwt({ role }, jwtSecret())).from('users').select('*');
      expect(other.status).toBe(401);
      expect(other.error?.code).toBe('PGRST301');
      expect(await snapshot()).toEqual(before);
    },
  );

  it.each([
    ['an unknown table', '/rest/v1/nope?select=*', {}, 404, 'PGRST205'],
    ['a table in another case', '/rest/v1/Users?select=*', {}, 404, 'PGRST205'],
    ['a function call', '/rest/v1/rpc/version', {}, 400, 'PGRST127'],
    ['another schema', '/rest/v1/users?select=*', { 'Accept-Profile': 'pg_catalog' }, 406, 'PGRST106'],
    ['an unsupported operator', '/rest/v1/users?uid=like.*', {}, 400, 'PGRST127'],
    [
      'rows with their nulls stripped',
      '/rest/v1/users?select=*',
      { Accept: 'application/vnd.pgrst.array+json;nulls=stripped' },
      400,
      'PGRST127',
    ],
    ['a path outside the interface', '/auth/v1/token', {}, 400, 'PGRST127'],
  ])('answers %s with a JSON error', async (_case, path, headers, status, code) => {
    // The headers of the case are spread last and can override the key, though none of them does;
    // a valid key makes sure that the request itself is what gets refused.
    const res = await fetch(base + path, { headers: { apikey: anonKey, ...headers } });
    expect(res.status).toBe(status);
    const body = (await res.json()) as Record<string, unknown>;
    // The error body must have exactly these four keys, so details and hint have to be present
    // even when they are null.
    expect(Object.keys(body).sort()).toEqual(['code', 'details', 'hint', 'message']);
    expect(body.code).toBe(code);
  });

  it('reads rows for the Accept header of a browser, quality factors included', async () => {
    const res = await fetch(`${base}/rest/v1/Videos?select=id&limit=1`, {
      headers: { apikey: anonKey, Accept: 'application/json, text/plain;q=0.9, */*;q=0.8' },
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual([{ id: expect.any(Number) }]);
  });

  it('answers a browser preflight from a local page and exposes Content-Range', async () => {
    const origin = 'http://127.0.0.1:5173';
    // Sent without a key, as browsers send preflights, so it has to be answered before any key is
    // asked for.
    const preflight = await fetch(`${base}/rest/v1/Requests`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'apikey,authorization,content-profile,prefer,x-client-info',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
    expect(preflight.headers.get('access-control-allow-methods')).toContain('PATCH');
    const read = await fetch(`${base}/rest/v1/Videos?select=id`, {
      headers: { apikey: anonKey, Origin: origin },
    });
    // Scripts on a page cannot read Content-Range of a cross-origin reply unless it is exposed,
    // and the client library takes its counts from that header.
    expect(read.headers.get('access-control-expose-headers')).toBe('Content-Range');
  });
});

interface RawReply {
  status: number;
  body: string;
  /** Body bytes written before the reply came. */
  sent: number;
}

/**
 * One request on a connection of its own, with any Host header, and a body of `size` bytes written in
 * 1 MB chunks until the reply comes (announced by Content-Length unless `chunked`). The connection is
 * kept alive, as browsers and the client library keep theirs.
 */
function rawRequest(
  path: string,
  options: { method?: string; headers?: Record<string, string>; size?: number; chunked?: boolean } = {},
): Promise<RawReply> {
  const { method = 'GET', headers = {}, size = 0, chunked = false } = options;
  const url = new URL(path, base);
  // An agent for this request alone. Its connection is kept alive, so it has to be destroyed in
  // the finally below or the socket could stay open after the test.
  const agent = new Agent({ keepAlive: true });
  return new Promise<RawReply>((resolve, reject) => {
    let sent = 0;
    let replied = false;
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method,
        agent,
        headers: {
          apikey: anonKey,
          'Content-Type': 'application/json',
          ...(size > 0 && !chunked ? { 'Content-Length': String(size) } : {}),
          ...headers,
        },
      },
      (res) => {
        // Set as soon as the reply headers arrive. It stops pump() from writing more and makes
        // later connection errors count as harmless.
        replied = true;
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => {
          // Resolves before destroying the request, so the reply is already handed over when the
          // rest of an unfinished body is abandoned.
          resolve({ status: res.statusCode ?? 0, body, sent });
          req.destroy();
        });
      },
    );
    // The server may end the connection while the rest of the body is still on its way.
    req.on('error', (error) => (replied ? undefined : reject(error)));
    // The same buffer is written again and again, so a body of 200 MB does not need 200 MB in the
    // test process.
    const chunk = Buffer.alloc(1024 * 1024, 'x');
    // Writes until the socket buffer is full, then goes on at the next drain, which leaves time
    // for the reply to be noticed. With size 0 the loop is skipped and the request ends at once; a
    // size of 1.5 MB is sent as 1 MB and 0.5 MB.
    const pump = (): void => {
      while (!replied && sent < size) {
        const next = chunk.subarray(0, Math.min(chunk.length, size - sent));
        sent += next.length;
        if (!req.write(next)) {
          req.once('drain', pump);
          return;
        }
      }
      if (!replied) req.end();
    };
    pump();
  }).finally(() => agent.destroy());
}

/**
 * Throws when the body is not JSON, so a plain-text error page fails the test.
 */
const codeOf = (body: string): unknown => (JSON.parse(body) as { code?: unknown }).code;

/** The gateway process's resident memory in bytes. */
function gatewayMemory(): number {
  // Needs Linux, where /proc gives the figure in kB: "VmRSS: 51200 kB" becomes 52,428,800 bytes.
  // If the line is missing the result is NaN, which fails any toBeLessThan check.
  const status = readFileSync(`/proc/${gateway?.pids[0] ?? 0}/status`, 'utf8');
  return Number(/^VmRSS:\s+(\d+) kB/m.exec(status)?.[1] ?? Number.NaN) * 1024;
}

/** A name, the attack (giving the status and error code it met), and the status and code expected. */
type Attack = [string, () => Promise<{ status: number; code: unknown }>, number, string];

describe('attacks', () => {
  const MB = 1024 * 1024;
  // Postgres builds the 1 MB texts itself, so the test sends only two numbers. Uses the direct
  // connection, past the limits the gateway sets on a body.
  const bigRows = (count: number): Promise<unknown> =>
    db.query(
      `INSERT INTO "users" ("uid", "username") SELECT 'big', repeat('x', $1) FROM generate_series(1, $2)`,
      [MB, count],
    );

  it.each<Attack>([
    [
      'a select naming one large column hundreds of times',
      async () => {
        // Only two rows are needed: 540 copies of a 1 MB column would make more than 1 GB of reply
        // out of a select list of under 5,000 characters.
        await bigRows(2);
        const res = await fetch(
          `${base}/rest/v1/users?select=${Array(540).fill('username').join(',')}&order=id`,
          { headers: { apikey: anonKey } },
        );
        return { status: res.status, code: codeOf(await res.text()) };
      },
      400,
      'PGRST100',
    ],
    [
      'an unfiltered read of more row data than one reply may hold',
      async () => {
        // About 70 MB of row data, past the bound of one reply. The stalled-reader test further
        // down relies on 20 such rows being served.
        await bigRows(70);
        const { status, error } = await supabase.from('users').select('*');
        return { status, code: error?.code };
      },
      500,
      '54000',
    ],
    [
      'an update whose returned rows would be more than one reply may hold',
      async () => {
        await bigRows(70);
        const { status, error } = await supabase
          .from('users')
          .update({ username: 'y'.repeat(MB) })
          .eq('uid', 'big')
          .select();
        // Refused as a whole: no row was changed.
        const changed = await db.query(`SELECT 1 FROM "users" WHERE "username" LIKE 'y%'`);
        expect(changed.rowCount).toBe(0);
        return { status, code: error?.code };
      },
      500,
      '54000',
    ],
    ...[false, true].map((chunked): Attack => [
      `an insert body of 200 MB ${chunked ? 'sent in chunks' : 'announced by its length'}`,
      async () => {
        const reply = await rawRequest('/rest/v1/users', { method: 'POST', size: 200 * MB, chunked });
        // Shows that the reply came before half of the body was written. The margin is wide
        // because bytes count as sent once they are handed to the socket, even if the gateway
        // never reads them.
        expect(reply.sent).toBeLessThan(100 * MB);
        expect(gatewayMemory()).toBeLessThan(400 * MB);
        return { status: reply.status, code: codeOf(reply.body) };
      },
      413,
      'PGRST102',
    ]),
    [
      'an insert that chooses the next "id"',
      async () => {
        const { status, error } = await supabase.from('users').insert({ id: 1, uid: 'mine' });
        // Were the first insert accepted, it would occupy the id that the sequence hands out next.
        // Getting 1 here shows that the refused insert left neither a row nor a gap.
        const next = await supabase.from('users').insert({ uid: 'app' }).select('id').single();
        expect(next).toMatchObject({ status: 201, data: { id: 1 } });
        return { status, code: error?.code };
      },
      401,
      '42501',
    ],
    [
      'an update of "id"',
      async () => {
        await supabase.from('users').insert({ uid: 'u' });
        const { status, error } = await supabase.from('users').update({ id: 99 }).eq('uid', 'u');
        return { status, code: error?.code };
      },
      401,
      '42501',
    ],
    [
      "a request row carrying the support team's answer",
      async () => {
        const { status, error } = await supabase.from('Requests').insert({ UID: 'u', Answer: 'forged' });
        return { status, code: error?.code };
      },
      401,
      '42501',
    ],
    [
      'a key whose signature is padded',
      async () => {
        // The signature in a JWT is base64url without padding. A lenient decoder would drop the
        // extra "=" and accept the key, giving one signature two spellings.
        const res = await fetch(`${base}/rest/v1/Videos?select=id`, { headers: { apikey: `${anonKey}=` } });
        return { status: res.status, code: codeOf(await res.text()) };
      },
      401,
      'PGRST301',
    ],
    [
      'a Host header that is not a loopback name',
      async () => {
        // Needs rawRequest because fetch sets the Host header from the URL. The port is the right
        // one, so only the name can cause the refusal.
        const reply = await rawRequest('/rest/v1/Videos?select=id', {
          headers: { Host: `rebound.example:${new URL(base).port}` },
        });
        return { status: reply.status, code: codeOf(reply.body) };
      },
      421,
      'PGRST000',
    ],
    ...(
      [
        ['a body nested 100,000 levels deep', `${'['.repeat(100_000)}${']'.repeat(100_000)}`],
        ['an object nested 65 levels deep', `${'{"a":'.repeat(65)}1${'}'.repeat(65)}`],
        [
          'a body that is not UTF-8',
          Buffer.from([0x7b, 0x22, 0x75, 0x69, 0x64, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]),
        ],
      ] as const
    ).map(([name, body]): Attack => [
      `an insert of ${name}`,
      async () => {
        const before = await snapshot();
        // Sent with fetch because the client library would serialise a value itself, and these
        // bodies must arrive exactly as written.
        const res = await fetch(`${base}/rest/v1/users`, {
          method: 'POST',
          headers: { apikey: anonKey, 'Content-Type': 'application/json' },
          body,
        });
        expect(await snapshot()).toEqual(before);
        return { status: res.status, code: codeOf(await res.text()) };
      },
      400,
      'PGRST102',
    ]),
    ...['authenticated', 'service_role', 'gateway', 'postgres'].map((role): Attack => [
      `a key naming the role "${role}"`,
      async () => {
        const key = signJwt({ role }, jwtSecret());
        const { status, error } = await clientWith(key).from('Videos').select('id');
        // The same key again as a bearer token, this time beside a good apikey: the valid key must
        // not cover for the role in the Authorization header.
        const asBearer = await fetch(`${base}/rest/v1/Videos?select=id`, {
          headers: { apikey: anonKey, Authorization: `Bearer ${key}` },
        });
        expect(asBearer.status).toBe(401);
        return { status, code: error?.code };
      },
      401,
      'PGRST301',
    ]),
    [
      'a write from a page of another site',
      async () => {
        const res = await fetch(`${base}/rest/v1/users`, {
          method: 'POST',
          headers: { apikey: anonKey, 'Content-Type': 'application/json', Origin: 'https://rebound.example' },
          body: JSON.stringify({ uid: 'planted' }),
        });
        // The status alone is not enough. Browser rules for cross-origin replies only keep a page
        // from reading the answer, so the row must be shown not to have been written.
        expect((await db.query(`SELECT 1 FROM "users" WHERE "uid" = 'planted'`)).rowCount).toBe(0);
        return { status: res.status, code: codeOf(await res.text()) };
      },
      403,
      'PGRST000',
    ],
    [
      'a column name holding a line break',
      async () => {
        const forged = '2030-01-01T00:00:00.000Z GET /rest/v1/users 200 1ms';
        // Encoding turns the line break into %0A, which passes through the URL and becomes a real
        // line break once the column name is decoded.
        const res = await fetch(`${base}/rest/v1/users?${encodeURIComponent(`x\n${forged}`)}=eq.1`, {
          headers: { apikey: anonKey },
        });
        // The gateway writes its line once the answer is on its way.
        const log = await vi.waitFor(async () => {
          const text = await readFile(join(ctx.dataDir, 'gateway.log'), 'utf8');
          expect(text).toContain('\\u000a2030-01-01');
          return text;
        });
        // The break was logged in escaped form, so the made-up entry stays inside the line of its
        // own request and never starts one.
        expect(log.split('\n').some((line) => line.startsWith('2030-'))).toBe(false);
        return { status: res.status, code: codeOf(await res.text()) };
      },
      400,
      '42703',
    ],
  ])('refuses %s and goes on serving', async (_case, attack, status, code) => {
    expect(await attack()).toEqual({ status, code });
    // Run after each case to show that the gateway process survived it. "Videos" is seeded and not
    // emptied between tests, so the read has something to return.
    const after = await supabase.from('Videos').select('id').limit(1);
    expect(after).toMatchObject({ status: 200, error: null });
  });
});

describe('the log', () => {
  it('names the filtered columns of a request, never the values (addresses, uids)', async () => {
    const email = 'someone.private@example.com';
    await supabase.from('users').select('*').eq('email', email).eq('uid', 'uid-secret-42');
    const log = await vi.waitFor(async () => {
      const text = await readFile(join(ctx.dataDir, 'gateway.log'), 'utf8');
      expect(text).toContain('/rest/v1/users?select=…&email=…&uid=…');
      return text;
    });
    // Comparing two booleans keeps the whole log out of a failure message and still shows which of
    // the values was found.
    expect([log.includes(email), log.includes('uid-secret-42')]).toEqual([false, false]);
  });
});

describe('clients that never read their replies', () => {
  const MB = 1024 * 1024;

  /** A connection that asks for the path and then takes no byte of the reply. */
  function idleReader(path: string, to = base): Promise<Socket> {
    return new Promise((resolve, reject) => {
      const url = new URL(to);
      // A raw socket is used because it can be paused: once the buffers between the two ends are
      // full, the server can write no more. The promise resolves when the request has been
      // written, not when a reply exists, and closing the socket is left to the caller.
      const socket = connect({ host: url.hostname, port: Number(url.port) }, () => {
        socket.pause();
        socket.write(`GET ${path} HTTP/1.1\r\nHost: ${url.host}\r\napikey: ${anonKey}\r\n\r\n`);
        resolve(socket);
      });
      socket.once('error', reject);
    });
  }

  it('lose their connection once the reply stalls, and a statement that runs too long is cancelled', async () => {
    // 20 MB is meant to be far more than the socket buffers take in; a small reply would be
    // written out completely and never stall.
    await db.query(
      `INSERT INTO "users" ("uid", "username") SELECT 'big', repeat('x', $1) FROM generate_series(1, 20)`,
      [MB],
    );
    // Connects as the gateway's own role, so the two servers created in this process query with
    // the rights of the real one.
    const pool = new pg.Pool({
      host: LOOPBACK,
      port: postgresPort,
      user: GATEWAY_ROLE,
      database: POSTGRES_DATABASE,
    });
    let dropped = (): void => undefined;
    // The promise callback runs at once, so dropped is already the real resolver when the server
    // below can first log.
    const drop = new Promise<void>((resolve) => (dropped = resolve));
    const quick = createGatewayServer({
      pool,
      secret: jwtSecret(),
      // The line starting with "dropped" is the only signal this test waits for; if the server
      // words it differently, the wait never ends and the test times out.
      log: (line) => (line.startsWith('dropped') ? dropped() : undefined),
      stallTimeoutMs: 300,
    });
    // A server of its own, because a 1 ms statement limit would also cancel the read that the
    // stalled connection needs.
    const strict = createGatewayServer({
      pool,
      secret: jwtSecret(),
      log: () => undefined,
      statementTimeoutMs: 1,
    });
    try {
      const quickBase = `http://${LOOPBACK}:${await listen(quick, 0)}`;
      const strictBase = `http://${LOOPBACK}:${await listen(strict, 0)}`;
      const reader = await idleReader('/rest/v1/users?select=username', quickBase);
      await drop;
      // Read at last, the connection ends well short of the 20 MB reply.
      let received = 0;
      reader.on('data', (chunk: Buffer) => (received += chunk.length));
      // An explicitly paused socket does not start flowing when a data listener is added, hence
      // resume(). The close listener is attached first so that the event cannot be missed.
      await new Promise((resolve) => reader.once('close', resolve).resume());
      expect(received).toBeLessThan(20 * MB);

      const slow = await fetch(`${strictBase}/rest/v1/users?select=username`, {
        headers: { apikey: anonKey },
      });
      expect([slow.status, codeOf(await slow.text())]).toEqual([500, '57014']);
    } finally {
      // Both servers are closed before the pool they share, so that no request is left without a
      // connection to query on.
      await Promise.all([close(quick), close(strict)]);
      await pool.end();
    }
  });

  it('keep the gateway within its bound while it answers ordinary reads', async () => {
    await db.query(
      `INSERT INTO "users" ("uid", "username") SELECT 'big', repeat('x', $1) FROM generate_series(1, 30)`,
      [MB],
    );
    const log = join(ctx.dataDir, 'gateway.log');
    // Counted in characters of the decoded text, as slice() counts below, not in bytes: the log
    // contains "…", which takes several bytes. Skips the entries that earlier tests left for the
    // same path.
    const logged = (await readFile(log, 'utf8')).length;
    const before = gatewayMemory();
    const readers = await Promise.all(
      Array.from({ length: 48 }, () => idleReader('/rest/v1/users?select=username')),
    );
    try {
      // Once the gateway has answered or refused every one of them, what it still holds is theirs.
      await vi.waitFor(
        async () => {
          const lines = (await readFile(log, 'utf8')).slice(logged).split('\n');
          // Each of the 48 requests is expected to leave one line, whether it was answered or
          // refused, so the memory is measured only after the last one has been dealt with.
          expect(lines.filter((line) => line.includes('GET /rest/v1/users?select=…')).length).toBe(48);
        },
        { timeout: 40_000, interval: 100 },
      );
      // 48 replies of 30 MB held would be 1.4 GB; the gateway holds at most 160 MB of them, beside the
      // garbage of the replies it built and refused.
      expect(gatewayMemory() - before).toBeLessThan(1024 * MB);
      // Sent while the 48 connections are still open and unread, to show that they do not use up
      // what an ordinary read needs.
      const ordinary = await supabase.from('Videos').select('id').limit(1);
      expect(ordinary).toMatchObject({ status: 200, error: null });
    } finally {
      // Runs even when a check above fails, so that no stalled connection is left for the gateway
      // to hold.
      for (const reader of readers) reader.destroy();
    }
  }, 90_000);
});
