import { authManager } from '../../../auth/firebase_auth/auth_util';
import { showSnackBar } from '../../../corvane/overlays';

/** The address as typed, blanks kept: the auth manager's own snack bar tells the outcome. */
export async function sendResetMail(email: string): Promise<void> {
  if (email.length === 0) {
    showSnackBar({ text: 'Email required!' }, 'queue');
    return;
  }
  await authManager().resetPassword(email);
}
