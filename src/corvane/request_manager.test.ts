/*
 * Pins down how the request cache shares, evicts and forgets futures. Each test builds its own
 * manager, then tells a hit from a new run by the identity of the returned promise, by its value
 * or by a record of the requests that ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { FutureRequestManager } from './request_manager';

/**
 * `request(key)` only builds the function; the key is recorded when the manager runs it, so
 * `calls` lists misses and not lookups.
 */
function counting(): { calls: string[]; request: (key: string) => () => Promise<string> } {
  const calls: string[] = [];
  return { calls, request: (key) => () => (calls.push(key), Promise.resolve(`rows of ${key}`)) };
}

describe('FutureRequestManager', () => {
  it('uses one default key for none and ""', async () => {
    const manager = new FutureRequestManager<string>();
    const first = manager.performRequest(undefined, () => Promise.resolve('a'));
    const second = manager.performRequest('', () => Promise.resolve('b'));
    expect(second).toBe(first);
    // `null` maps to the same default key, so this drops the entry made under `undefined` and the
    // next request runs.
    manager.clearRequest(null);
    await expect(manager.performRequest('', () => Promise.resolve('c'))).resolves.toBe('c');
  });

  it('evicts the key inserted first; a hit does not renew it', async () => {
    const manager = new FutureRequestManager<string>();
    const { calls, request } = counting();
    // Fills the cache to its default limit of 10. Requests start synchronously, so `calls` can be
    // read without awaiting them.
    for (let i = 1; i <= 10; i++) void manager.performRequest(`k${i}`, request(`k${i}`));
    void manager.performRequest('k1', request('k1')); // a hit: not run, not renewed
    void manager.performRequest('k11', request('k11')); // evicts k1
    expect(calls).toEqual([...Array.from({ length: 10 }, (_, i) => `k${i + 1}`), 'k11']);

    // The cache held k2 to k11; it now holds k3 to k11 and k1, which is why k3 hits next and k2
    // misses.
    void manager.performRequest('k1', request('k1')); // runs again and evicts k2
    void manager.performRequest('k3', request('k3')); // still cached
    void manager.performRequest('k2', request('k2')); // runs again
    // Skips the first 11 calls, k1 to k11, checked above.
    expect(calls.slice(11)).toEqual(['k1', 'k2']);
  });

  it('shares the future of a request still in flight', async () => {
    const manager = new FutureRequestManager<string>();
    // The promise executor assigns this synchronously during the first `performRequest`, before it
    // is called below.
    let resolve!: (value: string) => void;
    const request = vi.fn(() => new Promise<string>((r) => (resolve = r)));
    const first = manager.performRequest('q', request);
    const second = manager.performRequest('q', request);
    resolve('rows');
    await expect(Promise.all([first, second])).resolves.toEqual(['rows', 'rows']);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('keeps a failed future under its key until cleared', async () => {
    const manager = new FutureRequestManager<string>();
    let runs = 0;
    const failing = (): Promise<string> => {
      runs += 1;
      return Promise.reject(new Error('offline'));
    };
    await expect(manager.performRequest('q', failing)).rejects.toThrow('offline');
    await expect(manager.performRequest('q', failing)).rejects.toThrow('offline');
    expect(runs).toBe(1);
    manager.clear();
    await expect(manager.performRequest('q', () => Promise.resolve('rows'))).resolves.toBe('rows');
  });

  it('clearRequest of a key not cached does nothing', async () => {
    const manager = new FutureRequestManager<string>();
    const cached = manager.performRequest('a', () => Promise.resolve('a'));
    manager.clearRequest('b');
    // Identity proves that the entry of `a` survived and that the second request was not used.
    expect(manager.performRequest('a', () => Promise.resolve('other'))).toBe(cached);
  });
});
