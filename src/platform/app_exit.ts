// Leaving the app. On a device: the app plugin finishes the activity, as Android's back button does on
// the first page. In a browser a logged no-op: a page cannot close its own tab.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export async function exitApp(): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    console.debug('App: the browser keeps the page open');
    return;
  }
  await App.exitApp();
}
