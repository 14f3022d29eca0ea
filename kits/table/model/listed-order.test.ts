/*
 * Checks how a saved list of names orders the actual items, how one name or a block of names is
 * placed beside an anchor, and how a row order follows a rename. The items are plain strings that
 * serve as their own names.
 */
import { describe, expect, it } from 'vitest';
import { inListedOrder, placedBeside, placedTogether } from './listed-order';
import { withRowMoved } from './table-file';

const self = (name: string) => name;

describe('listed orders', () => {
  // Listed names come first and unlisted items follow in their own order. Names without an item
  // are passed over, "constructor" included, and of a duplicate the last place counts: d, a, d
  // gives a, d.
  it.each([
    [
      ['c', 'x', 'a'],
      ['c', 'a', 'b', 'd'],
    ],
    [[], ['a', 'b', 'c', 'd']],
    [null, ['a', 'b', 'c', 'd']],
    [
      ['d', 'a', 'd'],
      ['a', 'd', 'b', 'c'],
    ],
    [
      ['constructor', 'b'],
      ['b', 'a', 'c', 'd'],
    ],
  ])('applies %j', (listed, order) => {
    expect(inListedOrder(['a', 'b', 'c', 'd'], self, listed)).toEqual(order);
  });

  it('keeps a name such as "__proto__" in its listed place', () => {
    expect(inListedOrder(['a', '__proto__', 'toString'], self, ['toString', '__proto__'])).toEqual([
      'toString',
      '__proto__',
      'a',
    ]);
  });

  // With a null anchor the side picks the start or the end; an unknown anchor means the end, even
  // on side -1.
  it.each([
    ['c', 'a', -1, ['c', 'a', 'b']],
    ['a', 'c', 1, ['b', 'c', 'a']],
    ['b', null, -1, ['b', 'a', 'c']],
    ['a', null, 1, ['b', 'c', 'a']],
    ['a', 'zzz', -1, ['b', 'c', 'a']],
    ['new', 'b', 1, ['a', 'b', 'new', 'c']],
  ] as const)('places %j beside %j on side %d', (name, anchor, side, order) => {
    expect(placedBeside(['a', 'b', 'c'], name, anchor, side)).toEqual(order);
  });

  // The block keeps the order it was given, not the list's. An anchor inside the block stays put
  // and the others gather beside it.
  it.each([
    [['d', 'b'], 'a', -1, ['d', 'b', 'a', 'c']],
    [['d', 'a', 'b'], 'a', 1, ['a', 'd', 'b', 'c']],
    [['x', 'c'], 'a', 1, ['a', 'x', 'c', 'b', 'd']],
    [['b'], 'gone', -1, ['a', 'c', 'd', 'b']],
  ] as const)('places the block %j beside %j on side %d', (moving, anchor, side, order) => {
    expect(placedTogether(['a', 'b', 'c', 'd'], moving, anchor, side)).toEqual(order);
  });

  it('follows a renamed row and its group, and gives the same file when nothing is renamed', () => {
    // "Tripod" shares the prefix but no slash follows it, so it must stay, as must the number.
    const file = { rows: ['Trip', 'Trip/Day 1', 'Tripod', 3] };
    expect(withRowMoved(file, 'Trip', 'Journey').rows).toEqual([
      'Journey',
      'Journey/Day 1',
      'Tripod',
      3,
    ]);
    expect(withRowMoved(file, 'Elsewhere', 'X')).toBe(file);
  });
});
