// Sign-in, account creation, sign-out, account deletion and password reset by e-mail. Auth errors reach
// the user as snack bars; every other failure reaches the caller.
import { debugErrorMap, sendPasswordResetEmail, signOut, type UserCredential } from 'firebase/auth';
import { FirebaseError } from 'firebase/app';
import { firebaseAuth } from '../../backend/firebase/auth_client';
import { showSnackBar } from '../../corvane/overlays';
import { AuthManager, type EmailSignInManager } from '../auth_manager';
import { type BaseAuthUser, currentUser, loggedIn } from '../base_auth_user_provider';
import { loadUserDocuments } from './auth_util';
import { emailCreateAccountFunc, emailSignInFunc } from './email_auth';
import { VeloriaFirebaseUser } from './firebase_user_provider';

type AuthErrorCase = 'email-already-in-use' | 'INVALID_LOGIN_CREDENTIALS' | 'requires-recent-login';

// Production projects with e-mail-enumeration protection report a bad password or an unknown address as
// invalid-credential; the local emulator still reports wrong-password and user-not-found.
const AUTH_ERROR_CASES: Readonly<Record<string, AuthErrorCase>> = {
  'auth/email-already-in-use': 'email-already-in-use',
  'auth/invalid-credential': 'INVALID_LOGIN_CREDENTIALS',
  'auth/invalid-login-credentials': 'INVALID_LOGIN_CREDENTIALS',
  'auth/wrong-password': 'INVALID_LOGIN_CREDENTIALS',
  'auth/user-not-found': 'INVALID_LOGIN_CREDENTIALS',
  'auth/requires-recent-login': 'requires-recent-login',
};

const AUTH_ERROR_TEXTS: Readonly<Record<AuthErrorCase, string>> = {
  'email-already-in-use': 'Error: The email is already in use by a different account',
  INVALID_LOGIN_CREDENTIALS: 'Error: The supplied auth credential is incorrect, malformed or has expired',
  'requires-recent-login': 'Too long since most recent sign in. Sign in again before deleting your account.',
};

const AUTH_CODE_PREFIX = 'auth/';

function isAuthError(error: unknown): error is FirebaseError {
  return error instanceof FirebaseError && error.code.startsWith(AUTH_CODE_PREFIX);
}

// The SDK's public type hides that the map is a factory of readable descriptions keyed by bare code.
const readableDescriptions = debugErrorMap as unknown as () => Readonly<Record<string, string | undefined>>;

/**
 * The service's message in readable form. The SDK wraps it as "Firebase: <detail> (auth/<code>)." and
 * writes "Error" as the detail when the server gave none; then the SDK's own description of the code
 * stands in, and the bare code when it has none.
 */
function authErrorMessage(error: FirebaseError): string {
  const wrapped = /^Firebase: ([\s\S]*) \(auth\/[^)]*\)\.?$/.exec(error.message);
  const detail = (wrapped?.[1] ?? error.message).trim();
  if (detail !== '' && detail !== 'Error') return detail;
  const code = error.code.slice(AUTH_CODE_PREFIX.length);
  return readableDescriptions()[code] ?? code;
}

function showAuthError(text: string): void {
  showSnackBar({ text }, 'hideCurrent');
}

/**
 * The auth call signed the account in (or made it), but its user document could not be loaded or
 * written: the caller decides how to leave no half-signed-in account behind. The message is the reason.
 */
export class AccountDocumentError extends Error {
  constructor(
    readonly user: BaseAuthUser,
    override readonly cause: unknown,
  ) {
    super(cause instanceof Error && cause.message !== '' ? cause.message : String(cause));
    this.name = 'AccountDocumentError';
  }
}

export class FirebaseAuthManager extends AuthManager implements EmailSignInManager {
  signInWithEmail(email: string, password: string): Promise<BaseAuthUser | null> {
    return this.signInOrCreateAccount(() => emailSignInFunc(email, password));
  }

  createAccountWithEmail(email: string, password: string): Promise<BaseAuthUser | null> {
    return this.signInOrCreateAccount(() => emailCreateAccountFunc(email, password));
  }

  async signOut(): Promise<void> {
    await signOut(firebaseAuth());
  }

  async deleteUser(): Promise<boolean> {
    if (!loggedIn() || currentUser === null) {
      console.error('Error: delete user attempted with no logged in user!');
      return false;
    }
    try {
      await currentUser.delete();
    } catch (error) {
      if (!isAuthError(error)) throw error;
      // The account stays, so the user must learn why whatever the reason.
      if (AUTH_ERROR_CASES[error.code] === 'requires-recent-login')
        showAuthError(AUTH_ERROR_TEXTS['requires-recent-login']);
      else {
        console.error('Error deleting the account:', error.code, authErrorMessage(error));
        showAuthError(`Error: ${authErrorMessage(error)}`);
      }
      return false;
    }
    return true;
  }

  async resetPassword(email: string): Promise<boolean> {
    try {
      await sendPasswordResetEmail(firebaseAuth(), email);
    } catch (error) {
      if (!isAuthError(error)) throw error;
      showAuthError(`Error: ${authErrorMessage(error)}`);
      return false;
    }
    showSnackBar({ text: 'Password reset email sent' }, 'queue');
    return true;
  }

  private async signInOrCreateAccount(authCall: () => Promise<UserCredential>): Promise<BaseAuthUser | null> {
    let credential: UserCredential;
    try {
      credential = await authCall();
    } catch (error) {
      if (!isAuthError(error)) throw error;
      const errorCase = AUTH_ERROR_CASES[error.code];
      // The recent-login text speaks of deleting the account, so only the deletion shows it.
      showAuthError(
        errorCase === undefined || errorCase === 'requires-recent-login'
          ? `Error: ${authErrorMessage(error)}`
          : AUTH_ERROR_TEXTS[errorCase],
      );
      return null;
    }
    const user = VeloriaFirebaseUser.fromUserCredential(credential);
    try {
      // The document store comes with the first sign-in; the signed-out app never loads it.
      const { maybeCreateUser } = await loadUserDocuments();
      await maybeCreateUser(credential.user);
    } catch (error) {
      throw new AccountDocumentError(user, error);
    }
    return user;
  }
}
