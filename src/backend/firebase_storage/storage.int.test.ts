// Uploads and downloads against the dev stack's Auth and Storage emulators, found through the app's settings.
import { randomUUID } from 'node:crypto';
import { signOut } from 'firebase/auth';
import {
  connectStorageEmulator,
  deleteObject,
  getDownloadURL,
  getMetadata,
  getStorage,
  ref,
  uploadBytes,
} from 'firebase/storage';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { emailCreateAccountFunc } from '../../auth/firebase_auth/email_auth';
import { VeloriaFirebaseUser } from '../../auth/firebase_auth/firebase_user_provider';
import { setCurrentUser } from '../../auth/base_auth_user_provider';
import { _getStoragePath } from '../../corvane/upload_data';
import { downloadImage } from '../../custom_code/actions/download_image';
import { settings } from '../../settings';
import { firebaseApp, firebaseStorage } from '../firebase/firebase_config';
import { firebaseAuth } from '../firebase/auth_client';
import { deleteStoredFileByUrl, isOwnStoredFileUrl, uploadData } from './storage';

// Only the gallery is replaced; the download itself still goes to the emulator.
vi.mock('../../platform/gallery_saver', () => ({
  saveImageToGallery: vi.fn(() => Promise.resolve({ status: 'saved' })),
}));
const { saveImageToGallery } = await import('../../platform/gallery_saver');

/**
 * The same bytes serve `.PNG` and `.jpg` names, since `uploadData` takes the content type from the
 * path's extension and not from the content.
 */
const BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
let uid: string;

beforeAll(async () => {
  // A random address avoids clashing with accounts that earlier runs left in the emulator.
  const credential = await emailCreateAccountFunc(`storage-${randomUUID()}@test.dev`, 'secret-123');
  // `_getStoragePath` puts the current user's uid into the path, so the app's user must match the
  // account the SDK signed in.
  setCurrentUser(VeloriaFirebaseUser.fromUserCredential(credential));
  uid = credential.user.uid;
});

afterAll(async () => {
  setCurrentUser(null);
  await signOut(firebaseAuth());
});

beforeEach(() => {
  vi.mocked(saveImageToGallery).mockClear();
});

describe('uploadData', () => {
  it('stores a picked file under its path, extension case kept, with the type of its extension', async () => {
    const path = _getStoragePath('Screenshot.PNG');
    expect(path).toMatch(new RegExp(`^users/${uid}/uploads/\\d{16}\\.PNG$`));
    const url = await uploadData(path, BYTES);
    expect(url).toEqual(expect.any(String));
    const metadata = await getMetadata(ref(await firebaseStorage(), path));
    expect([metadata.fullPath, metadata.contentType]).toEqual([path, 'image/png']);
    // A plain `fetch` carries no SDK sign-in, so the URL alone must be enough to get the bytes.
    const reply = await fetch(url ?? '');
    expect(new Uint8Array(await reply.arrayBuffer())).toEqual(BYTES);
  });

  it('lets a refused upload reach the caller', async () => {
    // Only the SDK's sign-in ends here; the path still names the former user's folder, so the
    // refusal comes from the store.
    await signOut(firebaseAuth());
    try {
      await expect(uploadData(`users/${uid}/uploads/1.png`, BYTES)).rejects.toThrow(/storage\//);
    } finally {
      // Runs even when the assertion fails, because the later tests need a signed-in account. It
      // is a new one, so `uid` changes with it.
      const credential = await emailCreateAccountFunc(`storage-${randomUUID()}@test.dev`, 'secret-123');
      setCurrentUser(VeloriaFirebaseUser.fromUserCredential(credential));
      uid = credential.user.uid;
    }
  });
});

describe('downloadImage from a stored object', () => {
  it('hands the object bytes to the gallery for a 200, and reports the status once it is deleted', async () => {
    const url = (await uploadData(_getStoragePath('x.jpg'), BYTES)) ?? '';
    await expect(downloadImage(url)).resolves.toBe('Image downloaded successfully and saved to gallery.');
    expect(vi.mocked(saveImageToGallery).mock.calls[0][0]).toEqual(BYTES);

    // `ref` accepts a download URL as well as a path.
    await deleteObject(ref(await firebaseStorage(), url));
    // The emulator answers 403 for the token of a deleted object.
    await expect(downloadImage(url)).resolves.toMatch(/^Failed to download image\. Status code: 40[34]$/);
    // Still the one call from the successful download: a failed one must not reach the gallery.
    expect(saveImageToGallery).toHaveBeenCalledTimes(1);
  });
});

describe('deleteStoredFileByUrl', () => {
  it('deletes the object its download URL names', async () => {
    const path = _getStoragePath('gone.jpg');
    const url = (await uploadData(path, BYTES)) ?? '';
    await deleteStoredFileByUrl(url);
    // Looked up by path rather than by URL, which shows that the URL led to this very object.
    await expect(getMetadata(ref(await firebaseStorage(), path))).rejects.toThrow(/object-not-found/);
  });

  it.each([
    ['the empty text', ''],
    ['a link elsewhere', 'https://example.com/images/a.jpg'],
    ['a "gs://" address', `gs://${settings.firebaseStorageBucket}/images/a.jpg`],
  ])('rejects %s, so the caller stops there', async (_, url) => {
    expect(await isOwnStoredFileUrl(url)).toBe(false);
    await expect(deleteStoredFileByUrl(url)).rejects.toThrow();
  });

  it('leaves an object of another bucket alone, though the storage client could reach it', async () => {
    const path = _getStoragePath('foreign.jpg');
    const foreignBucket = getStorage(firebaseApp(), 'gs://another-project.appspot.com');
    // A client for another bucket is a separate instance and needs its own emulator connection
    // before its first request.
    connectStorageEmulator(foreignBucket, settings.storageEmulatorHost, settings.storageEmulatorPort);
    const foreign = ref(foreignBucket, path);
    await uploadBytes(foreign, BYTES, { contentType: 'image/jpeg' });
    const url = await getDownloadURL(foreign);
    // The same path is used in both buckets, so only the bucket comparison can tell the two URLs
    // apart.
    const own = (await uploadData(path, BYTES)) ?? '';
    expect([await isOwnStoredFileUrl(url), await isOwnStoredFileUrl(own)]).toEqual([false, true]);
    await expect(deleteStoredFileByUrl(url)).rejects.toThrow(/Not a download URL of this project/);
    // The message above comes from the check before any delete is sent; this confirms that the
    // object is still there.
    await expect(getMetadata(foreign)).resolves.toMatchObject({ fullPath: path });
  });

  it('rejects the URL of an object that is already gone', async () => {
    const url = (await uploadData(_getStoragePath('twice.jpg'), BYTES)) ?? '';
    await deleteStoredFileByUrl(url);
    // The URL still names this project's bucket and passes the check, so the second failure comes
    // from the store itself.
    await expect(deleteStoredFileByUrl(url)).rejects.toThrow(/object-not-found/);
  });
});
