// The one analytics event of the app: a page's screen view, tagged with who is signed in.
import { currentUserUid } from '../../auth/firebase_auth/auth_util';
import { maybeHandleOverflow } from '../../corvane/corvane_util';
import { type AnalyticsParameters, logAnalyticsEvent } from '../../platform/analytics';

// The analytics service refuses longer parameter values.
const MAX_VALUE_LENGTH = 100;

/** Logs "screen_view" with the parameters; returns without waiting for the log. */
export function logFirebaseEvent(parameters: Record<string, unknown>): void {
  const withUser = Object.hasOwn(parameters, 'user')
    ? parameters
    : { ...parameters, user: currentUserUid() === '' ? 'unset' : currentUserUid() };
  const sent: AnalyticsParameters = {};
  for (const [key, value] of Object.entries(withUser)) {
    if (value === null || value === undefined) continue;
    sent[key] = typeof value === 'number' ? value : maybeHandleOverflow(String(value), MAX_VALUE_LENGTH);
  }
  logAnalyticsEvent('screen_view', sent).catch((error: unknown) =>
    console.error('Analytics event "screen_view" was not logged', error),
  );
}
