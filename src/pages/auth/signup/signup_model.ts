import { CvnAppState } from '../../../app_state';
import { authManager } from '../../../auth/firebase_auth/auth_util';
import { loadUserDocuments, userDocumentReference } from '../../../auth/firebase_auth/user_documents';
import {
  CommunityPromptsTable,
  rowsOfUid,
  supaSerialize,
  UsersTable,
} from '../../../backend/supabase/database/database';
import { getCurrentTimestamp } from '../../../corvane/corvane_util';
import { showSnackBar } from '../../../corvane/overlays';
import { TextEditingController } from '../../../corvane/text_controller';
import { type AuthNavigator, CredentialsModel } from '../credentials_model';

export class SignupModel extends CredentialsModel {
  readonly usernameFieldController = new TextEditingController();

  override dispose(): void {
    super.dispose();
    this.usernameFieldController.dispose();
  }
}

export interface SignupFields {
  readonly username: string;
  readonly email: string;
  readonly password: string;
}

interface NewAccount {
  readonly uid: string;
  readonly username: string;
  /** The address the account was made with. */
  readonly email: string;
}

async function insertUsersRow({ uid, username, email }: NewAccount): Promise<void> {
  await new UsersTable().insert({
    created_at: supaSerialize(getCurrentTimestamp().date),
    uid,
    system: 'Android',
    prompts: 0,
    username,
    email,
    Images: 0,
  });
}

/**
 * Moves the "users" row and the prompts of the account last kept on this device to the new one, and keeps
 * the new one. Without such a row the new account gets a fresh one, so that it always has its row.
 */
async function moveDeviceAccount(account: NewAccount, previousUid: string): Promise<void> {
  const previousUserRows = rowsOfUid(previousUid);
  const users = new UsersTable();
  const previousRows = await users.queryRows({ buildQuery: previousUserRows, limit: 1 });
  if (previousRows.length === 0) await insertUsersRow(account);
  else
    await users.update({
      data: { uid: account.uid, username: account.username, email: account.email },
      rowFilter: previousUserRows,
    });
  await new CommunityPromptsTable().update({ data: { uid: account.uid }, rowFilter: previousUserRows });
  const state = CvnAppState.instance;
  state.uid = account.uid;
  state.Email = account.email;
  state.Username = account.username;
}

/** The user document, then the hosted rows and the app state of a new account. */
async function storeNewAccount(account: NewAccount): Promise<void> {
  const documents = await loadUserDocuments();
  await documents.updateDoc(
    userDocumentReference(documents, account.uid),
    documents.createUsersRecordData({
      displayName: account.username,
      email: account.email,
      createdTime: getCurrentTimestamp().date,
    }),
  );
  const state = CvnAppState.instance;
  if (state.uid !== '') {
    await moveDeviceAccount(account, state.uid);
    return;
  }
  await insertUsersRow(account);
  state.Email = account.email;
  state.Username = account.username;
}

function reason(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  return message === '' ? String(error) : message;
}

/**
 * Creates the account and stores it. Once the account exists the user goes on to Loading even when a
 * write fails (shown as "Error: " and the reason): the account is signed in, and another Register would
 * only be told the address is taken.
 */
export async function register(fields: SignupFields, navigator: AuthNavigator): Promise<void> {
  navigator.prepareAuthEvent();
  const user = await authManager().createAccountWithEmail(fields.email, fields.password);
  if (user === null) return;
  try {
    await storeNewAccount({ uid: user.uid ?? '', username: fields.username, email: fields.email.trim() });
  } catch (error) {
    showSnackBar({ text: `Error: ${reason(error)}` }, 'hideCurrent');
  }
  navigator.goNamedAuth('Loading', navigator.isMounted());
}
