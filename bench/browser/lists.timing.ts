// Long lists in the built app against the dev stack: how long 1,200 articles and 1,000 videos keep the main
// thread busy after their answer arrives, how many embedded players they make, whether the last row can be
// scrolled to, and how fast the My Prompts drawer shows its first card with 1,000 prompts and with 10.
import type { Page } from '@playwright/test';
import { createAccount, insertRows, replaceRows } from '../../devstack/testing.ts';
import { expect, expectAtRest, test, topPage } from '../../e2e/kit.ts';

/**
 * Number('') is 0 and Number('abc') is NaN; with either, the loops below run no round and the
 * medians have no value to format.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/**
 * Sorts a copy, so the caller's order stays. Five values give index 2, the middle one; an even
 * count gives the upper of the two middle values, and an empty list gives undefined.
 */
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number): string => `${value.toFixed(0)} ms`.padStart(8);

declare global {
  interface Window {
    longTasks: { start: number; end: number }[];
  }
}

/**
 * Runs afresh in each document, so a reload starts with an empty list. Entry times share the
 * document's performance clock with the resource timings, which lets settleAfterAnswer compare the
 * two.
 */
function installLongTaskProbe(): void {
  window.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.longTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Opens `path` and waits 3 s: from the end of the table's answer, until the end of the last long task
 * (0 when none followed the answer), and the longest task after the answer.
 */
async function settleAfterAnswer(page: Page, path: string, table: string): Promise<[number, number]> {
  await page.goto(path);
  await expect(topPage(page).getByRole('progressbar')).toHaveCount(0, { timeout: 60_000 });
  // Long tasks can still follow the progress bar's removal; one that begins after this wait goes
  // uncounted.
  await page.waitForTimeout(3000);
  return page.evaluate((name) => {
    // The last matching request counts when the table was read more than once. The name is matched
    // as a substring of the URL, in the table's own spelling.
    const answer = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes(`/rest/v1/${name}`))
      .at(-1) as PerformanceResourceTiming;
    // A task already running when the answer arrives is kept, but its earlier part is cut off.
    // With the answer at 900 and tasks 850–1010 and 1200–1300, the first result is 1300 - 900 =
    // 400 and the second is max(110, 100) = 110.
    const after = window.longTasks.filter((task) => task.end > answer.responseEnd);
    return [
      Math.max(0, ...after.map((task) => task.end - answer.responseEnd)),
      Math.max(0, ...after.map((task) => task.end - Math.max(task.start, answer.responseEnd))),
    ];
  }, table);
}

test('long lists', async ({ page, app }) => {
  test.setTimeout(600_000);
  await page.addInitScript(installLongTaskProbe);
  const account = await createAccount({ displayName: 'Ada' });
  await replaceRows(
    'Articles',
    Array.from({ length: 1200 }, (_, index) => ({
      id: index + 1,
      image: '/assets/images/enhance.png',
      title: `Article ${index + 1}: how to write a prompt for a picture that tells a story`,
      url: `https://example.com/a${index + 1}`,
    })),
  );
  await replaceRows(
    'Videos',
    Array.from({ length: 1000 }, (_, index) => ({ id: index + 1, title: `Video ${index + 1}`, url: null })),
  );
  await app.start({ account, path: '/homepage', appState: { Username: 'Ada', Onboarded: true } });

  // The text is matched as a substring: the colon ends the article number, and no video number
  // runs past 1000.
  for (const [path, table, rows] of [
    ['/articles', 'Articles', 'Article 1200:'],
    ['/videos', 'Videos', 'Video 1000'],
  ] as const) {
    const settles: number[] = [];
    const longest: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const [settle, task] = await settleAfterAnswer(page, path, table);
      settles.push(settle);
      longest.push(task);
    }
    // Counted in the last run's page before scrolling, so players that scrolling might add stay
    // out of the figure.
    const players = await page.locator('iframe').count();
    const last = topPage(page).getByText(rows);
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
    console.log(
      `${table}: from the answer to the end of the last long task, median of ${RUNS}: ${ms(median(settles))} (target: under 1000 ms); longest task ${ms(median(longest))}; players made: ${players}; last row reached`,
    );
  }

  // A new account for each size keeps the 10 prompts of the first round out of the second.
  for (const count of [10, 1000]) {
    const user = await createAccount({ displayName: 'Ada' });
    await insertRows('users', [{ uid: user.uid, Images: 0, prompts: count }]);
    await insertRows(
      'CommunityPrompts',
      Array.from({ length: count }, (_, index) => ({
        uid: user.uid,
        Input: `keywords ${index}`,
        Prompt: `/imagine prompt: a picture number ${index} of a quiet harbour at dawn, boats and gulls`,
      })),
    );
    const times: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      await app.start({ account: user, path: '/imageGenerator' });
      // The drawer is timed from a page at rest, so the page's own entrance animation does not add
      // to the figure.
      await expectAtRest(page);
      const history = topPage(page).getByRole('button', { name: 'My Prompts', exact: true });
      await expect(history).toBeVisible();
      // Click and clock both run inside the page, which keeps Playwright's round trips out of the
      // time.
      times.push(
        await history.evaluate(
          (button) =>
            new Promise<number>((resolve) => {
              const start = performance.now();
              (button as HTMLElement).click();
              // Looks once a frame for a card that has a height, as one in the DOM may not be laid
              // out yet. The extra frame before resolving lets the card's frame be painted first,
              // so the result includes up to about one frame more, some 16 ms at 60 Hz.
              const check = (): void => {
                const card = document.querySelector('[data-testid="my-prompts"] [role="button"]');
                if (card !== null && card.getBoundingClientRect().height > 0)
                  requestAnimationFrame(() => resolve(performance.now() - start));
                else requestAnimationFrame(check);
              };
              requestAnimationFrame(check);
            }),
        ),
      );
    }
    console.log(
      `My Prompts with ${String(count).padStart(4)} prompts: from the tap to the frame with its first card, median of ${RUNS}: ${ms(median(times))}`,
    );
  }
});
