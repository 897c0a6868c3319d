import { pushSdk } from '../../platform/push';
import { settings } from '../../settings';

const VERBOSE = 6;

/**
 * Starts push notifications: verbose SDK logging, initialisation with the app id, and the permission
 * request with the fallback to the system settings screen. Completes without waiting for the SDK.
 */
export async function onesignal(): Promise<void> {
  const sdk = await pushSdk();
  sdk.setLogLevel(VERBOSE);
  sdk.initialize(settings.oneSignalAppId);
  sdk
    .requestPermission(true)
    .catch((error: unknown) => console.error('Push notification permission request failed', error));
}
