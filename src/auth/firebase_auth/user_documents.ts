// The document store and the user-record layer, loaded on demand: the signed-out app never needs them, and
// a page only at its first read or write of a user document. The signed-in-user stream waits for them
// before it reports an account, so every getter that makes a document reference while someone is signed
// in finds them loaded.
import type { DocumentReference } from 'firebase/firestore';
import { defer, type Observable, switchMap } from 'rxjs';
import type { UsersRecord } from '../../backend/schema/users_record';

export type UserDocuments = typeof import('./user_document_store');

let userDocuments: UserDocuments | undefined;

export async function loadUserDocuments(): Promise<UserDocuments> {
  userDocuments ??= await import('./user_document_store');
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

/** The signed-in user's documents, live, once the document store has loaded; a failed load is an error. */
export function currentUserRecords(): Observable<UsersRecord[]> {
  return defer(loadUserDocuments).pipe(
    switchMap(({ currentUserRecordQuery, queryUsersRecord }) => queryUsersRecord(currentUserRecordQuery)),
  );
}
