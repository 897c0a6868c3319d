/*
 * Pins the access decisions as tables of plain calls, so no emulator, token or network is
 * involved. The first table feeds an operation, object name, caller uid and before/after metadata
 * to the decision function and expects a boolean. The second covers the step that comes before it
 * in use, cutting the object name out of a rules path. Rows share no state, so their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_OBJECT_BYTES,
  objectName,
  type RulesFile,
  type RulesResource,
  type StorageOperation,
  storageAllows,
} from './access';

describe('storageAllows', () => {
  // Without an owner the metadata is an empty object, so ownership rows fail on the missing key;
  // pass undefined first to change only the size.
  const picture = (owner?: string, size = 1000): RulesResource => ({
    size,
    contentType: 'image/jpeg',
    metadata: owner === undefined ? {} : { owner },
  });
  // Escaped names are decoded until they stop changing: %252e%252E becomes %2e%2E, then "..",
  // which is refused, while the malformed %E0%A4%A makes decoding throw and is refused too. The
  // size limit is inclusive: 10485760 bytes pass, 10485761 do not. An images/ row with `before` is
  // an overwrite, so both the stored and the proposed owner must match the uid.
  it.each<[StorageOperation, string, string | null, RulesFile, boolean]>([
    ['create', 'users/a/uploads/1.png', 'a', { after: picture() }, true],
    ['update', 'users/a/uploads/1.png', 'a', { before: picture(), after: picture() }, true],
    ['list', 'users/a/uploads', 'a', {}, true],
    ['list', 'users/a', 'a', {}, true],
    ['get', 'users/a/uploads/1.png', 'b', {}, false],
    ['delete', 'users/a/uploads/1.png', null, {}, false],
    ['list', 'users', 'a', {}, false],
    ['create', 'users//x.png', 'a', { after: picture() }, false],
    [
      'create',
      'users/a/uploads/x.exe',
      'a',
      { after: { size: 10, contentType: 'application/x-msdownload' } },
      false,
    ],
    ['create', 'users/a/uploads/x.png', 'a', { after: { size: 10 } }, false],
    ['create', 'users/a/uploads/x.png', 'a', { after: picture(undefined, MAX_OBJECT_BYTES + 1) }, false],
    ['create', 'users/a/uploads/x.png', 'a', { after: picture(undefined, MAX_OBJECT_BYTES) }, true],
    ['get', 'users/a/../b/uploads/x.png', 'a', {}, false],
    ['create', 'users/a/%2E%2E/b/uploads/x.png', 'a', { after: picture() }, false],
    ['delete', 'users/a/%252e%252E/b/uploads/x.png', 'a', {}, false],
    ['get', 'users/a%2F..%2Fb/uploads/x.png', 'a', {}, false],
    ['get', 'users/a/./uploads/x.png', 'a', {}, false],
    ['get', 'users/a/..\\b/x.png', 'a', {}, false],
    ['get', 'users/a/%E0%A4%A.png', 'a', {}, false],
    ['create', 'images/2026-01-02 03:04:05.678 ab.jpg', 'a', { after: picture('a') }, true],
    ['create', 'images/x.jpg', 'a', { after: picture() }, false],
    ['create', 'images/x.jpg', 'a', { after: picture('b') }, false],
    ['create', 'images/x.jpg', 'a', { before: picture('a'), after: picture('a') }, true],
    ['create', 'images/x.jpg', 'b', { before: picture('a'), after: picture('b') }, false],
    ['update', 'images/x.jpg', 'b', { before: picture('a'), after: picture('b') }, false],
    ['update', 'images/x.jpg', 'a', { before: picture('a'), after: picture('b') }, false],
    ['get', 'images/x.jpg', 'b', {}, true],
    ['delete', 'images/x.jpg', 'a', { before: picture('a') }, true],
    ['delete', 'images/x.jpg', 'b', { before: picture('a') }, false],
    ['delete', 'images/x.jpg', 'a', { before: picture() }, false],
    ['delete', 'images/x.jpg', 'a', {}, false],
    ['get', 'images/x.jpg', null, {}, false],
    ['list', 'images', 'a', {}, false],
    ['create', 'images/nested/x.jpg', 'a', { after: picture('a') }, false],
    ['create', 'images/', 'a', { after: picture('a') }, false],
    ['create', 'elsewhere/x.jpg', 'a', { after: picture('a') }, false],
    ['list', '', 'a', {}, false],
  ])('%s %s by %s (%j): %s', (operation, name, uid, file, allowed) => {
    expect(storageAllows(operation, name, uid, file)).toBe(allowed);
  });
});

// The newline row depends on the pattern's s flag; without it "." would stop at the line break and
// the result would be null.
describe('objectName', () => {
  it.each([
    ['b/demo.appspot.com/o/users/a/1.png', 'users/a/1.png'],
    ['b/demo.appspot.com/o', ''],
    ['b/demo.appspot.com/o/a\nb', 'a\nb'],
    ['o/users/a', null],
  ])('reads %j as %j', (path, name) => {
    // toBe keeps '' (the bucket root) distinct from null (not an object path).
    expect(objectName(path)).toBe(name);
  });
});
