/*
 * Feeds auth states by hand into `authenticatedUserStream` to show when its lazy imports happen.
 * Each mocked module notes its name in `state.loaded` as its factory runs, so the list stays empty
 * through signed-out events and fills with the first uid.
 */
import type { User } from 'firebase/auth';
import { firstValueFrom, type Subject, filter } from 'rxjs';
import { authenticatedUserStream } from './auth_util';

// Auth-state changes come from a subject; the document store and the record layer are stand-ins that
// note when they are loaded.
const state = vi.hoisted(() => ({
  loaded: [] as string[],
  authStates: undefined as Subject<User | null> | undefined,
}));

vi.mock('./firebase_user_provider', async () => {
  const { Subject } = await import('rxjs');
  state.authStates = new Subject<User | null>();
  return { authStateChanges: () => state.authStates };
});
vi.mock('firebase/firestore', () => {
  // A mock factory runs at the first import of its module, not at `vi.mock`, so this records the
  // real moment of loading.
  state.loaded.push('document store');
  return { doc: (collection: string, id: string) => ({ path: `${collection}/${id}` }) };
});
vi.mock('../../backend/schema/users_record', async () => {
  const { of } = await import('rxjs');
  state.loaded.push('user records');
  return {
    UsersRecord: {
      collection: () => 'users',
      getDocument: (reference: { path: string }) => of({ reference }),
    },
  };
});

it('follows signed-out events without loading the document store, and loads it for an account', async () => {
  const documents: unknown[] = [];
  const subscription = authenticatedUserStream.subscribe((record) => documents.push(record));
  state.authStates!.next(null);
  state.authStates!.next(null);
  expect(documents).toEqual([null, null]);
  expect(state.loaded).toEqual([]);

  // Subscribed before the account is sent, because neither the subject nor `share()` replays a
  // past event.
  const record = firstValueFrom(authenticatedUserStream.pipe(filter((event) => event !== null)));
  state.authStates!.next({ uid: 'u1' } as User);
  expect(await record).toEqual({ reference: { path: 'users/u1' } });
  // Sorted because the order of the two loads does not matter.
  expect(state.loaded.sort()).toEqual(['document store', 'user records']);
  subscription.unsubscribe();
});
