// Clipboard. On a device: the native clipboard plugin. In a browser: the page's asynchronous clipboard
// (`navigator.clipboard.writeText`), which the browser allows on a secure or loopback origin. A page awaits
// `copyToClipboard(text)` before it shows its "copied" notice; a refused write rejects.
import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';

export async function copyToClipboard(text: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await Clipboard.write({ string: text });
    return;
  }
  await navigator.clipboard.writeText(text);
}
