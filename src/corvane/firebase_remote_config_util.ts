// Remote configuration: its settings, the defaults of its three keys, and the getters pages read.
import {
  fetchAndActivateRemoteConfig,
  remoteConfigBoolean,
  remoteConfigFetched,
  remoteConfigNumber,
  setRemoteConfigDefaults,
  setRemoteConfigSettings,
} from '../platform/remote_config';

const REMOTE_CONFIG_DEFAULTS = { AndroidVersion: 27, IosVersion: '3.0.4', AndroidReview: false };

/**
 * Settings, defaults, then fetch and activate. A failed fetch (offline at the first start) fails this
 * call after the defaults are in place, so the getters still answer.
 */
export async function initializeFirebaseRemoteConfig(): Promise<void> {
  await setRemoteConfigSettings({ fetchTimeoutSeconds: 60, minimumFetchIntervalSeconds: 3600 });
  await setRemoteConfigDefaults(REMOTE_CONFIG_DEFAULTS);
  await fetchAndActivateRemoteConfig();
}

/** The active value; never fetches. */
export function getRemoteConfigBool(key: string): boolean {
  return remoteConfigBoolean(key);
}

/** The active value as an integer; never fetches. */
export function getRemoteConfigInt(key: string): number {
  return Math.trunc(remoteConfigNumber(key));
}

/**
 * False after a failed or missing fetch in this run, or when the service has no value for `key`: its
 * active value is then only a default or old.
 */
export function remoteConfigFetchedThisRun(key: string): boolean {
  return remoteConfigFetched(key);
}
