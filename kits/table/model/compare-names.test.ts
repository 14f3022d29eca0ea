/*
 * Checks that digit runs sort by value and that names differing only in case or accents still get
 * a fixed order.
 */
import { compareNames } from './compare-names';

describe('compareNames', () => {
  it('orders digit runs by value, ignores case and accents, and never ties different names', () => {
    const sorted = ['item 10', 'Ärger', 'apple', 'item 9', 'arger', 'Apple', 'banana'].sort(
      compareNames,
    );
    // "Apple" precedes "apple" by code unit, 65 against 97.
    expect(sorted).toEqual(['Apple', 'apple', 'arger', 'Ärger', 'banana', 'item 9', 'item 10']);
    expect(compareNames('Note 2', 'Note 10')).toBeLessThan(0);
    expect(compareNames('same', 'same')).toBe(0);
    expect(compareNames('arger', 'Ärger')).toBeLessThan(0);
  });
});
