// The app as its users live it, across pages and failures, each journey from a fresh start of the app:
// what the user sees on the way and what the back ends hold afterwards.
import type { Page } from '@playwright/test';
import {
  accountUid,
  clearFailures,
  createAccount,
  failNext,
  insertRows,
  type ProxyFailure,
  readDocument,
  requests,
  selectRows,
  sql,
  type TestAccount,
  writeDocument,
} from '../devstack/testing.ts';
import { storageUrl } from '../devstack/storage/service.ts';
import { APP_ANDROID_VERSION, storedAppState } from './app_storage.ts';
import { backTo, newUserJourney, tapCard } from './journey_steps.ts';
import { expect, expectAtRest, expectNoBlanks, pressHardwareBack, test, topPage } from './kit.ts';

// A picture of the history that is no longer stored, where the app's pictures are stored.
const EARLIER_PICTURE = `${storageUrl()}/earlier.jpg`;

/**
 * Kept in memory, so the file chooser can be given a picture without a file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Both counts start at 0, so what a test later reads from the row is exactly what the app added.
 * Signing in is left to `app.start`, which takes the returned account.
 */
async function signedInUser(): Promise<TestAccount> {
  const account = await createAccount({ displayName: 'Ada' });
  await insertRows('users', [{ uid: account.uid, email: account.email, prompts: 0, Images: 0 }]);
  return account;
}

const errorPanel = (page: Page) => page.getByTestId('error-message-panel');

/**
 * Taps near the corner of the barrier, since the sheet may cover its middle, and returns only once
 * the panel is hidden and the page can take taps again.
 */
async function closeErrorSheet(page: Page): Promise<void> {
  await page.getByTestId('modal-sheet-barrier').click({ position: { x: 10, y: 10 } });
  await expect(errorPanel(page)).toBeHidden();
}

/**
 * Goes through the page's own sheets to the file chooser. It ends when the uploader sheet has
 * closed, and callers rely on that: they read the `UploadedImages` row straight afterwards.
 */
async function uploadPicture(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Upload Image' }).click();
  await page.getByRole('button', { name: 'Upload a new image' }).click();
  // The wait is set up before the tap that opens the chooser and awaited only after it. Awaiting
  // it here would block forever, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'beach.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('uploader-sheet')).toBeHidden();
}

/**
 * Compares the whole path, because "/apicall" is also the beginning of "/apicall4".
 */
const callsTo = async (path: string) => (await requests()).filter((request) => request.path === path);

test('image description: upload, a failed description, a good one, and an image generated from it', async ({
  page,
  app,
}) => {
  const account = await signedInUser();
  await app.start({ account, path: '/imageDescription' });
  await uploadPicture(page);
  // The address in this row ties the steps together: the page has to show it as the picked image,
  // and the description has to mention it.
  const [upload] = await selectRows('UploadedImages', { uid: account.uid });
  await expect(page.getByTestId('picked-image')).toHaveAttribute('src', String(upload.url));

  // A failed description shows the service's message in its place, and the page stays usable.
  await failNext({ kind: 'error', status: 500, message: 'The vision model is busy' });
  const describe = page.getByRole('button', { name: 'Generate Prompt' });
  await describe.click();
  await expect(page.getByTestId('answer-text')).toHaveText('The vision model is busy');
  await page.getByRole('button', { name: 'Repeat', exact: true }).click();
  await expect(page.getByTestId('answer-text')).toContainText(`The image at ${String(upload.url)} shows`);
  // The text is read from the page and must arrive unchanged in two places: the generator's prompt
  // field and the `Input` of the stored image.
  const description = (await page.getByTestId('answer-text').textContent()) ?? '';

  await page.getByRole('button', { name: 'Generate image' }).click();
  await expect(page).toHaveURL(/\/imageGenerator$/);
  await expect(page.locator('textarea:visible')).toHaveValue(description);
  await page.getByRole('button', { name: 'Generate Now' }).click();
  await expect(page).toHaveURL(/\/generatedImage$/);
  const [image] = await selectRows('CommunityImages', { uid: account.uid });
  // No style tile was tapped on the way, so "enhance" is what gets recorded without a choice.
  expect(image).toMatchObject({ Input: description, style: 'enhance' });
  await expect(page.getByTestId('generated-image')).toHaveAttribute('src', String(image.Image));
  // The image raises `Images` to 1, while `prompts` stays 0: a description is not counted as a
  // prompt.
  expect((await selectRows('users', { uid: account.uid }))[0]).toMatchObject({ Images: 1, prompts: 0 });
  // One call failed and one was the repeat; generating the image goes to a different path.
  expect(await callsTo('/apicall4')).toHaveLength(2);
  await expectNoBlanks(page);
});

// Each way the AI proxy can let a user down, on each of its three calls. "down" is queued twice: the
// browser sends a request once more by itself when a reused connection closes without a reply.
const BAD_ANSWERS: { name: string; failures: ProxyFailure[] }[] = [
  { name: 'down', failures: [{ kind: 'drop' }, { kind: 'drop' }] },
  { name: 'answering 500', failures: [{ kind: 'error', status: 500, message: 'Internal error' }] },
  { name: 'answering garbage', failures: [{ kind: 'nonJson', status: 200 }] },
];

/**
 * What the shared bad-days test needs to know about one AI call. It runs `open` once and `send`
 * four times on the same page, so `send` must work again after a failure without new input. `rows`
 * has to be empty until a request succeeds.
 */
interface Call {
  name: string;
  path: string;
  /** Readies one request on the open page. */
  open(page: Page): Promise<void>;
  /** Sends the request. */
  send(page: Page): Promise<void>;
  /** Checks the good result of a request. */
  succeeded(page: Page): Promise<void>;
  /** The rows a good request adds, and how many. */
  rows(account: TestAccount): Promise<unknown[]>;
  /**
   * Goes with `rows`: 1 where a good answer stores a row, 0 where it stores none.
   */
  added: number;
}

/**
 * Waits until a request that reached the proxy has ended, whatever its outcome: no control is busy any
 * more, and the error sheet, when the failure opened one, is closed again.
 */
async function settle(page: Page, path: string, before: number): Promise<void> {
  // `before` must be counted ahead of the sending. Without this wait the idle check could pass
  // before the request had even begun. More than `before` is enough, because a dropped request may
  // be sent twice and so raise the count by two.
  await expect.poll(async () => (await callsTo(path)).length).toBeGreaterThan(before);
  await settled(page);
}

/** A generator's action lasts until the error sheet it opened is closed. */
async function settled(page: Page): Promise<void> {
  const busy = page.locator('[aria-busy="true"]');
  // Waits for whichever comes first, the error panel or a page with nothing busy. The two should
  // not match together, as the expectation accepts a single element; they don't, because a
  // generator stays busy while its sheet is open.
  await expect(errorPanel(page).or(page.locator('body:not(:has([aria-busy="true"]))'))).toBeVisible({
    timeout: 10_000,
  });
  // `isVisible` answers at once, which is enough after the wait above. Closing the sheet is what
  // ends the action, so the busy check has to come after it.
  if (await errorPanel(page).isVisible()) await closeErrorSheet(page);
  await expect(busy).toHaveCount(0);
}

/**
 * The three calls differ in how success shows: a new answer on the same page, a move to another
 * page, or a text under the uploaded picture. The bad-days loop below treats them alike through
 * this table.
 */
const CALLS: Call[] = [
  {
    name: 'prompt generation',
    path: '/apicall',
    async open(page) {
      await page.getByRole('textbox').fill('a lighthouse at dusk');
    },
    send: (page) => page.getByRole('button', { name: 'Send', exact: true }).click(),
    // Takes the last answer, because the page may hold several by now and only the newest belongs
    // to the request just sent.
    async succeeded(page) {
      await expect(page.getByTestId('answer-text').last()).toContainText('/imagine prompt: A vivid');
    },
    rows: (account) => selectRows('CommunityPrompts', { uid: account.uid }),
    added: 1,
  },
  {
    name: 'image generation',
    path: '/stabilityapicall',
    async open(page) {
      await page.locator('textarea').fill('a lighthouse at dusk');
    },
    send: (page) => page.getByRole('button', { name: 'Generate Now' }).click(),
    // Success leaves the generator page, so no further `send` is possible after it. That is why
    // the good request comes last in the loop's test.
    async succeeded(page) {
      await expect(page).toHaveURL(/\/generatedImage$/);
      await expect(page.getByTestId('generated-image')).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1/);
    },
    rows: (account) => selectRows('CommunityImages', { uid: account.uid }),
    added: 1,
  },
  {
    name: 'image description',
    path: '/apicall4',
    open: uploadPicture,
    // After the first answer, failed or not, the page offers "repeat" in its place.
    send: (page) => page.getByRole('button', { name: /^(Generate Prompt|Repeat)$/ }).click(),
    async succeeded(page) {
      await expect(page.getByTestId('answer-text')).toContainText('The image at');
    },
    // The upload itself is the one row there beforehand; a description adds none.
    rows: async (account) => (await selectRows('UploadedImages', { uid: account.uid })).slice(1),
    added: 0,
  },
];

/**
 * Looked up by the `path` of a call. The type accepts any string as a key, so the compiler will
 * not notice a call added above without its page here; `app.start` would then get undefined.
 */
const PAGE_OF: Record<string, string> = {
  '/apicall': '/promptGenerator',
  '/stabilityapicall': '/imageGenerator',
  '/apicall4': '/imageDescription',
};

// Registers one test per call. The name becomes part of the title, and Playwright refuses two
// tests with the same title in a file, so names must differ.
for (const call of CALLS) {
  test(`bad days of the AI proxy on ${call.name}: down, slow, 500 and garbage, then it is back`, async ({
    page,
    app,
  }) => {
    const account = await signedInUser();
    await app.start({ account, path: PAGE_OF[call.path] });
    // Done once: the text or picture readied here has to survive all three failures and still be
    // there for the good request.
    await call.open(page);
    // Taken after `open`, so that whatever readying the request changed is already in it. Each
    // failure must leave the whole row equal to this one, counts included.
    const usersRow = (await selectRows('users', { uid: account.uid }))[0];

    for (const bad of BAD_ANSWERS) {
      await test.step(bad.name, async () => {
        // Every failure of the round is queued before the tap, since the browser's own second
        // attempt would come too quickly to queue one in between.
        for (const failure of bad.failures) await failNext(failure);
        const before = (await callsTo(call.path)).length;
        await call.send(page);
        await settle(page, call.path, before);
        // Removes what the round did not use up. If the browser did not resend after the first
        // drop, the second would still be waiting and would hit the next round, which expects a
        // 500.
        await clearFailures();
        await expectNoBlanks(page);
        // For the description call the table does hold the upload, but `rows` cuts off that first
        // row, so empty is right there too.
        expect(await call.rows(account)).toEqual([]);
        expect((await selectRows('users', { uid: account.uid }))[0]).toEqual(usersRow);
      });
    }

    await test.step('slow, then back', async () => {
      // A delay is not a failure: the answer comes 2.5 s late, and the page has to wait for it and
      // then show it as usual.
      await failNext({ kind: 'delay', ms: 2500 });
      await call.send(page);
      await call.succeeded(page);
      await expectNoBlanks(page);
      expect(await call.rows(account)).toHaveLength(call.added);
    });
    // Three bad rounds and the slow one make at least 4 requests. It is not an exact count,
    // because a dropped request can be logged twice.
    expect((await callsTo(call.path)).length).toBeGreaterThanOrEqual(BAD_ANSWERS.length + 1);
  });
}

test('bad days of the hosted tables: answering 500 loses no row, and the next try after they are back works', async ({
  page,
  app,
}) => {
  const account = await signedInUser();
  // Gives the table something to lose, so that the check during the outage proves more than an
  // empty result would.
  await insertRows('CommunityImages', [
    { uid: account.uid, Input: 'an earlier picture', Image: EARLIER_PICTURE },
  ]);
  await app.start({ account, path: '/imageGenerator' });
  await page.locator('textarea').fill('a lighthouse at dusk');

  // Only the browser's requests to the tables are answered with 500. `selectRows` runs in the test
  // process and still sees the real rows, and the image call does not match the pattern.
  await page.route(/\/rest\/v1\//, (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }),
  );
  await page.getByRole('button', { name: 'Generate Now' }).click();
  await settled(page);
  // An image that could not be recorded must not lead to the result page; the user stays where
  // another try is possible.
  await expect(page).toHaveURL(/\/imageGenerator$/);
  await expectNoBlanks(page);
  expect((await selectRows('CommunityImages', { uid: account.uid })).map((row) => row.Input)).toEqual([
    'an earlier picture',
  ]);

  // The prompt is not typed again: it has to be in the field still, so one more tap is all the
  // second try takes.
  await page.unroute(/\/rest\/v1\//);
  await page.getByRole('button', { name: 'Generate Now' }).click();
  await expect(page).toHaveURL(/\/generatedImage$/);
  // Exactly one row more than before, so the failed try left nothing behind. Sorting makes the
  // order in which the rows come back irrelevant.
  expect((await selectRows('CommunityImages', { uid: account.uid })).map((row) => row.Input).sort()).toEqual([
    'a lighthouse at dusk',
    'an earlier picture',
  ]);
});

test('offline at start: home and the image history wait without hanging and fill once the device is back online', async ({
  page,
  app,
  context,
  baseURL,
}) => {
  const account = await signedInUser();
  await insertRows('CommunityImages', [
    { uid: account.uid, Input: 'an earlier picture', Image: EARLIER_PICTURE },
  ]);
  // Compared with the row at the very end: starting without a connection must not reset or
  // otherwise alter what is stored about the user.
  const usersRow = (await selectRows('users', { uid: account.uid }))[0];
  // The app's own files stay at hand, as on a phone; every back end is out of reach.
  const appOrigin = new URL(baseURL ?? '').origin;
  // Kept in a constant because `unroute` below removes the handler only when it is given this same
  // function.
  const offline = (url: URL) => url.origin !== appOrigin;
  // Set before the app starts, so that its very first requests already fail.
  await context.route(offline, (route) => route.abort('internetdisconnected'));
  await app.start({ account, appState: { ...HOME, Email: account.email } });

  await expect(page).toHaveURL(/\/homepage$/);
  // The messages icon stops waiting and still opens the messages; no ring is left turning.
  await expect(topPage(page).getByRole('button', { name: 'Messages' })).toBeVisible();
  // Checked after the Messages button has appeared, so it cannot pass merely because the page is
  // not built yet.
  await expect(topPage(page).getByRole('progressbar')).toHaveCount(0);
  await topPage(page).getByRole('button', { name: 'Menu' }).click();
  await topPage(page).getByRole('button', { name: 'My Images', exact: true }).click();
  await expect(page).toHaveURL(/\/images$/);
  await expect(topPage(page).getByRole('status')).toHaveText(
    'This could not be loaded. Check your connection: it is tried again by itself.',
  );
  await expectNoBlanks(page);

  // Nothing is tapped from here on. The list has to fill by the page's own next try, hence the
  // longer wait.
  await context.unroute(offline);
  await expect(topPage(page).getByTestId('image-entry')).toContainText('an earlier picture', {
    timeout: 15_000,
  });
  await expect(topPage(page).getByRole('status')).toHaveCount(0);
  expect(await selectRows('CommunityImages', { uid: account.uid })).toHaveLength(1);
  expect((await selectRows('users', { uid: account.uid }))[0]).toEqual(usersRow);
  expect(await page.evaluate(storedAppState)).toMatchObject({ Username: 'Ada' });
});

/** The size and style the image endpoint received last. */
async function lastImageRequest(): Promise<{ stylePreset: string; width: number; hight: number }> {
  // Takes the newest entry of the log, so at least one image request must have been sent; with
  // none the lookup throws. The key "hight" is spelled as it goes over the wire.
  const sent = await callsTo('/stabilityapicall');
  const body = JSON.parse(sent[sent.length - 1].body.toString('utf8')) as {
    cvnVariables: { stylePreset: string; width: number; hight: number };
  };
  return body.cvnVariables;
}

/**
 * Stored state of a user who has been through onboarding. Tests further up use it as well, which
 * works because their bodies run only after the whole file has loaded.
 */
const HOME = { Onboarded: true, Username: 'Ada' };

test('returning user after restarts: still signed in, Loading, home; language, style and size are back', async ({
  page,
  app,
}) => {
  const account = await signedInUser();
  await app.start({ account, appState: { ...HOME, Email: account.email } });
  await expect(page).toHaveURL(/\/homepage$/);
  await tapCard(page, 'Image Generator');
  await expect(page).toHaveURL(/\/imageGenerator$/);
  // These two choices are what the restarts are measured against: Horizontal is stored as
  // "1344x768", the style as "anime".
  await topPage(page).getByRole('button', { name: 'Horizontal', exact: true }).click();
  await topPage(page).locator('[data-style-preset="anime"]').click();
  await backTo(page, /\/homepage$/, 'Settings');
  await topPage(page).getByRole('button', { name: 'Settings' }).click();
  await topPage(page)
    .getByRole('button', { name: /English/ })
    .click();
  await page.getByRole('option', { name: 'Deutsch' }).click();
  // Waits until the change of language shows on the page, so that the restart does not come before
  // it. From here on buttons go by their German names.
  await expect(topPage(page).getByRole('button', { name: 'Abmelden' })).toBeVisible();

  // A restart: the app opens at its root, finds the account still signed in and goes on through Loading.
  await page.goto('/');
  // `page.goto` loads the app anew without going through `app.start`, so the splash has to be
  // passed here, as after each of the later restarts.
  await app.passSplash();
  await expect(page).toHaveURL(/\/homepage$/);
  await topPage(page).getByRole('button', { name: 'Einstellungen' }).click();
  await expect(topPage(page).getByRole('button', { name: 'Abmelden' })).toBeVisible();
  // Each pass through Loading counts one open and stamps the visit; the size and style chosen are kept.
  await expect.poll(async () => (await page.evaluate(storedAppState)).opens).toBe('2');
  expect(await page.evaluate(storedAppState)).toMatchObject({ size: '1344x768', style: 'anime' });
  // Only the type is checked, as the moment of the visit differs with every run.
  expect((await selectRows('users', { uid: account.uid }))[0]?.last_visit).toEqual(expect.any(String));

  await page.goto('/imageGenerator');
  await app.passSplash();
  // The style tile shows the stored style; the size chips start on the square one at every visit.
  await page.locator('textarea').fill('a lighthouse at dusk');
  // In German now.
  await expect(topPage(page).getByRole('button', { name: 'Quadrat', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(topPage(page).locator('[data-style-preset="anime"]')).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Jetzt generieren' }).click();
  await expect(page).toHaveURL(/\/generatedImage$/);
  // The style comes from the stored state, the size does not: "1344x768" was stored, but the
  // request carries the 1024 by 1024 of the square chip.
  expect(await lastImageRequest()).toMatchObject({ stylePreset: 'anime', width: 1024, hight: 1024 });

  // A restart while the hosted tables answer 500 still reaches the home page.
  await page.route(/\/rest\/v1\//, (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }),
  );
  // The tables keep answering 500 until the test ends, so everything from the splash to the home
  // page has to do without them.
  await page.goto('/');
  await app.passSplash();
  await expect(page).toHaveURL(/\/homepage$/);
  await expectNoBlanks(page);
});

test('outdated app: another remote "AndroidVersion" leads to the new-version page; "AndroidReview" skips the check and the ads', async ({
  page,
  app,
  captured,
}) => {
  const account = await signedInUser();
  await app.start({ account, appState: HOME, remoteConfig: { AndroidVersion: 99 } });
  await expect(page).toHaveURL(/\/newVersion$/);
  // The page offers no way round it: there is no Back button, and the hardware back further down
  // must leave the update button in place.
  await expect(topPage(page).getByRole('button', { name: 'Back' })).toHaveCount(0);
  await topPage(page).getByRole('button', { name: 'Update Now' }).click();
  // One tap, one window: the count would also reveal a page that opened it twice.
  await expect.poll(async () => (await captured.popups()).length).toBe(1);
  await pressHardwareBack(page);
  await expect(topPage(page).getByRole('button', { name: 'Update Now' })).toBeEnabled();

  // While the store reviews the app: the same outdated version goes home, and no ads are asked for.
  const adsAsked: string[] = [];
  // Attached only after the first half, so it records just what the second start asks for. The
  // path is compared without the query string.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/rest/v1/ads') adsAsked.push(request.url());
  });
  await page.setViewportSize({ width: 480, height: 844 });
  await app.start({ account, appState: HOME, remoteConfig: { AndroidVersion: 99, AndroidReview: true } });
  await expect(page).toHaveURL(/\/homepage$/);
  // Waiting for this button first gives the two checks for absence a page that has been built; on
  // a blank one they would pass without proving anything.
  await expect(topPage(page).getByRole('button', { name: 'Messages' })).toBeVisible();
  await expect(topPage(page).getByTestId('carousel')).toHaveCount(0);
  expect(adsAsked).toEqual([]);
});

test('new user in Spanish: onboarding, sign-up, a prompt, an image and its variation, downloaded, and both histories', async ({
  page,
  app,
  captured,
}) => {
  // The longest road of all, through nine pages.
  test.setTimeout(60_000);
  // No account is created here, because the journey signs one up through the page itself.
  await newUserJourney(page, app, captured);
});

test('account: edit the profile, log out, log in, delete; the deleted account is refused, a new sign-up starts clean', async ({
  page,
  app,
}) => {
  test.setTimeout(60_000);
  // Set up by hand instead of with `signedInUser`, because this user needs a document and counts
  // other than 0. With 2 prompts and 1 image here, the zeros of the later sign-up show that
  // nothing was carried over.
  const account = await createAccount({ displayName: 'Ada' });
  await writeDocument(`users/${account.uid}`, {
    uid: account.uid,
    email: account.email,
    display_name: 'Ada',
    created_time: new Date(),
  });
  await insertRows('users', [
    { uid: account.uid, username: 'Ada', email: account.email, prompts: 2, Images: 1 },
  ]);
  await insertRows('CommunityPrompts', [
    { uid: account.uid, Input: 'a cat', Prompt: '/imagine prompt: a cat' },
  ]);
  await app.start({
    account,
    appState: { ...HOME, Email: account.email, uid: account.uid },
    remoteConfig: { AndroidVersion: APP_ANDROID_VERSION },
  });
  await expect(page).toHaveURL(/\/homepage$/);
  const button = (name: string) => topPage(page).getByRole('button', { name, exact: true });
  const field = (label: string) => topPage(page).getByLabel(label, { exact: true });
  // Used twice, before the edit and again before the deletion, each time starting from the home
  // page.
  const openProfile = async () => {
    await button('Settings').click();
    await topPage(page).getByText('My Profile', { exact: true }).click();
    await expect(page).toHaveURL(/\/profile$/);
  };

  await openProfile();
  await field('Username').fill('Grace');
  await button('Save Changes').click();
  await expect(page).toHaveURL(/\/homepage$/);
  // Read once, without waiting: by the time the home page shows, the new name must already be in
  // the table.
  expect((await selectRows('users', { uid: account.uid }))[0]).toMatchObject({ username: 'Grace' });

  await button('Logout').click();
  await expect(page).toHaveURL(/\/login$/);
  await field('Email').fill(account.email);
  await field('Password').fill(account.password);
  await button('Log in').click();
  await expect(page).toHaveURL(/\/homepage$/);
  // The app was started with "Ada" in its stored state, so this shows the edited name outlasting a
  // logout and a new login. It is polled, as the state may be written after the page has changed.
  await expect.poll(async () => (await page.evaluate(storedAppState)).Username).toBe('Grace');

  await openProfile();
  await button('Delete My Account').click();
  // Looks inside the dialog, because the deletion has to be confirmed there; the button on the
  // profile page only opens it.
  await page.getByRole('dialog').getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Undefined means the document no longer exists, as opposed to one with emptied fields.
  expect(await readDocument(`users/${account.uid}`)).toBeUndefined();

  // The deleted account no longer signs in.
  await field('Email').fill(account.email);
  await field('Password').fill(account.password);
  await button('Log in').click();
  // The message has to come first: the page is on Login from the start, so the address alone would
  // not show that the attempt was refused.
  await expect(page.getByRole('status')).toContainText('Error: ');
  await expect(page).toHaveURL(/\/login$/);
  await expectNoBlanks(page);

  // A new sign-up on this device starts with nothing of the deleted account.
  await button('Sign up').click();
  await expect(page).toHaveURL(/\/signup$/);
  await expectAtRest(page);
  // The time in the address keeps it unique when the test runs again on the same dev stack.
  const email = `ben-${Date.now()}@x.test`;
  await field('Username').fill('Ben');
  await field('Email').fill(email);
  await field('Password').fill('secret-456');
  await button('Register').click();
  await expect(page).toHaveURL(/\/homepage$/);
  // The uid is looked up by email, since this account was made by the page and not by the test.
  const uid = await accountUid(email);
  expect(uid).not.toBe(account.uid);
  // Equality of the whole array also means there is just one row for the new user.
  expect(await selectRows('users', { uid })).toEqual([
    expect.objectContaining({ username: 'Ben', email, prompts: 0, Images: 0 }),
  ]);
  expect(await selectRows('CommunityPrompts', { uid })).toEqual([]);
  expect(await page.evaluate(storedAppState)).toMatchObject({ Username: 'Ben', Email: email });
  await topPage(page).getByRole('button', { name: 'Menu' }).click();
  await button('My Prompts').click();
  await expect(page).toHaveURL(/\/prompts$/);
  await expect(topPage(page).getByTestId('prompt-entry')).toHaveCount(0);
});

test('support: a request from the contact sheet waits on Messages; its answer shows a badge until it is read', async ({
  page,
  app,
}) => {
  const account = await signedInUser();
  await app.start({ account, appState: { ...HOME, Email: account.email } });
  await expect(page).toHaveURL(/\/homepage$/);
  // A locator searches anew at each use, so this one still works after the trips to Messages and
  // back.
  const badge = topPage(page).getByTestId('messages-badge');
  await expect(topPage(page).getByRole('button', { name: 'Messages' })).toBeVisible();
  await expect(badge).toBeHidden();

  await topPage(page).getByRole('button', { name: 'Menu' }).click();
  await topPage(page).getByRole('button', { name: 'Contact Us' }).click();
  const sheet = page.getByTestId('request-sheet');
  await sheet.getByLabel('Email').fill(account.email);
  await sheet.getByLabel('Message').fill('How do I make a wide picture?');
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await expect(sheet.getByText('Message sent successfully !')).toBeVisible();
  // Nothing closes the sheet here; it has to go by itself within 4 s of the success message.
  await expect(sheet).toHaveCount(0, { timeout: 4000 });
  // This table names its column "UID" in capitals, unlike the "uid" of the others. The row's id is
  // needed to write the answer below.
  const [request] = await selectRows('Requests', { UID: account.uid });
  expect(request).toMatchObject({ Message: 'How do I make a wide picture?' });

  const scrim = topPage(page).getByTestId('start-drawer-scrim');
  // The drawer opened through Menu may still lie over the page. The scrim is tapped only when it
  // is there, because a click on a missing one would wait until it timed out.
  if (await scrim.isVisible()) await scrim.click({ position: { x: 370, y: 400 } });
  await topPage(page).getByRole('button', { name: 'Messages' }).click();
  await expect(page).toHaveURL(/\/messages$/);
  await expect(topPage(page).getByTestId('message-card')).toContainText('Waiting ...');

  // The support team answers in the hosted table; the home page counts it when it shows again.
  await sql('UPDATE "Requests" SET "Answer" = $1 WHERE id = $2', ['Pick the Horizontal size.', request.id]);
  // Going back is what makes the home page count again; the answer was written while Messages was
  // open.
  await pressHardwareBack(page);
  await expect(page).toHaveURL(/\/homepage$/);
  await expect(badge).toHaveText('1');

  await topPage(page).getByRole('button', { name: 'Messages' }).click();
  // Opening the card is the reading that counts: the badge showed 1 after the answer arrived and
  // must be gone on the next return to the home page.
  await topPage(page).getByTestId('message-card').click();
  await expect(page.getByTestId('message-sheet')).toContainText('Pick the Horizontal size.');
  await page.getByTestId('modal-sheet-barrier').click({ position: { x: 20, y: 20 } });
  await pressHardwareBack(page);
  await expect(page).toHaveURL(/\/homepage$/);
  await expect(badge).toBeHidden();
  // The read mark must be in the table as well, not just on this page, or the badge could return
  // at the next start.
  expect((await selectRows('Requests', { UID: account.uid }))[0]).toMatchObject({ Seen: true });
});
