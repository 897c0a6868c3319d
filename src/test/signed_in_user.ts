// Accounts for tests that only need a uid: a signed-in one, or the signed-out event's empty wrapper.
import { BaseAuthUser, setCurrentUser, type AuthUserInfo } from '../auth/base_auth_user_provider';

class TestAuthUser extends BaseAuthUser {
  constructor(private readonly id: string | null) {
    super();
  }
  get loggedIn(): boolean {
    return this.id !== null;
  }
  get authUserInfo(): AuthUserInfo {
    return { uid: this.id, email: null, displayName: null };
  }
  async delete(): Promise<void> {}
}

/** A signed-in-user event's user: an account with this uid, or, for null, a wrapper of no account. */
export function testUser(uid: string | null): BaseAuthUser {
  return new TestAuthUser(uid);
}

/** Makes an account with this uid the current user. */
export function signInAs(uid: string): void {
  setCurrentUser(testUser(uid));
}
