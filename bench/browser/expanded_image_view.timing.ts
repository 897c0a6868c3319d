// The full-screen image view of the generated image page, in the end-to-end build at 390x844 with touch
// against the dev stack: the time from the tap on the picture to the view's first frame and to the end of
// its 200 ms fade and flight, and the frame times while a pinch, sent as touch input, zooms the image.
import type { Page } from '@playwright/test';
import { createAccount, insertRows } from '../../devstack/testing.ts';
import { test } from '../../e2e/kit.ts';

const OPENS = Number(process.env.BENCH_RUNS ?? 10);
/** Touch moves of the pinch, one per display frame at 60 Hz. */
const PINCH_MOVES = 90;
const FRAME_MS = 1000 / 60;

const ms = (value: number): string => `${value.toFixed(1)} ms`;
const quantile = (values: number[], q: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
};

interface OpenTimes {
  /** From the tap to the first frame that holds the view (the flying copy on the thumbnail, the page at 0). */
  firstFrame: number;
  /** From the tap to the first frame in which the page's fade has begun. */
  fadeStart: number;
  /** From the tap until the fade and the flight have ended. */
  shown: number;
}

/** Taps the picture and times the view's arrival, then closes it again. */
async function timeOneOpen(page: Page): Promise<OpenTimes> {
  const picture = await page.getByTestId('generated-image').boundingBox();
  if (picture === null) throw new Error('The picture is not on screen');
  const done = page.evaluate(
    () =>
      new Promise<OpenTimes>((resolve) => {
        let tap = 0;
        let firstFrame = 0;
        let fadeStart = 0;
        document.addEventListener('touchstart', (event) => (tap = event.timeStamp), {
          capture: true,
          once: true,
        });
        const watch = (now: number): void => {
          const view = document.querySelector('[data-testid="expanded-image-view"]');
          const pageElement = view?.closest('.ion-page');
          if (view !== null && tap > 0 && firstFrame === 0) firstFrame = now - tap;
          const opacity =
            pageElement instanceof HTMLElement ? Number(getComputedStyle(pageElement).opacity) : 0;
          if (opacity > 0 && fadeStart === 0) fadeStart = now - tap;
          const settled = opacity === 1 && document.querySelector('[data-hero-flight]') === null;
          if (firstFrame > 0 && settled) resolve({ firstFrame, fadeStart, shown: now - tap });
          else requestAnimationFrame(watch);
        };
        requestAnimationFrame(watch);
      }),
  );
  const [times] = await Promise.all([
    done,
    page.touchscreen.tap(picture.x + picture.width / 2, picture.y + picture.height / 2),
  ]);
  await page.getByTestId('expanded-image-view').getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByTestId('expanded-image-view').waitFor({ state: 'detached' });
  return times;
}

/** The intervals between display frames while two fingers spread from 150 to 450 apart. */
async function pinchFrameTimes(page: Page): Promise<{ intervals: number[]; scale: number }> {
  const cdp = await page.context().newCDPSession(page);
  const centre = { x: 195, y: 422 };
  const fingers = (gap: number) => [
    { x: centre.x - gap / 2, y: centre.y, id: 0 },
    { x: centre.x + gap / 2, y: centre.y, id: 1 },
  ];
  await page.evaluate(() => {
    const frames: number[] = [];
    (window as unknown as { benchFrames: number[] }).benchFrames = frames;
    const record = (now: number): void => {
      frames.push(now);
      if ((window as unknown as { benchFrames?: number[] }).benchFrames === frames)
        requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(150) });
  for (let move = 1; move <= PINCH_MOVES; move += 1) {
    const started = performance.now();
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(150 + (300 * move) / PINCH_MOVES),
    });
    await new Promise((resolve) =>
      setTimeout(resolve, Math.max(0, FRAME_MS - (performance.now() - started))),
    );
  }
  const frames = await page.evaluate(() => {
    const holder = window as unknown as { benchFrames?: number[] };
    const recorded = holder.benchFrames ?? [];
    delete holder.benchFrames;
    return recorded;
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const scale = await page
    .getByTestId('zoomed-image')
    .evaluate((content) => new DOMMatrix(getComputedStyle(content).transform).a);
  return { intervals: frames.slice(1).map((at, i) => at - frames[i]), scale };
}

test('the full-screen image view: opening and pinching', async ({ page, app }) => {
  const account = await createAccount({ displayName: 'Bench' });
  await insertRows('users', [{ uid: account.uid, Images: 0 }]);
  await app.start({ account, path: '/generatedImage' });
  // A variation first, so that the view shows a generated 1024x1024 image.
  await page.locator('textarea').fill('a lighthouse at dusk');
  const before = await page.getByTestId('generated-image').getAttribute('src');
  await page.getByRole('button', { name: 'Greate a variation' }).click();
  await page.waitForFunction(
    (stock) => document.querySelector('[data-testid="generated-image"]')?.getAttribute('src') !== stock,
    before,
    { timeout: 60_000 },
  );
  await page.waitForFunction(() => {
    const image = document.querySelector<HTMLImageElement>('[data-testid="generated-image"]');
    return image !== null && image.complete && image.naturalWidth > 0;
  });

  await timeOneOpen(page); // warm-up: the view's code and the image are loaded once
  const opens: OpenTimes[] = [];
  for (let run = 0; run < OPENS; run += 1) opens.push(await timeOneOpen(page));
  const firstFrames = opens.map((open) => open.firstFrame);
  const fadeStarts = opens.map((open) => open.fadeStart);
  const shown = opens.map((open) => open.shown);
  console.log(`Full-screen view in Chromium at 390x844 (Pixel 7 touch), ${OPENS} opens after a warm-up:`);
  console.log(
    `  tap to first frame of the view     median ${ms(quantile(firstFrames, 0.5))}, max ${ms(Math.max(...firstFrames))}`,
  );
  console.log(
    `  tap to the page's fade begun       median ${ms(quantile(fadeStarts, 0.5))}, max ${ms(Math.max(...fadeStarts))}`,
  );
  console.log(
    `  tap to fade and flight ended       median ${ms(quantile(shown, 0.5))}, max ${ms(Math.max(...shown))} (target 250 ms)`,
  );

  const picture = await page.getByTestId('generated-image').boundingBox();
  if (picture === null) throw new Error('The picture is not on screen');
  await page.touchscreen.tap(picture.x + picture.width / 2, picture.y + picture.height / 2);
  await page.waitForFunction(() => document.querySelector('[data-hero-flight]') === null);
  await page.waitForTimeout(300);
  const { intervals, scale } = await pinchFrameTimes(page);
  const slow = intervals.filter((interval) => interval > FRAME_MS * 1.5).length;
  console.log(
    `  pinch from 150 to 450 px apart in ${PINCH_MOVES} touch moves (zoom ended at ${scale.toFixed(2)}):`,
  );
  console.log(
    `    ${intervals.length} frames, interval median ${ms(quantile(intervals, 0.5))} ` +
      `(${(1000 / quantile(intervals, 0.5)).toFixed(0)} fps), p95 ${ms(quantile(intervals, 0.95))}, ` +
      `max ${ms(Math.max(...intervals))}, over 1.5 frames: ${slow}`,
  );
});
