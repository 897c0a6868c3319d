// The browser test kit. A journey imports `test` and `expect` from here instead of '@playwright/test':
//
//   test('deletes an image', async ({ page, app, captured }) => {
//     const account = await createAccount({ displayName: 'Ada' });          // devstack/testing.ts
//     await insertRows('CommunityImages', [{ uid: account.uid, Input: 'a cat', Image: url }]);
//     await app.start({ account, path: '/images', appState: { Username: 'Ada' }, language: 'fr' });
//     ... tap, type ...
//     expect(await selectRows('CommunityImages', { uid: account.uid })).toEqual([]);
//     expect(await captured.clipboard()).toEqual(['a cat']);
//   });
//
// What every journey gets without asking:
// - nothing leaves the machine: a document outside the loopback interface (an external link in a popup)
//   gets a small stand-in page, any other outside request is aborted;
// - clipboard writes and `navigator.share` calls are recorded instead of reaching the system
//   (`captured.clipboard()`, `captured.shares()`), and so are popups (`captured.popups()`) and downloads
//   (`captured.downloads()`);
// - the AI proxy stand-in starts with an empty request log and no queued failures; remote configuration
//   returns to the stack's values after the journey;
// - the app runs under its content policy: a journey in which the browser reports a violation fails.
// The dev stack is shared by the whole run: a journey uses fresh accounts (rows keyed by their uid need no
// clean-up) and sets the content tables it reads with `replaceRows`.
import {
  type Download,
  expect,
  type Locator,
  type Page,
  type Request,
  type Route,
  test as base,
} from '@playwright/test';
import { readFile } from 'node:fs/promises';
import {
  clearFailures,
  clearRequests,
  createAccount,
  insertRows,
  type RemoteConfigValues,
  resetRemoteConfig,
  setRemoteConfig,
  writeDocument,
  type TestAccount,
} from '../devstack/testing.ts';
import {
  APP_ANDROID_VERSION,
  type AppStatePreset,
  appStorageEntries,
  authSessionRecord,
  seedBrowserStorage,
} from './app_storage.ts';

export { expect };

/** The page on top of the stack: covered pages stay in the DOM, and both show while a push animates. */
export function topPage(page: Page): Locator {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

/**
 * Waits until the page stack is at rest: one page shows, no longer two while a push or pop animates. A page
 * whose chunk came in on the way shows its content during its entrance already, beside the page it covers.
 */
export async function expectAtRest(page: Page): Promise<void> {
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

type StartState = 'booting' | 'splash' | 'started';

/**
 * How far the app's start has got: its root not mounted yet (the page's own boot splash shows, which is not
 * the app's splash), the app's splash on, or past it. Asking for "no splash" alone would pass while the root
 * has not yet mounted its splash.
 */
function startState(page: Page): Promise<StartState> {
  return page.evaluate((): StartState => {
    if (document.querySelector('ion-nav > .ion-page') === null) return 'booting';
    return document.querySelector('[data-testid="splash"]') === null ? 'started' : 'splash';
  });
}

// A start on a busy machine: the bundle, the auth client's session check and the splash, one after the other.
const START_TIMEOUT_MS = 15_000;

/** Waits until the app root has mounted and its splash has gone. */
export async function expectStarted(page: Page): Promise<void> {
  await expect.poll(() => startState(page), { timeout: START_TIMEOUT_MS }).toBe('started');
}

/** The splash time of the build under test: end-to-end builds shorten it (scripts/test.mjs). */
export const SPLASH_MS = Number(process.env.VITE_SPLASH_MS ?? 2500);

/** The back-end time limits of the build under test, in ms (end-to-end builds shorten them). */
export const TIME_LIMITS = {
  table: Number(process.env.VITE_TABLE_TIMEOUT_MS ?? 15_000),
  documentStore: Number(process.env.VITE_DOCUMENT_STORE_TIMEOUT_MS ?? 15_000),
  fileOperation: Number(process.env.VITE_FILE_OPERATION_TIMEOUT_MS ?? 15_000),
  fileUpload: Number(process.env.VITE_FILE_UPLOAD_TIMEOUT_MS ?? 60_000),
};

export interface StartOptions {
  /** Where the app opens; "/" by default. */
  path?: string;
  /** Start signed in as this account (no Login page on the way). */
  account?: TestAccount;
  /** Persisted app-state values, as if stored by an earlier run. */
  appState?: AppStatePreset;
  /** The stored interface language ("en", "fr", "es", "pt", "de"). */
  language?: string;
  /**
   * Remote configuration for this start. Signed in, "AndroidVersion" defaults to the app's own, so the
   * loading page goes on to the home page rather than to the new-version page.
   */
  remoteConfig?: RemoteConfigValues;
  /**
   * Install page time standing still at the start, to be moved with `app.advance` (debounces, snack bars,
   * sheet timers); the splash is then passed by moving time too.
   */
  pausedClock?: boolean;
  /** Leave the splash on screen; by default `start` returns once it has gone. */
  keepSplash?: boolean;
}

export interface App {
  /** Opens the app as the options say and waits until the splash has gone. */
  start(options?: StartOptions): Promise<void>;
  /** Moves paused page time on by `ms`, in steps, so that real-time work in between still lands. */
  advance(ms: number): Promise<void>;
  /** Waits until the splash has gone, moving paused page time on meanwhile. */
  passSplash(): Promise<void>;
}

export interface CapturedDownload {
  name: string;
  bytes: Buffer;
}

export interface Captured {
  /** Texts written to the clipboard, oldest first. */
  clipboard(): Promise<string[]>;
  /** What `navigator.share` was called with, oldest first. */
  shares(): Promise<ShareData[]>;
  /** The addresses of the pages opened outside the app (popups) so far, oldest first; poll for a new one. */
  popups(): Promise<string[]>;
  /** The downloads so far, oldest first; poll for a new one. */
  downloads(): Promise<CapturedDownload[]>;
  /**
   * What reached the crash reporter as fatal so far (in a browser it logs "Fatal UI error"), and every
   * error no handler caught: their texts, oldest first.
   */
  fatalErrors(): string[];
  /**
   * The content policy violations the browser reported so far, oldest first. A journey fails on those it
   * never read here.
   */
  policyViolations(): string[];
}

interface Sandbox {
  /** The content policy violations reported since the last call. */
  takePolicyViolations(): string[];
}

const CLIPBOARD_LOG = '__kit_clipboard';
// How the crash reporter's browser stand-in logs a fatal report (src/platform/crash_reporter.ts).
const FATAL_REPORT = 'Fatal UI error';
const SHARE_LOG = '__kit_shares';

/**
 * Runs in every document before its scripts. The records live in sessionStorage, so they outlast a reload
 * of the app within the journey.
 */
function recordDeviceCalls({ clipboardLog, shareLog }: { clipboardLog: string; shareLog: string }): void {
  const append = (key: string, value: unknown): void => {
    const list = JSON.parse(sessionStorage.getItem(key) ?? '[]') as unknown[];
    list.push(value);
    sessionStorage.setItem(key, JSON.stringify(list));
  };
  Object.defineProperty(Clipboard.prototype, 'writeText', {
    configurable: true,
    value: async (text: string) => append(clipboardLog, String(text)),
  });
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    value: async (data: ShareData) => append(shareLog, { ...data }),
  });
}

const POLICY_VIOLATION = '__kitPolicyViolation';

/** Runs in every document before its scripts: reports each content policy violation to the kit. */
function reportPolicyViolations(binding: string): void {
  document.addEventListener('securitypolicyviolation', (event) => {
    const report = (window as unknown as Record<string, (line: string) => void>)[binding];
    report?.(`${event.effectiveDirective} refused ${event.blockedURI} in ${event.documentURI}`);
  });
}

// A file of the app that opens as a document of the app's origin without running the app.
const ORIGIN_DOCUMENT = '/assets/images/GIF_NOIR_2.gif';

const EXTERNAL_PAGE = '<!doctype html><title>External page</title><p>Opened outside the app</p>';

export const test = base.extend<{ app: App; captured: Captured; sandbox: Sandbox }>({
  sandbox: [
    async ({ context }, provide) => {
      await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) =>
        route.request().resourceType() === 'document'
          ? route.fulfill({ contentType: 'text/html', body: EXTERNAL_PAGE })
          : route.abort('addressunreachable'),
      );
      await context.addInitScript(recordDeviceCalls, { clipboardLog: CLIPBOARD_LOG, shareLog: SHARE_LOG });
      const violations: string[] = [];
      await context.exposeBinding(POLICY_VIOLATION, (_source, line: string) => void violations.push(line));
      await context.addInitScript(reportPolicyViolations, POLICY_VIOLATION);
      await Promise.all([clearRequests(), clearFailures()]);
      await provide({ takePolicyViolations: () => violations.splice(0) });
      await resetRemoteConfig();
      expect(violations, 'content policy violations').toEqual([]);
    },
    { auto: true },
  ],

  app: async ({ page }, provide) => {
    let clockPaused = false;
    const advance = async (ms: number): Promise<void> => {
      for (let left = ms; left > 0; left -= 100) await page.clock.runFor(Math.min(100, left));
    };
    const passSplash = async (): Promise<void> => {
      if (!clockPaused) {
        await expectStarted(page);
        return;
      }
      // The splash goes once its time is over and the first signed-in-user event is in, which the auth
      // client reports on its own schedule (a signed-out event is held back 1 s of page time).
      await expect
        .poll(
          async () => {
            await advance(100);
            return startState(page);
          },
          { intervals: [25], timeout: START_TIMEOUT_MS },
        )
        .toBe('started');
    };
    await provide({
      advance,
      passSplash,
      async start(options = {}) {
        const { account, remoteConfig = {} } = options;
        if (account !== undefined || Object.keys(remoteConfig).length > 0) {
          await setRemoteConfig({
            ...(account === undefined ? {} : { AndroidVersion: APP_ANDROID_VERSION }),
            ...remoteConfig,
          });
        }
        if (options.pausedClock === true) {
          await page.clock.install({ time: 0 });
          await page.clock.pauseAt(1000);
          clockPaused = true;
        }
        const entries = appStorageEntries(options.appState, options.language);
        if (account !== undefined || Object.keys(entries).length > 0) {
          await page.goto(ORIGIN_DOCUMENT);
          await page.evaluate(seedBrowserStorage, {
            entries,
            session: account === undefined ? null : authSessionRecord(account),
          });
        }
        await page.goto(options.path ?? '/');
        if (options.keepSplash !== true) await passSplash();
      },
    });
  },

  captured: async ({ page, context, sandbox }, provide) => {
    // Each popup's address once it has loaded past its first blank document.
    const popups: Promise<string>[] = [];
    const downloads: Download[] = [];
    context.on('page', (opened) => {
      if (opened === page) return;
      popups.push(
        opened
          .waitForURL((address) => address.href !== 'about:blank', { waitUntil: 'domcontentloaded' })
          .then(() => opened.url()),
      );
    });
    page.on('download', (download) => downloads.push(download));
    const fatalErrors: string[] = [];
    page.on('pageerror', (error) => fatalErrors.push(`uncaught: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().startsWith(FATAL_REPORT))
        fatalErrors.push(message.text());
    });
    const violations: string[] = [];
    const log = <T>(key: string): Promise<T[]> =>
      page.evaluate((name) => JSON.parse(sessionStorage.getItem(name) ?? '[]') as T[], key);
    await provide({
      clipboard: () => log<string>(CLIPBOARD_LOG),
      shares: () => log<ShareData>(SHARE_LOG),
      popups: () => Promise.all(popups),
      fatalErrors: () => [...fatalErrors],
      policyViolations: () => {
        violations.push(...sandbox.takePolicyViolations());
        return [...violations];
      },
      async downloads() {
        return Promise.all(
          downloads.map(async (download) => ({
            name: download.suggestedFilename(),
            bytes: await readFile(await download.path()),
          })),
        );
      },
    });
  },
});

/**
 * Presses Android's back button as Ionic reports it: every listener registers a handler with a priority,
 * and only the one of the highest priority runs (an open sheet or menu before the page stack).
 */
export async function pressHardwareBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handlers: { priority: number; handler: () => void }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
      }),
    );
    handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
  });
}

/** The requests the app sends to one hosted table from now on, in the order sent. */
export function tableRequests(page: Page, table: string): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === `/rest/v1/${table}`) sent.push(request);
  });
  return sent;
}

/**
 * Waits until a multi-line field shows its whole text, or `maxLines` lines of it and scrolls inside for the
 * rest, and gives the number of lines shown.
 */
export async function expectFieldFits(field: Locator, maxLines: number): Promise<number> {
  const lines = () =>
    field.evaluate((element, max) => {
      const line = Number.parseFloat(getComputedStyle(element).lineHeight);
      const shown = Math.round(element.clientHeight / line);
      const needed = Math.ceil((element.scrollHeight - 1) / line);
      return shown === Math.min(max, needed) ? shown : -shown;
    }, maxLines);
  await expect.poll(lines).toBeGreaterThan(0);
  return lines();
}

/** What a user must never read on any page. */
export async function expectNoBlanks(page: Page): Promise<void> {
  await expect(page.locator('body')).not.toContainText(/\bnull\b|\bundefined\b|NaN/);
}

/**
 * Taps `target` in its middle once a tap there reaches it: nothing covers it any more (a page or a sheet
 * on its way out) and it holds still there, which the home page's pulsing cards never do for Playwright's
 * own tap.
 */
export async function tapAtCentre(page: Page, target: Locator): Promise<void> {
  const [x, y] = await expectTappable(target);
  await page.mouse.click(x, y);
}

/** Waits until a tap in the middle of `target` would reach it, and gives that point. */
export async function expectTappable(target: Locator): Promise<[number, number]> {
  await expect(target).toBeEnabled();
  // Playwright's own scroll waits for the element to hold still.
  await target.evaluate((element) => element.scrollIntoView({ block: 'nearest' }));
  let point: [number, number] = [0, 0];
  await expect
    .poll(async () => {
      const box = await target.boundingBox();
      if (box === null) return false;
      point = [box.x + box.width / 2, box.y + box.height / 2];
      return target.evaluate(
        (element, [px, py]) => element.contains(document.elementFromPoint(px, py)),
        point,
      );
    })
    .toBe(true);
  return point;
}

/** Swipes the onboarding slides with the mouse, one by one, from the first to the language slide. */
export async function swipeToLanguageSlide(page: Page): Promise<void> {
  const slides = topPage(page).getByTestId('slides');
  for (let slide = 1; slide <= 4; slide += 1) {
    await page.mouse.move(320, 420);
    await page.mouse.down();
    for (const x of [260, 200, 140, 80]) await page.mouse.move(x, 420);
    await page.mouse.up();
    await expect(slides).toHaveAttribute('data-page', String(slide));
  }
}

/**
 * Waits until the animation player inside `scope` draws and moves on: its picture holds drawn paths, and
 * its markup changes from one read to a later one.
 */
export async function expectAnimationPlays(scope: Locator): Promise<void> {
  const picture = scope.locator('svg').filter({ has: scope.page().locator('path[d]') });
  await expect(picture.first()).toBeVisible();
  const first = await picture.first().innerHTML();
  await expect.poll(() => picture.first().innerHTML()).not.toBe(first);
}

export interface HeldRequest {
  /** Settles once the request has reached the route and is held there. */
  readonly arrived: Promise<void>;
  /** Lets it go on to its server; `reply` may fulfil it instead (for example with an edited answer). */
  release(reply?: (route: Route) => Promise<void>): void;
}

/**
 * Holds the next request whose address matches `url` (and whose method is `method`, when given) until
 * `release`, so that a journey can act while it is on its way. Later requests pass untouched.
 */
export async function holdRequest(page: Page, url: RegExp, method?: string): Promise<HeldRequest> {
  let arrive!: () => void;
  let release!: (reply?: (route: Route) => Promise<void>) => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const released = new Promise<((route: Route) => Promise<void>) | undefined>(
    (resolve) => (release = resolve),
  );
  let held = false;
  await page.route(url, async (route) => {
    if (held || (method !== undefined && route.request().method() !== method)) return route.fallback();
    held = true;
    arrive();
    const reply = await released;
    await (reply === undefined ? route.continue() : reply(route));
  });
  return { arrived, release };
}

/** Makes every request to a service of the dev stack fail as an unreachable server does, until undone. */
export async function cutOff(page: Page, port: string | undefined): Promise<() => Promise<void>> {
  if (port === undefined) throw new Error('The dev stack ports are not in the environment');
  const url = new RegExp(`^http://127\\.0\\.0\\.1:${port}/`);
  const refuse = (route: Route): Promise<void> => route.abort('connectionrefused');
  await page.route(url, refuse);
  return () => page.unroute(url, refuse);
}

/**
 * An account as a sign-up on this device leaves it: its user document (with `photoUrl` when given) and its
 * "users" row with these counts.
 */
export async function signedUpAccount(
  username: string,
  counts: { prompts: number; Images: number },
  photoUrl?: string,
): Promise<TestAccount> {
  const account = await createAccount({ displayName: username });
  await writeDocument(`users/${account.uid}`, {
    uid: account.uid,
    email: account.email,
    display_name: username,
    ...(photoUrl === undefined ? {} : { photo_url: photoUrl }),
    created_time: new Date('2025-02-01T09:00:00Z'),
  });
  await insertRows('users', [
    { uid: account.uid, username, email: account.email, ...counts, system: 'Android' },
  ]);
  return account;
}

/** The app state a sign-in of `account` under `username` stores on the device. */
export const signedInState = (account: TestAccount, username: string): AppStatePreset => ({
  Username: username,
  Email: account.email,
  uid: account.uid,
  Onboarded: true,
});
