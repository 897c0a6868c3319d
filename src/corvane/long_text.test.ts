/*
 * Checks that `textPieces` loses nothing, keeps to its length limit and prefers cuts after line
 * breaks, then blanks.
 */
import { describe, expect, it } from 'vitest';
import { textPieces } from './long_text';

describe('textPieces', () => {
  // Lines of 15 characters are cut at 3990, after the last break before 4000: three such pieces
  // and one of 3030.
  it.each([
    ['a short text', 'word '.repeat(10), 1],
    ['words', 'word '.repeat(2000), 3],
    ['lines', 'a line of text\n'.repeat(1000), 4],
    ['one long word', 'x'.repeat(9000), 3],
    ['a word after blanks', `${'  '.repeat(1000)}${'y'.repeat(8000)}`, 3],
  ])('%s: keeps every character, in order, in pieces of at most 4000', (_, text, count) => {
    const pieces = textPieces(text);
    expect(pieces.join('')).toBe(text);
    expect(pieces).toHaveLength(count);
    for (const piece of pieces) expect(piece.length).toBeLessThanOrEqual(4000);
  });

  it('cuts after a line break, else after a blank, else anywhere', () => {
    const lines = textPieces('a line of text\n'.repeat(1000));
    for (const piece of lines.slice(0, -1)) expect(piece.endsWith('\n')).toBe(true);
    // The break at index 3500 wins over later blanks, so the first piece has 3501 characters.
    const words = textPieces(`${'word '.repeat(700)}\n${'word '.repeat(700)}`);
    expect(words[0].endsWith('\n')).toBe(true);
    for (const piece of textPieces('word '.repeat(2000)).slice(0, -1)) expect(piece.endsWith(' ')).toBe(true);
  });
});
