/*
 * Runs the account deletion against mocked document calls, a mocked snack bar and a spied auth
 * manager. The fakes and the navigator append to one shared `log`, so a test can compare the order
 * of side effects across all of them, not just whether each happened. A failed step is expected to
 * leave the account signed in, with the document written back if its deletion had been attempted.
 */
import { deleteDoc, type DocumentReference, getDoc, setDoc } from 'firebase/firestore';
import { authManager } from '../../auth/firebase_auth/auth_util';
import { showSnackBar } from '../../corvane/overlays';
import { type AccountNavigator, deleteCurrentAccount } from './delete_account_model';

// Vitest hoists these mocks above the imports, so the modules loaded here get them too. Only the
// three listed functions exist on the mocked store.
vi.mock('firebase/firestore', () => ({ getDoc: vi.fn(), deleteDoc: vi.fn(), setDoc: vi.fn() }));
vi.mock('../../corvane/overlays', () => ({ showSnackBar: vi.fn() }));

const reference = { path: 'users/u1' } as DocumentReference;
const DATA = { uid: 'u1', email: 'a@x.test', display_name: 'Ada' };
const log: string[] = [];
const navigator: AccountNavigator = {
  prepareAuthEvent: () => log.push('prepareAuthEvent'),
  clearRedirectLocation: () => log.push('clearRedirectLocation'),
  goNamedAuth: (name) => log.push(`go ${name}`),
  isMounted: () => true,
};
const deleteUser = vi.spyOn(authManager(), 'deleteUser');
const signOut = vi.spyOn(authManager(), 'signOut');

/**
 * `undefined` stands for a document that does not exist, as a snapshot's `data()` reports it.
 */
function storedDocument(data: Record<string, unknown> | undefined): void {
  vi.mocked(getDoc).mockResolvedValue({ data: () => data } as Awaited<ReturnType<typeof getDoc>>);
}

beforeEach(() => {
  // Clears recorded calls only. `deleteUser` gets no default below, so each test that reaches it
  // arranges its own result.
  vi.clearAllMocks();
  // Emptied in place, since the navigator and the mocks hold on to this same array.
  log.length = 0;
  storedDocument(DATA);
  vi.mocked(deleteDoc).mockImplementation(async () => void log.push('deleteDoc'));
  vi.mocked(setDoc).mockImplementation(
    async (_reference, data) => void log.push(`setDoc ${JSON.stringify(data)}`),
  );
  signOut.mockImplementation(async () => void log.push('signOut'));
});

it('once the auth account is gone: the sign-out between the two router steps, and true', async () => {
  // The comma expression logs the call and then gives true, the manager's success result.
  deleteUser.mockImplementation(async () => (log.push('deleteUser'), true));
  await expect(deleteCurrentAccount(reference, navigator)).resolves.toBe(true);
  expect(log).toEqual(['deleteDoc', 'deleteUser', 'prepareAuthEvent', 'signOut', 'clearRedirectLocation']);
});

// A refusal resolves to false and expects no notice, as the manager has already shown one; a
// rejection expects its text. Neither arrangement logs `deleteUser`, so the log holds just the
// delete and the write-back.
it.each([
  ['refused (the manager has shown why)', () => deleteUser.mockResolvedValue(false), []],
  [
    'failing outside the auth service',
    () => deleteUser.mockRejectedValue(new Error('offline')),
    ['Error: offline'],
  ],
])('an auth deletion %s writes the document back and stays signed in', async (_case, arrange, notices) => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  arrange();
  await expect(deleteCurrentAccount(reference, navigator)).resolves.toBe(false);
  expect(log).toEqual(['deleteDoc', `setDoc ${JSON.stringify(DATA)}`]);
  expect(signOut).not.toHaveBeenCalled();
  expect(vi.mocked(showSnackBar).mock.calls.map(([options]) => options.text)).toEqual(notices);
});

it('writes nothing back when there was no document', async () => {
  storedDocument(undefined);
  deleteUser.mockResolvedValue(false);
  await deleteCurrentAccount(reference, navigator);
  // The delete is still issued for a missing document, but there are no fields to restore.
  expect(log).toEqual(['deleteDoc']);
});

const failingUploads = async (): Promise<void> => {
  // Logged before throwing, so the expected log proves that the step ran after the document
  // delete.
  log.push('uploads');
  throw new Error('offline');
};

// The `Once` rejections override the defaults for a single call and log nothing. A failed read
// therefore leaves the log empty, while a failed delete leaves only the write-back, which happens
// even though the delete itself reported failure.
it.each<[string, () => void, string[], (() => Promise<void>) | undefined]>([
  ['the document read', () => vi.mocked(getDoc).mockRejectedValueOnce(new Error('offline')), [], undefined],
  [
    'the document delete',
    () => vi.mocked(deleteDoc).mockRejectedValueOnce(new Error('offline')),
    [`setDoc ${JSON.stringify(DATA)}`],
    undefined,
  ],
  [
    'the deletion of the uploads',
    () => undefined,
    ['deleteDoc', 'uploads', `setDoc ${JSON.stringify(DATA)}`],
    failingUploads,
  ],
])(
  'a failure of %s keeps the account and the document, and says why',
  async (_case, arrange, written, alsoDelete) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    arrange();
    await expect(deleteCurrentAccount(reference, navigator, alsoDelete)).resolves.toBe(false);
    expect(log).toEqual(written);
    // Every one of these failures comes before the auth step, so the account must not have been
    // touched.
    expect(deleteUser).not.toHaveBeenCalled();
    expect(vi.mocked(showSnackBar).mock.calls.map(([options]) => options.text)).toEqual(['Error: offline']);
  },
);

it('deletes what it is also given after the document and before the account', async () => {
  deleteUser.mockImplementation(async () => (log.push('deleteUser'), true));
  await deleteCurrentAccount(reference, navigator, async () => void log.push('uploads'));
  // Only the first three steps matter here; the sign-out and router steps that follow are covered
  // by the first test.
  expect(log.slice(0, 3)).toEqual(['deleteDoc', 'uploads', 'deleteUser']);
});
