import type { User } from 'firebase/auth';
import { Subject } from 'rxjs';
import { setUserIdentifier } from '../../platform/crash_reporter';
import { currentUser, loggedIn, setCurrentUser } from '../base_auth_user_provider';
import { veloriaFirebaseUserStream } from './firebase_user_provider';

vi.mock('../../platform/crash_reporter', () => ({ setUserIdentifier: vi.fn(() => Promise.resolve()) }));

const account = (uid: string) => ({ uid, email: `${uid}@test.dev`, displayName: null }) as unknown as User;

function follow() {
  const authStates = new Subject<User | null>();
  const emitted: (string | null)[] = [];
  const subscription = veloriaFirebaseUserStream(authStates).subscribe((user) => emitted.push(user.uid));
  return { authStates, emitted, subscription };
}

describe('veloriaFirebaseUserStream', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setCurrentUser(null);
    vi.mocked(setUserIdentifier).mockClear();
  });
  afterEach(() => vi.useRealTimers());

  it('drops a first no-account event when the account follows within 1 s', () => {
    const { authStates, emitted, subscription } = follow();
    authStates.next(null);
    vi.advanceTimersByTime(999);
    authStates.next(account('u1'));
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
    authStates.next(null);
    expect(emitted).toEqual(['u1', null]);
    vi.advanceTimersByTime(1000);
    expect(emitted).toEqual(['u1', null, null]);
    subscription.unsubscribe();
  });
});
