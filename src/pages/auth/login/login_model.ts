import { CvnAppState } from '../../../app_state';
import { authManager, currentUserDisplayName, currentUserEmail } from '../../../auth/firebase_auth/auth_util';
import { rowsOfUid } from '../../../backend/supabase/database/database';
import { type AuthNavigator, CredentialsModel } from '../credentials_model';
import { stampLastVisit } from '../last_visit';

export class LoginModel extends CredentialsModel {}

/**
 * Signs in, keeps the account in the app state (from its user document, not from what was typed), stamps
 * the visit and goes to Loading. An auth error has been shown by the auth manager and ends it there.
 */
export async function logIn(email: string, password: string, navigator: AuthNavigator): Promise<void> {
  navigator.prepareAuthEvent();
  const user = await authManager().signInWithEmail(email, password);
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
