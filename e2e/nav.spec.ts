import { expect, type Page, test } from '@playwright/test';
import { expectStarted } from './kit.ts';

test.beforeEach(async ({ page }) => {
  // Everything the app may reach stays on the loopback interface.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort('addressunreachable'));
});

/** The pages on the router's stack once the app root is up and the splash has gone. */
async function pagesAfterSplash(page: Page) {
  await expectStarted(page);
  return page.locator('ion-nav > .ion-page');
}

test('errors thrown by a handler or a timer and unhandled rejections reach the crash reporter', async ({
  page,
}) => {
  const reports: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('Fatal UI error')) reports.push(message.text());
  });
  await page.goto('/');
  await pagesAfterSplash(page);
  await page.evaluate(() => {
    const button = document.createElement('button');
    button.addEventListener('click', () => {
      throw new Error('tap failed');
    });
    button.click();
    setTimeout(() => {
      throw new Error('timer failed');
    });
    void Promise.reject(new Error('request failed'));
  });
  await expect.poll(() => reports.length).toBe(3);
  for (const text of ['tap failed', 'timer failed', 'request failed'])
    expect(reports.some((report) => report.includes(text))).toBe(true);
  // The app goes on: its page is still there.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
});
