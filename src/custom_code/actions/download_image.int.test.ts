// downloadImage in Chromium: the picture comes from the Storage emulator and is saved as a browser download.
import { randomUUID } from 'node:crypto';
import { deleteObject, ref } from 'firebase/storage';
import sharp from 'sharp';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { emailCreateAccountFunc } from '../../auth/firebase_auth/email_auth';
import { firebaseStorage } from '../../backend/firebase/firebase_config';
import { uploadData } from '../../backend/firebase_storage/storage';
import { openBrowserHarness, type BrowserHarness } from '../../test/browser_harness';

/**
 * One constant feeds both the harness setup and the import inside the page, so the two paths
 * cannot drift apart.
 */
const ACTION = '/src/custom_code/actions/download_image.ts';
let harness: BrowserHarness;
let jpeg: Buffer;
let url: string;

beforeAll(async () => {
  harness = await openBrowserHarness([ACTION]);
  const { user } = await emailCreateAccountFunc(`download-${randomUUID()}@test.dev`, 'secret-123');
  jpeg = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#5CC1B4' } })
    .jpeg()
    .toBuffer();
  // Without an address from the upload, url becomes '', which downloadImage refuses as not a full
  // address, so the first test fails.
  url = (await uploadData(`users/${user.uid}/uploads/download-${randomUUID()}.jpg`, jpeg)) ?? '';
}, 60_000);

afterAll(async () => {
  // The harness is still undefined when opening it failed.
  await harness?.close();
});

function download(target: string): Promise<string> {
  // The callback runs inside the page and cannot close over variables here, so the path and target
  // travel as an argument.
  return harness.page.evaluate(
    async ({ path, target }) => {
      const action = (await window.__harnessImport(path)) as typeof import('./download_image');
      return action.downloadImage(target);
    },
    { path: ACTION, target },
  );
}

it('saves the picture as a download named by the millisecond', async () => {
  // The wait is registered before the action starts, because the download event can fire before
  // the action's text comes back.
  const [saved, text] = await Promise.all([harness.page.waitForEvent('download'), download(url)]);
  expect(text).toBe('Image downloaded successfully and saved to gallery.');
  // Date.now() has 13 digits for present dates, as in image_1700000000000.jpg.
  expect(saved.suggestedFilename()).toMatch(/^image_\d{13}\.jpg$/);
  const stream = await saved.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  expect(Buffer.concat(chunks).equals(jpeg)).toBe(true);
});

it('reports the status of a failed download and saves nothing', async () => {
  // This removes the picture both tests share, so this test must stay last.
  await deleteObject(ref(await firebaseStorage(), url));
  let downloads = 0;
  harness.page.on('download', () => (downloads += 1));
  expect(await download(url)).toMatch(/^Failed to download image\. Status code: 40[34]$/);
  expect(downloads).toBe(0);
});
