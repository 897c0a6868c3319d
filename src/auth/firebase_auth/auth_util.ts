// The current-user getters every subsystem reads, the auth manager and the two streams the app root follows.
import type { DocumentReference } from 'firebase/firestore';
import { onIdTokenChanged, type User } from 'firebase/auth';
import { catchError, EMPTY, from, map, Observable, of, share, switchMap, tap } from 'rxjs';
import { firebaseAuth } from '../../backend/firebase/auth_client';
import type { UsersRecord } from '../../backend/schema/users_record';
import { currentUser, loggedIn } from '../base_auth_user_provider';
import { FirebaseAuthManager } from './firebase_auth_manager';
import { authStateChanges } from './firebase_user_provider';
import { loadedUserDocuments, loadUserDocuments, userDocumentReference } from './user_documents';

export { loadUserDocuments };

let authManagerInstance: FirebaseAuthManager | undefined;

/** The one auth manager of the app. */
export function authManager(): FirebaseAuthManager {
  authManagerInstance ??= new FirebaseAuthManager();
  return authManagerInstance;
}

/** The signed-in user's document; kept current while someone listens to `authenticatedUserStream`. */
export let currentUserDocument: UsersRecord | null = null;

export function setCurrentUserDocument(record: UsersRecord | null): void {
  currentUserDocument = record;
}

/** The uid of `currentUser`, or "" when there is none. */
export function currentUserUid(): string {
  return currentUser?.uid ?? '';
}

/** While the user document is loaded, its address ("" when it has none); else the account's, else "". */
export function currentUserEmail(): string {
  return currentUserDocument !== null ? currentUserDocument.email : (currentUser?.email ?? '');
}

/** While the user document is loaded, its display name ("" when it has none); else the account's, else "". */
export function currentUserDisplayName(): string {
  return currentUserDocument !== null ? currentUserDocument.displayName : (currentUser?.displayName ?? '');
}

/** "users/" plus the uid while someone is signed in; otherwise null. */
export function currentUserReference(): DocumentReference | null {
  if (!loggedIn()) return null;
  const documents = loadedUserDocuments();
  // The signed-in-user stream reports an account only once the store has loaded.
  if (documents === undefined)
    throw new Error('The user document was asked for before the document store had loaded');
  return userDocumentReference(documents, currentUserUid());
}

/**
 * The signed-in user's document, followed live and switched at every auth-state change; null while
 * nobody is signed in. A missing document emits nothing, so the last value stays.
 */
export const authenticatedUserStream: Observable<UsersRecord | null> = authStateChanges().pipe(
  map((user) => user?.uid ?? ''),
  switchMap((uid) =>
    uid === ''
      ? of(null)
      : from(loadUserDocuments()).pipe(
          switchMap((documents) => documents.UsersRecord.getDocument(userDocumentReference(documents, uid))),
        ),
  ),
  tap(setCurrentUserDocument),
  share(),
);

function idToken(user: User): Observable<string> {
  return from(user.getIdToken()).pipe(
    catchError((error: unknown) => {
      console.error('Error reading the ID token:', error);
      return EMPTY;
    }),
  );
}

/** The account's ID token at each ID-token change; null when signed out. */
export const jwtTokenStream: Observable<string | null> = new Observable<User | null>((subscriber) =>
  onIdTokenChanged(
    firebaseAuth(),
    (user) => subscriber.next(user),
    (error) => subscriber.error(error),
  ),
).pipe(
  switchMap((user) => (user === null ? of(null) : idToken(user))),
  share(),
);
