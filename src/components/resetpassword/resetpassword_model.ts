import { currentUser } from '../../auth/base_auth_user_provider';
import { authManager } from '../../auth/firebase_auth/auth_util';
import { CorvaneModel } from '../../corvane/corvane_model';
import { showSnackBar } from '../../corvane/overlays';
import { lightImpact } from '../../platform/haptics';

export class ResetpasswordModel extends CorvaneModel {
  protected initState(): void {}

  dispose(): void {}
}

const CONFIRMATION_MS = 4000;

/**
 * Sends the reset mail to the signed-in account's own address: the document's address can be edited on
 * the profile page and need not be the one the account signs in with. Confirms and closes only once the
 * mail was sent; after a refusal the auth manager's error shows and the sheet stays open.
 */
export async function sendResetMailToCurrentUser(
  close: () => void,
  confirmationColor: string,
): Promise<void> {
  await lightImpact();
  const email = currentUser?.email ?? '';
  if (email === '') {
    showSnackBar({ text: 'Email required!' }, 'queue');
    return;
  }
  if (!(await authManager().resetPassword(email))) return;
  showSnackBar(
    {
      text: 'We sent you an email with a link to reset your password.',
      textColor: '#FFFFFF',
      backgroundColor: confirmationColor,
      durationMs: CONFIRMATION_MS,
    },
    'queue',
  );
  close();
}
