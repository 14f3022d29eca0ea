/*
 * Checks the board's lane and card rules as plain functions, with hand-made columns and rows and
 * nothing rendered. The lane tests turn a column into a row-to-lane function with `laneOfRow` and
 * pass it to `boardLanes`. The order test gives `boardOrder` that same rule with the resulting
 * lanes, because a row whose value has no lane would drop out of the order.
 */
import { describe, expect, it } from 'vitest';
import type { CapsuleRecord } from '../records/capsule-record';
import {
  boardAdds,
  boardLanes,
  boardMoves,
  boardOrder,
  cardFieldColumns,
  laneOfRow,
  pickBoardColumn,
} from './board-lanes';
import type { GridColumn } from './grid-columns';

/**
 * Declared unless `more` says otherwise, since `more` is spread last; the move and add rules
 * depend on that flag.
 */
const col = (name: string, type: string, more: Partial<GridColumn> = {}): GridColumn => ({
  name,
  type,
  label: name,
  declared: true,
  ...more,
});
const row = (path: string, properties: Record<string, string> = {}): CapsuleRecord => ({
  path,
  name: path,
  children: [],
  body: `${path}.md`,
  docModifiedAt: Date.UTC(2026, 0, 2, 3),
  docCreatedAt: null,
  properties,
});
/**
 * One row per value, so the length of `values` is also the row count that the distinct values are
 * compared with.
 */
const withValues = (name: string, values: string[]) =>
  values.map((v, i) => row(`r${i}`, { [name]: v }));

describe('pickBoardColumn', () => {
  // The expected column comes second in each pair, so taking the first column would fail.
  it('takes a select over a checkbox, then a column named status, then the first checkbox', () => {
    expect(pickBoardColumn([col('done', 'checkbox'), col('kind', 'select')], [], '')?.name).toBe(
      'kind',
    );
    expect(pickBoardColumn([col('done', 'checkbox'), col('status', 'text')], [], '')?.name).toBe(
      'status',
    );
    expect(pickBoardColumn([col('note', 'text'), col('done', 'checkbox')], [], '')?.name).toBe(
      'done',
    );
  });

  // The limit is 12 distinct values: `i % 13` over 20 rows gives 13 and is refused, `i % 12` gives
  // 12 and passes. Five values in five rows would put each card in its own lane. In the last case
  // the empty value is not counted, which leaves one.
  it.each([
    ['13 distinct values among 20 rows', Array.from({ length: 20 }, (_, i) => `v${i % 13}`), null],
    ['12 distinct values among 20 rows', Array.from({ length: 20 }, (_, i) => `v${i % 12}`), 'who'],
    ['as many values as rows', ['a', 'b', 'c', 'd', 'e'], null],
    ['a single value', ['a', 'a', ''], null],
  ])('a text column with %s', (_name, values, picked) => {
    const columns = [col('@x', 'text'), col('who', 'person')];
    expect(pickBoardColumn(columns, withValues('who', values), '')?.name ?? null).toBe(picked);
  });
});

describe('board lanes', () => {
  it('follows the options, then other values, then an empty lane only when a row lacks a value', () => {
    const status = col('status', 'status');
    // "Odd" is not among the options and row c has no status, so each needs a lane beyond the
    // listed ones.
    const rows = [row('a', { status: 'Done' }), row('b', { status: 'Odd' }), row('c')];
    const options = [
      { value: 'Todo', color: 'gray' as const },
      { value: 'Done', color: 'green' as const },
    ];
    const lanes = boardLanes({
      column: status,
      rows,
      laneOf: laneOfRow(status, ''),
      options,
      folders: [],
      allLabel: 'All',
    });
    expect(lanes).toEqual([
      { value: 'Todo', color: 'gray' },
      { value: 'Done', color: 'green' },
      { value: 'Odd' },
      { value: '' },
    ]);
    expect(boardOrder(lanes, rows, laneOfRow(status, ''))).toEqual(['a', 'b', 'c']);
    // Without row c no status is missing, so the lanes end with "Odd".
    expect(
      boardLanes({
        column: status,
        rows: rows.slice(0, 2),
        laneOf: laneOfRow(status, ''),
        options,
        folders: [],
        allLabel: 'All',
      }).at(-1),
    ).toEqual({ value: 'Odd' });
  });

  it('has two checkbox lanes, a truthy text in the checked one; one lane per day on a date board', () => {
    const done = col('done', 'checkbox');
    const laneOf = laneOfRow(done, '');
    // Both lanes appear although the only row is unticked.
    expect(
      boardLanes({
        column: done,
        rows: [row('a')],
        laneOf,
        options: undefined,
        folders: [],
        allLabel: 'All',
      }),
    ).toEqual([{ value: 'false' }, { value: 'true' }]);
    expect([
      laneOf(row('a', { done: 'yes' })),
      laneOf(row('b', { done: 'no' })),
      laneOf(row('c')),
    ]).toEqual(['true', 'false', 'false']);
    expect(laneOfRow(col('due', 'date'), '')(row('a', { due: '2026-03-04 10:30' }))).toBe(
      '2026-03-04',
    );
    // The row has no properties, so this day comes from its `docModifiedAt`.
    expect(laneOfRow(col('@modified', 'date', { declared: false }), '')(row('a'))).toBe(
      '2026-01-02',
    );
  });

  it('has one "All" lane without a column, and folder lanes with the table folder first only when used', () => {
    expect(
      boardLanes({
        column: null,
        rows: [row('a')],
        // Never called: without a column `boardLanes` returns before it looks at the rows.
        laneOf: () => '',
        options: undefined,
        folders: [],
        allLabel: 'All',
      }),
    ).toEqual([{ value: '', label: 'All' }]);
    const folder = col('@folder', 'text', { declared: false });
    const laneOf = laneOfRow(folder, '');
    const lanes = (rows: CapsuleRecord[]) =>
      boardLanes({
        column: folder,
        rows,
        laneOf,
        options: undefined,
        folders: ['A', 'A/B'],
        allLabel: 'All',
      }).map((l) => l.value);
    // "A/B" keeps its lane without a row; the '' lane needs a row directly in the table folder,
    // such as "x".
    expect(lanes([row('A/x')])).toEqual(['A', 'A/B']);
    expect(lanes([row('x'), row('A/x')])).toEqual(['', 'A', 'A/B']);
  });

  // The two flags differ for the date and folder columns: a new card can start in such a lane, but
  // an existing one cannot be moved there.
  it.each([
    ['a declared status', col('status', 'status'), true, true],
    ['a declared date', col('due', 'date'), false, true],
    ['an undeclared front-matter key', col('kind', 'text', { declared: false }), false, false],
    ['a read-only column', col('k', 'text', { readOnly: true }), false, false],
    ['the folder column', col('@folder', 'text', { declared: false }), false, true],
    ['the built-in modified time', col('@modified', 'date', { declared: false }), false, false],
  ])('%s: moves %s, adds %s', (_name, column, moves, adds) => {
    expect(boardMoves(column)).toBe(moves);
    expect(boardAdds(column, true)).toBe(adds);
    expect(boardAdds(column, false)).toBe(false);
  });
});

describe('cardFieldColumns', () => {
  it('takes at most the limit, skipping unticked checkboxes, empty values, the lane and built-ins', () => {
    const columns = [
      col('status', 'status'),
      col('done', 'checkbox'),
      col('later', 'checkbox'),
      col('empty', 'text'),
      col('@modified', 'date', { declared: false }),
      col('a', 'text'),
      col('b', 'text'),
      col('c', 'text'),
    ];
    // "later" holds the non-empty text "false", so only the ticked test keeps it off the card.
    const r = row('x', { status: 'Done', done: 'yes', later: 'false', a: '1', b: '2', c: '3' });
    const checkLike = (c: GridColumn) => c.type === 'checkbox';
    const ticked = (rr: CapsuleRecord, c: GridColumn) => rr.properties[c.name] === 'yes';
    const names = (max: number) =>
      cardFieldColumns(r, columns, columns[0]!, checkLike, ticked, max).map((c) => c.name);
    expect(names(3)).toEqual(['done', 'a', 'b']);
    // Raising the limit to 4 lets "c" in, so above it was the limit that left it out.
    expect(names(4)).toEqual(['done', 'a', 'b', 'c']);
  });
});
