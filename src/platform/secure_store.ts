// Encrypted key-value store for the persisted app state. On a device: the Android keystore-backed
// secure-storage plugin (values encrypted with a key the keystore holds). In a browser: the plugin's web
// behaviour, which keeps the values in localStorage under its key prefix, unencrypted.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

export interface SecureStore {
  /** The stored text, or null when the key is absent. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

const store: SecureStore = {
  read: (key) => SecureStorage.getItem(key),
  write: (key, value) => SecureStorage.setItem(key, value),
};

/** Opens the store; values are read and written as plain texts, never converted. */
export async function openSecureStore(): Promise<SecureStore> {
  return store;
}
