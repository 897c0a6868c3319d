import mime from 'mime';
import { deleteObject, getDownloadURL, ref, uploadBytesResumable } from 'firebase/storage';
import { firebaseStorage } from '../firebase/firebase_config';

/**
 * Uploads the bytes to the path with the content type of its extension. Gives the download URL, or null
 * when the upload did not end in success; failures of the upload or of the URL request reach the caller.
 */
export async function uploadData(path: string, bytes: Uint8Array): Promise<string | null> {
  const target = ref(await firebaseStorage(), path);
  const contentType = mime.getType(path);
  const snapshot = await uploadBytesResumable(
    target,
    bytes,
    contentType === null ? undefined : { contentType },
  );
  return snapshot.state === 'success' ? getDownloadURL(snapshot.ref) : null;
}

/**
 * Deletes the stored object that a download URL points to. A text that is no download URL of this bucket
 * (the empty text included) and a failed delete reject, so the caller's action stops there.
 */
export async function deleteStoredFileByUrl(downloadUrl: string): Promise<void> {
  await deleteObject(ref(await firebaseStorage(), downloadUrl));
}
