/*
 * Checks how a relation's target text resolves to a table path, with or without a current folder.
 */
import { describe, expect, it } from 'vitest';
import { relationTarget } from './relation-target';

describe('relationTarget', () => {
  // An empty folder counts as none. With a folder, the target replaces its last segment:
  // "Lists/Reading" and "Books" give "Lists/Books". Dot segments are refused except a leading
  // "./".
  it.each([
    [null, './Books/', { outside: true, path: 'Books' }],
    ['', ' Books ', { outside: true, path: 'Books' }],
    [undefined, './/Shelf/Books//', { outside: true, path: 'Shelf/Books' }],
    ['Lists/Reading', 'Books', { outside: false, path: 'Lists/Books' }],
    ['Reading', 'Books', { outside: false, path: 'Books' }],
    [null, '../Books', null],
    [null, '/Books', null],
    [null, 'a//b', null],
    [null, 'a/../b', null],
    [null, 'a/./b', null],
    [null, '   ', null],
    [null, './', null],
    [null, undefined, null],
  ])('from %j, %j is %j', (folder, target, place) => {
    expect(relationTarget(folder, target)).toEqual(place);
  });
});
