import { currentUser } from '../base_auth_user_provider';

/** The uid of `currentUser`, or "" when there is none. */
export function currentUserUid(): string {
  return currentUser?.uid ?? '';
}
