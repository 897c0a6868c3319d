import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { kTranslationsMap } from './translations';

/** The code points of the Latin subset, as the font package's full style sheet gives its range. */
function latinSubset(): (codePoint: number) => boolean {
  const css = readFileSync(createRequire(import.meta.url).resolve('@fontsource/urbanist/400.css'), 'utf8');
  const range = /latin-400-normal \*\/[^}]*unicode-range:([^;]+);/.exec(css)?.[1] ?? '';
  const ranges = [...range.matchAll(/U\+([0-9A-F]+)(?:-([0-9A-F]+))?/gi)].map(
    ([, from, to]) => [parseInt(from, 16), parseInt(to ?? from, 16)] as const,
  );
  expect(ranges.length).toBeGreaterThan(0);
  return (codePoint) => ranges.some(([from, to]) => codePoint >= from && codePoint <= to);
}

describe('fonts', () => {
  // Only the Latin subsets are declared: a text with a character outside them would show it in another face.
  it('hold every character of the interface texts in all five languages', () => {
    const inSubset = latinSubset();
    const outside = [...kTranslationsMap].flatMap(([key, entry]) =>
      Object.values(entry).flatMap((text) =>
        [...text].filter((char) => !inSubset(char.codePointAt(0) ?? 0)).map((char) => `${key}: ${char}`),
      ),
    );
    expect(outside).toEqual([]);
  });
});
