import type { DocumentData, DocumentReference } from 'firebase/firestore';
import { CvnAppState } from '../../app_state';
import { authManager } from '../../auth/firebase_auth/auth_util';
import { loadUserDocuments } from '../../auth/firebase_auth/user_documents';
import { fileStore } from '../../backend/firebase_storage/storage';
import { rowsOfUid, UploadedImagesTable } from '../../backend/supabase/database/database';
import { CorvaneModel } from '../../corvane/corvane_model';
import type { CvnNavigator } from '../../corvane/nav/nav';
import { showSnackBar } from '../../corvane/overlays';

export class DeleteAccountModel extends CorvaneModel {
  /** True while the deletion runs: the sheet says so and cannot be closed. */
  deleting = false;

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

function showFailure(what: string, error: unknown): void {
  console.error(`${what}:`, error);
  showSnackBar({ text: `Error: ${reason(error)}` }, 'hideCurrent');
}

/** Deletes the signed-in auth account; false when it stays, after the user has been told why. */
async function deleteAuthAccount(): Promise<boolean> {
  try {
    return await authManager().deleteUser();
  } catch (error) {
    showFailure('The account could not be deleted', error);
    return false;
  }
}

/**
 * Deletes the user's own uploaded pictures (users/<uid>/uploads/...) and their "UploadedImages" rows: the
 * sheet tells the user they lose all related data, and a picture left behind would still download.
 */
export async function deleteOwnUploads(uid: string): Promise<void> {
  if (uid === '') throw new Error('The uploads of nobody cannot be deleted');
  const { client, sdk } = await fileStore();
  const { items } = await sdk.listAll(sdk.ref(client, `users/${uid}/uploads`));
  await Promise.all(items.map((item) => sdk.deleteObject(item)));
  await new UploadedImagesTable().delete({ rowFilter: rowsOfUid(uid) });
}

/**
 * The deletion and the discard of an account: the user document, then what `alsoDelete` removes, then the
 * auth account, then the sign-out; true once the account is gone and nobody is signed in. It never ends
 * half done: whenever a step fails before the auth account is gone, the user is told why, the document
 * is written back as it was, the user stays signed in, and false tells the caller to stay. The write-back
 * is not awaited: the document store applies it at once on the device and, after any delete it has not
 * confirmed yet, on the server as soon as it answers again.
 */
export async function deleteCurrentAccount(
  reference: DocumentReference,
  navigator: AccountNavigator,
  alsoDelete?: () => Promise<void>,
): Promise<boolean> {
  let documents: Awaited<ReturnType<typeof loadUserDocuments>>;
  let data: DocumentData | undefined;
  const writeBack = (): void => {
    if (data === undefined) return;
    documents.setDoc(reference, data).catch((error: unknown) => {
      console.error('The user document could not be written back after a failed deletion:', error);
    });
  };
  try {
    documents = await loadUserDocuments();
    data = (await documents.getDoc(reference)).data();
    await documents.deleteDoc(reference);
    await alsoDelete?.();
  } catch (error) {
    writeBack();
    showFailure('The account could not be deleted', error);
    return false;
  }
  if (!(await deleteAuthAccount())) {
    writeBack();
    return false;
  }
  navigator.prepareAuthEvent();
  try {
    await authManager().signOut();
  } catch (error) {
    // The account is gone, so the auth service no longer holds a session for it either.
    console.error('The sign-out after the account deletion failed:', error);
  }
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
