// The document store and the user-record layer, loaded on demand: the signed-out app never needs them.
// The signed-in-user stream waits for them before it reports an account, so every getter that makes a
// document reference while someone is signed in finds them loaded.
import type { DocumentReference } from 'firebase/firestore';
import type { UsersRecord } from '../../backend/schema/users_record';

export interface UserDocuments {
  readonly doc: typeof import('firebase/firestore').doc;
  readonly UsersRecord: typeof UsersRecord;
}

let userDocuments: UserDocuments | undefined;

export async function loadUserDocuments(): Promise<UserDocuments> {
  if (userDocuments === undefined) {
    const [{ doc }, { UsersRecord }] = await Promise.all([
      import('firebase/firestore'),
      import('../../backend/schema/users_record'),
    ]);
    userDocuments = { doc, UsersRecord };
  }
  return userDocuments;
}

/** The loaded modules, or undefined while they have not loaded yet. */
export function loadedUserDocuments(): UserDocuments | undefined {
  return userDocuments;
}

/** "users/" plus the uid in the document store. */
export function userDocumentReference({ doc, UsersRecord }: UserDocuments, uid: string): DocumentReference {
  return doc(UsersRecord.collection(), uid);
}
