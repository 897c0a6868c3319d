// Conversions between the maps the document store holds and the values the app works with.
import { GeoPoint, Timestamp } from 'firebase/firestore';
import { LatLng } from '../../../corvane/lat_lng';

export type DataMap = Record<string, unknown>;

// Reserved for write options travelling with a field map; never a stored field.
const UTIL_DATA_KEY = 'firestoreUtilData';

// A plain field map as snapshots hand them out, as opposed to a reference, timestamp or point.
function isDataMap(value: unknown): value is DataMap {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.getPrototypeOf(value) === Object.prototype
  );
}

function where(map: DataMap, test: (key: string, value: unknown) => boolean): DataMap {
  return Object.fromEntries(Object.entries(map).filter(([key, value]) => test(key, value)));
}

/** A new map without the entries whose value is absent. */
export function withoutNulls(map: DataMap): DataMap {
  return where(map, (_key, value) => value !== null && value !== undefined);
}

/** Runs `fn`; when it throws, hands the error to `reportError` and gives null. */
export function safeGet<T>(fn: () => T, reportError: (error: unknown) => void): T | null {
  try {
    return fn();
  } catch (error) {
    reportError(error);
    return null;
  }
}

export function toLatLng(point: GeoPoint): LatLng {
  return new LatLng(point.latitude, point.longitude);
}

export function toGeoPoint(latLng: LatLng): GeoPoint {
  return new GeoPoint(latLng.lat, latLng.lng);
}

/** Folds dotted keys ("a.b") into nested maps, merging with a map already stored under the prefix. */
export function mergeNestedFields(map: DataMap): DataMap {
  const dotted = Object.keys(map).filter((key) => key.includes('.'));
  const nested = new Map<string, DataMap>();
  for (const key of dotted) {
    const split = key.indexOf('.');
    const prefix = key.slice(0, split);
    const entries = nested.get(prefix) ?? {};
    entries[key.slice(split + 1)] = map[key];
    nested.set(prefix, entries);
    delete map[key];
  }
  for (const [prefix, entries] of nested) {
    const old = map[prefix];
    map[prefix] = { ...(isDataMap(old) ? old : {}), ...mergeNestedFields(entries) };
  }
  for (const [key, value] of Object.entries(map)) {
    if (isDataMap(value)) map[key] = mergeNestedFields(value);
  }
  return map;
}

function fromFirestoreValue(value: unknown): unknown {
  if (value instanceof Timestamp) return value.toDate();
  if (Array.isArray(value) && value[0] instanceof Timestamp)
    return value.map((item: Timestamp) => item.toDate());
  if (value instanceof GeoPoint) return toLatLng(value);
  if (Array.isArray(value) && value[0] instanceof GeoPoint) return value.map(toLatLng);
  if (isDataMap(value)) return mapFromFirestore(value);
  if (Array.isArray(value) && isDataMap(value[0]))
    return value.map((item: DataMap) => mapFromFirestore(item));
  return value;
}

/** Stored map to app values: timestamps become dates, points become `LatLng`, nested maps likewise. */
export function mapFromFirestore(map: DataMap): DataMap {
  const merged = where(mergeNestedFields(map), (key) => key !== UTIL_DATA_KEY);
  return Object.fromEntries(Object.entries(merged).map(([key, value]) => [key, fromFirestoreValue(value)]));
}

function toFirestoreValue(value: unknown): unknown {
  if (value instanceof LatLng) return toGeoPoint(value);
  if (Array.isArray(value) && value[0] instanceof LatLng) return value.map(toGeoPoint);
  if (isDataMap(value)) return mapToFirestore(value);
  if (Array.isArray(value) && isDataMap(value[0])) return value.map((item: DataMap) => mapToFirestore(item));
  return value;
}

/**
 * App map to stored values: `LatLng` becomes a point, nested maps likewise. Colours need no step: the
 * app's colours are CSS colour texts already.
 */
export function mapToFirestore(map: DataMap): DataMap {
  const kept = where(map, (key) => key !== UTIL_DATA_KEY);
  return Object.fromEntries(Object.entries(kept).map(([key, value]) => [key, toFirestoreValue(value)]));
}
