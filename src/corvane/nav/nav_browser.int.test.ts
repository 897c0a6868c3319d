// The router in Chromium with Ionic's real animations, on test pages (src/test/router_harness.tsx). After
// every step of a stack exactly one page shows: the expected page instance, with the text typed into it
// before it was covered, at the address of its route.
import type { Page } from '@playwright/test';
import { openBrowserHarness, type BrowserHarness } from '../../test/browser_harness';
import type { PlayedAnimation, RouterHarness } from '../../test/router_harness';

/**
 * Passed both to the browser harness and to the import inside the page, so the two must stay the
 * same path.
 */
const HARNESS = '/src/test/router_harness.tsx';

/**
 * Callbacks given to page.evaluate run in Chromium and cannot reach this module's variables. They
 * reach the router through this global, which beforeAll fills once.
 */
declare global {
  interface Window {
    router: RouterHarness;
  }
}

type Route = 'OPENNING' | 'Loading' | 'Login' | 'Signup' | 'Homepage' | 'Images' | 'ImageDescription';

/**
 * The data-name each page renders. It equals the route name except for OPENNING, whose page calls
 * itself 'Opening'.
 */
const PAGE_NAMES: Record<Route, string> = {
  OPENNING: 'Opening',
  Loading: 'Loading',
  Login: 'Login',
  Signup: 'Signup',
  Homepage: 'Homepage',
  Images: 'Images',
  ImageDescription: 'ImageDescription',
};
/**
 * The expected address of each route. playStack also searches it backwards to find the route of a
 * start path; '/' is not in it, as that address belongs to the root page.
 */
const PATHS: Record<Route, string> = {
  OPENNING: '/openning',
  Loading: '/loading',
  Login: '/login',
  Signup: '/signup',
  Homepage: '/homepage',
  Images: '/images',
  ImageDescription: '/imageDescription',
};

/**
 * Steps are passed into the browser as an argument and printed with JSON.stringify as failure
 * labels, so they must stay plain serializable data without functions.
 */
type Step =
  | { op: 'push'; route: Route; fadeMs?: number }
  | { op: 'pushPlainPage' }
  | { op: 'backToHomepage' | 'pop' | 'safePop' | 'hardwareBack' | 'browserBack' | 'browserForward' }
  | { op: 'go'; route: Route };

/**
 * One browser page serves every test here, so what a test leaves on window.router outlives it.
 * Each test begins with its own start().
 */
let harness: BrowserHarness;
let page: Page;

beforeAll(async () => {
  harness = await openBrowserHarness([HARNESS]);
  page = harness.page;
  await page.evaluate(async (path) => {
    window.router = (
      (await window.__harnessImport(path)) as typeof import('../../test/router_harness')
    ).routerHarness;
  }, HARNESS);
}, 60_000);

// The optional call covers a beforeAll that failed before harness was assigned.
afterAll(async () => {
  await harness?.close();
});

/**
 * A locator is looked up again at each use, so this follows the stack as it changes. Playwright
 * refuses to read from or act on a locator that matches several elements, so it is usable only
 * once a single page shows.
 */
const shownPage = () => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)');

/** The route name of every page on the stack, bottom first, and of those on show. */
function stackNow(): Promise<{ all: string[]; shown: string[] }> {
  // The order of the children of ion-nav is taken as the stack order. While an animation runs,
  // both its pages lack the hidden class and shown has two names, so polling for one name also
  // waits for the animation to end. A page whose content is not rendered yet gives '?', which
  // fails the comparison instead of throwing.
  return page.evaluate(() => {
    const name = (el: Element) => el.querySelector('[data-testid=page]')?.getAttribute('data-name') ?? '?';
    const pages = [...document.querySelectorAll('ion-nav > .ion-page')];
    return {
      all: pages.map(name),
      shown: pages.filter((el) => !el.classList.contains('ion-page-hidden')).map(name),
    };
  });
}

async function start(path: string, uid: string | null = null): Promise<void> {
  await page.evaluate(({ path, uid }) => window.router.start(path, uid), { path, uid });
}

/**
 * Only sets the step off and does not wait for its animation; callers poll the stack afterwards.
 * The navigator is fetched anew for each step, because the page on top changes between steps.
 */
async function perform(step: Step): Promise<void> {
  await page.evaluate((step) => {
    const top = window.router.top();
    switch (step.op) {
      case 'push':
        // Compared with undefined because a fade of 0 ms is a real case: a test for truthiness
        // would send it down the default animation's path.
        if (step.fadeMs === undefined) top.pushNamed(step.route);
        else
          top.pushNamed(step.route, {
            __transition_info__: { hasTransition: true, transitionType: 'fade', duration: step.fadeMs },
          });
        return;
      case 'backToHomepage':
        top.pushNamed('Homepage');
        return;
      case 'pushPlainPage':
        // The 200 is the fade's length in milliseconds; the animation test below expects it on the
        // way in and on the way out.
        window.router.pushPlainPage(200);
        return;
      case 'go':
        top.goNamed(step.route);
        return;
      case 'pop':
        top.pop();
        return;
      case 'safePop':
        top.safePop();
        return;
      case 'hardwareBack':
        document.dispatchEvent(new Event('backbutton'));
        return;
      case 'browserBack':
        // The browser moves through its history asynchronously and then fires popstate. The stack
        // did not ask for this move, so it answers by popping to the entry with that history
        // index.
        window.history.back();
        return;
      case 'browserForward':
        window.history.forward();
        return;
    }
  }, step);
}

/**
 * What the test expects of one page instance. key and text stay unset until the page is first seen
 * on top, and an unset key is what marks the instance as new.
 */
interface ModelEntry {
  name: string;
  path: string;
  key?: string;
  text?: string;
}

/**
 * Plays the steps from `path` and checks the screen after each against a model of the stack: a new page
 * instance gets a key no page had before and some text typed into it; a page shown again has its key and
 * its text back.
 */
async function playStack(path: string, steps: Step[], uid: string | null = null): Promise<void> {
  // The root route shows a different page depending on whether someone is signed in, while its
  // address is '/' either way.
  const rootName = uid === null ? 'Opening' : 'Loading';
  const entryAt = (route: Route | '/'): ModelEntry =>
    route === '/' ? { name: rootName, path: '/' } : { name: PAGE_NAMES[route], path: PATHS[route] };
  const startRoute = (Object.keys(PATHS) as Route[]).find((route) => PATHS[route] === path);
  const model: ModelEntry[] = [entryAt(startRoute ?? '/')];
  // Popped entries that the browser can still go forward to, the nearest one last. pop() on the
  // stack moves the browser back as well, so its entries are kept here just like those of the
  // browser's back.
  let forward: ModelEntry[] = [];
  // Holds the keys of closed pages too, so a page opened again under the key of a popped one fails
  // the check.
  const seenKeys = new Set<string>();
  let typed = 0;

  const check = async (label: string) => {
    const expected = model.map((entry) => entry.name);
    const top = model[model.length - 1];
    // This wait must come first: the key, the field and the address below are read once, and
    // mid-animation two pages would match shownPage().
    await expect.poll(stackNow, { message: label }).toEqual({ all: expected, shown: [top.name] });
    const shown = shownPage().getByTestId('page');
    const key = await shown.getAttribute('data-key');
    const field = shownPage().getByLabel('text');
    // First sight of this instance: its key must be unseen, and it is given a numbered text,
    // 'typed 1', 'typed 2' and so on. As no two pages share a text, a later return to the page
    // shows whether its own state came back.
    if (top.key === undefined) {
      expect(seenKeys.has(key ?? ''), `${label}: a new page instance`).toBe(false);
      top.key = key ?? '';
      seenKeys.add(top.key);
      top.text = `typed ${(typed += 1)}`;
      await field.fill(top.text);
    } else {
      expect(key, `${label}: the same page instance`).toBe(top.key);
      expect(await field.inputValue(), `${label}: its state`).toBe(top.text);
    }
    expect(new URL(page.url()).pathname, `${label}: the address`).toBe(top.path);
  };

  await start(path, uid);
  // Also types into the start page before any step, so that a later pop down to it has something
  // to compare.
  await check('start');
  for (const step of steps) {
    await perform(step);
    const label = JSON.stringify(step);
    switch (step.op) {
      case 'push':
      case 'go':
        // Pushing a history entry discards the browser's forward entries, so the model forgets
        // them too.
        forward = [];
        // Changed in place because check reads the same array. The new entry has no key, so going
        // to Homepage from a stack that already held a Homepage must still open a new instance.
        if (step.op === 'go') model.splice(0, model.length, entryAt(step.route));
        else model.push(entryAt(step.route));
        break;
      case 'backToHomepage':
        forward = [];
        // Despite its name, this step adds a page: Homepage, Images, backToHomepage gives three
        // entries, with two separate Homepage instances.
        model.push(entryAt('Homepage'));
        break;
      case 'pushPlainPage':
        forward = [];
        // The address stays that of the page below.
        model.push({ name: 'Plain', path: model[model.length - 1].path });
        break;
      case 'safePop':
        // Over another page this is a plain pop. On the only page it opens the root page at '/' in
        // its place, so the stack never becomes empty.
        if (model.length > 1) forward.push(model.pop() as ModelEntry);
        else model.splice(0, 1, entryAt('/'));
        break;
      case 'pop':
      case 'browserBack':
        // There is no depth check, so a step list must not pop its last page: the stack would keep
        // that page with a warning, while the model would be left empty.
        forward.push(model.pop() as ModelEntry);
        break;
      case 'hardwareBack':
        // On the first page the back button leaves the app, which a browser page cannot.
        if (model.length > 1) forward.push(model.pop() as ModelEntry);
        break;
      // Example: from Homepage, Images, Login, two steps back leave forward as [Login, Images],
      // and one step forward takes Images. Only name and path are copied; without a key, check
      // demands an instance it has not seen.
      case 'browserForward': {
        // The page gone forward to was closed when it was popped: a new one of its route opens.
        const popped = forward.pop() as ModelEntry;
        model.push({ name: popped.name, path: popped.path });
        break;
      }
    }
    await check(label);
  }
}

describe('the page stack in Chromium', () => {
  // Each row is a title, the start path and the steps. Nobody is signed in, so '/' shows Opening.
  it.each<[string, string, Step[]]>([
    [
      'push A, push A again, pop, pop',
      '/homepage',
      [{ op: 'push', route: 'Images' }, { op: 'push', route: 'Images' }, { op: 'pop' }, { op: 'pop' }],
    ],
    [
      'Homepage, Images, backToHomepage, pop, pop',
      '/homepage',
      [{ op: 'push', route: 'Images' }, { op: 'backToHomepage' }, { op: 'pop' }, { op: 'pop' }],
    ],
    [
      'Login, Signup, Login, pop, pop',
      '/login',
      [{ op: 'push', route: 'Signup' }, { op: 'push', route: 'Login' }, { op: 'pop' }, { op: 'pop' }],
    ],
    [
      'a stack that starts at "/"',
      '/',
      [
        { op: 'push', route: 'Homepage' },
        { op: 'push', route: 'Images' },
        { op: 'backToHomepage' },
        { op: 'pop' },
        { op: 'pop' },
        { op: 'pop' },
      ],
    ],
    [
      'the current route pushed with a zero fade, then popped',
      '/homepage',
      [{ op: 'push', route: 'Homepage', fadeMs: 0 }, { op: 'pop' }],
    ],
    [
      'go from a deep stack, then safePop alone goes to "/"',
      '/homepage',
      [
        { op: 'push', route: 'Images' },
        { op: 'push', route: 'Login' },
        { op: 'push', route: 'Signup' },
        { op: 'go', route: 'Homepage' },
        { op: 'safePop' },
      ],
    ],
    [
      'a start at a path no page links to, safePop over a page and alone',
      '/imageDescription',
      [{ op: 'push', route: 'Images' }, { op: 'safePop' }, { op: 'safePop' }],
    ],
    [
      'a plain page over a route, closed by its own pop and by the back button',
      '/homepage',
      [
        { op: 'push', route: 'Images' },
        { op: 'pushPlainPage' },
        { op: 'pop' },
        { op: 'pushPlainPage' },
        { op: 'hardwareBack' },
        { op: 'pop' },
      ],
    ],
    [
      'the hardware back button at each depth',
      '/homepage',
      [
        { op: 'push', route: 'Images' },
        { op: 'push', route: 'Login' },
        { op: 'hardwareBack' },
        { op: 'hardwareBack' },
        { op: 'hardwareBack' },
      ],
    ],
    [
      "the browser's own back and forward",
      '/homepage',
      [
        { op: 'push', route: 'Images' },
        { op: 'push', route: 'Login' },
        { op: 'browserBack' },
        { op: 'browserBack' },
        { op: 'browserForward' },
        { op: 'push', route: 'Signup' },
        { op: 'browserBack' },
        { op: 'pop' },
      ],
    ],
  ])('%s', async (_, path, steps) => {
    await playStack(path, steps);
  });

  it("plays the default push and pop animations, a zero fade at once and out in 300 ms, a plain page's fade both ways", async () => {
    // Each call yields the animations played since the previous call, so the order and number of
    // calls decide what an expectation below covers.
    const played = () => page.evaluate(() => window.router.takeAnimations());
    // Leaves out the other page of a transition and animations that change no property.
    const onPage = (name: string, all: PlayedAnimation[]) =>
      all.filter((animation) => animation.page === name && animation.properties.length > 0);
    await start('/homepage');
    await expect.poll(async () => (await stackNow()).shown).toEqual(['Homepage']);
    // Discards whatever the start played, so the next call holds the push alone.
    await played();

    await perform({ op: 'push', route: 'Images' });
    await expect.poll(async () => (await stackNow()).shown).toEqual(['Images']);
    expect(onPage('Images', await played())).toEqual([
      { page: 'Images', duration: 280, properties: ['transform', 'opacity'] },
    ]);

    // Shown at once: in every frame until the push ends, the new page is either not painted yet or
    // painted fully opaque, never part-way in.
    const frames = await page.evaluate(async () => {
      // The sampling loop runs inside the browser because polling from the test would miss frames
      // between its calls.
      const seen: string[] = [];
      const nav = document.querySelector('ion-nav') as HTMLIonNavElement;
      // Taken before the push: the covered page keeps this index, and the entering page appears
      // one after it, possibly some frames later.
      const below = nav.children.length - 1;
      window.router.top().pushNamed('Homepage', {
        __transition_info__: { hasTransition: true, transitionType: 'fade', duration: 0 },
      });
      // The covered page gets its hidden class when the push ends, which stops the loop; 120
      // frames bound it should that never happen.
      for (let frame = 0; frame < 120; frame += 1) {
        await new Promise(requestAnimationFrame);
        const entering = nav.children[below + 1] as HTMLElement | undefined;
        if (entering === undefined) continue;
        const style = getComputedStyle(entering);
        seen.push(`${style.opacity} ${style.transform}`);
        if (nav.children[below].classList.contains('ion-page-hidden')) break;
      }
      return seen;
    });
    // Fails as well when no frame was sampled, since the last element is then undefined.
    expect(frames.at(-1)).toBe('1 none');
    // A sample such as '0.4 none', or any with a transform, would mean that the page was seen
    // part-way in.
    expect(frames.filter((frame) => frame !== '0 none' && frame !== '1 none')).toEqual([]);
    expect((await stackNow()).shown).toEqual(['Homepage']);
    expect(onPage('Homepage', await played())).toEqual([
      { page: 'Homepage', duration: 0, properties: ['opacity'] },
    ]);

    await perform({ op: 'pop' });
    // Polls all rather than shown, because the popped page leaves the DOM only after its exit
    // animation.
    await expect.poll(async () => (await stackNow()).all).toEqual(['Homepage', 'Images']);
    expect(onPage('Homepage', await played())).toEqual([
      { page: 'Homepage', duration: 300, properties: ['opacity'] },
    ]);

    await perform({ op: 'pop' });
    await expect.poll(async () => (await stackNow()).all).toEqual(['Homepage']);
    expect(onPage('Images', await played())).toEqual([
      { page: 'Images', duration: 200, properties: ['transform', 'opacity'] },
    ]);

    await perform({ op: 'pushPlainPage' });
    await expect.poll(async () => (await stackNow()).shown).toEqual(['Plain']);
    await perform({ op: 'pop' });
    await expect.poll(async () => (await stackNow()).all).toEqual(['Homepage']);
    // Nothing was taken between the push and the pop, so both fades appear here, the one in first.
    expect(onPage('Plain', await played())).toEqual([
      { page: 'Plain', duration: 200, properties: ['opacity'] },
      { page: 'Plain', duration: 200, properties: ['opacity'] },
    ]);
  });
});

/** How often each page ran its first-frame action, and committed a render, from now on. */
async function counters() {
  const read = () =>
    page.evaluate(() => ({ firstFrames: window.router.firstFrames(), commits: window.router.commits() }));
  // The counts grow over the whole run, so they are compared with this snapshot. Names that did
  // not change are dropped: { Opening: 1 } growing to { Opening: 1, Loading: 1 } gives { Loading:
  // 1 }. An exact comparison therefore also proves that no other page was counted.
  const before = await read();
  const since = (now: Record<string, number>, then: Record<string, number>) =>
    Object.fromEntries(
      Object.entries(now)
        .map(([name, count]): [string, number] => [name, count - (then[name] ?? 0)])
        .filter(([, count]) => count > 0),
    );
  return {
    firstFrames: async () => since((await read()).firstFrames, before.firstFrames),
    commits: async () => since((await read()).commits, before.commits),
  };
}

const settled = (names: string[]) => expect.poll(stackNow).toEqual({ all: names, shown: names.slice(-1) });

/** Lets a few frames pass, for anything that would still render or navigate. */
const frames = () =>
  page.evaluate(async () => {
    // That nothing happens cannot be polled for, since settled() passes at once on an unchanged
    // stack. Call this before expecting that counts or pages stayed the same.
    for (let frame = 0; frame < 10; frame += 1) await new Promise(requestAnimationFrame);
  });

describe('first-frame actions run once per page', () => {
  // This action is why a signed-in start at '/' settles as Loading with Homepage on top.
  beforeEach(async () => {
    // As the loading page does after its first frame.
    await page.evaluate(() => window.router.onFirstFrame('Loading', (nav) => nav.pushNamed('Homepage')));
  });

  // The action lives in the shared browser page and would push Homepage in later tests as well.
  afterEach(async () => {
    await page.evaluate(() => window.router.onFirstFrame('Loading', null));
  });

  it('signing in: prepareAuthEvent, the user event, then go to Loading', async () => {
    await start('/login');
    await settled(['Login']);
    const count = await counters();
    // The calls run in one synchronous callback, so no frame comes between the user event and the
    // navigation.
    await page.evaluate(() => {
      const login = window.router.top();
      login.prepareAuthEvent();
      window.router.signIn('u1');
      login.goNamedAuth('Loading', login.isMounted());
    });
    await settled(['Loading', 'Homepage']);
    // The same user again leaves the choice of root page as it is. Were Loading built anew, its
    // first-frame action would push a second Homepage.
    await page.evaluate(() => {
      window.router.updateAppState();
      window.router.signIn('u1');
    });
    await frames();
    await settled(['Loading', 'Homepage']);
    expect(await count.firstFrames()).toEqual({ Loading: 1, Homepage: 1 });
  });

  it('signing out from the home page pushes Login and leaves the root page as it was', async () => {
    await start('/', 'u1');
    await settled(['Loading', 'Homepage']);
    const count = await counters();
    await page.evaluate(() => {
      const home = window.router.top();
      home.prepareAuthEvent();
      window.router.signIn(null);
      home.clearRedirectLocation();
      home.pushNamedAuth('Login', home.isMounted());
    });
    await settled(['Loading', 'Homepage', 'Login']);
    await page.evaluate(() => window.router.updateAppState());
    await frames();
    await settled(['Loading', 'Homepage', 'Login']);
    // Neither Opening nor Loading is counted, which shows that the root page under Homepage was
    // not rebuilt although nobody is signed in any more.
    expect(await count.firstFrames()).toEqual({ Login: 1 });
  });

  it('deleting the account goes to the opening page alone, the open sheet included', async () => {
    await start('/', 'u1');
    await settled(['Loading', 'Homepage']);
    await perform({ op: 'push', route: 'Images' });
    await settled(['Loading', 'Homepage', 'Images']);
    await page.evaluate(() => window.router.openSheet());
    await expect.poll(() => page.getByTestId('sheet').count()).toBe(1);
    const count = await counters();
    await page.evaluate(() => {
      const profile = window.router.top();
      profile.prepareAuthEvent();
      window.router.signIn(null);
      profile.clearRedirectLocation();
      profile.goNamedAuth('OPENNING', profile.isMounted());
    });
    await settled(['Opening']);
    expect(await page.getByTestId('sheet').count()).toBe(0);
    await page.evaluate(() => window.router.updateAppState());
    await frames();
    expect(await count.firstFrames()).toEqual({ Opening: 1 });
  });

  it('a refresh that changes who is signed in builds the root page anew, once', async () => {
    await start('/');
    await settled(['Opening']);
    await perform({ op: 'push', route: 'Images' });
    await settled(['Opening', 'Images']);
    const count = await counters();
    // The refresh turns the covered root page from Opening into Loading in its place at the
    // bottom. Loading's first-frame action then pushes Homepage onto the top, above Images, which
    // gives the order expected next.
    await page.evaluate(() => window.router.signIn('u2'));
    await settled(['Loading', 'Images', 'Homepage']);
    await page.evaluate(() => window.router.updateAppState());
    await frames();
    expect(await count.firstFrames()).toEqual({ Loading: 1, Homepage: 1 });
  });
});

describe('pages keep their state', () => {
  it('covered pages do not rebuild on their own; an app-state update rebuilds every page', async () => {
    await start('/homepage');
    await perform({ op: 'push', route: 'Images' });
    await settled(['Homepage', 'Images']);
    await perform({ op: 'push', route: 'Login' });
    await settled(['Homepage', 'Images', 'Login']);
    // Instance keys, bottom first, taken before Signup is pushed, so commitsOf reports on these
    // three pages alone and in this order.
    const keys = await page
      .locator('ion-nav > .ion-page [data-testid=page]')
      .evaluateAll((pages) => pages.map((el) => el.getAttribute('data-key') ?? ''));
    const count = await counters();
    const commitsOf = async () => {
      const commits = await count.commits();
      return keys.map((key) => commits[key] ?? 0);
    };
    await perform({ op: 'push', route: 'Signup' });
    await settled(['Homepage', 'Images', 'Login', 'Signup']);
    await perform({ op: 'pop' });
    await settled(['Homepage', 'Images', 'Login']);
    await frames();
    expect(await commitsOf()).toEqual([0, 0, 0]);

    await page.evaluate(() => window.router.updateAppState());
    await frames();
    // Still measured from the same snapshot, so 1 is each page's total: the update rendered it
    // exactly once.
    expect(await commitsOf()).toEqual([1, 1, 1]);
  });
});

describe('the back button', () => {
  it('closes an open sheet or drawer before it pops a page', async () => {
    await start('/homepage');
    await perform({ op: 'push', route: 'Images' });
    await settled(['Homepage', 'Images']);
    await page.evaluate(() => window.router.openSheet());
    await expect.poll(() => page.getByTestId('sheet').count()).toBe(1);
    await perform({ op: 'hardwareBack' });
    await expect.poll(() => page.getByTestId('sheet').count()).toBe(0);
    // The first press was used up by the sheet; only the second one, below, pops Images.
    await settled(['Homepage', 'Images']);

    await perform({ op: 'hardwareBack' });
    await settled(['Homepage']);
    await page.evaluate(() => window.router.openDrawer());
    const menu = shownPage().getByTestId('menu');
    await expect.poll(() => menu.isVisible()).toBe(true);
    // Homepage is the only page here, so the drawer must take the press before the stack does.
    await perform({ op: 'hardwareBack' });
    await expect.poll(() => menu.isVisible()).toBe(false);
    await settled(['Homepage']);
  });
});

describe('a crash-proof root', () => {
  // A function, because the console lines keep growing and each poll must filter them afresh. They
  // cover the whole run, so tests tell their errors apart by the text.
  const fatal = (text: string) =>
    harness.consoleLines.filter((line) => line.startsWith('Fatal UI error') && line.includes(text));

  it('shows the error page in place of a page that fails, reports it, and the app goes on', async () => {
    await start('/homepage');
    await settled(['Homepage']);
    // Typed before the failure, to show later that the page below kept its state.
    await shownPage().getByLabel('text').fill('kept');
    // Called directly because 'Messages' is not among the routes perform accepts. Its failure is
    // shown in its own stack entry, which is why one pop removes it.
    await page.evaluate(() => window.router.top().pushNamed('Messages'));
    // The error page is the root's page: the opening page, as nobody is signed in.
    await settled(['Homepage', 'Opening']);
    await expect.poll(() => fatal('page failed').length).toBe(1);

    await perform({ op: 'pop' });
    await settled(['Homepage']);
    expect(await shownPage().getByLabel('text').inputValue()).toBe('kept');
    await perform({ op: 'push', route: 'Images' });
    await settled(['Homepage', 'Images']);
  });

  it('reports an error thrown by a tap handler and a rejected promise', async () => {
    await start('/homepage');
    await settled(['Homepage']);
    await shownPage().getByRole('button', { name: 'throw' }).click();
    await shownPage().getByRole('button', { name: 'reject' }).click();
    await expect.poll(() => fatal('tap failed').length).toBe(1);
    await expect.poll(() => fatal('request failed').length).toBe(1);
    // These errors happen outside rendering, so they are reported without an error page and the
    // stack stays as it was.
    await settled(['Homepage']);
  });
});
