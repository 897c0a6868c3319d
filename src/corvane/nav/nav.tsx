// Route records, the router and the navigation operations pages use. Pages navigate by route name only.
//
// The router keeps its own stack of page instances (page_stack.ts) shown through Ionic's stack navigator,
// with the address kept in step: Ionic's router outlet keeps one view per location, so it cannot hold a
// route twice, which the home page's back controls need.
import { type AnimationBuilder, createAnimation, IonNav, type TransitionOptions } from '@ionic/react';
import {
  Component,
  type ComponentProps,
  type ComponentType,
  createContext,
  type Dispatch,
  type ErrorInfo,
  type ReactElement,
  type ReactNode,
  type ReactPortal,
  type SetStateAction,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { createPortal, flushSync } from 'react-dom';
import type { BaseAuthUser } from '../../auth/base_auth_user_provider';
import { ErrorMessageWidget } from '../../components/error_message/error_message_widget';
import { exitApp } from '../../platform/app_exit';
import { recordFatalError } from '../../platform/crash_reporter';
import { useCorvaneTheme } from '../corvane_theme';
import { type BackButtonDetail, closeAllSheets } from '../overlays';
import { type Fade, type PageContent, PageStack, type StackEntry, type StackView } from './page_stack';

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

/** The page of a location; one that matches no route shows the root's page. */
function pageAt(pathname: string): PageContent {
  const route = rootRoute.routes.find((child) => pathname === `/${child.path}`);
  return route === undefined ? { kind: 'root' } : contentOf(route.name);
}

function contentOf(name: RouteName): PageContent {
  return name === '_initialize' ? { kind: 'root' } : { kind: 'route', route: name };
}

/** The page component of each route. */
export type PageTable = Partial<Record<PageRouteName, ComponentType & { preload?: () => Promise<void> }>>;

type PageModule = { default: ComponentType };

/** A page in a chunk of its own; `preload` fetches the chunk ahead of the page's first visit. */
type LazyPage = ComponentType & { preload: () => Promise<void> };

/** What a lazy page shows: the empty stand-in while its chunk loads, then its page, or the fetch's failure. */
type LazyContent =
  | { readonly kind: 'loading' }
  | { readonly kind: 'page'; readonly Page: ComponentType }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * Once its chunk is in, the page renders in the same frame; until then it shows the empty stand-in, and
 * its content in the commit after the chunk has arrived. (React's own lazy component would suspend and
 * then hold the content back until 300 ms after its fallback showed.) A page that mounted while its chunk
 * loaded mounts its content once, when the chunk arrives; a failed fetch is thrown to the page's error
 * boundary.
 */
export function lazyPage(load: () => Promise<PageModule>): LazyPage {
  let loaded: ComponentType | undefined;
  let pending: Promise<void> | undefined;
  const preload = (): Promise<void> => {
    pending ??= load().then(
      (module) => {
        loaded = module.default;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const current = (): LazyContent =>
    loaded === undefined ? { kind: 'loading' } : { kind: 'page', Page: loaded };
  function Page(): ReactElement {
    const [content, setContent] = useState<LazyContent>(current);
    const waiting = content.kind === 'loading';
    useEffect(() => {
      if (!waiting) return undefined;
      let mounted = true;
      preload().then(
        () => mounted && setContent(current()),
        (error: unknown) => mounted && setContent({ kind: 'failed', error }),
      );
      return () => {
        mounted = false;
      };
    }, [waiting]);
    if (content.kind === 'failed') throw content.error;
    return content.kind === 'page' ? <content.Page /> : <EmptyPage />;
  }
  return Object.assign(Page, { preload });
}

/**
 * Fetches a page's chunk ahead of its first visit; resolves once it is in, or once a failed fetch is
 * logged (the visit then tries again).
 */
export async function preloadPage(name: PageRouteName, pages: PageTable = appPages): Promise<void> {
  try {
    await pages[name]?.preload?.();
  } catch (error) {
    console.error(`The page ${name} could not be preloaded`, error);
  }
}

// Each page lands here as a chunk of its own, for example:
//   Login: lazyPage(() => import('../../pages/auth/login/login_widget').then((m) => ({ default: m.LoginWidget }))),
// A route whose page is not listed shows an empty page.
export const appPages: PageTable = {
  OPENNING: lazyPage(() =>
    import('../../openning/openning_widget').then((m) => ({ default: m.OpenningWidget })),
  ),
  Loading: lazyPage(() =>
    import('../../pages/general/loading/loading_widget').then((m) => ({ default: m.LoadingWidget })),
  ),
  NewVersion: lazyPage(() =>
    import('../../pages/general/new_version/new_version_widget').then((m) => ({
      default: m.NewVersionWidget,
    })),
  ),
  Onboarding: lazyPage(() =>
    import('../../pages/general/onboarding/onboarding_widget').then((m) => ({ default: m.OnboardingWidget })),
  ),
  Login: lazyPage(() =>
    import('../../pages/auth/login/login_widget').then((m) => ({ default: m.LoginWidget })),
  ),
  Signup: lazyPage(() =>
    import('../../pages/auth/signup/signup_widget').then((m) => ({ default: m.SignupWidget })),
  ),
  LostPass: lazyPage(() =>
    import('../../pages/auth/lost_pass/lost_pass_widget').then((m) => ({ default: m.LostPassWidget })),
  ),
  Homepage: lazyPage(() =>
    import('../../pages/general/homepage/homepage_widget').then((m) => ({ default: m.HomepageWidget })),
  ),
  PromptGenerator: lazyPage(() =>
    import('../../pages/generators/prompt_generator/prompt_generator_widget').then((m) => ({
      default: m.PromptGeneratorWidget,
    })),
  ),
  ImageDescription: lazyPage(() =>
    import('../../pages/generators/image_description/image_description_widget').then((m) => ({
      default: m.ImageDescriptionWidget,
    })),
  ),
  ImageGenerator: lazyPage(() =>
    import('../../pages/generators/image_generator/image_generator_widget').then((m) => ({
      default: m.ImageGeneratorWidget,
    })),
  ),
  GeneratedImage: lazyPage(() =>
    import('../../pages/generators/generated_image/generated_image_widget').then((m) => ({
      default: m.GeneratedImageWidget,
    })),
  ),
  FAQs: lazyPage(() =>
    import('../../pages/general/f_a_qs/f_a_qs_widget').then((m) => ({ default: m.FAQsWidget })),
  ),
  Messages: lazyPage(() =>
    import('../../pages/general/messages/messages_widget').then((m) => ({ default: m.MessagesWidget })),
  ),
  Articles: lazyPage(() =>
    import('../../ressources/articles/articles_widget').then((m) => ({ default: m.ArticlesWidget })),
  ),
  Videos: lazyPage(() =>
    import('../../ressources/videos/videos_widget').then((m) => ({ default: m.VideosWidget })),
  ),
  PromptsExemples: lazyPage(() =>
    import('../../ressources/prompts_exemples/prompts_exemples_widget').then((m) => ({
      default: m.PromptsExemplesWidget,
    })),
  ),
  Ressources: lazyPage(() =>
    import('../../ressources/ressources/ressources_widget').then((m) => ({ default: m.RessourcesWidget })),
  ),
  Images: lazyPage(() =>
    import('../../pages/history/images/images_widget').then((m) => ({ default: m.ImagesWidget })),
  ),
  prompts: lazyPage(() =>
    import('../../pages/history/prompts/prompts_widget').then((m) => ({ default: m.PromptsWidget })),
  ),
  Profile: lazyPage(() =>
    import('../../pages/general/profile/profile_widget').then((m) => ({ default: m.ProfileWidget })),
  ),
  ProfileAnonyme: lazyPage(() =>
    import('../../pages/general/profile_anonyme/profile_anonyme_widget').then((m) => ({
      default: m.ProfileAnonymeWidget,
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

/** Fades a pushed page in over `fade.inMs` and, when it is popped, out over `fade.outMs`. */
export function fadeAnimation(fade: Fade): AnimationBuilder {
  return (_baseEl: unknown, opts: TransitionOptions) => {
    const entering = createAnimation().addElement(opts.enteringEl).beforeRemoveClass('ion-page-invisible');
    const back = opts.direction === 'back';
    const animation = createAnimation()
      .duration(back ? fade.outMs : fade.inMs)
      .fill('both');
    if (fade.easing !== undefined) animation.easing(fade.easing);
    if (!back) return animation.addAnimation(entering.fromTo('opacity', '0', '1'));
    const leaving = createAnimation()
      .addElement(opts.leavingEl ?? [])
      .fromTo('opacity', '1', '0');
    return animation.addAnimation([entering, leaving]);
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

interface RouterState {
  readonly notifier: AppStateNotifier;
  readonly stack: PageStack;
  readonly pages: PageTable;
}

/** The router a component is rendered under. */
const RouterContext = createContext<RouterState | null>(null);

function useRouterState(): RouterState {
  const router = useContext(RouterContext);
  if (router === null) throw new Error('Navigation is used outside the router');
  return router;
}

/** The page instance a component is rendered in; null outside every page (for example in a sheet's host). */
const PageKeyContext = createContext<string | null>(null);

/** The key of the page instance the calling component is rendered in: two pushes of a route differ. */
export function usePageKey(): string | null {
  return useContext(PageKeyContext);
}

/**
 * Whether the calling component's page is the one on top of the stack, re-rendering when that changes, and
 * a function that tells it at any later moment (after an await). Outside every page: false.
 */
export function useTopPage(): { onTop: boolean; isOnTop: () => boolean } {
  const { stack } = useRouterState();
  const pageKey = usePageKey();
  const isOnTop = useCallback(() => pageKey !== null && stack.isTop(pageKey), [stack, pageKey]);
  const onTop = useSyncExternalStore(stack.subscribe, isOnTop);
  return { onTop, isOnTop };
}

/**
 * A check, at any moment, whether the calling component's page is the top of the stack, also while the
 * page pushed over it still slides in. Outside every page, and outside the router, it holds.
 */
export function useOnTopCheck(): () => boolean {
  const router = useContext(RouterContext);
  const pageKey = usePageKey();
  return useCallback(
    () => router === null || pageKey === null || router.stack.isTop(pageKey),
    [router, pageKey],
  );
}

/** Runs `didPushNext` whenever another page is pushed over the calling component's page. */
export function useRouteObserver(didPushNext: () => void): void {
  const pageKey = usePageKey();
  const callback = useRef(didPushNext);
  useEffect(() => {
    callback.current = didPushNext;
  });
  useEffect(() => {
    if (pageKey === null) return undefined;
    return routeObserver.subscribe(pageKey, () => callback.current());
  }, [pageKey]);
}

export interface PushPageOptions {
  /** The page fades in over this many milliseconds and, when popped, out over as many. */
  readonly fadeMs: number;
}

/** The navigation operations of a page. */
export interface CvnNavigator {
  /** Pushes a new page of the named route over the current stack; covered pages stay mounted. */
  pushNamed(name: RouteName, extra?: NavigationExtra): void;
  /** Pushes a page that no route names (the full-screen image view); the address stays. */
  pushPage(page: ReactElement, options: PushPageOptions): void;
  /** Goes to the named route: the stack, open sheets included, is replaced by a new page of it alone. */
  goNamed(name: RouteName): void;
  /** Removes the top page; the one below shows as it was. */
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

function fadeOf(info: TransitionInfo): Fade | null {
  return info.hasTransition ? { inMs: info.duration, outMs: TRANSITION_OUT_MS } : null;
}

export function useCvnNavigator(): CvnNavigator {
  const { stack, notifier } = useRouterState();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useMemo<CvnNavigator>(() => {
    const pushNamed = (name: RouteName, extra?: NavigationExtra): void =>
      stack.push(contentOf(name), locationOf(name), fadeOf(transitionInfoOf(extra)));
    const goNamed = (name: RouteName): void => {
      closeAllSheets();
      stack.go(contentOf(name), locationOf(name));
    };
    return {
      pushNamed,
      pushPage: (element, { fadeMs }) =>
        stack.push({ kind: 'plain', element }, null, { inMs: fadeMs, outMs: fadeMs, easing: 'linear' }),
      goNamed,
      pop: () => stack.pop(),
      canPop: () => stack.canPop(),
      safePop: () => (stack.canPop() ? stack.pop() : goNamed('_initialize')),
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
  }, [stack, notifier]);
}

/** The back button of the histories, resource lists and profile pages: pushes the home page. */
export function backToHomepage(navigator: CvnNavigator): void {
  navigator.pushNamed('Homepage');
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

function RoutePage({ Page }: { Page: ComponentType | undefined }): ReactElement {
  return <Suspense fallback={<EmptyPage />}>{Page === undefined ? <EmptyPage /> : <Page />}</Suspense>;
}

interface ErrorBoundaryProps {
  readonly fallback: (error: unknown) => ReactNode;
  readonly children: ReactNode;
}

/** Catches what a page throws while rendering: reports it as fatal and shows `fallback` in its place. */
class PageErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean; error: unknown }> {
  override state = { failed: false, error: null as unknown };

  static getDerivedStateFromError(error: unknown): { failed: boolean; error: unknown } {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('A page failed while rendering', info.componentStack);
    recordFatalError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.state.error) : this.props.children;
  }
}

/** The router's error page, the root's page, chosen once when a page fails. */
function ErrorPage(): ReactElement {
  const { notifier, pages } = useRouterState();
  const [Page] = useState(() => (notifier.loggedIn ? pages.Loading : pages.OPENNING));
  return <RoutePage Page={Page} />;
}

/** Shown when the error page itself fails: the error as the error-message component tells it. */
function FailedPage({ error }: { error: unknown }): ReactElement {
  const theme = useCorvaneTheme();
  const failure = error instanceof Error ? error : new Error(String(error));
  return (
    <div
      data-testid="failed-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: theme.primaryBackground,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <ErrorMessageWidget name={failure.name} message={failure.message} />
    </div>
  );
}

function pageFailed(): ReactElement {
  return (
    <PageErrorBoundary fallback={(error) => <FailedPage error={error} />}>
      <ErrorPage />
    </PageErrorBoundary>
  );
}

/** One entry of the stack: the splash while the app starts, else its page inside an error boundary. */
function StackPage({ entry }: { entry: StackEntry }): ReactElement {
  const { notifier, stack, pages } = useRouterState();
  // A router refresh rebuilds every page on the stack.
  useSyncExternalStore(notifier.subscribe, notifier.refreshCount);
  const rootChoice = useSyncExternalStore(stack.subscribe, () => stack.rootChoiceOf(entry.key));
  const { content } = entry;
  let page: ReactNode;
  if (content.kind === 'plain') page = content.element;
  else if (rootChoice !== undefined) page = <RoutePage Page={pages[rootChoice.page]} />;
  else page = <RoutePage Page={content.kind === 'route' ? pages[content.route] : undefined} />;
  return (
    <PageKeyContext.Provider value={entry.key}>
      {notifier.showsSplash ? (
        <Splash />
      ) : (
        <PageErrorBoundary key={rootChoice?.build} fallback={pageFailed}>
          {page}
        </PageErrorBoundary>
      )}
    </PageKeyContext.Provider>
  );
}

/** Plays the stack's changes on Ionic's stack navigator, one after the other. */
function ionNavView(nav: HTMLIonNavElement): StackView {
  let queue: Promise<unknown> = Promise.resolve();
  const run = (step: () => Promise<unknown>): void => {
    queue = queue.then(step).catch((error: unknown) => {
      console.error('Navigation: the page stack could not be shown', error);
    });
  };
  const view = (entry: StackEntry) => () => <StackPage entry={entry} />;
  /** The entry's own fade, in and out; none for the platform's default animation. */
  const animationOf = (entry: StackEntry) =>
    entry.fade === null ? undefined : { animationBuilder: fadeAnimation(entry.fade) };
  return {
    show: (entries) =>
      run(() =>
        nav.setPages(
          entries.map((entry) => ({ component: view(entry) })),
          { animated: false },
        ),
      ),
    push: (entry) => run(() => nav.push(view(entry), undefined, animationOf(entry))),
    popTo: (depth, leaving) => run(() => nav.popTo(depth, animationOf(leaving))),
    replace: (entry, direction) =>
      run(() => nav.setRoot(view(entry), undefined, { animated: true, direction })),
  };
}

/** How Ionic's navigator has a framework put a page into the element it shows. */
interface ViewDelegate {
  attachViewToDom(
    container: HTMLElement,
    view: () => ReactElement,
    props: unknown,
    cssClasses?: string[],
  ): Promise<HTMLElement>;
  removeViewFromDom(container: HTMLElement, element: HTMLElement): Promise<void>;
}

/**
 * Renders each page the navigator attaches as a portal of the router, so it has the app's providers, and
 * before the attach returns, so the page's first frame on screen already holds its content.
 */
function pageDelegate(setViews: Dispatch<SetStateAction<readonly ReactPortal[]>>): ViewDelegate {
  const portals = new WeakMap<HTMLElement, ReactPortal>();
  let views = 0;
  return {
    attachViewToDom: async (container, view, _props, cssClasses) => {
      const element = document.createElement('div');
      element.classList.add(...(cssClasses ?? []));
      container.appendChild(element);
      // Keyed, so that removing a view below leaves the others mounted.
      const portal = createPortal(view(), element, String((views += 1)));
      portals.set(element, portal);
      flushSync(() => setViews((shown) => [...shown, portal]));
      return element;
    },
    removeViewFromDom: async (_container, element) => {
      const portal = portals.get(element);
      setViews((shown) => shown.filter((view) => view !== portal));
      element.remove();
    },
  };
}

// Ionic's menus and overlays take the hardware back button first, with higher priorities.
const PAGE_BACK_BUTTON_PRIORITY = 0;

/**
 * Builds the app's router on the notifier; the app root renders the returned component once. Its children
 * (the overlay host) sit inside the router, so sheets can navigate.
 */
export function createRouter(
  notifier: AppStateNotifier,
  pages: PageTable = appPages,
): ComponentType<{ children?: ReactNode }> {
  function CvnRouter({ children }: { children?: ReactNode }): ReactElement {
    const [stack] = useState(() => new PageStack(notifier, pageAt, (key) => routeObserver.didPushOver(key)));
    const router = useMemo(() => ({ notifier, stack, pages }), [stack]);
    const navRef = useRef<HTMLIonNavElement>(null);
    const [views, setViews] = useState<readonly ReactPortal[]>([]);
    // The wrapper's own delegate renders pages a render later; it hands its element the one given here.
    const [navProps] = useState(
      () => ({ delegate: pageDelegate(setViews) }) as ComponentProps<typeof IonNav>,
    );
    useEffect(() => {
      const nav = navRef.current;
      if (nav === null) return undefined;
      stack.attach(ionNavView(nav));
      // Android's back button pops one page; on the first page it leaves the app.
      const onBack = (event: Event): void => {
        (event as CustomEvent<BackButtonDetail>).detail.register(PAGE_BACK_BUTTON_PRIORITY, () => {
          if (stack.canPop()) stack.pop();
          else exitApp().catch((error: unknown) => console.error('The app could not be left', error));
        });
      };
      document.addEventListener('ionBackButton', onBack);
      return () => {
        document.removeEventListener('ionBackButton', onBack);
        stack.detach();
      };
    }, [stack]);
    return (
      <RouterContext.Provider value={router}>
        <IonNav ref={navRef} {...navProps} />
        {views}
        {children}
      </RouterContext.Provider>
    );
  }
  return CvnRouter;
}
