/*
 * Gives the auth manager made-up failures, from the mocked e-mail sign-in or from a fake user's
 * `delete`, and checks which become snack bars and which reach the caller. The dividing line is
 * `isAuthError`: a `FirebaseError` whose code starts with "auth/" is shown, and the rest is
 * rethrown unchanged.
 */
import { FirebaseError } from 'firebase/app';
import { showSnackBar } from '../../corvane/overlays';
import { type AuthUserInfo, BaseAuthUser, setCurrentUser } from '../base_auth_user_provider';
import { emailSignInFunc } from './email_auth';
import { FirebaseAuthManager } from './firebase_auth_manager';

vi.mock('../../corvane/overlays', () => ({ showSnackBar: vi.fn(), hideCurrentSnackBar: vi.fn() }));
vi.mock('./email_auth', () => ({ emailSignInFunc: vi.fn(), emailCreateAccountFunc: vi.fn() }));

/**
 * Builds the SDK's wrapped form, such as "Firebase: Error (auth/brand-new-code).". The default
 * detail "Error" means the server gave none, which sends `authErrorMessage` on to the SDK's
 * description.
 */
const sdkError = (code: string, detail = 'Error') =>
  new FirebaseError(code, `Firebase: ${detail} (${code}).`);

/**
 * Counts as logged in, so `deleteUser` passes its guard and reaches the mocked `delete`, whose
 * outcome each test sets.
 */
class FakeUser extends BaseAuthUser {
  readonly delete = vi.fn<() => Promise<void>>();
  get loggedIn(): boolean {
    return true;
  }
  get authUserInfo(): AuthUserInfo {
    return { uid: 'u1', email: 'a@b.c', displayName: null };
  }
}

const snackBars = () => vi.mocked(showSnackBar).mock.calls.map(([options, mode]) => [options.text, mode]);
const INVALID = 'Error: The supplied auth credential is incorrect, malformed or has expired';

beforeEach(() => vi.mocked(showSnackBar).mockClear());

describe('sign-in errors the emulator does not produce', () => {
  // The rows cover the steps of the text choice: a fixed text, the SDK's description, then the
  // bare code, so "auth/brand-new-code" gives "Error: brand-new-code". A message outside the
  // wrapped form is shown whole.
  it.each([
    ['auth/invalid-credential', sdkError('auth/invalid-credential'), INVALID],
    ['auth/invalid-login-credentials', sdkError('auth/invalid-login-credentials'), INVALID],
    [
      'a code the SDK describes',
      sdkError('auth/network-request-failed'),
      'Error: A network AuthError (such as timeout, interrupted connection or unreachable host) has occurred.',
    ],
    [
      'the recent-login code, whose own text belongs to account deletion',
      sdkError('auth/requires-recent-login'),
      'Error: This operation is sensitive and requires recent authentication. Log in again before retrying this request.',
    ],
    ['a code nobody describes', sdkError('auth/brand-new-code'), 'Error: brand-new-code'],
    ['a message not in the SDK form', new FirebaseError('auth/other', 'Plain words'), 'Error: Plain words'],
  ])('%s', async (_name, error, text) => {
    vi.mocked(emailSignInFunc).mockRejectedValueOnce(error);
    await expect(new FirebaseAuthManager().signInWithEmail('a@b.c', 'pw')).resolves.toBeNull();
    expect(snackBars()).toEqual([[text, 'hideCurrent']]);
  });

  it('passes a failure that is not the auth service’s to the caller', async () => {
    // This is a `FirebaseError` too, but its code lacks the "auth/" prefix, so the class alone
    // does not decide.
    const failure = new FirebaseError('permission-denied', 'Missing or insufficient permissions.');
    vi.mocked(emailSignInFunc).mockRejectedValueOnce(failure);
    await expect(new FirebaseAuthManager().signInWithEmail('a@b.c', 'pw')).rejects.toBe(failure);
    expect(snackBars()).toEqual([]);
  });
});

describe('deleteUser', () => {
  it('asks for a recent sign-in after hiding the current snack bar', async () => {
    const user = new FakeUser();
    // The same code gets the account-deletion text here, while sign-in shows the SDK's
    // description.
    user.delete.mockRejectedValueOnce(sdkError('auth/requires-recent-login'));
    setCurrentUser(user);
    await expect(new FirebaseAuthManager().deleteUser()).resolves.toBe(false);
    expect(snackBars()).toEqual([
      ['Too long since most recent sign in. Sign in again before deleting your account.', 'hideCurrent'],
    ]);
  });

  it('logs and shows other auth errors, and passes on the rest', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = new FakeUser();
    // This code has no entry in `AUTH_ERROR_CASES`, so it is logged and shown with its
    // description.
    user.delete.mockRejectedValueOnce(sdkError('auth/user-token-expired'));
    setCurrentUser(user);
    await expect(new FirebaseAuthManager().deleteUser()).resolves.toBe(false);
    expect(snackBars()).toEqual([
      ["Error: The user's credential is no longer valid. The user must sign in again.", 'hideCurrent'],
    ]);
    expect(log).toHaveBeenCalledOnce();

    const failure = new TypeError('offline');
    // The first rejection was used up by the call above, so the second deletion needs its own.
    user.delete.mockRejectedValueOnce(failure);
    // `toBe` checks that the same error object arrives, not a wrapped copy.
    await expect(new FirebaseAuthManager().deleteUser()).rejects.toBe(failure);
    log.mockRestore();
  });
});
