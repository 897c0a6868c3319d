// A signed-in account for tests that only need the current user's uid.
import { BaseAuthUser, setCurrentUser, type AuthUserInfo } from '../auth/base_auth_user_provider';

class SignedInTestUser extends BaseAuthUser {
  constructor(private readonly id: string) {
    super();
  }
  get loggedIn(): boolean {
    return true;
  }
  get authUserInfo(): AuthUserInfo {
    return { uid: this.id, email: null, displayName: null };
  }
  async delete(): Promise<void> {}
}

/** Makes an account with this uid the current user. */
export function signInAs(uid: string): void {
  setCurrentUser(new SignedInTestUser(uid));
}
