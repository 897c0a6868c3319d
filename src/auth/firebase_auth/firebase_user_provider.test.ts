/*
 * Drives the signed-in-user stream with hand-fed auth states and checks what it emits, which user
 * becomes current and what the crash reporter is told. Two pieces of module state outlive a test:
 * the current user, reset before each one, and the loaded document store, which stays loaded. The
 * suite that needs the store still pending therefore has to run first.
 */
import { ARRIVES } from '../../test/waits';
import type { User } from 'firebase/auth';
import { Subject } from 'rxjs';
import { setUserIdentifier } from '../../platform/crash_reporter';
import { currentUser, loggedIn, setCurrentUser } from '../base_auth_user_provider';
import { currentUserReference } from './auth_util';
import { veloriaFirebaseUserStream } from './firebase_user_provider';
import { loadUserDocuments } from './user_documents';

vi.mock('../../platform/crash_reporter', () => ({ setUserIdentifier: vi.fn(() => Promise.resolve()) }));

// The document store loads when the test opens the gate, as a lazy chunk arrives at its own time.
const store = vi.hoisted(() => {
  // The promise executor runs synchronously, so `open` is already the resolver when the object
  // below is built.
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
});
// Awaiting the gate inside the factory keeps the import of the store pending, and with it
// `loadUserDocuments`.
vi.mock('firebase/firestore', async () => {
  await store.opened;
  return { doc: (collection: string, id: string) => ({ path: `${collection}/${id}` }) };
});
vi.mock('../../backend/schema/users_record', () => ({ UsersRecord: { collection: () => 'users' } }));

const account = (uid: string) => ({ uid, email: `${uid}@test.dev`, displayName: null }) as unknown as User;

/**
 * Subscribes before returning, because a Subject does not replay events sent earlier. A user
 * without an account is recorded as null.
 */
function follow() {
  const authStates = new Subject<User | null>();
  const emitted: (string | null)[] = [];
  const subscription = veloriaFirebaseUserStream(authStates).subscribe((user) => emitted.push(user.uid));
  return { authStates, emitted, subscription };
}

describe('a restored sign-in before the document store has loaded', () => {
  beforeEach(() => setCurrentUser(null));

  it('reports the account once the store has loaded, with its document reference', async () => {
    const { authStates, emitted, subscription } = follow();
    authStates.next(account('u1'));
    await Promise.resolve();
    expect([emitted, loggedIn(), currentUserReference()]).toEqual([[], false, null]);
    store.open();
    await vi.waitFor(() => expect(emitted).toEqual(['u1']), ARRIVES);
    expect(currentUserReference()).toEqual({ path: 'users/u1' });
    subscription.unsubscribe();
  });
});

describe('veloriaFirebaseUserStream', () => {
  // With the store loaded beforehand, an account passes the stream synchronously, so the tests can
  // assert right after `next`. Opening an already open gate does nothing.
  beforeAll(async () => {
    store.open();
    await loadUserDocuments();
  });

  beforeEach(() => {
    vi.useFakeTimers();
    setCurrentUser(null);
    // Clears the recorded calls but keeps the implementation: the stream calls `catch` on the
    // promise it returns.
    vi.mocked(setUserIdentifier).mockClear();
  });
  afterEach(() => vi.useRealTimers());

  it('drops a first no-account event when the account follows within 1 s', () => {
    const { authStates, emitted, subscription } = follow();
    authStates.next(null);
    vi.advanceTimersByTime(999);
    authStates.next(account('u1'));
    // Runs well past the 1000 ms hold-back to show that the account cancelled the pending timer.
    vi.advanceTimersByTime(5000);
    expect(emitted).toEqual(['u1']);
    expect(currentUser?.uid).toBe('u1');
    expect(setUserIdentifier).toHaveBeenCalledExactlyOnceWith('u1');
    subscription.unsubscribe();
  });

  it('emits the no-account event after 1 s when nobody signs in', () => {
    const { authStates, emitted, subscription } = follow();
    authStates.next(null);
    vi.advanceTimersByTime(999);
    expect(emitted).toEqual([]);
    expect(currentUser).toBeNull();
    vi.advanceTimersByTime(1);
    expect(emitted).toEqual([null]);
    // A user object without an account is now set, unlike the null before the first report.
    expect(currentUser).not.toBeNull();
    expect(loggedIn()).toBe(false);
    expect(setUserIdentifier).toHaveBeenCalledExactlyOnceWith('');
    subscription.unsubscribe();
  });

  it('passes a sign-out while signed in at once, and a later sign-in at once', () => {
    const { authStates, emitted, subscription } = follow();
    authStates.next(account('u1'));
    expect(emitted).toEqual(['u1']);
    authStates.next(null);
    expect(emitted).toEqual(['u1', null]);
    expect(loggedIn()).toBe(false);
    authStates.next(account('u2'));
    expect(emitted).toEqual(['u1', null, 'u2']);
    expect(vi.mocked(setUserIdentifier).mock.calls).toEqual([['u1'], [''], ['u2']]);
    subscription.unsubscribe();
  });

  it('holds back a second no-account event while signed out', () => {
    const { authStates, emitted, subscription } = follow();
    authStates.next(account('u1'));
    authStates.next(null);
    // `loggedIn()` is already false here, so this event waits 1000 ms; repeats are delayed, not
    // filtered out.
    authStates.next(null);
    expect(emitted).toEqual(['u1', null]);
    vi.advanceTimersByTime(1000);
    expect(emitted).toEqual(['u1', null, null]);
    subscription.unsubscribe();
  });
});
