// Hostile requests to every service of the running stack, as a web page (by DNS rebinding or from another
// site) or another local user would send them: each is refused, and the victim's data is unchanged.
import { request } from 'node:http';
import { authUrl } from './auth/service.ts';
import { firestoreUrl } from './firestore/service.ts';
import { SECRET_HEADER } from './http.ts';
import { proxyUrl } from './proxy/service.ts';
import { remoteConfigUrl } from './remote_config/service.ts';
import { FIREBASE_PROJECT_ID } from './service.ts';
import { storageUrl } from './storage/service.ts';
import {
  controlHeaders,
  createAccount,
  FIREBASE_API_KEY,
  firestoreAvailable,
  oobCodes,
  readDocument,
  requests,
  STORAGE_BUCKET,
  type TestAccount,
  uploadStoredFile,
  writeUserDocument,
} from './testing.ts';

/**
 * Everything is optional: a case that leaves all three out sends a plain GET without headers or
 * body.
 */
interface Probe {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

/** One request with any headers (Host included), answered with its status. */
function probe(url: string, { method = 'GET', headers = {}, body }: Probe = {}): Promise<number> {
  // Resolves for every answered status, refusals included, so a case can compare 403 or 421
  // directly. The promise rejects when the request fails, so a service that is down fails the test
  // instead of passing for one that refused.
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      // The body is not needed, but it has to be drained: without a consumer the response never
      // emits 'end' and the promise would stay pending.
      res.resume();
      // The fallback 0 equals none of the expected statuses, so a reply without a status cannot
      // pass.
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Stands for a page on another site. On the web the browser sets Origin itself, so the value tells
 * the service where the request comes from.
 */
const EVIL = { Origin: 'https://rebound.example' };
/**
 * Changes only the host name and keeps the service's real port, as DNS rebinding does: for a
 * service on port 9199 the header reads rebound.example:9199. The cases expect 421 for this and
 * 403 for the other refusals.
 */
const rebound = (url: string): Record<string, string> => ({ Host: `rebound.example:${new URL(url).port}` });
/**
 * The bearer token that the Firebase emulators take as administrator access. The cases send it
 * without the stack's secret, or with a wrong one, and expect it to open nothing.
 */
const OWNER_ONLY = { Authorization: 'Bearer owner' };
/**
 * Four bytes are enough, because the checks compare stored metadata and never decode the picture.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/**
 * Filled in by the hook below, while the tables of cases are built earlier, when the tests are
 * collected. Cases that need these values are therefore functions, called only inside the test.
 */
let victim: TestAccount;
let victimFile = '';
let victimImage = '';

// Runs before the hooks and tests of the suites below, which all share this one account. The
// account comes first because both file names contain its uid.
beforeAll(async () => {
  victim = await createAccount();
  victimFile = `users/${victim.uid}/uploads/1.png`;
  victimImage = `images/probe-${victim.uid}.png`;
  await uploadStoredFile(victimFile, PNG, 'image/png');
  await uploadStoredFile(victimImage, PNG, 'image/png', victim.uid);
});

describe('storage', () => {
  const base = storageUrl();
  // Escapes slashes too, so that a whole object name fits in one path segment:
  // users/u1/uploads/1.png becomes users%2Fu1%2Fuploads%2F1.png.
  const encoded = (name: string): string => encodeURIComponent(name);
  // Reads with the control headers, so the check has access that the hostile requests lack.
  const metadata = async (name: string): Promise<unknown> =>
    (await fetch(`${base}/v0/b/${STORAGE_BUCKET}/o/${encoded(name)}`, { headers: controlHeaders() })).json();

  // Each row holds the title, a function that builds the request, and the expected status. The
  // export row sends the real control headers and still expects 403: that route is closed even to
  // a holder of the secret.
  it.each<[string, () => [string, Probe], number]>([
    ['the cloud API listing', () => [`${base}/storage/v1/b/${STORAGE_BUCKET}/o`, {}], 403],
    [
      'a download through the cloud API',
      () => [`${base}/download/storage/v1/b/${STORAGE_BUCKET}/o/${encoded(victimFile)}?alt=media`, {}],
      403,
    ],
    ['a plain object path', () => [`${base}/${STORAGE_BUCKET}/${victimFile}`, {}], 403],
    [
      'an upload through the cloud API',
      () => [
        `${base}/upload/storage/v1/b/${STORAGE_BUCKET}/o?uploadType=media&name=${encoded(victimFile)}`,
        { method: 'POST', headers: { 'Content-Type': 'image/png' }, body: 'planted' },
      ],
      403,
    ],
    [
      'a delete through the cloud API',
      () => [`${base}/storage/v1/b/${STORAGE_BUCKET}/o/${encoded(victimImage)}`, { method: 'DELETE' }],
      403,
    ],
    [
      'the owner token on the app API',
      () => [`${base}/v0/b/${STORAGE_BUCKET}/o?prefix=users/`, { headers: OWNER_ONLY }],
      403,
    ],
    [
      'the owner token with a secret that is not the stack’s',
      () => [
        `${base}/v0/b/${STORAGE_BUCKET}/o/${encoded(victimFile)}`,
        { method: 'DELETE', headers: { ...OWNER_ONLY, [SECRET_HEADER]: 'guessed' } },
      ],
      403,
    ],
    ['a reset from another site', () => [`${base}/internal/reset`, { method: 'POST', headers: EVIL }], 403],
    ['a reset without the secret', () => [`${base}/internal/reset`, { method: 'POST' }], 403],
    [
      'an export, even with the secret',
      () => [
        `${base}/internal/export`,
        {
          method: 'POST',
          headers: { ...controlHeaders(), 'Content-Type': 'application/json' },
          body: JSON.stringify({ path: '/tmp/probe-export' }),
        },
      ],
      403,
    ],
    [
      'new rules without the secret',
      () => [
        `${base}/internal/setRules`,
        {
          method: 'PUT',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ rules: { files: [{ name: 'x', content: 'allow all' }] } }),
        },
      ],
      403,
    ],
    [
      'a download for a page on a rebound name',
      () => [`${base}/v0/b/${STORAGE_BUCKET}/o/${encoded(victimImage)}`, { headers: rebound(base) }],
      421,
    ],
    [
      'a preflight from another site',
      () => [
        `${base}/v0/b/${STORAGE_BUCKET}/o`,
        { method: 'OPTIONS', headers: { ...EVIL, 'Access-Control-Request-Method': 'POST' } },
      ],
      403,
    ],
  ])('refuses %s and keeps the victim’s files', async (_case, make, status) => {
    // Taken anew for each case, so a case is compared with the state just before its own request
    // and not with what an earlier case left.
    const before = [await metadata(victimFile), await metadata(victimImage)];
    const [url, init] = make();
    expect(await probe(url, init)).toBe(status);
    expect([await metadata(victimFile), await metadata(victimImage)]).toEqual(before);
  });
});

describe('auth', () => {
  const base = authUrl();
  // The emulator's administrative routes, where the reset codes can be read and all accounts
  // deleted. The routes an app signs in through are under the next constant.
  const emulator = `${base}/emulator/v1/projects/${FIREBASE_PROJECT_ID}`;
  const identity = `${base}/identitytoolkit.googleapis.com/v1`;
  // Returns only the status. Extra headers let the same valid credentials be sent with different
  // origins, so a differing answer can only come from the origin.
  const signIn = (headers: Record<string, string> = {}): Promise<number> =>
    probe(`${identity}/accounts:signInWithPassword?key=${FIREBASE_API_KEY}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify({ email: victim.email, password: victim.password, returnSecureToken: true }),
    });

  // Requests a password reset so that a code exists for the hostile reads to aim at. The outer
  // hook has run by now, so the victim's address is known.
  beforeAll(async () => {
    const reply = await fetch(`${identity}/accounts:sendOobCode?key=${FIREBASE_API_KEY}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ requestType: 'PASSWORD_RESET', email: victim.email }),
    });
    expect(reply.ok).toBe(true);
  });

  it.each<[string, () => [string, Probe], number]>([
    ['the reset codes read from another site', () => [`${emulator}/oobCodes`, { headers: EVIL }], 403],
    ['the reset codes read without the secret', () => [`${emulator}/oobCodes`, {}], 403],
    ['every account deleted without the secret', () => [`${emulator}/accounts`, { method: 'DELETE' }], 403],
    [
      'a lookup with the owner token alone',
      () => [
        `${identity}/projects/${FIREBASE_PROJECT_ID}/accounts:lookup`,
        {
          method: 'POST',
          headers: { ...OWNER_ONLY, 'Content-Type': 'application/json' },
          body: JSON.stringify({ email: [victim.email] }),
        },
      ],
      403,
    ],
    ['a page on a rebound name', () => [`${emulator}/oobCodes`, { headers: rebound(base) }], 421],
  ])('refuses %s and keeps the account', async (_case, make, status) => {
    const [url, init] = make();
    expect(await probe(url, init)).toBe(status);
    // A successful sign-in shows that the account still exists and its password is unchanged,
    // which matters most after the case that tries to delete every account.
    expect(await signIn()).toBe(200);
    // The helper finds the code the hostile reads were after, so it was there to be taken and is
    // still there afterwards.
    expect((await oobCodes()).some((code) => code.email === victim.email)).toBe(true);
  });

  it('lets the app in a local page sign in, and no page elsewhere', async () => {
    // The array runs the two sign-ins one after the other. Only a page on a loopback origin gets
    // 200; the foreign origin gets 403 although the password is right.
    expect([await signIn({ Origin: 'http://127.0.0.1:5173' }), await signIn(EVIL)]).toEqual([200, 403]);
  });
});

// The whole suite is skipped where the Firestore emulator is not available.
describe.runIf(firestoreAvailable())('firestore', () => {
  const base = firestoreUrl();
  const project = `projects/${FIREBASE_PROJECT_ID}`;
  const documents = `${base}/v1/${project}/databases/(default)/documents`;
  // Rules that let anyone read and write every document. Had one of the hostile requests installed
  // them, the signed-out read at the end of each case would be allowed instead of refused.
  const openRules = "rules_version='2'; service cloud.firestore { match /{d=**} { allow read, write; } }";

  // Returning the promise makes the cases wait until the document is written.
  beforeAll(() => writeUserDocument(victim.uid, { email: victim.email }));

  it.each<[string, () => [string, Probe], number]>([
    [
      'rules replaced from another site',
      () => [
        `${base}/emulator/v1/${project}:securityRules`,
        {
          method: 'PUT',
          headers: EVIL,
          body: JSON.stringify({ rules: { files: [{ content: openRules }] } }),
        },
      ],
      403,
    ],
    [
      'rules replaced without the secret',
      () => [
        `${base}/emulator/v1/${project}:securityRules`,
        { method: 'PUT', body: JSON.stringify({ rules: { files: [{ content: openRules }] } }) },
      ],
      403,
    ],
    [
      'every document deleted without the secret',
      () => [`${base}/emulator/v1/${project}/databases/(default)/documents`, { method: 'DELETE' }],
      403,
    ],
    [
      'an export into a directory of its choosing',
      () => [
        `${base}/emulator/v1/${project}:export`,
        {
          method: 'POST',
          body: JSON.stringify({ database: `${project}/databases/(default)`, export_directory: '/tmp' }),
        },
      ],
      403,
    ],
    [
      'a read with the owner token alone',
      () => [`${documents}/users/${victim.uid}`, { headers: OWNER_ONLY }],
      403,
    ],
    ['a page on a rebound name', () => [`${documents}/users/${victim.uid}`, { headers: rebound(base) }], 421],
  ])('refuses %s and keeps the document and the rules', async (_case, make, status) => {
    const [url, init] = make();
    expect(await probe(url, init)).toBe(status);
    // The document is expected to hold the uid as well, although the hook above passes only the
    // email as a field.
    expect(await readDocument(`users/${victim.uid}`)).toEqual({ uid: victim.uid, email: victim.email });
    // The rules still hold: a signed-out read of the document is refused.
    expect(await probe(`${documents}/users/${victim.uid}`)).toBe(403);
  });
});

describe('AI proxy stand-in', () => {
  const base = proxyUrl();
  // An ordinary app request without secret or Origin, used to show that the service still works
  // after each refusal.
  const chat = (): Promise<number> =>
    probe(`${base}/apicall`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ prompt: [{ role: 'user', content: 'hello' }] }),
    });

  // These rows are plain objects, not functions, because nothing in them depends on the victim's
  // account.
  it.each<[string, Probe & { path: string }, number]>([
    [
      'a failure queued without the secret',
      { path: '/__control/fail-next', method: 'POST', body: '{"kind":"drop"}' },
      403,
    ],
    ['the request log read from another site', { path: '/__control/requests', headers: EVIL }, 403],
    ['the request log read without the secret', { path: '/__control/requests' }, 403],
    ['a page on a rebound name', { path: '/apicall', method: 'POST', headers: rebound(base) }, 421],
  ])('refuses %s and answers the app as before', async (_case, { path, ...init }, status) => {
    // The path is split off first; what remains is exactly the method, headers and body that probe
    // takes.
    expect(await probe(`${base}${path}`, init)).toBe(status);
    // Also proves that no failure was queued: had the "drop" been accepted, this request would
    // have lost its connection instead of getting 200.
    expect(await chat()).toBe(200);
    expect((await requests()).length).toBeGreaterThan(0);
  });
});

describe('remote configuration', () => {
  const url = remoteConfigUrl();
  const values = async (): Promise<unknown> => (await fetch(url)).json();

  // The row for another site sends the valid control headers along with the foreign Origin and
  // still expects 403, so the secret does not outweigh the origin. The last row is a plain GET: on
  // a rebound name even reading is refused.
  it.each<[string, Probe, number]>([
    ['a change without the secret', { method: 'PUT', body: '{"AndroidReview": true}' }, 403],
    [
      'a change from another site',
      { method: 'PUT', headers: { ...EVIL, ...controlHeaders() }, body: '{"AndroidReview": true}' },
      403,
    ],
    ['a reset without the secret', { method: 'DELETE' }, 403],
    ['a page on a rebound name', { headers: rebound(url) }, 421],
  ])('refuses %s and keeps the values', async (_case, init, status) => {
    // Compared with the values just before the request, so the check does not depend on what the
    // configuration holds when the suite starts.
    const before = await values();
    expect(await probe(url, init)).toBe(status);
    expect(await values()).toEqual(before);
  });
});
