/*
 * Tests the remote configuration server over real HTTP, through a single instance that listens on
 * a loopback port for the length of the file. The tests share that instance and its values: the
 * later ones expect AndroidVersion 27 because the first test ends with a DELETE and the refused
 * requests change nothing. Changes carry the secret handed to the server at creation, while plain
 * reads carry none.
 */
import { close, listen, SECRET_HEADER } from '../http.ts';
import { createRemoteConfigServer } from './server.ts';

const SECRET = 'remote-config-unit-test';
const server = createRemoteConfigServer({ AndroidVersion: 27 }, SECRET);
let url = '';

beforeAll(async () => {
  url = `http://127.0.0.1:${await listen(server, 0)}/remote-config`;
});
afterAll(() => close(server));

const get = async (): Promise<unknown> => (await fetch(url)).json();
const put = (body: string): Promise<Response> =>
  fetch(url, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', [SECRET_HEADER]: SECRET },
    body,
  });

it('serves the initial values, merges what a test sets, and returns to the initial values on DELETE', async () => {
  expect(await get()).toEqual({ AndroidVersion: 27 });
  expect((await put('{"AndroidReview": true}')).status).toBe(200);
  // PUT merges, so AndroidReview from the request before survives while AndroidVersion goes from
  // 27 to 71.
  expect((await put('{"AndroidVersion": 71, "IosVersion": "4.0.6"}')).status).toBe(200);
  expect(await get()).toEqual({ AndroidVersion: 71, IosVersion: '4.0.6', AndroidReview: true });

  expect((await fetch(url, { method: 'DELETE', headers: { [SECRET_HEADER]: SECRET } })).status).toBe(200);
  expect(await get()).toEqual({ AndroidVersion: 27 });
});

it.each([
  ['an unknown key', '{"AndroidVersio": 1}'],
  ['a version that is no integer', '{"AndroidVersion": "71"}'],
  ['a review flag that is no boolean', '{"AndroidReview": "true"}'],
  ['a list', '[]'],
  ['text that is not JSON', 'AndroidReview=true'],
])('refuses %s and keeps the values', async (_case, body) => {
  const res = await put(body);
  expect(res.status).toBe(400);
  expect(await res.json()).toEqual({ error: expect.any(String) });
  expect(await get()).toEqual({ AndroidVersion: 27 });
});

it('lets the app in a local browser page read it, and no other site', async () => {
  // Node's fetch does not enforce CORS, so the test reads the header by which a browser would
  // decide.
  const local = await fetch(url, { headers: { Origin: 'http://127.0.0.1:5173' } });
  expect(local.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
  const foreign = await fetch(url, { headers: { Origin: 'https://example.com' } });
  expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
});

it.each([
  ['a change without the secret', { method: 'PUT', body: '{"AndroidReview": true}' }],
  ['a reset without the secret', { method: 'DELETE' }],
  [
    'a change from a page of another site',
    {
      method: 'PUT',
      body: '{"AndroidReview": true}',
      headers: { Origin: 'https://example.com', [SECRET_HEADER]: SECRET },
    },
  ],
])('refuses %s and keeps the values', async (_case, init: RequestInit) => {
  // In the third case the secret is right, so the 403 comes from the Origin header alone.
  expect((await fetch(url, init)).status).toBe(403);
  expect(await get()).toEqual({ AndroidVersion: 27 });
});
