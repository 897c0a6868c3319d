import type { FirebaseStorage, StorageReference, UploadMetadata, UploadTaskSnapshot } from 'firebase/storage';
import { settings } from '../../settings';
import { firebaseStorage } from '../firebase/firebase_config';
import { withinTimeLimit } from '../time_limit';

/** The file store's client and the SDK's functions, which load with it at the first upload or deletion. */
export interface FileStore {
  readonly client: FirebaseStorage;
  readonly sdk: typeof import('firebase/storage');
}

export async function fileStore(): Promise<FileStore> {
  const [client, sdk] = await Promise.all([firebaseStorage(), import('firebase/storage')]);
  return { client, sdk };
}

// The library stops retrying within these times, but never gives up on a request that stays unanswered.
const withinOperationLimit = <T>(call: Promise<T>): Promise<T> =>
  withinTimeLimit(call, { service: 'The file store', limitMs: settings.fileOperationTimeoutMs });

/** The download URL of a stored object; a failure or the time limit reaches the caller. */
export function downloadUrlOf({ sdk }: FileStore, object: StorageReference): Promise<string> {
  return withinOperationLimit(sdk.getDownloadURL(object));
}

/**
 * Uploads the bytes to the object and gives the upload's last snapshot. Past the upload time limit the
 * upload is cancelled on the wire and the call fails.
 */
export function uploadBytesWithinLimit(
  { sdk }: FileStore,
  object: StorageReference,
  bytes: Uint8Array,
  metadata?: UploadMetadata,
): Promise<UploadTaskSnapshot> {
  const task = sdk.uploadBytesResumable(object, bytes, metadata);
  return withinTimeLimit(Promise.resolve(task), {
    service: 'The file store',
    limitMs: settings.fileUploadTimeoutMs,
    abandon: () => task.cancel(),
  });
}

/**
 * Uploads the bytes to the path with the content type of its extension. Gives the download URL, or null
 * when the upload did not end in success; failures of the upload or of the URL request reach the caller.
 */
export async function uploadData(path: string, bytes: Uint8Array): Promise<string | null> {
  // The type table is large and only an upload needs it.
  const [store, { default: mime }] = await Promise.all([fileStore(), import('mime')]);
  const target = store.sdk.ref(store.client, path);
  const contentType = mime.getType(path);
  const snapshot = await uploadBytesWithinLimit(
    store,
    target,
    bytes,
    contentType === null ? undefined : { contentType },
  );
  return snapshot.state === 'success' ? downloadUrlOf(store, snapshot.ref) : null;
}

/**
 * The object a download URL names in this project's own bucket; null for any other text: the empty text,
 * a link elsewhere, a "gs://" address, or a download URL of another project's bucket, which the storage
 * client would otherwise reach as readily as its own.
 */
function ownObjectOf({ client, sdk }: FileStore, downloadUrl: string): StorageReference | null {
  if (!/^https?:\/\//i.test(downloadUrl)) return null;
  let object: StorageReference;
  try {
    object = sdk.ref(client, downloadUrl);
  } catch {
    return null;
  }
  return object.bucket === sdk.ref(client).bucket && object.fullPath !== '' ? object : null;
}

/** Whether the text is a download URL of an object in this project's bucket. */
export async function isOwnStoredFileUrl(downloadUrl: string): Promise<boolean> {
  return ownObjectOf(await fileStore(), downloadUrl) !== null;
}

/**
 * Deletes the stored object that a download URL points to. A text that is no download URL of this
 * project's bucket (the empty text included) and a failed delete reject, so the caller's action stops there.
 */
export async function deleteStoredFileByUrl(downloadUrl: string): Promise<void> {
  const store = await fileStore();
  const object = ownObjectOf(store, downloadUrl);
  if (object === null) throw new Error(`Not a download URL of this project's files: "${downloadUrl}"`);
  await withinOperationLimit(store.sdk.deleteObject(object));
}
