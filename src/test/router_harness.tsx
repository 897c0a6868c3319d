// The app's router in a browser page with test pages in place of the app's, for the browser tests and the
// benchmarks (loaded through the browser harness, never part of the app). Each test page is built on the
// page frame and scaffold as the app's pages are: it shows its route and page key, keeps a text field in
// its state, has a drawer, and counts its commits and its first-frame action.
import '@ionic/react/css/core.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { type ComponentType, type ReactElement, useEffect, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { CvnAppState } from '../app_state';
import { CorvaneModel } from '../corvane/corvane_model';
import {
  AppStateNotifier,
  createRouter,
  type CvnNavigator,
  type PageRouteName,
  type PageTable,
  useCvnNavigator,
  usePageKey,
} from '../corvane/nav/nav';
import { CorvaneOverlayHost, showModalSheet } from '../corvane/overlays';
import { type CorvaneFrame, type FrameOptions, useCorvanePage, useCorvaneSheet } from '../corvane/page_frame';
import { CvnScaffold, type ScaffoldDrawers } from '../corvane/scaffold';
import { reportUncaughtErrors } from '../platform/crash_reporter';
import { testUser } from './signed_in_user';

class TestPageModel extends CorvaneModel {
  protected initState(): void {}
  dispose(): void {}
}

/** Per page name: how often a page of it ran its first-frame action. */
const firstFrames: Record<string, number> = {};
/** Per page key: how often the page committed a render. */
const commits: Record<string, number> = {};
/** Per page name: what its pages do after their first frame, besides counting. */
const firstFrameActions: Partial<Record<string, (navigator: CvnNavigator) => void>> = {};
const mountedPages = new Map<string, { navigator: CvnNavigator; drawers: ScaffoldDrawers }>();

type UseFrame = (options: FrameOptions<TestPageModel>) => CorvaneFrame<TestPageModel>;

/** A page of the route `screenName`, or without one a page pushed as it is. */
function testPage(name: string, screenName?: PageRouteName): ComponentType {
  const useFrame: UseFrame =
    screenName === undefined
      ? (options) => useCorvaneSheet(TestPageModel, options)
      : (options) => useCorvanePage(TestPageModel, { ...options, screenName });
  return function TestPage(): ReactElement {
    const key = usePageKey() ?? '';
    const navigator = useCvnNavigator();
    const page = useFrame({
      afterFirstFrame: () => {
        firstFrames[name] = (firstFrames[name] ?? 0) + 1;
        firstFrameActions[name]?.(navigator);
      },
    });
    const [text, setText] = useState('');
    useEffect(() => {
      commits[key] = (commits[key] ?? 0) + 1;
    });
    useEffect(() => {
      mountedPages.set(key, { navigator, drawers: page.scaffold });
      return () => {
        mountedPages.delete(key);
      };
    }, [key, navigator, page.scaffold]);
    return (
      <CvnScaffold page={page} background="#fff" drawer={<p data-testid="menu">Menu</p>}>
        <div data-testid="page" data-name={name} data-key={key} style={{ padding: 16 }}>
          <h1>{name}</h1>
          <input aria-label="text" value={text} onChange={(event) => setText(event.target.value)} />
          <button
            onClick={() => {
              throw new Error('tap failed');
            }}
          >
            throw
          </button>
          <button onClick={() => void Promise.reject(new Error('request failed'))}>reject</button>
        </div>
      </CvnScaffold>
    );
  };
}

function FailingPage(): ReactElement {
  throw new Error('page failed');
}

const pages: PageTable = {
  OPENNING: testPage('Opening', 'OPENNING'),
  Loading: testPage('Loading', 'Loading'),
  Login: testPage('Login', 'Login'),
  Signup: testPage('Signup', 'Signup'),
  Homepage: testPage('Homepage', 'Homepage'),
  Images: testPage('Images', 'Images'),
  ImageDescription: testPage('ImageDescription', 'ImageDescription'),
  Messages: FailingPage,
};
const PlainPage = testPage('Plain');

/** Records every animation the page plays: on which page, how long, and which properties it moves. */
export interface PlayedAnimation {
  readonly page: string | null;
  readonly duration: number;
  readonly properties: string[];
}
const played: PlayedAnimation[] = [];
const animate = Element.prototype.animate;
Element.prototype.animate = function (
  this: Element,
  keyframes: Keyframe[] | PropertyIndexedKeyframes | null,
  options?: number | KeyframeAnimationOptions,
) {
  const frames = Array.isArray(keyframes) ? keyframes : [];
  played.push({
    page: this.querySelector('[data-testid=page]')?.getAttribute('data-name') ?? null,
    duration: typeof options === 'number' ? options : Number(options?.duration ?? 0),
    properties: [...new Set(frames.flatMap((frame) => Object.keys(frame)))].filter(
      (property) => property !== 'offset',
    ),
  });
  return animate.call(this, keyframes, options);
};

let current: { id: number; notifier: AppStateNotifier; Router: ComponentType } | null = null;
const routerListeners = new Set<() => void>();

function Harness(): ReactElement | null {
  const mounted = useSyncExternalStore(
    (listener) => {
      routerListeners.add(listener);
      return () => routerListeners.delete(listener);
    },
    () => current,
  );
  if (mounted === null) return null;
  const { id, Router } = mounted;
  return <Router key={id} />;
}

const frame = () => new Promise<number>(requestAnimationFrame);

function navigator(): HTMLIonNavElement {
  const nav = document.querySelector('ion-nav');
  if (nav === null) throw new Error('No router started');
  return nav;
}

/** Waits for frames until the stack holds `count` pages and only the top one shows. */
async function settled(count: number): Promise<void> {
  for (;;) {
    await frame();
    const pages = [...navigator().children];
    const shown = pages.filter((el) => !el.classList.contains('ion-page-hidden'));
    if (pages.length === count && shown.length === 1) return;
  }
}

/** How long a navigation took until a frame first showed its result, and until its transition ended. */
export interface NavigationTiming {
  readonly shown: number;
  readonly done: number;
}

async function timed(
  start: () => void,
  shown: () => boolean,
  done: () => boolean,
): Promise<NavigationTiming> {
  const t0 = performance.now();
  start();
  let shownAt: number | null = null;
  for (let frames = 0; frames < 600; frames += 1) {
    await frame();
    const now = performance.now() - t0;
    if (shownAt === null && shown()) shownAt = now;
    if (shownAt !== null && done()) return { shown: shownAt, done: now };
  }
  throw new Error('The navigation did not end');
}

function visiblePageKey(): string | null {
  const shown = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')];
  if (shown.length !== 1) return null;
  return shown[0].querySelector('[data-testid=page]')?.getAttribute('data-key') ?? null;
}

/** The one page on show; fails while two pages show (mid-transition) or none. */
function pageOnShow(): { navigator: CvnNavigator; drawers: ScaffoldDrawers } {
  const key = visiblePageKey();
  const page = key === null ? undefined : mountedPages.get(key);
  if (page === undefined) throw new Error('No single page is on show');
  return page;
}

export const routerHarness = {
  /** Mounts a new router on a new navigation state at `path`, after a first event of this user. */
  start(path: string, uid: string | null): void {
    window.history.pushState(null, '', path);
    const notifier = new AppStateNotifier();
    notifier.update(testUser(uid));
    notifier.stopShowingSplashImage();
    current = { id: (current?.id ?? 0) + 1, notifier, Router: createRouter(notifier, pages) };
    for (const listener of routerListeners) listener();
  },
  /** The navigator of the one page on show. */
  top(): CvnNavigator {
    return pageOnShow().navigator;
  },
  /** Pushes a page that no route names, as the full-screen image view is pushed. */
  pushPlainPage(fadeMs: number): void {
    routerHarness.top().pushPage(<PlainPage />, { fadeMs });
  },
  notifier(): AppStateNotifier {
    if (current === null) throw new Error('No router started');
    return current.notifier;
  },
  signIn(uid: string | null): void {
    routerHarness.notifier().update(testUser(uid));
  },
  updateAppState(): void {
    CvnAppState.instance.update(() => {});
  },
  openSheet(): void {
    void showModalSheet(() => <p data-testid="sheet">Sheet</p>);
  },
  /** Opens the start drawer of the page on show. */
  openDrawer(): void {
    pageOnShow().drawers.openDrawer();
  },
  onFirstFrame(name: string, action: ((navigator: CvnNavigator) => void) | null): void {
    if (action === null) delete firstFrameActions[name];
    else firstFrameActions[name] = action;
  },
  firstFrames: (): Record<string, number> => ({ ...firstFrames }),
  commits: (): Record<string, number> => ({ ...commits }),
  /** Starts a stack of `depth` pages from /homepage and waits until only the top one shows. */
  async buildStack(depth: number): Promise<void> {
    routerHarness.start('/homepage', null);
    await settled(1);
    for (let count = 2; count <= depth; count += 1) {
      routerHarness.top().pushNamed('Images');
      await settled(count);
    }
  },
  /**
   * Pushes a page over the stack and pops it, timing each frame by frame: the push until a frame holds
   * the new page and until the covered one is hidden, the pop until the page below shows and until the
   * popped one is gone.
   */
  async timePushAndPop(): Promise<{ push: NavigationTiming; pop: NavigationTiming }> {
    const nav = navigator();
    const below = nav.children.length - 1;
    const push = await timed(
      () => routerHarness.top().pushNamed('Images'),
      () => {
        const entering = nav.children[below + 1] as HTMLElement | undefined;
        return (
          entering?.querySelector('[data-testid=page]') != null && getComputedStyle(entering).opacity !== '0'
        );
      },
      () => nav.children[below].classList.contains('ion-page-hidden'),
    );
    const pop = await timed(
      () => routerHarness.top().pop(),
      () => !nav.children[below].classList.contains('ion-page-hidden'),
      () => nav.children.length === below + 1,
    );
    return { push, pop };
  },
  /** The animations played since the last call. */
  takeAnimations: (): PlayedAnimation[] => played.splice(0),
};

export type RouterHarness = typeof routerHarness;

setupIonicReact({ mode: 'md', hardwareBackButton: true });
reportUncaughtErrors();
const host = document.body.appendChild(document.createElement('div'));
createRoot(host).render(
  <IonApp>
    <Harness />
    <CorvaneOverlayHost />
  </IonApp>,
);
