import { CvnAppState } from '../../../app_state';
import type { BaseAuthUser } from '../../../auth/base_auth_user_provider';
import { authManager } from '../../../auth/firebase_auth/auth_util';
import { AccountDocumentError } from '../../../auth/firebase_auth/firebase_auth_manager';
import { loadUserDocuments, userDocumentReference } from '../../../auth/firebase_auth/user_documents';
import {
  CommunityPromptsTable,
  rowsOfUid,
  supaSerialize,
  UsersTable,
} from '../../../backend/supabase/database/database';
import { getCurrentTimestamp } from '../../../corvane/corvane_util';
import { showSnackBar } from '../../../corvane/overlays';
import { openSecureStore } from '../../../platform/secure_store';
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

/**
 * A sign-up whose account exists but whose user document and hosted rows may not be stored yet. It is
 * kept on the device until both are, so that a sign-up that met an unreachable document store or table
 * is finished later (at the latest when Loading runs at the next start) with what it would have stored.
 */
export interface PendingSignup {
  readonly uid: string;
  readonly username: string;
  /** The address the account was made with, trimmed. */
  readonly email: string;
  /** When the account was made, as ISO-8601 text. */
  readonly createdTime: string;
  /** The uid of the account last kept on this device when the sign-up began; "" for none. */
  readonly previousUid: string;
}

// In the encrypted store beside the app state: it holds the user's address.
const PENDING_SIGNUP_KEY = 'pending_signup';

function isPendingSignup(value: unknown): value is PendingSignup {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return ['uid', 'username', 'email', 'createdTime', 'previousUid'].every(
    (key) => typeof record[key] === 'string',
  );
}

async function keepPendingSignup(signup: PendingSignup | null): Promise<void> {
  const store = await openSecureStore();
  await store.write(PENDING_SIGNUP_KEY, signup === null ? '' : JSON.stringify(signup));
}

async function readPendingSignup(): Promise<PendingSignup | null> {
  const text = await (await openSecureStore()).read(PENDING_SIGNUP_KEY);
  if (text === null || text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return isPendingSignup(value) ? value : null;
  } catch {
    return null;
  }
}

async function insertUsersRow({ uid, username, email }: PendingSignup): Promise<void> {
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
 * The new account's "users" row: on a device that kept an earlier account, that account's row and prompts
 * move to the new one (without such a row the new account gets a fresh one) and the device keeps the new
 * account; otherwise a fresh row. Run again after a failure, it adds no second row.
 */
async function storeSignupRows(signup: PendingSignup): Promise<void> {
  const users = new UsersTable();
  const ownRows = await users.queryRows({ buildQuery: rowsOfUid(signup.uid), limit: 1 });
  if (signup.previousUid === '' || signup.previousUid === signup.uid) {
    if (ownRows.length === 0) await insertUsersRow(signup);
    return;
  }
  const previousUserRows = rowsOfUid(signup.previousUid);
  if (ownRows.length === 0) {
    const previousRows = await users.queryRows({ buildQuery: previousUserRows, limit: 1 });
    if (previousRows.length === 0) await insertUsersRow(signup);
    else
      await users.update({
        data: { uid: signup.uid, username: signup.username, email: signup.email },
        rowFilter: previousUserRows,
      });
  }
  await new CommunityPromptsTable().update({ data: { uid: signup.uid }, rowFilter: previousUserRows });
  CvnAppState.instance.uid = signup.uid;
}

/** The user document as the sign-up leaves it, whether or not the account's first document was written. */
async function storeSignupDocument(signup: PendingSignup): Promise<void> {
  const documents = await loadUserDocuments();
  await documents.setDoc(
    userDocumentReference(documents, signup.uid),
    documents.createUsersRecordData({
      displayName: signup.username,
      email: signup.email,
      uid: signup.uid,
      createdTime: new Date(signup.createdTime),
    }),
    { merge: true },
  );
}

/** The steps of storing a sign-up, each tried whatever became of the other. */
interface SignupStorage {
  /** Settles once the hosted rows are stored or have failed. */
  readonly rows: Promise<void>;
  /** Settles once the document store has the document; it keeps sending it while out of reach. */
  readonly document: Promise<void>;
  /** Both stored, and the kept sign-up dropped; rejects with the first failure. */
  readonly all: Promise<void>;
}

function storeSignup(signup: PendingSignup): SignupStorage {
  const document = storeSignupDocument(signup);
  const rows = storeSignupRows(signup);
  const all = Promise.all([document, rows]).then(() => keepPendingSignup(null));
  // A caller may await only some of the steps; none is left to reject unseen, and the sign-up stays
  // kept for the next try.
  for (const step of [document, rows, all]) step.catch(() => undefined);
  return { rows, document, all };
}

function reason(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  return message === '' ? String(error) : message;
}

/**
 * Creates the account and stores it. Once the account exists the user goes on to Loading even when a
 * write fails (shown as "Error: " and the reason): the account is signed in, `Email` and `Username` are
 * kept, and another Register would only be told the address is taken. What could not be stored is
 * stored later (`finishPendingSignup`). When the account's first document could not be written, the
 * sign-up waits only for the rows: the document store, out of reach, would hold the page.
 */
export async function register(fields: SignupFields, navigator: AuthNavigator): Promise<void> {
  navigator.prepareAuthEvent();
  let user: BaseAuthUser | null;
  let failure: unknown;
  try {
    user = await authManager().createAccountWithEmail(fields.email, fields.password);
  } catch (error) {
    if (!(error instanceof AccountDocumentError)) throw error;
    user = error.user;
    failure = error.cause;
  }
  if (user === null) return;
  const state = CvnAppState.instance;
  const signup: PendingSignup = {
    uid: user.uid ?? '',
    username: fields.username,
    email: fields.email.trim(),
    createdTime: getCurrentTimestamp().date.toISOString(),
    previousUid: state.uid,
  };
  state.Email = signup.email;
  state.Username = signup.username;
  try {
    await keepPendingSignup(signup);
    const stored = storeSignup(signup);
    if (failure === undefined) {
      // Both steps end before Loading, which would otherwise store what is still on its way once more.
      const results = await Promise.allSettled([stored.document, stored.rows]);
      const rejected = results.find((result) => result.status === 'rejected');
      if (rejected === undefined) await stored.all;
      else failure = rejected.reason;
    } else {
      stored.document.catch((error: unknown) => console.error('Sign-up: the user document:', error));
      await stored.rows;
    }
  } catch (error) {
    failure ??= error;
  }
  if (failure !== undefined) {
    console.error('Sign-up: the account was made, but not all of it could be stored:', failure);
    showSnackBar({ text: `Error: ${reason(failure)}` }, 'hideCurrent');
  }
  navigator.goNamedAuth('Loading', navigator.isMounted());
}

/**
 * At Loading: finishes a sign-up of the signed-in account that could not store everything. The rows are
 * awaited (the visit stamp comes after them); the document follows whenever the document store answers.
 * Failures are logged, and the sign-up stays kept for the next start.
 */
export async function finishPendingSignup(uid: string): Promise<void> {
  try {
    const signup = await readPendingSignup();
    if (signup === null || signup.uid !== uid || uid === '') return;
    const stored = storeSignup(signup);
    stored.document.catch((error: unknown) =>
      console.error('Finishing the sign-up: the user document:', error),
    );
    await stored.rows;
  } catch (error) {
    console.error('Finishing the sign-up: the hosted rows:', error);
  }
}
