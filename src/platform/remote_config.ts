// Remote configuration. On a device: the native remote-config plugin. In a browser (development, tests):
// the values the dev stack serves at `settings.remoteConfigUrl`, where a GET answers a JSON object of
// the keys that are set; keys it lacks keep their defaults. The browser fetches at every start, so the
// minimum fetch interval applies on a device only.
//
// Values are kept as text, as the service keeps them, so both sources read alike; the getters are
// synchronous and read the values active since the last default or activation.
import { FirebaseRemoteConfig, GetValueSource } from '@capacitor-firebase/remote-config';
import { Capacitor } from '@capacitor/core';
import { settings } from '../settings';

export type RemoteConfigValue = string | number | boolean;

export interface RemoteConfigSettings {
  fetchTimeoutSeconds: number;
  minimumFetchIntervalSeconds: number;
}

// The service's own reading of a text as a boolean.
const TRUE_TEXTS = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

const asText = (value: unknown): string => (typeof value === 'string' ? value : JSON.stringify(value));
const textMap = (values: object): Map<string, string> =>
  new Map(Object.entries(values).map(([key, value]) => [key, asText(value)]));

let active = new Map<string, string>();
let browserDefaults = new Map<string, string>();
let browserFetchTimeoutMs = 60_000;
/** The keys to which a fetch in this run gave the service's own value. */
let fetchedKeys = new Set<string>();

const onDevice = (): boolean => Capacitor.isNativePlatform();

/** Reads the active values; resolves with the keys whose value is the service's. */
async function loadDeviceValues(): Promise<Set<string>> {
  const { values } = await FirebaseRemoteConfig.getAll();
  const entries = Object.entries(values);
  active = new Map(entries.map(([key, { value }]) => [key, value]));
  return new Set(entries.filter(([, { source }]) => source === GetValueSource.Remote).map(([key]) => key));
}

export async function setRemoteConfigSettings(options: RemoteConfigSettings): Promise<void> {
  if (onDevice()) {
    await FirebaseRemoteConfig.setSettings({
      fetchTimeoutInSeconds: options.fetchTimeoutSeconds,
      minimumFetchIntervalInSeconds: options.minimumFetchIntervalSeconds,
    });
    return;
  }
  browserFetchTimeoutMs = options.fetchTimeoutSeconds * 1000;
}

export async function setRemoteConfigDefaults(defaults: Record<string, RemoteConfigValue>): Promise<void> {
  if (onDevice()) {
    await FirebaseRemoteConfig.setDefaults({ defaults });
    // Values activated at an earlier start count as well.
    await loadDeviceValues();
    return;
  }
  browserDefaults = textMap(defaults);
  active = new Map([...browserDefaults, ...active]);
}

/** Fails when the values cannot be fetched; the values active before stay in place. */
export async function fetchAndActivateRemoteConfig(): Promise<void> {
  if (onDevice()) {
    await FirebaseRemoteConfig.fetchAndActivate();
    fetchedKeys = await loadDeviceValues();
    return;
  }
  const reply = await fetch(settings.remoteConfigUrl, { signal: AbortSignal.timeout(browserFetchTimeoutMs) });
  if (!reply.ok)
    throw new Error(`Remote config fetch from ${settings.remoteConfigUrl} failed: HTTP ${reply.status}`);
  const body: unknown = await reply.json();
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new Error(`Remote config from ${settings.remoteConfigUrl} is not a JSON object`);
  const fetched = textMap(body);
  active = new Map([...browserDefaults, ...fetched]);
  fetchedKeys = new Set(fetched.keys());
}

/**
 * Whether a fetch and activation in this run gave `key` the service's value; otherwise its active value is
 * a default, or one activated at an earlier start.
 */
export function remoteConfigFetched(key: string): boolean {
  return fetchedKeys.has(key);
}

/** The active value as a boolean; false for a key without a value. */
export function remoteConfigBoolean(key: string): boolean {
  const value = active.get(key);
  return value !== undefined && TRUE_TEXTS.has(value.trim().toLowerCase());
}

/** The active value as a number; 0 for a key without a value or one that is not a number. */
export function remoteConfigNumber(key: string): number {
  const value = active.get(key);
  const number = value === undefined || value.trim() === '' ? Number.NaN : Number(value);
  return Number.isNaN(number) ? 0 : number;
}
