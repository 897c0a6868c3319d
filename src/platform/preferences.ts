// Key-value preferences (plain, unencrypted settings such as the interface language).
// On a device: the native preferences plugin. In a browser: the plugin's web build, which keeps the
// values in localStorage. The store reads every value once when it opens, so later reads are
// synchronous; a write goes through to the platform and the in-memory copy follows once it is stored.
import { Preferences } from '@capacitor/preferences';

export class PreferencesStore {
  private constructor(private readonly values: Map<string, string>) {}

  /** Opens the store and reads its current values. */
  static async open(): Promise<PreferencesStore> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const values = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) values.set(key, value);
    return new PreferencesStore(values);
  }

  /** The text stored under `key`, or null when there is none. */
  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  /** Stores `value` under `key`; completes once the platform has written it. */
  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
    this.values.set(key, value);
  }
}
