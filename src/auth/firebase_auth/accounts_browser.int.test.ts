// The account flows in Chromium, where the SDKs use their browser transports and storage: create an
// account, sign out, sign in and delete it, with the user document and the getters following. Edits of
// the document come from a second client (this Node process) signed in to the same account. Then a stored
// sign-in across a restart of the page.
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { deleteDoc, doc, getDoc, updateDoc } from 'firebase/firestore';
import { clearAuthAccounts, clearFirestore, firestoreAvailable } from '../../../devstack/testing.ts';
import { firebaseAuth } from '../../backend/firebase/auth_client';
import { UsersRecord } from '../../backend/schema/users_record';
import { openBrowserHarness, type BrowserHarness } from '../../test/browser_harness';

const AUTH_UTIL = '/src/auth/firebase_auth/auth_util.ts';
const USER_PROVIDER = '/src/auth/firebase_auth/firebase_user_provider.ts';
const EMAIL_AUTH = '/src/auth/firebase_auth/email_auth.ts';
const EMAIL = 'chrome@test.dev';
const PASSWORD = 'secret-123';

/**
 * Results of `evaluate` cross into Node as serialized data, so the document reference is reduced
 * to its path, with null for a signed-out user.
 */
interface Getters {
  uid: string;
  email: string;
  name: string;
  reference: string | null;
}

/**
 * Filled once in `beforeAll`. The later `evaluate` calls share the same module instances and event
 * list through it; a reload would discard both.
 */
declare global {
  interface Window {
    accounts: {
      util: typeof import('./auth_util');
      users: (string | null)[];
      getters: () => Getters;
      until: (test: () => boolean) => Promise<void>;
    };
  }
}

const withFirestore = firestoreAvailable();
if (!withFirestore) console.warn('No Firestore emulator: skipping the account flows in Chromium');

describe.runIf(withFirestore)('accounts in Chromium', () => {
  let harness: BrowserHarness;

  beforeAll(async () => {
    await clearAuthAccounts();
    await clearFirestore();
    harness = await openBrowserHarness([AUTH_UTIL, USER_PROVIDER]);
    await harness.page.evaluate(
      async ({ authUtil, userProvider }) => {
        const util = (await window.__harnessImport(authUtil)) as typeof import('./auth_util');
        const provider = (await window.__harnessImport(
          userProvider,
        )) as typeof import('./firebase_user_provider');
        const users: (string | null)[] = [];
        // This stream sets `currentUser`, which the uid and reference getters read; the one below
        // sets `currentUserDocument`. Both subscriptions stay open for the suite, since the
        // getters would go stale without them.
        provider.veloriaFirebaseUserStream().subscribe((user) => users.push(user.uid));
        util.authenticatedUserStream.subscribe();
        window.accounts = {
          util,
          users,
          getters: () => ({
            uid: util.currentUserUid(),
            email: util.currentUserEmail(),
            name: util.currentUserDisplayName(),
            reference: util.currentUserReference()?.path ?? null,
          }),
          // Looks at the condition at once and then every 20 ms. It has no time limit of its own,
          // so a condition that stays false ends in the test's timeout.
          until: (test) =>
            new Promise<void>((resolve) => {
              const poll = () => (test() ? resolve() : setTimeout(poll, 20));
              poll();
            }),
        };
        // Nobody is signed in: the first event, without an account, comes once its hold-back is over.
        await window.accounts.until(() => users.length > 0);
      },
      { authUtil: AUTH_UTIL, userProvider: USER_PROVIDER },
    );
  }, 60_000);

  afterAll(async () => {
    await signOut(firebaseAuth());
    await harness?.close();
  });

  it('creates an account, signs out, signs in and deletes the account', async () => {
    const { page } = harness;
    const created = await page.evaluate(
      async ({ email, password }) => {
        const { util, until, getters } = window.accounts;
        const user = await util.authManager().createAccountWithEmail(` ${email} `, password);
        // The manager's promise and the user stream settle separately, so the getters wait for the
        // stream. If creation gave null, `user?.uid` would be undefined, which a string uid cannot
        // equal, and the wait would run into the timeout.
        await until(() => util.currentUserUid() === user?.uid);
        return getters();
      },
      { email: EMAIL, password: PASSWORD },
    );
    const uid = created.uid;
    expect(created).toEqual({ uid, email: EMAIL, name: '', reference: `users/${uid}` });

    await signInWithEmailAndPassword(firebaseAuth(), EMAIL, PASSWORD);
    const reference = doc(UsersRecord.collection(), uid);
    await updateDoc(reference, { display_name: 'Chrome' });
    expect(
      await page.evaluate(async () => {
        const { util, until, getters } = window.accounts;
        // Nothing in the page writes this name, so it has to arrive through the live listener on
        // the document.
        await until(() => util.currentUserDisplayName() === 'Chrome');
        return getters().name;
      }),
    ).toBe('Chrome');

    expect(
      await page.evaluate(async () => {
        const { util, until, getters } = window.accounts;
        await util.authManager().signOut();
        // Sign-out reaches the two streams independently. Waiting for the uid alone could leave
        // the old document loaded, and the e-mail and name getters prefer the document over the
        // account.
        await until(() => util.currentUserUid() === '' && util.currentUserDocument === null);
        return getters();
      }),
    ).toEqual({ uid: '', email: '', name: '', reference: null });

    const signedIn = await page.evaluate(
      async ({ email, password }) => {
        const { util, until, getters } = window.accounts;
        const user = await util.authManager().signInWithEmail(email, password);
        await until(() => util.currentUserUid() === user?.uid);
        return getters();
      },
      { email: EMAIL, password: PASSWORD },
    );
    expect(signedIn).toEqual({ uid, email: EMAIL, name: 'Chrome', reference: `users/${uid}` });

    // The deletion flow removes the document first, then the account, then signs out.
    await deleteDoc(reference);
    const again = await page.evaluate(
      async ({ email, password }) => {
        const { util, until } = window.accounts;
        await util.authManager().deleteUser();
        await util.authManager().signOut();
        await until(() => util.currentUserUid() === '');
        return util.authManager().signInWithEmail(email, password);
      },
      { email: EMAIL, password: PASSWORD },
    );
    expect(again).toBeNull();
    expect((await getDoc(reference)).exists()).toBe(false);
    // No account at the start, then creation, sign-out, sign-in and deletion. The exact list also
    // shows that the edit of the document adds no user event, and that deletion followed by
    // sign-out gives a single null.
    expect(await page.evaluate(() => window.accounts.users)).toEqual([null, uid, null, uid, null]);
  });
});

// Not tied to the Firestore check: the account is made through `emailCreateAccountFunc`, which
// calls the auth SDK alone and touches no user document.
describe('the stored sign-in in Chromium', () => {
  const RESTART_EMAIL = 'restart@test.dev';
  // As in the app's web view: the auth SDK treats mobile browsers differently (it would preload its
  // popup helper from Google there).
  const ANDROID_WEB_VIEW =
    'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP2A; wv) AppleWebKit/537.36 (KHTML, like Gecko) ' +
    'Version/4.0 Chrome/131.0.0.0 Mobile Safari/537.36';
  let harness: BrowserHarness;
  const offLoopback: string[] = [];

  const restart = async () => {
    // A reload throws away the page's globals and module state but keeps the browser's storage.
    // The import helper is a global, so it has to be added again before a module can be imported
    // through it.
    await harness.page.reload();
    await harness.page.addScriptTag({ content: 'window.__harnessImport = (path) => import(path);' });
  };

  // The first user event after a (re)start: the account's uid, or null.
  const firstUserEvent = () =>
    harness.page.evaluate(async (userProvider) => {
      const provider = (await window.__harnessImport(
        userProvider,
      )) as typeof import('./firebase_user_provider');
      return new Promise<string | null>((resolve) => {
        const subscription = provider.veloriaFirebaseUserStream().subscribe((user) => {
          resolve(user.uid);
          // Deferred because the stream may emit while `subscribe` is still running, when
          // `subscription` is not yet assigned and reading it would throw. A second event before
          // that changes nothing, as a promise resolves once.
          queueMicrotask(() => subscription.unsubscribe());
        });
      });
    }, USER_PROVIDER);

  beforeAll(async () => {
    await clearAuthAccounts();
    harness = await openBrowserHarness([USER_PROVIDER, EMAIL_AUTH]);
    // Catches HTTP and HTTPS requests whose host is not exactly the numeric loopback address
    // followed by a port or a slash, so `localhost` counts as outside too. They are noted first
    // and then aborted, so the test needs no outside network.
    await harness.page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, async (route) => {
      offLoopback.push(route.request().url());
      await route.abort('addressunreachable');
    });
    // An init script takes effect from the next page load on, before the page's own scripts. The
    // page is already open here, so the restart below is what makes the modules load under the
    // mobile user agent.
    await harness.page.addInitScript((userAgent) => {
      Object.defineProperty(navigator, 'userAgent', { get: () => userAgent });
    }, ANDROID_WEB_VIEW);
    await restart();
  }, 60_000);

  afterAll(async () => {
    await harness?.close();
  });

  it('survives a restart of the page, and the auth client reaches nothing off the loopback interface', async () => {
    const { page } = harness;
    expect(await firstUserEvent()).toBeNull();
    const uid = await page.evaluate(
      async ({ emailAuth, email, password }) => {
        const auth = (await window.__harnessImport(emailAuth)) as typeof import('./email_auth');
        return (await auth.emailCreateAccountFunc(email, password)).user.uid;
      },
      { emailAuth: EMAIL_AUTH, email: RESTART_EMAIL, password: PASSWORD },
    );

    await restart();
    // Module state is gone after the reload, so the uid must come from browser storage. It has to
    // be the first event: a null before it would look like a signed-out start.
    expect(await firstUserEvent()).toBe(uid);
    expect(offLoopback).toEqual([]);
  });
});
