import { CvnAppState } from '../app_state';
import { BackgroundFocusModel } from '../corvane/corvane_model';
import { getRemoteConfigBool } from '../corvane/firebase_remote_config_util';
import type { CvnNavigator } from '../corvane/nav/nav';

export class OpenningModel extends BackgroundFocusModel {
  protected initState(): void {}
}

/** Login once onboarding is done (or while the store reviews the app), else Onboarding. */
export function openingDestination(): 'Login' | 'Onboarding' {
  return getRemoteConfigBool('AndroidReview') || CvnAppState.instance.Onboarded ? 'Login' : 'Onboarding';
}

/**
 * After the first frame. The opening page goes rather than pushes: it shows nothing, so the back button
 * must never lead back to it.
 */
export function routeFromOpening(navigator: Pick<CvnNavigator, 'goNamed'>): void {
  navigator.goNamed(openingDestination());
}
