// The page kit in Chromium, with real animations and pointer input: page-local drawers across pushes, the
// swipe that closes a drawer, and the prompt field's debounced clear icon.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBrowserHarness, type BrowserHarness } from '../test/browser_harness';

const PAGES = '/src/test/kit_pages.tsx';
/**
 * Both suites share this browser page and what is mounted in it, so the tests depend on their
 * order. The first leaves home 2 on top with the drawer of home 1 still open beneath it, and the
 * second starts from there.
 */
let harness: BrowserHarness;

beforeAll(async () => {
  harness = await openBrowserHarness([PAGES]);
  await harness.page.setViewportSize({ width: 390, height: 844 });
  // The callback runs in the browser and cannot see this module's variables, so the path goes in
  // as an argument.
  await harness.page.evaluate(async (path) => {
    const { mountKitPages } = (await window.__harnessImport(path)) as typeof import('../test/kit_pages');
    await mountKitPages();
  }, PAGES);
}, 60_000);

afterAll(async () => {
  await harness?.close();
});

const visible = (text: string): Promise<boolean> => harness.page.getByText(text, { exact: true }).isVisible();

describe('page drawers in Chromium', () => {
  it('stay open under a pushed page, and a second instance of the page has its own', async () => {
    const { page } = harness;
    await page.getByRole('button', { name: 'menu' }).click();
    await expect.poll(() => visible('menu of home 1')).toBe(true);

    await page.getByRole('button', { name: 'My Images' }).click();
    await expect.poll(() => visible('images page')).toBe(true);
    // Counts elements in the document rather than visible ones, because the pushed page now covers
    // the open drawer.
    expect(await page.getByText('menu of home 1').count()).toBe(1);
    await page.getByRole('button', { name: 'back' }).click();
    await expect.poll(() => visible('menu of home 1')).toBe(true);

    // A new home page on top: its drawer is closed, the one below stays open.
    await page.getByRole('button', { name: 'Home' }).click();
    await expect.poll(() => visible('home 2')).toBe(true);
    expect(await page.getByText('menu of home 2').count()).toBe(0);
    expect(await page.getByText('menu of home 1').count()).toBe(1);
  });

  it('closes by a swipe towards its edge, after the slide out', async () => {
    const { page } = harness;
    // Home 1 is still in the document with a button of the same name; `last` picks the one of home
    // 2.
    await page.getByRole('button', { name: 'menu' }).last().click();
    await expect.poll(() => visible('menu of home 2')).toBe(true);
    const panel = page.getByRole('navigation', { name: 'drawer' }).last();
    // Once the opening slide has ended.
    await expect.poll(async () => (await panel.boundingBox())?.x).toBe(0);
    const box = await panel.boundingBox();
    if (box === null) throw new Error('the drawer has no box');
    expect(box.width).toBe(304);
    // The pointer goes from 250 to 30, so 220 px towards the left edge. A release closes the
    // drawer beyond a third of its width, here 304 / 3, about 101 px. Each of the five steps is 44
    // px, so the first already exceeds the 8 px slop.
    await page.mouse.move(box.x + 250, box.y + 400);
    await page.mouse.down();
    await page.mouse.move(box.x + 30, box.y + 400, { steps: 5 });
    await page.mouse.up();
    // The content leaves the document only when the 200 ms closing slide finishes, hence the poll.
    await expect.poll(() => page.getByText('menu of home 2').count()).toBe(0);
  });
});

describe('the prompt field in Chromium', () => {
  it('shows the clear icon 1 s after typing stops, and the icon empties the field', async () => {
    const { page } = harness;
    // Page time from here on moves only when the test moves it.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);
    const field = page.getByPlaceholder('Ex: A SuperHero Cat...').last();
    await field.pressSequentially('a cat');
    const clear = page.getByRole('button', { name: 'Clear', exact: true });
    // Leaves the debounce 1 ms short of its 1000 ms; the next step completes it.
    await page.clock.runFor(999);
    expect(await clear.count()).toBe(0);
    await page.clock.runFor(1);
    await expect.poll(() => clear.count()).toBe(1);
    await clear.click();
    expect(await field.inputValue()).toBe('');
    expect(await clear.count()).toBe(0);
  });
});
