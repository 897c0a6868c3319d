// The document store's one-shot reads and writes, each bounded by the store's time limit. The library can
// abandon neither: a write past its limit stays queued in the local copy and still reaches the store once
// it answers again, as any write made offline does.
import {
  deleteDoc as deleteDocument,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  getDoc as getDocument,
  setDoc as setDocument,
  type SetOptions,
  type UpdateData,
  updateDoc as updateDocument,
  type WithFieldValue,
} from 'firebase/firestore';
import { settings } from '../../settings';
import { withinTimeLimit } from '../time_limit';

const withinLimit = <T>(call: Promise<T>): Promise<T> =>
  withinTimeLimit(call, { service: 'The document store', limitMs: settings.documentStoreTimeoutMs });

export function getDoc(reference: DocumentReference): Promise<DocumentSnapshot> {
  return withinLimit(getDocument(reference));
}

export function setDoc(
  reference: DocumentReference,
  data: WithFieldValue<DocumentData>,
  options: SetOptions = {},
): Promise<void> {
  return withinLimit(setDocument(reference, data, options));
}

export function updateDoc(reference: DocumentReference, data: UpdateData<DocumentData>): Promise<void> {
  return withinLimit(updateDocument(reference, data));
}

export function deleteDoc(reference: DocumentReference): Promise<void> {
  return withinLimit(deleteDocument(reference));
}
