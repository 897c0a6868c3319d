// The user document: collection "users", document id equal to the account's uid.
import {
  collection,
  type CollectionReference,
  type DocumentReference,
  type DocumentSnapshot,
  onSnapshot,
} from 'firebase/firestore';
import { Observable } from 'rxjs';
import { stringHash } from '../../corvane/value_hash';
import { getDoc } from '../firebase/document_calls';
import { firebaseFirestore } from '../firebase/firestore_client';
import { type DataMap, mapFromFirestore, mapToFirestore, safeGet, withoutNulls } from './util/firestore_util';
import { dateTimeField, textField } from './util/schema_util';

/** A document as the app read it: its reference and its converted field map. */
export abstract class FirestoreRecord {
  protected constructor(
    readonly reference: DocumentReference,
    readonly data: DataMap,
  ) {}
}

export class UsersRecord extends FirestoreRecord {
  /** "" when the document has no "email". */
  readonly email: string;
  /** "" when the document has no "display_name". */
  readonly displayName: string;
  /** "" when the document has no "uid". */
  readonly uid: string;

  private constructor(reference: DocumentReference, data: DataMap) {
    super(reference, data);
    this.email = textField(data, 'email') ?? '';
    this.displayName = textField(data, 'display_name') ?? '';
    this.uid = textField(data, 'uid') ?? '';
    // Not kept, but a document holding them with another type is not a readable record.
    textField(data, 'photo_url');
    dateTimeField(data, 'created_time');
    textField(data, 'phone_number');
  }

  static collection(): CollectionReference {
    return collection(firebaseFirestore(), 'users');
  }

  /** Fails for a document that does not exist or holds a field of the wrong type. */
  static fromSnapshot(snapshot: DocumentSnapshot): UsersRecord {
    const data = snapshot.data();
    if (data === undefined) throw new Error(`Document ${snapshot.ref.path} does not exist`);
    return new UsersRecord(snapshot.ref, mapFromFirestore(data));
  }

  static getDocumentFromData(data: DataMap, reference: DocumentReference): UsersRecord {
    return new UsersRecord(reference, mapFromFirestore({ ...data }));
  }

  /** One read of the document; a missing or unreadable document and a read failure reach the caller. */
  static async getDocumentOnce(reference: DocumentReference): Promise<UsersRecord> {
    return UsersRecord.fromSnapshot(await getDoc(reference));
  }

  /**
   * A record per snapshot of the document. A missing document emits nothing; an unreadable one and a
   * listener failure are logged and emit nothing, so the stream never ends with an error.
   */
  static getDocument(reference: DocumentReference): Observable<UsersRecord> {
    return new Observable<UsersRecord>((subscriber) =>
      onSnapshot(
        reference,
        (snapshot) => {
          if (!snapshot.exists()) return;
          const record = safeGet(
            () => UsersRecord.fromSnapshot(snapshot),
            (error) => console.error(`Error serializing doc ${reference.path}:\n${String(error)}`),
          );
          if (record !== null) subscriber.next(record);
        },
        (error) => console.error(`Error querying ${reference.path}: ${String(error)}`),
      ),
    );
  }

  /** Records of the same document are equal, whenever they were read. */
  equals(other: unknown): boolean {
    return other instanceof UsersRecord && other.reference.path === this.reference.path;
  }

  get hashCode(): number {
    return stringHash(this.reference.path);
  }

  override toString(): string {
    return `UsersRecord(reference: ${this.reference.path}, data: ${JSON.stringify(this.data)})`;
  }
}

export interface UsersRecordFields {
  email?: string | null;
  displayName?: string | null;
  photoUrl?: string | null;
  uid?: string | null;
  createdTime?: Date | null;
  phoneNumber?: string | null;
}

/** A field map ready to store; absent values are left out. */
export function createUsersRecordData(fields: UsersRecordFields): DataMap {
  return mapToFirestore(
    withoutNulls({
      email: fields.email,
      display_name: fields.displayName,
      photo_url: fields.photoUrl,
      uid: fields.uid,
      created_time: fields.createdTime,
      phone_number: fields.phoneNumber,
    }),
  );
}
