// System bars. On a device: Capacitor's system-bars API hides the status and the navigation bar. In a
// browser a logged no-op: a page cannot hide the browser's bars.
//
// The orientation needs no call: the Android activity is declared "sensorPortrait" in its manifest, which
// keeps the screen in portrait, upright or upside down, from launch. The orientation plugin knows only the
// upright portrait, so locking through it would take the upside-down one away.
import { Capacitor, SystemBars } from '@capacitor/core';

/** Hides every system overlay: the status bar and the navigation bar. */
export async function hideSystemBars(): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    console.debug('System UI: the browser keeps its bars');
    return;
  }
  await SystemBars.hide();
}
