// The cloud back end's one app instance and its clients. In development and tests they talk to the local
// emulators of the dev stack; a production build turns that off through its settings.
import { type FirebaseApp, getApp, getApps, initializeApp } from 'firebase/app';
import { type Auth, connectAuthEmulator, getAuth } from 'firebase/auth';
import { connectFirestoreEmulator, type Firestore, getFirestore } from 'firebase/firestore';
import { connectStorageEmulator, type FirebaseStorage, getStorage } from 'firebase/storage';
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
let firestore: Firestore | undefined;
let storage: FirebaseStorage | undefined;

export function firebaseAuth(): Auth {
  if (auth === undefined) {
    auth = getAuth(firebaseApp());
    if (settings.firebaseUseEmulators)
      connectAuthEmulator(auth, settings.authEmulatorUrl, { disableWarnings: true });
  }
  return auth;
}

export function firebaseFirestore(): Firestore {
  if (firestore === undefined) {
    firestore = getFirestore(firebaseApp());
    if (settings.firebaseUseEmulators)
      connectFirestoreEmulator(firestore, settings.firestoreEmulatorHost, settings.firestoreEmulatorPort);
  }
  return firestore;
}

export function firebaseStorage(): FirebaseStorage {
  if (storage === undefined) {
    storage = getStorage(firebaseApp());
    if (settings.firebaseUseEmulators)
      connectStorageEmulator(storage, settings.storageEmulatorHost, settings.storageEmulatorPort);
  }
  return storage;
}
