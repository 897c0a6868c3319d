// The browser behaviour of the device modules, in Chromium, where the app's web build runs them.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openBrowserHarness, type BrowserHarness } from '../test/browser_harness';

const CLIPBOARD = '/src/platform/clipboard.ts';
const SHARE = '/src/platform/share.ts';
const HAPTICS = '/src/platform/haptics.ts';
const REVIEW = '/src/platform/review.ts';
let harness: BrowserHarness;

beforeAll(async () => {
  harness = await openBrowserHarness([CLIPBOARD, SHARE, HAPTICS, REVIEW]);
  // The test reads the clipboard back, so it needs the read permission as well as the write one.
  await harness.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
}, 60_000);

afterAll(async () => {
  // If the harness failed to open, `harness` is still undefined; `?.` keeps this hook from adding
  // a second error.
  await harness?.close();
});

beforeEach(() => {
  // The tests compare the whole list of lines, so one left over from an earlier test would fail
  // them.
  harness.consoleLines.length = 0;
});

describe('clipboard', () => {
  it('writes the text to the page clipboard', async () => {
    // The callback runs inside the page and cannot see this file's constants, so the module path
    // goes in as an argument.
    const read = await harness.page.evaluate(async (path) => {
      const { copyToClipboard } = (await window.__harnessImport(path)) as typeof import('./clipboard');
      await copyToClipboard('/imagine prompt: a cat, «ünïcödé» 🐈');
      return navigator.clipboard.readText();
    }, CLIPBOARD);
    expect(read).toBe('/imagine prompt: a cat, «ünïcödé» 🐈');
  });
});

type ShareStub = 'absent' | 'shares' | 'dismissed' | 'fails';

describe('share', () => {
  async function share(stub: ShareStub): Promise<{ outcome: string; calls: unknown[] }> {
    return harness.page.evaluate(
      async ({ path, stub }) => {
        const calls: unknown[] = [];
        const fake = async (data: ShareData): Promise<void> => {
          // Recorded before any throw, so the dismissed and failing cases also show what was
          // handed over.
          calls.push(data);
          if (stub === 'dismissed') throw new DOMException('Share canceled', 'AbortError');
          if (stub === 'fails') throw new DOMException('Permission denied', 'NotAllowedError');
        };
        // The page is shared by the cases, so the property must stay configurable: otherwise the
        // next case could not redefine it. An undefined value hides whatever the browser itself
        // offers.
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          value: stub === 'absent' ? undefined : fake,
        });
        const { shareText } = (await window.__harnessImport(path)) as typeof import('./share');
        try {
          const outcome = await shareText('Check Veloria', { x: 10.4, y: 20.6, width: 30, height: 40 });
          return { outcome, calls };
        } catch (error) {
          // Turned into a string inside the page, so that the error's name comes back together
          // with the recorded calls.
          return { outcome: `rejected ${(error as Error).name}`, calls };
        }
      },
      { path: SHARE, stub },
    );
  }

  it.each([
    ['shares', 'shared'],
    ['dismissed', 'dismissed'],
    ['fails', 'rejected NotAllowedError'],
  ] as const)('hands the text to navigator.share when the browser has it (%s)', async (stub, outcome) => {
    // Only the text reaches the browser; the rectangle passed to `shareText` must not appear in
    // the data.
    expect(await share(stub)).toEqual({ outcome, calls: [{ text: 'Check Veloria' }] });
  });

  it('logs one line without navigator.share', async () => {
    expect(await share('absent')).toEqual({ outcome: 'unavailable', calls: [] });
    // The logged position is the rectangle's corner rounded: 10.4 gives 10 and 20.6 gives 21.
    expect(harness.consoleLines).toEqual([
      'Share: this browser has no share sheet; not shared at (10, 21): Check Veloria',
    ]);
  });
});

describe('haptics and in-app review', () => {
  it('gives no impact, has no review and logs each review call', async () => {
    const result = await harness.page.evaluate(
      async ({ haptics, review }) => {
        const { lightImpact } = (await window.__harnessImport(haptics)) as typeof import('./haptics');
        const store = (await window.__harnessImport(review)) as typeof import('./review');
        await lightImpact();
        const available = await store.isReviewAvailable();
        await store.requestReview();
        return available;
      },
      { haptics: HAPTICS, review: REVIEW },
    );
    expect(result).toBe(false);
    // Exactly two lines, in call order, which also proves that `lightImpact` logs nothing in a
    // browser.
    expect(harness.consoleLines).toEqual([
      'In-app review: no store in a browser; unavailable',
      'In-app review: no store in a browser; no prompt',
    ]);
  });
});
