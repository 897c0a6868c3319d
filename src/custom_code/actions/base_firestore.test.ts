// The base64 check before decoding; the codec itself runs in Chromium (base_firestore.int.test.ts).
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Replaces the codec, so what is tested is which bytes reach the decoder and which type and
// quality reach the encoder.
vi.mock('../../platform/image_codec', () => ({
  JPEG: 'image/jpeg',
  decodeImage: vi.fn(),
  encodeImage: vi.fn(),
}));

const { decodeImage, encodeImage } = await import('../../platform/image_codec');
const { base64ImageToJpeg } = await import('./base_firestore');

const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff]);

beforeEach(() => {
  // An empty object is enough as the image, because the code tests it for null and hands it on.
  vi.mocked(decodeImage)
    .mockReset()
    .mockResolvedValue({} as ImageBitmap);
  vi.mocked(encodeImage).mockReset().mockResolvedValue(JPEG_BYTES);
});

describe('base64ImageToJpeg', () => {
  it.each(['', 'aGk=', 'aGk/', 'aGVsbG8=', 'aGVsbG8h', '+/+/'])('decodes %j', async (text) => {
    await expect(base64ImageToJpeg(text)).resolves.toBe(JPEG_BYTES);
    expect(vi.mocked(decodeImage).mock.calls[0][0]).toEqual(new Uint8Array(Buffer.from(text, 'base64')));
    expect(encodeImage).toHaveBeenCalledWith(expect.anything(), 'image/jpeg', 50);
  });

  // "a===" and "aGk=aGk=" have valid lengths, 4 and 8, so the pattern has to refuse them; the
  // texts with a blank or a line break have length 9 and already fail on length.
  it.each(['aGVsbG8', 'aGk', 'aGVs bG8=', 'aGVs\nbG8=', 'a===', 'aGk=aGk=', 'aGVsbG8-', 'aGVsbG8_'])(
    'rejects %j before decoding',
    async (text) => {
      await expect(base64ImageToJpeg(text)).rejects.toThrow('not valid base64');
      expect(decodeImage).not.toHaveBeenCalled();
    },
  );

  it('takes the text of an image of several megabytes', async () => {
    // 12 MiB of bytes become 16,777,216 characters of base64, a size at which a pattern with a
    // repeated group would fail.
    const bytes = Buffer.alloc(12 * 1024 * 1024, 0x5a);
    bytes.writeUInt32BE(0x89504e47, 0);
    await expect(base64ImageToJpeg(bytes.toString('base64'))).resolves.toBe(JPEG_BYTES);
    expect(Buffer.from(vi.mocked(decodeImage).mock.calls[0][0]).equals(bytes)).toBe(true);
  });
});
