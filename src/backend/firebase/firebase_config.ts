// The cloud back end's one app instance and its clients. In development and tests they talk to the local
// emulators of the dev stack; a production build turns that off through its settings.
import { type FirebaseApp, getApp, getApps, initializeApp } from 'firebase/app';
import {
  type Auth,
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
} from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';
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

/** Initialises the cloud back end with the platform's default options. */
export async function initFirebase(): Promise<void> {
  firebaseApp();
}

/** The default app, created on first use so tests and start-up share one instance. */
function firebaseApp(): FirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp(defaultOptions());
}

let auth: Auth | undefined;
let firestore: Promise<Firestore> | undefined;
let storage: Promise<FirebaseStorage> | undefined;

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

// The document store and the file store load on first use: nothing before the first page needs them.

export function firebaseFirestore(): Promise<Firestore> {
  firestore ??= import('firebase/firestore').then(({ connectFirestoreEmulator, getFirestore }) => {
    const client = getFirestore(firebaseApp());
    if (settings.firebaseUseEmulators)
      connectFirestoreEmulator(client, settings.firestoreEmulatorHost, settings.firestoreEmulatorPort);
    return client;
  });
  return firestore;
}

export function firebaseStorage(): Promise<FirebaseStorage> {
  storage ??= import('firebase/storage').then(({ connectStorageEmulator, getStorage }) => {
    const client = getStorage(firebaseApp());
    if (settings.firebaseUseEmulators)
      connectStorageEmulator(client, settings.storageEmulatorHost, settings.storageEmulatorPort);
    return client;
  });
  return storage;
}
