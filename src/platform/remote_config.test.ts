// The device path of remote configuration: start-up through the native plugin, and the getters reading what
// the plugin reports as active.
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

/**
 * Hoisted because the mock factory below runs before the imports and closes over this object.
 * Tests steer the fake plugin by changing these fields and read `calls` to check the order of what
 * reached it.
 */
const plugin = vi.hoisted(() => ({
  calls: [] as string[],
  /** What the plugin reports as active: the defaults, or what a fetch activated. */
  active: {} as Record<string, string>,
  /** The active keys whose value came from the service (fetched now or at an earlier start). */
  remote: new Set<string>(),
  fetched: {} as Record<string, string>,
  fetchFails: false,
}));

vi.mock('@capacitor-firebase/remote-config', () => ({
  GetValueSource: { Static: 0, Default: 1, Remote: 2 },
  FirebaseRemoteConfig: {
    setSettings: async (options: object) => {
      plugin.calls.push(`setSettings ${JSON.stringify(options)}`);
    },
    setDefaults: async ({ defaults }: { defaults: Record<string, unknown> }) => {
      plugin.calls.push(`setDefaults ${JSON.stringify(defaults)}`);
      // `??=` lets a value activated earlier win over its default: with '30' already active for
      // AndroidVersion, the default 27 is dropped; on an empty map it is stored as the text '27'.
      for (const [key, value] of Object.entries(defaults)) plugin.active[key] ??= String(value);
    },
    fetchAndActivate: async () => {
      plugin.calls.push('fetchAndActivate');
      // Thrown after the call is recorded but before anything is merged, so a failed fetch leaves
      // `active` and `remote` as they were.
      if (plugin.fetchFails) throw new Error('The client is offline');
      Object.assign(plugin.active, plugin.fetched);
      for (const key of Object.keys(plugin.fetched)) plugin.remote.add(key);
    },
    // The sources 2 and 1 must match Remote and Default in the mocked `GetValueSource`, since the
    // code under test compares against that enum.
    getAll: async () => ({
      values: Object.fromEntries(
        Object.entries(plugin.active).map(([key, value]) => [
          key,
          { value, source: plugin.remote.has(key) ? 2 : 1 },
        ]),
      ),
    }),
  },
}));

beforeEach(() => {
  // Active values and fetched keys live in module variables, so without this reset they would
  // carry over from one test to the next.
  vi.resetModules();
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  plugin.calls = [];
  plugin.active = {};
  plugin.remote = new Set();
  plugin.fetched = {};
  plugin.fetchFails = false;
});

afterEach(() => vi.restoreAllMocks());

/** A fresh process's view: nothing read from the plugin yet. */
const freshConfig = () => import('../corvane/firebase_remote_config_util');

it('sets the settings, then the defaults, then fetches and activates, and the getters read the result', async () => {
  plugin.fetched = { AndroidVersion: '71', AndroidReview: 'true' };
  const config = await freshConfig();
  await config.initializeFirebaseRemoteConfig();
  expect(plugin.calls).toEqual([
    'setSettings {"fetchTimeoutInSeconds":60,"minimumFetchIntervalInSeconds":3600}',
    'setDefaults {"AndroidVersion":27,"IosVersion":"3.0.4","AndroidReview":false}',
    'fetchAndActivate',
  ]);
  expect([config.getRemoteConfigInt('AndroidVersion'), config.getRemoteConfigBool('AndroidReview')]).toEqual([
    71,
    true,
  ]);
  expect(config.remoteConfigFetchedThisRun('AndroidVersion')).toBe(true);
});

it('counts a key as fetched only when the service holds a value for it', async () => {
  // The fetched text equals the default, so only the reported source can tell the two apart.
  plugin.fetched = { AndroidReview: 'false' };
  const config = await freshConfig();
  await config.initializeFirebaseRemoteConfig();
  expect(config.getRemoteConfigInt('AndroidVersion')).toBe(27);
  expect([
    config.remoteConfigFetchedThisRun('AndroidReview'),
    config.remoteConfigFetchedThisRun('AndroidVersion'),
  ]).toEqual([true, false]);
});

it.each([
  ['the defaults on a first start', {}, [27, false]],
  ['the values activated at an earlier start', { AndroidVersion: '30', AndroidReview: 'true' }, [30, true]],
])('a failed fetch fails start-up and leaves %s active', async (_name, earlier, expected) => {
  plugin.active = { ...earlier };
  // Marks the earlier values as the service's own, so the last assertion shows that a Remote
  // source alone does not count as fetched in this run; a successful fetch must come first.
  plugin.remote = new Set(Object.keys(earlier));
  plugin.fetchFails = true;
  const config = await freshConfig();
  // The defaults are loaded before the fetch rejects, which is why the getters below still have
  // values to read.
  await expect(config.initializeFirebaseRemoteConfig()).rejects.toThrow('The client is offline');
  expect([config.getRemoteConfigInt('AndroidVersion'), config.getRemoteConfigBool('AndroidReview')]).toEqual(
    expected,
  );
  expect(config.remoteConfigFetchedThisRun('AndroidVersion')).toBe(false);
});
