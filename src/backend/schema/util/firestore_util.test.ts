/*
 * Covers the conversions between stored field maps and app values in both directions, the folding
 * of dotted keys that reading does first, and the error handling of safeGet. Most cases give a
 * whole map and compare the whole result, so a key that should have been dropped fails the test as
 * surely as a wrong value.
 */
import { GeoPoint, Timestamp } from 'firebase/firestore';
import { LatLng } from '../../../corvane/lat_lng';
import { createUsersRecordData } from '../users_record';
import { mapFromFirestore, mapToFirestore, mergeNestedFields, safeGet } from './firestore_util';

describe('mergeNestedFields', () => {
  // Keys split at their first dot and the rest is folded again: 'a.b.c' and 'a.d' first gather
  // under a as { 'b.c': 1, d: 2 }, then 'b.c' becomes b: { c: 1 }. Dotted entries are spread after
  // the existing map, which is why they win over it.
  it.each([
    ['dotted keys join an existing map', { a: { x: 0 }, 'a.b': 1, 'a.c': 2 }, { a: { x: 0, b: 1, c: 2 } }],
    ['a dotted key wins over the existing entry', { a: { b: 0 }, 'a.b': 1 }, { a: { b: 1 } }],
    ['a non-map under the prefix is replaced', { a: 5, 'a.b': 1 }, { a: { b: 1 } }],
    ['deeper dots nest further', { 'a.b.c': 1, 'a.d': 2 }, { a: { b: { c: 1 }, d: 2 } }],
    ['dotted keys inside a nested map', { m: { 'p.q': 1 } }, { m: { p: { q: 1 } } }],
    ['a map without dots is unchanged', { a: 1, b: { c: 2 } }, { a: 1, b: { c: 2 } }],
  ])('%s', (_name, input, expected) => {
    // The function changes the map it is given and returns that same map, so each case needs an
    // input of its own.
    expect(mergeNestedFields(input as Record<string, unknown>)).toEqual(expected);
  });
});

describe('mapFromFirestore', () => {
  it('converts timestamps and points, in maps and lists, and drops the util key', () => {
    const when = new Date('2024-05-01T10:00:00Z');
    const stored = {
      created_time: Timestamp.fromDate(when),
      times: [Timestamp.fromDate(when)],
      place: new GeoPoint(1.5, 2.5),
      places: [new GeoPoint(3, 4)],
      nested: { at: Timestamp.fromDate(when) },
      items: [{ at: Timestamp.fromDate(when) }],
      'dotted.at': Timestamp.fromDate(when),
      firestoreUtilData: { clearUnsetFields: true },
      text: 'kept',
      empty: [],
    };
    // The key 'dotted.at' is folded before values are converted, so its timestamp is reached as
    // part of a nested map. A list is converted according to its first item; the empty list has
    // none and comes back as it is.
    expect(mapFromFirestore(stored)).toEqual({
      created_time: when,
      times: [when],
      place: new LatLng(1.5, 2.5),
      places: [new LatLng(3, 4)],
      nested: { at: when },
      items: [{ at: when }],
      dotted: { at: when },
      text: 'kept',
      empty: [],
    });
  });
});

describe('mapToFirestore', () => {
  it('turns LatLng into points, recursively, and drops the util key', () => {
    const result = mapToFirestore({
      place: new LatLng(1, 2),
      places: [new LatLng(3, 4)],
      nested: { place: new LatLng(5, 6), firestoreUtilData: 1 },
      firestoreUtilData: 1,
      colour: '#FF8377F3',
    });
    // The nested util key goes too, because nested maps pass through mapToFirestore themselves.
    expect(result).toEqual({
      place: new GeoPoint(1, 2),
      places: [new GeoPoint(3, 4)],
      nested: { place: new GeoPoint(5, 6) },
      colour: '#FF8377F3',
    });
    // toEqual does not compare classes, so the class of the point is checked separately.
    expect(result.place).toBeInstanceOf(GeoPoint);
  });
});

describe('createUsersRecordData', () => {
  it.each([
    ['only an e-mail', { email: 'a@b.c' }, ['email']],
    ['nulls are left out', { email: 'a@b.c', displayName: null, photoUrl: null }, ['email']],
    [
      'every field, in the stored order',
      {
        phoneNumber: '+1',
        createdTime: new Date(0),
        uid: 'u',
        photoUrl: 'p',
        displayName: 'n',
        email: 'e',
      },
      ['email', 'display_name', 'photo_url', 'uid', 'created_time', 'phone_number'],
    ],
  ])('%s', (_name, fields, keys) => {
    // The order comes from the literal inside createUsersRecordData, not from the caller's object,
    // which the last case lists in reverse. Fields left out arrive as undefined and are dropped
    // just like nulls.
    expect(Object.keys(createUsersRecordData(fields))).toEqual(keys);
  });
});

describe('safeGet', () => {
  it('gives the result, or null after reporting the error', () => {
    const report = vi.fn();
    expect(safeGet(() => 3, report)).toBe(3);
    const failure = new Error('bad');
    expect(
      safeGet(() => {
        throw failure;
      }, report),
    ).toBeNull();
    // One call in total also shows that the successful run before it reported nothing.
    expect(report).toHaveBeenCalledExactlyOnceWith(failure);
  });
});
