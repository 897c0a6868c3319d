/*
 * Checks that the shape of a `getJsonField` result follows the number of matches, and that
 * non-objects give undefined.
 */
import { describe, expect, it } from 'vitest';
import { getJsonField } from './json_field';

describe('getJsonField', () => {
  const reply = {
    a: [1, 2],
    b: { c: 'x' },
    artifacts: [{ seed: 7 }, { seed: 8 }],
    one: [{ seed: 9 }],
    n: null,
  };

  // `$.one[:].seed` has a single match and gives 9, not [9]; `$.a` matches once, and that match is
  // the list.
  it.each([
    ['$.a[:]', [1, 2]],
    ['$.a[0]', 1],
    ['$.a', [1, 2]],
    ['$.b', { c: 'x' }],
    ['$.b.c', 'x'],
    ['$.artifacts[:].seed', [7, 8]],
    ['$.one[:].seed', 9],
    ['$.n', null],
    ['$.missing', undefined],
    ['$.a[5]', undefined],
  ])('%s', (path, expected) => {
    expect(getJsonField(reply, path)).toEqual(expected);
  });

  it.each([null, undefined, 'text', 3])('gives none over the non-object %s', (json) => {
    expect(getJsonField(json, '$.a')).toBeUndefined();
  });
});
