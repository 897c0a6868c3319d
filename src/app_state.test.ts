/*
 * Exercises the app state against an in-memory store whose reads and writes can be made to fail or
 * wait. Each test gets a fresh module instance through `startWith`, which fills the store first
 * and then loads the persisted fields from it. Writes are started by the setters and never awaited
 * there, so tests call `settle` before they look at what reached the store. The fake store is
 * shared by all tests and is emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CvnAppState as AppState } from './app_state';

// In-memory stand-in for the encrypted store. A held value's write stays in flight until released, which
// lets a test see what queues behind it.
const fake = vi.hoisted(() => {
  const data = new Map<string, string>();
  // Successful writes in the order they finished; `data` alone would show only the last value of a
  // key.
  const written: [string, string][] = [];
  // Holds values, not keys: a write fails by what it stores, while `unreadable` makes a read fail
  // by its key.
  const failing = new Set<string>();
  const unreadable = new Set<string>();
  const gates = new Map<string, Promise<void>>();
  return {
    data,
    written,
    failing,
    unreadable,
    // The promise runs its executor at once, so `open` is already the real resolve function when
    // it is returned. The gate stays in the map after release, and later writes of that value pass
    // straight through it.
    hold(value: string): () => void {
      let open = (): void => {};
      gates.set(value, new Promise<void>((resolve) => (open = resolve)));
      return open;
    },
    reset(): void {
      data.clear();
      written.length = 0;
      failing.clear();
      unreadable.clear();
      gates.clear();
    },
    store: {
      async read(key: string): Promise<string | null> {
        if (unreadable.has(key)) throw new Error(`cannot decode ${key}`);
        return data.get(key) ?? null;
      },
      async write(key: string, value: string): Promise<void> {
        await gates.get(value);
        // Thrown before either record is touched, so a failed write leaves no trace in `written`
        // or `data`.
        if (failing.has(value)) throw new Error(`disk full at ${value}`);
        written.push([key, value]);
        data.set(key, value);
      },
    },
  };
});

vi.mock('./platform/secure_store', () => ({ openSecureStore: async () => fake.store }));

/** A fresh process: a new module instance, loaded from whatever the fake store holds. */
async function startWith(stored: Record<string, string> = {}): Promise<AppState> {
  // Goes straight into the map, so `written` lists only what the app state itself stores.
  for (const [key, value] of Object.entries(stored)) fake.data.set(key, value);
  // The single instance lives in a static field of the module. Without the reset the import would
  // return the cached module, with the values and listeners of the test before.
  vi.resetModules();
  const { CvnAppState } = await import('./app_state');
  await CvnAppState.instance.initializePersistedState();
  return CvnAppState.instance;
}

/** Lets every queued write run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  fake.reset();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('loading the persisted state', () => {
  it('starts from the defaults on an empty store', async () => {
    const state = await startWith();
    expect({
      Email: state.Email,
      Username: state.Username,
      AndroidVersion: state.AndroidVersion,
      IosVersion: state.IosVersion,
      uid: state.uid,
      opens: state.opens,
      style: state.style,
      size: state.size,
      Onboarded: state.Onboarded,
      prompt: state.prompt,
      seed: state.seed,
      imagePicked: state.imagePicked,
    }).toEqual({
      Email: '',
      Username: '',
      AndroidVersion: 71,
      IosVersion: '4.0.6',
      uid: '',
      opens: 0,
      style: 'enhance',
      size: '',
      Onboarded: false,
      prompt: '',
      seed: 0,
      imagePicked: false,
    });
  });

  it('loads every persisted field from its cvn_ key', async () => {
    const state = await startWith({
      cvn_Email: 'ada@example.com',
      cvn_Username: 'Ada',
      cvn_AndroidVersion: '27',
      cvn_IosVersion: '3.0.4',
      cvn_uid: 'u-1',
      cvn_opens: '12',
      cvn_style: 'anime',
      cvn_size: '768x1344',
      cvn_Onboarded: 'true',
    });
    expect([
      state.Email,
      state.Username,
      state.AndroidVersion,
      state.IosVersion,
      state.uid,
      state.opens,
      state.style,
      state.size,
      state.Onboarded,
    ]).toEqual(['ada@example.com', 'Ada', 27, '3.0.4', 'u-1', 12, 'anime', '768x1344', true]);
  });

  // Text that is not a plain decimal integer parses to null, and the field then keeps its default
  // 0. The twenty nines do match the digit pattern, but become 1e20 as a number, which is beyond
  // the safe integers, so they give 0 too. Spaces are not trimmed.
  it.each([
    ['12', 12],
    ['-3', -3],
    ['12abc', 0],
    ['', 0],
    ['0x1F', 0],
    [' 12', 0],
    ['1.5', 0],
    ['99999999999999999999', 0],
  ])('reads cvn_opens %j as %d', async (stored, expected) => {
    const state = await startWith({ cvn_opens: stored });
    expect(state.opens).toBe(expected);
  });

  // Only the exact text "true" counts. The read never gives null, so unlike the other fields a
  // missing value means false and not the field's earlier value.
  it.each([
    ['true', true],
    ['TRUE', false],
    ['1', false],
    ['false', false],
  ])('reads cvn_Onboarded %j as %s', async (stored, expected) => {
    const state = await startWith({ cvn_Onboarded: stored });
    expect(state.Onboarded).toBe(expected);
  });

  it('keeps the default of a step that fails and still runs the steps after it', async () => {
    // The key does have a value, so the empty uid below comes from the failed read and not from a
    // missing entry.
    fake.unreadable.add('cvn_uid');
    const state = await startWith({ cvn_uid: 'u-1', cvn_opens: '4', cvn_Onboarded: 'true' });
    expect([state.uid, state.opens, state.Onboarded]).toEqual(['', 4, true]);
    expect(console.warn).toHaveBeenCalledOnce();
  });
});

describe('writing the persisted state', () => {
  it.each([
    ['style', 'origami', 'cvn_style', 'origami'],
    ['size', '1344x768', 'cvn_size', '1344x768'],
    ['opens', 3, 'cvn_opens', '3'],
    ['Onboarded', true, 'cvn_Onboarded', 'true'],
    ['Email', 'ada@example.com', 'cvn_Email', 'ada@example.com'],
  ] as const)('stores %s = %j as %s = %j', async (field, value, key, stored) => {
    const state = await startWith();
    // Object.assign assigns through the setter, so this both changes the memory and starts the
    // write.
    Object.assign(state, { [field]: value });
    // Checked before `settle`: the new value is readable at once, without waiting for the store.
    expect(state[field]).toBe(value);
    await settle();
    expect(fake.data.get(key)).toBe(stored);
  });

  it('lands two quick writes of one key in call order, the second waiting for the first', async () => {
    const state = await startWith();
    // Only "anime" is held. Without the shared lock "origami", which has no gate, would be stored
    // first and then be overwritten by "anime" on release.
    const release = fake.hold('anime');
    state.style = 'anime';
    state.style = 'origami';
    await settle();
    expect(fake.written).toEqual([]);
    release();
    await settle();
    expect(fake.written).toEqual([
      ['cvn_style', 'anime'],
      ['cvn_style', 'origami'],
    ]);
    expect(fake.data.get('cvn_style')).toBe('origami');
  });

  it('keeps the value in memory when its write fails and still runs the writes queued behind it', async () => {
    const state = await startWith();
    fake.failing.add('broken');
    // Holding the write that will fail makes sure the one for `size` is already queued behind it.
    // The lock has to be freed by the failure, or `size` would never be stored.
    const release = fake.hold('broken');
    state.style = 'broken';
    state.size = '768x1344';
    release();
    await settle();
    expect(state.style).toBe('broken');
    expect(fake.written).toEqual([['cvn_size', '768x1344']]);
    expect(console.error).toHaveBeenCalledOnce();
  });

  it('never writes the not-persisted fields', async () => {
    const state = await startWith();
    state.prompt = 'a cat';
    state.seed = 7;
    state.imagePicked = true;
    await settle();
    expect(fake.written).toEqual([]);
  });
});

describe('notifications', () => {
  it('notifies once from update, after every change, and never from a setter', async () => {
    const state = await startWith();
    const seen: string[][] = [];
    // Takes a copy of the three fields at each call. A notification from every setter would give
    // several entries, the first ones half filled.
    state.subscribe(() => seen.push([state.Email, state.Username, state.uid]));
    state.prompt = 'silent';
    state.style = 'silent';
    expect(seen).toEqual([]);

    state.update(() => {
      state.Email = 'ada@example.com';
      state.Username = 'Ada';
      state.uid = 'u-1';
    });
    expect(seen).toEqual([['ada@example.com', 'Ada', 'u-1']]);
    await settle();
    // `cvn_style` comes from the silent setter above: it stores without notifying. `prompt` is
    // missing because it is a plain field.
    expect(fake.written.map(([key]) => key)).toEqual(['cvn_style', 'cvn_Email', 'cvn_Username', 'cvn_uid']);
  });

  it('stops notifying a watcher that unsubscribed', async () => {
    const state = await startWith();
    const listener = vi.fn();
    const unsubscribe = state.subscribe(listener);
    unsubscribe();
    // An empty change still notifies whoever is subscribed, so the silence comes from the
    // unsubscribe.
    state.update(() => {});
    expect(listener).not.toHaveBeenCalled();
  });
});
