/*
 * Checks which page the opening step picks for three pairs of review flag and onboarding state,
 * with remote config and the secure store stubbed.
 */
import { CvnAppState } from '../app_state';
import { getRemoteConfigBool } from '../corvane/firebase_remote_config_util';
import { openingDestination } from './openning_model';

vi.mock('../corvane/firebase_remote_config_util', () => ({ getRemoteConfigBool: vi.fn() }));
vi.mock('../platform/secure_store', () => ({
  openSecureStore: async () => ({ read: async () => null, write: async () => {} }),
}));

beforeAll(() => CvnAppState.instance.initializePersistedState());

it.each([
  [false, false, 'Onboarding'],
  [false, true, 'Login'],
  [true, false, 'Login'],
])('review flag %s, onboarded %s: %s', (review, onboarded, destination) => {
  // Answers true for this one key alone, so asking for another flag would fail the third row.
  vi.mocked(getRemoteConfigBool).mockImplementation((key) => key === 'AndroidReview' && review);
  CvnAppState.instance.Onboarded = onboarded;
  expect(openingDestination()).toBe(destination);
});
