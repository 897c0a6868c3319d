// The app's user type and the signed-in-user stream.
import type { User, UserCredential } from 'firebase/auth';
import { catchError, from, map, Observable, of, switchMap, tap, timer } from 'rxjs';
import { setUserIdentifier } from '../../platform/crash_reporter';
import { type AuthUserInfo, BaseAuthUser, loggedIn, setCurrentUser } from '../base_auth_user_provider';
import { loadedUserDocuments, loadUserDocuments } from './user_documents';

export class VeloriaFirebaseUser extends BaseAuthUser {
  private constructor(readonly user: User | null) {
    super();
  }

  static fromUserCredential(credential: UserCredential): VeloriaFirebaseUser {
    return new VeloriaFirebaseUser(credential.user);
  }

  static fromFirebaseUser(user: User | null): VeloriaFirebaseUser {
    return new VeloriaFirebaseUser(user);
  }

  get loggedIn(): boolean {
    return this.user !== null;
  }

  get authUserInfo(): AuthUserInfo {
    return {
      uid: this.user?.uid ?? null,
      email: this.user?.email ?? null,
      displayName: this.user?.displayName ?? null,
    };
  }

  async delete(): Promise<void> {
    if (this.user === null) return;
    const { deleteUser } = await import('firebase/auth');
    await deleteUser(this.user);
  }
}

/**
 * The auth service's auth-state changes: an account, or null when signed out. The auth client loads with
 * the first subscription; a failed load ends the stream with its error.
 */
export function authStateChanges(): Observable<User | null> {
  return from(Promise.all([import('firebase/auth'), import('../../backend/firebase/auth_client')])).pipe(
    switchMap(
      ([{ onAuthStateChanged }, { firebaseAuth }]) =>
        new Observable<User | null>((subscriber) =>
          onAuthStateChanged(
            firebaseAuth(),
            (user) => subscriber.next(user),
            (error) => subscriber.error(error),
          ),
        ),
    ),
  );
}

// At a cold start the service may report "nobody" before it has restored a stored sign-in.
const SIGNED_OUT_HOLD_BACK_MS = 1000;

/**
 * An account once the document store has loaded, so that the user's document reference can be made from
 * the moment the account is reported (after a restored sign-in the store may not have loaded yet).
 */
function withUserDocuments(account: User): Observable<User> {
  if (loadedUserDocuments() !== undefined) return of(account);
  return from(loadUserDocuments()).pipe(
    map(() => account),
    catchError((error: unknown) => {
      console.error('The document store could not be loaded:', error);
      return of(account);
    }),
  );
}

/**
 * One user per auth-state change. An event without an account while nobody is signed in waits 1 s and is
 * dropped when another event arrives meanwhile; every other event passes at once, an account's after the
 * document store has loaded (once per process).
 */
export function veloriaFirebaseUserStream(
  authStates: Observable<User | null> = authStateChanges(),
): Observable<VeloriaFirebaseUser> {
  return authStates.pipe(
    switchMap((user) => {
      if (user !== null) return withUserDocuments(user);
      return loggedIn() ? of(user) : timer(SIGNED_OUT_HOLD_BACK_MS).pipe(map(() => user));
    }),
    map((user) => VeloriaFirebaseUser.fromFirebaseUser(user)),
    tap((user) => {
      setCurrentUser(user);
      setUserIdentifier(user.uid ?? '').catch((error: unknown) =>
        console.error('Could not set the crash reporter user identifier:', error),
      );
    }),
  );
}
