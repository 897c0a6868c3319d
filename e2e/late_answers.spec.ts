// Answers that come back late, and account steps that meet a back end out of reach, in Chromium against the
// dev stack: each ends on the page the user is on, with what it stores stored, and no account left half
// made or half deleted.
import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import {
  accountUid,
  createAccount,
  insertRows,
  readDocument,
  selectRows,
  storedFileExists,
  uploadStoredFile,
} from '../devstack/testing.ts';
import { CHAT_PATH, IMAGE_PATH } from '../devstack/proxy/server.ts';
import { APP_ANDROID_VERSION, storedAppState } from './app_storage.ts';
import {
  cutOff,
  expect,
  expectAtRest,
  holdRequest,
  pressHardwareBack,
  signedInState,
  signedUpAccount,
  tapAtCentre,
  test,
  topPage,
} from './kit.ts';

/**
 * Looked up inside the top page because ion-nav keeps the pages below it mounted, and a page-wide
 * search for 'Back' could match one on each. The exact name keeps longer labels from matching too.
 */
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true });
/**
 * Searched on the whole page, not inside the top one, so a match does not depend on which page is
 * on top.
 */
const sheet = (page: Page) => page.getByRole('dialog');
const snackBar = (page: Page) => page.getByRole('status');
/**
 * Counts the direct children of ion-nav, so a page nested deeper adds nothing, while a page
 * covered by another still counts.
 */
const stackDepth = (page: Page) => page.locator('ion-nav > .ion-page').count();
/**
 * The function is sent to the browser as text, so it cannot use variables of its own module. The
 * result is a snapshot, which is why values still on their way are polled for.
 */
const appState = (page: Page) => page.evaluate(storedAppState);
/**
 * Serves as upload content: the tests here ask whether the stored file exists, not how it looks.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
// The document store's client reports itself offline within about ten seconds of losing its server.
const OFFLINE_MS = 30_000;

test.describe('a late answer acts only on its own page', () => {
  // The save is stopped halfway, at the update of the "users" row, and let go only after the user
  // has left. What remains of it then runs with the home page on top, where a pop meant for the
  // profile would take away the wrong page.
  test('a profile save that ends after the user went home stores everything and leaves home on top', async ({
    page,
    app,
  }) => {
    const account = await signedUpAccount('Ada', { prompts: 2, Images: 1 });
    await app.start({ account, path: '/profile', appState: signedInState(account, 'Ada') });
    await topPage(page).getByLabel('Username').fill('Grace');
    // Set up before the click, or the request could slip past. The method is part of the filter so
    // that reads of the same table still get through.
    const rowUpdate = await holdRequest(page, /\/rest\/v1\/users\?/, 'PATCH');
    await button(page, 'Save Changes').click();
    // Makes sure the save has got as far as the row update before Back is pressed; otherwise the
    // user could leave before there is a late answer to test.
    await rowUpdate.arrived;
    await button(page, 'Back').click();
    await expect(page).toHaveURL(/\/homepage$/);
    // The move to home has to be over before the release, so that the late answer meets a settled
    // page and not a transition.
    await expectAtRest(page);

    rowUpdate.release();
    // Letting the request go does not wait for the write, so the row is polled until the new name
    // is in it.
    await expect
      .poll(async () => (await selectRows('users', { uid: account.uid }))[0]?.username)
      .toBe('Grace');
    // One read is enough here because the save writes the document before the row. The app state
    // comes after the row, so it is polled on the next line.
    expect((await readDocument(`users/${account.uid}`))?.display_name).toBe('Grace');
    await expect.poll(() => appState(page)).toMatchObject({ Username: 'Grace' });
    // The save's pop did not take the home page away: it is still on top of the profile.
    await expect(button(page, 'Settings')).toBeVisible();
    await expect(page).toHaveURL(/\/homepage$/);
    // The app started on the profile, so Back put home over it: two pages. A late pop would leave
    // one.
    expect(await stackDepth(page)).toBe(2);
  });

  // The answer is released after the user has gone home. It must still be stored and counted, 2
  // prompts becoming 3, yet leave no trace on the screen: not on home, and not on the generator
  // when it is opened again.
  test('a prompt answer that comes back after the back control is recorded and counted, and not shown at the next visit', async ({
    page,
    app,
  }) => {
    const account = await signedUpAccount('Bo', { prompts: 2, Images: 1 });
    await app.start({ account, path: '/promptGenerator', appState: signedInState(account, 'Bo') });
    await topPage(page).getByRole('textbox').fill('a lighthouse');
    const answer = await holdRequest(page, new RegExp(`${CHAT_PATH}$`), 'POST');
    await button(page, 'Send').click();
    await answer.arrived;
    await button(page, 'Back').click();
    await expect(page).toHaveURL(/\/homepage$/);

    answer.release();
    // The count is the sign that the late answer has been dealt with. The history row is then read
    // once, which relies on the app recording a prompt before counting it.
    await expect.poll(async () => (await selectRows('users', { uid: account.uid }))[0]?.prompts).toBe(3);
    // Comparing the whole array also fixes its length, so a prompt recorded twice fails here.
    expect(await selectRows('CommunityPrompts', { uid: account.uid })).toEqual([
      expect.objectContaining({
        Input: 'a lighthouse',
        Prompt: expect.stringMatching(/^\/imagine prompt: /),
      }),
    ]);
    // These checks that nothing happened mean something only after the count has changed; before
    // that, the answer might still be on its way.
    await expect(page).toHaveURL(/\/homepage$/);
    await expect(page.getByTestId('error-message-panel')).toHaveCount(0);

    await tapAtCentre(page, button(page, 'Prompt Generator'));
    await expect(page).toHaveURL(/\/promptGenerator$/);
    await expectAtRest(page);
    // An empty field, the starting text and no answer together show that the visit begins afresh,
    // with neither the old input nor the late result.
    await expect(topPage(page).getByRole('textbox')).toHaveValue('');
    await expect(topPage(page).getByText(/^Pick a language/)).toBeVisible();
    await expect(topPage(page).getByTestId('answer-text')).toHaveCount(0);
  });

  // The variation finishes while the full-screen view covers the page. The page has to take over
  // both the new picture and the new seed, and the following variation shows whether the seed
  // really was kept.
  test('a variation that ends under the full-screen view shows when the page shows again, and the next one sends its seed', async ({
    page,
    app,
  }) => {
    const account = await signedUpAccount('Cy', { prompts: 2, Images: 1 });
    await app.start({ account, path: '/imageGenerator', appState: signedInState(account, 'Cy') });
    await topPage(page).getByRole('textbox').fill('a red fox');
    await button(page, 'Generate Now').click();
    await expect(page).toHaveURL(/\/generatedImage$/);
    await expectAtRest(page);

    // The stand-in answers a variation with the seed it was sent; this one comes back with another.
    const NEW_SEED = 4242;
    // Held only from here on, so the first generation, which posts to the same path, has already
    // gone through.
    const variation = await holdRequest(page, new RegExp(`${IMAGE_PATH}$`), 'POST');
    await page.getByRole('button', { name: 'Greate a variation' }).click();
    await variation.arrived;
    await page.getByTestId('generated-image').click();
    const view = page.getByTestId('expanded-image-view');
    await expect(view).toBeVisible();
    // Fetches the real answer and changes nothing but the seed. With the sent seed echoed back,
    // the last check would pass even if the page had kept the old one.
    variation.release(async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { artifacts: { seed: number }[] };
      body.artifacts[0].seed = NEW_SEED;
      await route.fulfill({ response: reply, json: body });
    });
    // One row from the first generation and one from the variation. Its arrival shows the
    // variation was recorded while the view was still open.
    await expect.poll(async () => (await selectRows('CommunityImages', { uid: account.uid })).length).toBe(2);
    await expect(view).toBeVisible();

    await view.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(view).toHaveCount(0);
    // Skips the first generation's row and takes the next as the variation's, which relies on the
    // rows coming back oldest first.
    const [, second] = await selectRows('CommunityImages', { uid: account.uid });
    await expect(page.getByTestId('generated-image')).toHaveAttribute('src', String(second.Image));
    // Starts listening before the click and is awaited after it; started later, it could miss the
    // request.
    const next = page.waitForRequest((request) => request.url().endsWith(IMAGE_PATH));
    await page.getByRole('button', { name: 'Greate a variation' }).click();
    const sent = (await next).postDataJSON() as { cvnVariables: { seed: number } };
    expect(sent.cvnVariables.seed).toBe(NEW_SEED);
    // Three rows, 1 + 1 + 1: the last variation has run to its end before the test does.
    await expect.poll(async () => (await selectRows('CommunityImages', { uid: account.uid })).length).toBe(3);
  });
});

// Each test holds one request of the deletion to keep it running, tries to close the sheet
// meanwhile, and then lets the request succeed or fail. Afterwards the account and what belongs to
// it must be all gone or all there.
test.describe('account deletion ends in one of two states', () => {
  /** An account with an uploaded picture and its row, beside another user's upload that must stay. */
  async function accountWithUpload(username: string) {
    const account = await signedUpAccount(username, { prompts: 2, Images: 1 });
    const own = await uploadStoredFile(`users/${account.uid}/uploads/1.png`, PNG, 'image/png');
    await insertRows('UploadedImages', [{ uid: account.uid, url: own }]);
    const other = await createAccount({ displayName: 'Other' });
    const theirs = await uploadStoredFile(`users/${other.uid}/uploads/1.png`, PNG, 'image/png');
    await insertRows('UploadedImages', [{ uid: other.uid, url: theirs }]);
    return { account, own, other, theirs };
  }

  /** Tries to close the sheet while the deletion runs: the back button, then a tap outside it. */
  async function tryToDismiss(page: Page): Promise<void> {
    // Waits for the running state first: a back press before it would meet a sheet that may still
    // be closed.
    await expect(sheet(page).getByText('Deleting your account ...')).toBeVisible();
    await pressHardwareBack(page);
    // A click lands in the middle of its target by default, where the sheet may lie, so this one
    // aims near the corner of the barrier.
    await page.getByTestId('modal-sheet-barrier').click({ position: { x: 20, y: 20 } });
    await expect(sheet(page).getByText('Deleting your account ...')).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: 'Cancel' })).toHaveCount(0);
  }

  test('once the account goes, so do its document and its uploads, and the app is at Opening whatever the user tried', async ({
    page,
    app,
  }) => {
    const { account, own, other, theirs } = await accountWithUpload('Di');
    // Keeps the row as the insert returned it, so that the check at the end can compare every
    // column.
    const [image] = await insertRows('CommunityImages', [{ uid: account.uid, Input: 'kept', Image: '' }]);
    await app.start({ account, path: '/profile', appState: signedInState(account, 'Di') });
    await button(page, 'Delete My Account').click();
    const accountDelete = await holdRequest(page, /accounts:delete/);
    await sheet(page).getByRole('button', { name: 'Delete', exact: true }).click();
    await accountDelete.arrived;
    await tryToDismiss(page);

    accountDelete.release();
    // Opening goes on to Login for a device that has been through the onboarding.
    await expect(page).toHaveURL(/\/login$/);
    await expect(sheet(page)).toHaveCount(0);
    // This and the following reads are not polled: by the time the app shows Login, the clean-up
    // has to be complete.
    expect(await accountUid(account.email)).toBeUndefined();
    expect(await readDocument(`users/${account.uid}`)).toBeUndefined();
    expect(await storedFileExists(own)).toBe(false);
    expect(await selectRows('UploadedImages', { uid: account.uid })).toEqual([]);
    // Rows of the other tables stay, and so does everything of other users.
    expect(await selectRows('CommunityImages', { uid: account.uid })).toEqual([image]);
    expect(await selectRows('users', { uid: account.uid })).toHaveLength(1);
    expect(await storedFileExists(theirs)).toBe(true);
    expect(await selectRows('UploadedImages', { uid: other.uid })).toHaveLength(1);
  });

  test('a deletion whose files cannot be reached keeps the account, its document and its uploads, signed in, and says why', async ({
    page,
    app,
  }) => {
    const { account, own } = await accountWithUpload('Ed');
    await app.start({ account, path: '/profile', appState: signedInState(account, 'Ed') });
    // Taken before the deletion starts, to compare the whole document with afterwards.
    const before = await readDocument(`users/${account.uid}`);
    await button(page, 'Delete My Account').click();
    // The pattern is case-sensitive, so it catches requests for the uploads folder but not those
    // for the UploadedImages table.
    const listing = await holdRequest(page, /uploads/);
    await sheet(page).getByRole('button', { name: 'Delete', exact: true }).click();
    await listing.arrived;
    await tryToDismiss(page);

    // A refusal, which the file store's client does not try again.
    listing.release((route) =>
      route.fulfill({ status: 403, json: { error: { code: 403, message: 'Permission denied.' } } }),
    );
    await expect(snackBar(page)).toHaveText(/^Error: .+/);
    await expect(sheet(page).getByRole('button', { name: 'Delete', exact: true })).toBeVisible();
    // Polled, so a document that was removed and then put back passes as well, as long as it ends
    // up equal in every field.
    await expect.poll(() => readDocument(`users/${account.uid}`)).toEqual(before);
    expect(await accountUid(account.email)).toBe(account.uid);
    expect(await storedFileExists(own)).toBe(true);
    expect(await selectRows('UploadedImages', { uid: account.uid })).toHaveLength(1);
    await expect(page).toHaveURL(/\/profile$/);

    // Still signed in: the sheet closes, and the profile saves.
    await sheet(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await topPage(page).getByLabel('Username').fill('Eddie');
    await button(page, 'Save Changes').click();
    await expect.poll(async () => (await readDocument(`users/${account.uid}`))?.display_name).toBe('Eddie');
  });
});

test.describe('no half-signed-in account', () => {
  // Triples the time limit, since one test here can wait up to OFFLINE_MS several times over.
  test.slow();

  // Each entry gives the wording for the title, the variable holding the port to cut, and which
  // half of the account's data must be absent afterwards.
  for (const [service, port, unstored] of [
    ['the document store', 'DEVSTACK_FIRESTORE_PORT', 'document'],
    ['the tables', 'DEVSTACK_GATEWAY_PORT', 'row'],
  ] as const) {
    test(`a sign-up that meets ${service} out of reach goes on, and the next start stores what a clean sign-up stores`, async ({
      page,
      app,
    }) => {
      await app.start({
        path: '/signup',
        appState: { Onboarded: true },
        remoteConfig: { AndroidVersion: APP_ANDROID_VERSION },
      });
      // A fresh address for each run, so the sign-up never meets an account left by an earlier
      // one.
      const email = `fay-${randomUUID()}@x.test`;
      await topPage(page).getByLabel('Username', { exact: true }).fill('Fay');
      // The spaces around the address are deliberate: the app state, the document and the row are
      // all expected to hold it trimmed.
      await topPage(page).getByLabel('Email', { exact: true }).fill(` ${email} `);
      await topPage(page).getByLabel('Password', { exact: true }).fill('secret-123');
      // Cut only once the form is filled in, and only on one port, so the account itself can still
      // be created.
      const restore = await cutOff(page, process.env[port]);
      await button(page, 'Register').click();

      await expect(snackBar(page)).toHaveText(/^Error: .+/, { timeout: OFFLINE_MS });
      await expect(page).toHaveURL(/\/homepage$/, { timeout: OFFLINE_MS });
      const uid = await accountUid(email);
      expect(uid).toEqual(expect.any(String));
      expect(await appState(page)).toMatchObject({ Email: email, Username: 'Fay' });
      // Confirms that the cut had its effect; without this, the repair after the restart could
      // pass with nothing to repair.
      if (unstored === 'document') expect(await readDocument(`users/${uid}`)).toBeUndefined();
      else expect(await selectRows('users', { uid })).toEqual([]);

      // The next start of the app, which opens at "/": Loading, then home.
      await restore();
      await page.goto('/');
      await expect(page).toHaveURL(/\/homepage$/);
      // Compares the whole document, so a missing field fails and so does an extra one.
      await expect
        .poll(() => readDocument(`users/${uid}`), { timeout: OFFLINE_MS })
        .toEqual({ uid, email, display_name: 'Fay', created_time: expect.any(String) });
      // The visit stamp is awaited first, so that the single read of the row below sees it filled
      // in.
      await expect
        .poll(async () => (await selectRows('users', { uid }))[0]?.last_visit)
        .toEqual(expect.any(String));
      expect(await selectRows('users', { uid })).toEqual([
        expect.objectContaining({ uid, username: 'Fay', email, prompts: 0, Images: 0, system: 'Android' }),
      ]);
      const stored = await appState(page);
      expect(stored).toMatchObject({ Email: email, Username: 'Fay' });
      // An absent uid and a blank one count as the same.
      expect(stored.uid ?? '').toBe('');
    });
  }

  test('a log-in that meets the document store out of reach signs the account out again and says why', async ({
    page,
    app,
  }) => {
    const account = await signedUpAccount('Gil', { prompts: 2, Images: 1 });
    await app.start({ path: '/login', appState: { Onboarded: true } });
    await topPage(page).getByLabel('Email', { exact: true }).fill(account.email);
    await topPage(page).getByLabel('Password', { exact: true }).fill(account.password);
    // The sign-in itself can still succeed, as only the document store is cut. The app then has to
    // undo it.
    const restore = await cutOff(page, process.env.DEVSTACK_FIRESTORE_PORT);
    await button(page, 'Log in').click();

    await expect(snackBar(page)).toHaveText(/^Error: .+/, { timeout: OFFLINE_MS });
    // A usable button shows that the attempt is over and can be repeated.
    await expect(button(page, 'Log in')).toBeEnabled();
    await expect(page).toHaveURL(/\/login$/);
    const stored = await appState(page);
    expect([stored.uid ?? '', stored.Email ?? '', stored.Username ?? '']).toEqual(['', '', '']);

    // Nobody is signed in: the next start goes through Opening to Login, not to the home page.
    await restore();
    // The store is back by now, so a session left behind could carry the app to home. Ending at
    // Login shows that there is none.
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expectAtRest(page);
    await expect(button(page, 'Log in')).toBeVisible();
  });
});
