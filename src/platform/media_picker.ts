// Image picker. On a device: the camera plugin (gallery or rear camera), which scales and compresses the
// picture itself. In a browser: a file input (the camera where the browser offers one); pictures larger
// than the limit are scaled down, and JPEGs and WebPs re-encoded at the given quality.
import { Capacitor } from '@capacitor/core';
import {
  Camera,
  CameraDirection,
  CameraErrorCode,
  MediaTypeSelection,
  type MediaResult,
} from '@capacitor/camera';
import { decodeImage, encodeImage, JPEG } from './image_codec';

export type PickSource = 'gallery' | 'camera';

export interface PickLimits {
  /** Largest width and height in pixels. */
  maxSize: number;
  /** JPEG quality, 0-100. */
  quality: number;
}

export interface PickedImage {
  /** The file name, with its extension as the platform gives it. */
  name: string;
  bytes: Uint8Array;
}

/** One picked image, or null when the user cancels. Picker failures reject. */
export function pickImage(source: PickSource, limits: PickLimits): Promise<PickedImage | null> {
  return Capacitor.isNativePlatform() ? pickNative(source, limits) : pickInBrowser(source, limits);
}

const CANCELLED: readonly string[] = [
  CameraErrorCode.TakePhotoCancelled,
  CameraErrorCode.ChooseMediaCancelled,
];

async function pickNative(source: PickSource, { maxSize, quality }: PickLimits): Promise<PickedImage | null> {
  const scale = { quality, targetWidth: maxSize, targetHeight: maxSize, correctOrientation: true };
  let media: MediaResult | undefined;
  try {
    media =
      source === 'camera'
        ? await Camera.takePhoto({ ...scale, cameraDirection: CameraDirection.Rear, includeMetadata: true })
        : (
            await Camera.chooseFromGallery({
              ...scale,
              mediaType: MediaTypeSelection.Photo,
              allowMultipleSelection: false,
              includeMetadata: true,
            })
          ).results[0];
  } catch (error) {
    if (CANCELLED.includes((error as { code?: string }).code ?? '')) return null;
    throw error;
  }
  if (media?.webPath === undefined) return null;
  const reply = await fetch(media.webPath);
  if (!reply.ok) throw new Error(`Could not read the picked image (status ${reply.status})`);
  const bytes = new Uint8Array(await reply.arrayBuffer());
  const lastSegment = decodeURIComponent((media.uri ?? media.webPath).split('/').pop() ?? '');
  // Content URIs of the gallery may carry no extension; the plugin then knows the format.
  const format = media.metadata?.format;
  const name = lastSegment.includes('.') || format === undefined ? lastSegment : `${lastSegment}.${format}`;
  return { name, bytes };
}

function chooseFile(source: PickSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.capture = 'environment';
    input.style.display = 'none';
    const finish = (file: File | null): void => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}

// Formats the canvas can write back in their own type; a larger picture of another format (a GIF, say)
// becomes a PNG, the lossless format every canvas writes.
const PNG = 'image/png';
const REENCODABLE: readonly string[] = [JPEG, PNG, 'image/webp'];
// Lossy formats, re-encoded at the given quality even when they fit the limit.
const LOSSY: readonly string[] = [JPEG, 'image/webp'];

async function pickInBrowser(
  source: PickSource,
  { maxSize, quality }: PickLimits,
): Promise<PickedImage | null> {
  const file = await chooseFile(source);
  if (file === null) return null;
  const bytes = new Uint8Array(await file.arrayBuffer());
  const image = await decodeImage(bytes);
  // What the browser cannot decode, it cannot scale either: it goes on as picked.
  if (image === null) return { name: file.name, bytes };
  if (!LOSSY.includes(file.type) && image.width <= maxSize && image.height <= maxSize) {
    image.close();
    return { name: file.name, bytes };
  }
  if (REENCODABLE.includes(file.type))
    return { name: file.name, bytes: await encodeImage(image, file.type, quality, maxSize) };
  const stem = file.name.includes('.') ? file.name.slice(0, file.name.lastIndexOf('.')) : file.name;
  return { name: `${stem}.png`, bytes: await encodeImage(image, PNG, quality, maxSize) };
}
