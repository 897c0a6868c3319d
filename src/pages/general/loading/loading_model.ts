import { CvnAppState } from '../../../app_state';
import { currentUserUid } from '../../../auth/firebase_auth/auth_util';
import { currentUserRows } from '../../../backend/supabase/database/database';
import {
  getRemoteConfigBool,
  getRemoteConfigInt,
  remoteConfigFetchedThisRun,
} from '../../../corvane/firebase_remote_config_util';
import { BackgroundFocusModel } from '../../../corvane/corvane_model';
import { type CvnNavigator, preloadPage } from '../../../corvane/nav/nav';
import { trackingTransparencyRequest } from '../../../custom_code/actions/tracking_transparency_request';
import { stampLastVisit } from '../../auth/last_visit';
import { finishPendingSignup } from '../../auth/signup/signup_model';

export class LoadingModel extends BackgroundFocusModel {
  // Loading hands over to the home page in most runs: its chunk comes in meanwhile, so it shows at once.
  protected initState(): void {
    void preloadPage('Homepage');
  }
}

/**
 * Homepage, or NewVersion when the app's version differs from the remote one. Without a version fetched
 * in this run (the fetch failed, or the service has no value for the key) the remote version is only the
 * built-in default, and the new-version page has no way out, so the check needs a fetched value.
 */
export function loadingDestination(): 'Homepage' | 'NewVersion' {
  if (getRemoteConfigBool('AndroidReview')) return 'Homepage';
  if (!remoteConfigFetchedThisRun('AndroidVersion')) return 'Homepage';
  return CvnAppState.instance.AndroidVersion !== getRemoteConfigInt('AndroidVersion')
    ? 'NewVersion'
    : 'Homepage';
}

/**
 * After the first frame: consent, one more open, the visit stamp, then on to the app once the next page's
 * chunk is in, so that it shows whole at once.
 */
export async function routeFromLoading(
  navigator: Pick<CvnNavigator, 'goNamedAuth' | 'isMounted'>,
): Promise<void> {
  try {
    await trackingTransparencyRequest();
  } catch (error) {
    console.error('The tracking consent request failed:', error);
  }
  const state = CvnAppState.instance;
  state.opens = state.opens + 1;
  // A sign-up that met an unreachable store is finished first, so that its row is there to be stamped.
  await finishPendingSignup(currentUserUid());
  await stampLastVisit(currentUserRows);
  const destination = loadingDestination();
  await preloadPage(destination);
  navigator.goNamedAuth(destination, navigator.isMounted());
}
