// The one app state of the process: the user's settings that outlive a start (persisted in the encrypted
// store under "cvn_" + field name) and the data pages hand to one another.
import { Mutex } from 'async-mutex';
import { useSyncExternalStore } from 'react';
import { APP_ANDROID_VERSION } from './app_version';
import { openSecureStore, type SecureStore } from './platform/secure_store';

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** Decimal text as an integer; null for anything else ("", "12abc", "0x1F", out of safe range). */
function parseDecimalInt(text: string): number | null {
  if (!DECIMAL_INTEGER.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The encrypted store with the typed reads and the one write lock shared by every key. */
class PersistedStore {
  private readonly lock = new Mutex();

  constructor(private readonly store: SecureStore) {}

  getString(key: string): Promise<string | null> {
    return this.store.read(key);
  }

  async getInt(key: string): Promise<number | null> {
    return parseDecimalInt((await this.store.read(key)) ?? '');
  }

  async getBool(key: string): Promise<boolean> {
    return (await this.store.read(key)) === 'true';
  }

  setString(key: string, value: string): Promise<void> {
    return this.writeSync(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.writeSync(key, String(value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.writeSync(key, String(value));
  }

  /** Enters the lock at once, so writes reach the store one at a time in call order. */
  writeSync(key: string, value: string): Promise<void> {
    return this.lock.runExclusive(() => this.store.write(key, value));
  }
}

/** Runs one load step; a failure leaves its field at the value it had and the next steps still run. */
async function safeInitAsync(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.warn('App state: a stored value could not be loaded; keeping its default', error);
  }
}

type Listener = () => void;

export class CvnAppState {
  private static single: CvnAppState | undefined;

  /** The one instance, created on first use with every field at its default. */
  static get instance(): CvnAppState {
    CvnAppState.single ??= new CvnAppState();
    return CvnAppState.single;
  }

  private constructor() {}

  private secureStorage: PersistedStore | undefined;
  private readonly listeners = new Set<Listener>();
  private version = 0;

  private _Email = '';
  private _Username = '';
  private _AndroidVersion = APP_ANDROID_VERSION;
  private _IosVersion = '4.0.6';
  private _uid = '';
  private _opens = 0;
  prompt = '';
  image = '';
  seed = 0;
  promptInput = '';
  generatedPrompt = '';
  private _style = 'enhance';
  private _size = '';
  private _Onboarded = false;
  imagePicked = false;
  pickedImageUrl = '';
  imageDescription = '';

  /** Opens the encrypted store and loads the persisted fields, one guarded step after another. */
  async initializePersistedState(): Promise<void> {
    const storage = new PersistedStore(await openSecureStore());
    this.secureStorage = storage;
    await safeInitAsync(async () => {
      this._Email = (await storage.getString('cvn_Email')) ?? this._Email;
    });
    await safeInitAsync(async () => {
      this._Username = (await storage.getString('cvn_Username')) ?? this._Username;
    });
    await safeInitAsync(async () => {
      this._AndroidVersion = (await storage.getInt('cvn_AndroidVersion')) ?? this._AndroidVersion;
    });
    await safeInitAsync(async () => {
      this._IosVersion = (await storage.getString('cvn_IosVersion')) ?? this._IosVersion;
    });
    await safeInitAsync(async () => {
      this._uid = (await storage.getString('cvn_uid')) ?? this._uid;
    });
    await safeInitAsync(async () => {
      this._opens = (await storage.getInt('cvn_opens')) ?? this._opens;
    });
    await safeInitAsync(async () => {
      this._style = (await storage.getString('cvn_style')) ?? this._style;
    });
    await safeInitAsync(async () => {
      this._size = (await storage.getString('cvn_size')) ?? this._size;
    });
    await safeInitAsync(async () => {
      this._Onboarded = await storage.getBool('cvn_Onboarded');
    });
  }

  /** Runs `change` (which sets fields through the setters), then notifies the watchers once. */
  update(change: () => void): void {
    change();
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes with every notification; what watchers compare to decide whether to rebuild. */
  readonly notificationCount = (): number => this.version;

  get Email(): string {
    return this._Email;
  }
  set Email(value: string) {
    this._Email = value;
    this.persist((s) => s.setString('cvn_Email', value));
  }

  get Username(): string {
    return this._Username;
  }
  set Username(value: string) {
    this._Username = value;
    this.persist((s) => s.setString('cvn_Username', value));
  }

  get AndroidVersion(): number {
    return this._AndroidVersion;
  }

  get IosVersion(): string {
    return this._IosVersion;
  }

  get uid(): string {
    return this._uid;
  }
  set uid(value: string) {
    this._uid = value;
    this.persist((s) => s.setString('cvn_uid', value));
  }

  get opens(): number {
    return this._opens;
  }
  set opens(value: number) {
    this._opens = value;
    this.persist((s) => s.setInt('cvn_opens', value));
  }

  get style(): string {
    return this._style;
  }
  set style(value: string) {
    this._style = value;
    this.persist((s) => s.setString('cvn_style', value));
  }

  get size(): string {
    return this._size;
  }
  set size(value: string) {
    this._size = value;
    this.persist((s) => s.setString('cvn_size', value));
  }

  get Onboarded(): boolean {
    return this._Onboarded;
  }
  set Onboarded(value: boolean) {
    this._Onboarded = value;
    this.persist((s) => s.setBool('cvn_Onboarded', value));
  }

  /** Starts a write without waiting for it. A failure keeps the in-memory value and is only logged. */
  private persist(write: (storage: PersistedStore) => Promise<void>): void {
    const storage = this.secureStorage;
    if (storage === undefined) {
      console.error('App state: write before the encrypted store was opened; the value stays in memory');
      return;
    }
    write(storage).catch((error: unknown) => {
      console.error('App state: a value could not be stored; it stays in memory', error);
    });
  }
}

/** The app state for a component; the component re-renders at every `CvnAppState.update`. */
export function useCvnAppState(): CvnAppState {
  const state = CvnAppState.instance;
  useSyncExternalStore(state.subscribe, state.notificationCount);
  return state;
}
