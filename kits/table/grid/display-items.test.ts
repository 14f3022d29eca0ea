/*
 * Follows rows through the steps that lead to the drawn list: an arranger filters, searches and
 * sorts them, `groupRows` puts heads between them, and `displayList` adds folder sections and
 * sub-rows. The builders at the top give neutral records, columns and arranger inputs, so a case
 * states only what it varies. Open and shut state travels as strings in one set, where plain paths
 * mark expanded parents and prefixed keys mark closed groups or folders.
 */
import { describe, expect, it } from 'vitest';
import type { CapsuleGroup, CapsuleRecord } from '../records/capsule-record';
import { makeArranger, type ArrangeInputs } from './arrange-rows';
import {
  displayList,
  groupLevels,
  groupRows,
  isHead,
  limitFor,
  type GroupHead,
} from './display-items';
import type { GridColumn } from './grid-columns';

/**
 * The name is the last path segment; without a slash `lastIndexOf` gives -1, so the slice starts
 * at 0 and keeps the whole path. Both times are 1 for all rows, so a case about time order must
 * override them.
 */
const row = (
  path: string,
  properties: Record<string, string> = {},
  subCapsules?: CapsuleRecord[],
): CapsuleRecord => ({
  path,
  name: path.slice(path.lastIndexOf('/') + 1),
  children: [],
  body: 'x.md',
  docModifiedAt: 1,
  docCreatedAt: 1,
  properties,
  ...(subCapsules ? { subCapsules } : {}),
});
const col = (name: string, type = 'text', extra: Partial<GridColumn> = {}): GridColumn => ({
  name,
  type,
  label: name,
  declared: true,
  ...extra,
});
/**
 * With no overrides nothing is filtered, searched or sorted, so a changed order or a dropped row
 * comes from the inputs in `over`.
 */
const arranger = (over: Partial<ArrangeInputs> = {}) =>
  makeArranger({
    folder: '',
    filters: [],
    lingering: new Map(),
    search: '',
    sort: null,
    columns: [],
    ...over,
  });
const paths = (list: readonly { path?: string; head?: string }[]) =>
  list.map((i) => i.path ?? `#${i.head}`);

describe('arranging rows', () => {
  it('puts listed rows first, filters with the linger, searches sub-rows and bodies', () => {
    const rows = [row('a'), row('b'), row('c')];
    // Listed paths come first in their listed order, and `c`, which is not listed, follows them.
    expect(paths(arranger({ listed: ['b', 'a'] }).arrange(rows))).toEqual(['b', 'a', 'c']);
    const checked = [row('x', { done: 'true' }), row('y', { done: '' })];
    const filters = [{ column: 'done', op: 'not', value: 'true' }];
    expect(paths(arranger({ filters }).arrange(checked))).toEqual(['y']);
    // Row `x` fails the filter but stays in its place because its path is in the lingering map.
    expect(
      paths(arranger({ filters, lingering: new Map([['x', 'struck']]) }).arrange(checked)),
    ).toEqual(['x', 'y']);
    // Only the sub-row's property matches, and that is enough to keep the parent. The padded,
    // upper-case search texts show that surrounding spaces and case are ignored.
    const parent = row('p', {}, [row('p/child', { note: 'Deep Match' })]);
    const keywords = (r: CapsuleRecord) => (r.path === 'q' ? 'body has hello' : '');
    expect(paths(arranger({ search: ' DEEP ' }).arrange([parent, row('q')]))).toEqual(['p']);
    expect(paths(arranger({ search: 'HELLO ', keywords }).arrange([parent, row('q')]))).toEqual([
      'q',
    ]);
  });

  it('sorts numbers by value, names numerically, empty values last, and by the built-in time for "updated"', () => {
    // Compared as text, '9' would rank above '10'; as numbers, 10 comes first in descending order.
    // The row without `n` stays last even though the direction is reversed.
    const rows = [row('n 10', { n: '9' }), row('n 2', { n: '10' }), row('n 1', {})];
    const columns = [col('n', 'number'), col('@modified', 'date')];
    expect(paths(arranger({ columns, sort: { by: 'n', dir: 'desc' } }).arrange(rows))).toEqual([
      'n 2',
      'n 10',
      'n 1',
    ]);
    expect(paths(arranger({ columns, sort: { by: '@title', dir: 'asc' } }).arrange(rows))).toEqual([
      'n 1',
      'n 2',
      'n 10',
    ]);
    // No column is named `updated`, yet the sort works on `docModifiedAt`: 9 before 5.
    const timed = [
      { ...row('old'), docModifiedAt: 5 },
      { ...row('new'), docModifiedAt: 9 },
    ];
    expect(
      paths(arranger({ columns, sort: { by: 'updated', dir: 'desc' } }).arrange(timed)),
    ).toEqual(['new', 'old']);
    // A sort by an unknown column leaves the rows in the order they came.
    expect(paths(arranger({ columns, sort: { by: 'gone', dir: 'desc' } }).arrange(timed))).toEqual([
      'old',
      'new',
    ]);
  });
});

describe('groups and the display list', () => {
  const status = col('status', 'status', {
    options: [{ value: 'notStarted' }, { value: 'inProgress' }, { value: 'done' }],
  });
  const rows = [
    row('1', { status: 'done', who: 'Alice' }),
    row('2', { status: '', who: 'Bob' }),
    row('3', { status: 'odd', who: 'Alice' }),
    row('4', { status: 'notStarted', who: 'Alice' }),
  ];

  it('orders option groups by declared options, then others, then the empty group, and closes shut groups', () => {
    const heads = groupRows(rows, [status], new Set(), false, '').filter(isHead) as GroupHead[];
    expect(heads.map((h) => h.head)).toEqual(['notStarted', 'done', 'odd', '']);
    const who = col('who');
    // A shut key is the prefix plus the group's own key. Bob's head is still listed with its count
    // of 1, but the heads and rows below it are left out.
    const two = groupRows(rows, [who, status], new Set(['@group-shut:\u0000Bob']), false, '');
    expect(two.map((i) => ('head' in i ? `${i.level}:${i.head}:${i.count}` : i.path))).toEqual([
      '0:Alice:3',
      '1:notStarted:1',
      '4',
      '1:done:1',
      '1',
      '1:odd:1',
      '3',
      '0:Bob:1',
    ]);
    const done = two.find((i) => 'head' in i && i.head === 'done') as GroupHead;
    // The key chains the values from the outermost level, each after a null character, so a `done`
    // group under another person gets a different key.
    expect(done.key).toBe('\u0000Alice\u0000done');
    expect(done.values).toEqual([
      ['who', 'Alice'],
      ['status', 'done'],
    ]);
    // A search opens every group.
    expect(
      groupRows(rows, [who], new Set(['@group-shut:\u0000Bob']), true, '').map((i) =>
        'head' in i ? i.head : i.path,
      ),
    ).toContain('2');
  });

  it('skips unknown and repeated levels and stops at three', () => {
    const columns = ['a', 'b', 'c', 'd'].map((n) => col(n));
    expect(
      groupLevels('a', ['a', 'gone', '@title', 'b', 'c', 'd'], columns).map((c) => c.name),
    ).toEqual(['a', 'b', 'c']);
    // Subgroups alone do not group: without a first level the result is empty.
    expect(groupLevels(null, ['a'], columns)).toEqual([]);
  });

  it('draws folder sections from the tree, with counts, closed folders and searches that hide empty ones', () => {
    const tree: CapsuleGroup = {
      path: '',
      name: '',
      capsules: [row('top')],
      groups: [
        {
          path: 'A',
          name: 'A',
          capsules: [row('A/one')],
          groups: [{ path: 'A/B', name: 'B', capsules: [row('A/B/two')], groups: [] }],
        },
        { path: 'C', name: 'C', capsules: [row('C/three')], groups: [] },
      ],
    };
    // `grouped` stays empty because the rows come from the tree. A section prints as path, count
    // and depth.
    const shown = (expanded: Set<string>, search = '') =>
      displayList({
        grouped: [],
        arranger: arranger({ search }),
        expanded,
        grouping: false,
        flat: false,
        tree,
      }).items.map((i) =>
        'folder' in i ? `[${i.folder}:${i.count}:${i.depth}]` : (i as CapsuleRecord).path,
      );
    // A counts 2, its own row plus the one in A/B, and the rows outside the folders come before
    // the first section.
    expect(shown(new Set())).toEqual([
      'top',
      '[A:2:0]',
      'A/one',
      '[A/B:1:1]',
      'A/B/two',
      '[C:1:0]',
      'C/three',
    ]);
    // Shutting A also hides the nested A/B section, while its count still says 2.
    expect(shown(new Set(['@shut:A']))).toEqual(['top', '[A:2:0]', '[C:1:0]', 'C/three']);
    // The search reaches into the shut folder; counts cover matches only, so A drops to 1 and C
    // disappears.
    expect(shown(new Set(['@shut:A']), 'two')).toEqual(['[A:1:0]', '[A/B:1:1]', 'A/B/two']);
  });

  it('lists sub-rows of expanded parents and knows parents only by passing sub-rows', () => {
    const parent = row('p', {}, [row('p/a', { x: 'keep' }), row('p/b', { x: 'drop' })]);
    // Its single sub-row fails the filter, so `q` is listed but is not a parent. `p` keeps `p/a`
    // and remains one.
    const lonely = row('q', {}, [row('q/a', { x: 'drop' })]);
    const a = arranger({ filters: [{ column: 'x', op: 'not', value: 'drop' }] });
    const list = displayList({
      grouped: [parent, lonely],
      arranger: a,
      expanded: new Set(['p']),
      grouping: false,
      flat: false,
    });
    expect(list.order).toEqual(['p', 'p/a', 'q']);
    expect([...list.parents]).toEqual(['p']);
    expect(list.depths.get('p/a')).toBe(1);
  });

  it('raises a limit to the page that holds an index', () => {
    // Limits grow in steps of 200 and indexes start at 0: 199 is the last row of the first page,
    // 200 needs a second, and 437 falls in the third, hence 600.
    expect([limitFor(0), limitFor(199), limitFor(200), limitFor(437)]).toEqual([
      200, 200, 400, 600,
    ]);
  });
});
