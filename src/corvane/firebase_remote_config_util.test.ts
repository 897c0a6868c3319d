// The browser path of remote configuration, against a small local server standing in for the dev stack's.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Read by the server at each request, so a test sets it before initializing. It carries over from
 * test to test; nothing resets it.
 */
let answer: { status: number; body: string } = { status: 200, body: '{}' };
let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((_req, res) => {
    res.writeHead(answer.status, { 'Content-Type': 'application/json' });
    res.end(answer.body);
  });
  // Port 0 lets the system pick a free port, which is why `base` can be built only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await new Promise((resolve) => server.close(resolve));
});

// Runs before each test's own import, so the module loads with the stubbed address in place.
// Stubbing again each time also undoes the address that the server-down case puts in.
beforeEach(() => {
  vi.resetModules();
  vi.stubEnv('VITE_REMOTE_CONFIG_URL', `${base}/remote-config`);
});

/** A fresh process's view: nothing activated yet. */
const freshConfig = () => import('./firebase_remote_config_util');

describe('remote configuration', () => {
  it('gives the defaults 27 and false when the server has no values set', async () => {
    answer = { status: 200, body: '{}' };
    const config = await freshConfig();
    await config.initializeFirebaseRemoteConfig();
    expect([
      config.getRemoteConfigInt('AndroidVersion'),
      config.getRemoteConfigBool('AndroidReview'),
    ]).toEqual([27, false]);
    // Only defaults: no key holds a value the server gave.
    expect(config.remoteConfigFetchedThisRun('AndroidVersion')).toBe(false);
  });

  it('counts a key as fetched only when the server gave it a value', async () => {
    // The value given equals the default, so the getter could not tell the two apart; only the
    // fetched flag shows that the server supplied it.
    answer = { status: 200, body: '{"AndroidReview": false}' };
    const config = await freshConfig();
    await config.initializeFirebaseRemoteConfig();
    expect([
      config.remoteConfigFetchedThisRun('AndroidReview'),
      config.remoteConfigFetchedThisRun('AndroidVersion'),
    ]).toEqual([true, false]);
  });

  // Both spellings must end as the same typed values: the text "71" reads as the number 71 and the
  // text "true" as the boolean true.
  it.each([
    ['JSON values', '{"AndroidVersion": 71, "AndroidReview": true}'],
    ['text values', '{"AndroidVersion": "71", "AndroidReview": "true"}'],
  ])('activates the fetched values given as %s', async (_name, body) => {
    answer = { status: 200, body };
    const config = await freshConfig();
    await config.initializeFirebaseRemoteConfig();
    expect([
      config.getRemoteConfigInt('AndroidVersion'),
      config.getRemoteConfigBool('AndroidReview'),
    ]).toEqual([71, true]);
    expect(config.remoteConfigFetchedThisRun('AndroidVersion')).toBe(true);
  });

  // Each row breaks one thing only. The 500 carries a body that would otherwise be accepted, and
  // `[71]` is valid JSON sent with status 200, so the status and the shape are each tested alone.
  it.each([
    ['the server is down', { url: 'http://127.0.0.1:9/remote-config' }, /fetch failed/],
    ['the server answers an error', { status: 500, body: '{}' }, /HTTP 500/],
    ['the answer is not a map', { status: 200, body: '[71]' }, /not a JSON object/],
  ])('fails the start-up step when %s, leaving the defaults active', async (_name, setup, message) => {
    if ('url' in setup) vi.stubEnv('VITE_REMOTE_CONFIG_URL', setup.url);
    else answer = setup;
    const config = await freshConfig();
    // Awaited before the getters are read: the defaults are set ahead of the fetch, so 27 and
    // false must be there although the call rejects.
    await expect(config.initializeFirebaseRemoteConfig()).rejects.toThrow(message);
    expect([
      config.getRemoteConfigInt('AndroidVersion'),
      config.getRemoteConfigBool('AndroidReview'),
    ]).toEqual([27, false]);
    expect(config.remoteConfigFetchedThisRun('AndroidVersion')).toBe(false);
  });
});
