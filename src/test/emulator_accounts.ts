// Setup for integration tests that sign in against the dev stack's Auth and Firestore emulators.
import { signOut } from 'firebase/auth';
import { clearAuthAccounts, clearFirestore } from '../../devstack/testing.ts';
import { setCurrentUser } from '../auth/base_auth_user_provider';
import { setCurrentUserDocument } from '../auth/firebase_auth/auth_util';
import { firebaseAuth } from '../backend/firebase/auth_client';

/** Signs out and empties both emulators, so a test starts with no account, no document and no user. */
export async function signedOutWithEmptyEmulators(): Promise<void> {
  await signOut(firebaseAuth());
  await clearAuthAccounts();
  await clearFirestore();
  setCurrentUser(null);
  setCurrentUserDocument(null);
}
