// The running dev stack's Auth, Firestore and Storage emulators, driven by the same SDK the app uses, and
// the test helpers that reset them.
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
  doc,
  type Firestore,
  getDoc,
  getFirestore,
  setDoc,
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
import { clearAuthAccounts, clearFirestore, firestoreAvailable, oobCodes } from './testing.ts';

let app: FirebaseApp;
let auth: Auth;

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
  await clearAuthAccounts();
});
afterAll(() => deleteApp(app));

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
    await signOut(auth);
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
    uid = await signUp('storage@example.com');
  });
  afterAll(() => signOut(auth));

  it('stores an upload with its type and metadata, serves it by download URL, and deletes it', async () => {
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
    await signOut(auth);
    await expect(
      uploadBytes(ref(storage, 'images/anonymous.jpg'), new Uint8Array([1])),
    ).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
  });
});

describe.skipIf(!firestoreAvailable())('firestore emulator rules', () => {
  let db: Firestore;

  beforeAll(async () => {
    db = getFirestore(app);
    connectFirestoreEmulator(db, LOOPBACK, ports.firestore());
    await clearFirestore();
  });
  afterAll(() => signOut(auth));

  it('lets a signed-in user read and write only their own user document', async () => {
    const other = await signUp('other@example.com');
    await setDoc(doc(db, 'users', other), { email: 'other@example.com' });
    const own = await signUp('own@example.com');

    await setDoc(doc(db, 'users', own), { email: 'own@example.com' });
    expect((await getDoc(doc(db, 'users', own))).data()).toEqual({ email: 'own@example.com' });

    await expect(getDoc(doc(db, 'users', other))).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(setDoc(doc(db, 'users', other), { email: 'x' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(setDoc(doc(db, 'notes', own), { a: 1 })).rejects.toMatchObject({
      code: 'permission-denied',
    });

    await signOut(auth);
    await expect(getDoc(doc(db, 'users', own))).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('is empty again after clearing', async () => {
    const uid = await signUp('clear@example.com');
    await setDoc(doc(db, 'users', uid), { n: 1 });
    await clearFirestore();
    expect((await getDoc(doc(db, 'users', uid))).exists()).toBe(false);
  });
});
