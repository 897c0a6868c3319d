// Saving a downloaded image to the gallery. On a device: the file is written to the app's external files
// directory and saved from there into the gallery album. In a browser: the file is saved as a download.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Media } from '@capacitor-community/media';
import { bytesToBase64 } from './base64';

export type GallerySaveResult =
  { status: 'saved' } | { status: 'noExternalStorage' } | { status: 'refused'; reason: string };

/** Saves the bytes as `fileName` into `album`. File-system failures reject; the gallery's answer is the result. */
export function saveImageToGallery(
  bytes: Uint8Array,
  fileName: string,
  album: string,
): Promise<GallerySaveResult> {
  return Capacitor.isNativePlatform()
    ? saveOnDevice(bytes, fileName, album)
    : saveAsDownload(bytes, fileName);
}

async function saveAsDownload(bytes: Uint8Array, fileName: string): Promise<GallerySaveResult> {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.click();
  // The download has taken its copy once the click's task ends.
  setTimeout(() => URL.revokeObjectURL(url), 0);
  return { status: 'saved' };
}

async function albumIdentifier(name: string): Promise<string | undefined> {
  const find = async () => (await Media.getAlbums()).albums.find((album) => album.name === name)?.identifier;
  const existing = await find();
  if (existing !== undefined) return existing;
  await Media.createAlbum({ name });
  return find();
}

async function saveOnDevice(bytes: Uint8Array, fileName: string, album: string): Promise<GallerySaveResult> {
  const { uri: directory } = await Filesystem.getUri({ directory: Directory.External, path: '' });
  if (!directory) return { status: 'noExternalStorage' };
  const { uri } = await Filesystem.writeFile({
    directory: Directory.External,
    path: fileName,
    data: bytesToBase64(bytes),
  });
  try {
    const albumId = await albumIdentifier(album);
    if (albumId === undefined)
      return { status: 'refused', reason: `The gallery album "${album}" could not be created.` };
    const saved = await Media.savePhoto({ path: uri, albumIdentifier: albumId, fileName });
    return saved.filePath
      ? { status: 'saved' }
      : { status: 'refused', reason: 'The gallery did not save the image.' };
  } catch (error) {
    return { status: 'refused', reason: error instanceof Error ? error.message : String(error) };
  }
}
