/*
 * Checks how the saved row list follows a drag, an insertion, a group's new row and a rename. The
 * cases pass small row trees and table files as plain objects and compare the returned names, so
 * nothing is mounted or saved. A null result means that there is nothing to write. Names in the
 * file with no row behind them run through several cases, since they must survive each change.
 */
import { describe, expect, it } from 'vitest';
import type { CapsuleRecord } from '../records/capsule-record';
import {
  canDragRows,
  groupRowValues,
  placeMade,
  rowSide,
  rowsAfterPlace,
  rowsAfterRename,
  startInsertion,
} from './row-order';

/**
 * The path alone decides a row's parent for the drag rules; subCapsules only nests it. A sub-row
 * therefore needs both, as C/c1 under C has.
 */
const row = (path: string, subCapsules?: CapsuleRecord[]): CapsuleRecord => ({
  path,
  name: path.split('/').pop() as string,
  children: [],
  body: 'x.md',
  docModifiedAt: null,
  docCreatedAt: null,
  properties: {},
  ...(subCapsules ? { subCapsules } : {}),
});

describe('row drag', () => {
  const rows = [row('A'), row('B'), row('C', [row('C/c1'), row('C/c2')])];

  it.each([
    // Only the dragged name moves; sub-rows keep their order under their parent.
    ['C before A', 'C', 'A', -1, ['C', 'A', 'B', 'C/c1', 'C/c2']],
    ['A after B', 'A', 'B', 1, ['B', 'A', 'C', 'C/c1', 'C/c2']],
    ['sub-row among its siblings', 'C/c2', 'C/c1', -1, ['A', 'B', 'C', 'C/c2', 'C/c1']],
  ] as const)('%s', (_, from, to, side, out) => {
    expect(rowsAfterPlace(rows, {}, '', from, to, side)).toEqual(out);
  });

  it('moves nothing onto itself or across parents', () => {
    // The three refusals are the row itself, a sub-row dropped beside a top row, and two top rows
    // whose paths lie in different folders.
    expect(rowsAfterPlace(rows, {}, '', 'A', 'A', 1)).toBeNull();
    expect(rowsAfterPlace(rows, {}, '', 'C/c1', 'A', 1)).toBeNull();
    expect(rowsAfterPlace([row('x/One'), row('y/Two')], {}, '', 'x/One', 'y/Two', -1)).toBeNull();
  });

  it('keeps the listed order and names of gone rows at the end', () => {
    const file = { rows: ['Gone', 'B', 'A'] };
    // B and A come first as listed and the unlisted D follows. D then goes before B, and Gone,
    // which is no current row, is added after them.
    expect(rowsAfterPlace([row('A'), row('B'), row('D')], file, '', 'D', 'B', -1)).toEqual([
      'D',
      'B',
      'A',
      'Gone',
    ]);
  });

  it('names rows relative to the folder', () => {
    // Paths come in whole, while the result has the folder T and its slash cut off.
    expect(rowsAfterPlace([row('T/A'), row('T/B')], {}, 'T', 'T/B', 'T/A', -1)).toEqual(['B', 'A']);
  });

  it('is refused under a sort, a grouping, a search or on a board', () => {
    // The search is two spaces on purpose: it is trimmed first and so counts as no search.
    const base = { type: 'grid', sort: null, group: null, search: '  ' };
    expect(canDragRows(base)).toBe(true);
    expect(canDragRows({ ...base, sort: { by: 'x', dir: 'asc' } })).toBe(false);
    expect(canDragRows({ ...base, group: 'status' })).toBe(false);
    expect(canDragRows({ ...base, search: 'a' })).toBe(false);
    expect(canDragRows({ ...base, type: 'board' })).toBe(false);
  });

  it('takes the side from the half of the row', () => {
    // The middle is at 15, so 10 is before and 20 after. A box without height has no upper half
    // and gives after.
    expect(rowSide(10, { top: 0, height: 30 })).toBe(-1);
    expect(rowSide(20, { top: 0, height: 30 })).toBe(1);
    expect(rowSide(0, { top: 0, height: 0 })).toBe(1);
  });
});

describe('insertion', () => {
  it('places rows made from one form after each other below the anchor', () => {
    const rows = [row('A'), row('B'), row('C')];
    // The list starts as A, B, C without Gone, because it is built from the rows; Gone comes back
    // from the latest file at each step.
    let insertion = startInsertion(rows, { rows: ['A', 'B', 'C', 'Gone'] }, '', 'B', 1);
    // The latest file is the one saved last, with an option the form saved meanwhile.
    let latest: { rows: string[]; columns?: unknown[] } = { rows: ['A', 'B', 'C', 'Gone'] };
    // Each step hands on an insertion anchored after the row just made, so N2 lands below N1.
    // Reusing the first insertion would put each new row directly below B, in reverse order.
    for (const made of ['N1', 'N2', 'N3']) {
      const step = placeMade(insertion, made, latest, '');
      insertion = step.insertion;
      latest = { ...latest, rows: step.rows };
    }
    expect(latest.rows).toEqual(['A', 'B', 'N1', 'N2', 'N3', 'C', 'Gone']);
  });

  it('puts a row inserted above a sub-row at the end', () => {
    const rows = [row('A', [row('A/s')]), row('B')];
    // startInsertion lists only the top rows, so the anchor A/s is not in the list and the new row
    // goes last.
    const step = placeMade(startInsertion(rows, {}, '', 'A/s', -1), 'N', {}, '');
    expect(step.rows).toEqual(['A', 'B', 'N']);
  });
});

describe('group values and renames', () => {
  it('gives a folder, drops time columns and empty values', () => {
    expect(
      groupRowValues([
        ['@folder', 'Work'],
        ['status', 'Done'],
        ['@created', '2026-01-01'],
        ['owner', ''],
      ]),
    ).toEqual({ values: { status: 'Done' }, folder: 'Work' });
    // With no folder pair the folder key is absent from the result.
    expect(groupRowValues([['status', '']])).toEqual({ values: {} });
  });

  it('follows one rename and nothing else', () => {
    const file = { rows: ['A', 'B', 'Gone'] };
    // B is the one name gone and Bee the one come, so Bee takes B's place in the file and Gone
    // stays where it was.
    expect(rowsAfterRename(['A', 'B'], ['A', 'Bee'], file)).toEqual(['A', 'Bee', 'Gone']);
    // The refusals in turn: a different number of rows, two names changed at once, a renamed row
    // that the file does not list, and a file without rows.
    expect(rowsAfterRename(['A', 'B'], ['A', 'Bee', 'C'], file)).toBeNull();
    expect(rowsAfterRename(['A', 'B', 'C'], ['X', 'Y', 'C'], file)).toBeNull();
    expect(rowsAfterRename(['A', 'C'], ['A', 'D'], file)).toBeNull();
    expect(rowsAfterRename(['A', 'B'], ['A', 'Bee'], {})).toBeNull();
  });
});
