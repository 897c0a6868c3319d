// baseFirestore runs in Chromium with the app's image codec, against the Auth and Storage emulators of the
// dev stack (found through the app's settings, which the page receives from the same environment).
import { randomUUID } from 'node:crypto';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { controlHeaders, storedFiles } from '../../../devstack/testing';
import { openBrowserHarness, type BrowserHarness } from '../../test/browser_harness';

/**
 * The page loads a module by this path, while the casts below take its type from a relative
 * import, so moving the module means changing both.
 */
const ACTION = '/src/custom_code/actions/base_firestore.ts';
const AUTH = '/src/auth/firebase_auth/email_auth.ts';
let harness: BrowserHarness;
/**
 * Filled in by beforeAll and compared with the recorded owner in the first test.
 */
let uid = '';

beforeAll(async () => {
  harness = await openBrowserHarness([ACTION, AUTH]);
  const email = `images-${randomUUID()}@test.dev`;
  // The callback runs inside the page and cannot see this file's variables, so path and email
  // travel as an argument and only the plain uid string comes back.
  uid = await harness.page.evaluate(
    async ({ path, email }) => {
      const auth = (await window.__harnessImport(
        path,
      )) as typeof import('../../auth/firebase_auth/email_auth');
      return (await auth.emailCreateAccountFunc(email, 'secret-123')).user.uid;
    },
    { path: AUTH, email },
  );
}, 60_000);

afterAll(async () => {
  // If opening the browser failed, harness is still unset here, and the optional call keeps that
  // first error from being joined by a second.
  await harness?.close();
});

function store(...texts: string[]): Promise<string[]> {
  // All texts go through one evaluate and start together under Promise.all, so their uploads can
  // overlap; the URLs come back in the order of the texts.
  return harness.page.evaluate(
    async ({ path, texts }) => {
      const action = (await window.__harnessImport(path)) as typeof import('./base_firestore');
      return Promise.all(texts.map((text) => action.baseFirestore(text)));
    },
    { path: ACTION, texts },
  );
}

// The rules let no app user list the generated images; the test looks past them.
const storedImages = (): Promise<string[]> => storedFiles('images');

describe('baseFirestore', () => {
  it('stores a PNG as a JPEG whose download URL serves it', async () => {
    const png = await sharp({ create: { width: 1344, height: 768, channels: 3, background: '#8377F3' } })
      .png()
      .toBuffer();
    const [url] = await store(png.toString('base64'));
    const reply = await fetch(url);
    const meta = await sharp(Buffer.from(await reply.arrayBuffer())).metadata();
    expect([reply.status, meta.format, meta.width, meta.height]).toEqual([200, 'jpeg', 1344, 768]);
    // The object name is one percent-encoded segment after "/o/", so "images%2Fa.jpg" decodes to
    // "images/a.jpg"; pathname leaves out the query.
    const name = decodeURIComponent(new URL(url).pathname.split('/o/')[1]);
    expect(name).toMatch(/^images\/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3} [0-9a-f]{12}\.jpg$/);
    // Its uploader is recorded, so that only that account may replace or delete it.
    const stored = await fetch(url.split('?')[0], { headers: controlHeaders() });
    expect(await stored.json()).toMatchObject({ contentType: 'image/jpeg', metadata: { owner: uid } });
  });

  it('gives two images stored at the same moment names of their own', async () => {
    const gif = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#000' } })
      .gif()
      .toBuffer();
    const urls = await store(gif.toString('base64'), gif.toString('base64'));
    // Two failed uploads would both give "" and leave a set of size 1, so this also catches
    // failure.
    expect(new Set(urls).size).toBe(2);
    const stored = await storedImages();
    for (const url of urls)
      expect(stored).toContain(decodeURIComponent(new URL(url).pathname.split('/o/')[1]));
  });

  // The first three texts have 11, 7 and 9 characters, not a multiple of four, so they throw
  // before decoding. The empty text passes that check (0 % 4 is 0) and fails only in the decoder,
  // like the non-image bytes.
  it.each([
    ['text that is not base64', 'not base64!', 'Error uploading image to Firebase Storage: '],
    ['base64 without its padding', 'aGVsbG8', 'Error uploading image to Firebase Storage: '],
    ['base64 with a blank in it', 'aGVs bG8=', 'Error uploading image to Firebase Storage: '],
    ['bytes of no image format', Buffer.from('hello, world').toString('base64'), 'Error decoding image'],
    ['no bytes at all', '', 'Error decoding image'],
  ])('gives "" for %s, logs why and stores nothing', async (_case, text, logLine) => {
    const before = await storedImages();
    // Console lines pile up across tests, so only those added after this count belong to the
    // current case.
    const linesBefore = harness.consoleLines.length;
    expect(await store(text)).toEqual(['']);
    expect(harness.consoleLines.slice(linesBefore).some((line) => line.startsWith(logLine))).toBe(true);
    expect(await storedImages()).toEqual(before);
  });
});
