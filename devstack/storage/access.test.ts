/*
 * Runs tables of cases through the two pure functions of access.ts: who may do what on a path, and
 * which object name a rules path holds.
 */
import { describe, expect, it } from 'vitest';
import { objectName, type StorageOperation, storageAllows } from './access';

describe('storageAllows', () => {
  // `users//x.png` splits into an empty second part, which is not uid `a`; `images/nested/x.jpg`
  // fails for its third part.
  it.each<[StorageOperation, string, string | null, boolean]>([
    ['create', 'users/a/uploads/1.png', 'a', true],
    ['list', 'users/a/uploads', 'a', true],
    ['list', 'users/a', 'a', true],
    ['get', 'users/a/uploads/1.png', 'b', false],
    ['delete', 'users/a/uploads/1.png', null, false],
    ['list', 'users', 'a', false],
    ['create', 'users//x.png', 'a', false],
    ['create', 'images/2026-01-02 03:04:05.678 ab.jpg', 'a', true],
    ['get', 'images/x.jpg', 'b', true],
    ['delete', 'images/x.jpg', 'b', true],
    ['get', 'images/x.jpg', null, false],
    ['list', 'images', 'a', false],
    ['create', 'images/nested/x.jpg', 'a', false],
    ['create', 'images/', 'a', false],
    ['create', 'elsewhere/x.jpg', 'a', false],
    ['list', '', 'a', false],
  ])('%s %s by %s: %s', (operation, name, uid, allowed) => {
    expect(storageAllows(operation, name, uid)).toBe(allowed);
  });
});

describe('objectName', () => {
  // An empty name is a match without an object, null no match; `a\nb` needs the pattern's `s`
  // flag, as `.` otherwise stops at a line break.
  it.each([
    ['b/demo.appspot.com/o/users/a/1.png', 'users/a/1.png'],
    ['b/demo.appspot.com/o', ''],
    ['b/demo.appspot.com/o/a\nb', 'a\nb'],
    ['o/users/a', null],
  ])('reads %j as %j', (path, name) => {
    expect(objectName(path)).toBe(name);
  });
});
