// Typed reads of a record's fields. A field that holds a value of another type makes the record fail,
// so a document the app cannot read never turns into a half-filled record.
import type { DataMap } from './firestore_util';

function typeName(value: unknown): string {
  return value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;
}

/** The text under `key`, or null when the key is absent. */
export function textField(data: DataMap, key: string): string | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`Field "${key}" holds a ${typeName(value)}, not a text`);
  return value;
}

/** The date-time under `key`, or null when the key is absent. */
export function dateTimeField(data: DataMap, key: string): Date | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (!(value instanceof Date))
    throw new TypeError(`Field "${key}" holds a ${typeName(value)}, not a date-time`);
  return value;
}
