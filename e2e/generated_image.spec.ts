// The generated image page against the dev stack: its link, share and download actions, variations with the
// seed of the image shown, and the full-screen view with its gestures.
import type { Page } from '@playwright/test';
import {
  createAccount,
  failNext,
  insertRows,
  requests,
  selectRows,
  type TestAccount,
} from '../devstack/testing.ts';
import { IMAGE_PATH } from '../devstack/proxy/server.ts';
import { expect, expectAtRest, test, topPage } from './kit.ts';

const STOCK_PICTURE = '/assets/images/placeholder_stock.png';

async function signedInUser(images: number): Promise<TestAccount> {
  const account = await createAccount({ displayName: 'Ada' });
  await insertRows('users', [{ uid: account.uid, Images: images }]);
  return account;
}

const picture = (page: Page) => page.getByTestId('generated-image');
const snackBar = (page: Page) => page.getByRole('status');
const promptField = (page: Page) => topPage(page).getByRole('textbox');
const varyButton = (page: Page) => page.getByRole('button', { name: 'Greate a variation' });

/** Starts recording the snack bars shown; the returned function gives their texts so far, oldest first. */
async function recordNotices(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { notices: string[] }).notices = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[role="status"]')?.textContent ?? null;
      if (text !== null && seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { notices: string[] }).notices]);
}

/** The image requests the proxy received, oldest first. */
async function imageRequests(): Promise<Record<string, unknown>[]> {
  return (await requests())
    .filter((request) => request.path === IMAGE_PATH)
    .map(
      (request) =>
        (JSON.parse(request.body.toString()) as { cvnVariables: Record<string, unknown> }).cvnVariables,
    );
}

test('without an image: the stock picture, and link and share have nothing to give', async ({
  page,
  app,
  captured,
}) => {
  const account = await signedInUser(0);
  await app.start({ account, path: '/generatedImage' });
  await expect(picture(page)).toHaveAttribute('src', STOCK_PICTURE);
  await expect
    .poll(() => picture(page).evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/generated-image-stock.png' });

  await page.getByRole('button', { name: 'Copy link', exact: true }).click();
  await expect(snackBar(page)).toHaveText('No link to copy yet ... !');
  await expect(snackBar(page)).toBeHidden();
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await expect(snackBar(page)).toHaveText('No link to share yet ... !');
  // An empty address fails to download, and says so in the download's own notice.
  await page.getByRole('button', { name: 'Download', exact: true }).click();
  await expect(snackBar(page)).toHaveText(/^(Error: |Failed to download image\. Status code: )/);
  expect(await captured.clipboard()).toEqual([]);
  expect(await captured.shares()).toEqual([]);
  expect(await captured.downloads()).toEqual([]);
});

test('the history icon opens My Prompts, whose prompt goes into the field', async ({ page, app }) => {
  const account = await signedInUser(0);
  await insertRows('CommunityPrompts', [
    { uid: account.uid, created_at: '2025-03-01T10:00:00', Input: 'cat', Prompt: '/imagine prompt: a cat' },
  ]);
  await app.start({ account, path: '/generatedImage' });
  await page.getByRole('button', { name: 'My Prompts', exact: true }).click();
  const drawer = page.getByRole('navigation', { name: 'end drawer' });
  await expect(drawer).toContainText('My Prompts');
  await expect(drawer.getByLabel('Search a prompt ...', { exact: true })).toBeVisible();
  await drawer.getByRole('button').filter({ hasText: 'INPUT: cat' }).click();
  await expect(drawer).toBeHidden();
  await expect(promptField(page)).toHaveValue('/imagine prompt: a cat');
});

test('a failed variation shows the error sheet and changes nothing', async ({ page, app }) => {
  const account = await signedInUser(4);
  await app.start({ account, path: '/generatedImage' });
  await promptField(page).fill('a red fox');
  await failNext({ kind: 'error', status: 500, name: 'ServerError', message: 'The model is down' });
  await varyButton(page).click();
  await expect(page.getByTestId('error-message-panel')).toContainText('ServerError: The model is down');
  expect(await selectRows('CommunityImages', { uid: account.uid })).toEqual([]);
  expect(await selectRows('users', { uid: account.uid })).toMatchObject([{ Images: 4 }]);
  await expect(picture(page)).toHaveAttribute('src', STOCK_PICTURE);
});

test('after a generation: variations carry the seed shown, and the picture is copied, shared and downloaded', async ({
  page,
  app,
  captured,
}) => {
  const account = await signedInUser(4);
  await app.start({ account, path: '/imageGenerator' });
  const notices = await recordNotices(page);
  await promptField(page).fill('a red fox\nwith kids');
  const generated = page.waitForResponse((reply) => reply.url().endsWith(IMAGE_PATH));
  await page.getByRole('button', { name: 'Generate Now' }).click();
  const seed = ((await (await generated).json()) as { artifacts: { seed: number }[] }).artifacts[0].seed;
  await expect(page).toHaveURL(/\/generatedImage$/);
  await expectAtRest(page);
  const [first] = await selectRows('CommunityImages', { uid: account.uid });
  await expect(picture(page)).toHaveAttribute('src', String(first.Image));
  await expect(promptField(page)).toHaveValue('a red fox\nwith kids');

  // An edit of the field and another size: the variation sends the seed of the image shown.
  await promptField(page).fill('a red fox\nwith young kids');
  await page.getByRole('button', { name: 'Horizontal' }).click();
  await varyButton(page).click();
  await expect.poll(async () => (await selectRows('CommunityImages', { uid: account.uid })).length).toBe(2);
  const sent = await imageRequests();
  expect(sent).toHaveLength(2);
  expect(sent[1]).toEqual({
    stylePreset: 'enhance',
    prompt: 'a red fox with little boys & girls',
    seed,
    hight: 768,
    width: 1344,
  });
  const [, second] = await selectRows('CommunityImages', { uid: account.uid });
  expect(second).toMatchObject({ Input: 'a red fox\nwith young kids', style: 'enhance', size: '1344x768' });
  await expect(picture(page)).toHaveAttribute('src', String(second.Image));
  expect(second.Image).not.toBe(first.Image);
  expect(await selectRows('users', { uid: account.uid })).toMatchObject([{ Images: 6 }]);
  // The page stays, with the prompt as edited.
  await expect(page).toHaveURL(/\/generatedImage$/);
  await expect(promptField(page)).toHaveValue('a red fox\nwith young kids');

  await page.getByRole('button', { name: 'Copy link', exact: true }).click();
  await expect(snackBar(page)).toHaveText('Image link copied ... !');
  expect(await captured.clipboard()).toEqual([second.Image]);

  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await expect.poll(() => captured.shares()).toEqual([{ text: second.Image }]);

  await page.getByRole('button', { name: 'Download', exact: true }).click();
  await expect.poll(async () => (await captured.downloads()).length).toBe(1);
  await expect(snackBar(page)).toHaveText('Image downloaded successfully and saved to gallery.');
  const [saved] = await captured.downloads();
  const stored = await page.evaluate(
    async (url) => [...new Uint8Array(await (await fetch(url)).arrayBuffer())],
    String(second.Image),
  );
  expect([...saved.bytes]).toEqual(stored);
  // The share gave no notice of its own.
  expect(await notices()).toEqual([
    'Image link copied ... !',
    'Image downloaded successfully and saved to gallery.',
  ]);

  // Back on the image generator, as it was left.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/imageGenerator$/);
  await expect(varyButton(page)).toHaveCount(0);
  await expect(promptField(page)).toHaveValue('a red fox\nwith kids');
});

const view = (page: Page) => page.getByTestId('expanded-image-view');

/**
 * Android's back button as the toolkit hands it to the app on a device (a browser has none): every
 * listener registers a handler with a priority, and the highest one runs.
 */
async function pressHardwareBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handlers: { priority: number; handler: () => void }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
      }),
    );
    handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
  });
}

/** The zoom of the full-screen image: 1 as fitted. */
const zoom = (page: Page) =>
  page
    .getByTestId('zoomed-image')
    .evaluate((content) => new DOMMatrix(getComputedStyle(content).transform).a);

/** Moves fingers through the browser's own touch input, as a device's touch screen does. */
async function touchInput(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  const centre = { x: width / 2, y: height / 2 };
  const fingers = (gap: number) => [
    { x: centre.x - gap / 2, y: centre.y, id: 0 },
    { x: centre.x + gap / 2, y: centre.y, id: 1 },
  ];
  return {
    /** Two fingers from `fromGap` apart to `toGap` apart, then lifted. */
    async pinch(fromGap: number, toGap: number, steps = 8): Promise<void> {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(fromGap) });
      for (let step = 1; step <= steps; step += 1) {
        const gap = fromGap + ((toGap - fromGap) * step) / steps;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(gap) });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
    async doubleTap(): Promise<void> {
      for (let tap = 0; tap < 2; tap += 1) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchStart',
          touchPoints: [{ ...centre, id: 0 }],
        });
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      }
    },
  };
}

test('the full-screen view flies in from the thumbnail, zooms, and closes back to the page', async ({
  page,
  app,
}) => {
  const account = await signedInUser(0);
  await app.start({ account, path: '/generatedImage' });
  await promptField(page).fill('kept while the view is open');
  await page.getByRole('button', { name: 'Horizontal' }).click();
  const thumbnail = await picture(page).boundingBox();

  // The flight starts on the thumbnail and lands on the full-screen image.
  await page.getByRole('button', { name: 'Open image', exact: true }).click();
  const shuttle = page.locator('[data-hero-flight]');
  await expect(shuttle).toHaveCount(1);
  // Held at its start, the flying copy covers the thumbnail; let go, it lands on the full-screen image.
  const start = await shuttle.evaluate((element) => {
    const [flight] = element.getAnimations();
    flight.pause();
    flight.currentTime = 0;
    const { x, y, width, height } = element.getBoundingClientRect();
    return { box: { x, y, width, height }, duration: flight.effect?.getTiming().duration };
  });
  expect(start).toEqual({ box: thumbnail, duration: 200 });
  await shuttle.evaluate((element) => element.getAnimations()[0].play());
  await expect(shuttle).toHaveCount(0);
  expect(await view(page).locator('[data-hero-tag]').boundingBox()).toEqual({
    x: 0,
    y: 0,
    width: 390,
    height: 844,
  });
  await expect(view(page).locator('img')).toHaveAttribute('src', STOCK_PICTURE);
  await expect(view(page).locator('img')).toBeVisible();
  await page.screenshot({ path: 'test-results/expanded-view.png' });

  const touch = await touchInput(page);
  // Let go at half size: it springs back to 1 and stays open.
  await touch.pinch(200, 100);
  await expect.poll(() => zoom(page)).toBe(1);
  await expect(view(page)).toBeVisible();
  // Zoomed in, a double tap brings it back to 1.
  await touch.pinch(100, 250);
  await expect.poll(() => zoom(page)).toBeCloseTo(2.5, 1);
  await touch.doubleTap();
  await expect.poll(() => zoom(page)).toBe(1);
  // Let go at a quarter: the view closes and the page is as it was.
  await touch.pinch(200, 50);
  await expect(view(page)).toHaveCount(0);
  await expect(promptField(page)).toHaveValue('kept while the view is open');
  await expect(page.getByRole('button', { name: 'Horizontal' })).toHaveAttribute('aria-pressed', 'true');

  // The close button and the hardware back button close it too.
  await page.getByRole('button', { name: 'Open image', exact: true }).click();
  await view(page).getByRole('button', { name: 'Close', exact: true }).click();
  await expect(view(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Open image', exact: true }).click();
  await expect(view(page)).toBeVisible();
  await pressHardwareBack(page);
  await expect(view(page)).toHaveCount(0);
  await expect(promptField(page)).toHaveValue('kept while the view is open');
});
