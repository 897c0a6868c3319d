/*
 * Checks what a profile save writes, in which order, and what the user is told when it stops. The
 * mocked document update, the page's state change, the mocked row update and the pop each append a
 * line to one shared log, so a test compares a whole save with a list. The app state singleton and
 * the log outlive each test, which is why both are reset before the next one.
 */
import { updateDoc } from 'firebase/firestore';
import { CvnAppState } from '../../../app_state';
import { currentUserReference } from '../../../auth/firebase_auth/auth_util';
import { UsersTable } from '../../../backend/supabase/database/database';
import { CvnLocalizations, createLocale } from '../../../corvane/internationalization';
import { showSnackBar } from '../../../corvane/overlays';
import { ProfileModel, saveProfile } from './profile_model';

// Vitest hoists these vi.mock calls above the imports, so profile_model already receives the mocks
// when it loads.
vi.mock('firebase/firestore', () => ({ updateDoc: vi.fn() }));
vi.mock('../../../corvane/overlays', () => ({ showSnackBar: vi.fn() }));
vi.mock('../../../auth/firebase_auth/auth_util', () => ({
  currentUserReference: vi.fn(),
  currentUserUid: () => 'u1',
}));

const reference = { path: 'users/u1' };
const log: string[] = [];
/**
 * The spy sits on the prototype because saveProfile creates its own UsersTable, which a test
 * cannot reach.
 */
const rowUpdate = vi.spyOn(UsersTable.prototype, 'update');
const state = CvnAppState.instance;

/** A profile page model whose fields hold these texts, as typed over the stored ones. */
function typed(username: string, email: string): ProfileModel {
  const model = new ProfileModel();
  model._init();
  model.usernameFieldController?.setText(username);
  model.emailFieldController?.setText(email);
  return model;
}

const save = (model: ProfileModel, onTop = true) =>
  saveProfile(
    model,
    new CvnLocalizations(createLocale('es')),
    (change) => {
      change?.();
      log.push(`app state ${state.Username} ${state.Email}`);
    },
    { pop: () => log.push('pop'), isOnTop: () => onTop },
  );

beforeEach(() => {
  // Emptied in place: the mocks and the save helper push into this same array.
  log.length = 0;
  vi.clearAllMocks();
  // Without the encrypted store the setters keep their values in memory and log a line.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  state.Username = 'Ada';
  state.Email = 'ada@x.test';
  vi.mocked(currentUserReference).mockReturnValue(reference as ReturnType<typeof currentUserReference>);
  vi.mocked(updateDoc).mockImplementation(
    async (_ref, data) => void log.push(`document ${JSON.stringify(data)}`),
  );
  // The comma expression drops the length that push returns and resolves to [], an empty list of
  // rows.
  rowUpdate.mockImplementation(async ({ data }) => (log.push(`row ${JSON.stringify(data)}`), []));
});

it('fills the fields once from the app state', () => {
  const model = typed('Ada', 'ada@x.test');
  state.Username = 'Later';
  expect([model.usernameFieldController?.text, model.emailFieldController?.text]).toEqual([
    'Ada',
    'ada@x.test',
  ]);
});

it('writes the document, the app state, the row, then pops, with the address trimmed', async () => {
  await save(typed('Grace', '  grace@x.test \n'));
  expect(log).toEqual([
    'document {"email":"grace@x.test","display_name":"Grace"}',
    'app state Grace grace@x.test',
    'row {"username":"Grace","email":"grace@x.test"}',
    'pop',
  ]);
});

it('stores all the same but does not pop when the user left the page before the save ended', async () => {
  await save(typed('Grace', 'grace@x.test'), false);
  expect(log).toEqual([
    'document {"email":"grace@x.test","display_name":"Grace"}',
    'app state Grace grace@x.test',
    'row {"username":"Grace","email":"grace@x.test"}',
  ]);
});

// Each row gives the case's name, the override and the log expected. When the row update fails,
// the document and the app state keep their new values: nothing is rolled back.
it.each([
  ['nobody is signed in', () => vi.mocked(currentUserReference).mockReturnValue(null), []],
  ['the document update fails', () => vi.mocked(updateDoc).mockRejectedValueOnce(new Error('offline')), []],
  [
    'the row update fails',
    () => rowUpdate.mockRejectedValueOnce(new Error('offline')),
    ['document {"email":"b@x.test","display_name":"Bo"}', 'app state Bo b@x.test'],
  ],
])('stops where %s, and says so when a write failed', async (_case, arrange, written) => {
  arrange();
  await save(typed('Bo', 'b@x.test'));
  expect(log).toEqual(written);
  // The signed-out case uses a lasting mockReturnValue(null), so asking again after the save still
  // gives null.
  const signedIn = currentUserReference() !== null;
  expect(vi.mocked(showSnackBar).mock.calls.map(([options]) => options.text)).toEqual(
    signedIn ? ['No se pudo guardar tu perfil. Comprueba tu conexión e inténtalo de nuevo.'] : [],
  );
});

it('a save that fails after the user left the page only logs: nothing shows over the next page', async () => {
  vi.mocked(updateDoc).mockRejectedValueOnce(new Error('offline'));
  await save(typed('Bo', 'b@x.test'), false);
  expect([log, vi.mocked(showSnackBar).mock.calls]).toEqual([[], []]);
  expect(console.error).toHaveBeenCalledWith(
    expect.stringContaining('the profile page was left meanwhile'),
    expect.objectContaining({ message: 'offline' }),
  );
});
