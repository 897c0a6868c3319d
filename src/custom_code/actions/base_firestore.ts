// Stores a generated image, which the AI proxy returns as base64 text, as a JPEG in cloud storage.
import { firebaseAuth } from '../../backend/firebase/auth_client';
import { downloadUrlOf, fileStore, uploadBytesWithinLimit } from '../../backend/firebase_storage/storage';
import { getCurrentTimestamp } from '../../corvane/corvane_util';
import { base64ToBytes } from '../../platform/base64';
import { decodeImage, encodeImage, JPEG } from '../../platform/image_codec';

const JPEG_QUALITY = 50;
// Standard alphabet with its padding, nothing else: atob alone would also take blanks and missing padding.
// No repeated group: V8 runs out of backtracking stack on one over texts of a few megabytes, which
// generated images reach.
const BASE64_ALPHABET = /^[A-Za-z0-9+/]*={0,2}$/;
const isStrictBase64 = (text: string): boolean => text.length % 4 === 0 && BASE64_ALPHABET.test(text);

/** The JPEG (quality 50) of a base64-encoded image, or null when the bytes are no image. */
export async function base64ImageToJpeg(text: string): Promise<Uint8Array | null> {
  if (!isStrictBase64(text)) throw new Error('The image text is not valid base64');
  const image = await decodeImage(base64ToBytes(text));
  return image === null ? null : encodeImage(image, JPEG, JPEG_QUALITY);
}

const pad = (value: number, length = 2): string => String(value).padStart(length, '0');

// Local date and time to the millisecond plus a random suffix: two users saving in the same millisecond
// must not overwrite each other's picture.
function generatedImagePath(): string {
  const now = getCurrentTimestamp().date;
  const date = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const time = `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`;
  const suffix = Array.from(crypto.getRandomValues(new Uint8Array(6)), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
  return `images/${date} ${time} ${suffix}.jpg`;
}

/** The download URL of the stored JPEG, or "" after logging why when any step fails. */
export async function baseFirestore(text: string): Promise<string> {
  try {
    const jpeg = await base64ImageToJpeg(text);
    if (jpeg === null) {
      console.error('Error decoding image');
      return '';
    }
    const store = await fileStore();
    const target = store.sdk.ref(store.client, generatedImagePath());
    // Only the uploader named here may overwrite or delete the image later; the type keeps it a picture.
    const owner = firebaseAuth().currentUser?.uid ?? '';
    await uploadBytesWithinLimit(store, target, jpeg, {
      contentType: 'image/jpeg',
      customMetadata: { owner },
    });
    return await downloadUrlOf(store, target);
  } catch (error) {
    console.error(`Error uploading image to Firebase Storage: ${String(error)}`);
    return '';
  }
}
