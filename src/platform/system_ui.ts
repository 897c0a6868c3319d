// System bars and screen orientation. On a device: Capacitor's system-bars API hides the status and the
// navigation bar, and the orientation plugin locks the screen to portrait. In a browser both are logged
// no-ops: a page cannot hide the browser's bars, and it may only lock orientation in full screen.
import { Capacitor, SystemBars } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Hides every system overlay: the status bar and the navigation bar. */
export async function hideSystemBars(): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    console.debug('System UI: the browser keeps its bars');
    return;
  }
  await SystemBars.hide();
}

/** Keeps the screen in portrait. The plugin knows one portrait orientation, the upright one. */
export async function lockPortrait(): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    console.debug('System UI: orientation is not locked in a browser');
    return;
  }
  await ScreenOrientation.lock({ orientation: 'portrait' });
}
