import { describe, expect, it } from 'vitest';
import type { CapsuleGroup, CapsuleRecord } from '../records/capsule-record';
import {
  canReorder,
  checkValue,
  fullOrder,
  isTicked,
  listColumns,
  listSections,
  orderInGroup,
  passesList,
  placedRows,
  toggledText,
} from './list-view-model';

/**
 * The name is the last path segment: "W/Old/z" gives the name "z" and the body "z.md". A path
 * without a slash is its own name, as lastIndexOf gives -1 and the slice starts at 0.
 */
const note = (path: string, properties: Record<string, string> = {}): CapsuleRecord => ({
  path,
  name: path.slice(path.lastIndexOf('/') + 1),
  children: [],
  body: `${path.slice(path.lastIndexOf('/') + 1)}.md`,
  docModifiedAt: 1,
  docCreatedAt: 1,
  properties,
});
const group = (
  path: string,
  capsules: CapsuleRecord[],
  groups: CapsuleGroup[] = [],
): CapsuleGroup => ({
  path,
  name: path.slice(path.lastIndexOf('/') + 1),
  capsules,
  groups,
});

/**
 * The values of done and rank are chosen for the filter and sort cases: a and W/y are done, and
 * the ranks 3, 1, 2 differ from the loaded order.
 */
const tree = group(
  '',
  [note('a', { done: 'true', rank: '3' }), note('b', { rank: '1' }), note('c', { rank: '2' })],
  [group('W', [note('W/x'), note('W/y', { done: 'yes' })], [group('W/Old', [note('W/Old/z')])])],
);
/**
 * Keeps the order given and returns a copy, because the rules take a readonly list and expect a
 * mutable one back.
 */
const byName = (notes: readonly CapsuleRecord[]) => notes.slice();

describe('sections', () => {
  const base = {
    order: byName,
    passes: () => true,
    row: (n: CapsuleRecord) => ({ id: n.path }),
    collapsed: new Set<string>(),
    searching: false,
    head: () => ({}),
  };

  it('gives a top section, then every group depth first with counts of its whole subtree', () => {
    const out = listSections(tree, base);
    // W counts 3 though it lists two notes, because W/Old/z below it is included. The top section
    // carries no title, depth or count.
    expect(out.map((s) => [s.id, s.title, s.depth, s.count, s.items.map((r) => r.id)])).toEqual([
      ['.', undefined, undefined, undefined, ['a', 'b', 'c']],
      ['W', 'W', 0, 3, ['W/x', 'W/y']],
      ['W/Old', 'Old', 1, 1, ['W/Old/z']],
    ]);
  });

  // A root that has groups but no notes of its own gets no top section; only the fully empty root
  // keeps one.
  it('keeps one empty top section for a root with neither notes nor groups', () => {
    expect(listSections(group('', []), base)).toEqual([{ id: '.', items: [] }]);
  });

  it('hides the sub-groups of a collapsed group, but not while searching', () => {
    // W itself stays in the result with its rows; only the walk into W/Old stops. Searching
    // overrides the stored state, so W is then reported as open.
    const shut = { ...base, collapsed: new Set(['W']) };
    expect(listSections(tree, shut).map((s) => [s.id, s.collapsed])).toEqual([
      ['.', undefined],
      ['W', true],
    ]);
    expect(
      listSections(tree, { ...shut, searching: true }).map((s) => [s.id, s.collapsed]),
    ).toEqual([
      ['.', undefined],
      ['W', false],
      ['W/Old', false],
    ]);
  });

  it('counts and lists only the notes that pass the filters', () => {
    // Only the filters are read by passesList, hence the cast of a partial object. A note passes
    // when done is empty, so a ("true") and W/y ("yes") drop out and W counts 2: W/x and W/Old/z.
    const settings = { filters: [{ column: 'done', op: 'empty', value: '' }] } as never;
    const passes = (n: CapsuleRecord) => passesList(n, settings, new Map(), '');
    const out = listSections(tree, { ...base, passes });
    expect(out.map((s) => [s.id, s.count, s.items.map((r) => r.id)])).toEqual([
      ['.', undefined, ['b', 'c']],
      ['W', 2, ['W/x']],
      ['W/Old', 1, ['W/Old/z']],
    ]);
    // a note just ticked stays while its linger lasts
    expect(passesList(tree.capsules[0]!, settings, new Map([['a', 'struck']]), '')).toBe(true);
  });
});

describe('order', () => {
  const inputs = {
    settings: { sort: null },
    typeOf: () => undefined,
    reorder: true,
    rows: ['c', 'a'],
    folder: '',
  };

  it('sorts by the view, else follows the listed rows, else keeps the loaded order', () => {
    const names = (list: CapsuleRecord[]) => list.map((n) => n.path);
    // The listed rows c and a come first in that order, then b, which is not listed.
    expect(names(orderInGroup(tree.capsules, inputs))).toEqual(['c', 'a', 'b']);
    expect(names(orderInGroup(tree.capsules, { ...inputs, reorder: false }))).toEqual([
      'a',
      'b',
      'c',
    ]);
    // The inputs still carry rows and reorder, so this also shows that a sort wins over the manual
    // order: ranks 1, 2, 3 give b, c, a.
    const sorted = {
      ...inputs,
      settings: { sort: { by: 'rank', dir: 'asc' as const } },
      typeOf: () => 'number',
    };
    expect(names(orderInGroup(tree.capsules, sorted))).toEqual(['b', 'c', 'a']);
  });

  it('allows reordering only with grid options, a source and no sort', () => {
    const on = { gridOptions: true, hostSort: false, source: true, sort: null };
    expect(canReorder(on)).toBe(true);
    expect(canReorder({ ...on, gridOptions: false })).toBe(false);
    // An explicit reorder replaces the grid options' default, but it does not lift the other
    // conditions.
    expect(canReorder({ ...on, reorder: true, gridOptions: false })).toBe(true);
    expect(canReorder({ ...on, sort: { by: 'rank' } })).toBe(false);
    expect(canReorder({ ...on, source: false })).toBe(false);
  });

  it('lists the full order relative to the shown folder, filters aside', () => {
    const shown = tree.groups[0]!;
    // Each group's own notes come before its sub-groups. Relative to W, the prefix "W/" is cut, so
    // "W/Old/z" becomes "Old/z".
    expect(fullOrder(shown, byName, 'W')).toEqual(['x', 'y', 'Old/z']);
    expect(fullOrder(tree, byName, '')).toEqual(['a', 'b', 'c', 'W/x', 'W/y', 'W/Old/z']);
  });

  it('places two picked notes together after a third, in picked order, the others in place', () => {
    const order = ['a', 'b', 'c', 'd', 'W/x'];
    // Without d and a the list is b, c, W/x; the pair then goes in right after b, with d first
    // because it was picked first.
    expect(placedRows(order, ['d', 'a'], 'b', 1)).toEqual(['b', 'd', 'a', 'c', 'W/x']);
    expect(placedRows(order, ['c'], 'a', -1)).toEqual(['c', 'a', 'b', 'd', 'W/x']);
    // only notes of the target's folder are placed; the target itself never moves
    expect(placedRows(order, ['W/x', 'b'], 'b', 1)).toBeNull();
    // W/x lies in another folder than d and is skipped, so only a moves.
    expect(placedRows(order, ['W/x', 'a'], 'd', 1)).toEqual(['b', 'c', 'd', 'a', 'W/x']);
  });
});

describe('the check column', () => {
  // With checkOn null the common yes and no spellings are understood; with checkOn set only that
  // exact value ticks, so "true" does not. Without a check column the result is false whatever the
  // note holds.
  it.each([
    [{ check: 'done', checkOn: null }, 'yes', true],
    [{ check: 'done', checkOn: null }, 'no', false],
    [{ check: 'done', checkOn: 'done' }, 'true', false],
    [{ check: 'done', checkOn: 'done' }, 'done', true],
    [{ check: null, checkOn: null }, 'true', false],
  ])('%o reads %j as ticked: %s', (settings, value, ticked) => {
    expect(isTicked(note('n', { done: value }), settings)).toBe(ticked);
  });

  it('writes true and false, or the view own values', () => {
    // While checkOn is null, checkOff is ignored and the plain pair is written.
    expect(checkValue({ checkOn: null, checkOff: '' }, true)).toBe('true');
    expect(checkValue({ checkOn: null, checkOff: '' }, false)).toBe('false');
    expect(checkValue({ checkOn: 'done', checkOff: '' }, true)).toBe('done');
    expect(checkValue({ checkOn: 'done', checkOff: 'open' }, false)).toBe('open');
  });

  // Both the old and the new value are passed in, so the stamp follows the change: "" to "done"
  // writes doneAt, and "done" to "" removes both lines and brings back the starting text.
  it('removes the line for an empty value and sets or clears the stamps watching the column', () => {
    const file = {
      columns: [
        { name: 'state', type: 'text' },
        { name: 'doneAt', type: 'text', stamp: { column: 'state', value: 'done' } },
      ],
    };
    // Months count from 0 and the time is local, so this is 2 January at 03:04, matching the stamp
    // below in every time zone.
    const at = new Date(2026, 0, 2, 3, 4);
    const ticked = toggledText('---\ntitle: T\n---\n\nBody\n', file, 'state', '', 'done', at);
    expect(ticked).toBe('---\ntitle: T\nstate: done\ndoneAt: 2026-01-02 03:04\n---\n\nBody\n');
    expect(toggledText(ticked, file, 'state', 'done', '', at)).toBe('---\ntitle: T\n---\n\nBody\n');
  });
});

describe('the settings columns', () => {
  it('lists declared, option and property columns once each, the first winning, then the times', () => {
    const file = { columns: [{ name: 'done', type: 'checkbox', label: 'Done' }, { name: '@x' }] };
    const options = {
      columns: [
        { name: 'done', type: 'text' },
        { name: 'owner', type: 'person' },
      ],
    };
    const columns = listColumns(file, options as never, tree, {
      created: 'Created',
      modified: 'Modified',
    });
    // The option's text type for done loses to the file's checkbox. The label of owner falls back
    // to its name, and rank, found only in the notes' properties, has no type.
    expect(columns.map((c) => [c.name, c.label, c.type])).toEqual([
      ['done', 'Done', 'checkbox'],
      ['owner', 'owner', 'person'],
      ['rank', 'rank', undefined],
      ['@created', 'Created', 'date'],
      ['@modified', 'Modified', 'date'],
    ]);
  });
});
