/*
 * Checks which page follows loading and in what order the steps before it run. The remote config,
 * consent request, visit stamp and page preload are fakes, while the app state is the real shared
 * instance, loaded once before the tests. The first group feeds config values straight into
 * loadingDestination; the second runs routeFromLoading with a navigator that records the names it
 * is sent to.
 */
import { ARRIVES } from '../../../test/waits';
import { CvnAppState } from '../../../app_state';
import { currentUserRows } from '../../../backend/supabase/database/database';
import { preloadPage } from '../../../corvane/nav/nav';
import {
  getRemoteConfigBool,
  getRemoteConfigInt,
  remoteConfigFetchedThisRun,
} from '../../../corvane/firebase_remote_config_util';
import { trackingTransparencyRequest } from '../../../custom_code/actions/tracking_transparency_request';
import { stampLastVisit } from '../../auth/last_visit';
import { loadingDestination, routeFromLoading } from './loading_model';

// Vitest hoists vi.mock calls above the imports, so loading_model already receives these fakes
// when it loads.
vi.mock('../../../corvane/firebase_remote_config_util', () => ({
  getRemoteConfigBool: vi.fn(),
  getRemoteConfigInt: vi.fn(),
  remoteConfigFetchedThisRun: vi.fn(),
}));
vi.mock('../../../custom_code/actions/tracking_transparency_request', () => ({
  trackingTransparencyRequest: vi.fn(),
}));
vi.mock('../../auth/last_visit', () => ({ stampLastVisit: vi.fn() }));
vi.mock('../../../corvane/nav/nav', () => ({ preloadPage: vi.fn() }));
// Every read finds nothing and writes are dropped, so no run depends on what an earlier one
// stored.
vi.mock('../../../platform/secure_store', () => ({
  openSecureStore: async () => ({ read: async () => null, write: async () => {} }),
}));

const state = CvnAppState.instance;

/** `fetched`: whether this run's fetch gave "AndroidVersion" the service's value. */
function remote({ review = false, version = 71, fetched = true }) {
  vi.mocked(getRemoteConfigBool).mockImplementation((key) => key === 'AndroidReview' && review);
  // Any other key reads as 0, so asking for a wrong key shows up as a version mismatch.
  vi.mocked(getRemoteConfigInt).mockImplementation((key) => (key === 'AndroidVersion' ? version : 0));
  vi.mocked(remoteConfigFetchedThisRun).mockImplementation((key) => key === 'AndroidVersion' && fetched);
}

beforeAll(() => state.initializePersistedState());

// The awaited steps succeed by default; a test overrides one with a "Once" variant, which is used
// up by its first call.
beforeEach(() => {
  vi.mocked(trackingTransparencyRequest).mockResolvedValue();
  vi.mocked(stampLastVisit).mockResolvedValue();
  vi.mocked(preloadPage).mockResolvedValue();
});

describe('where the loading page sends the user (the app is at version 71)', () => {
  it.each([
    ['the remote version equals the app’s', { version: 71 }, 'Homepage'],
    ['the remote version differs', { version: 72 }, 'NewVersion'],
    ['a fetched version of 27', { version: 27 }, 'NewVersion'],
    [
      'the fetch had no version, so 27 is only the built-in default',
      { version: 27, fetched: false },
      'Homepage',
    ],
    ['the store is reviewing the app, whatever the version', { review: true, version: 27 }, 'Homepage'],
  ])('%s: %s', (_name, values, destination) => {
    remote(values);
    expect(loadingDestination()).toBe(destination);
  });
});

describe('routeFromLoading', () => {
  const navigator = () => {
    const calls: string[] = [];
    return { calls, goNamedAuth: (name: string) => void calls.push(name), isMounted: () => true };
  };

  it('counts one open, stamps the signed-in user’s row, then goes on once the next page’s chunk is in', async () => {
    remote({ version: 71 });
    // The Promise constructor runs its callback at once, so arrive is already the resolver before
    // routing starts.
    let arrive = () => {};
    vi.mocked(preloadPage).mockReturnValueOnce(new Promise<void>((resolve) => (arrive = resolve)));
    // The state is shared by the whole file, so the tests compare with the count before the call,
    // not with a fixed number.
    const before = state.opens;
    const nav = navigator();
    const routed = routeFromLoading(nav);
    await vi.waitFor(() => expect(preloadPage).toHaveBeenCalledWith('Homepage'), ARRIVES);
    expect(state.opens).toBe(before + 1);
    expect(stampLastVisit).toHaveBeenCalledExactlyOnceWith(currentUserRows);
    // The preload is still pending here, so an entry in calls would mean that routing did not wait
    // for the chunk.
    expect(nav.calls).toEqual([]);
    arrive();
    await routed;
    expect(nav.calls).toEqual(['Homepage']);
  });

  it('a failed consent request is logged and the page still routes', async () => {
    remote({ version: 72 });
    vi.mocked(trackingTransparencyRequest).mockRejectedValueOnce(new Error('plugin missing'));
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const before = state.opens;
    const nav = navigator();
    await routeFromLoading(nav);
    expect(log).toHaveBeenCalledWith('The tracking consent request failed:', expect.any(Error));
    // Version 72 against the app's 71 gives NewVersion, and the open is counted despite the
    // rejected request.
    expect([state.opens, nav.calls]).toEqual([before + 1, ['NewVersion']]);
    log.mockRestore();
  });
});
