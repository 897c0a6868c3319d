// The cloud back end's one app instance and its clients. In development and tests they talk to the local
// emulators of the dev stack; a production build turns that off through its settings.
import { type FirebaseApp, getApp, getApps, initializeApp } from 'firebase/app';
import type { FirebaseStorage } from 'firebase/storage';
import { settings } from '../../settings';

function defaultOptions() {
  return {
    apiKey: settings.firebaseApiKey,
    authDomain: settings.firebaseAuthDomain,
    projectId: settings.firebaseProjectId,
    storageBucket: settings.firebaseStorageBucket,
    messagingSenderId: settings.firebaseMessagingSenderId,
    appId: settings.firebaseAppId,
  };
}

/**
 * Initialises the cloud back end with the platform's default options. The auth client is not in the entry;
 * its fetch starts here, so that it does not hold up the first signed-in-user event.
 */
export async function initFirebase(): Promise<void> {
  firebaseApp();
  import('./auth_client').catch((error: unknown) =>
    console.error('The auth client could not be loaded ahead', error),
  );
}

/** The default app, created on first use so tests and start-up share one instance. */
export function firebaseApp(): FirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp(defaultOptions());
}

let storage: Promise<FirebaseStorage> | undefined;

// The file store loads on first use, an upload or a deletion: nothing before the first page needs it. The
// document store's client has a module of its own instead, as its callers need it synchronously; they are
// the ones loaded on demand.
export function firebaseStorage(): Promise<FirebaseStorage> {
  storage ??= import('firebase/storage').then(({ connectStorageEmulator, getStorage }) => {
    const client = getStorage(firebaseApp());
    // The library retries a failed request for up to 2 min (10 min for an upload) by default.
    client.maxUploadRetryTime = settings.fileUploadTimeoutMs;
    client.maxOperationRetryTime = settings.fileOperationTimeoutMs;
    if (settings.firebaseUseEmulators)
      connectStorageEmulator(client, settings.storageEmulatorHost, settings.storageEmulatorPort);
    return client;
  });
  return storage;
}
