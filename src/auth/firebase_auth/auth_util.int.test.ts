/*
 * Checks that the current-user getters and the shared streams of `auth_util` follow real accounts
 * and documents in the local emulators. `record` collects a stream's events; a test typically sets
 * up its wait first, then signs in, edits or signs out, and then awaits it, so the event cannot
 * slip by in between. The getters read process-wide variables that the user stream and the
 * document stream fill, so the tests subscribe to the streams their getters depend on. The suite
 * is skipped without a Firestore emulator.
 */
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import {
  deleteDoc,
  deleteField,
  type DocumentReference,
  type DocumentSnapshot,
  onSnapshot,
  setDoc,
  updateDoc,
} from 'firebase/firestore';
import { filter, firstValueFrom, type Observable, ReplaySubject, skip, type Subscription } from 'rxjs';
import { firebaseAuth } from '../../backend/firebase/auth_client';
import type { UsersRecord } from '../../backend/schema/users_record';
import {
  authenticatedUserStream,
  authManager,
  currentUserDisplayName,
  currentUserDocument,
  currentUserEmail,
  currentUserReference,
  currentUserUid,
  jwtTokenStream,
  setCurrentUserDocument,
} from './auth_util';
import { firestoreAvailable } from '../../../devstack/testing.ts';
import { signedOutWithEmptyEmulators } from '../../test/emulator_accounts';
import { veloriaFirebaseUserStream } from './firebase_user_provider';

// Vitest hoists this above the imports, so the auth manager gets the stubs and can report without
// a user interface.
vi.mock('../../corvane/overlays', () => ({ showSnackBar: vi.fn(), hideCurrentSnackBar: vi.fn() }));

const PASSWORD = 'secret-123';

/**
 * Follows a stream, keeping every event. `next` resolves with the first event after the call that passes
 * `test`; `seen` also looks at the events already kept.
 */
function record<T>(stream: Observable<T>) {
  const events: T[] = [];
  const replay = new ReplaySubject<T>();
  const subscription = stream.subscribe((event) => {
    events.push(event);
    replay.next(event);
  });
  const seen = (test: (event: T) => boolean) => firstValueFrom(replay.pipe(filter(test)));
  // Skips as many replayed events as were kept at the time of the call. With two kept, the third
  // is the first one tested, so `next` has to be called before the action that causes the event.
  const next = (test: (event: T) => boolean) =>
    firstValueFrom(replay.pipe(skip(events.length), filter(test)));
  return { events, subscription, next, seen };
}

/**
 * Resolves with the first snapshot the server has confirmed. Without metadata changes, a move from
 * cached to confirmed with the same content would raise no event and the wait could hang.
 */
function serverSnapshot(reference: DocumentReference): Promise<DocumentSnapshot> {
  return new Promise((resolve, reject) => {
    const stop = onSnapshot(
      reference,
      { includeMetadataChanges: true },
      (snapshot) => {
        if (snapshot.metadata.fromCache) return;
        stop();
        resolve(snapshot);
      },
      reject,
    );
  });
}

const withFirestore = firestoreAvailable();
if (!withFirestore) console.warn('No Firestore emulator: skipping the user-document stream suites');

describe.runIf(withFirestore)('authenticatedUserStream and the getters', () => {
  const subscriptions: Subscription[] = [];

  beforeEach(async () => {
    await signedOutWithEmptyEmulators();
  });
  afterEach(() => {
    // `splice(0)` empties the list as it hands the items over. With its last listener gone a
    // shared stream drops its source, so the next test starts it afresh.
    for (const subscription of subscriptions.splice(0)) subscription.unsubscribe();
  });

  it('follows sign-in, edits of the document, a deleted document and sign-out', async () => {
    const users = record(veloriaFirebaseUserStream());
    const documents = record(authenticatedUserStream);
    subscriptions.push(users.subscription, documents.subscription);
    await documents.seen((event) => event === null);

    const signedIn = documents.next((event) => event?.email === 'follow@test.dev');
    const user = await authManager().createAccountWithEmail('follow@test.dev', PASSWORD);
    await signedIn;
    // `seen` rather than `next`, because this event may have arrived while the document was
    // awaited.
    await users.seen((event) => event.uid === user?.uid);
    expect(currentUserUid()).toBe(user?.uid);
    expect(currentUserReference()?.path).toBe(`users/${user?.uid}`);

    const edited = documents.next((event) => event?.displayName === 'Ada');
    // The document's address now differs from the account's, which shows that the getter takes the
    // document's.
    await updateDoc(currentUserReference()!, { display_name: 'Ada', email: 'doc@test.dev' });
    await edited;
    expect([currentUserDisplayName(), currentUserEmail()]).toEqual(['Ada', 'doc@test.dev']);

    const before = documents.events.length;
    const last = currentUserDocument;
    await deleteDoc(currentUserReference()!);
    expect(documents.events.length).toBe(before);
    expect(currentUserDocument).toBe(last);

    const signedOut = documents.next((event) => event === null);
    const userSignedOut = users.next((event) => !event.loggedIn);
    await authManager().signOut();
    await Promise.all([signedOut, userSignedOut]);
    // Counted from before the deletion, so the single null covers both steps: nothing for the
    // missing document, one event for the sign-out.
    expect(documents.events.slice(before)).toEqual([null]);
    expect([currentUserDocument, currentUserUid(), currentUserReference()]).toEqual([null, '', null]);
    expect([currentUserEmail(), currentUserDisplayName()]).toEqual(['', '']);
  });

  it('emits nothing while the document is missing, then follows it once written', async () => {
    const users = record(veloriaFirebaseUserStream());
    const documents = record(authenticatedUserStream);
    subscriptions.push(users.subscription, documents.subscription);
    await documents.seen((event) => event === null);

    // Goes past the auth manager, which would have written a user document.
    const { user } = await createUserWithEmailAndPassword(firebaseAuth(), 'nodoc@test.dev', PASSWORD);
    await users.seen((event) => event.uid === user.uid);
    expect(currentUserEmail()).toBe('nodoc@test.dev');
    const written = documents.next((event) => event !== null);
    const reference = currentUserReference()!;
    // Listeners of one document share its snapshots: once the server has answered this one, the
    // stream has had the snapshot of the missing document too.
    await serverSnapshot(reference);
    expect(documents.events).toEqual([null]);
    await setDoc(reference, { uid: user.uid, display_name: 'Late' });
    expect((await written)?.displayName).toBe('Late');

    const signedOut = documents.next((event) => event === null);
    await signOut(firebaseAuth());
    await signedOut;
    expect(documents.events.map((event) => event?.displayName ?? null)).toEqual([null, 'Late', null]);
  });

  it('a loaded document without "email" gives "" even though the account has one', async () => {
    const users = record(veloriaFirebaseUserStream());
    subscriptions.push(users.subscription);
    const user = await authManager().createAccountWithEmail('noemail@test.dev', PASSWORD);
    await users.seen((event) => event.uid === user?.uid);
    // Drops the document that account creation loaded, so the getter falls back to the account's
    // address. No document stream is listening yet that could set it again.
    setCurrentUserDocument(null);
    expect(currentUserEmail()).toBe('noemail@test.dev');

    const documents = record(authenticatedUserStream);
    subscriptions.push(documents.subscription);
    const loaded = documents.next((event: UsersRecord | null) => event !== null && event.email === '');
    await updateDoc(currentUserReference()!, { email: deleteField() });
    await loaded;
    // The loaded document wins even with an empty address, because the getter tests for null and
    // not for emptiness.
    expect(currentUserEmail()).toBe('');
  });

  it('jwtTokenStream gives a token while signed in and null after sign-out', async () => {
    const tokens = record(jwtTokenStream);
    subscriptions.push(tokens.subscription);
    const token = tokens.next((event) => event !== null);
    await authManager().createAccountWithEmail('token@test.dev', PASSWORD);
    expect((await token)?.split('.')).toHaveLength(3);
    const none = tokens.next((event) => event === null);
    await authManager().signOut();
    await none;
  });
});
