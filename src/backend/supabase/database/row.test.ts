/*
 * Pins down how a row turns raw column values into typed ones and how date-times are written back.
 * Rows are built straight from plain maps, so no query runs. A read gives null for an absent value
 * or an unparsable date-time and throws for a value of the wrong type; required columns turn that
 * null into a failure. Equality and hash look at the column map alone.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '../../../corvane/lat_lng';
import { PostgresTime, supaSerialize } from './row';
import { CommunityImagesRow } from './tables/community_images';
import { RequestsRow } from './tables/requests';
import { UsersRow } from './tables/users';
import { VideosRow } from './tables/videos';

/**
 * getField takes any column name, so one row class serves for made-up columns such as "n" or "x".
 */
const row = (data: Record<string, unknown>) => new UsersRow(data);

describe('getField', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4, 2],
    [-2.6, -3],
    [-0.4, 0],
    [7, 7],
  ])('rounds the integer %d to %d, halves away from zero', (stored, expected) => {
    // The sign is taken off before rounding and put back after: -2.5 becomes 2.5, then 3, then -3.
    // For -0.4 that product is -0, which toBe tells apart from 0, so the row's code has to return
    // a plain 0.
    expect(row({ n: stored }).getField('n', 'int')).toBe(expected);
  });

  it('gives none for an absent column or a null value, whatever the type', () => {
    // The null check comes before the choice of type, so a new type needs adding here but no null
    // handling of its own.
    for (const type of ['int', 'double', 'dateTime', 'postgresTime', 'latLng', 'string', 'bool'] as const) {
      expect(row({}).getField('x', type)).toBeNull();
      expect(row({ x: null }).getField('x', type)).toBeNull();
    }
  });

  it('reads reals, texts and booleans unchanged', () => {
    const r = row({ d: 3, s: 'text', b: false });
    expect(r.getField('d', 'double')).toBe(3);
    expect(r.getField('s', 'string')).toBe('text');
    expect(r.getField('b', 'bool')).toBe(false);
  });

  it.each([
    ['a number read as text', { x: 5 }, 'string'],
    ['a text read as an integer', { x: '5' }, 'int'],
    ['a text read as a boolean', { x: 'true' }, 'bool'],
    ['a number read as a date-time', { x: 20261221 }, 'dateTime'],
  ] as const)('fails for %s', (_name, data, type) => {
    expect(() => row(data).getField('x', type)).toThrow(TypeError);
  });

  it('parses date-times without a zone as local time and with a zone as that instant', () => {
    const r = row({
      local: '2026-12-21T05:30:00.123456',
      blank: '2026-12-21 05:30:00',
      utc: '2026-12-21T05:30:00Z',
      offset: '2026-12-21T05:30:00+02:00',
      dateOnly: '2026-12-21',
    });
    // Only the first three fraction digits count, so .123456 gives 123 milliseconds. Months in the
    // Date constructor start at 0, hence 11 for December.
    expect(r.getField('local', 'dateTime')).toEqual(new Date(2026, 11, 21, 5, 30, 0, 123));
    expect(r.getField('blank', 'dateTime')).toEqual(new Date(2026, 11, 21, 5, 30));
    expect(r.getField('utc', 'dateTime')).toEqual(new Date(Date.UTC(2026, 11, 21, 5, 30)));
    // The offset is subtracted to reach UTC: 05:30 at +02:00 is 120 minutes earlier, 03:30.
    expect(r.getField('offset', 'dateTime')).toEqual(new Date(Date.UTC(2026, 11, 21, 3, 30)));
    expect(r.getField('dateOnly', 'dateTime')).toEqual(new Date(2026, 11, 21));
  });

  // These are texts, so the type check passes and the pattern decides; the last one fails because
  // its hour has a single digit.
  it.each(['not a date', '', '21/12/2026', '2026-12-21T5:30'])(
    'gives none for the date-time text %j',
    (text) => {
      expect(row({ x: text }).getField('x', 'dateTime')).toBeNull();
    },
  );

  it('reads a time of day as a time of today', () => {
    const time = row({ t: '05:30:15.250' }).getField('t', 'postgresTime');
    const today = new Date();
    expect(time?.time).toEqual(
      new Date(today.getFullYear(), today.getMonth(), today.getDate(), 5, 30, 15, 250),
    );
    expect(time?.toIso8601String()).toBe('05:30:15.250');
    // An unparsable time still gives a PostgresTime, one whose time is null. Were the field itself
    // null, the optional chain would yield undefined and toBeNull would fail.
    expect(row({ t: 'noon' }).getField('t', 'postgresTime')?.time).toBeNull();
  });

  // A map is used directly and a text goes through JSON.parse first. Both coordinates must then be
  // numbers, or the whole position is null.
  it.each([
    ['a map', { lat: 48.85, lng: 2.35 }, new LatLng(48.85, 2.35)],
    ['JSON text', '{"lat": 48.85, "lng": 2.35}', new LatLng(48.85, 2.35)],
    ['the long key names', { latitude: -33.9, longitude: 18.4 }, new LatLng(-33.9, 18.4)],
    ['no longitude', { lat: 48.85 }, null],
    ['a latitude that is text', { lat: '48.85', lng: 2.35 }, null],
    ['JSON that is not a map', '[48.85, 2.35]', null],
  ])('reads a position from %s', (_name, stored, expected) => {
    const position = row({ p: stored }).getField('p', 'latLng');
    if (expected === null) expect(position).toBeNull();
    else expect(position?.equals(expected)).toBe(true);
  });

  // Unlike an unparsable date-time, the parse error is not caught and reaches the caller.
  it('fails for a position whose text is not JSON', () => {
    expect(() => row({ p: 'lat 1, lng 2' }).getField('p', 'latLng')).toThrow(SyntaxError);
  });
});

describe('typed getters', () => {
  it('convert their columns, and required ones fail on a missing value', () => {
    const request = new RequestsRow({ id: 4, created_at: '2026-12-21T05:30:00', Seen: false, Answer: null });
    expect([request.id, request.createdAt, request.seen, request.answer]).toEqual([
      4,
      new Date(2026, 11, 21, 5, 30),
      false,
      null,
    ]);
    expect(() => new UsersRow({ prompts: 1 }).images).toThrow(
      'users row has no value in required column "Images"',
    );
    expect(() => new CommunityImagesRow({}).id).toThrow(/required column "id"/);
  });
});

describe('equality, hash and text form', () => {
  it('treats rows of different tables with equal maps as equal, with equal hashes', () => {
    const user = new UsersRow({ id: 1, title: 'a' });
    // The columns are in the opposite order on purpose: the hash adds up one number per column, so
    // order cannot change it.
    const video = new VideosRow({ title: 'a', id: 1 });
    expect(user.equals(video)).toBe(true);
    expect(user.hashCode).toBe(video.hashCode);
  });

  // The extra column is caught by the column count, since every column of the first row matches.
  // With url: null both rows have two columns, and the missing title tells them apart.
  it.each([
    ['a different value', { id: 1, title: 'b' }],
    ['a missing column', { id: 1 }],
    ['an extra column', { id: 1, title: 'a', url: null }],
    ['null where the other has no column', { id: 1, url: null }],
    ['the text "1" for the number 1', { id: '1', title: 'a' }],
  ])('tells rows apart by %s', (_name, data) => {
    expect(new UsersRow({ id: 1, title: 'a' }).equals(new UsersRow(data))).toBe(false);
  });

  it('is not equal to a plain map', () => {
    expect(new UsersRow({ id: 1 }).equals({ id: 1 })).toBe(false);
  });

  it('writes the table name and one line per column', () => {
    expect(new UsersRow({ id: 3, uid: 'u1', Seen: true, x: null }).toString()).toBe(
      'Table: users\nRow Data: {\n' +
        '  (Number) "id": 3,\n  (String) "uid": u1,\n  (Boolean) "Seen": true,\n  (Null) "x": null,\n}',
    );
    // The line break after the opening brace is written only when there are columns, so an empty
    // row stays on one line.
    expect(new VideosRow({}).toString()).toBe('Table: Videos\nRow Data: {}');
  });
});

describe('supaSerialize', () => {
  it('writes a date-time as local ISO-8601 text without a zone, to the millisecond', () => {
    const date = new Date(2026, 0, 2, 3, 4, 5, 6);
    expect(supaSerialize(date)).toBe('2026-01-02T03:04:05.006');
    // The round trip holds because a text without a zone is read back as local time, the same way
    // it was written.
    expect(row({ created_at: supaSerialize(date) }).getField('created_at', 'dateTime')).toEqual(date);
  });

  it('leaves other values unchanged', () => {
    expect([supaSerialize('2026'), supaSerialize(5), supaSerialize(null), supaSerialize(true)]).toEqual([
      '2026',
      5,
      null,
      true,
    ]);
  });
});

describe('PostgresTime', () => {
  it('has an empty text form without a time', () => {
    const none = new PostgresTime(null);
    expect([none.toIso8601String(), none.toString()]).toEqual([null, '']);
    expect(new PostgresTime(new Date(2026, 11, 21, 23, 59, 1)).toString()).toBe('23:59:01.000');
  });
});
