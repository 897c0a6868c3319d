/*
 * Checks the text form, equality and hash of two value classes, an uploaded file and a coordinate
 * pair. Equal objects must give equal hashes, and plain objects with the same fields must not
 * count as equal.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from './lat_lng';
import { CvnUploadedFile } from './uploaded_file';

describe('CvnUploadedFile', () => {
  const bytes = new Uint8Array([1, 2, 3]);

  it('writes its text form with absent values as null', () => {
    // The buffer is written as its length, 3, and not as its contents.
    expect(new CvnUploadedFile({ name: 'a.png', bytes, height: 100, width: 50.5 }).toString()).toBe(
      'CvnUploadedFile(name: a.png, bytes: 3, height: 100, width: 50.5, blurHash: null,)',
    );
    expect(new CvnUploadedFile({ bytes }).toString()).toBe(
      'CvnUploadedFile(name: null, bytes: 3, height: null, width: null, blurHash: null,)',
    );
  });

  it('compares the byte buffer by identity and ignores blurHash', () => {
    const file = new CvnUploadedFile({ name: 'a.png', bytes, height: 1, width: 2 });
    const same = new CvnUploadedFile({ name: 'a.png', bytes, height: 1, width: 2, blurHash: 'x' });
    // Holds the same three byte values in a new buffer, so only the buffer's identity differs from
    // `file`.
    const copy = new CvnUploadedFile({
      name: 'a.png',
      bytes: new Uint8Array([1, 2, 3]),
      height: 1,
      width: 2,
    });
    expect(file.equals(same)).toBe(true);
    expect(file.hashCode).toBe(same.hashCode);
    expect(file.equals(copy)).toBe(false);
    expect(file.hashCode).not.toBe(copy.hashCode);
    expect(file.equals(new CvnUploadedFile({ name: 'b.png', bytes, height: 1, width: 2 }))).toBe(false);
    // The spread copies the fields into a plain object that is no instance of the class.
    expect(file.equals({ ...file })).toBe(false);
  });
});

describe('LatLng', () => {
  it('has a text form, value equality and a matching hash', () => {
    const point = new LatLng(48.85, 2.35);
    expect(point.toString()).toBe('LatLng(lat: 48.85, lng: 2.35)');
    expect(point.equals(new LatLng(48.85, 2.35))).toBe(true);
    expect(point.hashCode).toBe(new LatLng(48.85, 2.35).hashCode);
    expect(point.equals(new LatLng(2.35, 48.85))).toBe(false);
    expect(point.equals({ lat: 48.85, lng: 2.35 })).toBe(false);
    // `Object.is` tells 0 from -0, so equality must not rest on it, and the hash must agree.
    expect(new LatLng(0, 0).equals(new LatLng(-0, 0))).toBe(true);
    expect(new LatLng(0, 0).hashCode).toBe(new LatLng(-0, 0).hashCode);
  });
});
