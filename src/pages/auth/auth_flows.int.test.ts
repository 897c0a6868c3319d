// Log-in and sign-up against the dev stack: the Auth and Firestore emulators and the REST gateway over
// PostgreSQL, with the app state on an in-memory encrypted store.
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { doc, getDoc, setDoc } from 'firebase/firestore';
import { firestoreAvailable } from '../../../devstack/testing.ts';
import { CvnAppState } from '../../app_state';
import { firebaseAuth } from '../../backend/firebase/auth_client';
import { UsersRecord } from '../../backend/schema/users_record';
import {
  CommunityImagesTable,
  CommunityPromptsTable,
  rowsOfUid,
  UsersTable,
} from '../../backend/supabase/database/database';
import { SupaCorvane } from '../../backend/supabase/supabase';
import { showSnackBar } from '../../corvane/overlays';
import { settings } from '../../settings';
import { signedOutWithEmptyEmulators } from '../../test/emulator_accounts';
import { logIn } from './login/login_model';
import { finishPendingSignup, register } from './signup/signup_model';

// With the overlays stubbed nothing is drawn, and the messages are read back from the recorded
// calls by snackBars().
vi.mock('../../corvane/overlays', () => ({ showSnackBar: vi.fn(), hideCurrentSnackBar: vi.fn() }));
// The map is created inside the factory because vi.mock is hoisted above the constants of the
// file. It outlives the single tests, so values written by one are still stored in the next.
vi.mock('../../platform/secure_store', () => {
  const data = new Map<string, string>();
  return {
    openSecureStore: async () => ({
      read: async (key: string) => data.get(key) ?? null,
      write: async (key: string, value: string) => void data.set(key, value),
    }),
  };
});

const PASSWORD = 'secret-123';
const state = CvnAppState.instance;

/** Records what the page asked of the router. */
function recordingNavigator(mounted = true) {
  // Both router calls share one list, so a test can check their order as well as their arguments.
  const calls: string[] = [];
  return {
    calls,
    prepareAuthEvent: () => void calls.push('prepareAuthEvent'),
    goNamedAuth: (name: string, isMounted: boolean) => void calls.push(`goNamedAuth ${name} ${isMounted}`),
    // The answer is fixed when the recorder is made; false plays a page that was left while the
    // request was running.
    isMounted: () => mounted,
  };
}

const snackBars = () => vi.mocked(showSnackBar).mock.calls.map(([options]) => options.text);
const usersRows = (uid: string) => new UsersTable().queryRows({ buildQuery: rowsOfUid(uid) });
const promptRows = (uid: string) => new CommunityPromptsTable().queryRows({ buildQuery: rowsOfUid(uid) });
const userDocument = async (uid: string) =>
  (await getDoc(doc(UsersRecord.collection(), uid))).data() as Record<string, unknown>;
const appStateAccount = () => ({ uid: state.uid, Email: state.Email, Username: state.Username });
/**
 * Reads whoever is signed in at the moment of the call, so it gives the new account only after
 * register, and '' when nobody is signed in.
 */
const newUid = () => firebaseAuth().currentUser?.uid ?? '';
const oldUid = () => `old-${crypto.randomUUID()}`;

/** An account the device knew before, with its counters and prompts, and an image that must stay. */
async function previousAccount(uid: string): Promise<void> {
  // The counters are non-zero on purpose: 4 and 2 tell a moved row from a freshly inserted one,
  // which starts at 0 and 0.
  await new UsersTable().insert({ uid, username: 'Old', email: 'old@x.test', prompts: 4, Images: 2 });
  await new CommunityPromptsTable().insert({ uid, Input: 'cat', Prompt: 'a cat' });
  await new CommunityPromptsTable().insert({ uid, Input: 'dog', Prompt: 'a dog' });
  await new CommunityImagesTable().insert({ uid, Input: 'cat', Image: 'https://example.com/cat.png' });
}

/**
 * Settled while the file loads, because describe.runIf needs its answer before any hook or test
 * runs.
 */
const withFirestore = firestoreAvailable();
if (!withFirestore) console.warn('No Firestore emulator: skipping the sign-in and sign-up flows');

beforeAll(async () => {
  await SupaCorvane.initialize({
    url: settings.supabaseUrl,
    anonKey: settings.supabaseAnonKey,
    debug: false,
  });
  await state.initializePersistedState();
});

beforeEach(async () => {
  await signedOutWithEmptyEmulators();
  // Drops the messages of the previous test, since snackBars() reads the whole call history.
  vi.mocked(showSnackBar).mockClear();
  // The app state is one instance for all tests. A uid left over here would send the next register
  // down the moving path.
  state.uid = '';
  state.Email = '';
  state.Username = '';
});

// Puts the real table methods and console back, so a spy from one test cannot touch the writes of
// the next.
afterEach(() => vi.restoreAllMocks());

describe.runIf(withFirestore)('register', () => {
  it('fresh device: the trimmed address everywhere, a zero row, uid left "", then Loading', async () => {
    const navigator = recordingNavigator();
    await register({ username: 'Ann', email: '  ann@x.test  ', password: PASSWORD }, navigator);
    const uid = newUid();
    // The full list is compared, so a second navigation or a changed order fails too.
    expect(navigator.calls).toEqual(['prepareAuthEvent', 'goNamedAuth Loading true']);
    expect(snackBars()).toEqual([]);
    expect(await userDocument(uid)).toMatchObject({ display_name: 'Ann', email: 'ann@x.test', uid });
    expect((await userDocument(uid)).created_time).toBeDefined();
    // Collecting the rest into more proves that there is exactly one row, not merely at least one.
    const [row, ...more] = await usersRows(uid);
    expect(more).toEqual([]);
    expect(row.data).toMatchObject({
      system: 'Android',
      prompts: 0,
      Images: 0,
      username: 'Ann',
      email: 'ann@x.test',
    });
    expect(row.data.created_at).toEqual(expect.any(String));
    // The kept uid was '' before the call and stays so, while the address is stored trimmed.
    expect(appStateAccount()).toEqual({ uid: '', Email: 'ann@x.test', Username: 'Ann' });
  });

  it('moving path: the kept account’s row (with its counters) and prompts move, its images stay', async () => {
    const previous = oldUid();
    await previousAccount(previous);
    // A kept uid that differs from the new account's is what selects the moving path.
    state.uid = previous;
    await register({ username: 'Bea', email: ' bea@x.test', password: PASSWORD }, recordingNavigator());
    const uid = newUid();
    const [row, ...more] = await usersRows(uid);
    expect(more).toEqual([]);
    // The name and address come from the form, while 4 and 2 come from the old row: the row was
    // carried over, not replaced by a new one.
    expect(row.data).toMatchObject({ username: 'Bea', email: 'bea@x.test', prompts: 4, Images: 2 });
    expect(await usersRows(previous)).toEqual([]);
    // Sorted because the query sets no order, so either prompt may come first.
    expect((await promptRows(uid)).map((r) => r.input).sort()).toEqual(['cat', 'dog']);
    expect(await promptRows(previous)).toEqual([]);
    // Queried under the old uid, where the single image must still be found.
    const images = await new CommunityImagesTable().queryRows({ buildQuery: rowsOfUid(previous) });
    expect(images).toHaveLength(1);
    expect(appStateAccount()).toEqual({ uid, Email: 'bea@x.test', Username: 'Bea' });
  });

  it('moving path without a row of the kept account: the new account still gets its row', async () => {
    // A uid is kept but no row is inserted for it, so there is nothing to move and the expected
    // counters are 0, not 4 and 2.
    state.uid = oldUid();
    await register({ username: 'Cy', email: 'cy@x.test', password: PASSWORD }, recordingNavigator());
    const uid = newUid();
    const rows = await usersRows(uid);
    expect(rows.map((r) => r.data)).toMatchObject([
      { prompts: 0, Images: 0, system: 'Android', email: 'cy@x.test' },
    ]);
    expect(appStateAccount()).toEqual({ uid, Email: 'cy@x.test', Username: 'Cy' });
  });

  it('after a log-out cleared the kept uid, the earlier account’s rows stay with it', async () => {
    const previous = oldUid();
    await previousAccount(previous);
    // state.uid is '' from beforeEach, just as after a log-out, so register has no link to the
    // earlier account although its rows exist.
    await register({ username: 'Di', email: 'di@x.test', password: PASSWORD }, recordingNavigator());
    expect((await usersRows(previous)).map((r) => r.data.username)).toEqual(['Old']);
    expect(await promptRows(previous)).toHaveLength(2);
    expect(await usersRows(newUid())).toHaveLength(1);
  });

  it('an address in use shows its text, writes nothing and stays', async () => {
    await createUserWithEmailAndPassword(firebaseAuth(), 'taken@x.test', PASSWORD);
    // Creating an account also signs it in, so it is signed out again to start register from a
    // signed-out state.
    await signOut(firebaseAuth());
    // The spy has no replacement and would let a real insert through; it is there to show that
    // none was attempted.
    const insert = vi.spyOn(UsersTable.prototype, 'insert');
    const navigator = recordingNavigator();
    await register({ username: 'Ed', email: 'taken@x.test', password: PASSWORD }, navigator);
    expect(snackBars()).toEqual(['Error: The email is already in use by a different account']);
    // The preparation comes before the account request, so it is recorded even when that request
    // fails.
    expect(navigator.calls).toEqual(['prepareAuthEvent']);
    expect(insert).not.toHaveBeenCalled();
    expect(appStateAccount()).toEqual({ uid: '', Email: '', Username: '' });
  });

  it('a failed row write after the account exists shows the reason and still goes to Loading', async () => {
    // Fails a single insert. The later finishPendingSignup calls reach the real table again.
    vi.spyOn(UsersTable.prototype, 'insert').mockRejectedValueOnce(new Error('relation is locked'));
    const navigator = recordingNavigator();
    await register({ username: 'Flo', email: 'flo@x.test', password: PASSWORD }, navigator);
    expect(snackBars()).toEqual(['Error: relation is locked']);
    expect(navigator.calls).toEqual(['prepareAuthEvent', 'goNamedAuth Loading true']);
    expect(await userDocument(newUid())).toMatchObject({ display_name: 'Flo', email: 'flo@x.test' });
    // The address and name are kept despite the failed write, and they are the values the finished
    // row shows further down.
    expect(appStateAccount()).toEqual({ uid: '', Email: 'flo@x.test', Username: 'Flo' });
    expect(await usersRows(newUid())).toEqual([]);

    // Loading, now or at the next start, makes the row the sign-up could not, once and only once.
    await finishPendingSignup(newUid());
    // The repeated call must find nothing left to do; a second insert would show up as a second
    // entry in the list below.
    await finishPendingSignup(newUid());
    expect(
      (await usersRows(newUid())).map((row) => [row.data.username, row.data.email, row.prompts]),
    ).toEqual([['Flo', 'flo@x.test', 0]]);
  });

  it('a move that failed is finished later: the kept account’s row moves and the device keeps the new one', async () => {
    const uid = oldUid();
    await previousAccount(uid);
    state.uid = uid;
    // The kept account has two prompts to move, so this update is reached, and its single failure
    // interrupts the move.
    vi.spyOn(CommunityPromptsTable.prototype, 'update').mockRejectedValueOnce(new Error('timeout'));
    await register({ username: 'Hu', email: 'hu@x.test', password: PASSWORD }, recordingNavigator());
    expect(snackBars()).toEqual(['Error: timeout']);
    // The old uid has to survive the failure, because it names the account whose rows are still to
    // be moved.
    expect(state.uid).toBe(uid);

    await finishPendingSignup(newUid());
    // The name Hu with the counter 4 shows the old row under the new account; a fresh row would
    // have 0.
    expect((await usersRows(newUid())).map((row) => [row.data.username, row.prompts])).toEqual([['Hu', 4]]);
    expect(await promptRows(newUid())).toHaveLength(2);
    expect(await usersRows(uid)).toEqual([]);
    // Only after the finished move does the kept uid switch to the new account.
    expect(appStateAccount()).toEqual({ uid: newUid(), Email: 'hu@x.test', Username: 'Hu' });
  });

  it('a page that has gone by then does not navigate, yet the account is stored', async () => {
    const navigator = recordingNavigator(false);
    await register({ username: 'Gus', email: 'gus@x.test', password: PASSWORD }, navigator);
    // The navigation call is still made, but with false, so the flag tells the router that the
    // page is gone.
    expect(navigator.calls).toEqual(['prepareAuthEvent', 'goNamedAuth Loading false']);
    expect(await usersRows(newUid())).toHaveLength(1);
  });
});

describe.runIf(withFirestore)('logIn', () => {
  /** An account whose document says otherwise than what the user types. */
  async function returningAccount(): Promise<string> {
    // The sign-in address differs from the hal.profile address in the document below, so a test
    // can tell which of the two reached the app state.
    const { user } = await createUserWithEmailAndPassword(firebaseAuth(), 'hal@x.test', PASSWORD);
    await setDoc(doc(UsersRecord.collection(), user.uid), {
      uid: user.uid,
      email: 'hal.profile@x.test',
      display_name: 'Hal',
    });
    // No last_visit is given, so the row starts with null there and any stamp must come from
    // logIn.
    await new UsersTable().insert({ uid: user.uid, username: 'Hal', Images: 0 });
    await signOut(firebaseAuth());
    return user.uid;
  }

  it('a padded address signs in; the app state comes from the document; the visit is stamped', async () => {
    const uid = await returningAccount();
    const navigator = recordingNavigator();
    await logIn('  hal@x.test ', PASSWORD, navigator);
    expect(navigator.calls).toEqual(['prepareAuthEvent', 'goNamedAuth Loading true']);
    expect(appStateAccount()).toEqual({ uid, Email: 'hal.profile@x.test', Username: 'Hal' });
    const [row] = await usersRows(uid);
    expect(row.data.last_visit).toEqual(expect.any(String));
    expect(snackBars()).toEqual([]);
  });

  it('a wrong password shows the credential text and writes nothing', async () => {
    const uid = await returningAccount();
    const update = vi.spyOn(UsersTable.prototype, 'update');
    const navigator = recordingNavigator();
    await logIn('hal@x.test', 'wrong-password', navigator);
    expect(snackBars()).toEqual([
      'Error: The supplied auth credential is incorrect, malformed or has expired',
    ]);
    // No goNamedAuth entry follows, so the user stays on the log-in page after the refusal.
    expect(navigator.calls).toEqual(['prepareAuthEvent']);
    expect(update).not.toHaveBeenCalled();
    expect(appStateAccount()).toEqual({ uid: '', Email: '', Username: '' });
    // Reads the stored row as well, so the check does not rest on the spy alone.
    expect((await usersRows(uid))[0].data.last_visit).toBeNull();
  });

  it('a failed visit stamp is logged and the page still goes to Loading', async () => {
    const uid = await returningAccount();
    // Only the stamp is made to fail; the sign-in and the reading of the document run for real.
    vi.spyOn(UsersTable.prototype, 'update').mockRejectedValueOnce(new Error('HTTP 500'));
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const navigator = recordingNavigator();
    await logIn('hal@x.test', PASSWORD, navigator);
    expect(navigator.calls).toEqual(['prepareAuthEvent', 'goNamedAuth Loading true']);
    expect(log).toHaveBeenCalledWith('Error stamping the visit in the users row:', expect.any(Error));
    // The uid is set although the stamp failed, so the app state does not depend on that write.
    expect(state.uid).toBe(uid);
  });
});
