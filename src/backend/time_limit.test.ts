/*
 * Checks that a back-end call ends at its limit, first for the promise wrapper alone and then for
 * the table client. The wrapper tests run on fake timers, so seconds of waiting pass at once and
 * the exact boundary can be probed. The client test uses real time and a local HTTP server that
 * accepts a request and never replies, because dropping a connection can only be seen from the
 * other end of a real socket.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../settings';
import { UsersTable } from './supabase/database/database';
import { SupaCorvane } from './supabase/supabase';
import { TimeLimitError, withinTimeLimit } from './time_limit';

describe('withinTimeLimit', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['an answer in time', (resolve: (v: string) => void) => resolve('row'), 'row'],
    [
      'a failure in time',
      (_: unknown, reject: (e: Error) => void) => reject(new Error('refused')),
      'refused',
    ],
  ])('passes %s through and abandons nothing', async (_case, settle, outcome) => {
    // The call settles at 900 ms, inside the 1000 ms limit. Advancing to 5000 ms passes both
    // moments, so a limit timer left running would show up as a call to `abandon`.
    vi.useFakeTimers();
    const abandon = vi.fn();
    const call = new Promise<string>((resolve, reject) => setTimeout(() => settle(resolve, reject), 900));
    const limited = withinTimeLimit(call, { service: 'The store', limitMs: 1000, abandon }).catch(
      (error: Error) => error.message,
    );
    await vi.advanceTimersByTimeAsync(5000);
    expect([await limited, abandon.mock.calls.length]).toEqual([outcome, 0]);
  });

  it('fails a call that has not answered at its limit, abandons it, and ignores its late answer', async () => {
    vi.useFakeTimers();
    const abandon = vi.fn();
    let answer: (value: string) => void = () => {};
    const limited = withinTimeLimit(new Promise<string>((resolve) => (answer = resolve)), {
      service: 'The file store',
      limitMs: 15_000,
      abandon,
    });
    // The handler is attached before the clock moves; otherwise the rejection at the limit would
    // count as unhandled.
    const outcome = limited.catch((error: unknown) => error);
    // 14,999 ms is one short of the limit, and the next single millisecond reaches 15,000.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(abandon).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(TimeLimitError);
    expect(error).toMatchObject({ message: 'The file store did not answer within 15 s', limitMs: 15_000 });
    expect(abandon).toHaveBeenCalledOnce();
    // The limited promise has already settled, so it must still reject with the very same error
    // object.
    answer('late');
    await expect(limited).rejects.toBe(error);
  });
});

describe('the table client', () => {
  let server: Server | undefined;
  afterEach(() => {
    vi.restoreAllMocks();
    // `close` alone would wait for connections that are still open.
    server?.closeAllConnections();
    server?.close();
  });

  it('fails a request the service never answers at its limit and drops the connection', async () => {
    let dropped: () => void = () => {};
    const connectionDropped = new Promise<void>((resolve) => (dropped = resolve));
    server = createServer((request) => request.socket.on('close', dropped));
    await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    // The client reads the limit at each request, so replacing the getter shortens it to 300 ms.
    vi.spyOn(settings, 'tableTimeoutMs', 'get').mockReturnValue(300);
    await SupaCorvane.initialize({ url: `http://127.0.0.1:${port}`, anonKey: 'key', debug: false });

    const update = new UsersTable().update({
      data: { opens: 2 },
      rowFilter: (query) => query.eq('uid', 'u1'),
    });
    await expect(update).rejects.toThrow(new TimeLimitError('The table service', 300));
    // Resolves when the server sees its socket close; if the request stayed open, the test would
    // hang here until it timed out.
    await connectionDropped;
  });
});
