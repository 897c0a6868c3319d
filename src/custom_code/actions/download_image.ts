// Downloads an image into the device gallery (album "Veloria"); the result is a text the page shows.
import { saveImageToGallery } from '../../platform/gallery_saver';
import { sendHttpRequest } from '../../platform/http';

const ALBUM = 'Veloria';

function isFullAddress(url: string): boolean {
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

export async function downloadImage(url: string): Promise<string> {
  try {
    // Only a full address: a browser would take "" or a path as one on the app's own site, and save the
    // app's page as the image.
    if (!isFullAddress(url)) throw new Error(`No host specified in the address "${url}"`);
    const reply = await sendHttpRequest({ method: 'GET', url, headers: {} });
    if (reply.status !== 200) return `Failed to download image. Status code: ${reply.status}`;
    const result = await saveImageToGallery(reply.bytes, `image_${Date.now()}.jpg`, ALBUM);
    switch (result.status) {
      case 'saved':
        return 'Image downloaded successfully and saved to gallery.';
      case 'noExternalStorage':
        return 'Error: External storage directory is null.';
      case 'refused':
        return `Error: ${result.reason}`;
    }
  } catch (error) {
    return `Error: ${error instanceof Error ? error.message : String(error)}`;
  }
}
