// The image and prompt histories in Chromium against the dev stack: what lists and in which order, the
// search after its debounce, the copy, link and download actions, and the delete sheets.
import { type Locator, type Page } from '@playwright/test';
import {
  createAccount,
  insertRows,
  selectRows,
  storedFileExists,
  type TestAccount,
  uploadStoredFile,
} from '../devstack/testing.ts';
import { makePng } from '../devstack/proxy/server.ts';
import { expect, expectAnimationPlays, test, topPage } from './kit.ts';

/**
 * Locators are lazy: each use looks the page up again, so one made before a reload or a deletion
 * still reflects what is shown now. Entries and the search field are looked up inside the top page
 * only, while the sheet and the snack bar are looked up across the whole document.
 */
const imageEntries = (page: Page) => topPage(page).getByTestId('image-entry');
const promptEntries = (page: Page) => topPage(page).getByTestId('prompt-entry');
const search = (page: Page) => topPage(page).getByLabel('Search a prompt ...');
const sheet = (page: Page) => page.getByRole('dialog');
const snackBar = (page: Page) => page.getByRole('status');
/**
 * Passed as appState to each app.start in these tests.
 */
const stored = { Onboarded: true };

/** With page time standing still, moves it on until the list shows `count` entries. */
async function shownWithPausedClock(advance: (ms: number) => Promise<void>, entries: Locator, count: number) {
  // Two clocks are at work: the poll runs in real time, about every 25 ms for at most 15 s, which
  // lets real responses arrive, while each round moves page time by 100 ms so the page's own
  // timers can fire. How far page time has moved by the end depends on the number of rounds, so
  // callers should measure delays only from a later action.
  await expect
    .poll(
      async () => {
        // Page time moves before the count, so at least 100 ms passes even when the list is
        // already complete.
        await advance(100);
        return entries.count();
      },
      { intervals: [25], timeout: 15_000 },
    )
    .toBe(count);
}

/** The user's three images (oldest first) and one of another account, each with a stored picture. */
async function seedImages(account: TestAccount) {
  // The name goes into both the file path and the PNG. For 'other' the path still begins with this
  // account's uid; only the last argument and the row's uid name the other account.
  const picture = async (name: string) =>
    uploadStoredFile(
      `images/${account.uid}-${name}.png`,
      await makePng(64, 48, name),
      'image/png',
      name === 'other' ? `other-${account.uid}` : account.uid,
    );
  // Promise.all gives results in the order of the names, whichever upload ends first, so each
  // address lands in the right variable.
  const [cat, dog, owl, other] = await Promise.all(['cat', 'dog', 'owl', 'other'].map(picture));
  const rows = await insertRows('CommunityImages', [
    {
      uid: account.uid,
      created_at: '2025-03-01T10:00:00',
      Input: 'a fat cat on a roof',
      Image: cat,
      style: 'cinematic',
      size: '1152x896',
    },
    { uid: account.uid, created_at: '2025-03-02T10:00:00', Input: 'a dog in space', Image: dog, style: '' },
    { uid: account.uid, created_at: '2025-09-23T10:00:00', Input: '', Image: owl, style: 'anime', size: '' },
    { uid: `other-${account.uid}`, created_at: '2025-10-01T10:00:00', Input: 'not mine', Image: other },
  ]);
  // The rows are used by position: the delete test takes rows[1] as the dog, so a row inserted
  // before it would break that test.
  return { rows, urls: { cat, dog, owl, other } };
}

test('image history: the user’s rows newest first, dated in the interface language, the Style/Size line only with a style', async ({
  page,
  app,
}) => {
  const account = await createAccount();
  await seedImages(account);
  await app.start({ account, path: '/images', appState: stored });
  await expect(imageEntries(page)).toHaveCount(3);
  const lines = async () => (await imageEntries(page).allInnerTexts()).map((text) => text.split('\n'));
  // The other account's row is dated October 1, 2025, so it would head this list if rows were not
  // limited to the user. The owl has a style but an empty size and input, which gives a bare
  // "Size: " and the word "Prompt"; the dog's empty style drops both the style and size lines.
  expect(await lines()).toEqual([
    ['Sep 23, 2025', 'Style: anime', 'Size: ', 'Prompt'],
    ['Mar 2, 2025', 'a dog in space'],
    ['Mar 1, 2025', 'Style: cinematic', 'Size: 1152x896', 'a fat cat on a roof'],
  ]);
  // The top picture is the page's largest paint: it loads at once, the ones below as they scroll in.
  const loading = imageEntries(page)
    .locator('img')
    .evaluateAll((images) =>
      images.map((image) => `${image.getAttribute('loading')} ${image.getAttribute('fetchpriority')}`),
    );
  expect(await loading).toEqual(['eager high', 'lazy auto', 'lazy auto']);
  await page.screenshot({ path: test.info().outputPath('images.png') });

  const firstLines = async () => (await lines()).map((entry) => entry[0]);
  const showIn = async (language: string) => {
    // The language is written straight into the page's storage, so the reload is what makes the
    // app start with it. The wait for three entries matters because allInnerTexts reads whatever
    // is there at that moment without waiting.
    await page.evaluate((code) => localStorage.setItem('CapacitorStorage.__locale_key__', code), language);
    await page.reload();
    await expect(imageEntries(page)).toHaveCount(3);
  };
  await showIn('fr');
  expect(await firstLines()).toEqual(['23 sept. 2025', '2 mars 2025', '1 mars 2025']);
  // "23 de set. de 2025" is cut to its first 16 characters.
  await showIn('pt');
  // With a one-digit day the cut falls one character later in the year: "2 de mar. de 2025" has 17
  // characters and loses only its last digit.
  expect(await firstLines()).toEqual(['23 de set. de 20', '2 de mar. de 202', '1 de mar. de 202']);
});

test('image history search: "CAT" filters by the typed prompt 2 s after the last key; a miss leaves the list blank', async ({
  page,
  app,
}) => {
  const account = await createAccount();
  await seedImages(account);
  await app.start({ account, path: '/images', appState: stored, pausedClock: true });
  await shownWithPausedClock(app.advance, imageEntries(page), 3);

  // The letters are typed one key at a time while page time stands still, so the full delay is
  // still ahead after the last one.
  await search(page).pressSequentially('CAT');
  // 1900 ms is just short of the 2 s delay, so all three entries must remain; the next 200 ms
  // bring the total to 2100 and the filter applies.
  await app.advance(1900);
  await expect(imageEntries(page)).toHaveCount(3);
  await app.advance(200);
  await expect(imageEntries(page)).toHaveCount(1);
  await expect(imageEntries(page)).toContainText('a fat cat on a roof');

  await search(page).fill('zebra');
  await app.advance(2000);
  await expect(imageEntries(page)).toHaveCount(0);
  // The empty-state text belongs to a history without rows, not to a search without matches.
  // Waiting for zero entries first ensures the search has taken effect before this is checked.
  await expect(topPage(page).getByText('Nothing to see here...!')).toHaveCount(0);
});

test('image history without rows shows the empty state and its animation plays', async ({ page, app }) => {
  const account = await createAccount();
  await app.start({ account, path: '/images', appState: stored });
  await expect(topPage(page).getByText('Nothing to see here...!')).toBeVisible();
  await expectAnimationPlays(topPage(page));
});

test('image history actions: link and prompt to the clipboard with their notices, the download with its notice', async ({
  page,
  app,
  captured,
}) => {
  const account = await createAccount();
  const { urls } = await seedImages(account);
  await app.start({ account, path: '/images', appState: stored });
  const cat = imageEntries(page).filter({ hasText: 'a fat cat' });

  await cat.getByRole('button', { name: 'Copy link', exact: true }).click();
  await expect(snackBar(page)).toHaveText('Image link copied to clipboard !');
  // Names match by substring unless exact is set, so a plain 'Copy' would also find 'Copy link'
  // and the click would fail on two matches.
  await cat.getByRole('button', { name: 'Copy', exact: true }).click();
  await expect(snackBar(page)).toHaveText('Prompt copied to clipboard !');
  expect(await captured.clipboard()).toEqual([urls.cat, 'a fat cat on a roof']);

  await cat.getByRole('button', { name: 'Download', exact: true }).click();
  await expect(snackBar(page)).toHaveText('Image downloaded successfully and saved to gallery.');
  // The notice and the recorded download need not appear at the same moment, so the record is
  // polled before it is read.
  await expect.poll(async () => (await captured.downloads()).length).toBe(1);
  const [download] = await captured.downloads();
  expect(download?.bytes).toEqual(await (await fetch(urls.cat)).arrayBuffer().then(Buffer.from));
});

test('image history picture: a tap opens it full screen, and the close button comes back to the list', async ({
  page,
  app,
}) => {
  const account = await createAccount();
  const { urls } = await seedImages(account);
  await app.start({ account, path: '/images', appState: stored });
  await imageEntries(page)
    .filter({ hasText: 'a dog in space' })
    .getByRole('button', { name: 'Open image', exact: true })
    .click();
  const view = page.getByTestId('expanded-image-view');
  await expect(view).toBeVisible();
  await expect(view.locator('img')).toHaveAttribute('src', urls.dog);
  // The full-screen view opens over the list without changing the address.
  await expect(page).toHaveURL(/\/images$/);
  await page.screenshot({ path: test.info().outputPath('full-screen.png') });
  await view.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(view).toHaveCount(0);
  await expect(imageEntries(page)).toHaveCount(3);
});

test('a signed-out visit to either history goes to Login without asking for any row', async ({
  page,
  app,
}) => {
  const rowQueries: string[] = [];
  // Listening starts before the first visit, as earlier requests would go unseen. The shared start
  // of the table names, "Community", covers both images and prompts, and the list gathers requests
  // across both visits.
  page.on('request', (request) => {
    if (request.url().includes('/rest/v1/Community')) rowQueries.push(request.url());
  });
  for (const path of ['/images', '/prompts']) {
    await app.start({ path, appState: stored });
    await expect(page).toHaveURL(/\/login$/);
  }
  expect(rowQueries).toEqual([]);
});

test('image delete: the row goes by its id and the user’s uid, then its stored picture, and the list refreshes; Cancel deletes nothing', async ({
  page,
  app,
}) => {
  const account = await createAccount();
  const { rows, urls } = await seedImages(account);
  await app.start({ account, path: '/images', appState: stored });
  const dog = imageEntries(page).filter({ hasText: 'a dog in space' });

  await dog.getByRole('button', { name: 'Delete Image' }).click();
  await sheet(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // Three is the cat, the dog and the owl; the uid filter leaves out the other account's row.
  expect(await selectRows('CommunityImages', { uid: account.uid })).toHaveLength(3);

  await dog.getByRole('button', { name: 'Delete Image' }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Delete Image' })).toBeVisible();
  // The wait is set up before the click and awaited only after it: set up later it could miss the
  // request, and awaited here it would block the click that causes it.
  const deletion = page.waitForRequest(
    (request) => request.method() === 'DELETE' && request.url().includes('/rest/v1/CommunityImages'),
  );
  await sheet(page).getByRole('button', { name: 'Delete', exact: true }).click();
  const filters = new URL((await deletion).url()).searchParams;
  // The query string carries each filter as "eq." plus the value, so both the owner and the id
  // must match for a row to go.
  expect([filters.get('uid'), filters.get('id')]).toEqual([`eq.${account.uid}`, `eq.${rows[1]?.id}`]);

  await expect(sheet(page)).toHaveCount(0);
  await expect(imageEntries(page)).toHaveCount(2);
  await expect(dog).toHaveCount(0);
  expect((await selectRows('CommunityImages', { uid: account.uid })).map((row) => row.Input)).toEqual([
    'a fat cat on a roof',
    '',
  ]);
  // These file checks do not retry, so they rely on the waits above for the refreshed list. The
  // cat's and the other account's pictures show that only the deleted row's file went.
  expect(await storedFileExists(urls.dog)).toBe(false);
  expect(await storedFileExists(urls.cat)).toBe(true);
  expect(await storedFileExists(urls.other)).toBe(true);
});

test('image delete of a row without a picture removes the row and closes the sheet', async ({
  page,
  app,
}) => {
  const account = await createAccount();
  // The empty Image means there is no stored file to remove, yet the deletion must still run to
  // its end.
  await insertRows('CommunityImages', [
    { uid: account.uid, created_at: '2025-03-01T10:00:00', Input: 'failed upload', Image: '' },
  ]);
  await app.start({ account, path: '/images', appState: stored });
  // With a single row the button needs no filter; a second entry would make this click ambiguous.
  await imageEntries(page).getByRole('button', { name: 'Delete Image' }).click();
  await sheet(page).getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(topPage(page).getByText('Nothing to see here...!')).toBeVisible();
  expect(await selectRows('CommunityImages', { uid: account.uid })).toEqual([]);
  await expect(snackBar(page)).toHaveCount(0);
});

test('prompt history: search looks at the prompt only; copy keeps the prefix; delete removes the row', async ({
  page,
  app,
  captured,
}) => {
  const account = await createAccount();
  // The first returned row is skipped; the owl is the second one inserted, and its id is checked
  // after the deletion.
  const [, owl] = await insertRows('CommunityPrompts', [
    {
      uid: account.uid,
      created_at: '2025-03-01T10:00:00',
      Input: 'cat, roof',
      Prompt: '/imagine prompt: a tabby at dusk',
    },
    {
      uid: account.uid,
      created_at: '2025-03-04T10:00:00',
      Input: 'owl',
      Prompt: '/imagine prompt: an owl in snow',
    },
    { uid: `other-${account.uid}`, Input: 'cat', Prompt: '/imagine prompt: not mine' },
  ]);
  await app.start({ account, path: '/prompts', appState: stored, pausedClock: true });
  await shownWithPausedClock(app.advance, promptEntries(page), 2);
  expect((await promptEntries(page).allInnerTexts()).map((text) => text.split('\n'))).toEqual([
    ['Mar 4, 2025', 'INPUT: owl', '/imagine prompt: an owl in snow'],
    ['Mar 1, 2025', 'INPUT: cat, roof', '/imagine prompt: a tabby at dusk'],
  ]);

  // "cat" is only among the keywords of the tabby, so it finds nothing; "TABBY" finds its prompt.
  await search(page).fill('cat');
  await app.advance(2000);
  await expect(promptEntries(page)).toHaveCount(0);
  await search(page).fill('TABBY');
  await app.advance(2000);
  await expect(promptEntries(page)).toHaveCount(1);
  // Clearing the field goes through the same 2 s delay before both prompts return.
  await search(page).fill('');
  await app.advance(2000);
  await expect(promptEntries(page)).toHaveCount(2);

  const owlEntry = promptEntries(page).filter({ hasText: 'owl in snow' });
  await owlEntry.getByRole('button', { name: 'Copy', exact: true }).click();
  await expect(snackBar(page)).toHaveText('Text copied to clipboard !');
  expect(await captured.clipboard()).toEqual(['/imagine prompt: an owl in snow']);

  await owlEntry.getByRole('button', { name: 'Delete Prompt' }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Delete Prompt' })).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(promptEntries(page)).toHaveCount(1);
  // The list has already dropped to one entry by now, so the table is read after the deletion. The
  // missing id alone would also hold for an empty table; the length check below proves the other
  // prompt survived.
  expect((await selectRows('CommunityPrompts', { uid: account.uid })).map((row) => row.id)).not.toContain(
    owl?.id,
  );
  expect(await selectRows('CommunityPrompts', { uid: account.uid })).toHaveLength(1);
});
