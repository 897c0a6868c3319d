/*
 * Runs the user-document code against the Auth and Firestore emulators: the write at first
 * sign-in, later loads, unreadable documents, live queries and the access rules. Accounts come
 * straight from the SDK or through `authManager`, and the tests compare what is stored with what
 * the app holds. Two sign-in states are in play: the SDK's, which the rules judge, and the app's
 * current user, which `currentUserRecordQuery` reads. The helpers keep them in step where a test
 * needs both. Without a Firestore emulator the suite is skipped.
 */
import { createUserWithEmailAndPassword, signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { deleteDoc, doc, getDoc, query, setDoc, Timestamp, updateDoc, where } from 'firebase/firestore';
import { firstValueFrom, Subscription } from 'rxjs';
import {
  authManager,
  currentUserDisplayName,
  currentUserDocument,
  setCurrentUserDocument,
} from '../auth/firebase_auth/auth_util';
import { setCurrentUser } from '../auth/base_auth_user_provider';
import { controlHeaders, firestoreAvailable } from '../../devstack/testing.ts';
import { signedOutWithEmptyEmulators } from '../test/emulator_accounts';
import { settings } from '../settings';
import { VeloriaFirebaseUser } from '../auth/firebase_auth/firebase_user_provider';
import { currentUserRecordQuery, queryUsersRecord } from './backend';
import { firebaseAuth } from './firebase/auth_client';
import { UsersRecord } from './schema/users_record';

// `vi.mock` is hoisted above the imports, so modules that load the overlays get these stubs from
// the start.
vi.mock('../corvane/overlays', () => ({ showSnackBar: vi.fn(), hideCurrentSnackBar: vi.fn() }));

const PASSWORD = 'secret-123';

/** Creates an account without its document and leaves it signed in, as the stream would report it. */
async function signedInAccount(email: string): Promise<string> {
  // Calling the SDK directly bypasses `maybeCreateUser`, which is why no document appears.
  const { user } = await createUserWithEmailAndPassword(firebaseAuth(), email, PASSWORD);
  setCurrentUser(VeloriaFirebaseUser.fromFirebaseUser(user));
  return user.uid;
}

const userDoc = (uid: string) => doc(UsersRecord.collection(), uid);

/** Writes a document of text fields past the rules and past the SDK's local cache. */
async function writeDocumentAsOwner(path: string, fields: Record<string, string>): Promise<void> {
  const { firestoreEmulatorHost, firestoreEmulatorPort, firebaseProjectId } = settings;
  const url = `http://${firestoreEmulatorHost}:${firestoreEmulatorPort}/v1/projects/${firebaseProjectId}/databases/(default)/documents/${path}`;
  // The REST interface wants typed values: `{ uid: 'other' }` becomes `{ fields: { uid: {
  // stringValue: 'other' } } }`. A `created_time` sent this way is therefore stored as text, not
  // as a timestamp.
  const body = {
    fields: Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, { stringValue: value }])),
  };
  // PATCH without an update mask creates the document or replaces it whole.
  const res = await fetch(url, {
    method: 'PATCH',
    headers: { ...controlHeaders(), 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // `fetch` resolves for HTTP error statuses too; without this check a failed setup would only
  // surface later as a puzzling assertion.
  if (!res.ok) throw new Error(`PATCH ${url}: ${res.status} ${await res.text()}`);
}

/**
 * Read while the file is collected, because `runIf` needs the answer before any hook runs.
 */
const withFirestore = firestoreAvailable();
if (!withFirestore) console.warn('No Firestore emulator: skipping the user-document suites');

describe.runIf(withFirestore)('user documents', () => {
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    await signedOutWithEmptyEmulators();
    // Installed after the reset, so only errors from the test itself are counted, and kept off the
    // output.
    log = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('first sign-in writes the document from the account, without a display name it lacks', async () => {
    const uid = await signedInAccount('first@test.dev');
    // The account now exists without a document, so the sign-in below takes the branch of
    // `maybeCreateUser` that writes one.
    await signOut(firebaseAuth());
    await authManager().signInWithEmail('first@test.dev', PASSWORD);
    const stored = (await getDoc(userDoc(uid))).data();
    // The exact key list matters: an e-mail account has no display name, photo or phone number,
    // and `withoutNulls` must drop those keys rather than store nulls.
    expect(Object.keys(stored ?? {}).sort()).toEqual(['created_time', 'email', 'uid']);
    expect(stored).toMatchObject({ email: 'first@test.dev', uid });
    expect(stored?.created_time).toBeInstanceOf(Timestamp);
    expect(currentUserDocument?.reference.path).toBe(`users/${uid}`);
    expect(currentUserDisplayName()).toBe('');
  });

  it('a second sign-in loads the document without writing it again', async () => {
    await authManager().createAccountWithEmail('again@test.dev', PASSWORD);
    const uid = firebaseAuth().currentUser!.uid;
    const created = (await getDoc(userDoc(uid))).get('created_time') as Timestamp;
    // The edit is a marker: `maybeCreateUser` writes whole documents, so a second write would
    // erase `display_name` and renew `created_time`.
    await updateDoc(userDoc(uid), { display_name: 'Edited' });
    await authManager().signOut();
    // Cleared so that the last assertion can only pass if the sign-in itself loads the document.
    setCurrentUserDocument(null);

    await authManager().signInWithEmail('again@test.dev', PASSWORD);
    const stored = await getDoc(userDoc(uid));
    expect(stored.get('display_name')).toBe('Edited');
    expect((stored.get('created_time') as Timestamp).isEqual(created)).toBe(true);
    expect(currentUserDocument?.displayName).toBe('Edited');
  });

  it('an unreadable stored document makes the sign-in fail to the caller', async () => {
    const uid = await signedInAccount('unreadable@test.dev');
    // The rules refuse such a document from the app; one written outside it can still be there.
    await writeDocumentAsOwner(`users/${uid}`, { uid, created_time: 'yesterday' });
    await signOut(firebaseAuth());
    // The document exists, so `maybeCreateUser` goes on to `getDocumentOnce`. The record keeps no
    // `created_time`, yet its constructor still checks the type, and that error must come through
    // the sign-in.
    await expect(authManager().signInWithEmail('unreadable@test.dev', PASSWORD)).rejects.toThrow(
      /created_time/,
    );
  });

  it('getDocumentOnce reads the stored document, and a missing one fails to the caller', async () => {
    const uid = await signedInAccount('once@test.dev');
    await expect(UsersRecord.getDocumentOnce(userDoc(uid))).rejects.toThrow(/does not exist/);
    await setDoc(userDoc(uid), { uid, display_name: 'Once' });
    const record = await UsersRecord.getDocumentOnce(userDoc(uid));
    expect([record.reference.path, record.displayName, record.uid]).toEqual([`users/${uid}`, 'Once', uid]);
  });

  describe('queryUsersRecord with currentUserRecordQuery', () => {
    let subscription: Subscription | undefined;
    // Unsubscribing detaches the snapshot listener, which would otherwise outlive its test. Tests
    // that use `firstValueFrom` leave the variable unset, as that call unsubscribes by itself.
    afterEach(() => subscription?.unsubscribe());

    it('gives the signed-in user its one document', async () => {
      const uid = await signedInAccount('query@test.dev');
      await setDoc(userDoc(uid), { uid, email: 'query@test.dev' });
      const records = await firstValueFrom(queryUsersRecord(currentUserRecordQuery));
      expect(records.map((record) => record.reference.path)).toEqual([`users/${uid}`]);
    });

    it('leaves out a document whose created_time is a text and logs it', async () => {
      const uid = await signedInAccount('bad@test.dev');
      await writeDocumentAsOwner(`users/${uid}`, { uid, created_time: 'yesterday' });
      // The failing record becomes null in `safeGet` and is filtered out, so the listener still
      // gets a list, an empty one.
      await expect(firstValueFrom(queryUsersRecord(currentUserRecordQuery))).resolves.toEqual([]);
      expect(log).toHaveBeenCalledExactlyOnceWith(
        expect.stringMatching(new RegExp(`^Error serializing doc users/${uid}:\\n.*created_time`)),
      );
    });

    it("logs a query for another user's document and emits nothing", async () => {
      await writeDocumentAsOwner('users/other', { uid: 'other' });
      await signedInAccount('me@test.dev');
      // A query failure never reaches the subscriber, so the log call is the only signal to wait
      // for. It must be hooked up before subscribing; `resolve` receives the logged message as its
      // first argument.
      const logged = new Promise<unknown>((resolve) => log.mockImplementation(resolve));
      const emitted: UsersRecord[][] = [];
      subscription = queryUsersRecord((all) => query(all, where('uid', '==', 'other'))).subscribe((records) =>
        emitted.push(records),
      );
      await expect(logged).resolves.toMatch(/^Error querying users: .*permission/i);
      // Checked only after the refusal was logged; earlier, an empty list would prove nothing.
      expect(emitted).toEqual([]);
    });
  });

  it('the rules keep each user to its own document', async () => {
    const otherUid = await signedInAccount('owner@test.dev');
    await signOut(firebaseAuth());
    await writeDocumentAsOwner(`users/${otherUid}`, { uid: otherUid });
    const myUid = await signedInAccount('reader@test.dev');
    await expect(getDoc(userDoc(otherUid))).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(setDoc(userDoc(otherUid), { uid: myUid })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(deleteDoc(userDoc(otherUid))).rejects.toMatchObject({ code: 'permission-denied' });
    // The path is the user's own here, but the `uid` field names somebody else, so the rules must
    // look at the content as well as the path.
    await expect(setDoc(userDoc(myUid), { uid: otherUid })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // The same path with the matching `uid` is accepted, which ties the refusal above to the
    // field's value.
    await setDoc(userDoc(myUid), { uid: myUid });
    await signInWithEmailAndPassword(firebaseAuth(), 'owner@test.dev', PASSWORD);
    // A snapshot's `id` comes from its reference, so this shows that the owner's read is allowed,
    // not what the document holds.
    await expect(getDoc(userDoc(otherUid))).resolves.toMatchObject({ id: otherUid });
  });
});
