/*
 * Runs the real main() from app_main with its outside services and MyApp mocked, and checks the
 * start-up order, the tolerance of failed steps and the route of rendering errors. The mocks share
 * the hoisted calls object: they append their names to calls.order, while tests set calls.failing,
 * calls.textsHeld or calls.rootThrows before calling main(). beforeEach resets that state and
 * rebuilds the page, because main() throws without a #root element.
 */
import { screen, waitFor } from '@testing-library/react';
import { settings } from './settings';

// Every start-up service records its call; a test can make one of them fail.
const calls = vi.hoisted(() => ({
  order: [] as string[],
  failing: new Set<string>(),
  supabase: {} as object,
  rootThrows: false,
  fatal: [] as unknown[],
  textsHeld: Promise.resolve(),
}));
/**
 * The mock factories call this when app_main is first imported, which happens in beforeAll, so
 * unlike calls it needs no hoisting. The name is recorded before the throw, so a failed step still
 * shows in the order.
 */
const service = (name: string) => async () => {
  calls.order.push(name);
  if (calls.failing.has(name)) throw new Error(`${name} is offline`);
};

vi.mock('./platform/attribution', () => ({ startAttribution: () => calls.order.push('attribution') }));
vi.mock('./backend/firebase/firebase_config', () => ({ initFirebase: service('firebase') }));
vi.mock('./custom_code/actions/onesignal', () => ({ onesignal: service('push') }));
vi.mock('./backend/supabase/supabase', () => ({
  SupaCorvane: {
    initialize: async (options: object) => {
      calls.supabase = options;
      await service('supabase')();
    },
  },
}));
vi.mock('./corvane/internationalization', () => ({
  CvnLocalizations: { initialize: service('localization') },
  CvnLocalizationsFactory: { resolve: () => ({ toString: () => 'pt' }) },
  loadInterfaceTexts: async (language: string) => {
    await service(`${language} texts`)();
    // The name is already recorded here, so a test holding this promise sees the texts as
    // requested but not yet loaded.
    await calls.textsHeld;
  },
}));
vi.mock('./app_state', () => ({
  CvnAppState: { instance: { initializePersistedState: service('app state') } },
}));
vi.mock('./corvane/firebase_remote_config_util', () => ({
  initializeFirebaseRemoteConfig: service('remote config'),
}));
vi.mock('./my_app', () => ({
  readStoredLocale: () => null,
  MyApp: () => {
    calls.order.push('app root');
    if (calls.rootThrows) throw new Error('cannot render');
    return <p>app root</p>;
  },
}));
vi.mock('./platform/crash_reporter', () => ({
  recordFatalError: (error: unknown) => calls.fatal.push(error),
  reportUncaughtErrors: () => calls.order.push('uncaught error reporting'),
}));

// The first import of the start-up module transforms the UI toolkit, which takes seconds on a busy
// machine; it is done once here so no test's own time limit pays for it.
beforeAll(() => import('./app_main'), 60_000);

beforeEach(() => {
  calls.order.length = 0;
  calls.failing.clear();
  calls.rootThrows = false;
  calls.fatal.length = 0;
  calls.textsHeld = Promise.resolve();
  document.body.innerHTML = '<div id="root"><div id="boot-splash"></div></div>';
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

async function started(): Promise<string[]> {
  const { main } = await import('./app_main');
  await main();
  // main() resolves once the render is scheduled, not when it is on the page, hence the wait.
  await screen.findByText('app root');
  return calls.order;
}

// 'pt texts' comes before 'app state' because main() starts that load without awaiting it, and the
// mock records its name synchronously.
it('starts the services in their order, then the app root in place of the boot splash', async () => {
  expect(await started()).toEqual([
    'attribution',
    'firebase',
    'push',
    'supabase',
    'localization',
    'pt texts',
    'app state',
    'uncaught error reporting',
    'remote config',
    'app root',
  ]);
  expect(calls.supabase).toEqual({
    url: settings.supabaseUrl,
    anonKey: settings.supabaseAnonKey,
    debug: false,
  });
  expect(document.getElementById('boot-splash')).toBeNull();
});

it.each(['firebase', 'push', 'supabase', 'localization', 'pt texts', 'app state', 'remote config'])(
  'logs a failed %s step and goes on to the app root',
  async (failing) => {
    calls.failing.add(failing);
    const order = await started();
    expect(order.at(-1)).toBe('app root');
    await waitFor(() =>
      expect(console.error).toHaveBeenCalledWith(expect.stringContaining('failed'), expect.any(Error)),
    );
  },
);

it("renders the app root only once the shown language's texts are in", async () => {
  let release = (): void => {};
  calls.textsHeld = new Promise((resolve) => (release = resolve));
  const { main } = await import('./app_main');
  const running = main();
  // Once remote config is recorded, only the held texts keep main() from rendering. Awaiting
  // running before release() would never finish.
  await waitFor(() => expect(calls.order).toContain('remote config'));
  expect(calls.order).not.toContain('app root');
  release();
  await running;
  await screen.findByText('app root');
});

it('sends an error raised while rendering the UI to the crash reporter', async () => {
  calls.rootThrows = true;
  const { main } = await import('./app_main');
  await main();
  // The error surfaces after main() has resolved, through the root's onUncaughtError, and must be
  // reported exactly once.
  await waitFor(() => expect(calls.fatal).toEqual([expect.objectContaining({ message: 'cannot render' })]));
});
