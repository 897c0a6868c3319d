// Document-store queries and the user document written at an account's first sign-in.
import type { User } from 'firebase/auth';
import {
  type CollectionReference,
  doc,
  type DocumentSnapshot,
  limit,
  onSnapshot,
  type Query,
  query,
  where,
} from 'firebase/firestore';
import { Observable } from 'rxjs';
import { currentUserUid, setCurrentUserDocument } from '../auth/firebase_auth/auth_util';
import { firebaseAuth } from './firebase/auth_client';
import { getDoc, setDoc } from './firebase/document_calls';
import { createUsersRecordData, UsersRecord } from './schema/users_record';
import { safeGet } from './schema/util/firestore_util';

/**
 * Loads the account's user document into `currentUserDocument`, writing it first when the account has
 * none yet. Read and write failures reach the caller.
 */
export async function maybeCreateUser(account: User): Promise<void> {
  const reference = doc(UsersRecord.collection(), account.uid);
  if ((await getDoc(reference)).exists()) {
    setCurrentUserDocument(await UsersRecord.getDocumentOnce(reference));
    return;
  }
  const signedIn = firebaseAuth().currentUser;
  const data = createUsersRecordData({
    email: account.email ?? signedIn?.email ?? account.providerData[0]?.email,
    displayName: account.displayName ?? signedIn?.displayName,
    photoUrl: account.photoURL,
    uid: account.uid,
    createdTime: new Date(),
    phoneNumber: account.phoneNumber,
  });
  await setDoc(reference, data);
  setCurrentUserDocument(UsersRecord.getDocumentFromData(data, reference));
}

/** A value that must be present; callers drop absent values first. */
export function unwrapNonNull<T>(value: T | null | undefined): T {
  if (value === null || value === undefined) throw new Error('Unexpected absent value');
  return value;
}

export type QueryBuilder = (query: Query) => Query;

/**
 * Live lists of at most one record of `collectionRef` narrowed by `queryBuilder`. A query failure and
 * a document that cannot be made into a record are logged and never reach the listener.
 */
export function queryCollection<T>(
  collectionRef: CollectionReference,
  recordBuilder: (snapshot: DocumentSnapshot) => T,
  queryBuilder: QueryBuilder = (all) => all,
): Observable<T[]> {
  const narrowed = query(queryBuilder(collectionRef), limit(1));
  return new Observable<T[]>((subscriber) =>
    onSnapshot(
      narrowed,
      (snapshot) => {
        const records = snapshot.docs.map((document) =>
          safeGet(
            () => recordBuilder(document),
            (error) => console.error(`Error serializing doc ${document.ref.path}:\n${String(error)}`),
          ),
        );
        subscriber.next(records.filter((record) => record !== null).map(unwrapNonNull));
      },
      (error) => console.error(`Error querying ${collectionRef.path}: ${String(error)}`),
    ),
  );
}

export function queryUsersRecord(queryBuilder?: QueryBuilder): Observable<UsersRecord[]> {
  return queryCollection(UsersRecord.collection(), UsersRecord.fromSnapshot, queryBuilder);
}

/** The user documents whose "uid" is the signed-in user's. */
export function currentUserRecordQuery(all: Query): Query {
  return query(all, where('uid', '==', currentUserUid()));
}
