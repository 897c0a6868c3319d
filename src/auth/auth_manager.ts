// The operations every sign-in method offers, and the e-mail method, the app's only one.
import type { BaseAuthUser } from './base_auth_user_provider';

export abstract class AuthManager {
  abstract signOut(): Promise<void>;
  abstract deleteUser(): Promise<void>;
  abstract resetPassword(email: string): Promise<void>;
}

export interface EmailSignInManager {
  /** The signed-in user, or null after an auth error (already shown to the user). */
  signInWithEmail(email: string, password: string): Promise<BaseAuthUser | null>;
  /** The new user, or null after an auth error (already shown to the user). */
  createAccountWithEmail(email: string, password: string): Promise<BaseAuthUser | null>;
}
