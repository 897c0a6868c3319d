// Photo-library permission. On a device: the system's permission prompt for the photo library. In a
// browser there is no such permission: the request resolves at once.
import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** Asks for access to the photo library and waits for the answer. */
export async function requestPhotoPermission(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await Camera.requestPermissions({ permissions: ['photos'] });
}
