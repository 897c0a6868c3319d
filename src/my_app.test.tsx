/*
 * Renders the app root with its account streams replaced by ones the tests control, and follows
 * the splash, the subscriptions and the language change. A test starts the app, pushes a user
 * event and moves the fake clock; the splash goes only when both the event and 2500 ms have come.
 * The counters of live subscriptions outlast a single test, so they are compared with a copy taken
 * before.
 */
import { setupIonicReact } from '@ionic/react';
import { act, render, screen } from '@testing-library/react';
import type { Subject } from 'rxjs';
import type { BaseAuthUser } from './auth/base_auth_user_provider';

// The three streams of the accounts module. The tests push users and count the live subscriptions.
const live = vi.hoisted(() => ({ users: 0, documents: 0, tokens: 0 }));
vi.mock('./auth/firebase_auth/firebase_user_provider', async () => {
  const { Observable, Subject } = await import('rxjs');
  const users = new Subject<BaseAuthUser>();
  // Wraps the subject so that each subscription adds one to the counter and its teardown takes one
  // off again, while the events pass through unchanged.
  const veloriaFirebaseUserStream = () =>
    new Observable<BaseAuthUser>((subscriber) => {
      live.users += 1;
      const inner = users.subscribe(subscriber);
      return () => {
        live.users -= 1;
        inner.unsubscribe();
      };
    });
  return { users, veloriaFirebaseUserStream };
});
vi.mock('./auth/firebase_auth/auth_util', async () => {
  const { Observable } = await import('rxjs');
  // These streams never emit; they exist to count who is listening.
  const counted = (key: 'documents' | 'tokens') =>
    new Observable<never>(() => {
      live[key] += 1;
      return () => {
        live[key] -= 1;
      };
    });
  return { authenticatedUserStream: counted('documents'), jwtTokenStream: counted('tokens') };
});
vi.mock('./platform/system_ui', () => ({
  hideSystemBars: vi.fn(async () => {}),
}));

// Fixes the look and turns page transitions off, so that no animation has to be waited for.
setupIonicReact({ mode: 'md', animated: false });

const signedOut = { loggedIn: false, uid: null } as unknown as BaseAuthUser;

/** A fresh process: new singletons, the app root rendered, and the streams it listens to. */
async function startApp(freshModules = true) {
  // Must be skipped when a test has already changed a module: a reset would make the app load a
  // new copy without that change.
  if (freshModules) vi.resetModules();
  const { CvnLocalizations } = await import('./corvane/internationalization');
  await CvnLocalizations.initialize();
  const { MyApp } = await import('./my_app');
  // The subject is an export of the mock alone, which the real module's type does not know, hence
  // the cast.
  const users = (
    (await import('./auth/firebase_auth/firebase_user_provider')) as unknown as {
      users: Subject<BaseAuthUser>;
    }
  ).users;
  const systemUi = await import('./platform/system_ui');
  const app = render(<MyApp />);
  // The user-document and ID-token streams arrive in a chunk of their own.
  await act(async () => {});
  return { app, users, systemUi };
}

const splashShown = () => screen.queryByTestId('splash') !== null;
/**
 * Runs inside act, so the state updates set off by the timers are rendered before the next check.
 */
const advance = (ms: number) => act(async () => vi.advanceTimersByTime(ms));

beforeEach(() => {
  // The address belongs to the window, which the tests share, so each one starts from the root
  // again.
  window.history.replaceState(null, '', '/');
  vi.clearAllMocks();
  // Set before the app starts, so that the splash timer is created on the fake clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the splash', () => {
  it('stays until 2500 ms when the first user event comes earlier', async () => {
    const { users } = await startApp();
    expect(splashShown()).toBe(true);
    await advance(1000);
    await act(async () => users.next(signedOut));
    // 1000 + 1499 = 2499 ms, one short of the limit; the next single millisecond ends the splash.
    await advance(1499);
    expect(splashShown()).toBe(true);
    await advance(1);
    expect(splashShown()).toBe(false);
    expect(screen.getByTestId('empty-page')).toBeInTheDocument();
  });

  it('stays past 2500 ms until the first user event arrives', async () => {
    const { users } = await startApp();
    await advance(2500);
    expect(splashShown()).toBe(true);
    // At 12,500 ms there is still no user event, so time alone does not end the splash.
    await advance(10_000);
    expect(splashShown()).toBe(true);
    await act(async () => users.next(signedOut));
    expect(splashShown()).toBe(false);
  });
});

describe('the app root', () => {
  it('hides the system bars once', async () => {
    const { systemUi } = await startApp();
    expect(systemUi.hideSystemBars).toHaveBeenCalledOnce();
  });

  it('cancels only the user-document subscription when it goes', async () => {
    // A copy, not a reference, since the counters go on changing.
    const before = { ...live };
    const { app } = await startApp();
    const started = {
      users: live.users - before.users,
      documents: live.documents - before.documents,
      tokens: live.tokens - before.tokens,
    };
    expect(started).toEqual({ users: 1, documents: 1, tokens: 1 });
    app.unmount();
    // The document count is back at its old value, while the user and token streams each keep the
    // one subscription the app added.
    expect({ ...live }).toEqual({ ...before, users: before.users + 1, tokens: before.tokens + 1 });
  });

  it('switches the shown page to the language of setAppLanguage and stores it', async () => {
    // The reset is done here, before the page is replaced, and startApp(false) then keeps this set
    // of modules.
    vi.resetModules();
    const { appPages } = await import('./corvane/nav/nav');
    const { useCvnLocalizations } = await import('./corvane/internationalization');
    // A probe page that shows nothing but the language code it reads from the hook, so a change
    // becomes visible only if the page renders again.
    appPages.OPENNING = function Opening() {
      return <p data-testid="language">{useCvnLocalizations().languageCode}</p>;
    };
    const { users } = await startApp(false);
    await act(async () => users.next(signedOut));
    await advance(2500);
    expect(screen.getByTestId('language')).toHaveTextContent('en');

    // Imported without another reset, so this is the same module instance the running app uses.
    const { setAppLanguage } = await import('./corvane/corvane_util');
    const { CvnLocalizations } = await import('./corvane/internationalization');
    await act(async () => setAppLanguage('de'));
    expect(screen.getByTestId('language')).toHaveTextContent('de');
    // The shown text alone would not prove that the choice was stored, so the stored locale is
    // read too.
    expect(CvnLocalizations.getStoredLocale()?.toString()).toBe('de');
  });
});
