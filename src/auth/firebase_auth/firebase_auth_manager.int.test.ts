/*
 * Runs the auth manager against the local emulators and checks what a call returns, which snack
 * bars it asks for and what account state it leaves behind. Each test starts signed out, with no
 * accounts, no loaded document and no recorded snack bars, and seeds what it needs. No user stream
 * runs here, so a test that depends on the current user sets it by hand. The last suite covers
 * successful sign-ins, which involve user documents, and needs a Firestore emulator.
 */
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { getDoc } from 'firebase/firestore';
import { firebaseAuth } from '../../backend/firebase/auth_client';
import { showSnackBar } from '../../corvane/overlays';
import { authManager, currentUserDocument, currentUserReference, setCurrentUserDocument } from './auth_util';
import {
  clearAuthAccounts,
  clearFirestore,
  firestoreAvailable,
  oobCodes,
} from '../../../devstack/testing.ts';
import { setCurrentUser } from '../base_auth_user_provider';
import { VeloriaFirebaseUser } from './firebase_user_provider';

vi.mock('../../corvane/overlays', () => ({ showSnackBar: vi.fn(), hideCurrentSnackBar: vi.fn() }));

const PASSWORD = 'secret-123';
const EMAIL = 'taken@test.dev';

async function existingAccount(email = EMAIL): Promise<void> {
  // Creating an account also signs it in, so the sign-out is needed for the tests to begin with
  // nobody signed in.
  await createUserWithEmailAndPassword(firebaseAuth(), email, PASSWORD);
  await signOut(firebaseAuth());
}

/**
 * Each call as its text and mode, in call order, so comparing the whole list also catches an extra
 * or missing notice.
 */
function snackBars(): [string, string | undefined][] {
  return vi.mocked(showSnackBar).mock.calls.map(([options, mode]) => [options.text, mode]);
}

beforeEach(async () => {
  await signOut(firebaseAuth());
  await clearAuthAccounts();
  setCurrentUserDocument(null);
  vi.mocked(showSnackBar).mockClear();
});

describe('sign-in and account creation errors', () => {
  // The attempts are functions so that they run inside the test, once the seeded account exists;
  // the first two rows depend on it. The weak password is one character long, under the minimum of
  // six that the message names.
  it.each([
    [
      'an address already taken',
      () => authManager().createAccountWithEmail(EMAIL, PASSWORD),
      'Error: The email is already in use by a different account',
    ],
    [
      'a wrong password',
      () => authManager().signInWithEmail(EMAIL, 'not-the-password'),
      'Error: The supplied auth credential is incorrect, malformed or has expired',
    ],
    [
      'an unknown address',
      () => authManager().signInWithEmail('nobody@test.dev', PASSWORD),
      'Error: The supplied auth credential is incorrect, malformed or has expired',
    ],
    [
      'a weak password (the service gives a detail)',
      () => authManager().createAccountWithEmail('new@test.dev', '1'),
      'Error: Password should be at least 6 characters',
    ],
    [
      'a malformed address (the SDK describes the code)',
      () => authManager().signInWithEmail('not-an-address', PASSWORD),
      'Error: The email address is badly formatted.',
    ],
  ])('%s: one snack bar after hiding the current one, and null', async (_name, attempt, text) => {
    await existingAccount();
    await expect(attempt()).resolves.toBeNull();
    expect(snackBars()).toEqual([[text, 'hideCurrent']]);
    expect(firebaseAuth().currentUser).toBeNull();
  });
});

describe('resetPassword', () => {
  it('sends the mail and queues its notice', async () => {
    await existingAccount('reset@test.dev');
    // Mails are listed oldest first, so slicing off the earlier count leaves the new ones: with
    // two before and three after, the third remains.
    const before = await oobCodes();
    await expect(authManager().resetPassword('reset@test.dev')).resolves.toBe(true);
    expect(snackBars()).toEqual([['Password reset email sent', 'queue']]);
    expect((await oobCodes()).slice(before.length)).toMatchObject([
      { email: 'reset@test.dev', requestType: 'PASSWORD_RESET' },
    ]);
  });

  // Sign-in and account creation trim the address; a reset does not.
  it('asks for the address with its blanks kept', async () => {
    await existingAccount('reset@test.dev');
    const before = await oobCodes();
    await expect(authManager().resetPassword('  reset@test.dev  ')).resolves.toBe(false);
    // The emulator knows no account under the untrimmed text, so no mail goes to the real one.
    expect(await oobCodes()).toEqual(before);
    expect(snackBars()).toEqual([
      [
        'Error: There is no user record corresponding to this identifier. The user may have been deleted.',
        'hideCurrent',
      ],
    ]);
  });
});

describe('deleteUser', () => {
  it('with nobody signed in only writes its log line', async () => {
    // A current user object without an account counts as not logged in, just like null.
    setCurrentUser(VeloriaFirebaseUser.fromFirebaseUser(null));
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(authManager().deleteUser()).resolves.toBe(false);
    expect(log).toHaveBeenCalledExactlyOnceWith('Error: delete user attempted with no logged in user!');
    expect(snackBars()).toEqual([]);
    log.mockRestore();
  });
});

const withFirestore = firestoreAvailable();
if (!withFirestore)
  console.warn('No Firestore emulator: skipping the sign-in suites that write user documents');

describe.runIf(withFirestore)('sign-in with the user document', () => {
  // Runs after the outer `beforeEach`, so accounts and documents are both cleared when a test
  // begins.
  beforeEach(clearFirestore);

  it('signs in with the address trimmed and loads the document', async () => {
    await existingAccount();
    const user = await authManager().signInWithEmail(`  ${EMAIL}\t`, PASSWORD);
    expect(user?.email).toBe(EMAIL);
    expect(user?.uid).toBe(firebaseAuth().currentUser?.uid);
    expect(snackBars()).toEqual([]);
    // No document stream is listening, so signing in must itself have loaded the document.
    expect(currentUserDocument?.email).toBe(EMAIL);
  });

  it('creates an account, then deletes it while signed in', async () => {
    const user = await authManager().createAccountWithEmail(' new@test.dev ', PASSWORD);
    expect(user?.email).toBe('new@test.dev');
    // Does the user stream's part: without a logged-in current user `currentUserReference` returns
    // null and the deletion is refused.
    setCurrentUser(user);
    const reference = currentUserReference();
    expect(reference?.path).toBe(`users/${user?.uid}`);
    expect((await getDoc(reference!)).exists()).toBe(true);
    await expect(authManager().deleteUser()).resolves.toBe(true);
    // The refused sign-in proves the account is gone. Its notice is the single one below, so the
    // deletion itself showed none.
    await expect(authManager().signInWithEmail('new@test.dev', PASSWORD)).resolves.toBeNull();
    expect(snackBars()).toEqual([
      ['Error: The supplied auth credential is incorrect, malformed or has expired', 'hideCurrent'],
    ]);
  });
});
