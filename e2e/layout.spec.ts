// What a user sees of the shared controls in the built app: prompt fields as high as their text, no text
// cut off in any of the five languages, one full-screen view per tap burst, and long texts from the back
// ends wrapped inside the page.
import type { Locator } from '@playwright/test';
import { createAccount, insertRows, replaceRows, type TestAccount } from '../devstack/testing.ts';
import { expect, expectAtRest, expectFieldFits, pressHardwareBack, test, topPage } from './kit.ts';

/**
 * Each entry becomes a separate test further down and is passed to app.start as the app's
 * language.
 */
const LANGUAGES = ['en', 'fr', 'es', 'pt', 'de'] as const;

/**
 * Prepares the account and its "users" row with both counters at zero, but signs nobody in: each
 * test hands the account to app.start for that.
 */
async function signedInUser(): Promise<TestAccount> {
  const account = await createAccount({ displayName: 'Ada' });
  await insertRows('users', [{ uid: account.uid, Images: 0, prompts: 0 }]);
  return account;
}

/**
 * The texts of `root` that do not fit where they are drawn: wider or higher than a box that clips them
 * (an ellipsis, cut lines), or reaching outside a clipping box around them. Scroll boxes do not count.
 */
function cutTexts(root: Locator): Promise<string[]> {
  // The callback runs in the browser and cannot reach this module, so its helper is defined inside
  // it.
  return root.evaluate((element) => {
    const clips = (style: CSSStyleDeclaration, axis: 'overflowX' | 'overflowY') =>
      style[axis] === 'hidden' || style[axis] === 'clip';
    const cut: string[] = [];
    for (const box of element.querySelectorAll<HTMLElement>('*')) {
      // Takes only the text directly inside the element. With the full textContent, one cut label
      // would be reported again for each element around it.
      const text = [...box.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      // An element without client rects is not rendered, so its text cannot be cut.
      if (text === '' || box.getClientRects().length === 0) continue;
      const style = getComputedStyle(box);
      // The browser rounds these sizes to whole pixels, so one pixel over is tolerated: in a box
      // 100 wide, content of 101 passes and 102 is reported.
      if (clips(style, 'overflowX') && box.scrollWidth > box.clientWidth + 1) cut.push(`${text} (wide)`);
      if (clips(style, 'overflowY') && box.scrollHeight > box.clientHeight + 1) cut.push(`${text} (high)`);
      const own = box.getBoundingClientRect();
      // Walks outwards to the nearest box that either scrolls or clips sideways. A scroll box ends
      // the walk without a finding, since the text can be scrolled into view. With a clipping box
      // ending at 360, text reaching 361 passes and 362 is reported.
      for (let outer = box.parentElement; outer !== null; outer = outer.parentElement) {
        const outerStyle = getComputedStyle(outer);
        if (['auto', 'scroll'].includes(outerStyle.overflowX)) break;
        if (!clips(outerStyle, 'overflowX')) continue;
        const frame = outer.getBoundingClientRect();
        if (own.left < frame.left - 1 || own.right > frame.right + 1) cut.push(`${text} (clipped)`);
        // Only the nearest clipping box is compared; those further out are not looked at.
        break;
      }
    }
    return cut;
  });
}

test('a prompt typed on the image generator opens the generated image page with all its lines', async ({
  page,
  app,
}) => {
  await app.start({ account: await signedInUser(), path: '/imageGenerator' });
  // The text has no line breaks of its own, so further lines come from wrapping in the field.
  const prompt = 'A lighthouse on a cliff at dusk, waves breaking below, gulls over the water, warm light';
  await topPage(page).locator('textarea').fill(prompt);
  await page.getByRole('button', { name: 'Generate Now' }).click();
  await expect(page).toHaveURL(/\/generatedImage$/);
  await expectAtRest(page);
  const field = topPage(page).locator('textarea');
  await expect(field).toHaveValue(prompt);
  expect(await expectFieldFits(field, 6)).toBe(2);
});

test('a double tap on the thumbnail opens one full-screen view, which one back press closes', async ({
  page,
  app,
}) => {
  await app.start({ account: await signedInUser(), path: '/generatedImage' });
  await expectAtRest(page);
  await topPage(page).getByRole('button', { name: 'Open image', exact: true }).dblclick();
  const view = page.getByTestId('expanded-image-view');
  await expect(view).toBeVisible();
  // Gives a second view time to appear before the count; checked at once, a late duplicate could
  // go unnoticed.
  await expectAtRest(page);
  await expect(view).toHaveCount(1);
  // A second view hidden under the first would still be there after this single press.
  await pressHardwareBack(page);
  await expect(view).toHaveCount(0);
  await expectAtRest(page);
  // The press was used up by the view and did not also leave the page.
  await expect(page).toHaveURL(/\/generatedImage$/);
});

for (const language of LANGUAGES) {
  test(`in ${language}: no text is cut off on the home, image generator and generated image pages`, async ({
    page,
    app,
  }) => {
    const account = await signedInUser();
    // Starts the app anew at each path with the same account. The path is given to expect as its
    // message, so a failure names the page along with the cut texts.
    const measure = async (path: string): Promise<void> => {
      await app.start({ account, path, language, appState: { Username: 'Ada', Onboarded: true } });
      await expectAtRest(page);
      expect(await cutTexts(topPage(page)), path).toEqual([]);
    };
    await measure('/homepage');
    await measure('/imageGenerator');
    await measure('/generatedImage');
  });
}

/**
 * Looks at the root as well as everything in it, with the same one-pixel tolerance as cutTexts.
 * What it finds is a box that can scroll sideways and has something to scroll to.
 */
const scrollsSideways = (root: Locator) =>
  root.evaluate((element) =>
    [element, ...element.querySelectorAll('*')].some(
      (box) =>
        ['auto', 'scroll'].includes(getComputedStyle(box).overflowX) && box.scrollWidth > box.clientWidth + 1,
    ),
  );

test('a 100 KB answer with a 5,000-character word shows whole on the FAQs page, wrapped inside it', async ({
  page,
  app,
}) => {
  // 25 characters times 4,000 make 100,000; the unbroken word adds 5,000 and the ending 8. The
  // words test ordinary wrapping, the long one a break where no space allows it, and the ending
  // gives the test something to scroll to.
  const answer = `${'An answer in many words. '.repeat(4000)}${'x'.repeat(5000)} the end`;
  await replaceRows('FAQs', [{ id: 1, Question: 'Long?', Answer: answer }]);
  await app.start({
    account: await signedInUser(),
    path: '/fAQs',
    appState: { Username: 'Ada', Onboarded: true },
  });
  const card = topPage(page).getByTestId('faq-card');
  await expect(card).toHaveText(`Long?${answer}`);
  // The card's entrance slides it in from the side: measure once it has arrived.
  await card.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
  expect(await scrollsSideways(topPage(page))).toBe(false);
  // Every piece of it can be scrolled to and is drawn there.
  const end = card.getByText('the end');
  await end.scrollIntoViewIfNeeded();
  await expect(end).toBeInViewport();
});

test('a 1 MB prompt shows in My Prompts, wrapped inside the drawer', async ({ page, app }) => {
  const account = await signedInUser();
  // 23 characters times 45,000, plus 18 for the ending, make 1,035,018. The ending occurs once, so
  // finding it in view shows that the text was drawn to its end.
  const prompt = `${'a prompt of many words '.repeat(45_000)}and its last words`;
  await insertRows('CommunityPrompts', [{ uid: account.uid, Input: 'many words', Prompt: prompt }]);
  await app.start({ account, path: '/imageGenerator' });
  await topPage(page).getByRole('button', { name: 'My Prompts', exact: true }).click();
  const drawer = page.getByRole('navigation', { name: 'end drawer' });
  const last = drawer.getByText('and its last words');
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
  expect(await scrollsSideways(drawer)).toBe(false);
});

test('a jump to the end of a 500-entry prompt history lands on its last entry', async ({ page, app }) => {
  const account = await signedInUser();
  // The entries are a minute apart, so entry 499 is 8 hours 19 minutes newer than entry 0. The
  // page lists the newest first, which puts entry 0 last.
  await insertRows(
    'CommunityPrompts',
    Array.from({ length: 500 }, (_, index) => ({
      uid: account.uid,
      created_at: new Date(Date.UTC(2025, 0, 1) + index * 60_000).toISOString(),
      Input: `entry ${index}`,
      Prompt: `/imagine prompt: picture ${index} of a harbour at dawn with boats, gulls and a lighthouse`,
    })),
  );
  await app.start({ account, path: '/prompts', appState: { Username: 'Ada', Onboarded: true } });
  const entries = topPage(page).getByTestId('prompt-entry');
  // All entries must be in place before the jump, or the scroll height would be that of a shorter
  // list.
  await expect(entries).toHaveCount(500);
  // Climbs from the first entry to the nearest box that scrolls vertically and jumps to its end in
  // one step. If there is none, nothing moves and the check below fails.
  await entries.first().evaluate((entry) => {
    let box = entry.parentElement;
    while (box !== null && !['auto', 'scroll'].includes(getComputedStyle(box).overflowY))
      box = box.parentElement;
    box?.scrollTo({ top: box.scrollHeight });
  });
  // The text picks out a single entry: "entry 10" or "entry 100" does not contain "entry 0".
  await expect(entries.filter({ hasText: 'INPUT: entry 0' })).toBeInViewport();
});

test("the prompt-generator card's square picture is a 150 by 150 circle", async ({ page, app }) => {
  await app.start({
    account: await signedInUser(),
    path: '/homepage',
    appState: { Username: 'Ada', Onboarded: true },
  });
  await expectAtRest(page);
  const picture = topPage(page).getByRole('button', { name: 'Prompt Generator' }).locator('img');
  // A radius of 300px is more than the square has room for, so the browser scales it down to 75,
  // half of 150, and draws a circle; the computed style still reads 300px. Polled because the
  // picture may get its size late.
  await expect
    .poll(() =>
      picture.evaluate((image) => [
        image.clientWidth,
        image.clientHeight,
        getComputedStyle(image).borderRadius,
      ]),
    )
    .toEqual([150, 150, '300px']);
});
