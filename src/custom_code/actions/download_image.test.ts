/*
 * Sends real requests to a local server and mocks only the gallery, so status handling and byte
 * transfer are tested together. Each case checks the returned text, because downloadImage reports
 * failures through that text instead of rejecting. Where nothing may be saved, the gallery mock
 * must also have no calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingServer } from '../../test/recording_server';

vi.mock('../../platform/gallery_saver', () => ({ saveImageToGallery: vi.fn() }));

const { saveImageToGallery } = await import('../../platform/gallery_saver');
const { downloadImage } = await import('./download_image');

const IMAGE = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const server = recordingServer((res, req) => {
  // "/moved" answers 201 with a proper image body, so a check for any 2xx status would wrongly
  // save it.
  if (req.path === '/image.jpg') res.writeHead(200, { 'Content-Type': 'image/jpeg' }).end(IMAGE);
  else if (req.path === '/moved') res.writeHead(201).end(IMAGE);
  else res.writeHead(404).end('Not found');
});

beforeEach(() => {
  // Clears calls and answers, since the first test reads call 0 and others expect no call.
  vi.mocked(saveImageToGallery).mockReset();
});

describe('downloadImage', () => {
  it('saves the downloaded bytes into the "Veloria" album', async () => {
    vi.mocked(saveImageToGallery).mockResolvedValue({ status: 'saved' });
    await expect(downloadImage(`${server.baseUrl}/image.jpg`)).resolves.toBe(
      'Image downloaded successfully and saved to gallery.',
    );
    const [bytes, fileName, album] = vi.mocked(saveImageToGallery).mock.calls[0];
    expect(Buffer.from(bytes).equals(IMAGE)).toBe(true);
    expect(fileName).toMatch(/^image_\d{13}\.jpg$/);
    expect(album).toBe('Veloria');
  });

  it.each([
    ['/missing.jpg', 'Failed to download image. Status code: 404'],
    ['/moved', 'Failed to download image. Status code: 201'],
  ])('reports a status other than 200 (%s) and saves nothing', async (path, text) => {
    await expect(downloadImage(server.baseUrl + path)).resolves.toBe(text);
    expect(saveImageToGallery).not.toHaveBeenCalled();
  });

  // Here the gallery resolves normally with a status of its own, so the text comes from the switch
  // and not from the catch.
  it.each([
    [{ status: 'noExternalStorage' } as const, 'Error: External storage directory is null.'],
    [{ status: 'refused', reason: 'Photo access denied' } as const, 'Error: Photo access denied'],
  ])('never reports success when the gallery did not save: %o', async (answer, text) => {
    vi.mocked(saveImageToGallery).mockResolvedValue(answer);
    await expect(downloadImage(`${server.baseUrl}/image.jpg`)).resolves.toBe(text);
  });

  it('turns any failure into "Error: " and its text', async () => {
    // A rejection takes the other way, through the catch, which puts "Error: " before the message.
    vi.mocked(saveImageToGallery).mockRejectedValue(new Error('Disk full'));
    await expect(downloadImage(`${server.baseUrl}/image.jpg`)).resolves.toBe('Error: Disk full');
    // This address cannot be parsed and fails before any request; the pattern asks for at least
    // one character after the prefix.
    await expect(downloadImage('not a url')).resolves.toMatch(/^Error: ./);
  });

  it.each(['', '/assets/images/placeholder_stock.png'])(
    "refuses an address without a host (%j), which a browser would read on the app's own site",
    async (url) => {
      // The gallery would report success if it were reached, so the error text can come only from
      // the address check.
      vi.mocked(saveImageToGallery).mockResolvedValue({ status: 'saved' });
      await expect(downloadImage(url)).resolves.toBe(`Error: No host specified in the address "${url}"`);
      expect(saveImageToGallery).not.toHaveBeenCalled();
    },
  );
});
