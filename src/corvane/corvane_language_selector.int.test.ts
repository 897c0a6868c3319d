// The selector's layout in Chromium: the scaled flag and the placement of the open menu.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBrowserHarness, type BrowserHarness } from '../test/browser_harness';

/**
 * Both paths are used twice: the harness is opened with them, and the page imports the modules by
 * them at run time.
 */
const SELECTOR = '/src/corvane/corvane_language_selector.tsx';
const MOUNT = '/src/test/browser_mount.ts';
let harness: BrowserHarness;

beforeAll(async () => {
  harness = await openBrowserHarness([SELECTOR, MOUNT]);
  await harness.page.setViewportSize({ width: 390, height: 844 });
}, 60_000);

afterAll(async () => {
  // If opening the harness failed, the variable is still unset; the optional call keeps that first
  // error from being followed by a second one here.
  await harness?.close();
});

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Mounts one selector on "fr" per flag size, in a column, and measures each one's flag and name. */
async function measure(flagSizes: number[], top = 0): Promise<{ flag: Box; name: Box }[]> {
  // The callback runs inside the browser page and can't see this module's variables, so paths and
  // sizes travel as an argument, and the result must be plain data that can be serialised.
  return harness.page.evaluate(
    async ({ selectorPath, mountPath, flagSizes, top }) => {
      const { CorvaneLanguageSelector } = (await window.__harnessImport(
        selectorPath,
      )) as typeof import('./corvane_language_selector');
      const { mount } = (await window.__harnessImport(mountPath)) as typeof import('../test/browser_mount');
      // Removes what an earlier test mounted, so that the flag queries below find only the
      // selectors of this call.
      document.body.replaceChildren();
      document.body.style.margin = `${top}px 0 0`;
      const box = (element: Element | null | undefined) => {
        // A missing element measures as an all-zero box instead of throwing inside the page, so
        // the failure shows up in the assertions.
        const { x, y, width, height } = element?.getBoundingClientRect() ?? new DOMRect();
        return { x, y, width, height };
      };
      return flagSizes.map((flagSize) => {
        mount(CorvaneLanguageSelector, {
          width: 312,
          height: 70,
          currentLanguage: 'fr',
          languages: ['en', 'fr', 'es', 'pt', 'de'],
          onChanged: () => {},
          backgroundColor: '#1A1F24',
          textStyle: { color: '#FFFFFF', fontSize: 16 },
          flagSize,
          flagTextGap: 20,
        });
        // Selectors are mounted one after another, so the last flag in the document belongs to the
        // one just mounted. This needs `mount` to have rendered by the time it returns.
        const flag = [...document.querySelectorAll('[data-testid="language-flag"]')].at(-1);
        // The name is the second sibling after the flag. Adding or removing an element between
        // them in the selector would make this measure the wrong box.
        return { flag: box(flag), name: box(flag?.nextElementSibling?.nextElementSibling) };
      });
    },
    { selectorPath: SELECTOR, mountPath: MOUNT, flagSizes, top },
  );
}

describe('language selector in the browser', () => {
  it('draws a flag size of 30 at 1.25 times about its centre and leaves the name where it was', async () => {
    // 24 is the unscaled size, and 30 / 24 gives the factor 1.25 expected below.
    const [plain, scaled] = await measure([24, 30]);
    expect(scaled.name.x).toBeCloseTo(plain.name.x, 5);
    expect(scaled.flag.width).toBeCloseTo(plain.flag.width * 1.25, 5);
    const centre = (b: Box) => b.x + b.width / 2;
    // Equal centres rule out scaling from an edge: a flag 24 wide grown to 30 from its left side
    // would move its centre by 3.
    expect(centre(scaled.flag)).toBeCloseTo(centre(plain.flag), 5);
  });

  it('opens the menu over the field with the current language on it, inside the screen', async () => {
    // Low enough on the screen for the entries above the current one.
    await measure([24], 300);
    await harness.page.getByRole('button', { name: 'français' }).click();
    const list = harness.page.getByRole('listbox');
    const selected = list.getByRole('option', { selected: true });
    const field = (await harness.page.getByRole('button', { name: 'français' }).boundingBox()) as Box;
    const option = (await selected.boundingBox()) as Box;
    // With 0 digits the centres may differ by less than half a pixel, which leaves room for
    // rounding in the layout.
    expect(option.y + option.height / 2).toBeCloseTo(field.y + field.height / 2, 0);
    await harness.page.screenshot({ path: '/tmp/ctl_selector_open.png' });
    const menu = (await list.boundingBox()) as Box;
    // The button sits inside the 1-wide border and the 15 of padding.
    expect([menu.x, menu.width]).toEqual([field.x - 16, 312]);
    await list.getByRole('option', { name: 'Español' }).click();
    // Polls because the menu may take a moment to leave the document. `onChanged` does nothing
    // here, so the menu has to close without the parent passing a new language.
    await expect.poll(() => list.count()).toBe(0);
  });

  it('shows every picture flag from the app itself, loaded', async () => {
    const loaded = await harness.page.evaluate(
      async ({ selectorPath, mountPath }) => {
        const { CorvaneLanguageSelector, languageToCountryInfo } = (await window.__harnessImport(
          selectorPath,
        )) as typeof import('./corvane_language_selector');
        const { mount } = (await window.__harnessImport(mountPath)) as typeof import('../test/browser_mount');
        document.body.replaceChildren();
        // Entries that are plain strings have no picture to load; only the codes with another kind
        // of entry are mounted.
        const codes = Object.keys(languageToCountryInfo).filter(
          (code) => typeof languageToCountryInfo[code] !== 'string',
        );
        for (const code of codes) {
          mount(CorvaneLanguageSelector, {
            width: 312,
            currentLanguage: code,
            languages: [code],
            onChanged: () => {},
            backgroundColor: '#1A1F24',
            textStyle: { color: '#FFFFFF', fontSize: 16 },
            flagSize: 24,
            flagTextGap: 8,
          });
        }
        const pictures = [
          ...document.querySelectorAll<HTMLImageElement>('[data-testid="language-flag"] img'),
        ];
        // `decode` waits until a picture is loaded and usable. A rejection is swallowed so that
        // one broken picture doesn't abort the whole evaluation; it then shows up in the measured
        // widths.
        await Promise.all(pictures.map((picture) => picture.decode().catch(() => undefined)));
        return pictures.map((picture) => ({
          sameOrigin: new URL(picture.src).origin === location.origin,
          width: picture.naturalWidth,
        }));
      },
      { selectorPath: SELECTOR, mountPath: MOUNT },
    );
    // The expected count is fixed at five, so a language that gains or loses a picture flag needs
    // a change here. The 48 is the picture's intrinsic width, not the 24 it is drawn at.
    expect(loaded).toEqual(Array(5).fill({ sameOrigin: true, width: 48 }));
  });
});
