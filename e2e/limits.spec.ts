// Back ends that are slow, silent or refusing, in Chromium against the dev stack: every call ends within
// its time limit, the page goes on as after any failure of that call and says so, nothing is lost, and
// no expected failure reaches the crash reporter as fatal. Signed out, per-user pages send nothing.
import { randomUUID } from 'node:crypto';
import type { Page, Request, Route } from '@playwright/test';
import {
  createAccount,
  insertRows,
  readDocument,
  selectRows,
  storedFileExists,
  type TestAccount,
  uploadStoredFile,
  writeDocument,
} from '../devstack/testing.ts';
import { makePng } from '../devstack/proxy/server.ts';
import { APP_ANDROID_VERSION, storedAppState } from './app_storage.ts';
import { type Captured, expect, pressHardwareBack, test, TIME_LIMITS, topPage } from './kit.ts';

/**
 * The log-in test types this for an account that createAccount made without being given a
 * password, so it has to match the one used there.
 */
const PASSWORD = 'secret-123';
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true });
const sheet = (page: Page) => page.getByRole('dialog');
const snackBar = (page: Page) => page.getByRole('status');
/** Long enough for a call to reach its limit and for its page to show what followed, on a busy machine. */
const past = (limitMs: number) => ({ timeout: limitMs + 10_000 });

/**
 * Covers every path on the document store's port. The address is matched literally, so a client
 * that used a host name instead would not be held.
 */
const FIRESTORE = new RegExp(`^http://127\\.0\\.0\\.1:${process.env.DEVSTACK_FIRESTORE_PORT ?? 8080}/`);
/**
 * Uploads and deletions of stored files share this path, so the tests pass a method as well to
 * hold just one kind.
 */
const STORED_OBJECTS = /\/v0\/b\/[^/]+\/o/;

/** Holds every request that `matches`: none is ever answered. */
async function hold(page: Page, url: RegExp, matches: (request: Request) => boolean = () => true) {
  // For a match the handler does nothing at all, neither answering nor aborting, so the request
  // stays pending until the client gives up. Others fall through to the next handler or the
  // network.
  await page.route(url, (route: Route) => (matches(route.request()) ? undefined : route.fallback()));
}

/**
 * Takes the name first and returns the test for a request, so that method('PATCH') can be passed
 * straight to hold.
 */
const method =
  (name: string) =>
  (request: Request): boolean =>
    request.method() === name;

/** A signed-up account: its user document, its "users" row, and the app state a sign-in leaves. */
async function signedUp(username: string) {
  const account = await createAccount({ displayName: username });
  await writeDocument(`users/${account.uid}`, {
    uid: account.uid,
    email: account.email,
    display_name: username,
  });
  // Both counters start at 1, so a counted image shows as 2 and a prompt that must not count
  // leaves 1.
  await insertRows('users', [{ uid: account.uid, username, email: account.email, prompts: 1, Images: 1 }]);
  // Only returned, not applied: a test that wants the signed-in state passes it to app.start, and
  // the log-in test leaves it out.
  const appState = { Username: username, Email: account.email, uid: account.uid, Onboarded: true };
  return { account, appState };
}

/**
 * Gives undefined while there is no row, which is why callers read its fields with "?.".
 */
const usersRow = async (account: TestAccount) => (await selectRows('users', { uid: account.uid }))[0];

/**
 * Sees what has been captured up to now, so it belongs at the end of a test, after the failure has
 * had its effect.
 */
function expectNoFatal(captured: Captured): void {
  expect(captured.fatalErrors()).toEqual([]);
}

// The tests silence one service, trigger the call and wait a little longer than its time limit for
// the page to react. Then they compare what is stored with what the page said.
test.describe('calls that never end', () => {
  test('a held visit stamp neither strands Loading nor the log-in: both go on to home', async ({
    page,
    app,
    captured,
  }) => {
    const { account } = await signedUp('Ada');
    // Only the update is held, so the row can still be read on the way to home.
    await hold(page, /\/rest\/v1\/users\?/, method('PATCH'));
    await app.start({
      path: '/login',
      appState: { Onboarded: true, opens: 1 },
      remoteConfig: { AndroidVersion: APP_ANDROID_VERSION },
    });
    await topPage(page).getByLabel('Email', { exact: true }).fill(account.email);
    await topPage(page).getByLabel('Password', { exact: true }).fill(PASSWORD);
    await button(page, 'Log in').click();
    // Two stamps in a row, each held to its limit: the log-in's, then Loading's.
    await expect(page).toHaveURL(/\/homepage$/, past(2 * TIME_LIMITS.table));
    await expect(button(page, 'Settings')).toBeVisible();
    // The counter went in as the number 1 and is read back as the text '2': the open was counted
    // once, although neither stamp was ever answered.
    expect(await page.evaluate(storedAppState)).toMatchObject({ uid: account.uid, opens: '2' });
    expectNoFatal(captured);
  });

  test('with the file store silent, the delete-image sheet closes once the row is gone and says the file stayed', async ({
    page,
    app,
    captured,
  }) => {
    const account = await createAccount();
    const url = await uploadStoredFile(`images/${account.uid}.png`, await makePng(8, 8, 'x'), 'image/png');
    await insertRows('CommunityImages', [{ uid: account.uid, Input: 'a held cat', Image: url }]);
    await app.start({ account, path: '/images', appState: { Onboarded: true } });
    // Holds only deletions, and only once the app is running, so the picture in the list can still
    // load.
    await hold(page, STORED_OBJECTS, method('DELETE'));

    await topPage(page).getByRole('button', { name: 'Delete Image' }).click();
    await sheet(page).getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(snackBar(page)).toHaveText(
      'The image left your history, but its file could not be deleted.',
      past(TIME_LIMITS.fileOperation),
    );
    await expect(sheet(page)).toHaveCount(0);
    // The two stores now disagree, as the message says: the row is gone and the file remains. The
    // row is not brought back for the sake of the file.
    expect(await selectRows('CommunityImages', { uid: account.uid })).toEqual([]);
    expect(await storedFileExists(url)).toBe(true);
    expectNoFatal(captured);
  });

  test('with the document store silent, Save ends its spinner, says so and stays on the profile', async ({
    page,
    app,
    captured,
  }) => {
    const { account, appState } = await signedUp('Ada');
    // Runs in French so that the message is checked in the user's language and not in the English
    // default.
    await app.start({ account, path: '/profile', appState, language: 'fr' });
    const save = topPage(page).getByRole('button', { name: 'Enregistrer' });
    // The profile has to be on screen before the store falls silent, so that the save is what runs
    // into the silence and not the opening of the page.
    await expect(save).toBeVisible();
    // Without a method filter, reads and writes of the document store both stay unanswered.
    await hold(page, FIRESTORE);
    await topPage(page)
      .getByLabel(/Nom d'utilisateur/)
      .fill('Grace');
    await save.click();

    await expect(snackBar(page)).toHaveText(
      "Votre profil n'a pas pu être enregistré. Vérifiez votre connexion et réessayez.",
      past(TIME_LIMITS.documentStore),
    );
    // The spinner has ended, so the user can press Save again.
    await expect(save).toHaveAttribute('aria-busy', 'false');
    await expect(page).toHaveURL(/\/profile$/);
    // The save stopped at its first step: the row and the app state keep the old name.
    expect(await usersRow(account)).toMatchObject({ username: 'Ada' });
    expect(await page.evaluate(storedAppState)).toMatchObject({ Username: 'Ada' });
    expectNoFatal(captured);
  });

  test('with the file store silent, Generate Now ends within the upload limit and records the image', async ({
    page,
    app,
    captured,
  }) => {
    const { account, appState } = await signedUp('Ada');
    await app.start({ account, path: '/imageGenerator', appState });
    // Holds the upload alone; reading stored files and every other service go on working.
    await hold(page, STORED_OBJECTS, method('POST'));
    await topPage(page).locator('textarea').fill('a cat held in the air');
    await page.getByRole('button', { name: 'Generate Now' }).click();

    // As after any failed upload: recorded without a picture, counted, and shown with the stock picture.
    await expect(page).toHaveURL(/\/generatedImage$/, past(TIME_LIMITS.fileUpload));
    expect(await selectRows('CommunityImages', { uid: account.uid })).toEqual([
      expect.objectContaining({ Input: 'a cat held in the air', Image: '' }),
    ]);
    // One image before and one now. Polled, since the page can open before the counter is written.
    await expect.poll(async () => (await usersRow(account))?.Images).toBe(2);
    expectNoFatal(captured);
  });

  test('with the tables silent, the My Prompts query ends at its limit, logged, with nothing fatal', async ({
    page,
    app,
    captured,
  }) => {
    const { account, appState } = await signedUp('Ada');
    await app.start({ account, path: '/imageGenerator', appState });
    await hold(page, /\/rest\/v1\/CommunityPrompts/);
    const logged: string[] = [];
    // Attached before the query starts, so no line is missed. The void drops the number that push
    // returns.
    page.on('console', (message) => void logged.push(message.text()));
    // Set up before the tap. The event fires when the client drops the request; one that is merely
    // left hanging would never raise it, and this wait would time out.
    const query = page.waitForEvent('requestfailed', {
      predicate: (request) => request.url().includes('/rest/v1/CommunityPrompts'),
      ...past(TIME_LIMITS.table),
    });
    await page.getByRole('button', { name: 'My Prompts', exact: true }).click();
    // Dropped on the wire by the client, not left open: the drawer keeps its ring, as after any failure.
    await query;
    // Polled because the log line can come after the request has been dropped.
    await expect.poll(() => logged.some((line) => line.includes('did not answer within'))).toBe(true);
    await expect(page.getByRole('navigation', { name: 'end drawer' })).toContainText('My Prompts');
    expectNoFatal(captured);
  });

  test('with the tables silent, the contact sheet ends with the reason in the user language and stores nothing', async ({
    page,
    app,
    captured,
  }) => {
    const { account, appState } = await signedUp('Ada');
    await app.start({ account, path: '/fAQs', appState, language: 'de' });
    // Holds only the insert, so requests already stored could still be read.
    await hold(page, /\/rest\/v1\/Requests/, method('POST'));
    await topPage(page).getByRole('button', { name: 'Kontakt', exact: true }).click();
    const request = page.getByTestId('request-sheet');
    await request.getByLabel('E-Mail').fill('ada@example.com');
    await request.getByLabel('Nachricht').fill('Where is my picture?');
    const submit = request.getByRole('button', { name: 'Senden' });
    await submit.click();

    await expect(snackBar(page)).toHaveText(
      'Error: Der Dienst hat nicht rechtzeitig geantwortet. Bitte prüfe deine Verbindung und versuche es erneut.',
      past(TIME_LIMITS.table),
    );
    // The sheet stays open with its button usable again, so the user can send the message a second
    // time.
    await expect(submit).toHaveAttribute('aria-busy', 'false');
    await expect(request).toBeVisible();
    // This table's column is spelled UID, unlike the uid of the other tables used here.
    expect(await selectRows('Requests', { UID: account.uid })).toEqual([]);
    expectNoFatal(captured);
  });
});

test.describe('expected failures are told, not crashes', () => {
  test('prompt generator: a refused clipboard and share are told, and an answer the tables refuse is shown and said unsaved', async ({
    page,
    app,
    captured,
  }) => {
    const { account, appState } = await signedUp('Ada');
    // Init scripts run before the page's own, so this has to come before app.start for the app to
    // meet the replaced functions from the beginning.
    await page.addInitScript(() => {
      // Replaced on the prototype, so it applies however the app gets hold of the clipboard. The
      // rejection has the error name that browsers use when permission is denied.
      Object.defineProperty(Clipboard.prototype, 'writeText', {
        configurable: true,
        value: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
      });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')),
      });
    });
    // Refuses inserts into the history and lets reads pass, so that saving the prompt is the one
    // table call that fails.
    await page.route(/\/rest\/v1\/CommunityPrompts/, (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' })
        : route.fallback(),
    );
    await app.start({ account, path: '/promptGenerator', appState, language: 'es' });
    await page.getByRole('textbox').fill('a cat');
    await page.getByRole('button', { name: 'Enviar', exact: true }).click();

    // The answer is on screen although it was not saved: a failed insert must not cost the user
    // the result.
    await expect(page.getByTestId('answer-text')).toContainText('/imagine prompt: ');
    await expect(snackBar(page)).toHaveText('Tu prompt se muestra, pero no se pudo guardar en tu historial.');
    await page.getByRole('button', { name: 'Copiar', exact: true }).click();
    // The same snack bar is read after each step, so this waits until the new text has taken the
    // place of the one before.
    await expect(snackBar(page)).toHaveText(
      'No se pudo copiar el texto: el portapapeles no está disponible.',
    );
    await page.getByRole('button', { name: 'Compartir', exact: true }).click();
    await expect(snackBar(page)).toHaveText('No se pudo abrir el menú para compartir. Inténtalo de nuevo.');
    expect(await selectRows('CommunityPrompts', { uid: account.uid })).toEqual([]);
    // Still 1: a prompt that could not be recorded is not counted either.
    expect((await usersRow(account))?.prompts).toBe(1);
    expectNoFatal(captured);
  });

  test('uploader: a refused row and a refused delete are told, and the sheet stays open', async ({
    page,
    app,
    captured,
  }) => {
    const { account, appState } = await signedUp('Ada');
    // Uploaded and recorded by the test itself, not through the page, so the refusals set up below
    // do not touch it.
    const earlier = await uploadStoredFile(
      `users/${account.uid}/uploads/earlier.png`,
      await makePng(8, 8, 'earlier'),
      'image/png',
    );
    await insertRows('UploadedImages', [{ uid: account.uid, url: earlier }]);
    // Both kinds of write fail while the list of uploads still loads. One route therefore serves
    // both halves of the test, the refused row and the refused delete.
    await page.route(/\/rest\/v1\/UploadedImages/, (route) =>
      ['POST', 'DELETE'].includes(route.request().method())
        ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' })
        : route.fallback(),
    );
    await app.start({ account, path: '/imageDescription', appState });
    await page.getByRole('button', { name: 'Upload Image' }).click();
    const uploader = page.getByTestId('uploader-sheet');

    await page.getByRole('button', { name: 'Upload a new image' }).click();
    // Waits for the chooser from before the tap that opens it; afterwards the event could already
    // be over.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (
      await chooser
    ).setFiles({ name: 'cat.png', mimeType: 'image/png', buffer: await makePng(8, 8, 'c') });
    await expect(snackBar(page)).toHaveText(
      'The picture is chosen, but it could not be added to your uploads.',
    );
    await expect(uploader).toBeVisible();

    // Keeps the mouse button down for 800 ms, which makes the click a long press; the delete
    // button is used right after it. The picture is found by its stored address.
    await uploader.locator(`img[src="${earlier}"]`).click({ delay: 800 });
    await uploader.getByRole('button', { name: 'Delete This Image' }).click();
    // The message about the upload may still be showing, and a lookup that matched two would fail,
    // so the newest is taken.
    await expect(snackBar(page).last()).toHaveText('The picture could not be deleted. Please try again.');
    await expect(uploader).toBeVisible();
    expect(await selectRows('UploadedImages', { uid: account.uid })).toEqual([
      expect.objectContaining({ url: earlier }),
    ]);
    // The refused delete left the file as well as the row, so the entry still points to a picture
    // that exists.
    expect(await storedFileExists(earlier)).toBe(true);
    expectNoFatal(captured);
  });

  test('review sheet: a store listing that cannot open is told and the sheet stays', async ({
    page,
    app,
    captured,
  }) => {
    const { account, appState } = await signedUp('Ada');
    await page.addInitScript(() => {
      // Throws instead of returning null, so the app has to catch an exception here and not just
      // check a result.
      window.open = () => {
        throw new Error('Popups are blocked');
      };
    });
    await app.start({ account, path: '/homepage', appState });
    await button(page, 'Settings').click();
    await button(page, 'Rate the app').click();
    const review = page.getByTestId('review-sheet');
    await review.getByRole('button', { name: 'Submit' }).click();
    await expect(snackBar(page)).toHaveText('The store could not be opened. Please try again later.');
    await expect(review).toBeVisible();
    expectNoFatal(captured);
  });
});

test.describe('signed out', () => {
  // Each page is opened directly by its path with nobody signed in, as a link or a reload would
  // do.
  for (const path of ['/homepage', '/profile', '/profileAnonyme']) {
    test(`${path} goes to Login and asks for nobody's rows`, async ({ page, app }) => {
      const tables: string[] = [];
      // Listens from before the start, since the requests of interest would be sent while the page
      // is still opening.
      page.on('request', (request) => {
        if (request.url().includes('/rest/v1/')) tables.push(request.url());
      });
      await app.start({ path, appState: { Onboarded: true } });
      await expect(page).toHaveURL(/\/login$/);
      await expect(button(page, 'Log in')).toBeVisible();
      // Finds filters on a user id that is blank: "uid=eq." at the end or before "&" matches,
      // while "uid=eq.abc" does not. By now Login is showing, so requests made on the way there
      // are in the list.
      expect(tables.filter((url) => /[?&](uid|UID)=eq\.(&|$)/.test(url))).toEqual([]);
    });
  }

  test('FAQs alone: the contact sheet stores no request and says why; back goes to "/"', async ({
    page,
    app,
  }) => {
    // A new address each time, so the lookup at the end can find only a request made by this run.
    const address = `nobody-${randomUUID()}@x.test`;
    await app.start({ path: '/fAQs', appState: { Onboarded: true } });
    await topPage(page).getByRole('button', { name: 'Contact us' }).click();
    const request = page.getByTestId('request-sheet');
    await request.getByLabel('Email').fill(address);
    await request.getByLabel('Message').fill('Hello?');
    await request.getByRole('button', { name: 'Submit' }).click();
    await expect(snackBar(page)).toHaveText(
      'Please log in to send a request, so that you can read the answer.',
    );
    await expect(request).toBeVisible();
    expect(await selectRows('Requests', { Email: address })).toEqual([]);

    // The first back step closes just the sheet. The page's own Back comes after it and has no
    // earlier page to return to, which is why it leads to "/".
    await pressHardwareBack(page);
    await expect(request).toHaveCount(0);
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    // "/" shows Opening, which goes on to Login for a user who finished the onboarding.
    await expect(page).toHaveURL(/\/login$/);
  });
});

// The other half of the failed save: the page gives up at its time limit and says so, yet the
// write is not lost. It reaches the store later, without a second press of Save.
test('the user document a silent store held back reaches it once the store answers again', async ({
  page,
  app,
}) => {
  const { account, appState } = await signedUp('Ada');
  await app.start({ account, path: '/profile', appState });
  const save = button(page, 'Save Changes');
  await expect(save).toBeVisible();
  await hold(page, FIRESTORE);
  await topPage(page).getByLabel('Username').fill('Grace');
  await save.click();
  // The page must have given up before the store comes back; otherwise this would be an ordinary
  // slow save.
  await expect(save).toHaveAttribute('aria-busy', 'false', past(TIME_LIMITS.documentStore));
  // Lifts the hold, so requests from here on reach the store. Errors of handlers still running are
  // ignored and do not fail the test.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  // The store's library keeps a write it could not send and sends it once it reaches the store.
  await expect
    .poll(async () => (await readDocument(`users/${account.uid}`))?.display_name, { timeout: 30_000 })
    .toBe('Grace');
});
