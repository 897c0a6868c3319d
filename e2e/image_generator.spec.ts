// The image generator against the dev stack: what the image service receives, what the tables and the
// storage hold afterwards, the error sheet, the My Prompts drawer and the signed-out visit.
import type { Page } from '@playwright/test';
import {
  createAccount,
  failNext,
  insertRows,
  requests,
  selectRows,
  storedFileExists,
  type TestAccount,
} from '../devstack/testing.ts';
import { expect, test, topPage } from './kit.ts';

const PATH = '/imageGenerator';

/**
 * Only creates the account and its matching `users` row; the app gets to know the user when a test
 * passes the returned account to `app.start`. `images` may be null, so that a test can begin with
 * an empty count instead of a number.
 */
async function signedInUser(images: number | null, prompts = 0): Promise<TestAccount> {
  const account = await createAccount({ displayName: 'Ada' });
  await insertRows('users', [{ uid: account.uid, Images: images, prompts }]);
  return account;
}

const promptField = (page: Page) => topPage(page).locator('textarea');
const generateNow = (page: Page) => page.getByRole('button', { name: 'Generate Now' });
const sizeChip = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
/**
 * The id goes into the attribute selector unescaped, so it must not contain a double quote.
 */
const styleTile = (page: Page, id: string) => page.locator(`[data-style-preset="${id}"]`);
const sheet = (page: Page) => page.getByRole('dialog');

/**
 * Taps the barrier near its corner, because a click lands in the middle by default and the sheet
 * may lie there. Waiting until the sheet is hidden keeps the next tap from hitting the barrier
 * instead of the page.
 */
async function closeSheet(page: Page): Promise<void> {
  await page.getByTestId('modal-sheet-barrier').click({ position: { x: 10, y: 10 } });
  await expect(sheet(page)).toBeHidden();
}

/** The bodies the image endpoint received, as sent. */
async function imageRequests(): Promise<string[]> {
  // Bodies stay text rather than parsed objects, since one check below looks at the exact spacing
  // of the JSON, which parsing would lose.
  return (await requests())
    .filter((request) => request.path === '/stabilityapicall')
    .map((request) => request.body.toString('utf8'));
}

test('generates an image: the cleaned prompt is sent, the typed one recorded, the image stored and counted', async ({
  page,
  app,
}) => {
  const account = await signedInUser(4);
  await app.start({ account, path: PATH });
  // Exercises three things at once: "young" is sent as "little", "kids" as "boys & girls" and the
  // line break as a space, while the double quotes must survive inside the JSON string. The row
  // further down keeps this text untouched.
  const typed = 'A young "hero"\nwith kids';
  await promptField(page).fill(typed);
  await sizeChip(page, 'Horizontal').click();
  await styleTile(page, 'anime').click();
  await generateNow(page).click();

  // The reads that follow look once and do not retry, so they have to wait for the result page.
  await expect(page).toHaveURL(/\/generatedImage$/);
  const [body] = await imageRequests();
  // Numbers go out as JSON numbers, the texts as JSON strings.
  expect(JSON.parse(body)).toEqual({
    cvnVariables: {
      stylePreset: 'anime',
      prompt: 'A little "hero" with boys & girls',
      hight: 768,
      width: 1344,
      seed: 0,
    },
  });
  // The comparison above ignores spacing; this one pins the raw text, with a space after the colon
  // and no quotes around the number.
  expect(body).toContain('"hight": 768,');

  const rows = await selectRows('CommunityImages', { uid: account.uid });
  expect(rows).toHaveLength(1);
  const [row] = rows;
  // The exact set of columns is checked separately, because `toMatchObject` below lets additional
  // ones pass.
  expect(Object.keys(row).sort()).toEqual(['Image', 'Input', 'created_at', 'id', 'size', 'style', 'uid']);
  expect(row).toMatchObject({ Input: typed, style: 'anime', size: '1344x768' });
  const image = String(row.Image);
  expect(await storedFileExists(image)).toBe(true);
  const bytes = Buffer.from(await (await fetch(image)).arrayBuffer());
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  // The user started with 4 images, so one more makes 5.
  expect((await selectRows('users', { uid: account.uid }))[0]?.Images).toBe(5);
});

test('an image generated in the app is its uploader’s to delete: the history’s sheet removes it with its picture', async ({
  page,
  app,
}) => {
  const account = await signedInUser(0);
  await app.start({ account, path: PATH });
  await promptField(page).fill('a red fox');
  await generateNow(page).click();
  await expect(page).toHaveURL(/\/generatedImage$/);
  const [row] = await selectRows('CommunityImages', { uid: account.uid });
  const image = String(row?.Image);
  expect(await storedFileExists(image)).toBe(true);

  // Starts the app a second time, now on the history page, so the entry shown has to come from the
  // stored row and not from the page that generated it.
  await app.start({ account, path: '/images', appState: { Onboarded: true } });
  const entries = topPage(page).getByTestId('image-entry');
  await expect(entries).toHaveCount(1);
  await entries.getByRole('button', { name: 'Delete Image' }).click();
  // The exact name matters: without it "Delete" would also match a button called "Delete Image".
  await sheet(page).getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(entries).toHaveCount(0);
  // The entry leaving the list does not prove that the file is gone already, so storage is asked
  // repeatedly.
  await expect.poll(() => storedFileExists(image)).toBe(false);
});

test('an empty prompt, a dropped connection and a failed call show the error sheet and store nothing', async ({
  page,
  app,
}) => {
  const account = await signedInUser(4);
  await app.start({ account, path: PATH });

  await generateNow(page).click();
  await expect(sheet(page)).toContainText("Error: Prompt field can't be emply!");
  // An empty prompt has to be stopped before anything is sent, so not even one request may have
  // been logged.
  expect(await imageRequests()).toEqual([]);
  await closeSheet(page);

  // First on a fresh connection: the browser sends a request again by itself when a connection it reused
  // closes without a reply.
  await promptField(page).fill('a cat');
  // Just one failure is queued. If the browser sent the request again, the second attempt would
  // find no failure waiting, and the expected sheet would not appear.
  await failNext({ kind: 'drop' });
  await generateNow(page).click();
  await expect(sheet(page)).toContainText(
    'Error: The AI service could not be reached or sent no usable answer. Please check your connection and try again.',
  );
  // A call that ended without a reply has no error details; none of the missing values may turn up
  // as text anywhere on the page.
  await expect(page.locator('body')).not.toContainText(/null|undefined/);
  await closeSheet(page);

  await failNext({ kind: 'error', status: 500, name: 'ServerError', message: 'The model is down' });
  await generateNow(page).click();
  await expect(sheet(page)).toContainText('ServerError: The model is down');
  await closeSheet(page);

  // The dropped call and the one answered with 500 are both logged, which makes two; the empty
  // prompt added none.
  expect(await imageRequests()).toHaveLength(2);
  expect(await selectRows('CommunityImages', { uid: account.uid })).toEqual([]);
  expect((await selectRows('users', { uid: account.uid }))[0]?.Images).toBe(4);
  await expect(page).toHaveURL(/\/imageGenerator$/);
});

test('records what was sent while the user changes prompt, size and style during the call', async ({
  page,
  app,
}) => {
  const account = await signedInUser(null);
  // A stored style that is none of the fifteen marks no tile and is still sent.
  await app.start({ account, path: PATH, appState: { style: 'watercolour' } });
  await expect(page.locator('[data-style-preset][aria-pressed="true"]')).toHaveCount(0);
  await promptField(page).fill('a red fox');
  await sizeChip(page, 'Vertical').click();

  // Holds the answer back for 1.5 s, which gives the changes below time to happen during the call.
  await failNext({ kind: 'delay', ms: 1500 });
  await generateNow(page).click();
  // The busy button shows that the call is under way. Without this wait the changes could come
  // before the request and would rightly be part of it.
  await expect(page.locator('button[aria-busy="true"]')).toHaveCount(1);
  await promptField(page).fill('a blue whale');
  await sizeChip(page, 'Horizontal').click();
  await styleTile(page, 'origami').click();
  await expect(page).toHaveURL(/\/generatedImage$/);

  // Vertical was chosen at the moment of sending: 768 wide and 1344 high, recorded below as
  // "768x1344", width first. The whale, Horizontal and origami must appear in neither the request
  // nor the row.
  expect(JSON.parse((await imageRequests())[0]).cvnVariables).toMatchObject({
    stylePreset: 'watercolour',
    prompt: 'a red fox',
    hight: 1344,
    width: 768,
  });
  expect(await selectRows('CommunityImages', { uid: account.uid })).toEqual([
    expect.objectContaining({ Input: 'a red fox', style: 'watercolour', size: '768x1344' }),
  ]);
  // An empty count counts as 0.
  expect((await selectRows('users', { uid: account.uid }))[0]?.Images).toBe(1);
});

test("My Prompts lists the user's prompts newest first, filters them 2 s after typing, and fills the field", async ({
  page,
  app,
}) => {
  const account = await signedInUser(0, 3);
  // Times rise from row to row, so the list has to show them reversed. The newest row belongs to
  // someone else and would come first if the list were not limited to the user's own.
  await insertRows('CommunityPrompts', [
    {
      uid: account.uid,
      created_at: '2025-03-01T10:00:00',
      Input: 'cat',
      Prompt: '/imagine prompt: a cat on a roof',
    },
    {
      uid: account.uid,
      created_at: '2025-03-02T10:00:00',
      Input: 'dog',
      Prompt: '/imagine prompt: a dog in the rain',
    },
    {
      uid: account.uid,
      created_at: '2025-03-03T10:00:00',
      Input: 'cats',
      Prompt: '/imagine prompt: two Cats asleep',
    },
    {
      uid: 'someone-else',
      created_at: '2025-03-04T10:00:00',
      Input: 'cat',
      Prompt: '/imagine prompt: their cat',
    },
  ]);
  // Listening begins before the app starts, so no query is missed. The count is 1 once the drawer
  // is open and still 1 after the search, which shows that filtering works on rows already loaded.
  const promptQueries: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/rest/v1/CommunityPrompts')) promptQueries.push(request.url());
  });
  await app.start({ account, path: PATH, pausedClock: true });
  // Page time stands still: it moves on until the page has its users row.
  const history = page.getByRole('button', { name: 'My Prompts', exact: true });
  // Each try moves page time on by 100 ms and then looks for the button; the 25 ms interval and
  // the 15 s limit are real time.
  await expect
    .poll(
      async () => {
        await app.advance(100);
        return history.isVisible();
      },
      { intervals: [25], timeout: 15_000 },
    )
    .toBe(true);
  await history.click();
  await app.advance(300);

  const drawer = page.getByRole('navigation', { name: 'end drawer' });
  await expect(drawer).toContainText('My Prompts');
  const cards = drawer.getByRole('button').filter({ hasText: 'INPUT: ' });
  // An array demands exactly this many cards in this order. The `\s` after "cat" keeps the last
  // pattern from matching "cats".
  await expect(cards).toHaveText([
    /Mar 3, 2025.*INPUT: cats\s\/imagine prompt: two Cats asleep/,
    /Mar 2, 2025.*INPUT: dog/,
    /Mar 1, 2025.*INPUT: cat\s\/imagine prompt: a cat on a roof/,
  ]);
  expect(promptQueries).toHaveLength(1);

  await drawer.getByLabel('Search a prompt...').fill('CAT');
  // Pins the delay to the millisecond: after 1999 ms all three cards are still there, and one more
  // makes the 2000 ms at which the filter applies. "CAT" then finds both "Cats" and "cat", so case
  // does not count.
  await app.advance(1999);
  await expect(cards).toHaveCount(3);
  await app.advance(1);
  await expect(cards).toHaveText([/two Cats asleep/, /a cat on a roof/]);
  expect(promptQueries).toHaveLength(1);

  // The field receives the card's full prompt, not the shorter input it was made from.
  await cards.filter({ hasText: 'a cat on a roof' }).click();
  await expect(drawer).toBeHidden();
  await expect(promptField(page)).toHaveValue('/imagine prompt: a cat on a roof');
});

test('My Prompts shows the empty state to a user without prompts', async ({ page, app }) => {
  const account = await signedInUser(0);
  await app.start({ account, path: PATH });
  await page.getByRole('button', { name: 'My Prompts', exact: true }).click();
  await expect(page.getByRole('navigation', { name: 'end drawer' })).toContainText('Nothing to see here...!');
});

test('a signed-out visit goes to Login without asking for any user row', async ({ page, app }) => {
  // Records requests to any table, not just `users`, and from before the start, so a query sent
  // ahead of the redirect to Login would show up.
  const userQueries: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/rest/v1/')) userQueries.push(request.url());
  });
  await app.start({ path: PATH });
  await expect(page).toHaveURL(/\/login$/);
  expect(userQueries).toEqual([]);
});
