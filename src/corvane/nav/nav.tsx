// Route records, the router and the navigation operations pages use. Pages navigate by route name only.
import {
  type AnimationBuilder,
  createAnimation,
  IonPage,
  IonRouterOutlet,
  type TransitionOptions,
  useIonRouter,
  useIonViewDidLeave,
  useIonViewWillEnter,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import {
  type ComponentType,
  createContext,
  Fragment,
  lazy,
  type ReactElement,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Route } from 'react-router-dom';
import type { BaseAuthUser } from '../../auth/base_auth_user_provider';
import { useCorvaneTheme } from '../corvane_theme';

type Listener = () => void;

/** The router's navigation state: the signed-in user as the user stream reports it, and the splash flag. */
export class AppStateNotifier {
  private static single: AppStateNotifier | undefined;

  static get instance(): AppStateNotifier {
    AppStateNotifier.single ??= new AppStateNotifier();
    return AppStateNotifier.single;
  }

  /** The user of the first signed-in-user event. */
  initialUser: BaseAuthUser | null = null;
  /** The user of the last signed-in-user event; null also before the first one (see `hasUserEvent`). */
  user: BaseAuthUser | null = null;
  /** False until the first signed-in-user event has arrived. */
  hasUserEvent = false;
  showSplashImage = true;
  /** Whether the next user change may refresh the router. */
  notifyOnAuthChange = true;
  private redirectLocation: string | null = null;
  private readonly listeners = new Set<Listener>();
  private version = 0;

  get loggedIn(): boolean {
    return this.user?.loggedIn ?? false;
  }

  /** Records one signed-in-user event; `null` is an event without an account. */
  update(newUser: BaseAuthUser | null): void {
    const oldUid = this.hasUserEvent ? (this.user?.uid ?? null) : null;
    const newUid = newUser?.uid ?? null;
    const relevant = oldUid === null || newUid === null || oldUid !== newUid;
    if (!this.hasUserEvent) this.initialUser = newUser;
    this.user = newUser;
    this.hasUserEvent = true;
    if (this.notifyOnAuthChange && relevant) this.notifyListeners();
    this.notifyOnAuthChange = true;
  }

  /** Lets exactly the next `update` pass without a refresh. */
  prepareAuthEvent(): void {
    this.notifyOnAuthChange = false;
  }

  stopShowingSplashImage(): void {
    this.showSplashImage = false;
    this.notifyListeners();
  }

  /** Every page shows the splash until a user event has arrived and the splash time is over. */
  get showsSplash(): boolean {
    return !this.hasUserEvent || this.showSplashImage;
  }

  /** Always false: no route sets a redirect location in this app. */
  get shouldRedirect(): boolean {
    return this.redirectLocation !== null;
  }

  clearRedirectLocation(): void {
    this.redirectLocation = null;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes with every router refresh. */
  readonly refreshCount = (): number => this.version;

  private notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

const CHILD_ROUTES = [
  ['PromptGenerator', 'promptGenerator'],
  ['prompts', 'prompts'],
  ['Loading', 'loading'],
  ['Login', 'login'],
  ['Homepage', 'homepage'],
  ['PromptsExemples', 'promptsExemples'],
  ['Videos', 'videos'],
  ['Ressources', 'ressources'],
  ['Articles', 'articles'],
  ['Signup', 'signup'],
  ['LostPass', 'lostPass'],
  ['Profile', 'profile'],
  ['NewVersion', 'newVersion'],
  ['ProfileAnonyme', 'profileAnonyme'],
  ['Messages', 'messages'],
  ['Images', 'images'],
  ['ImageGenerator', 'imageGenerator'],
  ['Onboarding', 'onboarding'],
  ['GeneratedImage', 'generatedImage'],
  ['FAQs', 'fAQs'],
  ['ImageDescription', 'imageDescription'],
  ['OPENNING', 'openning'],
] as const;

export type PageRouteName = (typeof CHILD_ROUTES)[number][0];
export type RouteName = '_initialize' | PageRouteName;

/** One record of the route table. */
interface CvnRoute {
  readonly name: RouteName;
  /** Relative to the parent route; the root's path is "/". */
  readonly path: string;
  readonly requireAuth: boolean;
  readonly routes: readonly CvnRoute[];
}

const rootRoute: CvnRoute = {
  name: '_initialize',
  path: '/',
  requireAuth: false,
  routes: CHILD_ROUTES.map(([name, path]) => ({ name, path, requireAuth: false, routes: [] })),
};

/** The location of a named route: "/" for the root, else "/" followed by the route's path. */
function locationOf(name: RouteName): string {
  if (name === rootRoute.name) return '/';
  const route = rootRoute.routes.find((child) => child.name === name);
  if (route === undefined) throw new Error(`Unknown route name: ${name}`);
  return `/${route.path}`;
}

/** The page component of each route. */
export type PageTable = Partial<Record<PageRouteName, ComponentType>>;

// Each page lands here as a lazy chunk, for example:
//   Login: lazy(() => import('../../pages/auth/login/login_widget').then((m) => ({ default: m.LoginWidget }))),
// A route whose page is not listed shows an empty page.
export const appPages: PageTable = {
  PromptGenerator: lazy(() =>
    import('../../pages/generators/prompt_generator/prompt_generator_widget').then((m) => ({
      default: m.PromptGeneratorWidget,
    })),
  ),
  ImageDescription: lazy(() =>
    import('../../pages/generators/image_description/image_description_widget').then((m) => ({
      default: m.ImageDescriptionWidget,
    })),
  ),
};

export type TransitionType = 'fade';

/** An optional page transition, carried in the navigation extra under `TRANSITION_INFO_KEY`. */
export interface TransitionInfo {
  readonly hasTransition: boolean;
  readonly transitionType: TransitionType;
  /** Milliseconds the page takes to come in; it always leaves in `TRANSITION_OUT_MS`. */
  readonly duration: number;
}

export const TRANSITION_INFO_KEY = '__transition_info__';
const TRANSITION_OUT_MS = 300;

const APP_DEFAULT_TRANSITION: TransitionInfo = {
  hasTransition: false,
  transitionType: 'fade',
  duration: 300,
};

export const TransitionInfo = { appDefault: APP_DEFAULT_TRANSITION };

/** The navigation extra: a map from text to values. */
export type NavigationExtra = Readonly<Record<string, unknown>>;

function isTransitionInfo(value: unknown): value is TransitionInfo {
  if (typeof value !== 'object' || value === null) return false;
  const info = value as Partial<TransitionInfo>;
  return (
    typeof info.hasTransition === 'boolean' &&
    info.transitionType === 'fade' &&
    typeof info.duration === 'number'
  );
}

/** The transition found in the extra, or `TransitionInfo.appDefault`. */
export function transitionInfoOf(extra: NavigationExtra | undefined): TransitionInfo {
  const info = extra?.[TRANSITION_INFO_KEY];
  return isTransitionInfo(info) ? info : TransitionInfo.appDefault;
}

/** Fades the page in over the recorded duration and, when it is popped, out over 300 ms. */
export function fadeTransition(info: TransitionInfo): AnimationBuilder {
  return (_baseEl: unknown, opts: TransitionOptions) => {
    const entering = createAnimation().addElement(opts.enteringEl).beforeRemoveClass('ion-page-invisible');
    if (opts.direction === 'back') {
      const leaving = createAnimation()
        .addElement(opts.leavingEl ?? [])
        .fromTo('opacity', '1', '0');
      return createAnimation().duration(TRANSITION_OUT_MS).fill('both').addAnimation([entering, leaving]);
    }
    return createAnimation()
      .duration(info.duration)
      .fill('both')
      .addAnimation(entering.fromTo('opacity', '0', '1'));
  };
}

/**
 * Pages that watch for another page being pushed over theirs (the video player pauses then). A sheet or
 * dialog does not count; popping back notifies nothing.
 */
class RouteObserver {
  private readonly subscribers = new Map<string, Set<Listener>>();

  subscribe(pageKey: string, didPushNext: Listener): () => void {
    const set = this.subscribers.get(pageKey) ?? new Set<Listener>();
    set.add(didPushNext);
    this.subscribers.set(pageKey, set);
    return () => {
      set.delete(didPushNext);
      if (set.size === 0) this.subscribers.delete(pageKey);
    };
  }

  didPushOver(pageKey: string): void {
    for (const listener of [...(this.subscribers.get(pageKey) ?? [])]) listener();
  }
}

export const routeObserver = new RouteObserver();

/** The notifier of the router a component is rendered under. */
const NotifierContext = createContext<AppStateNotifier>(AppStateNotifier.instance);

/** The page a component is rendered in; null outside every routed page (for example in a sheet's host). */
const PageKeyContext = createContext<string | null>(null);

/** Runs `didPushNext` whenever another page is pushed over the calling component's page. */
export function useRouteObserver(didPushNext: () => void): void {
  const pageKey = useContext(PageKeyContext);
  const callback = useRef(didPushNext);
  useEffect(() => {
    callback.current = didPushNext;
  });
  useEffect(() => {
    if (pageKey === null) return undefined;
    return routeObserver.subscribe(pageKey, () => callback.current());
  }, [pageKey]);
}

/** The navigation operations of a page. */
export interface CvnNavigator {
  /** Pushes the named route over the current stack; covered pages stay mounted. */
  pushNamed(name: RouteName, extra?: NavigationExtra): void;
  /** Goes to the named route: the stack is replaced by that page alone. */
  goNamed(name: RouteName): void;
  pop(): void;
  canPop(): boolean;
  /** Pops when there is a page below, else goes to "/". */
  safePop(): void;
  /** `goNamed` when `mounted`; nothing otherwise. */
  goNamedAuth(name: RouteName, mounted: boolean): void;
  /** Pushes the named route, with no extra, when `mounted`; nothing otherwise. */
  pushNamedAuth(name: RouteName, mounted: boolean): void;
  /** Whether the calling component is still mounted; pass it to the `...Auth` operations after an await. */
  isMounted(): boolean;
  /** The next user change does not refresh the router: the page that signs in or out navigates itself. */
  prepareAuthEvent(): void;
  clearRedirectLocation(): void;
}

/**
 * Bumped by every push and go with its target location. Ionic reuses a view it already holds for that
 * location (a popped page it keeps for forward navigation, or the page itself on a go); the bump makes the
 * page there build afresh, as a new page of its route.
 */
const navigationSerial = {
  value: 0,
  location: '',
  listeners: new Set<Listener>(),
  subscribe(listener: Listener): () => void {
    navigationSerial.listeners.add(listener);
    return () => navigationSerial.listeners.delete(listener);
  },
  bump(location: string): void {
    navigationSerial.value += 1;
    navigationSerial.location = location;
    for (const listener of [...navigationSerial.listeners]) listener();
  },
};

export function useCvnNavigator(): CvnNavigator {
  const router = useIonRouter();
  const pageKey = useContext(PageKeyContext);
  const notifier = useContext(NotifierContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const go = useCallback(
    (location: string) => {
      navigationSerial.bump(location);
      router.navigateRoot(location);
    },
    [router],
  );

  return useMemo<CvnNavigator>(() => {
    const pushNamed = (name: RouteName, extra?: NavigationExtra): void => {
      const info = transitionInfoOf(extra);
      const location = locationOf(name);
      if (pageKey !== null) routeObserver.didPushOver(pageKey);
      navigationSerial.bump(location);
      router.push(
        location,
        'forward',
        'push',
        undefined,
        info.hasTransition ? fadeTransition(info) : undefined,
      );
    };
    const goNamed = (name: RouteName): void => go(locationOf(name));
    return {
      pushNamed,
      goNamed,
      pop: () => router.goBack(),
      canPop: () => router.canGoBack(),
      safePop: () => (router.canGoBack() ? router.goBack() : go('/')),
      goNamedAuth: (name, isMounted) => {
        if (isMounted) goNamed(name);
      },
      pushNamedAuth: (name, isMounted) => {
        if (isMounted) pushNamed(name);
      },
      isMounted: () => mounted.current,
      prepareAuthEvent: () => notifier.prepareAuthEvent(),
      clearRedirectLocation: () => notifier.clearRedirectLocation(),
    };
  }, [router, go, pageKey, notifier]);
}

/** The back button of the histories, resource lists and profile pages: pushes the home page. */
export function backToHomepage(navigator: CvnNavigator): void {
  navigator.pushNamed('Homepage');
}

function useAppStateNotifier(notifier: AppStateNotifier): AppStateNotifier {
  useSyncExternalStore(notifier.subscribe, notifier.refreshCount);
  return notifier;
}

const SPLASH_IMAGE = `${import.meta.env.BASE_URL}assets/images/GIF_NOIR_2.gif`;

function Splash(): ReactElement {
  return (
    <div
      data-testid="splash"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={SPLASH_IMAGE} alt="" width={300} style={{ width: 300, objectFit: 'cover' }} />
    </div>
  );
}

/** What a route shows while its page has not landed (and while its chunk loads). */
function EmptyPage(): ReactElement {
  const theme = useCorvaneTheme();
  return (
    <div
      data-testid="empty-page"
      style={{ position: 'absolute', inset: 0, background: theme.primaryBackground }}
    />
  );
}

interface RoutePageProps {
  readonly notifier: AppStateNotifier;
  readonly pages: PageTable;
  readonly route: RouteName;
  readonly location: string;
}

let pageKeys = 0;

/** The page builder: the splash while the app starts, else the route's page (the root's by sign-in). */
function RoutePage({ notifier, pages, route, location }: RoutePageProps): ReactElement {
  useAppStateNotifier(notifier);
  const [pageKey] = useState(() => `page-${(pageKeys += 1)}`);
  const serial = useSyncExternalStore(navigationSerial.subscribe, () =>
    navigationSerial.location === location ? navigationSerial.value : 0,
  );
  const [build, setBuild] = useState({ serial, popped: false });
  if (serial !== 0 && serial !== build.serial) setBuild({ serial, popped: false });

  // A popped page is gone: its content unmounts although Ionic keeps the view for forward navigation.
  const router = useIonRouter();
  const routeDirection = useRef(router.routeInfo.routeDirection);
  useEffect(() => {
    routeDirection.current = router.routeInfo.routeDirection;
  });
  useIonViewDidLeave(() => {
    if (routeDirection.current === 'back') setBuild((current) => ({ ...current, popped: true }));
  });
  useIonViewWillEnter(() =>
    setBuild((current) => (current.popped ? { ...current, popped: false } : current)),
  );

  let Page: ComponentType | undefined;
  if (route === '_initialize') Page = notifier.loggedIn ? pages.Loading : pages.OPENNING;
  else Page = pages[route];
  const content = build.popped ? null : notifier.showsSplash ? (
    <Splash />
  ) : (
    <Suspense fallback={<EmptyPage />}>{Page === undefined ? <EmptyPage /> : <Page />}</Suspense>
  );
  return (
    <IonPage>
      <PageKeyContext.Provider value={pageKey}>
        <Fragment key={build.serial}>{content}</Fragment>
      </PageKeyContext.Provider>
    </IonPage>
  );
}

/**
 * Builds the app's router on the notifier; the app root renders the returned component once. Its children
 * (the overlay host) sit inside the router, so sheets can navigate.
 */
export function createRouter(
  notifier: AppStateNotifier,
  pages: PageTable = appPages,
): ComponentType<{ children?: ReactNode }> {
  const routes = rootRoute.routes.map((route) => {
    const location = `/${route.path}`;
    return (
      <Route
        key={route.name}
        path={location}
        element={<RoutePage notifier={notifier} pages={pages} route={route.name} location={location} />}
      />
    );
  });
  function CvnRouter({ children }: { children?: ReactNode }): ReactElement {
    return (
      <NotifierContext.Provider value={notifier}>
        <IonReactRouter>
          <IonRouterOutlet>
            <Route
              path="/"
              element={<RoutePage notifier={notifier} pages={pages} route="_initialize" location="/" />}
            />
            {routes}
            {/* A location that matches no route shows the root's page. */}
            <Route
              path="*"
              element={<RoutePage notifier={notifier} pages={pages} route="_initialize" location="*" />}
            />
          </IonRouterOutlet>
          {children}
        </IonReactRouter>
      </NotifierContext.Provider>
    );
  }
  return CvnRouter;
}
