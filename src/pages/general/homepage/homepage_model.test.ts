/*
 * Checks the home page's logic against fakes: the unread badge, the store review, the profile
 * choice, the first ad page and logout. The platform and auth modules are mocked, but CvnAppState
 * is the real singleton, shared by all the tests, so a test sets the fields it depends on before
 * it acts. The fake navigators record their calls in a list, which lets the logout tests compare
 * order as well as content.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CvnAppState } from '../../../app_state';
import { authManager } from '../../../auth/firebase_auth/auth_util';
import { RequestsRow } from '../../../backend/supabase/database/tables/requests';
import { isReviewAvailable, requestReview } from '../../../platform/review';
import { askForStoreReview, initialAdPage, isUnreadAnswer, logOut, openProfile } from './homepage_model';

// Vitest hoists vi.mock above the imports, so the model already receives these fakes when it
// loads.
vi.mock('../../../platform/review', () => ({ isReviewAvailable: vi.fn(), requestReview: vi.fn() }));
vi.mock('../../../platform/secure_store', () => ({
  // Reads find nothing and writes go nowhere, so a run neither depends on stored values nor leaves
  // any.
  openSecureStore: async () => ({ read: async () => null, write: async () => {} }),
}));
vi.mock('../../../auth/firebase_auth/auth_util', () => ({
  authManager: vi.fn(),
  currentUserUid: () => 'user-1',
}));

const state = CvnAppState.instance;
const signOut = vi.fn<() => Promise<void>>();

beforeAll(() => state.initializePersistedState());

beforeEach(() => {
  vi.mocked(authManager).mockReturnValue({ signOut } as unknown as ReturnType<typeof authManager>);
  // mockReset drops the implementation along with the recorded calls, so a rejection set in one
  // test does not reach the next.
  signOut.mockReset();
  vi.mocked(isReviewAvailable).mockReset();
  vi.mocked(requestReview).mockReset();
});

describe('the badge counts a request as unread', () => {
  it.each([
    ['answered and not seen', { Answer: 'Yes', Seen: false }, true],
    ['answered and seen', { Answer: 'Yes', Seen: true }, false],
    ['with an empty answer', { Answer: '', Seen: false }, false],
    ['without an answer', { Answer: null, Seen: false }, false],
    ['without a "Seen"', { Answer: 'Yes' }, false],
  ])('%s: %s', (_name, data, unread) => {
    expect(isUnreadAnswer(new RequestsRow({ id: 1, ...data }))).toBe(unread);
  });
});

describe('askForStoreReview', () => {
  // The columns are opens, availability and expected requests. At 1 open the availability is not
  // even asked; at 2 it is asked once, and only true leads to a request.
  it.each([
    [0, true, 0],
    [1, true, 0],
    [2, true, 1],
    [2, false, 0],
  ])('with %i opens and the review %s available: %i requests', async (opens, available, requests) => {
    state.opens = opens;
    vi.mocked(isReviewAvailable).mockResolvedValue(available);
    await askForStoreReview();
    expect(vi.mocked(isReviewAvailable)).toHaveBeenCalledTimes(opens > 1 ? 1 : 0);
    expect(vi.mocked(requestReview)).toHaveBeenCalledTimes(requests);
  });
});

it('My Profile opens the anonymous profile for an account without a name', () => {
  const pushed: string[] = [];
  const navigator = { pushNamed: (name: string) => void pushed.push(name) };
  state.Username = '';
  openProfile(navigator);
  state.Username = 'Ada';
  openProfile(navigator);
  expect(pushed).toEqual(['ProfileAnonyme', 'Profile']);
});

it('has no first ad page without ads, and page 0 otherwise', () => {
  // For 3 ads, Math.min(0, 2) gives 0; for 1 ad, Math.min(0, 0) does too. A count of 0 returns
  // before that.
  expect([0, 1, 3].map(initialAdPage)).toEqual([undefined, 0, 0]);
});

describe('logOut', () => {
  const navigator = (mounted = true) => {
    const calls: string[] = [];
    return {
      calls,
      prepareAuthEvent: () => void calls.push('prepareAuthEvent'),
      clearRedirectLocation: () => void calls.push('clearRedirectLocation'),
      goNamedAuth: (name: string, isMounted: boolean) => void calls.push(`go ${name} ${isMounted}`),
      isMounted: () => mounted,
    };
  };

  beforeEach(() => {
    state.uid = 'user-1';
    state.Email = 'ada@test.dev';
    state.Username = 'Ada';
  });

  it('signs out, forgets the account on this device, and leaves Login alone on the stack', async () => {
    signOut.mockImplementation(async () => {
      // The account is still known while the sign-out runs.
      expect(state.uid).toBe('user-1');
    });
    const nav = navigator();
    await logOut(nav);
    expect(nav.calls).toEqual(['prepareAuthEvent', 'clearRedirectLocation', 'go Login true']);
    expect([state.uid, state.Email, state.Username]).toEqual(['', '', '']);
  });

  it('keeps everything when the sign-out fails', async () => {
    signOut.mockRejectedValue(new Error('offline'));
    const nav = navigator();
    await expect(logOut(nav)).rejects.toThrow('offline');
    // prepareAuthEvent comes before the sign-out, so it is recorded even here; the rejection skips
    // the steps after it.
    expect(nav.calls).toEqual(['prepareAuthEvent']);
    expect([state.uid, state.Email, state.Username]).toEqual(['user-1', 'ada@test.dev', 'Ada']);
  });
});
