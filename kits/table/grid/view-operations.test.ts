/*
 * Checks the pure functions that turn a table file into its next version, using plain objects and
 * no rendering. The first group covers the column patches and reorderings, where null stands for
 * "nothing to write". The second covers adding, copying, patching and removing views, including
 * how window-only state and top-level keys move into a first stored view. Results are compared as
 * whole objects in most places, so a stray or missing key fails the test.
 */
import { describe, expect, it } from 'vitest';
import type { TableFile, View } from '../model';
import {
  hiddenPatch,
  movedOrder,
  placedOrder,
  viewTabs,
  withColumnsSaved,
  withViewAdded,
  withViewDuplicated,
  withViewPatched,
  withViewRemoved,
} from './view-operations';

const typeName = (type: string) => type[0]!.toUpperCase() + type.slice(1);
const copyName = (name: string) => `${name} copy`;

describe('column visibility and order', () => {
  it('keeps opt-in columns out of hidden and writes them to shown', () => {
    expect(hiddenPatch(['a', '@folder'])).toEqual({ hidden: ['a'], shown: ['@created'] });
    expect(hiddenPatch(['a'], [{ name: '@created' }])).toEqual({
      hidden: ['a'],
      shown: ['@folder'],
    });
  });

  it('writes top-level keys without a view; with one, its hidden list, the full order and drops a bare check column', () => {
    expect(withColumnsSaved({ key: 'k' }, null, ['@title', 'a'], { hidden: ['a'] })).toEqual({
      key: 'k',
      hidden: ['a'],
    });
    // `check` has no `checkOn` beside it, which is the case where saving columns drops it.
    const view: View = { id: 'v', type: 'grid', hidden: ['x'], check: 'done' };
    const file: TableFile = { views: [view] };
    const saved = withColumnsSaved(file, view, ['done', '@title', 'a'], { shown: ['@created'] });
    // The round trip through JSON removes keys set to undefined, so the comparison is with what
    // the file's text would hold.
    expect(JSON.parse(JSON.stringify(saved))).toEqual({
      views: [
        {
          id: 'v',
          type: 'grid',
          hidden: ['x'],
          order: ['done', '@title', 'a'],
          shown: ['@created'],
        },
      ],
    });
  });

  it('moves and places names, and answers null when nothing would change', () => {
    // "a" is at index 0, and moving by -1 gives -1, outside the order.
    expect(movedOrder(['a', '@title', 'b'], 'a', -1)).toBeNull();
    expect(movedOrder(['a', '@title', 'b'], 'b', -1)).toEqual(['a', 'b', '@title']);
    expect(placedOrder(['a', 'b', 'c'], 'c', 'a', -1)).toEqual(['c', 'a', 'b']);
    // "a" already stands right before "b", so the placed order equals the old one and null is
    // returned.
    expect(placedOrder(['a', 'b', 'c'], 'a', 'b', -1)).toBeNull();
    expect(placedOrder(['a', 'b'], 'a', 'gone', 1)).toBeNull();
  });
});

describe('views', () => {
  const legacy = { sort: { by: 'a', dir: 'asc' as const }, group: 'status' };

  // The top-level order and hidden list move into the default view along with the local sort and
  // group, and the board follows it.
  it('adds a board to a table without views after a default view made from the local state', () => {
    const file: TableFile = { order: ['@title', 'a'], hidden: ['b'], columns: [] };
    const { file: next, id } = withViewAdded(file, 'board', legacy);
    expect(id).toBe('view_2');
    expect(next.order).toBeUndefined();
    expect(next.views).toEqual([
      {
        id: 'default',
        type: 'grid',
        hidden: ['b'],
        order: ['@title', 'a'],
        sort: legacy.sort,
        group: 'status',
      },
      { type: 'board', id: 'view_2' },
    ]);
  });

  it('names a duplicate after the view, or after its type', () => {
    const file: TableFile = {
      views: [
        { id: 'b', type: 'board' },
        { id: 'n', type: 'grid', name: 'Mine' },
      ],
    };
    // This view has no name, so the copy is named after its type: "board" becomes "Board", then
    // "Board copy".
    const first = withViewDuplicated(file, 'b', {}, copyName, typeName)!;
    expect((first.file.views as View[]).at(-1)).toMatchObject({
      type: 'board',
      name: 'Board copy',
      id: first.id,
    });
    const second = withViewDuplicated(file, 'n', {}, copyName, typeName)!;
    expect((second.file.views as View[]).at(-1)).toMatchObject({ name: 'Mine copy' });
  });

  it('renames the local tab by storing a first view, and never removes the last view', () => {
    const renamed = withViewPatched({}, null, { name: 'Everything' }, {});
    expect(renamed).toEqual({
      id: 'default',
      file: { views: [{ id: 'default', type: 'grid', name: 'Everything' }] },
    });
    // Removing the sole stored view is refused with null, so a caller has to handle that answer.
    expect(withViewRemoved(renamed.file, 'default')).toBeNull();
    expect(viewTabs({}, typeName)).toEqual([{ id: 'default', name: 'Grid', type: 'grid' }]);
    // A file holding just a list view still gets the local grid tab, placed after the list.
    expect(viewTabs({ views: [{ id: 'l', type: 'list' }] }, typeName).map((t) => t.id)).toEqual([
      'l',
      'default',
    ]);
  });
});
