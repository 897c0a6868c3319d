/*
 * Checks the base64 helpers both ways, using Node's `Buffer` as an independent reference for the
 * encoder.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';

describe('base64', () => {
  it('round-trips every byte value, also past one encoding chunk', () => {
    // This makes 65,553 bytes: two full 0x8000 chunks and a 17-byte rest, cycling through all 256
    // values.
    const bytes = Uint8Array.from({ length: 0x8000 * 2 + 17 }, (_, i) => (i * 31) % 256);
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64ToBytes(text)).toEqual(bytes);
  });

  it('reads base64 split over lines, as the native bridge sends it', () => {
    expect(Buffer.from(base64ToBytes('aGVs\nbG8=\n')).toString()).toBe('hello');
  });

  it('throws on characters outside the alphabet', () => {
    expect(() => base64ToBytes('not*base64')).toThrow();
  });
});
