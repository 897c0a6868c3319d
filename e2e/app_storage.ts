// What the web build of the app keeps in the browser, written as the app writes it, so that a journey can
// start with persisted settings and a signed-in account (e2e/kit.ts writes these before the app loads):
// - the persisted app state: the secure-storage plugin's web store, localStorage under its key prefix,
//   with each field under "cvn_" + its name as plain text (integers in decimal, booleans "true"/"false");
// - the interface language: the preferences plugin's web store, localStorage under its group prefix;
// - the signed-in account: the auth client's IndexedDB store, one record per app and API key.
import { FIREBASE_API_KEY, type TestAccount } from '../devstack/testing.ts';

export { APP_ANDROID_VERSION } from '../src/app_version.ts';

/** The persisted fields of `CvnAppState`; absent ones keep the app's defaults. */
export interface AppStatePreset {
  Email?: string;
  Username?: string;
  AndroidVersion?: number;
  IosVersion?: string;
  uid?: string;
  opens?: number;
  style?: string;
  size?: string;
  Onboarded?: boolean;
}

const SECURE_STORE_PREFIX = 'capacitor-storage_';
const PREFERENCES_PREFIX = 'CapacitorStorage.';
const LOCALE_KEY = '__locale_key__';

/** The localStorage entries that hold these settings. */
export function appStorageEntries(appState: AppStatePreset = {}, language?: string): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const [field, value] of Object.entries(appState)) {
    if (value !== undefined) entries[`${SECURE_STORE_PREFIX}cvn_${field}`] = String(value);
  }
  if (language !== undefined) entries[`${PREFERENCES_PREFIX}${LOCALE_KEY}`] = language;
  return entries;
}

/**
 * Runs in a page of the app (`page.evaluate(storedAppState)`): the persisted app-state fields as the app
 * stored them, texts by field name; a field the app never stored is absent. Self-contained.
 */
export function storedAppState(): Record<string, string> {
  const prefix = 'capacitor-storage_cvn_';
  const fields: Record<string, string> = {};
  for (let index = 0; index < localStorage.length; index += 1) {
    const key = localStorage.key(index) ?? '';
    if (key.startsWith(prefix)) fields[key.slice(prefix.length)] = localStorage.getItem(key) ?? '';
  }
  return fields;
}

export interface AuthSessionRecord {
  fbase_key: string;
  value: Record<string, unknown>;
}

/** The auth client's stored record of a signed-in account; it checks the tokens with the emulator at start. */
export function authSessionRecord(account: TestAccount): AuthSessionRecord {
  return {
    fbase_key: `firebase:authUser:${FIREBASE_API_KEY}:[DEFAULT]`,
    value: {
      uid: account.uid,
      email: account.email,
      emailVerified: false,
      isAnonymous: false,
      displayName: account.displayName,
      providerData: [
        {
          providerId: 'password',
          uid: account.email,
          email: account.email,
          displayName: account.displayName ?? null,
          phoneNumber: null,
          photoURL: null,
        },
      ],
      stsTokenManager: {
        refreshToken: account.refreshToken,
        accessToken: account.idToken,
        expirationTime: Date.now() + 3_600_000,
      },
      apiKey: FIREBASE_API_KEY,
      appName: '[DEFAULT]',
    },
  };
}

export interface BrowserStorageSeed {
  entries: Record<string, string>;
  session: AuthSessionRecord | null;
}

/**
 * Runs in a page of the app's origin (`page.evaluate(seedBrowserStorage, seed)`): writes the localStorage
 * entries and the signed-in account's record. Self-contained, as the page runs it from its source text.
 */
export async function seedBrowserStorage({ entries, session }: BrowserStorageSeed): Promise<void> {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  if (session === null) return;
  await new Promise<void>((resolve, reject) => {
    const open = indexedDB.open('firebaseLocalStorageDb', 1);
    open.onupgradeneeded = () =>
      open.result.createObjectStore('firebaseLocalStorage', { keyPath: 'fbase_key' });
    open.onerror = () => reject(open.error ?? new Error('IndexedDB did not open'));
    open.onsuccess = () => {
      const transaction = open.result.transaction('firebaseLocalStorage', 'readwrite');
      transaction.objectStore('firebaseLocalStorage').put(session);
      transaction.oncomplete = () => {
        open.result.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    };
  });
}
