// The eleven tables through their classes, against the dev stack's REST gateway over real PostgreSQL at
// the app's own setting. When nothing answers there, this file starts both on the configured ports with a
// throwaway data folder, and stops them afterwards.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { gatewayService } from '../../../../devstack/gateway/service.ts';
import { postgresService } from '../../../../devstack/postgres/service.ts';
import { answersHttp } from '../../../../devstack/process.ts';
import type { StackContext, StartedService } from '../../../../devstack/service.ts';
import { setCurrentUser } from '../../../auth/base_auth_user_provider';
import { settings } from '../../../settings';
import { signInAs } from '../../../test/signed_in_user';
import { SupaCorvane } from '../supabase';
import {
  AdsTable,
  ArticlesTable,
  CommunityImagesTable,
  CommunityPromptsTable,
  currentUserRows,
  currentUserRowsNewestFirst,
  FAQsTable,
  newestFirst,
  orderById,
  PromptsExemplesTable,
  RequestsTable,
  type RowFilter,
  supaSerialize,
  ToolsTable,
  UploadedImagesTable,
  UsersTable,
  VideosTable,
} from './database';

/** Points the tables at the gateway the app's setting names. */
const connectAtAppSetting = () =>
  SupaCorvane.initialize({ url: settings.supabaseUrl, anonKey: settings.supabaseAnonKey, debug: false });

/**
 * Stays undefined when a gateway already answers. Otherwise `started` holds the database first and
 * the gateway second, and `afterAll` relies on those positions.
 */
let stack: { ctx: StackContext; started: StartedService[] } | undefined;

beforeAll(async () => {
  // `answersHttp` returns a probe, which is called at once. If something answers, the tests use it
  // as it is and start nothing.
  if (!(await answersHttp(`${settings.supabaseUrl}/rest/v1/`)())) {
    // The gateway must listen where the app's setting points.
    process.env.DEVSTACK_GATEWAY_PORT = new URL(settings.supabaseUrl).port;
    // A new temporary folder, so the database shares no data with another one, and removing the
    // folder afterwards touches nothing else.
    const ctx: StackContext = { dataDir: await mkdtemp(join(tmpdir(), 'veloria-tables-')), log: () => {} };
    // Set before the first start, and each service is added as soon as it is up. If the gateway
    // fails to start, the database is already on record for `afterAll` to stop.
    stack = { ctx, started: [] };
    // The database goes first because the gateway serves its tables.
    stack.started.push(await postgresService.start(ctx));
    stack.started.push(await gatewayService.start(ctx));
  }
  // Runs in both cases, since every table class reaches the service through this one shared
  // client.
  await connectAtAppSetting();
});

afterAll(async () => {
  // A stack that was already running is left running.
  if (stack === undefined) return;
  // Either entry can be undefined if its start failed, hence the separate checks.
  const [postgres, gateway] = stack.started;
  // Stopped in reverse order: the gateway before the database it depends on, and the folder goes
  // last, when the database no longer uses it.
  if (gateway !== undefined) await gatewayService.stop?.(stack.ctx, gateway);
  if (postgres !== undefined) await postgresService.stop?.(stack.ctx, postgres);
  await rm(stack.ctx.dataDir, { recursive: true, force: true });
});

/** Signs in a user of its own, so tests sharing one database never see each other's rows. */
function signInNewUser(): string {
  // The random part also keeps rows left by earlier runs in a lasting database out of the results.
  const uid = `int-${crypto.randomUUID()}`;
  signInAs(uid);
  return uid;
}

afterEach(() => {
  setCurrentUser(null);
  vi.restoreAllMocks();
});

/**
 * Months count from zero, so 11 is December, and the time is local. The milliseconds are not zero,
 * so comparing with `createdAt` also shows that the stored time keeps them.
 */
const at = (minute: number) => new Date(2026, 11, 21, 5, minute, 7, 891);

describe('users', () => {
  it('a sign-up row starts at zero, counts up, and moves to a new account', async () => {
    const uid = signInNewUser();
    const table = new UsersTable();
    const inserted = await table.insert({
      uid,
      created_at: supaSerialize(at(1)),
      system: 'Android',
      username: 'Ada',
      email: 'ada@example.com',
      prompts: 0,
      Images: 0,
    });
    // The insert gives no id, so a number here shows that the returned row is the stored one, with
    // the id the database assigned.
    expect([inserted.prompts, inserted.images, typeof inserted.data.id]).toEqual([0, 0, 'number']);

    // The counters are read first and then written back as a value plus one; the database does no
    // adding. Here 0 becomes 1.
    const [loaded] = await table.querySingleRow({ buildQuery: currentUserRows });
    expect(
      await table.update({ data: { prompts: (loaded.prompts ?? 0) + 1 }, rowFilter: currentUserRows }),
    ).toEqual([]);
    // `loaded` is still the row from before the previous update. That is fine because each update
    // sends only its own column, so this one leaves `prompts` at 1.
    expect(await table.update({ data: { Images: loaded.images + 1 }, rowFilter: currentUserRows })).toEqual(
      [],
    );
    const [counted] = await table.querySingleRow({ buildQuery: currentUserRows });
    expect([counted.prompts, counted.images]).toEqual([1, 1]);

    // This switches the current user, so the next update must name the old uid itself.
    // `currentUserRows` would now look for the new uid, which has no row yet.
    const newUid = signInNewUser();
    await table.update({ data: { uid: newUid, username: 'Ada L.' }, rowFilter: (q) => q.eq('uid', uid) });
    const [moved] = await table.querySingleRow({ buildQuery: currentUserRows });
    // The same id shows the row was changed in place and not copied, and `images` is still 1
    // because the update did not name it.
    expect([moved.data.id, moved.data.username, moved.images]).toEqual([inserted.data.id, 'Ada L.', 1]);
  });

  it('querySingleRow gives exactly one row when several match, and none for nobody signed in', async () => {
    const uid = signInNewUser();
    const table = new UsersTable();
    // Two rows with one uid are accepted. `querySingleRow` copes because it limits the result to
    // one row before `maybeSingle`, which treats several rows as an error.
    await table.insert({ uid, Images: 0 });
    await table.insert({ uid, Images: 0 });
    expect(await table.querySingleRow({ buildQuery: currentUserRows })).toHaveLength(1);
    setCurrentUser(null);
    expect(await table.querySingleRow({ buildQuery: currentUserRows })).toEqual([]);
  });

  it('update and delete that match nothing complete with an empty list', async () => {
    signInNewUser();
    // The empty list says nothing about a match, as `update` gives the same result when rows were
    // changed.
    expect(await new UsersTable().update({ data: { prompts: 5 }, rowFilter: currentUserRows })).toEqual([]);
    expect(await new CommunityImagesTable().delete({ rowFilter: (q) => q.eq('id', -1) })).toEqual([]);
  });

  it('lets a write the service refuses reach the caller', async () => {
    signInNewUser();
    // The first row names an unknown column, the second puts a text where a number belongs. Only
    // the first checks the message, which must name the column.
    await expect(new UsersTable().insert({ uid: 'x', no_such_column: 1 })).rejects.toThrow(/no_such_column/);
    await expect(new UsersTable().insert({ uid: 'x', Images: 'many' })).rejects.toThrow();
  });
});

describe('CommunityImages', () => {
  it('history: the user own rows, newest first, typed, with the limit applied after the order', async () => {
    const uid = signInNewUser();
    const table = new CommunityImagesTable();
    const ids: number[] = [];
    // Each insert is awaited before the next, so the ids rise with the minute: `ids[0]` belongs to
    // minute 1 and `ids[2]` to minute 3.
    for (const minute of [1, 2, 3]) {
      const row = await table.insert({
        uid,
        created_at: supaSerialize(at(minute)),
        Input: `prompt ${minute}`,
        Image: minute === 2 ? '' : `https://example.com/${minute}.jpg`,
        style: 'cinematic',
        size: '1024x1024',
      });
      ids.push(row.id);
    }
    signInNewUser();
    // Inserted last, this foreign row has the highest id of the four and would head the list if
    // the uid filter were missing.
    await table.insert({ uid: 'someone-else', Input: 'not mine' });
    // Back to the first user, because `currentUserRowsNewestFirst` reads whoever is signed in when
    // the query is built.
    signInAs(uid);

    const rows = await table.queryRows({ buildQuery: currentUserRowsNewestFirst, limit: 2 });
    // Three rows match and two are asked for, so the oldest must be the one left out. A limit
    // applied before the order could drop another.
    expect(rows.map((r) => r.id)).toEqual([ids[2], ids[1]]);
    expect(rows[1].createdAt).toEqual(at(2));
    // This is the row of minute 2, whose image was stored as an empty text and must come back as
    // that, not as null.
    expect([rows[1].input, rows[1].image, rows[1].style, rows[1].size]).toEqual([
      'prompt 2',
      '',
      'cinematic',
      '1024x1024',
    ]);

    expect(await table.delete({ rowFilter: (q) => q.eq('id', ids[2]) })).toEqual([]);
    const left = await table.queryRows({ buildQuery: currentUserRowsNewestFirst, limit: 500 });
    expect(left.map((r) => r.id)).toEqual([ids[1], ids[0]]);
  });

  it('limit 500 gives the 500 rows with the highest ids, asking for rows without id last', async () => {
    const uid = signInNewUser();
    const table = new CommunityImagesTable();
    const ids: number[] = [];
    // Makes 501 rows, one more than the limit used below: ten batches of 50, then a last one where
    // `batch` is 500 and `count` is 1. Batches keep the number of simultaneous requests at 50 or
    // fewer.
    for (let batch = 0; batch < 501; batch += 50) {
      const count = Math.min(50, 501 - batch);
      const rows = await Promise.all(
        Array.from({ length: count }, () => table.insert({ uid, Input: 'bulk' })),
      );
      ids.push(...rows.map((r) => r.id));
    }
    // The spy has no replacement, so requests still go out. It is set after the inserts so that
    // the first recorded call is the read, and it sees that call only because the client looks up
    // the global fetch when it sends.
    const sent = vi.spyOn(globalThis, 'fetch');
    const rows = await table.queryRows({ buildQuery: currentUserRowsNewestFirst, limit: 500 });
    // Inserts within a batch run side by side, so their ids need not arrive in order. The
    // comparison is numeric because a plain sort would compare the ids as texts. Of the 501 ids,
    // only the lowest is cut off.
    const highest = [...ids].sort((a, b) => b - a).slice(0, 500);
    expect(rows.map((r) => r.id)).toEqual(highest);
    const url = new URL(String(sent.mock.calls[0][0]));
    expect(url.searchParams.get('order')).toBe('id.desc.nullslast');
  });

  it('a delete asked for its rows gives the rows its filter reached, and none past it', async () => {
    const uid = signInNewUser();
    // This user is not signed in yet, so the current user stays the owner of `mine`.
    const other = `int-${crypto.randomUUID()}`;
    const table = new CommunityImagesTable();
    const mine = await table.insert({ uid, Input: 'mine', Image: 'https://example.com/mine.jpg' });
    const theirs = await table.insert({ uid: other, Input: 'theirs' });
    // Both conditions must hold, so knowing the id of a row is not enough to reach it when it
    // belongs to another user.
    const byIdAndUser =
      (id: number): RowFilter =>
      (q) =>
        currentUserRows(q).eq('id', id);

    // With `returnDeleted`, an empty list does mean that the filter reached nothing.
    expect(await table.delete({ rowFilter: byIdAndUser(theirs.id), returnDeleted: true })).toEqual([]);
    const deleted = await table.delete({ rowFilter: byIdAndUser(mine.id), returnDeleted: true });
    // The deleted row comes back with its columns, so a caller can still read the image address
    // after the row is gone.
    expect(deleted.map((row) => [row.id, row.image])).toEqual([[mine.id, 'https://example.com/mine.jpg']]);
    // Reading as the other user shows that the refused delete left that row in place.
    signInAs(other);
    expect((await table.queryRows({ buildQuery: currentUserRows })).map((row) => row.id)).toEqual([
      theirs.id,
    ]);
  });
});

describe('CommunityPrompts', () => {
  it('drawer and history read the user rows newest first; rows move to a new account and delete by id', async () => {
    const oldUid = signInNewUser();
    const table = new CommunityPromptsTable();
    const first = await table.insert({
      uid: oldUid,
      created_at: supaSerialize(at(4)),
      Input: 'cat',
      Prompt: '/imagine prompt: a cat',
    });
    const second = await table.insert({
      uid: oldUid,
      created_at: supaSerialize(at(5)),
      Input: 'dog',
      Prompt: '/imagine prompt: a dog',
    });

    const newUid = signInNewUser();
    // One update moves both rows, since both carry the old uid. Their ids and creation times stay,
    // so the order below is unchanged.
    await table.update({ data: { uid: newUid }, rowFilter: (q) => q.eq('uid', oldUid) });
    const rows = await table.queryRows({ buildQuery: currentUserRowsNewestFirst });
    expect(rows.map((r) => [r.id, r.input, r.prompt, r.createdAt])).toEqual([
      [second.id, 'dog', '/imagine prompt: a dog', at(5)],
      [first.id, 'cat', '/imagine prompt: a cat', at(4)],
    ]);

    await table.delete({ rowFilter: (q) => q.eq('id', second.id) });
    expect(
      (await table.queryRows({ buildQuery: currentUserRowsNewestFirst, limit: 500 })).map((r) => r.id),
    ).toEqual([first.id]);
  });
});

describe('Requests', () => {
  it('a request inserted without "Seen" reads back unseen, in order, and is marked seen by id', async () => {
    const uid = signInNewUser();
    const table = new RequestsTable();
    // `Seen` is left out, so false must come from the database, while the missing answer reads
    // back as null.
    const sent = await table.insert({
      created_at: supaSerialize(at(6)),
      UID: uid,
      Email: 'ada@example.com',
      Type: 'Feedback',
      Message: 'Hello',
    });
    await table.insert({ created_at: supaSerialize(at(7)), UID: uid, Type: 'Bug', Message: 'Again' });
    expect([sent.seen, sent.answer, sent.createdAt]).toEqual([false, null, at(6)]);

    // This table spells the column `UID`, whereas `currentUserRows` filters on `uid`, so the
    // condition is written out here.
    const home = await table.queryRows({ buildQuery: (q) => q.eq('UID', uid) });
    // No order was asked for, which does not matter as both values are equal.
    expect(home.map((r) => r.seen)).toEqual([false, false]);

    const messages = await table.queryRows({ buildQuery: (q) => orderById(q.eq('UID', uid), true) });
    expect(messages.map((r) => [r.type, r.message])).toEqual([
      ['Feedback', 'Hello'],
      ['Bug', 'Again'],
    ]);

    expect(await table.update({ data: { Seen: true }, rowFilter: (q) => q.eq('id', sent.id) })).toEqual([]);
    // Ordered by id, so the first entry is the request just marked and the second shows that the
    // other one was not touched.
    const after = await table.queryRows({ buildQuery: (q) => orderById(q.eq('UID', uid), true) });
    expect(after.map((r) => r.seen)).toEqual([true, false]);
  });
});

describe('UploadedImages', () => {
  it('the uploader grid reads the user uploads and deletes one by its url', async () => {
    const uid = signInNewUser();
    const table = new UploadedImagesTable();
    for (const name of ['a', 'b'])
      await table.insert({
        created_at: supaSerialize(at(8)),
        uid,
        url: `https://example.com/${uid}/${name}.png`,
      });
    // Sorted here because the query asks for no order, and the service then promises none.
    expect((await table.queryRows({ buildQuery: currentUserRows })).map((r) => r.url).sort()).toEqual([
      `https://example.com/${uid}/a.png`,
      `https://example.com/${uid}/b.png`,
    ]);
    // The url contains the random uid, so the delete cannot reach a row of another test.
    await table.delete({ rowFilter: (q) => q.eq('url', `https://example.com/${uid}/a.png`) });
    expect((await table.queryRows({ buildQuery: currentUserRows })).map((r) => r.url)).toEqual([
      `https://example.com/${uid}/b.png`,
    ]);
  });
});

describe('content tables', () => {
  // Each list as [id, ...its getters] per row, in the service's order.
  const lists: Record<string, () => Promise<unknown[][]>> = {
    // The entries are functions so that each query runs inside its test, when the client is
    // connected, and not while the tests are being collected.
    ads: async () =>
      (await new AdsTable().queryRows({ buildQuery: newestFirst })).map((r) => [r.data.id, r.img, r.android]),
    Articles: async () =>
      (await new ArticlesTable().queryRows({ buildQuery: newestFirst })).map((r) => [
        r.data.id,
        r.image,
        r.title,
        r.url,
      ]),
    PromptsExemples: async () =>
      (await new PromptsExemplesTable().queryRows({ buildQuery: newestFirst })).map((r) => [
        r.data.id,
        r.img,
        r.prompt,
      ]),
    Tools: async () =>
      (await new ToolsTable().queryRows({ buildQuery: newestFirst })).map((r) => [
        r.data.id,
        r.title,
        r.description,
        r.img,
        r.url,
      ]),
    Videos: async () =>
      (await new VideosTable().queryRows({ buildQuery: newestFirst })).map((r) => [
        r.data.id,
        r.title,
        r.url,
      ]),
  };

  it.each(Object.entries(lists))('%s lists newest first with text getters', async (_name, list) => {
    const rows = await list();
    // These tests insert nothing, so the rows must already be in the database. Without this check
    // an empty list would pass everything below.
    expect(rows.length).toBeGreaterThan(0);
    const ids = rows.map(([id]) => Number(id));
    // The ids are copied before sorting because `sort` changes the array in place, and the list
    // would then be compared with itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // Skips the id in first position; what remains are the getter values, which may be null but no
    // other type than text.
    for (const [, ...values] of rows)
      for (const value of values) expect(value === null || typeof value === 'string').toBe(true);
  });

  it('FAQs list oldest first', async () => {
    const rows = await new FAQsTable().queryRows({ buildQuery: (q) => orderById(q, true) });
    const ids = rows.map((r) => r.getField('id', 'int') ?? 0);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    // Stricter than the lists above: here null does not pass.
    expect(rows.every((r) => typeof r.question === 'string' && typeof r.answer === 'string')).toBe(true);
  });

  it('the anonymous key may not write them', async () => {
    // The refusal comes from the database's permissions, and `insert` hands it on to the caller.
    await expect(new FAQsTable().insert({ Question: 'q', Answer: 'a' })).rejects.toThrow(/permission denied/);
  });
});

describe('an unreachable service', () => {
  it('querySingleRow logs "Error querying row: " and yields no row; other reads fail', async () => {
    // Replaces the shared client with one whose address has no service behind it, so the real
    // fetch fails to connect.
    await SupaCorvane.initialize({
      url: 'http://127.0.0.1:9',
      anonKey: settings.supabaseAnonKey,
      debug: false,
    });
    try {
      signInNewUser();
      const log = vi.spyOn(console, 'error').mockImplementation(() => {});
      expect(await new UsersTable().querySingleRow({ buildQuery: currentUserRows })).toEqual([]);
      expect(log).toHaveBeenCalledOnce();
      expect(String(log.mock.calls[0][0])).toMatch(/^Error querying row: TypeError: fetch failed/);
      // The same failure, but `insert` has no catch, so it reaches the caller.
      await expect(new UsersTable().insert({ uid: 'x' })).rejects.toThrow(/fetch failed/);
    } finally {
      // Runs even when an expectation above fails; otherwise the shared client would keep pointing
      // at the dead address.
      await connectAtAppSetting();
    }
  });
});
