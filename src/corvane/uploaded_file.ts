/*
 * Keeps a picked file's bytes with optional name and size, as a record that can be compared and
 * hashed. Equality and hash read the same four fields, so equal records hash alike; a field added
 * to one must be added to the other.
 */
import { combineHashes, identityHash, numberHash, stringHash } from './value_hash';

/** A file picked for upload. */
export class CvnUploadedFile {
  readonly name?: string;
  readonly bytes: Uint8Array;
  readonly height?: number;
  readonly width?: number;
  /** Never set in this app. */
  readonly blurHash?: string;

  constructor(fields: {
    name?: string;
    bytes: Uint8Array;
    height?: number;
    width?: number;
    blurHash?: string;
  }) {
    this.name = fields.name;
    this.bytes = fields.bytes;
    this.height = fields.height;
    this.width = fields.width;
    this.blurHash = fields.blurHash;
  }

  /**
   * Prints the byte count instead of the bytes, and "null" for an unset field, as in "bytes: 3,
   * height: null".
   */
  toString(): string {
    const text = (value: string | number | undefined): string =>
      value === undefined ? 'null' : String(value);
    return (
      `CvnUploadedFile(name: ${text(this.name)}, bytes: ${this.bytes.length}, height: ${text(this.height)}, ` +
      `width: ${text(this.width)}, blurHash: ${text(this.blurHash)},)`
    );
  }

  /** Same name, the same byte buffer (not equal content), same height and width; `blurHash` is ignored. */
  equals(other: unknown): boolean {
    return (
      other instanceof CvnUploadedFile &&
      other.name === this.name &&
      other.bytes === this.bytes &&
      other.height === this.height &&
      other.width === this.width
    );
  }

  /**
   * The buffer counts by identity, so two copies of the same bytes normally hash apart. An unset
   * height hashes like 0, which is a harmless collision because equals still tells them apart.
   */
  get hashCode(): number {
    return combineHashes(
      this.name === undefined ? 0 : stringHash(this.name),
      identityHash(this.bytes),
      this.height === undefined ? 0 : numberHash(this.height),
      this.width === undefined ? 0 : numberHash(this.width),
    );
  }
}
