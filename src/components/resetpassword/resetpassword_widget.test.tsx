import { act, fireEvent, render, screen } from '@testing-library/react';
import { type AuthUserInfo, BaseAuthUser, setCurrentUser } from '../../auth/base_auth_user_provider';
import { authManager, setCurrentUserDocument } from '../../auth/firebase_auth/auth_util';
import type { UsersRecord } from '../../backend/schema/users_record';
import { createLocale, CvnLocalizations, CvnLocalizationsContext } from '../../corvane/internationalization';
import { closeAllSheets, CorvaneOverlayHost, showModalSheet, showSnackBar } from '../../corvane/overlays';
import { lightImpact } from '../../platform/haptics';
import { openResetPasswordSheet } from './resetpassword_widget';

vi.mock('../../platform/haptics', () => ({ lightImpact: vi.fn(async () => {}) }));
vi.mock('../../corvane/overlays', async (original) => {
  const actual = await original<typeof import('../../corvane/overlays')>();
  return { ...actual, showSnackBar: vi.fn() };
});

class AccountUser extends BaseAuthUser {
  constructor(private readonly address: string | null) {
    super();
  }
  get loggedIn(): boolean {
    return true;
  }
  get authUserInfo(): AuthUserInfo {
    return { uid: 'u1', email: this.address, displayName: null };
  }
  async delete(): Promise<void> {}
}

const resetPassword = vi.spyOn(authManager(), 'resetPassword');
const snackBars = () => vi.mocked(showSnackBar).mock.calls.map(([options, mode]) => ({ ...options, mode }));

function openSheet(): void {
  render(
    <CvnLocalizationsContext.Provider value={new CvnLocalizations(createLocale('en'))}>
      <CorvaneOverlayHost />
    </CvnLocalizationsContext.Provider>,
  );
  act(() => void openResetPasswordSheet({ openSheet: (build) => showModalSheet(build) }));
}

const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));

beforeEach(() => {
  vi.mocked(showSnackBar).mockClear();
  vi.mocked(lightImpact).mockClear();
  resetPassword.mockReset();
  setCurrentUser(new AccountUser('account@x.test'));
  // The profile page can change the document's address; the account's own is the one that signs in.
  setCurrentUserDocument({ email: 'profile@x.test' } as UsersRecord);
});

afterEach(() => act(() => closeAllSheets()));

it('sends the mail to the account’s own address, confirms and closes', async () => {
  resetPassword.mockResolvedValueOnce(true);
  openSheet();
  expect(screen.getByText('Are you sure you want to reset your password?')).toBeInTheDocument();
  await tap('Reset my password');
  expect(lightImpact).toHaveBeenCalledOnce();
  expect(resetPassword).toHaveBeenCalledExactlyOnceWith('account@x.test');
  expect(snackBars()).toEqual([
    {
      text: 'We sent you an email with a link to reset your password.',
      textColor: '#FFFFFF',
      backgroundColor: '#5CC1B4',
      durationMs: 4000,
      mode: 'queue',
    },
  ]);
  expect(screen.queryByRole('dialog')).toBeNull();
});

it('a refused mail leaves the manager’s error alone and the sheet open', async () => {
  resetPassword.mockResolvedValueOnce(false);
  openSheet();
  await tap('Reset my password');
  expect(snackBars()).toEqual([]);
  expect(screen.getByRole('dialog')).toBeInTheDocument();
});

it('an account without an address asks for one and sends nothing', async () => {
  setCurrentUser(new AccountUser(null));
  openSheet();
  await tap('Reset my password');
  expect(resetPassword).not.toHaveBeenCalled();
  expect(snackBars()).toEqual([{ text: 'Email required!', mode: 'queue' }]);
  expect(screen.getByRole('dialog')).toBeInTheDocument();
});

it.each(['Cancel', 'Close'])('%s closes the sheet and sends nothing', async (name) => {
  openSheet();
  await tap(name);
  expect(resetPassword).not.toHaveBeenCalled();
  expect(screen.queryByRole('dialog')).toBeNull();
});
