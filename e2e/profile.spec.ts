// The account screens in Chromium against the dev stack: the profile's save, the account deletion from its
// sheet (and the deletion the auth service refuses), and the anonymous profile's discard before a sign-up.
import { randomUUID } from 'node:crypto';
import { type Page } from '@playwright/test';
import {
  accountUid,
  createAccount,
  insertRows,
  readDocument,
  selectRows,
  writeDocument,
} from '../devstack/testing.ts';
import { storedAppState } from './app_storage.ts';
import { expect, pressHardwareBack, signedInState, signedUpAccount, test, topPage } from './kit.ts';

/**
 * Playwright serialises storedAppState and runs it in the browser, so that function can't use
 * anything from its module's scope. Each call is one read without waiting; where the stored state
 * may lag behind the screen, the caller wraps it in expect.poll.
 */
const appState = (page: Page) => page.evaluate(storedAppState);
/**
 * The exact match keeps "Delete" from also finding "Delete My Account". The search stays inside
 * topPage, because pages lower on the stack remain in the DOM.
 */
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true });
/**
 * Looked up on the whole page rather than inside topPage, and without a name. A click through it
 * needs a single open dialog, since Playwright refuses a locator that matches two.
 */
const sheet = (page: Page) => page.getByRole('dialog');

/** From the home page's end drawer to the profile page of the name the app state holds. */
async function openProfile(page: Page): Promise<void> {
  // The home page must already be on top. Nothing here waits for the page that opens, so callers
  // check the address themselves: a named user lands on /profile, an empty name on
  // /profileAnonyme.
  await button(page, 'Settings').click();
  await topPage(page).getByText('My Profile', { exact: true }).click();
}

test('save: the document, the row and the app state change, and the page pops to the same home page with its drawer open; the account still signs in with its own address', async ({
  page,
  app,
}) => {
  // The counters start at 3 and 2 rather than zero, so a save that rewrote the whole row instead
  // of its name and address would show up in the row check at the end.
  const account = await signedUpAccount('Ada', { prompts: 3, Images: 2 }, 'https://example.com/me.png');
  await app.start({ account, path: '/homepage', appState: signedInState(account, 'Ada') });
  // Evaluating on topPage acts at once on whichever page is on top, so the home page has to be
  // showing before it gets its mark.
  await expect(button(page, 'Settings')).toBeVisible();
  // Marks this home page, so that the one shown after the save can be told from a new one.
  await topPage(page).evaluate((element) => element.setAttribute('data-marked', 'yes'));
  await openProfile(page);
  await expect(page).toHaveURL(/\/profile$/);

  const username = topPage(page).getByLabel('Username');
  const email = topPage(page).getByLabel('Email Address');
  await expect(username).toHaveValue('Ada');
  await expect(email).toHaveValue(account.email);
  // A random part keeps the address unused, even when earlier runs left their accounts in the same
  // dev stack.
  const newAddress = `grace-${randomUUID()}@x.test`;
  await username.fill('Grace');
  // The two leading spaces and the trailing one must be gone after the save: the document, the row
  // and the app state are all compared with the bare address.
  await email.fill(`  ${newAddress} `);
  await button(page, 'Save Changes').click();

  // The document and the row are each read once below, so this wait matters: the save has to be
  // finished with both before the page pops.
  await expect(page).toHaveURL(/\/homepage$/);
  await expect(topPage(page)).toHaveAttribute('data-marked', 'yes');
  await expect(topPage(page).getByText('My Profile', { exact: true })).toBeVisible();
  // toEqual compares the whole document, so a save that dropped photo_url or created_time, or
  // added a field, fails here.
  expect(await readDocument(`users/${account.uid}`)).toEqual({
    uid: account.uid,
    email: newAddress,
    display_name: 'Grace',
    photo_url: 'https://example.com/me.png',
    created_time: '2025-02-01T09:00:00Z',
  });
  // The one-element array also proves that the save updated the existing row and did not insert a
  // second one for the same uid.
  expect(await selectRows('users', { uid: account.uid })).toEqual([
    expect.objectContaining({ username: 'Grace', email: newAddress, prompts: 3, Images: 2 }),
  ]);
  await expect.poll(() => appState(page)).toMatchObject({ Username: 'Grace', Email: newAddress });
  // Accounts are looked up by their sign-in address. The old one still leads to this uid and the
  // new one to nobody, so the save changed the profile's address but not the credentials.
  expect(await accountUid(account.email)).toBe(account.uid);
  expect(await accountUid(newAddress)).toBeUndefined();
});

test('delete: the document and the account go, the device forgets them, and the app is at Login with no way back home', async ({
  page,
  app,
}) => {
  const account = await signedUpAccount('Bo', { prompts: 3, Images: 2 }, 'https://example.com/me.png');
  // Inserted before the app starts and kept as returned, so that the row can be compared in full
  // after the deletion.
  const [image] = await insertRows('CommunityImages', [{ uid: account.uid, Input: 'kept', Image: '' }]);
  await app.start({ account, path: '/homepage', appState: signedInState(account, 'Bo') });
  await openProfile(page);
  await button(page, 'Delete My Account').click();
  await expect(sheet(page).getByRole('heading', { name: 'Delete Your Account' })).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Delete', exact: true }).click();

  // Reaching Login marks the end of the deletion. The document, the account and the app state are
  // then read once each, without polling.
  await expect(page).toHaveURL(/\/login$/);
  await expect(sheet(page)).toHaveCount(0);
  expect(await readDocument(`users/${account.uid}`)).toBeUndefined();
  expect(await accountUid(account.email)).toBeUndefined();
  expect(await appState(page)).toMatchObject({ uid: '', Email: '', Username: '' });
  // The hosted rows stay; the device no longer points at them.
  expect(await selectRows('CommunityImages', { uid: account.uid })).toEqual([image]);

  // A home page left under Login would come back on this press. The single page on the stack, the
  // address and the missing Settings button together rule that out.
  await pressHardwareBack(page);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(page).toHaveURL(/\/login$/);
  await expect(button(page, 'Settings')).toHaveCount(0);
});

test('the delete-account sheet offers Delete only while the account has its document; Cancel closes it', async ({
  page,
  app,
}) => {
  // createAccount is used here instead of signedUpAccount because the test needs an account
  // without a users document; it writes that document itself further down.
  const account = await createAccount({ displayName: 'Eve' });
  await app.start({ account, path: '/profile', appState: signedInState(account, 'Eve') });
  await expect(topPage(page).getByLabel('Username')).toHaveValue('Eve');
  await page.screenshot({ path: test.info().outputPath('profile.png') });
  await button(page, 'Delete My Account').click();
  // Waiting for Cancel proves that the sheet is open. Without it, the zero counts that follow
  // would also pass before the sheet had appeared.
  await expect(sheet(page).getByRole('button', { name: 'Cancel' })).toBeVisible();
  // The live query has answered with no document: the ring has gone and no Delete came.
  await expect(sheet(page).getByRole('progressbar')).toHaveCount(0);
  await expect(sheet(page).getByRole('button', { name: 'Delete', exact: true })).toHaveCount(0);
  // Written from the test process while the sheet stays open, so Delete can appear only if the
  // sheet follows the document live.
  await writeDocument(`users/${account.uid}`, {
    uid: account.uid,
    email: account.email,
    display_name: 'Eve',
  });
  await expect(sheet(page).getByRole('button', { name: 'Delete', exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('delete-account.png') });
  await sheet(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet(page)).toHaveCount(0);
  expect(await accountUid(account.email)).toBe(account.uid);
});

test('a deletion the auth service refuses for want of a recent sign-in writes the document back and keeps the user signed in on the page', async ({
  page,
  app,
}) => {
  const account = await signedUpAccount('Cy', { prompts: 3, Images: 2 }, 'https://example.com/me.png');
  // Only the delete call is answered here; other auth requests still reach the dev stack, so the
  // account itself survives and the user can go on saving.
  await page.route(/accounts:delete/, (route) =>
    route.fulfill({
      status: 400,
      contentType: 'application/json',
      body: JSON.stringify({ error: { code: 400, message: 'CREDENTIAL_TOO_OLD_LOGIN_AGAIN' } }),
    }),
  );
  await app.start({ account, path: '/profile', appState: signedInState(account, 'Cy') });
  // Taken before the deletion, so the restored document can be compared field by field with what
  // was there.
  const before = await readDocument(`users/${account.uid}`);
  await button(page, 'Delete My Account').click();
  // A locator searches anew at each use, so this one still works after the button has gone with
  // the document and come back with it.
  const deleteButton = sheet(page).getByRole('button', { name: 'Delete', exact: true });
  await deleteButton.click();

  await expect(page.getByRole('status')).toHaveText(
    'Too long since most recent sign in. Sign in again before deleting your account.',
  );
  // The document came back, so the sheet offers Delete again.
  await expect(deleteButton).toBeVisible();
  // The sheet follows the local copy, which the document store shows before the server has the write.
  await expect.poll(() => readDocument(`users/${account.uid}`)).toEqual(before);
  expect(await accountUid(account.email)).toBe(account.uid);
  await expect(page).toHaveURL(/\/profile$/);
  expect(await appState(page)).toMatchObject({ uid: account.uid, Username: 'Cy' });

  // Still signed in: the profile saves.
  await sheet(page).getByRole('button', { name: 'Cancel' }).click();
  await topPage(page).getByLabel('Username').fill('Cyd');
  await button(page, 'Save Changes').click();
  // While the document is missing the optional chain yields undefined, which makes the poll try
  // again instead of throwing.
  await expect.poll(async () => (await readDocument(`users/${account.uid}`))?.display_name).toBe('Cyd');
});

test('anonymous profile: Create an account discards the account, and the sign-up that follows takes its rows', async ({
  page,
  app,
}) => {
  // The empty name is what makes openProfile end on the anonymous profile.
  const account = await signedUpAccount('', { prompts: 3, Images: 2 }, 'https://example.com/me.png');
  await insertRows('CommunityPrompts', [
    { uid: account.uid, Input: 'owl', Prompt: '/imagine prompt: an owl' },
  ]);
  await app.start({ account, path: '/homepage', appState: signedInState(account, '') });
  await openProfile(page);
  await expect(page).toHaveURL(/\/profileAnonyme$/);
  await button(page, 'Create an account').click();

  await expect(page).toHaveURL(/\/login$/);
  expect(await accountUid(account.email)).toBeUndefined();
  expect(await readDocument(`users/${account.uid}`)).toBeUndefined();
  // Unlike the deletion from the sheet, which empties the uid, the discard leaves the old one in
  // the app state, although its account is gone. The rows still carry that uid when the sign-up
  // takes them over.
  expect((await appState(page)).uid).toBe(account.uid);

  await button(page, 'Sign up').click();
  const email = `dee-${randomUUID()}@x.test`;
  await topPage(page).getByLabel('Username', { exact: true }).fill('Dee');
  await topPage(page).getByLabel('Email', { exact: true }).fill(email);
  await topPage(page).getByLabel('Password', { exact: true }).fill('secret-123');
  await button(page, 'Register').click();
  await expect(page).toHaveURL(/\/homepage$/);

  // The new account has its own uid, found by address. It is checked to be a string before it
  // serves as a row filter.
  const uid = await accountUid(email);
  expect(uid).toEqual(expect.any(String));
  expect((await selectRows('CommunityPrompts', { uid })).map((row) => row.Input)).toEqual(['owl']);
  expect(await selectRows('users', { uid })).toEqual([
    expect.objectContaining({ username: 'Dee', email, prompts: 3 }),
  ]);
  // Together with the count of 3 under the new uid, this shows that the row was moved and not
  // copied.
  expect(await selectRows('users', { uid: account.uid })).toEqual([]);
});
