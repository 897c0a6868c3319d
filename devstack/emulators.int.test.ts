// The running dev stack's Auth, Firestore and Storage emulators, driven by the same SDK the app uses, and
// the test helpers that reset them.
import { randomUUID } from 'node:crypto';
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import {
  type Auth,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';
import {
  connectFirestoreEmulator,
  deleteField,
  doc,
  type DocumentReference,
  type Firestore,
  getDoc,
  getFirestore,
  setDoc,
  Timestamp,
  updateDoc,
} from 'firebase/firestore';
import {
  connectStorageEmulator,
  deleteObject,
  type FirebaseStorage,
  getDownloadURL,
  getMetadata,
  getStorage,
  ref,
  uploadBytes,
} from 'firebase/storage';
import { FIREBASE_PROJECT_ID, LOOPBACK, ports } from './service.ts';
import {
  clearAuthAccounts,
  clearFirestore,
  controlHeaders,
  firestoreAvailable,
  oobCodes,
} from './testing.ts';

/**
 * The suites in this file share one app and one Auth session, so whoever signed up last is the
 * caller for the SDK requests that follow.
 */
let app: FirebaseApp;
let auth: Auth;

// File-level setup runs before the setup hooks inside the describe blocks, so those can already
// use `app` and `auth`. The SDK has to be pointed at the emulator before its first Auth request.
beforeAll(async () => {
  app = initializeApp(
    {
      apiKey: 'demo-api-key',
      projectId: FIREBASE_PROJECT_ID,
      storageBucket: `${FIREBASE_PROJECT_ID}.appspot.com`,
    },
    'devstack-emulators-test',
  );
  auth = getAuth(app);
  connectAuthEmulator(auth, `http://${LOOPBACK}:${ports.auth()}`, { disableWarnings: true });
  // The tests sign up with fixed addresses, and an account left from an earlier run would make the
  // same sign-up fail as already in use.
  await clearAuthAccounts();
});
afterAll(() => deleteApp(app));

/**
 * Creating an account also signs it in on the shared `auth`, replacing the user before. Tests rely
 * on this to switch callers, so the order of sign-ups matters.
 */
const signUp = async (email: string): Promise<string> =>
  (await createUserWithEmailAndPassword(auth, email, 'secret-123')).user.uid;

describe('auth emulator', () => {
  it('lists the password-reset codes it sent and forgets every account when cleared', async () => {
    await signUp('reset@example.com');
    await sendPasswordResetEmail(auth, 'reset@example.com');
    expect(await oobCodes()).toContainEqual(
      expect.objectContaining({ email: 'reset@example.com', requestType: 'PASSWORD_RESET' }),
    );

    await clearAuthAccounts();
    // Clearing the accounts happens in the emulator and leaves the SDK's own session in place;
    // signing out drops it before the new attempt.
    await signOut(auth);
    // The password is the one `signUp` used, so the rejection comes from the missing account and
    // not from wrong credentials.
    await expect(signInWithEmailAndPassword(auth, 'reset@example.com', 'secret-123')).rejects.toMatchObject({
      code: 'auth/user-not-found',
    });
  });
});

describe('storage emulator', () => {
  let storage: FirebaseStorage;
  let uid = '';

  beforeAll(async () => {
    storage = getStorage(app);
    connectStorageEmulator(storage, LOOPBACK, ports.storage());
    // The new user stays signed in, which gives the SDK's storage calls a caller, and the uid
    // names the folder that caller may write to.
    uid = await signUp('storage@example.com');
  });
  afterAll(() => signOut(auth));

  it('stores an upload with its type and metadata, serves it by download URL, and deletes it', async () => {
    // The bytes include 0x00 and 0xff, which do not survive being handled as UTF-8 text, so the
    // comparison below shows that the body is kept as raw binary.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0x10]);
    const path = `users/${uid}/uploads/1700000000000000.png`;
    await uploadBytes(ref(storage, path), bytes, {
      contentType: 'image/png',
      customMetadata: { origin: 'test' },
    });

    const url = await getDownloadURL(ref(storage, path));
    expect(url.startsWith(`http://${LOOPBACK}:${ports.storage()}/`)).toBe(true);
    const download = await fetch(url);
    expect(download.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(bytes);

    // A reference built from the download URL must decode to the same path. The metadata lookup
    // and the delete below go through it, while the last lookup uses the plain path, so both must
    // name one object.
    const fromUrl = ref(storage, url);
    expect(fromUrl.fullPath).toBe(path);
    expect(await getMetadata(fromUrl)).toMatchObject({
      contentType: 'image/png',
      customMetadata: { origin: 'test' },
    });

    await deleteObject(fromUrl);
    await expect(getDownloadURL(ref(storage, path))).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
  });

  it('refuses a caller that is not signed in', async () => {
    // This ends the session the upload test needs, so this test has to stay after it.
    await signOut(auth);
    await expect(
      uploadBytes(ref(storage, 'images/anonymous.jpg'), new Uint8Array([1])),
    ).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
  });
});

describe('storage rules', () => {
  // These suites send plain HTTP instead of SDK calls, so each request can carry a token and an
  // object name of its own choosing.
  const objects = `http://${LOOPBACK}:${ports.storage()}/v0/b/${FIREBASE_PROJECT_ID}.appspot.com/o`;
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  let owner = { uid: '', token: '' };
  let other = { uid: '', token: '' };
  // Counts the objects named so far; together with `run` it keeps names apart, both between cases
  // and from objects that earlier runs left.
  let made = 0;
  // Stored objects outlive a run of the suite; names of this run are its own.
  const run = randomUUID().slice(0, 8);

  const account = async (email: string): Promise<{ uid: string; token: string }> => {
    const uid = await signUp(email);
    // The token must be read before signing out, when `currentUser` becomes null. It is then
    // passed by hand in headers, independent of the SDK session.
    const token = (await auth.currentUser?.getIdToken()) ?? '';
    await signOut(auth);
    return { uid, token };
  };
  const bearer = (token: string | null): Record<string, string> =>
    token === null ? {} : { Authorization: `Bearer ${token}` };
  // Any token but the other user's maps to the owner, including null and the forged ones. Their
  // uploads thus name the right owner in the metadata, and a refusal has to come from the token
  // itself.
  const uidOf = (token: string | null): string => (token === other.token ? other.uid : owner.uid);
  /** An upload as the app makes it: a picture naming its uploader (the caller) in its metadata. */
  const upload = (
    name: string,
    headers: Record<string, string>,
    { ownerUid = owner.uid, contentType = 'image/png', bytes = PNG } = {},
  ): Promise<Response> => {
    // A multipart/related body has the JSON metadata first and the content second, each after a
    // blank line that ends its part's headers. The parts are joined as buffers because putting the
    // picture into a string would alter bytes such as 0x89.
    const boundary = 'devstack-boundary';
    const meta = JSON.stringify({ name, contentType, metadata: { owner: ownerUid } });
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n${meta}\r\n`),
      Buffer.from(`--${boundary}\r\nContent-Type: ${contentType}\r\n\r\n`),
      bytes,
      Buffer.from(`\r\n--${boundary}--`),
    ]);
    return fetch(`${objects}?name=${encodeURIComponent(name)}`, {
      method: 'POST',
      headers: {
        ...headers,
        'X-Goog-Upload-Protocol': 'multipart',
        'Content-Type': `multipart/related; boundary=${boundary}`,
      },
      body,
    });
  };
  // Encoding the whole name turns its slashes into %2F, so `images/a.png` becomes the single path
  // segment `images%2Fa.png`.
  const object = (name: string): string => `${objects}/${encodeURIComponent(name)}`;
  /** A fresh object of the owner's stored past the rules, so each request finds one of its own. */
  async function stored(folder: string): Promise<string> {
    made += 1;
    const name = `${folder}/${run}-${made}.png`;
    // Checking the status here makes a failed setup show up as such, rather than as a wrong answer
    // to the operation under test.
    expect((await upload(name, controlHeaders())).status).toBe(200);
    return name;
  }
  const exists = async (name: string): Promise<boolean> =>
    (await fetch(object(name), { headers: controlHeaders() })).status === 200;

  /** The status of one operation on a fresh object in `folder`, for the caller's token (null: none). */
  const OPERATIONS = {
    // The name is new on each call, so this tests creating an object; `overwrite` sends the same
    // kind of request to a name that `stored` has just filled.
    upload: async (folder: string, token: string | null) => {
      made += 1;
      return (await upload(`${folder}/up-${run}-${made}.png`, bearer(token), { ownerUid: uidOf(token) }))
        .status;
    },
    overwrite: async (folder: string, token: string | null) =>
      (await upload(await stored(folder), bearer(token), { ownerUid: uidOf(token) })).status,
    read: async (folder: string, token: string | null) =>
      (await fetch(object(await stored(folder)), { headers: bearer(token) })).status,
    // The trailing slash in the prefix and the delimiter limit the listing to the folder's direct
    // children. No object is made first, since only the status counts.
    list: async (folder: string, token: string | null) =>
      (
        await fetch(`${objects}?prefix=${encodeURIComponent(`${folder}/`)}&delimiter=/`, {
          headers: bearer(token),
        })
      ).status,
    delete: async (folder: string, token: string | null) =>
      (await fetch(object(await stored(folder)), { method: 'DELETE', headers: bearer(token) })).status,
  };
  type Operation = keyof typeof OPERATIONS;

  /** An unsigned token like the emulator's, made from the owner's with some claims changed. */
  function forged(changes: Record<string, unknown>): string {
    // A token is header, payload and signature joined by dots. The payload is decoded, the changed
    // claims replace the originals, and the result ends in a dot with an empty signature.
    const [header, payload] = owner.token.split('.');
    const claims = {
      ...(JSON.parse(Buffer.from(payload ?? '', 'base64url').toString()) as object),
      ...changes,
    };
    return `${header}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.`;
  }

  beforeAll(async () => {
    owner = await account('storage-owner@example.com');
    other = await account('storage-other@example.com');
  });

  // The tokens are functions because this table is read while the tests are being collected,
  // before `beforeAll` has filled `owner` and `other`.
  const callers: [string, () => string | null][] = [
    ['its owner', () => owner.token],
    ['another user', () => other.token],
    ['a signed-out caller', () => null],
    ['a bearer that is no token', () => 'x'],
    ['the owner token without the stack secret', () => 'owner'],
    [
      'a token of another project',
      () => forged({ aud: 'demo-other', iss: 'https://securetoken.google.com/demo-other' }),
    ],
    [
      'a token of an account the Auth emulator does not have',
      () => forged({ sub: 'nobody', user_id: 'nobody' }),
    ],
    ['an expired token', () => forged({ exp: Math.floor(Date.now() / 1000) - 60 })],
  ];
  const operations = Object.keys(OPERATIONS) as Operation[];

  // Pairs each of the 8 callers with each of the 5 operations, giving 40 tests. The first two
  // values of a case fill the title.
  it.each(callers.flatMap(([who, token]) => operations.map((op) => [op, who, token] as const)))(
    "%s in a user's folder by %s",
    async (op, who, token) => {
      const status = await OPERATIONS[op](`users/${owner.uid}/uploads`, token());
      // The folder's owner gets 200, or 204 for a delete, which returns no body; the other callers
      // get 403 for each operation.
      expect(status).toBe(who === 'its owner' ? (op === 'delete' ? 204 : 200) : 403);
    },
  );

  // Anyone signed in stores and looks up generated images; only the uploader overwrites or deletes one.
  const imageStatus = (op: Operation, who: string): number => {
    // Listing `images` is refused even to an uploader. Another user's `upload` passes because it
    // creates a new object naming that user as owner, while `overwrite` meets an object of the
    // owner's.
    if (who === 'its owner') return op === 'list' ? 403 : op === 'delete' ? 204 : 200;
    if (who === 'another user') return op === 'upload' || op === 'read' ? 200 : 403;
    return 403;
  };
  it.each(callers.flatMap(([who, token]) => operations.map((op) => [op, who, token] as const)))(
    '%s of a generated image by %s',
    async (op, who, token) => {
      expect(await OPERATIONS[op]('images', token())).toBe(imageStatus(op, who));
    },
  );

  it('keeps a generated image that another user tries to replace or delete', async () => {
    const name = await stored('images');
    // A snapshot of the object's metadata, read past the rules and compared whole at the end, so a
    // change made despite a 403 would still show.
    const before = await (await fetch(object(name), { headers: controlHeaders() })).json();
    // The replacement is one byte shorter than the stored picture, 3 bytes instead of 4, so it
    // could not go unnoticed in the metadata.
    const replace = await upload(name, bearer(other.token), { ownerUid: other.uid, bytes: PNG.slice(1) });
    const remove = await fetch(object(name), { method: 'DELETE', headers: bearer(other.token) });
    // Changes the metadata alone: if it passed, the other user would become the recorded owner and
    // could then replace or delete the image.
    const relabel = await fetch(object(name), {
      method: 'PATCH',
      headers: { ...bearer(other.token), 'Content-Type': 'application/json' },
      body: JSON.stringify({ metadata: { owner: other.uid } }),
    });
    expect([replace.status, remove.status, relabel.status]).toEqual([403, 403, 403]);
    expect(await (await fetch(object(name), { headers: controlHeaders() })).json()).toEqual(before);
  });

  // Each case departs from a valid upload in one respect, the rest coming from the defaults of
  // `upload`. The large one has 10,485,761 bytes, a single byte over 10 MB.
  it.each([
    ['a file that is no picture', { contentType: 'application/x-msdownload' }],
    ['a picture over 10 MB', { bytes: new Uint8Array(10 * 1024 * 1024 + 1) }],
  ])('refuses %s in the own folder and under images/', async (_case, options) => {
    // Both names are built before the counter moves on, so the next case gets different ones.
    const names = [`users/${owner.uid}/uploads/big-${made}.png`, `images/big-${run}-${made}.png`];
    made += 1;
    const statuses = await Promise.all(
      names.map(async (name) => (await upload(name, bearer(owner.token), options)).status),
    );
    expect(statuses).toEqual([403, 403]);
    expect(await Promise.all(names.map(exists))).toEqual([false, false]);
  });

  // If the first path were normalised, `users/A/../B/uploads/x.png` would become
  // `users/B/uploads/x.png`, the other user's file. The last would end up as `x.png` at the top of
  // the bucket, which the final check looks for.
  it.each([
    ['a ".." step', (victim: string) => `users/${owner.uid}/../${victim}/uploads/x.png`],
    [
      'a double-encoded ".." step',
      (victim: string) => `users/${owner.uid}/%252E%252E/${victim}/uploads/x.png`,
    ],
    ['an encoded slash', (victim: string) => `users/${owner.uid}%2F..%2F${victim}/uploads/x.png`],
    ['a way out of users/', () => `users/${owner.uid}/../../x.png`],
  ])("refuses the owner a path with %s into another's folder", async (_case, pathTo) => {
    const victimFile = `users/${other.uid}/uploads/x.png`;
    // The other user's file has a fixed name and is written anew for each case, so the snapshot
    // below must be taken after this upload.
    expect((await upload(victimFile, controlHeaders(), { ownerUid: other.uid })).status).toBe(200);
    const before = await (await fetch(object(victimFile), { headers: controlHeaders() })).json();
    const name = pathTo(other.uid);
    // The requests run one after another, since each element is awaited before the next starts.
    const statuses = [
      (await fetch(object(name), { headers: bearer(owner.token) })).status,
      (await upload(name, bearer(owner.token), { bytes: PNG.slice(2) })).status,
      (await fetch(object(name), { method: 'DELETE', headers: bearer(owner.token) })).status,
    ];
    expect(statuses).toEqual([403, 403, 403]);
    expect(await (await fetch(object(victimFile), { headers: controlHeaders() })).json()).toEqual(before);
    expect(await exists('x.png')).toBe(false);
  });

  it('lets anyone read a generated image through its download URL', async () => {
    const name = await stored('images');
    const metadata = (await (await fetch(object(name), { headers: controlHeaders() })).json()) as {
      downloadTokens: string;
    };
    // Neither request carries an Authorization header: the token in the query is what grants the
    // read, and the same address without it gets 403.
    const download = await fetch(`${object(name)}?alt=media&token=${metadata.downloadTokens}`);
    expect(download.status).toBe(200);
    expect((await fetch(`${object(name)}?alt=media`)).status).toBe(403);
  });
});

describe.skipIf(!firestoreAvailable())('firestore emulator rules', () => {
  let db: Firestore;

  beforeAll(async () => {
    db = getFirestore(app);
    // The emulator has to be set before the first use of `db`. Documents can remain from earlier
    // runs, so the suite then starts by clearing them.
    connectFirestoreEmulator(db, LOOPBACK, ports.firestore());
    await clearFirestore();
  });
  afterAll(() => signOut(auth));

  it('lets a signed-in user read and write only their own user document', async () => {
    // The other user signs up first and writes their document while still the caller; the second
    // sign-up then makes `own` the caller for what follows.
    const other = await signUp('other@example.com');
    await setDoc(doc(db, 'users', other), { uid: other, email: 'other@example.com' });
    const own = await signUp('own@example.com');

    await setDoc(doc(db, 'users', own), { uid: own, email: 'own@example.com' });
    expect((await getDoc(doc(db, 'users', own))).data()).toEqual({ uid: own, email: 'own@example.com' });

    // The document exists at this point, so the refusal concerns whose it is and not a missing
    // record.
    await expect(getDoc(doc(db, 'users', other))).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(setDoc(doc(db, 'users', other), { uid: other, email: 'x' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(setDoc(doc(db, 'notes', own), { a: 1 })).rejects.toMatchObject({
      code: 'permission-denied',
    });

    await signOut(auth);
    await expect(getDoc(doc(db, 'users', own))).rejects.toMatchObject({ code: 'permission-denied' });
  });

  // Each write breaks one rule of the user document. The long text has 921,600 characters, which
  // stays below Firestore's own limit of 1 MiB per document, so the refusal has to come from the
  // rules.
  it.each<[string, (ref: DocumentReference, uid: string) => Promise<void>]>([
    ['a field the app does not have', (ref, uid) => setDoc(ref, { uid, role: 'admin' })],
    ['a text of 900 KB', (ref) => updateDoc(ref, { display_name: 'x'.repeat(900 * 1024) })],
    ['no "uid"', (ref) => setDoc(ref, { email: 'own@example.com' })],
    ['"uid" removed', (ref) => updateDoc(ref, { uid: deleteField() })],
    ['the "uid" of another account', (ref) => updateDoc(ref, { uid: 'someone-else' })],
    ['an e-mail address that is no text', (ref) => updateDoc(ref, { email: 42 })],
    ['a creation time that is no timestamp', (ref) => updateDoc(ref, { created_time: 'yesterday' })],
  ])('refuses a user document with %s and keeps the stored one', async (_case, write) => {
    // Each case signs up its own account, as a repeated address would be refused.
    const uid = await signUp(`doc-${Math.random().toString(36).slice(2)}@example.com`);
    const ref = doc(db, 'users', uid);
    const stored = { uid, email: 'kept@example.com', display_name: 'Kept', created_time: Timestamp.now() };
    // This write must succeed first: it shows that the unbroken form is accepted and gives the
    // `updateDoc` cases a document to change.
    await setDoc(ref, stored);
    await expect(write(ref, uid)).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await getDoc(ref)).data()).toEqual(stored);
  });

  it('is empty again after clearing', async () => {
    const uid = await signUp('clear@example.com');
    await setDoc(doc(db, 'users', uid), { uid });
    await clearFirestore();
    // Clearing the documents leaves the account signed in, so the read is still allowed and
    // reports a missing document instead of being refused.
    expect((await getDoc(doc(db, 'users', uid))).exists()).toBe(false);
  });
});
