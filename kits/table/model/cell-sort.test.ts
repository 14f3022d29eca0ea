// Runs in the zone the process has and, in CI, also under New York and Shanghai.
import { describe, expect, it } from 'vitest';
import { cellSortValue, sortByCell } from './cell-sort';
import { compareNames } from './compare-names';

// Expected dates come from the local Date constructor, whose months count from 0, so 2 is March;
// only the value ending in Z is an instant in UTC.
describe('cellSortValue', () => {
  // "-1,5" and "1 234" fail the plain integer pattern and go through numberValue. "1e3" has to be
  // refused there, since Number would read it as 1000.
  it.each([
    ['', 'text', null],
    ['  ', 'number', null],
    ['10', 'number', 10],
    ['-1,5', 'number', -1.5],
    ['1 234', 'number', 1234],
    ['ten', 'number', null],
    ['Infinity', 'number', null],
    ['1e3', 'number', null],
    ['Done', 'status', 'Done'],
    [' b ', 'text', 'b'],
    ['12', 'date', null],
    ['2025-02-30', 'date', null],
    ['2025-03-09', 'date', new Date(2025, 2, 9).getTime()],
    ['2025-03-09 14:05', 'date', new Date(2025, 2, 9, 14, 5).getTime()],
    ['2025-03-09T10:00:00Z', 'date', Date.UTC(2025, 2, 9, 10)],
  ])('%j in a %s column sorts by %j', (cell, type, value) => {
    // toBe compares by Object.is, so a NaN left over from "ten" would not pass for null.
    expect(cellSortValue(cell, type)).toBe(value);
  });

  it('sorts a bare day after the evening before it in every zone', () => {
    // Read as midnight UTC, the bare day would be 19:00 on 8 March in New York and would land
    // before the 20:00 entry.
    const cells = ['2025-03-09', '2025-03-08 20:00', '2025-03-09 08:00'];
    const sorted = sortByCell(cells, (cell) => cellSortValue(cell, 'date'), 'asc');
    expect(sorted).toEqual(['2025-03-08 20:00', '2025-03-09', '2025-03-09 08:00']);
  });
});

describe('sortByCell', () => {
  const byNumber = (cell: string) => cellSortValue(cell, 'number');

  it('puts empty values last in both directions', () => {
    expect(sortByCell(['10', '', '9'], byNumber, 'asc')).toEqual(['9', '10', '']);
    // With 9 and 10 present there are two distinct ranks. "desc" swaps ranks 0 and 1, while the
    // empty cell keeps rank 2 and stays last.
    expect(sortByCell(['10', '', '9'], byNumber, 'desc')).toEqual(['10', '9', '']);
    expect(sortByCell(['', 'x', ''], (cell) => cellSortValue(cell, 'text'), 'desc')).toEqual([
      'x',
      '',
      '',
    ]);
  });

  it('is stable, compares texts by the name order and leaves its argument alone', () => {
    const rows = [
      { id: 1, v: 'item 10' },
      { id: 2, v: 'Item 9' },
      { id: 3, v: 'item 9' },
      { id: 4, v: 'Éclair' },
      { id: 5, v: 'eclair' },
    ];
    // "Item 9" and "item 9" collate as equal, so the code unit decides: "I" (0x49) comes before
    // "i" (0x69). In the same way "e" comes before "É".
    const sorted = sortByCell(rows, (row) => row.v, 'asc');
    expect(sorted.map((row) => row.id)).toEqual([5, 4, 2, 3, 1]);
    expect(rows[0]?.id).toBe(1);
    // The name order never ties two different texts, so here the descending order is the exact
    // reverse.
    expect(sortByCell(rows, (row) => row.v, 'desc').map((row) => row.id)).toEqual([1, 3, 2, 4, 5]);
    // A number against a text compares as texts.
    expect(sortByCell([2, 'a', 10], (v) => v, 'asc')).toEqual([2, 10, 'a']);
  });
});

describe('sortByCell over many numbers', () => {
  it('orders repeats, negatives, fractions and zeros as a comparison would, ties first-come', () => {
    // Fractions rule out the rank table, so the distinct values get sorted. -0 and 0 must share
    // one rank, or "desc" would swap them.
    const values = [3, null, -2, 0.5, 3, -0, 0, 1e12, -2, null, 0.25, 3, -1e-9, 7];
    // Many rows with few distinct values, as a rating column has them.
    const many = Array.from({ length: 500 }, (_, i) => ((i * 7919) % 11) - 5);
    // Whole numbers far apart, and whole numbers around zero in a range wider than the list.
    const spread = [1e12, 3, -7, 3, null, -1e12, 0, 7, -0, 3];
    // The range is 40 - (-39) = 79, more than 4 * 10 entries, so these integers are ranked by
    // sorting as well.
    const wide = [40, -3, 12, null, 40, 0, -0, -39, 12, 5];
    // The range is 3 for 8 entries, so the table is used; -0 and 0 both fall in slot 1 (0 minus
    // the minimum of -1).
    const dense = [2, -0, 0, 1, null, 2, -1, 0];
    // Nothing but empty values, and nothing at all.
    const empty = [null, null, null];
    // A list without numbers leaves min at Infinity and max at -Infinity, which must not be used
    // to size a table.
    for (const list of [values, many, spread, wide, dense, empty, []]) {
      const rows = list.map((v, id) => ({ id, v }));
      for (const dir of ['asc', 'desc'] as const) {
        const sign = dir === 'desc' ? -1 : 1;
        // Nulls are taken out first because subtraction would count them as 0. The id difference
        // is not multiplied by the sign, so ties stay first-come in both directions.
        const expected = rows
          .filter((row) => row.v !== null)
          .sort((x, y) => sign * (x.v! - y.v!) || x.id - y.id)
          .concat(rows.filter((row) => row.v === null));
        expect(sortByCell(rows, (row) => row.v, dir).map((row) => row.id)).toEqual(
          expected.map((row) => row.id),
        );
      }
    }
  });
});

describe('sortByCell over many texts', () => {
  it('orders repeated texts exactly as the name order with first-come ties, both ways', () => {
    // Repeats such as "b 10" share one rank, while "é", "e" and "E" collate alike and still need
    // three different ranks.
    const texts = ['b 10', 'B 9', '', 'é', 'e', 'b 9', 'a', 'E', 'b 10', 'a', ''];
    const rows = texts.map((v, id) => ({ id, v }));
    const valueOf = (row: { v: string }) => cellSortValue(row.v, 'text');
    for (const dir of ['asc', 'desc'] as const) {
      const sign = dir === 'desc' ? -1 : 1;
      const expected = [...rows]
        .filter((row) => row.v !== '')
        .sort((x, y) => sign * compareNames(x.v, y.v) || x.id - y.id)
        .concat(rows.filter((row) => row.v === ''));
      expect(sortByCell(rows, valueOf, dir).map((row) => row.id)).toEqual(
        expected.map((row) => row.id),
      );
    }
  });
});
