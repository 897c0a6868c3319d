// The codec and the browser picker run in Chromium, where the app's image decoder and canvas live.
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBrowserHarness, type BrowserHarness } from '../test/browser_harness';

const CODEC = '/src/platform/image_codec.ts';
const PICKER = '/src/platform/media_picker.ts';
let harness: BrowserHarness;

beforeAll(async () => {
  harness = await openBrowserHarness([CODEC, PICKER]);
}, 60_000);

afterAll(async () => {
  await harness?.close();
});

function picture(width: number, height: number) {
  const pixels = Buffer.alloc(width * height * 3);
  // A fixed pattern rather than a flat colour: the results repeat from run to run, and there is
  // detail for the quality setting to act on.
  for (let i = 0; i < pixels.length; i += 1) pixels[i] = (i * 7) % 256;
  return sharp(pixels, { raw: { width, height, channels: 3 } });
}

/** Decodes in the page and re-encodes as `type`; null when the page could not decode the bytes. */
async function reencode(
  bytes: Buffer,
  type: string,
  quality: number,
  maxSize?: number,
): Promise<Buffer | null> {
  // Bytes cross into the page and back as base64 text, since the arguments and the result are
  // serialised.
  const result = await harness.page.evaluate(
    async ({ path, base64, type, quality, maxSize }) => {
      const codec = (await window.__harnessImport(path)) as typeof import('./image_codec');
      const image = await codec.decodeImage(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
      if (image === null) return null;
      // An absent limit arrives as null and must become undefined for the default of infinity to
      // apply. Null would count as 0 in the division, giving scale 0 and a 1 by 1 image.
      const out = await codec.encodeImage(image, type, quality, maxSize ?? undefined);
      return btoa(Array.from(out, (b) => String.fromCharCode(b)).join(''));
    },
    { path: CODEC, base64: bytes.toString('base64'), type, quality, maxSize: maxSize ?? null },
  );
  return result === null ? null : Buffer.from(result, 'base64');
}

describe('image codec in the browser', () => {
  it.each(['png', 'jpeg', 'gif', 'webp'] as const)(
    'decodes %s and encodes a JPEG of the same size',
    async (format) => {
      const source = await picture(64, 48).toFormat(format).toBuffer();
      const jpeg = await reencode(source, 'image/jpeg', 50);
      // When decoding gave null, the empty buffer makes sharp fail, and the test with it.
      const meta = await sharp(jpeg ?? Buffer.alloc(0)).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 64, 48]);
    },
  );

  it('gives null for bytes that are no image', async () => {
    expect(await reencode(Buffer.from('this is not an image'), 'image/jpeg', 50)).toBeNull();
    // Searched with `some` because the lines are not cleared between the tests here.
    expect(harness.consoleLines.some((line) => line.startsWith('Image decoder rejected the bytes'))).toBe(
      true,
    );
  });

  it('applies the quality and scales down to fit the limit, keeping the aspect ratio', async () => {
    const source = await picture(2000, 1000).png().toBuffer();
    // The scale is min(1, 1024/2000, 1024/1000) = 0.512, so 2000 by 1000 becomes 1024 by 512 at
    // both qualities.
    const [low, high] = await Promise.all([50, 95].map((q) => reencode(source, 'image/jpeg', q, 1024)));
    const meta = await sharp(low ?? Buffer.alloc(0)).metadata();
    expect([meta.width, meta.height]).toEqual([1024, 512]);
    expect(low?.length).toBeLessThan(high?.length ?? 0);
  });
});

describe('browser picker', () => {
  async function pick(name: string, mimeType: string, buffer: Buffer) {
    // The wait for the chooser has to be in place before the page clicks its file input, hence
    // both start together.
    const [chooser] = await Promise.all([
      harness.page.waitForEvent('filechooser'),
      harness.page.evaluate(async (path) => {
        const picker = (await window.__harnessImport(path)) as typeof import('./media_picker');
        const pending = picker.pickImage('gallery', { maxSize: 1024, quality: 50 });
        // Parked on the window instead of returned: `evaluate` would wait for a returned promise,
        // which settles only after `setFiles` below has supplied the file.
        (window as unknown as { pending: typeof pending }).pending = pending;
      }, PICKER),
    ]);
    await chooser.setFiles({ name, mimeType, buffer });
    const picked = await harness.page.evaluate(async () => {
      const result = await (
        window as unknown as { pending: ReturnType<typeof import('./media_picker').pickImage> }
      ).pending;
      return result === null
        ? null
        : {
            name: result.name,
            base64: btoa(Array.from(result.bytes, (b) => String.fromCharCode(b)).join('')),
          };
    });
    return picked === null ? null : { name: picked.name, bytes: Buffer.from(picked.base64, 'base64') };
  }

  it('scales a large JPEG down to 1024 and keeps its name', async () => {
    const picked = await pick(
      'Holiday.JPG',
      'image/jpeg',
      await picture(1600, 2000).jpeg({ quality: 95 }).toBuffer(),
    );
    const meta = await sharp(picked?.bytes ?? Buffer.alloc(0)).metadata();
    expect(picked?.name).toBe('Holiday.JPG');
    // The height decides: 1024/2000 = 0.512, and 1600 * 0.512 = 819.2 rounds to 819.
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 819, 1024]);
  });

  it('keeps a small PNG byte for byte', async () => {
    // PNG is not in the picker's lossy list and 100 by 80 fits the limit, so the original bytes
    // are returned without encoding.
    const png = await picture(100, 80).png().toBuffer();
    const picked = await pick('small.png', 'image/png', png);
    expect(picked?.bytes.equals(png)).toBe(true);
  });

  // One row for each way into the encoder. The PNG is over the limit and keeps its type and name.
  // The GIF is over it too, but the canvas cannot write GIF, so it becomes a PNG and its extension
  // changes. The WebP fits, yet is encoded again because it is lossy.
  it.each([
    {
      case: 'a large PNG as a PNG',
      file: 'Wide.Png',
      type: 'image/png',
      source: picture(2000, 1000).png(),
      picked: ['Wide.Png', 'png', 1024, 512],
    },
    {
      case: 'a large GIF as a PNG',
      file: 'Tall.gif',
      type: 'image/gif',
      source: picture(1200, 1500).gif(),
      picked: ['Tall.png', 'png', 819, 1024],
    },
    {
      case: 'a small WebP at the quality',
      file: 'a.webp',
      type: 'image/webp',
      source: picture(300, 200).webp({ quality: 100 }),
      picked: ['a.webp', 'webp', 300, 200],
    },
  ])('re-encodes $case', async ({ file, type, source, picked: expected }) => {
    const original = await source.toBuffer();
    const picked = await pick(file, type, original);
    const meta = await sharp(picked?.bytes ?? Buffer.alloc(0)).metadata();
    expect([picked?.name, meta.format, meta.width, meta.height]).toEqual(expected);
    // The small WebP keeps its name, format and size, so only the differing bytes show that it was
    // encoded again.
    expect(picked?.bytes.equals(original)).toBe(false);
  });
});
