import type { DocumentReference } from 'firebase/firestore';
import { CvnAppState } from '../../app_state';
import { authManager } from '../../auth/firebase_auth/auth_util';
import { loadUserDocuments } from '../../auth/firebase_auth/user_documents';
import { CorvaneModel } from '../../corvane/corvane_model';
import type { CvnNavigator } from '../../corvane/nav/nav';
import { showSnackBar } from '../../corvane/overlays';

export class DeleteAccountModel extends CorvaneModel {
  protected initState(): void {}

  dispose(): void {}
}

export type AccountNavigator = Pick<
  CvnNavigator,
  'prepareAuthEvent' | 'clearRedirectLocation' | 'goNamedAuth' | 'isMounted'
>;

function reason(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  return message === '' ? String(error) : message;
}

/** Deletes the signed-in auth account; false when it stays, after the user has been told why. */
async function deleteAuthAccount(): Promise<boolean> {
  try {
    return await authManager().deleteUser();
  } catch (error) {
    console.error('The account could not be deleted:', error);
    showSnackBar({ text: `Error: ${reason(error)}` }, 'hideCurrent');
    return false;
  }
}

/**
 * The deletion and the discard of an account: the user document, then the auth account, then the
 * sign-out; true once the account is gone and nobody is signed in. The account is deleted only when it
 * is really gone: when the auth service keeps it (it asks for a recent sign-in, or fails otherwise), the
 * document is written back as it was, the user stays signed in, and false tells the caller to stay. A
 * failing document read or delete stops before the account is touched.
 */
export async function deleteCurrentAccount(
  reference: DocumentReference,
  navigator: AccountNavigator,
): Promise<boolean> {
  const { deleteDoc, getDoc, setDoc } = await loadUserDocuments();
  const document = await getDoc(reference);
  await deleteDoc(reference);
  if (!(await deleteAuthAccount())) {
    const data = document.data();
    if (data !== undefined) await setDoc(reference, data);
    return false;
  }
  navigator.prepareAuthEvent();
  await authManager().signOut();
  navigator.clearRedirectLocation();
  return true;
}

/**
 * After a deletion from the profile: the device forgets the account, so that a later sign-up here starts
 * a new "users" row rather than taking over the deleted account's rows, which the user was told are gone.
 */
export function forgetDeletedAccount(): void {
  const state = CvnAppState.instance;
  state.uid = '';
  state.Email = '';
  state.Username = '';
}
