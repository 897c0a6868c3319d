// The requests the table operations send and how they read the replies, against a recording fetch.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentUser } from '../../../auth/base_auth_user_provider';
import { signInAs } from '../../../test/signed_in_user';
import { SupaCorvane } from '../supabase';
import { currentUserRows, currentUserRowsNewestFirst, newestFirst, orderById } from './query_filters';
import { CommunityImagesTable } from './tables/community_images';
import { UsersRow, UsersTable } from './tables/users';

/**
 * One request as the stubbed fetch received it. The body is the parsed JSON, or undefined when the
 * request carried no text, as a read does.
 */
interface Sent {
  method: string;
  url: URL;
  headers: Headers;
  body: unknown;
}

let sent: Sent[] = [];
/**
 * Answers wait here as functions and are taken from the front, one for each request. A Response
 * body can be read only once, so building it on demand lets a test queue the same reply twice.
 */
let replies: (() => Response)[] = [];

/**
 * An undefined body becomes null because a Response with status 204 may not be built with any
 * body, not even an empty text.
 */
const json = (status: number, body: unknown) => () =>
  new Response(body === undefined ? null : JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
/**
 * Fails the way fetch itself does when no connection is made: by a TypeError, not by a response
 * with an error status.
 */
const unreachable = () => {
  throw new TypeError('fetch failed');
};

beforeEach(async () => {
  sent = [];
  replies = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      // Wrapping the arguments in a Request gives one shape to read from, whether the client
      // passed a text, a URL or separate options.
      const request = new Request(input, init);
      const text = await request.text();
      // Recorded before the reply is chosen, so a request that then fails still counts in `sent`.
      sent.push({
        method: request.method,
        url: new URL(request.url),
        headers: request.headers,
        body: text === '' ? undefined : JSON.parse(text),
      });
      const reply = replies.shift();
      // A request beyond the queued replies is rejected. `queryRows` passes that on to the test,
      // while `querySingleRow` would log it and give an empty list.
      if (reply === undefined) throw new Error('no reply queued');
      return reply();
    }),
  );
  // The stub is installed first, so the client finds it whenever it picks up fetch, and nothing
  // goes out to this address.
  await SupaCorvane.initialize({ url: 'http://127.0.0.1:9', anonKey: 'anon-key', debug: false });
  signInAs('user-1');
});

afterEach(() => {
  // The global fetch, the clock, the spies and the current user outlive a single test, so each is
  // put back here.
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setCurrentUser(null);
});

/**
 * Pairs in URL order, so comparing with `toEqual` also catches a parameter that is extra, repeated
 * or out of place.
 */
const params = (request: Sent) => [...request.url.searchParams.entries()];

describe('queryRows', () => {
  it('sends the filter, then the order, then the limit, and keeps the service order', async () => {
    replies.push(json(200, [{ id: 9 }, { id: 4 }]));
    const rows = await new CommunityImagesTable().queryRows({
      buildQuery: currentUserRowsNewestFirst,
      limit: 500,
    });
    // The ids stay 9, 4 as replied: rows are mapped one by one and not sorted again on this side.
    expect(rows.map((r) => r.id)).toEqual([9, 4]);
    expect(sent[0].method).toBe('GET');
    expect(sent[0].url.pathname).toBe('/rest/v1/CommunityImages');
    expect(params(sent[0])).toEqual([
      ['select', '*'],
      ['uid', 'eq.user-1'],
      ['order', 'id.desc.nullslast'],
      ['limit', '500'],
    ]);
    expect(sent[0].headers.get('apikey')).toBe('anon-key');
    expect(sent[0].headers.get('authorization')).toBe('Bearer anon-key');
  });

  // The last case shows that a second order is appended to the first: sorting by `uid` and then by
  // id gives `uid.asc,id.desc.nullslast`, so id only decides between rows with equal `uid`.
  it.each([
    ['newestFirst', newestFirst, [['order', 'id.desc.nullslast']]],
    [
      'ascending',
      (q: Parameters<typeof newestFirst>[0]) => orderById(q, true),
      [['order', 'id.asc.nullslast']],
    ],
    [
      'an order already present',
      (q: Parameters<typeof newestFirst>[0]) => newestFirst(q.order('uid')),
      [['order', 'uid.asc,id.desc.nullslast']],
    ],
  ])('orders by id with %s', async (_name, buildQuery, expected) => {
    replies.push(json(200, []));
    await new UsersTable().queryRows({ buildQuery });
    expect(params(sent[0])).toEqual([['select', '*'], ...expected]);
  });

  it('filters on an empty uid while nobody is signed in', async () => {
    setCurrentUser(null);
    replies.push(json(200, []));
    expect(await new UsersTable().queryRows({ buildQuery: currentUserRows })).toEqual([]);
    // The condition is still sent, with nothing after `eq.`. Leaving it out would ask for the rows
    // of all users.
    expect(sent[0].url.searchParams.get('uid')).toBe('eq.');
  });

  it('lets a refused request reach the caller', async () => {
    replies.push(
      json(400, { code: '42703', message: 'column "nope" does not exist', details: null, hint: null }),
    );
    await expect(new UsersTable().queryRows({ buildQuery: (q) => q.eq('nope', 1) })).rejects.toThrow(
      'column "nope" does not exist',
    );
  });
});

describe('querySingleRow', () => {
  it('asks for one row and wraps it in a list', async () => {
    // The service replies with a list even for one row. `maybeSingle` unwraps it, and
    // `querySingleRow` puts the built row in a list again.
    replies.push(json(200, [{ uid: 'user-1', Images: 2 }]));
    const rows = await new UsersTable().querySingleRow({ buildQuery: currentUserRows });
    expect(rows).toHaveLength(1);
    expect(rows[0]).toBeInstanceOf(UsersRow);
    expect(rows[0].images).toBe(2);
    expect(params(sent[0])).toEqual([
      ['select', '*'],
      ['uid', 'eq.user-1'],
      ['limit', '1'],
    ]);
  });

  it('gives an empty list when nothing matches', async () => {
    // No match is not an error: `maybeSingle` turns the empty list into null, which
    // `querySingleRow` reads as no row.
    replies.push(json(200, []));
    expect(await new UsersTable().querySingleRow({ buildQuery: currentUserRows })).toEqual([]);
  });

  it('logs a refused request and gives an empty list', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    replies.push(json(401, { code: 'PGRST301', message: 'Invalid API key', details: null, hint: null }));
    expect(await new UsersTable().querySingleRow({ buildQuery: currentUserRows })).toEqual([]);
    expect(log).toHaveBeenCalledOnce();
    // `errorText` joins the message and the code with " | " and drops `details` and `hint`, which
    // are null here.
    expect(log.mock.calls[0][0]).toMatch(/^Error querying row: .*Invalid API key.*PGRST301/);
  });

  it('logs an unreachable service and gives an empty list', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    replies.push(unreachable);
    expect(await new UsersTable().querySingleRow({ buildQuery: currentUserRows })).toEqual([]);
    expect(log.mock.calls[0][0]).toMatch(/^Error querying row: TypeError: fetch failed/);
  });
});

describe('a failing service', () => {
  const unavailable = json(503, {
    code: 'PGRST002',
    message: 'Service unavailable',
    details: null,
    hint: null,
  });

  // The library would retry these reads up to three times, waiting 1, 2 and 4 s; with fake timers that
  // are never advanced such a wait never ends, so a retry shows as a test that does not finish.
  it.each([
    ['answering 503', unavailable, 'Service unavailable'],
    ['unreachable', unreachable, 'fetch failed'],
  ])('fails each read at once after one request when %s', async (_case, reply, message) => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // One reply for each of the two reads below; both come from the same function.
    replies.push(reply, reply);
    await expect(new UsersTable().queryRows({ buildQuery: currentUserRows })).rejects.toThrow(message);
    expect(await new UsersTable().querySingleRow({ buildQuery: currentUserRows })).toEqual([]);
    expect(sent.map((request) => request.method)).toEqual(['GET', 'GET']);
    // The second request must be the first attempt of `querySingleRow`. Had `queryRows` retried,
    // its repeat would stand here and carry this header.
    expect(sent[1].headers.has('x-retry-count')).toBe(false);
  });
});

describe('insert', () => {
  it('posts the row and reads the stored row back', async () => {
    // The reply is a bare object, not a list, because `single` asks for that form through the
    // accept header checked below.
    replies.push(json(201, { id: 12, uid: 'user-1', Images: 0 }));
    const row = await new UsersTable().insert({ uid: 'user-1', Images: 0 });
    expect(row.data).toEqual({ id: 12, uid: 'user-1', Images: 0 });
    expect(sent[0].method).toBe('POST');
    expect(sent[0].body).toEqual({ uid: 'user-1', Images: 0 });
    expect(params(sent[0])).toEqual([
      ['select', '*'],
      ['limit', '1'],
    ]);
    // Only a part is compared, since this header can list several preferences.
    expect(sent[0].headers.get('prefer')).toContain('return=representation');
    expect(sent[0].headers.get('accept')).toBe('application/vnd.pgrst.object+json');
  });

  it('lets a rejected row reach the caller', async () => {
    replies.push(
      json(400, { code: 'PGRST204', message: "Could not find the 'nope' column", details: null, hint: null }),
    );
    await expect(new UsersTable().insert({ nope: 1 })).rejects.toThrow("Could not find the 'nope' column");
  });
});

describe('update and delete', () => {
  it('narrow by the filter and give an empty list', async () => {
    // A 204 carries no rows, and neither method needs any: both return a fixed empty list once the
    // request succeeds.
    replies.push(json(204, undefined), json(204, undefined));
    expect(await new UsersTable().update({ data: { prompts: 3 }, rowFilter: currentUserRows })).toEqual([]);
    expect(await new CommunityImagesTable().delete({ rowFilter: (q) => q.eq('id', 7) })).toEqual([]);
    // There is no `select` parameter, so the changed rows are not asked for.
    expect([sent[0].method, params(sent[0]), sent[0].body]).toEqual([
      'PATCH',
      [['uid', 'eq.user-1']],
      { prompts: 3 },
    ]);
    expect([sent[1].method, sent[1].url.pathname, params(sent[1])]).toEqual([
      'DELETE',
      '/rest/v1/CommunityImages',
      [['id', 'eq.7']],
    ]);
  });

  it('let a failure reach the caller', async () => {
    // Used for both calls; each gets a Response of its own.
    const refused = json(403, {
      code: '42501',
      message: 'permission denied for table ads',
      details: null,
      hint: null,
    });
    replies.push(refused, refused);
    await expect(new UsersTable().update({ data: { a: 1 }, rowFilter: currentUserRows })).rejects.toThrow(
      'permission denied',
    );
    await expect(new UsersTable().delete({ rowFilter: currentUserRows })).rejects.toThrow(
      'permission denied',
    );
  });
});
