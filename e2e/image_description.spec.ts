// The image description page and its uploader sheet against the dev stack: pictures go to the Storage
// emulator and "UploadedImages", the AI proxy stand-in describes them, and the description is handed on.
import {
  createAccount,
  failNext,
  insertRows,
  requests,
  selectRows,
  storedFileExists,
  type TestAccount,
  uploadStoredFile,
  writeUserDocument,
} from '../devstack/testing.ts';
import { expect, expectFieldFits, test, topPage } from './kit.ts';
import type { Page } from '@playwright/test';

/**
 * Kept as raw bytes because the tests upload them and one compares the stored file with them byte
 * for byte.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

// As given: the repeat has two blanks before "of this image".
const instruction = (gap: string, language: string) =>
  `We play a game & you are a prompt writer specialist for AI art generators. \n Give me a description AS DETAILLED AS POSSIBLE${gap}of this image to be used as a prompt for an AI Art generator like Dalle. Don't add any extra text beside the prompt. \n IMPORTANT: You must answer in ${language}`;

/**
 * Prepares the account and its "users" row, with both counters at 0, before the app runs. The
 * sign-in itself happens when the account is passed to `app.start`.
 */
async function signedInUser(): Promise<TestAccount> {
  const account = await createAccount({ displayName: 'Ada' });
  await insertRows('users', [{ uid: account.uid, email: account.email, prompts: 0, Images: 0 }]);
  return account;
}

/** The text and picture of each description request, oldest first. */
async function descriptionRequests(): Promise<[string, string][]> {
  return (await requests())
    .filter((request) => request.path === '/apicall4')
    .map((request) => {
      // The cast checks nothing at run time. The destructuring below relies on the text coming
      // first and the picture second in the first prompt's content.
      const body = JSON.parse(request.body.toString('utf8')) as {
        prompt: [{ content: [{ text: string }, { image_url: { url: string } }] }];
      };
      const [text, image] = body.prompt[0].content;
      return [text.text, image.image_url.url];
    });
}

/** Picks a file through the uploader's "Upload a new image" and the media-source sheet's "Gallery". */
async function uploadThroughSheet(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.getByRole('button', { name: 'Upload a new image' }).click();
  // The wait begins before the tap that opens the chooser and is awaited only afterwards. Begun
  // after the tap, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(file);
}

const uploader = (page: Page) => page.getByTestId('uploader-sheet');

test('a start at its path, which no page links to, opens the page alone at that address', async ({
  page,
  app,
}) => {
  const account = await signedInUser();
  await app.start({ account, path: '/imageDescription' });
  await expect(page.getByRole('button', { name: 'Upload Image' })).toBeVisible();
  // One page in the stack means that no home page was put below this one.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  expect(new URL(page.url()).pathname).toBe('/imageDescription');
});

test("a signed-out visit goes to Login without asking for anyone's rows", async ({ page, app }) => {
  const tableRequests: string[] = [];
  // Attached before the start, so even a request sent ahead of the redirect would be caught.
  page.on('request', (request) => {
    if (request.url().includes('/rest/v1/')) tableRequests.push(request.url());
  });
  await app.start({ path: '/imageDescription' });
  // The list is read only after Login has been reached, when the signed-out visit has run its
  // course.
  await expect(page).toHaveURL(/\/login$/);
  expect(tableRequests).toEqual([]);
});

test('an uploaded picture is stored, recorded, described, repeated, copied and handed over', async ({
  page,
  app,
  captured,
}) => {
  const account = await signedInUser();
  await app.start({ account, path: '/imageDescription' });
  await page.getByRole('button', { name: 'Upload Image' }).click();
  await expect(uploader(page)).toBeVisible();
  await uploadThroughSheet(page, { name: 'cat.png', mimeType: 'image/png', buffer: PNG });

  // Polled because the upload and the insert go on after the file has been chosen.
  await expect.poll(() => selectRows('UploadedImages', { uid: account.uid })).toHaveLength(1);
  const [row] = await selectRows('UploadedImages', { uid: account.uid });
  const url = row.url as string;
  // The address carries the file's path with its slashes percent-encoded, so it is decoded before
  // matching. The file name must be digits only, followed by the picture's extension.
  expect(decodeURIComponent(url)).toMatch(new RegExp(`/o/users/${account.uid}/uploads/\\d+\\.png\\?`));
  // Fetched by the test itself and not by the page, so type and bytes are those the storage really
  // serves.
  const stored = await fetch(url);
  expect(stored.headers.get('content-type')).toBe('image/png');
  expect(Buffer.from(await stored.arrayBuffer())).toEqual(PNG);
  // The sheet closes a second after the upload action, with the picture picked.
  await expect(uploader(page)).toBeHidden();
  await expect(page.getByTestId('picked-image')).toHaveAttribute('src', url);

  await page.getByRole('button', { name: 'Generate Prompt' }).click();
  const description = `The image at ${url} shows a scene matching "${instruction(' ', 'English')}", in soft light with rich detail.`;
  await expect(page.getByTestId('answer-text')).toHaveText(description);

  await page.getByRole('button', { name: 'Repeat', exact: true }).click();
  await expect(page.getByTestId('answer-text')).toContainText('POSSIBLE  of this image');
  // Compared character by character: the first request has one blank before "of this image", the
  // repeat has two, and both name the same picture.
  expect(await descriptionRequests()).toEqual([
    [instruction(' ', 'English'), url],
    [instruction('  ', 'English'), url],
  ]);
  // Takes the text with its white space untouched, as the clipboard and the generator's field are
  // compared with it exactly.
  const repeated = await page.getByTestId('answer-text').textContent();

  await page.getByRole('button', { name: 'Copy', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('Prompt copied ... !');
  expect(await captured.clipboard()).toEqual([repeated]);

  await page.getByRole('button', { name: 'Generate image' }).click();
  await expect(page).toHaveURL(/\/imageGenerator$/);
  // The description page stays in the document below, so the field is looked up on the top page
  // only.
  const field = topPage(page).locator('textarea');
  await expect(field).toHaveValue(repeated ?? '');
  // The field opens as high as the handed-over text.
  expect(await expectFieldFits(field, 10)).toBeGreaterThan(1);
});

test('a .webp is refused with its type and nothing is uploaded', async ({ page, app }) => {
  const account = await signedInUser();
  await app.start({ account, path: '/imageDescription' });
  await page.getByRole('button', { name: 'Upload Image' }).click();
  // The bytes are still those of the PNG. Only the name and the declared type say webp, so the
  // refusal cannot come from the content.
  await uploadThroughSheet(page, { name: 'cat.webp', mimeType: 'image/webp', buffer: PNG });

  await expect(page.getByRole('status')).toHaveText('Invalid file format: image/webp');
  await expect(uploader(page)).toBeHidden();
  expect(await selectRows('UploadedImages', { uid: account.uid })).toEqual([]);
  await expect(page.getByRole('button', { name: 'Upload Image' })).toBeVisible();
});

test('a refused upload keeps the sheet open and records nothing', async ({ page, app }) => {
  const account = await signedInUser();
  // Matches a call to a bucket's list of objects, where "?" directly follows "/o". A stored file's
  // own address goes on with "/o/" and is not caught.
  await page.route(/\/v0\/b\/[^/]+\/o\?/, (route) =>
    route.fulfill({ status: 403, contentType: 'application/json', body: '{"error":{"code":403}}' }),
  );
  await app.start({ account, path: '/imageDescription' });
  await page.getByRole('button', { name: 'Upload Image' }).click();
  await uploadThroughSheet(page, { name: 'cat.png', mimeType: 'image/png', buffer: PNG });

  const button = page.getByRole('button', { name: 'Upload a new image' });
  await expect(button).toHaveAttribute('aria-busy', 'false');
  // After a successful upload the sheet closes within about a second, so the wait runs past that
  // moment before checking that it is still open.
  await page.waitForTimeout(1500);
  await expect(uploader(page)).toBeVisible();
  expect(await selectRows('UploadedImages', { uid: account.uid })).toEqual([]);
});

test('earlier uploads: a late description is dropped, and a long press deletes row and file', async ({
  page,
  app,
}) => {
  const account = await signedInUser();
  await writeUserDocument(account.uid, { email: account.email });
  // The files come first because the rows need their addresses. `Promise.all` keeps the order of
  // the names, so `urls[0]` is 1.png whichever upload ends first.
  const urls = await Promise.all(
    ['1.png', '2.png'].map((name) =>
      uploadStoredFile(`users/${account.uid}/uploads/${name}`, PNG, 'image/png'),
    ),
  );
  await insertRows(
    'UploadedImages',
    urls.map((url) => ({ uid: account.uid, url, created_at: '2025-03-01T10:00:00' })),
  );
  await app.start({ account, path: '/imageDescription' });
  const cells = page.getByTestId('uploaded-image');

  await page.getByRole('button', { name: 'Upload Image' }).click();
  await cells.first().click();
  await expect(uploader(page)).toBeHidden();
  await expect(page.getByTestId('picked-image')).toHaveAttribute('src', urls[0]);

  // The description of the first picture arrives after the second has been picked: it is dropped.
  await failNext({ kind: 'delay', ms: 1500 });
  const generate = page.getByRole('button', { name: 'Generate Prompt' });
  await generate.click();
  // Tapping the picked picture opens the sheet again. This and the second pick have to fit into
  // the 1500 ms for which the answer is held back.
  await page.getByTestId('picked-image').click();
  await cells.nth(1).click();
  await expect(page.getByTestId('picked-image')).toHaveAttribute('src', urls[1]);
  // The button stays busy until the late answer has come in. Only after that does the absence of
  // an answer bubble show that the text was dropped.
  await expect(generate).toHaveAttribute('aria-busy', 'false', { timeout: 10_000 });
  // One request, for the first picture: picking another does not ask for a description by itself.
  expect(await descriptionRequests()).toEqual([[instruction(' ', 'English'), urls[0]]]);
  await expect(page.getByTestId('answer-bubble')).toHaveCount(0);

  // A long press on the picked picture offers its deletion; deleting it forgets the pick.
  await page.getByTestId('picked-image').click();
  // Hovering waits until the sheet has slid in and the cell stands still.
  await cells.nth(1).hover();
  await page.mouse.down();
  // Holds the button down long enough to count as a long press and not as the tap that picks a
  // picture.
  await page.waitForTimeout(700);
  await page.mouse.up();
  // A tap on a cell closes the sheet, as seen above, so an open sheet shows that the release was
  // not taken for one.
  await expect(uploader(page)).toBeVisible();
  await page.getByRole('button', { name: 'Delete This Image' }).click();
  await expect(page.getByRole('button', { name: 'Delete This Image' })).toBeHidden();
  await expect(cells).toHaveCount(1);
  expect((await selectRows('UploadedImages', { uid: account.uid })).map((r) => r.url)).toEqual([urls[0]]);
  // Reads the storage as well as the table: the second picture's file has gone with its row, and
  // the first is untouched.
  expect([await storedFileExists(urls[0]), await storedFileExists(urls[1])]).toEqual([true, false]);

  await page.getByTestId('modal-sheet-barrier').click({ position: { x: 20, y: 20 } });
  await expect(uploader(page)).toBeHidden();
  await expect(page.getByRole('button', { name: 'Upload Image' })).toBeVisible();
});
