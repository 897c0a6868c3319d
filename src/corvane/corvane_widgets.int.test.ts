// Auto-sized text laid out by Chromium: it shrinks until it fits its lines, and stops at its smallest size.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBrowserHarness, type BrowserHarness } from '../test/browser_harness';

const WIDGETS = '/src/corvane/corvane_widgets.tsx';
const MOUNT = '/src/test/browser_mount.ts';
let harness: BrowserHarness;

beforeAll(async () => {
  harness = await openBrowserHarness([WIDGETS, MOUNT]);
}, 60_000);

afterAll(async () => {
  // The harness is unset if opening it failed, and this hook still runs then.
  await harness?.close();
});

/** Lays out `text` 200 wide in at most two lines from 20 px; gives its font size and its line count. */
async function layOut(text: string): Promise<{ fontSize: number; lines: number }> {
  // The callback runs inside the page and cannot see this file's constants, so paths and text
  // travel in the argument object.
  return harness.page.evaluate(
    async ({ widgetsPath, mountPath, shown }) => {
      const { AutoSizeText } = (await window.__harnessImport(
        widgetsPath,
      )) as typeof import('./corvane_widgets');
      const { mount } = (await window.__harnessImport(mountPath)) as typeof import('../test/browser_mount');
      // Removes the previous text, so that the `span` found below is the new one.
      document.body.replaceChildren();
      mount(AutoSizeText, {
        text: shown,
        style: { fontFamily: 'Urbanist', fontSize: 20 },
        maxLines: 2,
        css: { width: 200 },
      });
      // The text is fitted once laid out, before the next paint.
      await new Promise((laidOut) => requestAnimationFrame(() => requestAnimationFrame(laidOut)));
      const element = document.body.querySelector('span') as HTMLElement;
      const fontSize = Number.parseFloat(element.style.fontSize);
      // The style sets no line height, so the default of 1.2 applies: at 20 px, a height of 48 is
      // 48 / 24 = 2 lines. Rounding absorbs the whole-pixel `clientHeight`.
      return { fontSize, lines: Math.round(element.clientHeight / (fontSize * 1.2)) };
    },
    { widgetsPath: WIDGETS, mountPath: MOUNT, shown: text },
  );
}

describe('auto-sized text in Chromium', () => {
  it('keeps its size when it fits, shrinks into two lines, and stops at 12 with the rest cut off', async () => {
    expect(await layOut('Short')).toEqual({ fontSize: 20, lines: 1 });
    // With 20 too large, the search runs from 12 to 19 and tries 16 first. The bounds below leave
    // the exact size open, as it depends on the font's metrics.
    const shrunk = await layOut('A title long enough to need three lines at twenty');
    expect(shrunk.fontSize).toBeLessThan(20);
    expect(shrunk.fontSize).toBeGreaterThan(12);
    expect(shrunk.lines).toBe(2);
    // These 300 characters overflow even at 12, where the height limit still shows two lines.
    expect(await layOut('word '.repeat(60))).toEqual({ fontSize: 12, lines: 2 });
  });
});

describe('auto-sized text whose box changes width', () => {
  it('shrinks when its box narrows and grows back when it widens', async () => {
    const sizes = await harness.page.evaluate(
      async ({ widgetsPath, mountPath }) => {
        const { AutoSizeText } = (await window.__harnessImport(
          widgetsPath,
        )) as typeof import('./corvane_widgets');
        const { mount } = (await window.__harnessImport(mountPath)) as typeof import('../test/browser_mount');
        // The first callback runs before that frame's layout and the resize observer's report; the
        // second runs a frame later, when the new size has been written.
        const frames = () =>
          new Promise((laidOut) => requestAnimationFrame(() => requestAnimationFrame(laidOut)));
        document.body.replaceChildren();
        const box = document.createElement('div');
        box.style.width = '300px';
        document.body.append(box);
        const unmount = mount(AutoSizeText, {
          text: 'Twenty characters ok',
          style: { fontFamily: 'Urbanist', fontSize: 20 },
          maxLines: 1,
          ellipsis: true,
        });
        // The box joined the body before mounting, so the last child is now the mounted content;
        // inside the box it takes the box's width.
        box.append(document.body.lastElementChild as HTMLElement);
        const element = box.querySelector('span') as HTMLElement;
        const seen: string[] = [];
        // Text and props stay the same, so only the width observer can cause a new fit. Each fit
        // starts again from the base size of 20, which is what lets the text grow back.
        for (const width of ['300px', '120px', '300px']) {
          box.style.width = width;
          await frames();
          seen.push(element.style.fontSize);
        }
        unmount();
        return seen;
      },
      { widgetsPath: WIDGETS, mountPath: MOUNT },
    );
    expect(sizes[0]).toBe('20px');
    // A missing reading parses to NaN, which is not less than 20, so the check fails instead of
    // passing unnoticed.
    expect(Number.parseFloat(sizes[1] ?? '')).toBeLessThan(20);
    expect(sizes[2]).toBe('20px');
  });
});
