// The operations every sign-in method offers, and the e-mail method, the app's only one.
import type { BaseAuthUser } from './base_auth_user_provider';

export abstract class AuthManager {
  abstract signOut(): Promise<void>;
  /** True when the account was deleted; false after an error already shown or logged. */
  abstract deleteUser(): Promise<boolean>;
  /** True when the mail was sent; false after an auth error already shown to the user. */
  abstract resetPassword(email: string): Promise<boolean>;
}

export interface EmailSignInManager {
  /** The signed-in user, or null after an auth error (already shown to the user). */
  signInWithEmail(email: string, password: string): Promise<BaseAuthUser | null>;
  /** The new user, or null after an auth error (already shown to the user). */
  createAccountWithEmail(email: string, password: string): Promise<BaseAuthUser | null>;
}
