// Image codec: decodes any format the platform's image decoder knows and encodes through a canvas. The
// same code runs in the Android WebView and in a desktop browser; Node has no such decoder.

export const JPEG = 'image/jpeg';

/** The decoded image, or null when the bytes are no image the platform can decode. */
export async function decodeImage(bytes: Uint8Array): Promise<ImageBitmap | null> {
  try {
    return await createImageBitmap(new Blob([bytes as BlobPart]));
  } catch (error) {
    console.warn('Image decoder rejected the bytes:', error);
    return null;
  }
}

/**
 * Encodes the image as `type` (quality 0-100 for lossy types), scaled down to fit `maxSize` by `maxSize`
 * pixels when it is larger. Closes the image.
 */
export async function encodeImage(
  image: ImageBitmap,
  type: string,
  quality: number,
  maxSize = Number.POSITIVE_INFINITY,
): Promise<Uint8Array> {
  const scale = Math.min(1, maxSize / image.width, maxSize / image.height);
  const width = Math.max(1, Math.round(image.width * scale));
  const height = Math.max(1, Math.round(image.height * scale));
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D canvas context for image encoding');
  context.drawImage(image, 0, 0, width, height);
  image.close();
  const blob = await canvas.convertToBlob({ type, quality: quality / 100 });
  if (blob.type !== type) throw new Error(`The platform cannot encode ${type}`);
  return new Uint8Array(await blob.arrayBuffer());
}
