// The two roads into the app, in Chromium against the dev stack: a new user through onboarding and
// sign-up, a returning user through the log-in page, and what routes a signed-in start.
import { randomUUID } from 'node:crypto';
import { type Page } from '@playwright/test';
import {
  accountUid,
  createAccount,
  insertRows,
  oobCodes,
  readDocument,
  selectRows,
} from '../devstack/testing.ts';
import { remoteConfigUrl } from '../devstack/remote_config/service.ts';
import { APP_ANDROID_VERSION, storedAppState } from './app_storage.ts';
import { expect, expectAtRest, pressHardwareBack, swipeToLanguageSlide, test, topPage } from './kit.ts';

/**
 * The log-in tests type this password for accounts made by `createAccount` without naming one, so
 * it has to match the password those accounts get. Changing it here alone would break the log-ins
 * and leave the sign-ups passing.
 */
const PASSWORD = 'secret-123';
/**
 * Sign-up refuses an address already in use, so a random part keeps each test's account apart from
 * those of other tests and earlier runs on the same stack.
 */
const freshAddress = (name: string): string => `${name}-${randomUUID()}@x.test`;
/**
 * Playwright sends the function's source to the browser and runs it there. The result is a
 * snapshot, so a value that may be written late has to be polled.
 */
const appState = (page: Page) => page.evaluate(storedAppState);
const snackBar = (page: Page) => page.getByRole('status');
/**
 * Pages lower in the stack stay in the DOM, and log-in, sign-up and lost-password each have an
 * "Email" field; limiting the search to the top page keeps the match unique. `exact` stops
 * "Password" from also matching longer labels that contain it.
 */
const field = (page: Page, label: string) => topPage(page).getByLabel(label, { exact: true });

/** Android's back button, then the stack at rest: one page shows, no longer two while a pop animates. */
async function back(page: Page): Promise<void> {
  await pressHardwareBack(page);
  await expectAtRest(page);
}

/** One swipe to the next slide: a finger, through the browser's touch input, or the mouse. */
async function swipeLeft(page: Page, by: 'touch' | 'mouse'): Promise<void> {
  const y = 420;
  // A leftward drag of 240 px in steps of 60: the first x is where the press lands, the other four
  // are moves. The points in between let the page follow a drag instead of seeing one jump.
  const xs = [320, 260, 200, 140, 80];
  if (by === 'mouse') {
    await page.mouse.move(xs[0], y);
    await page.mouse.down();
    for (const x of xs.slice(1)) await page.mouse.move(x, y);
    await page.mouse.up();
    return;
  }
  // Playwright's own touchscreen offers a tap but no drag, so the touch events go through the
  // DevTools protocol, which ties this branch to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: xs[0], y }] });
  for (const x of xs.slice(1))
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  // The protocol wants an empty list here: the finger has left the screen, so no touch point
  // remains.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

// The onboarding buttons swing and rock for as long as they show, so they never hold still for the
// usual actionability wait: the tap goes where they are.
const tapMoving = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).click({ force: true });

/**
 * Fills the form without submitting it; the caller clicks "Register". The address is typed exactly
 * as given, padding included, which the trimming test relies on.
 */
async function fillSignup(page: Page, fields: { username: string; email: string }): Promise<void> {
  await field(page, 'Username').fill(fields.username);
  await field(page, 'Email').fill(fields.email);
  await field(page, 'Password').fill(PASSWORD);
}

/** The hosted row and the user document of the account made with this address. */
async function madeAccount(email: string) {
  // The lookup uses the address as the caller writes it, so after a padded sign-up it finds the
  // account just when the address was stored trimmed. Without a uid the helper throws, as the
  // queries below would have nothing to match on. It returns every matching row, so a duplicate
  // shows up in the test.
  const uid = await accountUid(email);
  if (uid === undefined) throw new Error(`no account for ${email}`);
  return { uid, rows: await selectRows('users', { uid }), document: await readDocument(`users/${uid}`) };
}

test('first run: onboarding by swipes, French at once and after a reload, then sign-up for good', async ({
  page,
  app,
}) => {
  await app.start();
  await expect(page).toHaveURL(/\/onboarding$/);
  // A swipe during the page's entrance is lost.
  await expectAtRest(page);
  const slides = page.getByTestId('slides');
  // Touch and mouse take turns, so both kinds of input are covered on one run through the slides.
  // `data-page` counts from 0: after the swipe at index 0 it must read 1, and after the fourth it
  // reads 4. Waiting for it each time keeps a swipe from starting before the last one has
  // registered.
  for (const [index, by] of (['touch', 'mouse', 'touch', 'mouse'] as const).entries()) {
    await swipeLeft(page, by);
    await expect(slides).toHaveAttribute('data-page', String(index + 1));
  }

  await page.getByRole('button', { name: 'English' }).click();
  await page.getByRole('option', { name: 'français' }).click();
  await expect(page.getByText('Choisissez la langue')).toBeVisible();
  // This text need not be on the slide in view, so the check asks for its presence in the DOM and
  // not for visibility. It shows that the language change reaches the other slides too.
  await expect(page.getByText('Vos avis motivent notre petite équipe à améliorer Veloria :)')).toBeAttached();
  await expect(slides).toHaveAttribute('data-page', '4');

  await tapMoving(page, 'Continuer');
  await expect(slides).toHaveAttribute('data-page', '5');

  // The star bar takes taps and drags for itself (the slides stay) and stores nothing.
  await expect(slides).toHaveAttribute('aria-busy', 'false');
  // Taken after the language choice and before the first touch of the stars, so the comparison
  // further down isolates what the star bar does.
  const stored = await appState(page);
  const stars = topPage(page).getByRole('slider');
  const box = await stars.boundingBox();
  if (box === null) throw new Error('the star bar has no box');
  // Turns a fraction of the bar's width into a point at half its height. The expected ratings fit
  // five stars with the result rounded up: 0.3 × 5 = 1.5 gives 2, and 0.7 × 5 = 3.5 gives 4.
  const at = (fraction: number) => [box.x + box.width * fraction, box.y + box.height / 2] as const;
  await page.mouse.click(...at(0.3));
  await expect(stars).toHaveAttribute('aria-valuenow', '2');
  // The same horizontal movement would count as a swipe on the slides. The drag moves in small
  // steps from 0.1 to 0.7, and `data-page` must still be 5 afterwards.
  await page.mouse.move(...at(0.1));
  await page.mouse.down();
  await page.mouse.move(...at(0.5), { steps: 4 });
  await page.mouse.move(...at(0.7), { steps: 4 });
  await page.mouse.up();
  await expect(stars).toHaveAttribute('aria-valuenow', '4');
  await expect(slides).toHaveAttribute('data-page', '5');
  expect(await appState(page)).toEqual(stored);
  await tapMoving(page, 'Continuer ');
  await expect(page).toHaveURL(/\/signup$/);
  await expect(page.getByRole('heading', { name: 'Inscription' })).toBeVisible();
  // Stored values come back as strings, hence 'true' and not a boolean. The single read, without
  // polling, means the flag has to be stored by the time the sign-up heading shows.
  expect((await appState(page)).Onboarded).toBe('true');

  // If sign-up had been pushed on top of the onboarding, back would reveal the slides again.
  await back(page);
  await expect(page).toHaveURL(/\/signup$/);
  await expect(page.getByRole('heading', { name: 'Inscription' })).toBeVisible();

  // The next start skips the onboarding, still in French.
  await page.goto('/');
  // A plain `goto` loads the app anew without `app.start`, so the splash has to be passed by hand.
  // What was stored before, the language and the onboarded flag, is what this second start works
  // from.
  await app.passSplash();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'Connexion' })).toBeVisible();
});

test.describe('a first run on the stack as it starts, with no remote values set', () => {
  for (const [name, remoteConfig, path] of [
    ['no remote version: no version to compare, so home', {}, /\/homepage$/],
    ['a remote version other than the app’s: the new-version page', { AndroidVersion: 72 }, /\/newVersion$/],
  ] as const) {
    test(`onboarding, sign-up, then ${name}`, async ({ page, app }) => {
      // Asks the stack directly, before `app.start` sets anything. If it served an
      // `AndroidVersion` itself, the case with an empty config would have a version to compare and
      // would no longer test its absence.
      const served: unknown = await (await fetch(remoteConfigUrl())).json();
      expect(served, 'the stack under test serves no version of its own').not.toHaveProperty(
        'AndroidVersion',
      );
      await app.start({ remoteConfig });
      await expect(page).toHaveURL(/\/onboarding$/);
      // A swipe during the page's entrance is lost.
      await expectAtRest(page);
      await swipeToLanguageSlide(page);
      // The first tap goes from the language slide to the star slide, the second from there to
      // sign-up.
      await tapMoving(page, 'Continue');
      await tapMoving(page, 'Continue ');
      await expect(page).toHaveURL(/\/signup$/);
      await fillSignup(page, { username: 'Nel', email: freshAddress('nel') });
      await page.getByRole('button', { name: 'Register' }).click();
      await expect(page).toHaveURL(path);
      await expectAtRest(page);
      // Searches the whole document and not just the top page, so a loading page left underneath
      // would be found as well.
      await expect(page.getByText('Loading ...')).toHaveCount(0);
    });
  }
});

test('fresh sign-up: the trimmed address everywhere, a zero row, uid left "", one open, then home', async ({
  page,
  app,
}) => {
  const email = freshAddress('ann');
  // `Onboarded` makes the start go to log-in instead of the slides, and a remote version equal to
  // the app's lets the version check end at home. `opens` begins at 3 so that one more open is
  // visible as 4.
  await app.start({
    appState: { Onboarded: true, opens: 3 },
    remoteConfig: { AndroidVersion: APP_ANDROID_VERSION },
  });
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('button', { name: 'Sign up' }).click();
  await fillSignup(page, { username: 'Ann', email: `  ${email}  ` });
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page).toHaveURL(/\/homepage$/);
  await expect(topPage(page).getByRole('button', { name: 'Messages' })).toBeVisible();

  // The account, its document, its row and the stored state are each compared with the unpadded
  // address, so a place that kept the spaces would fail.
  const { uid, rows, document } = await madeAccount(email);
  expect(document).toMatchObject({ display_name: 'Ann', email, uid });
  expect(document?.created_time).toEqual(expect.any(String));
  expect(rows).toEqual([
    expect.objectContaining({ uid, username: 'Ann', email, system: 'Android', prompts: 0, Images: 0 }),
  ]);
  expect(rows[0]?.last_visit).toEqual(expect.any(String));
  // Polled because the count may be written after the home page is already showing. The later read
  // after back must still give 4; another pass through the loading page would make it 5.
  await expect.poll(async () => (await appState(page)).opens).toBe('4');
  expect(await appState(page)).toMatchObject({ Email: email, Username: 'Ann' });
  // A missing uid passes as well, because `??` maps it to the same value. On the moving path
  // further down, the stored uid has to be the new account's.
  expect((await appState(page)).uid ?? '').toBe('');

  // Neither the loading page nor the sign-up page lies below the home page.
  await back(page);
  await expect(page).toHaveURL(/\/homepage$/);
  expect((await appState(page)).opens).toBe('4');
});

test('moving path: the kept account’s row and prompts move to the new uid, its images stay', async ({
  page,
  app,
}) => {
  const previous = `old-${randomUUID()}`;
  await insertRows('users', [{ uid: previous, username: 'Old', email: 'old@x.test', prompts: 4, Images: 2 }]);
  await insertRows('CommunityPrompts', [
    { uid: previous, Input: 'cat', Prompt: 'a cat' },
    { uid: previous, Input: 'dog', Prompt: 'a dog' },
  ]);
  // The inserted row is kept as the database returned it, generated columns included, so the
  // comparison at the end proves that nothing in it changed.
  const [image] = await insertRows('CommunityImages', [{ uid: previous, Input: 'cat', Image: '' }]);
  const email = freshAddress('bea');
  // No account is passed, so nobody is signed in; the uid left in the stored state is what leads
  // sign-up to the moving path.
  await app.start({
    path: '/signup',
    appState: { Onboarded: true, uid: previous },
    remoteConfig: { AndroidVersion: APP_ANDROID_VERSION },
  });
  await fillSignup(page, { username: 'Bea', email });
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page).toHaveURL(/\/homepage$/);

  const { uid, rows } = await madeAccount(email);
  // Name and address come from the new sign-up while the counters 4 and 2 come from the old row.
  // Exactly one row may match: a fresh zero row beside the moved one would fail here.
  expect(rows).toEqual([expect.objectContaining({ username: 'Bea', email, prompts: 4, Images: 2 })]);
  expect(await selectRows('users', { uid: previous })).toEqual([]);
  expect((await selectRows('CommunityPrompts', { uid })).map((row) => row.Input)).toEqual(['cat', 'dog']);
  expect(await selectRows('CommunityImages', { uid: previous })).toEqual([image]);
  expect(await appState(page)).toMatchObject({ uid, Email: email, Username: 'Bea' });
});

test('moving path without a row of the kept account: the new account gets a fresh row', async ({
  page,
  app,
}) => {
  const email = freshAddress('cy');
  // This uid is stored but has no `users` row, so there is nothing to move. The expected result is
  // the same zero row that a sign-up without a kept uid gets.
  await app.start({
    path: '/signup',
    appState: { Onboarded: true, uid: `gone-${randomUUID()}` },
    remoteConfig: { AndroidVersion: APP_ANDROID_VERSION },
  });
  await fillSignup(page, { username: 'Cy', email });
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page).toHaveURL(/\/homepage$/);
  const { uid, rows } = await madeAccount(email);
  expect(rows).toEqual([expect.objectContaining({ uid, prompts: 0, Images: 0, system: 'Android' })]);
});

test('an address in use shows its text and the page stays', async ({ page, app }) => {
  const account = await createAccount();
  await app.start({ path: '/signup', appState: { Onboarded: true } });
  await fillSignup(page, { username: 'Dup', email: account.email });
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(snackBar(page)).toHaveText('Error: The email is already in use by a different account');
  await expect(page).toHaveURL(/\/signup$/);
  // A rebuilt page would have lost the typed name, so this shows that the form survives the
  // refusal.
  await expect(field(page, 'Username')).toHaveValue('Dup');
});

test('returning log-in: a wrong password writes nothing, a padded address signs in', async ({
  page,
  app,
}) => {
  const account = await createAccount({ displayName: 'Hal' });
  // The row is inserted without `last_visit`, which leaves it null. That makes it a marker: still
  // null after the wrong password, a string after the good one.
  await insertRows('users', [{ uid: account.uid, username: 'Hal', Images: 0 }]);
  await app.start({ appState: { Onboarded: true }, remoteConfig: { AndroidVersion: APP_ANDROID_VERSION } });
  await expect(page).toHaveURL(/\/login$/);

  // The Opening page went away: back on the first page leaves the log-in page as it is.
  await back(page);
  await expect(page.getByRole('heading', { name: 'Log in' })).toBeVisible();

  await field(page, 'Email').fill(account.email);
  await field(page, 'Password').fill('not-the-password');
  await page.getByRole('button', { name: 'Show password' }).click();
  await expect(field(page, 'Password')).toHaveAttribute('type', 'text');
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(snackBar(page)).toHaveText(
    'Error: The supplied auth credential is incorrect, malformed or has expired',
  );
  await expect(page).toHaveURL(/\/login$/);
  // The start stored no uid, so its absence shows that the refused log-in left none behind.
  expect(await appState(page)).not.toHaveProperty('uid');
  expect((await selectRows('users', { uid: account.uid }))[0]?.last_visit).toBeNull();

  await field(page, 'Email').fill(`  ${account.email} `);
  await field(page, 'Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page).toHaveURL(/\/homepage$/);
  expect(await appState(page)).toMatchObject({ uid: account.uid, Email: account.email, Username: 'Hal' });
  expect((await selectRows('users', { uid: account.uid }))[0]?.last_visit).toEqual(expect.any(String));
});

test('a users row that answers 500 neither stops the log-in nor the loading page', async ({ page, app }) => {
  const account = await createAccount({ displayName: 'Ivy' });
  // Just the updates of `users` fail; reads and inserts go on to the next handler or the network.
  // The route is set before the app starts, so no update can slip through first.
  await page.route(/\/rest\/v1\/users\?/, (route) =>
    route.request().method() === 'PATCH'
      ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' })
      : route.fallback(),
  );
  await app.start({
    path: '/login',
    appState: { Onboarded: true, opens: 1 },
    remoteConfig: { AndroidVersion: APP_ANDROID_VERSION },
  });
  await field(page, 'Email').fill(account.email);
  await field(page, 'Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page).toHaveURL(/\/homepage$/);
  // `opens` going from 1 to 2 shows that the loading page finished its work despite the failed
  // update.
  expect(await appState(page)).toMatchObject({ uid: account.uid, opens: '2' });
});

test.describe('a signed-in start', () => {
  // The last two cases prove a skip only while 27 differs from `APP_ANDROID_VERSION`; with equal
  // versions they would reach home even if the check ran. Likewise 72 has to differ for the first
  // case.
  for (const [name, remoteConfig, failFetch, path] of [
    [
      'a remote version that differs gives the new-version page',
      { AndroidVersion: 72 },
      false,
      /\/newVersion$/,
    ],
    [
      'the review flag skips the version check',
      { AndroidVersion: 27, AndroidReview: true },
      false,
      /\/homepage$/,
    ],
    ['a failed remote fetch skips the version check', { AndroidVersion: 27 }, true, /\/homepage$/],
  ] as const) {
    test(name, async ({ page, app }) => {
      const account = await createAccount();
      // Set before the start, so the first fetch already fails, and as a network error without any
      // HTTP answer.
      if (failFetch) await page.route(remoteConfigUrl(), (route) => route.abort('connectionrefused'));
      await app.start({ account, appState: { Onboarded: true, opens: 5 }, remoteConfig });
      await expect(page).toHaveURL(path);
      // Whatever the route taken, the open is counted once: 5 becomes 6.
      await expect.poll(async () => (await appState(page)).opens).toBe('6');
      // Loading went, not pushed: back never lands on a page stuck on "Loading ...".
      await back(page);
      await expect(page).toHaveURL(path);
      await expect(page.getByText('Loading ...')).toHaveCount(0);
    });
  }

  test('the new-version page opens the store listing', async ({ page, app, captured }) => {
    await app.start({ account: await createAccount(), remoteConfig: { AndroidVersion: 72 } });
    await expect(page.getByText('A new version is available.')).toBeVisible();
    await page.getByRole('button', { name: 'Update Now' }).click();
    // Comparing the full list also proves that one click opens the listing once.
    await expect
      .poll(() => captured.popups())
      .toEqual(['https://play.google.com/store/apps/details?id=com.veloria.app']);
    await expect(page).toHaveURL(/\/newVersion$/);
  });
});

test('lost password: an empty field asks for the address, a registered one gets its mail', async ({
  page,
  app,
}) => {
  const account = await createAccount();
  await app.start({ appState: { Onboarded: true } });
  await page.getByRole('button', { name: 'Forget password?' }).click();
  await expect(page).toHaveURL(/\/lostPass$/);
  const reset = page.getByRole('button', { name: 'Reset my Password' });

  // Has to come before the field is filled, as it tests the message for an empty address.
  await reset.click();
  await expect(snackBar(page)).toHaveText('Email required!');

  // The list also holds codes from other accounts, so its length is noted first and only later
  // entries are compared: with 3 before, `slice(3)` leaves what this click added.
  const before = (await oobCodes()).length;
  await field(page, 'Email').fill(account.email);
  await reset.click();
  await expect(snackBar(page)).toHaveText('Password reset email sent');
  expect((await oobCodes()).slice(before)).toEqual([
    expect.objectContaining({ email: account.email, requestType: 'PASSWORD_RESET' }),
  ]);
  await expect(page).toHaveURL(/\/lostPass$/);

  // Signin pushes a log-in page over the pushed lost-password page; back pops one page at a time.
  await page.getByRole('button', { name: 'Signin' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await back(page);
  await expect(page).toHaveURL(/\/lostPass$/);
  // The address typed earlier is still there, so the page below was kept alive and not built
  // again.
  await expect(field(page, 'Email')).toHaveValue(account.email);
  await back(page);
  await expect(page).toHaveURL(/\/login$/);
});
