// Push notifications. On a device: the push SDK's Cordova plugin (Capacitor runs Cordova plugins). In a
// browser there is no push: each call is a no-op that logs one line.
import { Capacitor } from '@capacitor/core';

/** The three SDK calls the app makes, each of them fire-and-forget on the SDK side. */
export interface PushSdk {
  /** 0 (none) to 6 (verbose). */
  setLogLevel(level: number): void;
  initialize(appId: string): void;
  /** Resolves with whether notifications are allowed. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
}

const browserPush: PushSdk = {
  setLogLevel: () => {},
  initialize: (appId) => console.info(`Push notifications are not available in a browser (app ${appId})`),
  requestPermission: async () => false,
};

/** The device SDK, or the browser stand-in. */
export async function pushSdk(): Promise<PushSdk> {
  if (!Capacitor.isNativePlatform()) return browserPush;
  // Loaded only on a device: the plugin reaches for the Cordova bridge on `window` when imported.
  const { default: sdk } = await import('onesignal-cordova-plugin');
  return {
    setLogLevel: (level) => sdk.Debug.setLogLevel(level),
    initialize: (appId) => sdk.initialize(appId),
    requestPermission: (fallbackToSettings) => sdk.Notifications.requestPermission(fallbackToSettings),
  };
}
