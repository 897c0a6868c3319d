// The document store's one client. It is kept apart from the other clients because only the document
// modules import it, and those load on demand: nothing before the first page needs the document store.
import { connectFirestoreEmulator, type Firestore, getFirestore } from 'firebase/firestore';
import { settings } from '../../settings';
import { firebaseApp } from './firebase_config';

let firestore: Firestore | undefined;

export function firebaseFirestore(): Firestore {
  if (firestore === undefined) {
    firestore = getFirestore(firebaseApp());
    if (settings.firebaseUseEmulators)
      connectFirestoreEmulator(firestore, settings.firestoreEmulatorHost, settings.firestoreEmulatorPort);
  }
  return firestore;
}
