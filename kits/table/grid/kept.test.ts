/*
 * Pins down when the list-keeping helpers hand back an old object and when a new one. Results are
 * checked with `toBe` where identity matters, since `toEqual` would also pass for a fresh copy.
 */
import { describe, expect, it } from 'vitest';
import { keepSameItems, keepSameRows, sameData } from './kept';

describe('identity keeping', () => {
  it('compares plain data deeply, lists and objects apart', () => {
    // A key holding undefined still counts as a key, and an array does not equal an object with
    // the same entries.
    const cases: Array<[unknown, unknown, boolean]> = [
      [{ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
      [{ a: 1 }, { a: 1, b: undefined }, false],
      [[], {}, false],
      [{ 0: 'x' }, ['x'], false],
      [null, {}, false],
      ['a', 'a', true],
    ];
    for (const [a, b, same] of cases) expect(sameData(a, b)).toBe(same);
  });

  it('keeps equal rows by path and the whole list when every place holds the kept row', () => {
    const a = { path: 'a', v: 1 };
    const b = { path: 'b', v: 2 };
    const kept = [a, b];
    expect(
      keepSameRows(kept, [
        { path: 'a', v: 1 },
        { path: 'b', v: 2 },
      ]),
    ).toBe(kept);
    const changed = keepSameRows(kept, [
      { path: 'a', v: 1 },
      { path: 'b', v: 3 },
    ]);
    expect(changed).not.toBe(kept);
    expect(changed[0]).toBe(a);
    expect(changed[1]).toEqual({ path: 'b', v: 3 });
    // After a swap the row objects are reused but the list is new, because each place is compared
    // too.
    const swapped = keepSameRows(kept, [
      { path: 'b', v: 2 },
      { path: 'a', v: 1 },
    ]);
    expect(swapped).toEqual([b, a]);
    expect(swapped[0]).toBe(b);
    expect(keepSameItems(kept, [a, b])).toBe(kept);
    expect(keepSameItems(kept, [b, a])).not.toBe(kept);
  });
});
