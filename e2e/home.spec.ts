// The home page, its drawers and the sheets it opens, walked as a signed-in user in the built app.
import type { Locator, Page, Request } from '@playwright/test';
import { createAccount, insertRows, replaceRows, selectRows, type TestAccount } from '../devstack/testing.ts';
import type { AppStatePreset } from './app_storage.ts';
import { type App, expect, pressHardwareBack, type StartOptions, test } from './kit.ts';

// The build's defaults for the two link settings.
const STORE_LISTING = 'https://play.google.com/store/apps/details?id=com.veloria.app';
/**
 * The expected links append paths that begin with a slash, as in `${WEB_HOST}/app-tos/`, so this
 * value must end without one.
 */
const WEB_HOST = 'https://veloria.app';

/** The page on top of the stack: covered pages stay in the document, hidden. */
const top = (page: Page): Locator => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)');
/**
 * Counts only the console lines collected so far and waits for nothing, so a caller first awaits
 * something the page shows. The quotes in "Homepage" keep screen views under a longer name out of
 * the count.
 */
const homeScreenViews = (lines: string[]): number =>
  lines.filter((line) => line.startsWith('Analytics event screen_view') && line.includes('"Homepage"'))
    .length;

interface HomeStart {
  /**
   * Spread over the defaults in startHome, so a field given here wins: `{ Username: '' }` replaces
   * "Ada", while fields left out keep their default.
   */
  appState?: AppStatePreset;
  /**
   * Only the width can be chosen, as the height is fixed at 844 whenever it is set. Left out, the
   * viewport stays as the test setup made it.
   */
  width?: number;
  /**
   * Must be a key of SETTINGS, because startHome finds the settings icon by its translated name.
   * Left out, that lookup uses "en".
   */
  language?: string;
  remoteConfig?: StartOptions['remoteConfig'];
}

/** Signs in as a new account named Ada and waits for the home page. */
/** The settings icon's name, by interface language. */
const SETTINGS: Record<string, string> = {
  en: 'Settings',
  fr: 'Paramètres',
  es: 'Ajustes',
  pt: 'Configurações',
  de: 'Einstellungen',
};

/**
 * Creates the account first because the stored app state needs its address, and returns it so that
 * a test can query rows by uid or sign in again. Listeners for early requests or console lines
 * must be attached before this call, since the home page has already loaded when it returns.
 */
async function startHome(app: App, page: Page, options: HomeStart = {}): Promise<TestAccount> {
  const account = await createAccount({ displayName: 'Ada' });
  // Set before the app starts, so that the first layout already has this width and whatever
  // depends on it is decided once.
  if (options.width !== undefined) await page.setViewportSize({ width: options.width, height: 844 });
  await app.start({
    account,
    appState: { Username: 'Ada', Email: account.email, Onboarded: true, ...options.appState },
    language: options.language,
    remoteConfig: options.remoteConfig,
  });
  await expect(page).toHaveURL(/\/homepage$/);
  // The address can change before the page is drawn, so the wait also asks for a visible button on
  // the top page. With language "fr" it looks for "Paramètres".
  await expect(top(page).getByRole('button', { name: SETTINGS[options.language ?? 'en'] })).toBeVisible();
  return account;
}

/** The requests the page sends for the "ads" table, from now on. */
function adsRequests(page: Page): Request[] {
  // The caller gets this very array and the listener goes on filling it, so it can be taken before
  // the app starts and read later. It must not be copied in between.
  const sent: Request[] = [];
  page.on('request', (request) => {
    // Compares the path alone, so the filter and order parameters in the query string make no
    // difference.
    if (new URL(request.url()).pathname === '/rest/v1/ads') sent.push(request);
  });
  return sent;
}

/** Back to the page below: the browser's back, which the page stack follows as it does Android's. */
const back = async (page: Page): Promise<void> => {
  await page.goBack();
};

test.describe('the ads carousel', () => {
  test.beforeEach(async () => {
    // The order of these rows matters: the page asks for descending ids, so the last row comes
    // first. Fantasy is slide 0, the ad without a link slide 1 and anime slide 2.
    await replaceRows('ads', [
      { img: '/assets/images/anime.png', Android: 'https://ads.example/anime' },
      { img: '/assets/images/cinematic.png', Android: '' },
      { img: '/assets/images/fantasy-art.png', Android: 'https://ads.example/fantasy' },
    ]);
  });

  test('a phone 390 wide shows none and sends no ads request', async ({ page, app }) => {
    const sent = adsRequests(page);
    await startHome(app, page);
    // Waits for the page to be drawn before looking for the carousel, as a count of 0 would also
    // hold on a page that is still empty.
    await expect(top(page).getByRole('button', { name: 'Messages' })).toBeVisible();
    await expect(top(page).getByTestId('carousel')).toHaveCount(0);
    expect(sent).toEqual([]);
  });

  test('480 wide: newest first, the ad without a link blank, a tap opens the link, a swipe wraps round', async ({
    page,
    app,
    captured,
  }) => {
    const sent = adsRequests(page);
    await startHome(app, page, { width: 480 });
    const carousel = top(page).getByTestId('carousel');
    // A locator is looked up afresh at each use, so this one follows the swipes and stands for
    // whichever slide is in the middle at that moment.
    const centred = carousel.locator('[data-centred="true"]');
    // Besides checking the newest ad, this wait makes sure that the ads request has gone out, so
    // `sent[0]` exists on the next line.
    await expect(centred.locator('img')).toHaveAttribute('src', '/assets/images/fantasy-art.png');
    expect(new URL(sent[0].url()).searchParams.get('order')).toBe('id.desc.nullslast');
    // `first()` allows for several elements with the same index, which Playwright would otherwise
    // reject as ambiguous.
    await expect(carousel.locator('[data-carousel-index="1"]').first()).toBeEmpty();

    // Hovering waits until the carousel has come to rest, so the swipes start where it really is.
    await carousel.hover();
    // Measured once and used for all three swipes, which holds as long as the carousel itself
    // keeps its place on the page.
    const box = await carousel.boundingBox();
    if (box === null) throw new Error('the carousel is not laid out');
    // Drags from 70% to 30% of the width at half height. In a box 480 wide that is from x = 336 to
    // x = 144, or 192 pixels to the left. The moves are split into five steps each, so the page
    // sees a run of pointer movements and not one jump.
    const swipeLeft = async (): Promise<void> => {
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width * 0.7, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.45, y, { steps: 5 });
      await page.mouse.move(box.x + box.width * 0.3, y, { steps: 5 });
      await page.mouse.up();
    };
    await swipeLeft();
    // Retries until slide 1 is centred, which also keeps the next swipe from starting before this
    // one has taken effect.
    await expect(centred).toHaveAttribute('data-carousel-index', '1');
    await expect(centred).toBeEmpty();
    await swipeLeft();
    await expect(centred.locator('img')).toHaveAttribute('src', '/assets/images/anime.png');
    // The third swipe starts on slide 2, the last one, so reaching fantasy again shows that the
    // carousel wraps to slide 0.
    await swipeLeft();
    await expect(centred.locator('img')).toHaveAttribute('src', '/assets/images/fantasy-art.png');
    // A swipe is not a tap: no link opened yet. The tap comes last, since the popup it opens takes the
    // window's focus and Chromium then paints the page below too seldom for further drags.
    expect(await captured.popups()).toEqual([]);
    await centred.getByRole('button', { name: 'Ad' }).click();
    // Polled because the popup opens some time after the click. The whole list is compared, so a
    // second popup would fail the test too.
    await expect.poll(() => captured.popups()).toEqual(['https://ads.example/fantasy']);
  });

  test('while the store reviews the app, 480 wide: no carousel and no ads request', async ({ page, app }) => {
    const sent = adsRequests(page);
    // 480 is the width at which the carousel does appear in the test above, so here its absence
    // comes from the AndroidReview flag and not from a narrow screen.
    await startHome(app, page, { width: 480, remoteConfig: { AndroidReview: true } });
    await expect(top(page).getByRole('button', { name: 'Messages' })).toBeVisible();
    await expect(top(page).getByTestId('carousel')).toHaveCount(0);
    expect(sent).toEqual([]);
  });

  test('without ads, no carousel and the page below it as usual', async ({ page, app }) => {
    // Runs after the hook has put in three ads and before the app starts, so the page's request
    // gets an empty list.
    await replaceRows('ads', []);
    await startHome(app, page, { width: 480 });
    await expect(top(page).getByText('Tools & Resources')).toBeVisible();
    await expect(top(page).getByTestId('carousel')).toHaveCount(0);
    // No loading indicator may stay behind once the empty answer has arrived. The check retries,
    // so one that shows briefly is tolerated.
    await expect(top(page).getByRole('progressbar')).toHaveCount(0);
  });
});

test('the badge counts the answers the user has not read, and goes once they are read', async ({
  page,
  app,
}) => {
  // The app is not started through startHome here, because the rows need the account's uid and
  // must exist before the home page asks for them.
  const account = await createAccount({ displayName: 'Ada' });
  const other = await createAccount();
  // Only the first row counts. "b" has been seen, "c" has an empty answer and "d" belongs to the
  // other account, so the badge must show 1.
  await insertRows('Requests', [
    { UID: account.uid, Message: 'a', Answer: 'Yes', Seen: false },
    { UID: account.uid, Message: 'b', Answer: 'No', Seen: true },
    { UID: account.uid, Message: 'c', Answer: '', Seen: false },
    { UID: other.uid, Message: 'd', Answer: 'Yes', Seen: false },
  ]);
  const queries: Request[] = [];
  // Attached before the start so that the home page's first query is recorded. The list also
  // collects what the messages page sends to this table, which is why it is filtered further down.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/rest/v1/Requests') queries.push(request);
  });
  await app.start({ account, appState: { Username: 'Ada', Email: account.email, Onboarded: true } });
  const badge = top(page).getByTestId('messages-badge');
  await expect(badge).toHaveText('1');
  // The text check alone would also pass for a badge that is in the document but hidden.
  await expect(badge).toBeVisible();
  // An idle home page asks nothing more.
  await page.waitForTimeout(1000);
  // Compares the complete list of UID filters: one query, for this user's rows. A repeated query
  // during the idle second would add an entry and fail the test.
  expect(queries.map((request) => new URL(request.url()).searchParams.get('UID'))).toEqual([
    `eq.${account.uid}`,
  ]);

  await top(page).getByRole('button', { name: 'Messages' }).click();
  await expect(page).toHaveURL(/\/messages$/);
  // The user reads the answer: the oldest request, at the bottom.
  await top(page).getByTestId('message-card').last().click();
  await expect(page.getByTestId('message-sheet')).toBeVisible();
  // Playwright clicks the middle of an element by default, where the sheet may lie over the
  // barrier. A point near the corner reaches the barrier itself.
  await page.getByTestId('modal-sheet-barrier').click({ position: { x: 20, y: 20 } });
  await back(page);
  await expect(page).toHaveURL(/\/homepage$/);
  // Holds both for a badge that has been removed and for one that is merely hidden. The wait also
  // gives the home page time to ask again before its queries are counted.
  await expect(top(page).getByTestId('messages-badge')).toBeHidden();
  // The home page's own query (the messages page orders its reads) ran again when it showed again.
  const homeQueries = queries.filter(
    (request) => request.method() === 'GET' && !new URL(request.url()).searchParams.has('order'),
  );
  // One query from the start and one from the return to the page. The method test leaves out
  // writes, and the order test leaves out the reads of the messages page.
  expect(homeQueries).toHaveLength(2);
  await top(page).getByRole('button', { name: 'Messages' }).click();
  await expect(page).toHaveURL(/\/messages$/);
});

test.describe('the drawers', () => {
  test('Home pushes a second home page at once; back shows the first with its drawer still open', async ({
    page,
    app,
  }) => {
    const lines: string[] = [];
    // Attached before startHome, as the first screen view is logged while the home page loads.
    page.on('console', (message) => lines.push(message.text()));
    await startHome(app, page);
    expect(homeScreenViews(lines)).toBe(1);
    await top(page).getByRole('button', { name: 'Menu' }).click();
    await top(page).getByRole('button', { name: 'Home' }).click();
    // Counts covered pages as well, so 2 means that the first home page is still there below the
    // new one.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
    // `top` now finds the second home page, which must start with its drawer closed even though
    // the one below still has its own open.
    await expect(top(page).getByRole('navigation', { name: 'drawer' })).toHaveCount(0);
    expect(homeScreenViews(lines)).toBe(2);
    await back(page);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(top(page).getByRole('navigation', { name: 'drawer' })).toBeVisible();
    // Still 2 after going back: uncovering a page that was already there logs no new screen view.
    expect(homeScreenViews(lines)).toBe(2);
  });

  test('back pressed while a page from the drawer still slides in takes that page away, not the drawer', async ({
    page,
    app,
  }) => {
    await startHome(app, page);
    await top(page).getByRole('button', { name: 'Menu' }).click();
    // Nothing may be awaited between this click and the back press. An expectation here would give
    // the slide time to finish, and the case under test would be gone.
    await top(page).getByRole('button', { name: 'My Images', exact: true }).click();
    // At once: the history still slides in over the home page and its open drawer.
    await pressHardwareBack(page);
    await expect(page).toHaveURL(/\/homepage$/);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    // An open drawer shows that the one back press was spent on the page alone.
    await expect(top(page).getByRole('navigation', { name: 'drawer' })).toBeVisible();
  });

  test('each entry, card, tile and icon reaches its page; the drawer stays open under it', async ({
    page,
    app,
  }) => {
    await startHome(app, page);
    // Looked up again at each use, so it means the home page only while that page is on top. The
    // helpers below use it before leaving or after the address is back at /homepage.
    const here = top(page);
    // Makes the entry reachable with `open`, taps it, checks the address and goes back. Each visit
    // ends on the home page, so the next can start from there.
    const visit = async (open: () => Promise<void>, name: string, path: string): Promise<void> => {
      await open();
      const target = here.getByRole('button', { name, exact: true });
      // The generator cards pulse without end, so they never hold still for Playwright's own tap: tap
      // their middle once a tap there reaches them (not while the page is still coming back).
      if (name.endsWith('Generator')) {
        const box = await target.boundingBox();
        if (box === null) throw new Error(`${name} is not laid out`);
        const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
        // Asks the browser which element lies at that point. The answer becomes true once it is
        // the card or something inside it, so a page still covering the card holds the tap back.
        await expect
          .poll(() =>
            target.evaluate((card, [px, py]) => card.contains(document.elementFromPoint(px, py)), [x, y]),
          )
          .toBe(true);
        // A raw mouse click skips Playwright's wait for a motionless element, which a pulsing card
        // would never satisfy.
        await page.mouse.click(x, y);
      } else await target.click();
      // The slash before and the `$` after the path keep similar routes apart: "prompts" does not
      // accept /promptsExemples.
      await expect(page).toHaveURL(new RegExp(`/${path}$`));
      await back(page);
      await expect(page).toHaveURL(/\/homepage$/);
    };
    // Opens the drawer only if it is closed, since it stays open across visits. With it open, the
    // Menu button may be covered and a second click would not get through.
    const leftDrawer = async (): Promise<void> => {
      if (!(await here.getByRole('navigation', { name: 'drawer' }).isVisible()))
        await here.getByRole('button', { name: 'Menu' }).click();
    };
    const endDrawer = async (): Promise<void> => {
      if (!(await here.getByRole('navigation', { name: 'end drawer' }).isVisible()))
        await here.getByRole('button', { name: 'Settings' }).click();
    };
    // For entries on the page itself, which need no drawer opened first.
    const nothing = async (): Promise<void> => {};

    await visit(leftDrawer, 'My Prompts', 'prompts');
    await expect(here.getByRole('navigation', { name: 'drawer' })).toBeVisible();
    await visit(leftDrawer, 'My Images', 'images');
    // x = 370 lies near the right edge of a screen 390 wide, beside the drawer that comes in from
    // the left. The end drawer is on the other side, so its scrim is clicked at x = 20.
    await here.getByTestId('start-drawer-scrim').click({ position: { x: 370, y: 400 } });
    await visit(endDrawer, 'My Profile', 'profile');
    await expect(here.getByRole('navigation', { name: 'end drawer' })).toBeVisible();
    await here.getByTestId('end-drawer-scrim').click({ position: { x: 20, y: 400 } });
    // The drawer has to be gone before the loop, because its scrim would catch the taps meant for
    // the page.
    await expect(here.getByRole('navigation', { name: 'end drawer' })).toHaveCount(0);
    // Names are matched exactly, so a tile's name includes its subtitle. The paths must be spelled
    // as the app's routes are, "fAQs" and "ressources" included.
    for (const [name, path] of [
      ['FAQs', 'fAQs'],
      ['Messages', 'messages'],
      ['Prompt Generator', 'promptGenerator'],
      ['Image Generator', 'imageGenerator'],
      ['Videos Tutorials, Examples, Tricks & Courses', 'videos'],
      ['Examples Prompts examples to get the best results', 'promptsExemples'],
      ['Articles Tutorials, Examples, Tricks & Courses', 'articles'],
      ['Resources Links to multiple resources & tools about Ai Art', 'ressources'],
    ]) {
      await visit(nothing, name, path);
    }
  });

  test('the sheets open over the open drawer, which is still open when they close', async ({ page, app }) => {
    await startHome(app, page);
    const here = top(page);
    await here.getByRole('button', { name: 'Settings' }).click();
    await here.getByRole('button', { name: 'Reset my password' }).click();
    await expect(page.getByTestId('resetpassword-panel')).toBeVisible();
    await page.getByTestId('modal-sheet-barrier').click({ position: { x: 20, y: 20 } });
    // The sheet must have left before the next drawer entry is tapped, as its barrier lies over
    // the drawer.
    await expect(page.getByTestId('resetpassword-panel')).toHaveCount(0);
    await here.getByRole('button', { name: 'Support Team' }).click();
    await expect(page.getByTestId('request-sheet')).toBeVisible();
    await page.getByTestId('modal-sheet-barrier').click({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('request-sheet')).toHaveCount(0);
    await expect(here.getByRole('navigation', { name: 'end drawer' })).toBeVisible();
    // Closed by hand, because the Menu button is on the page below this drawer.
    await here.getByTestId('end-drawer-scrim').click({ position: { x: 20, y: 400 } });

    await here.getByRole('button', { name: 'Menu' }).click();
    await here.getByRole('button', { name: 'Contact Us' }).click();
    await expect(page.getByTestId('request-sheet')).toBeVisible();
    await page.getByTestId('modal-sheet-barrier').click({ position: { x: 20, y: 20 } });
    await expect(here.getByRole('navigation', { name: 'drawer' })).toBeVisible();

    // Rate the app alone closes its drawer first.
    await here.getByTestId('start-drawer-scrim').click({ position: { x: 370, y: 400 } });
    await here.getByRole('button', { name: 'Settings' }).click();
    await here.getByRole('button', { name: 'Rate the app' }).click();
    await expect(page.getByTestId('review-sheet')).toBeVisible();
    await expect(here.getByRole('navigation', { name: 'end drawer' })).toHaveCount(0);
  });

  test('without a name and an address: the anonymous profile, and no password reset', async ({
    page,
    app,
  }) => {
    // These empty values override the "Ada" and address that startHome stores. The account itself
    // still has both, so the page must be going by the stored state.
    await startHome(app, page, { appState: { Username: '', Email: '' } });
    const here = top(page);
    await here.getByRole('button', { name: 'Settings' }).click();
    // Seen first, so that the drawer is known to be drawn before the next line finds no password
    // entry in it.
    await expect(here.getByRole('button', { name: 'My Profile' })).toBeVisible();
    await expect(here.getByRole('button', { name: 'Reset my password' })).toHaveCount(0);
    await here.getByRole('button', { name: 'My Profile' }).click();
    await expect(page).toHaveURL(/\/profileAnonyme$/);
  });

  test('German from the selector shows at once and survives a reload', async ({ page, app }) => {
    await startHome(app, page);
    const here = top(page);
    await here.getByRole('button', { name: 'Settings' }).click();
    // A pattern and not a full name, because the selector's name shows the current language and
    // may hold other text as well.
    await here.getByRole('button', { name: /English/ }).click();
    await page.getByRole('option', { name: 'Deutsch' }).click();
    await expect(here.getByRole('button', { name: 'Abmelden' })).toBeVisible();
    await expect(here.getByRole('button', { name: 'Mein Profil' })).toBeVisible();
    await page.reload();
    // A reload starts the app from the beginning, so the splash has to be passed again before the
    // home page can be used.
    await app.passSplash();
    // Finding the icon under its German name is already the first sign that the language was kept.
    await top(page).getByRole('button', { name: SETTINGS.de }).click();
    await expect(top(page).getByRole('button', { name: 'Abmelden' })).toBeVisible();
  });

  test('Invite hands the exact text to the share sheet; terms and privacy open the web host', async ({
    page,
    app,
    captured,
  }) => {
    await startHome(app, page);
    const here = top(page);
    await here.getByRole('button', { name: 'Settings' }).click();
    await here.getByRole('button', { name: 'Invite a friend' }).click();
    await expect
      .poll(() => captured.shares())
      .toEqual([{ text: `Check Veloria | Ai Midjourney Prompt Generator: ${STORE_LISTING}` }]);
    await here.getByRole('button', { name: 'Terms of use' }).click();
    await here.getByRole('button', { name: 'Privacy Policy' }).click();
    // Popups are listed in the order they opened, so terms must come before privacy, just as they
    // were tapped.
    await expect
      .poll(() => captured.popups())
      .toEqual([`${WEB_HOST}/app-tos/`, `${WEB_HOST}/app-privacy-policy/`]);
    await expect(here.getByRole('navigation', { name: 'end drawer' })).toBeVisible();
  });
});

test('Logout leaves Login alone, forgets the account, and signing in again reaches Home', async ({
  page,
  app,
}) => {
  // The stored uid starts as one that is not this account's, so the last check can hold only if
  // signing in has written the right one.
  const account = await startHome(app, page, { appState: { uid: 'earlier-account' } });
  // Reads the browser's storage directly: "uid" is kept under `capacitor-storage_cvn_uid`. An
  // absent key gives null, so the checks for '' below require fields that were emptied, not
  // removed.
  const stored = (field: string): Promise<string | null> =>
    page.evaluate((key) => localStorage.getItem(`capacitor-storage_cvn_${key}`), field);
  await top(page).getByRole('button', { name: 'Settings' }).click();
  await top(page).getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // A count of 1 means that the home page was taken off the stack and does not merely lie hidden
  // below Login.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  expect(await stored('uid')).toBe('');
  expect(await stored('Email')).toBe('');
  expect(await stored('Username')).toBe('');
  // Nothing below Login: the browser's back leaves the app rather than reach Home.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/homepage$/);
  // Going forward loads the app anew, hence the splash. Landing on Login again shows that the
  // logout outlasts the page.
  await page.goForward();
  await app.passSplash();
  await expect(page).toHaveURL(/\/login$/);

  await top(page).getByLabel('Email').fill(account.email);
  await top(page)
    .getByRole('textbox', { name: /^Password/ })
    .fill(account.password);
  await top(page).getByRole('button', { name: 'Log in' }).click();
  await expect(page).toHaveURL(/\/homepage$/);
  await expect(top(page).getByRole('button', { name: 'Settings' })).toBeVisible();
  expect(await stored('uid')).toBe(account.uid);
});

test.describe('the review sheet', () => {
  test('Submit at 5 opens the store listing; at 3 it closes without; a new opening starts at 5', async ({
    page,
    app,
    captured,
  }) => {
    await startHome(app, page);
    // Can be called repeatedly because "Rate the app" closes the drawer it was tapped in, which
    // leaves the Settings icon free for the next call.
    const rateApp = async (): Promise<Locator> => {
      await top(page).getByRole('button', { name: 'Settings' }).click();
      await top(page).getByRole('button', { name: 'Rate the app' }).click();
      const sheet = page.getByTestId('review-sheet');
      await expect(sheet).toBeVisible();
      return sheet;
    };
    let sheet = await rateApp();
    // Submitted without touching the stars, so the store listing opens only if the sheet starts at
    // the high rating.
    await sheet.getByRole('button', { name: 'Submit' }).click();
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => captured.popups()).toEqual([STORE_LISTING]);

    sheet = await rateApp();
    const stars = sheet.getByTestId('review-rating').getByRole('slider');
    // A tap on the third of five stars, once the sheet has slid in.
    const width = await stars.evaluate((bar) => bar.getBoundingClientRect().width);
    // Five equal stars take 20% of the width each and the third spans 40% to 60%, so a tap at 50%
    // lands in its middle. The click itself waits for the bar to stop moving.
    await stars.click({ position: { x: width * 0.5, y: 20 } });
    await expect(stars).toHaveAttribute('aria-valuenow', '3');
    await sheet.getByRole('button', { name: 'Submit' }).click();
    await expect(sheet).toHaveCount(0);

    // Opened after a rating of 3, so a 5 here shows that the earlier choice was not carried over.
    sheet = await rateApp();
    await expect(sheet.getByTestId('review-rating').getByRole('slider')).toHaveAttribute(
      'aria-valuenow',
      '5',
    );
    await sheet.getByRole('button', { name: 'Not Now' }).click();
    await expect(sheet).toHaveCount(0);
    // Still the single entry from the first Submit: neither the 3 nor "Not Now" has added another.
    expect(await captured.popups()).toEqual([STORE_LISTING]);
  });
});

test.describe('the contact sheet', () => {
  // Serves both languages used below, as the entry is matched by its English or its French name.
  // "Menu" is the same in both.
  const openContact = async (page: Page): Promise<Locator> => {
    await top(page).getByRole('button', { name: 'Menu' }).click();
    await top(page)
      .getByRole('button', { name: /^(Contact Us|Nous contacter)$/ })
      .click();
    const sheet = page.getByTestId('request-sheet');
    await expect(sheet).toBeVisible();
    return sheet;
  };

  test('an empty Submit shows "Field is required" twice and stores nothing', async ({ page, app }) => {
    const account = await startHome(app, page);
    const sheet = await openContact(page);
    await sheet.getByRole('button', { name: 'Submit' }).click();
    // With a list, the number and order of the alerts must match too: the address comes first,
    // then the message.
    await expect(sheet.getByRole('alert')).toHaveText(['Field is required', 'Field is required']);
    // "a@b" is not empty but has no dot in its domain, so the first alert changes its wording
    // while the second stays.
    await sheet.getByLabel('Email').fill('a@b');
    await sheet.getByRole('button', { name: 'Submit' }).click();
    await expect(sheet.getByRole('alert')).toHaveText([
      'Has to be a valid email address.',
      'Field is required',
    ]);
    expect(await selectRows('Requests', { UID: account.uid })).toEqual([]);
  });

  test('a request sent in French is stored as "Demande", confirmed, and the sheet closes 2 s later', async ({
    page,
    app,
  }) => {
    const account = await startHome(app, page, { language: 'fr' });
    const sheet = await openContact(page);
    await sheet.getByLabel('E-mail').fill('John.Doe@Example.com');
    await sheet.getByLabel('Message').fill('Bonjour,\nune question.');
    await sheet.getByRole('button', { name: 'Envoyer' }).click();
    await expect(sheet.getByText('Message envoyé avec succès !')).toBeVisible();
    // Read after the confirmation has appeared, so the insert is expected to be finished and one
    // look is enough.
    const rows = await selectRows('Requests', { UID: account.uid });
    // Other columns of the row are ignored, but the list must hold exactly one row. The address
    // keeps its capitals and the message its line break.
    expect(rows).toMatchObject([
      {
        Email: 'John.Doe@Example.com',
        Type: 'Demande',
        Message: 'Bonjour,\nune question.',
        Answer: null,
        Seen: false,
      },
    ]);
    // The timeout leaves about two seconds of slack beyond the two for which the confirmation
    // stays up.
    await expect(sheet).toHaveCount(0, { timeout: 4000 });
    // The drawer it was opened from is still there.
    await expect(top(page).getByRole('navigation', { name: 'drawer' })).toBeVisible();
  });

  test('a refused insert keeps the form and its texts and says why', async ({ page, app }) => {
    const account = await startHome(app, page);
    // Only POST requests get the 503. Reads of the same table fall through to the dev stack, so
    // the badge query is not disturbed.
    await page.route('**/rest/v1/Requests*', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({
            status: 503,
            contentType: 'application/json',
            body: JSON.stringify({ message: 'The service is down', code: '503' }),
          })
        : route.fallback(),
    );
    const sheet = await openContact(page);
    await sheet.getByRole('radio', { name: 'Feedback' }).click();
    await sheet.getByLabel('Email').fill('a@b.co');
    await sheet.getByLabel('Message').fill('Hello');
    await sheet.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('status')).toHaveText('Error: The service is down');
    await expect(sheet.getByLabel('Email')).toHaveValue('a@b.co');
    await expect(sheet.getByLabel('Message')).toHaveValue('Hello');
    await expect(sheet.getByText('Message sent successfully !')).toHaveCount(0);

    // Takes the refusal away by the same pattern it was set with. The next Submit then sends the
    // form as it stands, without filling it in again.
    await page.unroute('**/rest/v1/Requests*');
    await sheet.getByRole('button', { name: 'Submit' }).click();
    await expect(sheet.getByText('Message sent successfully !')).toBeVisible();
    // Exactly one row, from the second attempt, with the chosen type still in place.
    expect(await selectRows('Requests', { UID: account.uid })).toMatchObject([
      { Email: 'a@b.co', Type: 'Feedback', Message: 'Hello' },
    ]);
  });
});
