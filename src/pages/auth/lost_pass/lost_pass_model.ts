/*
 * Backs the lost-password form: the model owns the email text controller, and a separate submit
 * function asks the auth manager for the reset mail.
 */
import { authManager } from '../../../auth/firebase_auth/auth_util';
import { BackgroundFocusModel } from '../../../corvane/corvane_model';
import { showSnackBar } from '../../../corvane/overlays';
import { TextEditingController } from '../../../corvane/text_controller';

export class LostPassModel extends BackgroundFocusModel {
  readonly emailFieldController = new TextEditingController();

  protected initState(): void {}

  override dispose(): void {
    super.dispose();
    this.emailFieldController.dispose();
  }
}

/** The address as typed, blanks kept: the auth manager's own snack bar tells the outcome. */
export async function sendResetMail(email: string): Promise<void> {
  // Only a zero-length string stops here; a single blank passes on to the auth manager.
  if (email.length === 0) {
    showSnackBar({ text: 'Email required!' }, 'queue');
    return;
  }
  await authManager().resetPassword(email);
}
