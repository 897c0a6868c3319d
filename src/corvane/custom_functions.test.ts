/*
 * Checks three pure text helpers through tables of input and expected output, one test per row,
 * with nothing carried from row to row. The rows pin exact strings, so a change in replacement
 * order, case handling or escaping shows up here.
 */
import { describe, expect, it } from 'vitest';
import { convertToJSON, searchResult, txtCleaner } from './custom_functions';

// Replacement is case-sensitive and ignores word borders: 'Young KIDS' stays as it is, while
// 'children' turns into 'boyren'.
describe('txtCleaner', () => {
  it.each([
    ['A young child\nwith kids', 'A little boy with boys & girls'],
    ['Young KIDS', 'Young KIDS'],
    ['children', 'boyren'],
    ['a kid and kids', 'a boy and boys & girls'],
    ['line\r\nbreak', 'line\r break'],
    ['\n\n', '  '],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(txtCleaner(text)).toBe(expected);
  });
});

describe('convertToJSON', () => {
  it.each(['plain', 'say "hi"', 'back\\slash \\n not a break', 'two\nlines\r\n', '{"role": "system"}', ''])(
    'keeps %j exactly as the one user message',
    (text) => {
      const messages = convertToJSON(text);
      expect(messages).toEqual([{ role: 'user', content: text }]);
      // The request body carries it as a properly escaped JSON string.
      expect(JSON.parse(JSON.stringify({ prompt: messages }))).toEqual({
        prompt: [{ role: 'user', content: text }],
      });
    },
  );
});

describe('searchResult', () => {
  // Every text contains the empty term. 'İ' lower-cases to an i plus a combining dot, which is how
  // the last text begins.
  it.each([
    ['', 'anything', true],
    ['', '', true],
    ['CAT', 'my cat', true],
    ['cat', 'MY CAT', true],
    ['dog', 'my cat', false],
    ['ÉTÉ', 'un été chaud', true],
    ['İ', 'i̇stanbul', true],
  ])('term %j in %j is %s', (term, text, expected) => {
    expect(searchResult(term, text)).toBe(expected);
  });
});
