// The generic row of a hosted table: the column map the service returned, with typed reads.
import { LatLng } from '../../../corvane/lat_lng';
import { combineHashes, identityHash, numberHash, stringHash } from '../../../corvane/value_hash';
import type { SupabaseTable } from './table';

/** A row as the service returns it: column name to stored value. */
export type SupabaseRowData = Record<string, unknown>;

/** A value the app writes to a column; date-times go through `supaSerialize` first. */
export type SupabaseWriteValue = string | number | boolean | null;
export type SupabaseWriteData = Record<string, SupabaseWriteValue>;

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/**
 * ISO-8601 text of the local time with no zone designator, to the millisecond (the precision a `Date`
 * holds, so a value read back equals the one written).
 */
function localIso8601(date: Date): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${day}T${time}.${pad(date.getMilliseconds(), 3)}`;
}

// Extended or basic ISO-8601: date, optional time ("T" or a blank before it), optional zone.
const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?[-+]\d\d(?::?\d\d)?)?)?$/;

/**
 * Parses an ISO-8601 date-time; none when the text is not one. Without a zone designator the text is
 * local time; with one it names that instant. Digits below the millisecond are dropped.
 */
function parseIso8601(text: string): Date | null {
  const match = ISO_8601.exec(text);
  if (match === null) return null;
  const [, year, month, day, hours, minutes, seconds, fraction, zone] = match;
  const numbers = [year, month, day, hours, minutes, seconds].map((part) =>
    part === undefined ? 0 : Number.parseInt(part, 10),
  );
  const milliseconds = fraction === undefined ? 0 : Number.parseInt(fraction.slice(0, 3).padEnd(3, '0'), 10);
  const [y, mo, d, h, mi, s] = numbers;
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(y, mo - 1, d);
    date.setHours(h, mi, s, milliseconds);
    return date;
  }
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, milliseconds);
  const offset = zone.trim().replace(':', '');
  if (offset.toUpperCase() === 'Z') return date;
  const sign = offset.startsWith('-') ? -1 : 1;
  const offsetMinutes =
    Number.parseInt(offset.slice(1, 3), 10) * 60 + Number.parseInt(offset.slice(3) || '0', 10);
  return new Date(date.getTime() - sign * offsetMinutes * 60_000);
}

/** Value conversion for writes: a date-time becomes local ISO-8601 text without a zone. */
export function supaSerialize<T>(value: T): T extends Date ? string : T;
export function supaSerialize(value: unknown): unknown {
  return value instanceof Date ? localIso8601(value) : value;
}

/** A time-of-day value of the database. */
export class PostgresTime {
  constructor(readonly time: Date | null) {}

  /** The text read as a time of today's local date; `time` is none when it does not parse. */
  static tryParse(text: string): PostgresTime {
    const today = localIso8601(new Date()).split('T')[0];
    return new PostgresTime(parseIso8601(`${today}T${text}`));
  }

  toIso8601String(): string | null {
    return this.time === null ? null : localIso8601(this.time).split('T')[1];
  }

  toString(): string {
    return this.toIso8601String() ?? '';
  }
}

/** The wanted types of `getField`, by name. */
export interface FieldTypes {
  int: number;
  double: number;
  dateTime: Date;
  postgresTime: PostgresTime;
  latLng: LatLng;
  string: string;
  bool: boolean;
}
export type FieldType = keyof FieldTypes;

/** Nearest integer, halves away from zero (Math.round alone sends -2.5 to -2). */
function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

function typeName(value: unknown): string {
  if (value === null) return 'Null';
  if (Array.isArray(value)) return 'Array';
  if (typeof value === 'object') return 'Object';
  const name = typeof value;
  return name.charAt(0).toUpperCase() + name.slice(1);
}

function valueText(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Alike for values that `equals` compares alike: primitives by value, maps and lists by identity.
function valueHash(value: unknown): number {
  if (typeof value === 'number') return numberHash(value);
  if (typeof value === 'object' && value !== null) return identityHash(value);
  return stringHash(`${typeName(value)}:${String(value)}`);
}

export abstract class SupabaseDataRow {
  /** The map the service returned, not a copy. */
  constructor(readonly data: SupabaseRowData) {}

  /** A new object of this row's table class. */
  abstract get table(): SupabaseTable<SupabaseDataRow>;

  get tableName(): string {
    return this.table.tableName;
  }

  /**
   * The column converted to the wanted type; none for an absent column or value, an unparsable
   * date-time or an incomplete position. Throws when the stored value has another type.
   */
  getField<K extends FieldType>(fieldName: string, type: K): FieldTypes[K] | null;
  getField(fieldName: string, type: FieldType): FieldTypes[FieldType] | null {
    const value = this.data[fieldName];
    if (value === undefined || value === null) return null;
    switch (type) {
      case 'int':
        return roundHalfAwayFromZero(this.expect(fieldName, value, 'number'));
      case 'double':
        return this.expect(fieldName, value, 'number');
      case 'dateTime':
        return parseIso8601(this.expect(fieldName, value, 'string'));
      case 'postgresTime':
        return PostgresTime.tryParse(this.expect(fieldName, value, 'string'));
      case 'latLng':
        return this.latLng(fieldName, value);
      case 'string':
        return this.expect(fieldName, value, 'string');
      case 'bool':
        return this.expect(fieldName, value, 'boolean');
    }
  }

  /** A column the reading code cannot do without: an absent value is that code's failure. */
  protected getRequiredField<K extends FieldType>(fieldName: string, type: K): FieldTypes[K] {
    const value = this.getField(fieldName, type);
    if (value === null)
      throw new Error(`${this.tableName} row has no value in required column "${fieldName}"`);
    return value;
  }

  private expect(fieldName: string, value: unknown, kind: 'number'): number;
  private expect(fieldName: string, value: unknown, kind: 'string'): string;
  private expect(fieldName: string, value: unknown, kind: 'boolean'): boolean;
  private expect(fieldName: string, value: unknown, kind: 'number' | 'string' | 'boolean'): unknown {
    if (typeof value !== kind)
      throw new TypeError(
        `Column "${fieldName}" of ${this.tableName} holds ${typeName(value)} where ${kind} was expected`,
      );
    return value;
  }

  private latLng(fieldName: string, value: unknown): LatLng | null {
    const map: unknown = isMap(value) ? value : JSON.parse(this.expect(fieldName, value, 'string'));
    if (!isMap(map)) return null;
    const lat = map.lat ?? map.latitude;
    const lng = map.lng ?? map.longitude;
    return typeof lat === 'number' && typeof lng === 'number' ? new LatLng(lat, lng) : null;
  }

  /** Equal to any row, of any table, with an equal column map. */
  equals(other: unknown): boolean {
    if (!(other instanceof SupabaseDataRow)) return false;
    const mine = Object.keys(this.data);
    return (
      mine.length === Object.keys(other.data).length &&
      mine.every((key) => Object.hasOwn(other.data, key) && other.data[key] === this.data[key])
    );
  }

  /**
   * Order-independent over the (column, value) pairs. Rows of different tables may be equal, so the
   * table name stays out of it: equal rows must hash alike.
   */
  get hashCode(): number {
    let hash = 0;
    for (const [key, value] of Object.entries(this.data))
      hash = (hash + combineHashes(stringHash(key), valueHash(value))) | 0;
    return hash;
  }

  toString(): string {
    const entries = Object.entries(this.data);
    const lines = entries.map(([key, value]) => `  (${typeName(value)}) "${key}": ${valueText(value)},\n`);
    return `Table: ${this.tableName}\nRow Data: {${entries.length > 0 ? '\n' : ''}${lines.join('')}}`;
  }
}
