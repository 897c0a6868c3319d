// Remote configuration as development builds read it: from the dev stack's server at the app's setting.
// When nothing answers there, this file runs that server in-process on the setting's port.
import type { Server } from 'node:http';
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { SECRET_HEADER } from '../../devstack/http.ts';
import { createRemoteConfigServer } from '../../devstack/remote_config/server.ts';
import { testSecret } from '../../devstack/testing.ts';
import { settings } from '../settings';

/**
 * Stays undefined when a server already answers at the setting's address, so the clean-up closes
 * only a server this run started itself.
 */
let server: Server | undefined;

/**
 * Throws on a non-2xx reply, with its status and text, so a refused write fails here and not later
 * as a puzzling mismatch of values.
 */
async function send(method: 'PUT' | 'DELETE', body?: unknown): Promise<void> {
  const reply = await fetch(settings.remoteConfigUrl, {
    method,
    headers: { 'Content-Type': 'application/json', [SECRET_HEADER]: testSecret() },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok)
    throw new Error(`${method} ${settings.remoteConfigUrl}: ${reply.status} ${await reply.text()}`);
}

beforeAll(async () => {
  try {
    // Any HTTP reply counts as an answer, even an error status: fetch rejects only when the
    // connection fails or the 2 s run out.
    await fetch(settings.remoteConfigUrl, { signal: AbortSignal.timeout(2000) });
  } catch {
    const own = createRemoteConfigServer({}, testSecret());
    const { port } = new URL(settings.remoteConfigUrl);
    await new Promise<void>((resolve) => own.listen(Number(port), '127.0.0.1', resolve));
    server = own;
  }
});

afterAll(async () => {
  // Must come before the close below, since the request needs the server still listening.
  await send('DELETE');
  if (server !== undefined) {
    const own = server;
    await new Promise((resolve) => own.close(resolve));
  }
});

// Drops cached modules, so the import inside each case starts without the values the case before
// it activated.
beforeEach(() => vi.resetModules());

// Both numbers differ from the default 27, so a start-up that kept the defaults would fail either
// case.
it.each([
  [{ AndroidVersion: 30, AndroidReview: false }, [30, false]],
  [{ AndroidVersion: 71, AndroidReview: true }, [71, true]],
])('start-up activates the values the server holds: %j', async (values, expected) => {
  await send('PUT', values);
  const config = await import('./firebase_remote_config_util');
  await config.initializeFirebaseRemoteConfig();
  expect([config.getRemoteConfigInt('AndroidVersion'), config.getRemoteConfigBool('AndroidReview')]).toEqual(
    expected,
  );
});
