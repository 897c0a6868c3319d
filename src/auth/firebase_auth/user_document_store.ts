// Everything that reaches the document store, as one chunk that `loadUserDocuments` loads on first use:
// no page needs the document store's code before its first paint.
export { doc } from 'firebase/firestore';
export { deleteDoc, getDoc, setDoc, updateDoc } from '../../backend/firebase/document_calls';
export { createUsersRecordData, UsersRecord } from '../../backend/schema/users_record';
export { currentUserRecordQuery, maybeCreateUser, queryUsersRecord } from '../../backend/backend';
