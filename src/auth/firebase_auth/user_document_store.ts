// Everything that reaches the document store, as one chunk that `loadUserDocuments` loads on first use:
// no page needs the document store's code before its first paint.
export { deleteDoc, doc, getDoc, setDoc, updateDoc } from 'firebase/firestore';
export { createUsersRecordData, UsersRecord } from '../../backend/schema/users_record';
export { currentUserRecordQuery, maybeCreateUser, queryUsersRecord } from '../../backend/backend';
