import { requestPhotoPermission } from '../platform/photo_permission';

/**
 * Asks for the photo-library permission before a download. The answer is not used: the caller goes on
 * either way, so a failed request is only logged.
 */
export async function requestPermission(): Promise<void> {
  try {
    await requestPhotoPermission();
  } catch (error) {
    console.warn('Photo-library permission request failed', error);
  }
}
