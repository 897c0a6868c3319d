import { CvnAppState } from '../../../app_state';
import type { BaseAuthUser } from '../../../auth/base_auth_user_provider';
import { authManager, currentUserDisplayName, currentUserEmail } from '../../../auth/firebase_auth/auth_util';
import { AccountDocumentError } from '../../../auth/firebase_auth/firebase_auth_manager';
import { rowsOfUid } from '../../../backend/supabase/database/database';
import { showSnackBar } from '../../../corvane/overlays';
import { type AuthNavigator, CredentialsModel } from '../credentials_model';
import { stampLastVisit } from '../last_visit';

export class LoginModel extends CredentialsModel {}

/**
 * The account signed in, but its user document could not be read or written, so the app state would
 * stay empty: the account is signed out again, and the user told why and left on the page to try again.
 */
async function signOutHalfSignedIn(failure: AccountDocumentError, navigator: AuthNavigator): Promise<void> {
  console.error(
    'Log-in: the user document could not be loaded, so the account is signed out again:',
    failure.cause,
  );
  navigator.prepareAuthEvent();
  try {
    await authManager().signOut();
  } catch (error) {
    console.error('Log-in: the sign-out after the failed document step failed:', error);
  }
  showSnackBar({ text: `Error: ${failure.message}` }, 'hideCurrent');
}

/**
 * Signs in, keeps the account in the app state (from its user document, not from what was typed), stamps
 * the visit and goes to Loading. An auth error has been shown by the auth manager and ends it there.
 */
export async function logIn(email: string, password: string, navigator: AuthNavigator): Promise<void> {
  navigator.prepareAuthEvent();
  let user: BaseAuthUser | null;
  try {
    user = await authManager().signInWithEmail(email, password);
  } catch (error) {
    if (!(error instanceof AccountDocumentError)) throw error;
    await signOutHalfSignedIn(error, navigator);
    return;
  }
  if (user === null) return;
  // The returned account, not the signed-in-user stream, which may not have reported it yet.
  const uid = user.uid ?? '';
  CvnAppState.instance.update(() => {
    const state = CvnAppState.instance;
    state.Email = currentUserEmail();
    state.Username = currentUserDisplayName();
    state.uid = uid;
  });
  await stampLastVisit(rowsOfUid(uid));
  navigator.goNamedAuth('Loading', navigator.isMounted());
}
