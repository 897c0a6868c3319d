/*
 * Checks what `logFirebaseEvent` hands to the platform logger, which is mocked: the user tag, the
 * conversion of values and the handling of a failed log. The signed-in user is shared module
 * state, so it is set back to null after each test.
 */
import { ARRIVES } from '../../test/waits';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentUser } from '../../auth/base_auth_user_provider';
import { logAnalyticsEvent } from '../../platform/analytics';
import { signInAs } from '../../test/signed_in_user';
import { logFirebaseEvent } from './analytics';

// The stub must return a promise, because `logFirebaseEvent` chains `.catch` on the result.
// `mockClear` drops the recorded calls but keeps this implementation.
vi.mock('../../platform/analytics', () => ({ logAnalyticsEvent: vi.fn(async () => {}) }));
const logged = vi.mocked(logAnalyticsEvent);

beforeEach(() => logged.mockClear());
afterEach(() => setCurrentUser(null));

describe('logFirebaseEvent', () => {
  it('tags the event with "unset" while nobody is signed in, and with the uid after sign-in', () => {
    logFirebaseEvent({ screen_name: 'Login' });
    signInAs('uid-42');
    logFirebaseEvent({ screen_name: 'Homepage' });
    expect(logged.mock.calls).toEqual([
      ['screen_view', { screen_name: 'Login', user: 'unset' }],
      ['screen_view', { screen_name: 'Homepage', user: 'uid-42' }],
    ]);
  });

  it('keeps numbers, cuts long texts to 100 characters, turns other values into text and drops absent ones', () => {
    logFirebaseEvent({
      long: 'x'.repeat(150),
      exactly: 'y'.repeat(100),
      count: 1234.5,
      flag: true,
      gone: null,
      missing: undefined,
      user: 'given',
    });
    expect(logged).toHaveBeenCalledWith('screen_view', {
      long: 'x'.repeat(100),
      exactly: 'y'.repeat(100),
      count: 1234.5,
      flag: 'true',
      user: 'given',
    });
  });

  // The key is present, so `Object.hasOwn` stops the uid from being filled in; the loop then drops
  // the null.
  it('drops a "user" entry that is given as none instead of filling it in', () => {
    signInAs('uid-42');
    logFirebaseEvent({ screen_name: 'Images', user: null });
    expect(logged).toHaveBeenCalledWith('screen_view', { screen_name: 'Images' });
  });

  it('returns at once and logs a failed log', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    logged.mockRejectedValueOnce(new Error('no analytics'));
    expect(logFirebaseEvent({ screen_name: 'FAQs' })).toBeUndefined();
    // The rejection is handled after the synchronous return, so the error line has to be waited
    // for.
    await vi.waitFor(
      () =>
        expect(error).toHaveBeenCalledWith('Analytics event "screen_view" was not logged', expect.any(Error)),
      ARRIVES,
    );
    error.mockRestore();
  });
});
