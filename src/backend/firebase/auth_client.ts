// The cloud back end's auth client, in a chunk of its own: the first page does not need it, and the
// signed-in-user stream loads it under the splash.
import {
  type Auth,
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
} from 'firebase/auth';
import { settings } from '../../settings';
import { firebaseApp } from './firebase_config';

let auth: Auth | undefined;

/**
 * Sign-in is by e-mail only, so the client gets no popup/redirect resolver: the default one downloads
 * Google's script loader at start-up. The sign-in stays stored across restarts (IndexedDB, else local
 * storage); where neither exists (Node) the SDK keeps it in memory.
 */
export function firebaseAuth(): Auth {
  if (auth === undefined) {
    auth = initializeAuth(firebaseApp(), {
      persistence: [indexedDBLocalPersistence, browserLocalPersistence],
    });
    if (settings.firebaseUseEmulators)
      connectAuthEmulator(auth, settings.authEmulatorUrl, { disableWarnings: true });
  }
  return auth;
}
