/*
 * Checks the layout arithmetic on plain data, with no DOM. The cases follow the order in which the
 * list uses the functions: width to column count, rows split over columns, sections stacked with
 * gaps, then the band and the lines inside it. The last case covers finding a row and the scroll
 * position that shows it.
 */
import { describe, expect, it } from 'vitest';
import type { CapsuleRecord } from '../records/capsule-record';
import { noteRecord } from '../testing/note-record';
import {
  band,
  columnStarts,
  layOut,
  linePlace,
  linesInBand,
  measuredView,
  nameColumns,
  revealScroll,
  totalHeight,
} from './lay-out';

const row = (path: string): CapsuleRecord => noteRecord(path);
const rows = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => row(`${prefix}${i}`));

describe('names list layout', () => {
  // A count of n columns needs n × 240 + (n − 1) × 32 px, hence the steps at 512, 784 and 1056.
  // Narrower widths, 0 included, still give one column.
  it.each([
    [0, 1],
    [239, 1],
    [240, 1],
    [511, 1],
    [512, 2],
    [783, 2],
    [784, 3],
    [1055, 3],
    [1056, 4],
  ])('a width of %i px holds %i columns', (width, columns) => {
    expect(nameColumns(width)).toBe(columns);
  });

  it('splits rows over columns with the earlier ones longer', () => {
    // Two rows each and one left over: the first column takes three, so the next ones start at 3
    // and 5.
    expect(columnStarts(7, 3)).toEqual([0, 3, 5, 7]);
    // A start equal to the following one means an empty column.
    expect(columnStarts(2, 3)).toEqual([0, 1, 2, 2]);
    expect(columnStarts(0, 1)).toEqual([0, 0]);
    expect(columnStarts(5, 2)).toEqual([0, 3, 5]);
    expect(columnStarts(4, 3)).toEqual([0, 2, 3, 4]);
    expect(columnStarts(0, 2)).toEqual([0, 0, 0]);
  });

  it('places sections: rows before a head first, heads with no rows get no gap, folder depth plus one', () => {
    const items = [
      ...rows('a', 3),
      { head: 'G', key: '\u0000G' },
      { head: 'F', folder: 'F', depth: 1 },
      ...rows('f', 5),
      { head: 'H', folder: 'H' },
    ];
    const sections = layOut(items, 2);
    // Three rows need two lines, 64 px, and a gap of 16 puts G at 80. G has no rows, so F follows
    // directly at 112. F takes 32 + 3 × 32 = 128, and with the gap H lands at 256.
    expect(sections.map((s) => [s.top, s.height, s.depth, s.rows.length])).toEqual([
      [0, 64, 0, 3],
      [80, 32, 0, 0],
      [112, 32 + 96, 2, 5],
      [256, 32, 1, 0],
    ]);
    // The total ends at the last section's bottom, 256 + 32, without a gap after it.
    expect(totalHeight(sections)).toBe(288);
  });

  it('makes a head with five rows in two columns 128 px high, the next section 144 px below it', () => {
    const [first, second] = layOut(
      [{ head: 'G', key: '\u0000G' }, ...rows('g', 5), { head: 'H', key: '\u0000H' }],
      2,
    );
    expect(first!.height).toBe(128);
    expect(second!.top - first!.top).toBe(144);
  });

  it('draws one band for scroll positions 0 to 199 and the next from 200', () => {
    const at = (y: number) => band(measuredView(400, y, 500));
    expect(at(0)).toEqual(at(199));
    expect(at(200)).not.toEqual(at(199));
    expect(at(200).start - at(0).start).toBe(200);
  });

  it('keeps a scroll within one step on one stored view, and draws only the band', () => {
    expect(measuredView(500, 399, 600)).toEqual({ width: 500, top: 200, height: 600 });
    // Browsers with elastic scrolling can report a negative position.
    expect(measuredView(500, -30, 600).top).toBe(0);
    const [section] = layOut(rows('r', 5000), 1);
    const lines = linesInBand(section!, 1, band(measuredView(500, 10_000, 600)));
    // From 10 000 − 600 to 10 000 + 200 + 600 + 600 px: 2 000 px of 32 px lines.
    expect(lines[0]!.top).toBe(Math.floor(9400 / 32) * 32);
    expect(lines.length).toBe(Math.ceil(11_400 / 32) - Math.floor(9400 / 32));
    expect(lines.every((l) => l.top + 32 > 9400 && l.top < 11_400)).toBe(true);
  });

  it('finds a row in its column and scrolls only when it lies outside the view', () => {
    const sections = layOut([{ head: 'G', key: '\u0000G' }, ...rows('r', 7)], 3);
    // The columns start at rows 0, 3 and 5, so r4 is the second line of the middle column, below
    // the head.
    expect(linePlace(sections, 'r4', 3)).toEqual({ top: 32 + 32 * 1 });
    expect(linePlace(sections, 'missing', 3)).toBeNull();
    expect(revealScroll(100, 16, 500, 300)).toBe(84);
    expect(revealScroll(900, 16, 500, 300)).toBe(900 + 32 + 16 - 300);
    // The line spans 600 to 632, inside the visible 500 to 800.
    expect(revealScroll(600, 16, 500, 300)).toBeNull();
  });
});
