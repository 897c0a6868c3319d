import { expect, SPLASH_MS, test } from './kit.ts';

test('paints the splash from the page itself, before any script runs', async ({ page }) => {
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  const image = page.locator('#boot-splash img');
  await expect(image).toHaveAttribute('src', '/assets/images/GIF_NOIR_2.gif');
  await expect(image).toHaveJSProperty('complete', true);
  expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect((await image.boundingBox())?.width).toBe(300);
});

test('boots to the first page and keeps the splash for its full time', async ({ page, app }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Page time stands still unless the test moves it, so the app root mounts and starts its splash timer
  // at the paused moment.
  await app.start({ pausedClock: true, keepSplash: true });

  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  await app.advance(SPLASH_MS - 1);
  await expect(splash).toBeVisible();
  // Then it goes once the first signed-in-user event is in.
  await app.passSplash();
  // The first page, the opening page, sends a first run on to the onboarding once page time moves.
  await expect
    .poll(async () => {
      await app.advance(100);
      return page.getByTestId('slides').isVisible();
    })
    .toBe(true);
  expect(new URL(page.url()).pathname).toBe('/onboarding');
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
