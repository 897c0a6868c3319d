// Downloads an image into the device gallery (album "Veloria"); the result is a text the page shows.
import { saveImageToGallery } from '../../platform/gallery_saver';
import { sendHttpRequest } from '../../platform/http';

const ALBUM = 'Veloria';

export async function downloadImage(url: string): Promise<string> {
  try {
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
