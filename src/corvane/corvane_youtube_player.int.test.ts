// The player in Chromium, where its frame is of another origin: unreachable, and against a stand-in for the
// video service's player that answers its message interface.
import type { Frame } from '@playwright/test';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openBrowserHarness, type BrowserHarness } from '../test/browser_harness';
import { VIDEO_PLAYER_STAND_IN } from '../test/video_player_stand_in';

const PLAYER = '/src/corvane/corvane_youtube_player.tsx';
const MOUNT = '/src/test/browser_mount.ts';
const WATCH = 'https://www.youtube.com/watch?v=aqz-KE-bpKQ';
let harness: BrowserHarness;
/**
 * Uncaught errors in the page would not fail a test by themselves, so their messages are gathered
 * here and compared with an empty list at the end of each test.
 */
const pageErrors: string[] = [];

beforeAll(async () => {
  harness = await openBrowserHarness([PLAYER, MOUNT]);
  harness.page.on('pageerror', (error) => pageErrors.push(error.message));
}, 60_000);

afterAll(async () => {
  await harness?.close();
});

beforeEach(async () => {
  pageErrors.length = 0;
  // Both tests share one browser page and routes outlive a test, so those of the test before are
  // dropped first.
  await harness.page.unrouteAll();
  await harness.page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort('addressunreachable'));
});

async function mountPlayer(): Promise<void> {
  await harness.page.evaluate(
    async ({ playerPath, mountPath, url }) => {
      const { CorvaneYoutubePlayer } = (await window.__harnessImport(
        playerPath,
      )) as typeof import('./corvane_youtube_player');
      const { mount } = (await window.__harnessImport(mountPath)) as typeof import('../test/browser_mount');
      document.body.replaceChildren();
      mount(CorvaneYoutubePlayer, { url, width: 320 });
    },
    { playerPath: PLAYER, mountPath: MOUNT, url: WATCH },
  );
}

const playerFrame = (): Frame | undefined =>
  harness.page.frames().find((frame) => frame.url().startsWith('https://www.youtube.com/embed/'));

describe('video player in the browser', () => {
  it('keeps the box empty and throws nothing when the player cannot load', async () => {
    await mountPlayer();
    const frame = harness.page.getByTitle('Video player');
    await expect.poll(() => frame.evaluate((element) => element.isConnected)).toBe(true);
    // Hidden is also the state before any answer, so polling for it would pass at once; the fixed
    // second gives a wrong change or a late error time to show.
    await harness.page.waitForTimeout(1000);
    expect(await frame.evaluate((element) => getComputedStyle(element).visibility)).toBe('hidden');
    const box = await harness.page.getByTestId('video-player').boundingBox();
    // The height follows from the 16:9 shape: 320 / (16 / 9) = 180.
    expect([box?.width, box?.height]).toEqual([320, 180]);
    expect(pageErrors).toEqual([]);
  });

  it('cues the video, without playing it, once the player answers', async () => {
    await harness.page.route('https://www.youtube.com/embed/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: VIDEO_PLAYER_STAND_IN }),
    );
    await mountPlayer();
    const frame = harness.page.getByTitle('Video player');
    await expect
      .poll(() => frame.evaluate((element) => getComputedStyle(element).visibility))
      .toBe('visible');
    const received = await playerFrame()?.evaluate(
      () => (window as unknown as { received: unknown[] }).received,
    );
    expect(received).toEqual([['cueVideoById', [{ videoId: 'aqz-KE-bpKQ' }]]]);
    expect(pageErrors).toEqual([]);
  });
});
