/*
 * Checks the small helpers of `corvane_util`, mostly through tables of inputs and expected
 * results. The platform's URL opener is mocked: it records each link in `launched` and answers
 * with whatever `platformOpen` currently returns, so a test can tell a link refused beforehand
 * from one the platform failed to open. The helper module is loaded once, so its last timestamp
 * and its registered locale setter outlive a single test. The timestamp and locale tests therefore
 * have to allow for what ran before them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const launched: string[] = [];
let platformOpen: () => Promise<void> = () => Promise.resolve();
vi.mock('../platform/url_launcher', () => ({
  openExternalUrl: (url: string) => {
    launched.push(url);
    // `platformOpen` is looked up on each call, so a test can replace it after the module has been
    // imported.
    return platformOpen();
  },
}));

const {
  asValidator,
  castToType,
  dateTimeFormat,
  divide,
  enumerate,
  getCurrentTimestamp,
  launchURL,
  maybeHandleOverflow,
  registerAppLocaleSetter,
  responsiveVisibility,
  setAppLanguage,
  valueOrDefault,
} = await import('./corvane_util');

describe('castToType', () => {
  it.each([
    [3.0, 'int', 3],
    [3, 'double', 3],
    [2.5, 'double', 2.5],
    ['answer', 'string', 'answer'],
    [null, 'string', undefined],
    [undefined, 'int', undefined],
  ] as const)('%s as %s gives %s', (value, type, expected) => {
    expect(castToType(value, type)).toBe(expected);
  });

  // Nothing is parsed or rounded: the text '3' is no number, 3.5 is no int, and 4 is not turned
  // into text.
  it.each([
    [3.5, 'int'],
    ['3', 'int'],
    ['3', 'double'],
    [['a', 'b'], 'string'],
    [4, 'string'],
  ] as const)('%j as %s fails', (value, type) => {
    expect(() => castToType(value, type)).toThrow(TypeError);
  });
});

describe('valueOrDefault', () => {
  it.each([
    ['', 'd', 'd'],
    [null, 'd', 'd'],
    [undefined, 'd', 'd'],
    ['v', 'd', 'v'],
    [0, 5, 0],
    [false, true, false],
  ])('(%j, %j) gives %j', (value, fallback, expected) => {
    // The explicit `unknown` lets one table mix texts, numbers and booleans.
    expect(valueOrDefault<unknown>(value, fallback)).toBe(expected);
  });
});

describe('maybeHandleOverflow', () => {
  const twenty = 'abcdefghijklmnopqrst';
  const seventyOne = 'x'.repeat(71);
  // The limit excludes the replacement: 71 characters cut at 70 give 70 plus '…', again 71 long,
  // while exactly 70 stay untouched.
  it.each([
    [twenty, 16, undefined, 'abcdefghijklmnop'],
    [seventyOne, 70, '…', 'x'.repeat(70) + '…'],
    ['x'.repeat(70), 70, '…', 'x'.repeat(70)],
    ['', 16, undefined, ''],
    // Counted in UTF-16 code units: the emoji is two.
    ['a😀b', 2, undefined, 'a\ud83d'],
  ])('%j cut at %i', (text, max, replacement, expected) => {
    expect(maybeHandleOverflow(text, max, replacement)).toBe(expected);
  });
});

describe('launchURL', () => {
  beforeEach(() => {
    // Emptied in place, because the mock keeps pushing to this same array.
    launched.length = 0;
    platformOpen = () => Promise.resolve();
  });

  it('opens the normalised web link', async () => {
    await launchURL('HTTPS://Example.com');
    expect(launched).toEqual(['https://example.com/']);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://scan#Intent;end', 'data:text/html,hi'])(
    'refuses %s without asking the platform',
    async (url) => {
      // Only the first five characters are matched, since the message holds the link as the URL
      // parser writes it, and the rest could contain regular expression syntax such as the
      // parentheses in `alert(1)`.
      await expect(launchURL(url)).rejects.toThrow(new RegExp(`^Could not launch ${url.slice(0, 5)}.*: `));
      expect(launched).toEqual([]);
    },
  );

  it('reports a platform failure with the link and the reason', async () => {
    platformOpen = () => Promise.reject(new Error('no activity'));
    await expect(launchURL('https://example.com/a')).rejects.toThrow(
      'Could not launch https://example.com/a: no activity',
    );
  });

  it('fails at parsing for a text that is not a URL', async () => {
    // Parsing happens outside the `try`, so the parser's own TypeError arrives unwrapped; a
    // wrapped failure would be a plain Error.
    await expect(launchURL('not a url')).rejects.toThrow(TypeError);
    expect(launched).toEqual([]);
  });
});

describe('small helpers', () => {
  // NaN counts as wide because the helper negates `width < 479`, and that comparison is false for
  // NaN.
  it.each([
    [478.9, false],
    [479, true],
    [1024, true],
    [Number.NaN, true],
  ])('responsiveVisibility(%d) is %s', (width, expected) => {
    expect(responsiveVisibility(width)).toBe(expected);
  });

  it('formats dates as yMMMd per locale', () => {
    // Months count from 0, so 11 is December. The time is local, as is the formatter's zone, so
    // 23:59 still falls on the 21st.
    const date = new Date(2026, 11, 21, 23, 59);
    expect(dateTimeFormat(date, 'en')).toBe('Dec 21, 2026');
    expect(dateTimeFormat(date, 'de')).toBe('21. Dez. 2026');
    expect(dateTimeFormat(date, 'pt_BR')).toBe(dateTimeFormat(date, 'pt-BR'));
  });

  it('stamps the wall clock with microseconds', () => {
    const before = Date.now();
    const stamp = getCurrentTimestamp();
    expect(stamp.date.getTime()).toBeGreaterThanOrEqual(before);
    expect(Math.floor(stamp.microsecondsSinceEpoch / 1000)).toBe(stamp.date.getTime());
    expect(Number.isInteger(stamp.microsecondsSinceEpoch)).toBe(true);
  });

  it('never goes back, though its two clocks are not in step', () => {
    // Ahead of every reading taken before in this file.
    const now = Date.now() + 1000;
    // Wall-clock milliseconds and high-resolution fractions as they may come: the fraction falls within
    // one millisecond, then the wall clock is set back.
    const readings = [
      [now, 0.9],
      [now, 0.1],
      [now - 5, 0.5],
      [now + 1, 0.2],
    ];
    const wall = vi.spyOn(Date, 'now');
    const highResolution = vi.spyOn(performance, 'now');
    const stamps = readings.map(([ms, fraction]) => {
      wall.mockReturnValueOnce(ms);
      // Just the fraction counts: 1234.9 % 1 gives 900 microseconds, and the 1234 is dropped.
      highResolution.mockReturnValueOnce(1234 + fraction);
      return getCurrentTimestamp();
    });
    // Both clocks are restored before the assertions, so a failing one cannot leave them mocked.
    vi.restoreAllMocks();
    const micros = stamps.map((stamp) => stamp.microsecondsSinceEpoch);
    // The second reading would be 800 microseconds earlier and the third over 5 milliseconds
    // earlier, so both repeat the first; the fourth is later and is taken as it is.
    expect(micros).toEqual([now * 1000 + 900, now * 1000 + 900, now * 1000 + 900, (now + 1) * 1000 + 200]);
    expect(stamps.map((stamp) => stamp.date.getTime())).toEqual([now, now, now, now + 1]);
  });

  it('divides and enumerates lists', () => {
    expect(divide(['a', 'b', 'c'], (i) => `|${i}`)).toEqual(['a', '|0', 'b', '|1', 'c']);
    expect(divide([], () => '|')).toEqual([]);
    expect(enumerate(['a', 'b'])).toEqual([
      [0, 'a'],
      [1, 'b'],
    ]);
  });

  it('binds a validator to its context', () => {
    expect(asValidator(undefined, 'ctx')).toBeUndefined();
    const bound = asValidator(
      (ctx: string, text: string) => (text === '' ? `${ctx} required` : undefined),
      'Email',
    );
    expect(bound?.('')).toBe('Email required');
    expect(bound?.('a@b.c')).toBeUndefined();
  });

  it('sets the app language through the mounted app root only', () => {
    // Holds only while no earlier test has left a setter registered, which is why this one
    // unregisters its own.
    expect(() => setAppLanguage('fr')).toThrow(/not mounted/);
    const setter = vi.fn();
    const unregister = registerAppLocaleSetter(setter);
    setAppLanguage('de');
    expect(setter).toHaveBeenCalledWith('de');
    unregister();
    expect(() => setAppLanguage('fr')).toThrow(/not mounted/);
  });
});
