// Install attribution. On a device: the attribution SDK's Capacitor plugin. In a browser there is no SDK:
// the start is logged and nothing else happens.
import { Capacitor } from '@capacitor/core';
import type { AFInit } from 'appsflyer-capacitor-plugin';
import { settings } from '../settings';

/** The Android application id; the SDK reads its app id from it. */
const APP_ID = 'com.veloria.app';

let attributionOptions: AFInit | undefined;

/** Created once, on first use: manual start and debug off, conversion data and deep links asked for. */
function options(): AFInit {
  attributionOptions ??= {
    devKey: settings.appsFlyerDevKey,
    appID: APP_ID,
    isDebug: false,
    manualStart: false,
    registerConversionListener: true,
    registerOnDeepLink: true,
  };
  return attributionOptions;
}

/** Starts the SDK after one turn of the event loop, without waiting for it; a failure is only logged. */
export function startAttribution(): void {
  setTimeout(() => {
    if (!Capacitor.isNativePlatform()) {
      console.info('Attribution: no SDK in a browser; not started');
      return;
    }
    if (settings.appsFlyerDevKey === '') {
      console.warn('Attribution: no developer key is set (VITE_APPSFLYER_DEV_KEY); not started');
      return;
    }
    // The plugin exists only on a device, so it loads there and nowhere else.
    import('appsflyer-capacitor-plugin')
      .then(({ AppsFlyer }) => AppsFlyer.initSDK(options()))
      .catch((error: unknown) => {
        console.error('Attribution: the SDK did not start', error);
      });
  }, 0);
}
