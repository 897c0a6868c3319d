/*
 * Exercises navigation from the sign-in state down to the pages on the stack. The first groups use
 * the notifier and the fade builder alone; the router group renders a whole router over a table of
 * small test pages, and the last group covers lazily loaded pages. In the router group each test
 * page records its mounts and its navigator in shared variables, emptied before each test. A test
 * acts through such a navigator, waits until the expected page is the only visible one, and then
 * reads the stack from the DOM.
 */
import {
  type AnimationBuilder,
  createAnimation,
  IonApp,
  setupIonicReact,
  type TransitionOptions,
} from '@ionic/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { type ComponentType, type ReactElement, Suspense, useState } from 'react';
import type { BaseAuthUser } from '../../auth/base_auth_user_provider';
import { renderRouter } from '../../test/render_router';
import { testUser } from '../../test/signed_in_user';
import { createLocale, CvnLocalizations, CvnLocalizationsContext } from '../internationalization';
import {
  AppStateNotifier,
  backToHomepage,
  createRouter,
  type CvnNavigator,
  fadeAnimation,
  lazyPage,
  type PageTable,
  preloadPage,
  TRANSITION_INFO_KEY,
  transitionInfoOf,
  useCvnNavigator,
  useRouteObserver,
  useTopPage,
} from './nav';

// A fixed mode keeps the tests independent of the detected platform, and with animations off a
// page change settles without a transition's delay.
setupIonicReact({ mode: 'md', animated: false });

const signedOut = testUser(null);
const user = (uid: string) => testUser(uid);

describe('AppStateNotifier.update', () => {
  // "prepare" stands for a call of prepareAuthEvent(), any other step for a value passed to
  // update(). The expected list has one entry per update and none for "prepare", so it can be
  // shorter than the steps: "prepare", a, b gives [false, true].
  type Step = 'prepare' | BaseAuthUser | null;
  it.each<[string, Step[], boolean[]]>([
    ['the first event refreshes', [user('a')], [true]],
    ['the same uid twice refreshes once', [user('a'), user('a')], [true, false]],
    ['another uid refreshes', [user('a'), user('b')], [true, true]],
    [
      'signed-out events always refresh',
      [signedOut, signedOut, user('a'), signedOut],
      [true, true, true, true],
    ],
    ['an event without any user refreshes', [user('a'), null], [true, true]],
    [
      'prepareAuthEvent suppresses exactly the next refresh',
      ['prepare', user('a'), user('b')],
      [false, true],
    ],
    ['prepareAuthEvent before a sign-out', [user('a'), 'prepare', signedOut, signedOut], [true, false, true]],
    [
      'prepareAuthEvent is spent by an event that would not refresh',
      [user('a'), 'prepare', user('a'), user('b')],
      [true, false, true],
    ],
  ])('%s', (_, steps, refreshes) => {
    const notifier = new AppStateNotifier();
    let count = 0;
    notifier.subscribe(() => (count += 1));
    const seen: boolean[] = [];
    for (const step of steps) {
      if (step === 'prepare') {
        notifier.prepareAuthEvent();
        continue;
      }
      // Comparing the count around the call shows whether this very event notified the
      // subscribers, which must happen before update() returns.
      const before = count;
      notifier.update(step);
      seen.push(count > before);
    }
    expect(seen).toEqual(refreshes);
    // The suppression is spent by the next event, whatever that event is, so each sequence ends
    // with the flag switched on again.
    expect(notifier.notifyOnAuthChange).toBe(true);
  });

  it('keeps the first user as initialUser and the last as user', () => {
    const notifier = new AppStateNotifier();
    const first = signedOut;
    const last = user('b');
    notifier.update(first);
    notifier.update(user('a'));
    notifier.update(last);
    // Compared by identity. A signed-out user counts as the first user too, and later events must
    // not replace it.
    expect(notifier.initialUser).toBe(first);
    expect(notifier.user).toBe(last);
    expect(notifier.loggedIn).toBe(true);
  });

  it('is logged out before the first event and after a signed-out one', () => {
    const notifier = new AppStateNotifier();
    expect(notifier.loggedIn).toBe(false);
    notifier.update(user('a'));
    notifier.update(signedOut);
    expect(notifier.loggedIn).toBe(false);
  });

  it('shows the splash until both a user event has arrived and the splash flag is off', () => {
    // Runs both steps in the given order and records the splash state before, between and after
    // them. Either order must give true, true, false: one step alone is not enough.
    const inOrder = (first: 'event' | 'timer') => {
      const notifier = new AppStateNotifier();
      const states = [notifier.showsSplash];
      const steps = {
        event: () => notifier.update(signedOut),
        timer: () => notifier.stopShowingSplashImage(),
      };
      steps[first]();
      states.push(notifier.showsSplash);
      // Runs whichever of the two steps has not run yet.
      steps[first === 'event' ? 'timer' : 'event']();
      states.push(notifier.showsSplash);
      return states;
    };
    expect(inOrder('event')).toEqual([true, true, false]);
    expect(inOrder('timer')).toEqual([true, true, false]);
  });
});

describe('transitions', () => {
  it('reads the transition from the navigation extra, else the app default', () => {
    const fade = { hasTransition: true, transitionType: 'fade', duration: 0 } as const;
    expect(transitionInfoOf({ [TRANSITION_INFO_KEY]: fade })).toEqual(fade);
    expect(transitionInfoOf(undefined).hasTransition).toBe(false);
    // The value under the key has to be a transition record; a bare string falls back to the
    // default.
    expect(transitionInfoOf({ [TRANSITION_INFO_KEY]: 'fade' }).hasTransition).toBe(false);
  });

  it('fades in over the recorded duration, zero included, and out over 300 ms', () => {
    // Zero is a meaningful duration here: a check for a falsy value would wrongly swap it for a
    // default.
    const builder = fadeAnimation({ inMs: 0, outMs: 300 });
    const enteringEl = document.createElement('div');
    const leavingEl = document.createElement('div');
    // The cast lets the test pass only the elements it sets up instead of complete transition
    // options.
    const base = { enteringEl, leavingEl, baseEl: document.body } as unknown as TransitionOptions;
    // The fade sits on child animations of the one the builder returns, so the keyframes are
    // gathered from the children.
    const opacity = (a: ReturnType<typeof createAnimation>) =>
      a.childAnimations.flatMap((child) => child.getKeyframes().map((frame) => frame.opacity));

    const enter = builder(document.body, { ...base, direction: 'forward' });
    // Without the Web Animations API (jsdom) Ionic turns a 0 ms animation into 1 ms so that it still runs.
    expect(enter.getDuration()).toBeLessThanOrEqual(1);
    expect(opacity(enter)).toEqual(['0', '1']);
    expect(enter.childAnimations[0].elements).toEqual([enteringEl]);

    const leave = builder(document.body, { ...base, direction: 'back' });
    expect(leave.getDuration()).toBe(300);
    // Going back, the leaving page is the second child. The flat list of keyframes must be just 1
    // and 0, so the page uncovered beneath is not faded as well.
    expect(leave.childAnimations[1].elements).toEqual([leavingEl]);
    expect(opacity(leave)).toEqual(['1', '0']);
  });
});

describe('the router', () => {
  // Test pages: each counts its mounts, keeps a click counter in its state and exposes its navigator.
  let navigators: Record<string, CvnNavigator>;
  let mounts: string[];
  // Makes a separate component for each name. The click counter shows whether an instance kept its
  // state, and the mount list shows how often a page was built.
  function testPage(name: string): () => ReactElement {
    return function TestPage(): ReactElement {
      // Written on each render, so the record holds the navigator of the instance of this page
      // that rendered last.
      navigators[name] = useCvnNavigator();
      const [clicks, setClicks] = useState(0);
      // The initializer runs when an instance mounts and not on its later renders, so each
      // instance adds one entry. push returns the new length, which makes `data-mount` the
      // instance's place in the overall mount order, starting at 1.
      const [mount] = useState(() => mounts.push(name));
      return (
        <button data-testid={`page-${name}`} data-mount={mount} onClick={() => setClicks(clicks + 1)}>
          {name} {clicks}
        </button>
      );
    };
  }
  // The keys are the route names the router looks up, spelled as it expects them. The name given
  // to testPage is only the text the tests search for.
  const pages: PageTable = {
    OPENNING: testPage('Opening'),
    Loading: testPage('Loading'),
    Login: testPage('Login'),
    Homepage: testPage('Homepage'),
    Images: testPage('Images'),
    ImageDescription: testPage('ImageDescription'),
  };

  beforeEach(() => {
    navigators = {};
    mounts = [];
  });

  function start(
    location: string,
    firstUser: BaseAuthUser | undefined = signedOut,
    splash = false,
    table: PageTable = pages,
  ) {
    // Sets the address without adding a history entry. It comes before the router is created, so
    // the router starts at this location.
    window.history.replaceState(null, '', location);
    const notifier = new AppStateNotifier();
    if (firstUser !== undefined) notifier.update(firstUser);
    // With `splash` set the flag stays on, and the test has to switch it off itself before a page
    // can show.
    if (!splash) notifier.stopShowingSplashImage();
    const Router = createRouter(notifier, table);
    render(
      <IonApp>
        <Router />
      </IonApp>,
    );
    return notifier;
  }

  // Takes only direct children of the navigator, so elements nested inside a page are not counted.
  // Their DOM order is the stack order, bottom first.
  const pageElements = () => [...document.querySelectorAll('ion-nav > .ion-page')];
  // Strips the click counter: "Opening 1" gives "Opening". A page without text gives "", which
  // `stack` leaves out.
  const pageName = (page: Element) => page.textContent?.replace(/ \d+$/, '') ?? '';
  /** The pages on the stack, bottom first. */
  const stack = () =>
    pageElements()
      .map(pageName)
      .filter((name) => name !== '');
  const onTop = (name: string) =>
    waitFor(() => {
      // Covered pages stay in the DOM and are marked hidden. Expecting exactly one visible name
      // also waits out the moment in which the old and the new page are both shown.
      const shown = pageElements().filter((page) => !page.classList.contains('ion-page-hidden'));
      expect(shown.map(pageName)).toEqual([name]);
    });
  const nav = async (name: string, action: (navigator: CvnNavigator) => void) => {
    // The asynchronous act lets the state updates set off by the navigation finish before the test
    // goes on.
    await act(async () => action(navigators[name]));
  };

  it('shows Opening at "/" while signed out and Loading while signed in', async () => {
    start('/', user('a'));
    await onTop('Loading');
    // The signed-in root page must be built directly, without building Opening first.
    expect(mounts).toEqual(['Loading']);
  });

  it('replaces the root page when a refresh changes who is signed in', async () => {
    const notifier = start('/');
    await onTop('Opening');
    // The location stays "/"; the notifier's refresh alone makes the router choose the root page
    // again.
    await act(async () => notifier.update(user('a')));
    await onTop('Loading');
  });

  it('covers every page with the splash until the app has started', async () => {
    const notifier = start('/login', undefined, true);
    await screen.findByTestId('splash');
    await act(async () => notifier.update(signedOut));
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    // Pages are not built behind the splash, so none of their start-up work has run yet.
    expect(mounts).toEqual([]);
    await act(async () => notifier.stopShowingSplashImage());
    await onTop('Login');
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('shows an empty page for a route whose page has not landed', async () => {
    // The router knows this location but `pages` has no entry for it. That gives an empty page,
    // unlike an unknown location, which gives the root page.
    start('/videos');
    expect(await screen.findByTestId('empty-page')).toHaveStyle({ background: '#1A1F24' });
  });

  it('shows a pushed page whose chunk is still coming as the empty stand-in, and its content once the chunk is in', async () => {
    // Filled in when the router calls the loader, and lets the test decide when the chunk arrives.
    let arrive: (() => void) | undefined;
    const Images = lazyPage(
      () => new Promise((resolve) => (arrive = () => resolve({ default: testPage('Images') }))),
    );
    start('/homepage', signedOut, false, { ...pages, Images });
    await onTop('Homepage');
    await nav('Homepage', (navigator) => navigator.pushNamed('Images'));
    expect(await screen.findByTestId('empty-page')).toBeInTheDocument();
    await waitFor(() => expect(arrive).toBeDefined());
    // In the commit the chunk's arrival makes: React's lazy component would hold it back 300 ms more.
    await act(async () => arrive?.());
    expect(screen.getByTestId('page-Images')).toBeInTheDocument();
    expect(screen.queryByTestId('empty-page')).toBeNull();
    expect(mounts).toEqual(['Homepage', 'Images']);
  });

  it('shows the error page, and reports it, when the chunk of a page cannot be fetched', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const Images = lazyPage(() => Promise.reject(new TypeError('chunk offline')));
    start('/images', signedOut, false, { ...pages, Images });
    await onTop('Opening');
    // React writes its own messages to console.error as well, so only the calls that start with
    // the router's own text are kept.
    const fatal = errors.mock.calls.filter(([text]) => text === 'Fatal UI error').map(([, error]) => error);
    expect(fatal.map((error) => (error as Error).message)).toEqual(['chunk offline']);
    errors.mockRestore();
  });

  it.each(['/nowhere', '/login/extra'])(
    'shows the root page at the unknown location %s',
    async (location) => {
      // "/login/extra" begins like a known route, but a location has to match as a whole.
      start(location);
      await onTop('Opening');
    },
  );

  it('opens a page by its location alone', async () => {
    start('/imageDescription');
    await onTop('ImageDescription');
    expect(mounts).toEqual(['ImageDescription']);
  });

  it('keeps the covered page mounted with its state on push, and pops back to it', async () => {
    start('/');
    await onTop('Opening');
    // Raises the counter to 1. That value survives only if the covered page stays mounted during
    // the push and the pop.
    fireEvent.click(screen.getByTestId('page-Opening'));
    await nav('Opening', (n) => n.pushNamed('Login'));
    await onTop('Login');
    expect(stack()).toEqual(['Opening', 'Login']);
    await nav('Login', (n) => n.pop());
    await onTop('Opening');
    expect(screen.getByTestId('page-Opening')).toHaveTextContent('Opening 1');
    expect(stack()).toEqual(['Opening']);

    await nav('Opening', (n) => n.pushNamed('Login'));
    await onTop('Login');
    // The second push builds Login again: a popped page is discarded, not kept for reuse.
    expect(mounts).toEqual(['Opening', 'Login', 'Login']);
  });

  it('leaves only the page gone to on the stack, built afresh', async () => {
    start('/');
    await onTop('Opening');
    await nav('Opening', (n) => n.pushNamed('Homepage'));
    await onTop('Homepage');
    // The covered Opening page has a button too, so the lookup is limited to the second page from
    // the bottom, which is Homepage.
    fireEvent.click(within(pageElements()[1] as HTMLElement).getByRole('button'));
    await nav('Homepage', (n) => n.pushNamed('Login'));
    await onTop('Login');

    await nav('Login', (n) => n.goNamed('Homepage'));
    await waitFor(() => expect(stack()).toEqual(['Homepage']));
    // The Homepage already on the stack had a counter of 1. Reading 0 shows that it was not
    // reused, and the second Homepage entry in the mount list confirms it.
    expect(screen.getByTestId('page-Homepage')).toHaveTextContent('Homepage 0');
    expect(mounts).toEqual(['Opening', 'Homepage', 'Login', 'Homepage']);
    expect(navigators.Homepage.canPop()).toBe(false);
  });

  it('builds the root page once when going to a child route', async () => {
    start('/login');
    await onTop('Login');
    await nav('Login', (n) => n.goNamed('Loading'));
    await waitFor(() => expect(stack()).toEqual(['Loading']));
    // A root page built on the way would show up as an extra Opening between the two.
    expect(mounts).toEqual(['Login', 'Loading']);
  });

  it('safePop pops when a page is below, and goes to "/" from a page alone', async () => {
    start('/');
    await onTop('Opening');
    await nav('Opening', (n) => n.pushNamed('Images'));
    await onTop('Images');
    await nav('Images', (n) => n.safePop());
    await waitFor(() => expect(stack()).toEqual(['Opening']));

    // goNamed leaves Images alone on the stack, so the next safePop has nothing to pop and must
    // take its other path, to "/".
    await nav('Opening', (n) => n.goNamed('Images'));
    await waitFor(() => expect(stack()).toEqual(['Images']));
    await nav('Images', (n) => n.safePop());
    await waitFor(() => expect(stack()).toEqual(['Opening']));
    expect(window.location.pathname).toBe('/');
  });

  it('backToHomepage pushes a new home page, even from over a home page', async () => {
    start('/homepage');
    await onTop('Homepage');
    await nav('Homepage', (n) => n.pushNamed('Images'));
    await onTop('Images');
    await nav('Images', backToHomepage);
    await onTop('Homepage');
    // The last entry is a second Homepage, although one already lies at the bottom. The older
    // pages remain beneath it, which is why canPop() is true.
    expect(mounts).toEqual(['Homepage', 'Images', 'Homepage']);
    expect(navigators.Homepage.canPop()).toBe(true);
  });

  it('fades a page pushed with a transition in over its duration and out over 300 ms when popped', async () => {
    start('/');
    await onTop('Opening');
    const ionNav = document.querySelector('ion-nav') as HTMLIonNavElement;
    // The spies still run the real methods; they only record the options, from which the test
    // reads the animation.
    const push = vi.spyOn(ionNav, 'push');
    const popTo = vi.spyOn(ionNav, 'popTo');
    const fade = { hasTransition: true, transitionType: 'fade', duration: 0 } as const;
    /** The duration of the animation the navigator was handed; none without one. */
    const duration = (
      opts: { animationBuilder?: AnimationBuilder } | null | undefined,
      direction: string,
    ) => {
      // The builder is run on a throwaway element just to read the duration of the animation it
      // makes.
      const el = document.createElement('div');
      const options = { enteringEl: el, leavingEl: el, baseEl: el, direction };
      return opts?.animationBuilder?.(el, options as unknown as TransitionOptions).getDuration();
    };

    await nav('Opening', (n) => n.pushNamed('Images'));
    await onTop('Images');
    // The options are the third argument of push and the second of popTo. No builder among them
    // means no fade, hence undefined.
    expect(duration(push.mock.lastCall?.[2], 'forward')).toBeUndefined();

    await nav('Images', (n) => n.pushNamed('Homepage', { [TRANSITION_INFO_KEY]: fade }));
    await onTop('Homepage');
    // Without the Web Animations API (jsdom) Ionic turns a 0 ms animation into 1 ms so that it still runs.
    expect(duration(push.mock.lastCall?.[2], 'forward')).toBeLessThanOrEqual(1);
    await nav('Homepage', (n) => n.pop());
    await onTop('Images');
    // The fade was given when Homepage was pushed, and its pop fades too without being told.
    expect(duration(popTo.mock.lastCall?.[1], 'back')).toBe(300);
    await nav('Images', (n) => n.pop());
    await onTop('Opening');
    // Images was pushed without a transition, so its pop has none: the fade belongs to the page it
    // was given for and does not carry over to the next navigation.
    expect(duration(popTo.mock.lastCall?.[1], 'back')).toBeUndefined();
  });

  it('the ...Auth operations do nothing for a page that is no longer mounted', async () => {
    start('/login');
    await onTop('Login');
    // Kept in a local variable so that the test can still call the old page's navigator after the
    // page is gone.
    const login = navigators.Login;
    expect(login.isMounted()).toBe(true);
    await nav('Login', (n) => n.goNamed('Homepage'));
    await waitFor(() => expect(login.isMounted()).toBe(false));
    expect(stack()).toEqual(['Homepage']);

    // The second argument carries whether the page is still mounted. With false the call must
    // leave the stack as it is; with true, as further down, it navigates.
    await act(async () => login.goNamedAuth('Loading', login.isMounted()));
    await act(async () => login.pushNamedAuth('Login', login.isMounted()));
    expect(stack()).toEqual(['Homepage']);
    await nav('Homepage', (n) => n.pushNamedAuth('Login', true));
    await onTop('Login');
  });

  it('tells a page that another page was pushed over it, not that one was popped', async () => {
    const pushedOver: string[] = [];
    function Watching(): ReactElement {
      navigators.Watching = useCvnNavigator();
      // The callback adds one entry each time it is called, so a call on the pop as well would
      // leave two.
      useRouteObserver(() => pushedOver.push('Homepage'));
      return <p>Watching</p>;
    }
    window.history.replaceState(null, '', '/homepage');
    const notifier = new AppStateNotifier();
    notifier.update(signedOut);
    notifier.stopShowingSplashImage();
    // The route keeps the name Homepage while its page shows the text "Watching", which is what
    // `onTop` looks for.
    const Router = createRouter(notifier, { ...pages, Homepage: Watching });
    render(
      <IonApp>
        <Router />
      </IonApp>,
    );
    await onTop('Watching');
    await nav('Watching', (n) => n.pushNamed('Login'));
    await onTop('Login');
    await nav('Login', (n) => n.pop());
    await onTop('Watching');
    expect(pushedOver).toEqual(['Homepage']);
  });

  it('tells a page whether it is on top, as it changes and at any later moment', async () => {
    // Per page instance: the last value rendered and the function it was given.
    const instances: { onTop: boolean; isOnTop: () => boolean }[] = [];
    function Watching(): ReactElement {
      navigators.Watching = useCvnNavigator();
      // push returns the new length, so subtracting 1 gives this instance's index. Being state,
      // the index stays the same through later renders.
      const [index] = useState(() => instances.push({ onTop: false, isOnTop: () => false }) - 1);
      instances[index] = useTopPage();
      return <p>Watching</p>;
    }
    renderRouter('/images', { ...pages, Images: Watching });
    // Pairs the value from the last render with what the function answers now; the two must agree.
    const state = () => instances.map(({ onTop, isOnTop }) => [onTop, isOnTop()]);
    await onTop('Watching');
    expect(state()).toEqual([[true, true]]);
    await nav('Watching', (n) => n.pushNamed('Images'));
    await waitFor(() => expect(stack()).toEqual(['Watching', 'Watching']));
    // Both entries come from the same route, so being on top has to be decided for each instance
    // and not by page name.
    expect(state()).toEqual([
      [false, false],
      [true, true],
    ]);
    await nav('Watching', (n) => n.pop());
    await waitFor(() => expect(stack()).toEqual(['Watching']));
    // The popped instance keeps its record in the list, and its function must still answer false
    // after the page is gone.
    expect(state()).toEqual([
      [true, true],
      [false, false],
    ]);
  });

  it('prepareAuthEvent keeps the next sign-in from rebuilding the root page', async () => {
    const notifier = start('/');
    await onTop('Opening');
    await nav('Opening', (n) => n.prepareAuthEvent());
    // The user is now signed in, but the suppressed refresh leaves Opening in place. The next
    // update brings another uid, refreshes as usual and switches the root page to Loading.
    await act(async () => notifier.update(user('a')));
    expect(stack()).toEqual(['Opening']);
    await act(async () => notifier.update(user('b')));
    await onTop('Loading');
  });

  it('shows the error page in place of a failing page, and the error itself when that page fails too', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Makes a component that throws on every render, with a message that tells the two failures
    // apart.
    const failing = (message: string) =>
      function Failing(): ReactElement {
        throw new TypeError(message);
      };
    window.history.replaceState(null, '', '/messages');
    const notifier = new AppStateNotifier();
    notifier.update(signedOut);
    notifier.stopShowingSplashImage();
    // Messages fails first and the router turns to its error page, which while signed out is the
    // OPENNING page. That one fails too, so the error text itself is shown.
    const Router = createRouter(notifier, {
      Messages: failing('no messages'),
      OPENNING: failing('no opening'),
    });
    render(
      <IonApp>
        <CvnLocalizationsContext.Provider value={new CvnLocalizations(createLocale('en'))}>
          <Router />
        </CvnLocalizationsContext.Provider>
      </IonApp>,
    );
    expect(await screen.findByTestId('failed-page')).toHaveTextContent('TypeError: no opening');
    const fatal = errors.mock.calls.filter(([text]) => text === 'Fatal UI error').map(([, error]) => error);
    // Sorted because the order of the reports is not part of the rule; each failure must be
    // reported exactly once.
    expect(fatal.map((error) => (error as Error).message).sort()).toEqual(['no messages', 'no opening']);
  });
});

describe('lazyPage', () => {
  function Counting(): ReactElement {
    const [count, setCount] = useState(0);
    return <button onClick={() => setCount((c) => c + 1)}>count {count}</button>;
  }
  const inSuspense = (Page: ComponentType) => (
    <Suspense fallback={<p>fallback</p>}>
      <Page />
    </Suspense>
  );

  it('renders a page whose chunk is in at its first commit, without the fallback', async () => {
    const Page = lazyPage(async () => ({ default: Counting }));
    // The chunk is in before the first render, so the query below can look for the button at once
    // without waiting.
    await Page.preload();
    render(inSuspense(Page));
    expect(screen.getByRole('button')).toHaveTextContent('count 0');
  });

  it('keeps a page that mounted while its chunk loaded, with its state, when the chunk arrives', async () => {
    let mounts = 0;
    function Mounting(): ReactElement {
      // Counts instances of the loaded page, as the initializer does not run again on a later
      // render.
      useState(() => (mounts += 1));
      return <Counting />;
    }
    const Page = lazyPage(async () => ({ default: Mounting }));
    const { rerender } = render(inSuspense(Page));
    expect(screen.getByTestId('empty-page')).toBeInTheDocument();
    fireEvent.click(await screen.findByRole('button'));
    // Renders again now that the chunk is in. If the page switched to another component type at
    // this point, React would mount it anew: the counter would fall from 1 to 0 and `mounts` would
    // reach 2.
    rerender(inSuspense(Page));
    expect(screen.getByRole('button')).toHaveTextContent('count 1');
    expect(mounts).toBe(1);
  });

  it('logs a failed preload, and the visit fetches the chunk again', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let calls = 0;
    const Page = lazyPage(async () => {
      calls += 1;
      // Only the first fetch fails. A total of 2 calls at the end shows that the failed attempt
      // was not kept as the page's result.
      if (calls === 1) throw new Error('offline');
      return { default: Counting };
    });
    preloadPage('Images', { Images: Page });
    // Waiting for the log makes sure the first attempt is over before the page is visited, so the
    // visit has to start a fetch of its own.
    await waitFor(() =>
      expect(logged).toHaveBeenCalledWith('The page Images could not be preloaded', expect.any(Error)),
    );
    render(inSuspense(Page));
    expect(await screen.findByRole('button')).toHaveTextContent('count 0');
    expect(calls).toBe(2);
    logged.mockRestore();
  });
});
