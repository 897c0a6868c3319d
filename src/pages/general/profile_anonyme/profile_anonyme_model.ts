import { currentUserReference } from '../../../auth/firebase_auth/auth_util';
import {
  type AccountNavigator,
  deleteCurrentAccount,
} from '../../../components/delete_account/delete_account_model';
import { BackgroundFocusModel } from '../../../corvane/corvane_model';

export class ProfileAnonymeModel extends BackgroundFocusModel {
  protected initState(): void {}
}

/**
 * Create an account: discards the current account as the deletion does, then goes to Opening, from where
 * the user signs up. The stored uid stays, so that sign-up moves this account's rows to the new one. With
 * nobody signed in nothing happens; when the account stays, so does the user.
 */
export async function discardCurrentAccount(navigator: AccountNavigator): Promise<void> {
  const reference = currentUserReference();
  if (reference === null) return;
  if (!(await deleteCurrentAccount(reference, navigator))) return;
  navigator.goNamedAuth('OPENNING', navigator.isMounted());
}
