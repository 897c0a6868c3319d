import { expect, type Page, test } from '@playwright/test';

const SPLASH_MS = 2500;

/**
 * Moves page time on in small steps, so that what the page awaits in real time (a refused request, a
 * script that fails to load) still lands before the time-outs set around it.
 */
async function advance(page: Page, ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 100) await page.clock.runFor(Math.min(100, left));
}

test.beforeEach(async ({ page }) => {
  // Everything the app may reach stays on the loopback interface.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort('addressunreachable'));
});

test('paints the splash from the page itself, before any script runs', async ({ page }) => {
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  const image = page.locator('#boot-splash img');
  await expect(image).toHaveAttribute('src', '/assets/images/GIF_NOIR_2.gif');
  await expect(image).toHaveJSProperty('complete', true);
  expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect((await image.boundingBox())?.width).toBe(300);
});

test('boots to the first page and keeps the splash for its full time', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Page time stands still unless the test moves it, so the app root mounts and starts its splash timer
  // at the paused moment.
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await page.goto('/');

  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  await advance(page, SPLASH_MS - 1);
  await expect(splash).toBeVisible();
  // Then it goes once the first signed-in-user event is in: the auth client reports on its own schedule
  // and a signed-out event is held back 1 s, so page time moves on in steps until then.
  await expect
    .poll(async () => {
      await advance(page, 100);
      return splash.isVisible();
    })
    .toBe(false);
  await expect(page.getByTestId('empty-page')).toBeVisible();
  expect(errors).toEqual([]);
});

test('asks the server for no file it lacks, the tab icon included', async ({ page, baseURL }) => {
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400 && new URL(response.url()).origin === baseURL) missing.push(response.url());
  });
  await page.goto('/');
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute(
    'href',
    '/assets/images/app_launcher_icon.png',
  );
  expect((await page.request.get('/assets/images/app_launcher_icon.png')).status()).toBe(200);
  await page.waitForLoadState('networkidle');
  expect(missing).toEqual([]);
});
