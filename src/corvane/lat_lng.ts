/*
 * Holds a latitude and longitude as a value that is compared by its two numbers.
 */
import { numberHash } from './value_hash';

/** A geographic point. */
export class LatLng {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  toString(): string {
    return `LatLng(lat: ${this.lat}, lng: ${this.lng})`;
  }

  equals(other: unknown): boolean {
    return other instanceof LatLng && other.lat === this.lat && other.lng === this.lng;
  }

  get hashCode(): number {
    // `| 0` wraps the sum to a signed 32-bit integer. Points with swapped coordinates share a
    // hash.
    return (numberHash(this.lat) + numberHash(this.lng)) | 0;
  }
}
