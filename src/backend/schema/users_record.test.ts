/*
 * Checks how a stored field map becomes a user record, and what equality and the hash rest on. The
 * maps pass through mapFromFirestore before the constructor reads them, so the type checks see
 * converted values; no document is fetched.
 */
import { doc, Timestamp } from 'firebase/firestore';
import { UsersRecord } from './users_record';

const reference = () => doc(UsersRecord.collection(), 'u1');

describe('UsersRecord', () => {
  it('reads its texts, with "" for absent keys', () => {
    const record = UsersRecord.getDocumentFromData({ email: 'a@b.c', uid: 'u1' }, reference());
    expect([record.email, record.displayName, record.uid]).toEqual(['a@b.c', '', 'u1']);
    // The "" for the missing display_name exists only on the record's property: data keeps just
    // the stored keys, so the text form shows two.
    expect(String(record)).toBe('UsersRecord(reference: users/u1, data: {"email":"a@b.c","uid":"u1"})');
  });

  it.each([
    ['created_time as a text', { created_time: 'yesterday' }, /created_time/],
    ['photo_url as a number', { photo_url: 7 }, /photo_url/],
    ['phone_number as a map', { phone_number: { n: 1 } }, /phone_number/],
    ['email as a number', { email: 1 }, /email/],
  ])('fails with %s', (_name, data, message) => {
    expect(() => UsersRecord.getDocumentFromData(data, reference())).toThrow(message);
  });

  it('accepts a stored timestamp as created_time', () => {
    // The Timestamp is already a Date when dateTimeField tests for one; a text such as 'yesterday'
    // passes the conversion unchanged and throws.
    const data = { created_time: Timestamp.fromMillis(0), phone_number: '+1' };
    expect(UsersRecord.getDocumentFromData(data, reference()).data.created_time).toEqual(new Date(0));
  });

  it('equals another record of the same document, whatever its data', () => {
    const first = UsersRecord.getDocumentFromData({ email: 'old@b.c' }, reference());
    const second = UsersRecord.getDocumentFromData({ email: 'new@b.c' }, reference());
    const other = UsersRecord.getDocumentFromData({}, doc(UsersRecord.collection(), 'u2'));
    expect(first.equals(second)).toBe(true);
    // Both hashes come from the path users/u1 alone, so the differing e-mails play no part.
    expect(first.hashCode).toBe(second.hashCode);
    expect(first.equals(other)).toBe(false);
  });
});
