/*
 * Checks how views are read from a table file and how changed files are built from it. Files are
 * plain object literals, as the functions take the parsed form. Reading covers stored views, the
 * older top-level and `list` settings, and host defaults; writing covers adding, patching and
 * removing views. Two kinds of assertion matter: `toEqual` for content, and `toBe` where the very
 * same object must come back, which lets a caller tell that nothing changed.
 */
import { describe, expect, it } from 'vitest';
import { parseTableFile, type TableFile } from './table-file';
import {
  legacyListView,
  listViewOf,
  listViews,
  storedViews,
  tableViews,
  viewChecked,
  viewCheckOf,
  viewCheckValue,
  viewColumnsOf,
  withDefaultView,
  withListStored,
  withNewView,
  withoutView,
  withViewPatch,
  type View,
} from './views';

describe('reading stored views', () => {
  it('keeps views with an id, reads legacy and unknown types, and keeps canonical views as they are', () => {
    const grid = { id: 'g', type: 'grid', name: 'Mine' };
    // The first three entries are dropped for a missing id, an empty id and not being an object.
    // 'constructor' must read as an unknown type, not as an inherited property of the legacy type
    // map, and so falls back to 'grid'.
    const file = parseTableFile(
      JSON.stringify({
        views: [
          { type: 'board' },
          { id: '', type: 'board' },
          'text',
          { id: 't', type: 'table' },
          { id: 's', type: 'summary' },
          { id: 'n', type: 'names' },
          { id: 'k', type: 'kanban' },
          { id: 'c', type: 'constructor' },
          { id: 'm' },
        ],
      }),
    );
    expect(storedViews(file)?.map((v) => [v.id, v.type])).toEqual([
      ['t', 'grid'],
      ['s', 'feed'],
      ['n', 'list'],
      ['k', 'grid'],
      ['c', 'grid'],
      ['m', 'grid'],
    ]);
    const same = { views: [grid] };
    expect(storedViews(same)?.[0]).toBe(grid);
    expect(storedViews({ views: [{ type: 'grid' }] })).toBeNull();
    expect(storedViews({ views: {} })).toBeNull();
    expect(tableViews({ views: [{ id: 'list', type: 'list' }] })).toBeNull();
  });

  it('makes the list view from legacy list settings while none is stored', () => {
    // The number in `checkOff` is dropped rather than turned into text, so the result has no such
    // key.
    const file = { list: { check: 'done', checkOn: 'ok', checkOff: 3, filters: [] } };
    expect(legacyListView(file)).toEqual({
      id: 'list',
      type: 'list',
      check: 'done',
      checkOn: 'ok',
      filters: [],
    });
    // A null `check` is kept as an own key, because listViewOf tells "no check column" from "not
    // set" by the key's presence; only the latter takes the default.
    expect(legacyListView({ list: { check: null } })).toEqual({
      id: 'list',
      type: 'list',
      check: null,
    });
    expect(legacyListView({ list: 'x' })).toEqual({ id: 'list', type: 'list' });
    // A stored grid view does not count here: with no list view among the stored ones, the legacy
    // one is still made.
    expect(listViews({ views: [{ id: 'v', type: 'grid' }] })).toEqual([
      { id: 'list', type: 'list' },
    ]);
    const stored = { id: 'l2', type: 'list' };
    expect(listViews({ list: { check: 'a' }, views: [stored] })).toEqual([stored]);
  });

  it('resolves a list view over the host’s defaults', () => {
    expect(listViewOf({ list: { check: 'done', checkOn: 'ok' } })).toEqual({
      id: 'list',
      check: 'done',
      checkOn: 'ok',
      checkOff: '',
      filters: [],
      sort: null,
    });
    const defaults = {
      check: 'ready',
      checkOn: 'yes',
      checkOff: 'no',
      filters: [{ column: 'a', op: 'is', value: 'x' }],
    };
    // No own check: the defaults' texts fill in.
    expect(listViewOf({}, defaults)).toMatchObject({
      check: 'ready',
      checkOn: 'yes',
      checkOff: 'no',
    });
    // Its own, other check column: only its own texts.
    expect(
      listViewOf({ views: [{ id: 'list', type: 'list', check: 'done' }] }, defaults),
    ).toMatchObject({ check: 'done', checkOn: null, checkOff: '' });
    // The second view's empty `check` is still its own choice and differs from 'ready', so neither
    // the default column nor its texts fill in. Its filter with a numeric column is dropped, the
    // one with value 5 keeps its place with an empty value, and 'DESC' sorts ascending since only
    // the exact 'desc' is known.
    const file: TableFile = {
      views: [
        { id: 'list', type: 'list' },
        {
          id: 'l2',
          type: 'list',
          check: '',
          filters: [
            { column: 'a', op: 'is', value: 'x' },
            { column: 1, op: 'is' },
            { column: 'b', op: 'is', value: 5 },
          ],
          sort: { by: 'a', dir: 'DESC' },
        },
      ],
    };
    expect(listViewOf(file, defaults, 'l2')).toEqual({
      id: 'l2',
      check: null,
      checkOn: null,
      checkOff: '',
      filters: [
        { column: 'a', op: 'is', value: 'x' },
        { column: 'b', op: 'is', value: '' },
      ],
      sort: { by: 'a', dir: 'asc' },
    });
    // An id that matches nothing falls back to the first list view.
    expect(listViewOf(file, defaults, 'gone').id).toBe('list');
  });
});

describe('storing views', () => {
  it('a first board view moves the top-level settings into a stored default view', () => {
    // The implicit default view is stored first, so the count is one when the new id is chosen,
    // which gives 'view_2'. `hidden` belongs to a view and moves into it; `key` and `rows` belong
    // to the table and stay.
    const file = { key: 'k', hidden: ['x'], rows: ['a'] };
    const { file: next, id } = withNewView(file, { type: 'board', name: 'Lanes', group: 'status' });
    expect(id).toBe('view_2');
    expect(next).toEqual({
      key: 'k',
      rows: ['a'],
      views: [
        { id: 'default', type: 'grid', hidden: ['x'] },
        { type: 'board', name: 'Lanes', group: 'status', id: 'view_2' },
      ],
    });
    // Any id given is removed and the new one appended, so `id` is the last key in the written
    // JSON.
    expect(Object.keys((next.views as View[])[1] as View).at(-1)).toBe('id');
    // The input must stay untouched, as the result is a copy.
    expect(file).toEqual({ key: 'k', hidden: ['x'], rows: ['a'] });
  });

  it('gives the default view the legacy window-storage settings after the top-level ones', () => {
    const file = { order: ['b', '@title'], sort: { by: 'b', dir: 'asc' }, shown: ['@created'] };
    // These settings are assigned after the top-level ones, so a key present in both would take
    // its value from here.
    const legacy = { filters: [{ column: 'b', op: 'filled', value: '' }], wrap: true };
    const stored = withDefaultView(file, legacy);
    expect(stored).toEqual({
      views: [
        {
          id: 'default',
          type: 'grid',
          shown: ['@created'],
          order: ['b', '@title'],
          sort: { by: 'b', dir: 'asc' },
          filters: legacy.filters,
          wrap: true,
        },
      ],
    });
    // Once a table view is stored, a second call has nothing to move and returns its argument.
    expect(withDefaultView(stored, legacy)).toBe(stored);
  });

  it('numbers new views past the ids taken', () => {
    const file = {
      views: [
        { id: 'view_2', type: 'grid' },
        { id: 'view_3', type: 'grid' },
      ],
    };
    // Numbering starts at the view count plus one: two views give 3, 'view_3' is taken, so 4. The
    // caller's own id 'mine' is ignored.
    expect(withNewView(file, { type: 'feed', id: 'mine' }).id).toBe('view_4');
    const taken = {
      views: [
        { id: 'a', type: 'grid' },
        { id: 'view_3', type: 'grid' },
      ],
    };
    // The free 'view_2' is not used, since the search starts at 3 and only goes up.
    expect(withNewView(taken, { type: 'grid' }).id).toBe('view_4');
  });

  it('places the default view after stored list views, and a new list view apart from the table views', () => {
    const list = { id: 'list', type: 'list' };
    // A list view alone does not count as a table view, so the default grid view is stored too,
    // and the new view becomes the third.
    const grid = withNewView({ views: [list] }, { type: 'grid' });
    expect((grid.file.views as View[]).map((v) => v.id)).toEqual(['list', 'default', 'view_3']);

    // Adding a list view stores only the legacy list settings; `hidden` stays at the top level
    // because the default table view is still implicit.
    const legacy = { list: { check: 'done' }, hidden: ['x'] };
    const added = withNewView(legacy, { type: 'list' });
    expect(added.file).toEqual({
      hidden: ['x'],
      views: [
        { id: 'list', type: 'list', check: 'done' },
        { type: 'list', id: 'view_2' },
      ],
    });
    // In plain mode a list view is added like any other type, so the default view is stored first
    // and takes `hidden` with it.
    const plain = withNewView({ hidden: ['x'] }, { type: 'list' }, {}, true);
    expect((plain.file.views as View[]).map((v) => [v.id, v.type])).toEqual([
      ['default', 'grid'],
      ['view_2', 'list'],
    ]);
  });

  it('stores the legacy list view first, or only drops a leftover `list`', () => {
    const grid = { id: 'g', type: 'grid' };
    expect(withListStored({ list: { checkOn: 'ok' }, views: [grid] })).toEqual({
      views: [{ id: 'list', type: 'list', checkOn: 'ok' }, grid],
    });
    // A stored list view wins outright: the leftover `check` is dropped, not merged into it.
    const both = { list: { check: 'a' }, views: [{ id: 'l', type: 'list' }] };
    expect(withListStored(both)).toEqual({ views: both.views });
    const done = { views: [{ id: 'l', type: 'list' }] };
    expect(withListStored(done)).toBe(done);
  });

  it('patches a view by id, and gives the same file for an unknown id or a patch that changes nothing', () => {
    const file = {
      views: [
        { id: 'a', type: 'grid', name: 'A' },
        { id: 'b', type: 'board' },
      ],
    };
    // The id in the patch must not take effect, or the view could no longer be found under 'b'.
    const next = withViewPatch(file, 'b', { name: 'Lanes', id: 'x' } as Partial<View>);
    expect(next.views).toEqual([file.views[0], { id: 'b', type: 'board', name: 'Lanes' }]);
    // Views the patch does not touch stay the same objects.
    expect((next.views as View[])[0]).toBe(file.views[0]);
    expect(withViewPatch(file, 'zzz', { name: 'x' })).toBe(file);
    expect(withViewPatch(file, 'a', { name: 'A' })).toBe(file);
    // Nothing new, but a legacy type is written canonical.
    const legacy = { views: [{ id: 'a', type: 'table', name: 'A' }] };
    expect(withViewPatch(legacy, 'a', { name: 'A' })).toEqual({
      views: [{ id: 'a', type: 'grid', name: 'A' }],
    });
    // Patching the id 'list' first stores the legacy list view, so the patch has a stored view to
    // merge with.
    const list = withViewPatch({ list: { check: 'done' } }, 'list', { checkOn: 'yes' });
    expect(list).toEqual({ views: [{ id: 'list', type: 'list', check: 'done', checkOn: 'yes' }] });
  });

  it('removes a view unless it is the last of its kind, or in plain mode the last at all', () => {
    const grid = { id: 'g', type: 'grid' };
    const list = { id: 'list', type: 'list' };
    const both = { views: [list, grid] };
    // Here each view is the only one of its kind, list or table, so neither can go, though two
    // views are stored.
    expect(withoutView(both, 'g')).toBe(both);
    expect(withoutView(both, 'list')).toBe(both);
    expect(withoutView(both, 'gone')).toBe(both);
    expect(withoutView(both, 'list', true)).toEqual({ views: [grid] });
    const one = { views: [grid] };
    expect(withoutView(one, 'g', true)).toBe(one);
    const two = { views: [grid, { id: 'b', type: 'board' }] };
    // Grid and board count as one kind, so the grid can go while the board remains.
    expect(withoutView(two, 'g')).toEqual({ views: [{ id: 'b', type: 'board' }] });
  });
});

describe('a view’s columns and its check column', () => {
  it.each([
    [{ check: 'done', order: ['a', 'done'], hidden: ['done'] }, ['done', '@title', 'a'], []],
    [{ order: ['a', 3, 'b'], hidden: ['b'] }, ['@title', 'a', 'b'], ['b']],
    [
      { check: 'done', order: ['a', '@title', 'done'], hidden: ['done'] },
      ['a', '@title', 'done'],
      ['done'],
    ],
    [{}, ['@title'], []],
    [null, ['@title'], []],
  ])('%j orders %j and hides %j', (view, order, hidden) => {
    expect(viewColumnsOf(view as Partial<View> | null)).toEqual({ order, hidden });
  });

  it('counts as checked exactly the checked text, or the checkbox words without one', () => {
    const yes = viewCheckOf({ check: 'seen', checkOn: 'yes', checkOff: 'no' });
    expect(yes).toEqual({ column: 'seen', checkOn: 'yes', checkOff: 'no' });
    // A set checked text is compared exactly, without trimming or case folding.
    expect([viewChecked(yes, 'yes'), viewChecked(yes, 'Yes'), viewChecked(yes, ' yes')]).toEqual([
      true,
      false,
      false,
    ]);
    // An empty `checkOn` reads as null, which brings back the checkbox words with their trimming
    // and lower-casing.
    const plain = viewCheckOf({ check: 'seen', checkOn: '' });
    expect([
      viewChecked(plain, 'Yes'),
      viewChecked(plain, ' yes'),
      viewChecked(plain, 'no'),
    ]).toEqual([true, true, false]);
    expect([viewCheckValue(yes, true), viewCheckValue(yes, false)]).toEqual(['yes', 'no']);
    expect([viewCheckValue(plain, true), viewCheckValue(plain, false)]).toEqual(['true', 'false']);
    // With a checked text but no unchecked one, unchecking writes an empty cell, not 'false'.
    expect(viewCheckValue(viewCheckOf({ check: 'seen', checkOn: 'ok' }), false)).toBe('');
    expect(viewCheckOf({ check: '' })).toBeNull();
    expect(viewCheckOf(undefined)).toBeNull();
  });
});
