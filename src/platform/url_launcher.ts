// URL launcher. On a device: the system opens the link in the app registered for it (the browser for web
// links). In a browser: a new tab without access back to this window.
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Asks the platform to open `url` outside the app. Whether it opened the link is not reported. */
export async function openExternalUrl(url: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await AppLauncher.openUrl({ url });
    return;
  }
  window.open(url, '_blank', 'noopener');
}
