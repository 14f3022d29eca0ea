/*
 * Tests how menu actions are sorted into groups and turned into rows, and how the item makers fill
 * in their defaults. Most checks compare row keys, which come from the action ids, so one list
 * shows both the order and the separators. The small helpers build actions that need nothing but
 * an id.
 */
import '../ui/test-texts';
import {
  arrangeActions,
  commonMenuItem,
  COMMON_MENU_ITEMS,
  kitAction,
  moreItem,
  type CommonItemId,
  type MenuAction,
  type MenuRow,
} from './menu-actions';

const noop = () => {};
const keys = (rows: MenuRow[]) => rows.map((r) => r.key);
/**
 * The id doubles as the label, and `more` comes last so that a test can override any field.
 */
const own = (id: string, more: Partial<MenuAction> = {}): MenuAction => ({
  id,
  label: id,
  onSelect: noop,
  ...more,
});

describe('common items land in their fixed groups', () => {
  // Each common item next to one action of every other group: its position shows its group.
  const probes: MenuAction[] = [
    own('p-create', { group: 'create' }),
    own('p-edit', { group: 'edit' }),
    own('p-own'),
    own('p-open', { group: 'open' }),
    own('p-organize', { group: 'organize' }),
    own('p-view', { group: 'view' }),
    own('p-file', { group: 'file' }),
    own('p-lab', { group: 'lab' }),
    own('p-destructive', { destructive: true }),
  ];
  it.each<[CommonItemId, string]>([
    ['rename', 'edit'],
    ['copy-location', 'edit'],
    ['add-to-chat', 'edit'],
    ['pin', 'open'],
    ['unpin', 'open'],
    ['focus', 'open'],
    ['open-in-new-window', 'open'],
    ['move', 'organize'],
    ['change-icon', 'organize'],
    ['archive', 'organize'],
    ['unarchive', 'organize'],
    ['source', 'view'],
    ['duplicate', 'file'],
    ['copy-content', 'file'],
    ['open', 'file'],
    ['reveal', 'file'],
    ['delete', 'destructive'],
  ])('%s goes in %s', (id, group) => {
    // The `!` holds because an action is passed; without one or children the maker returns
    // undefined.
    const item = commonMenuItem(id, id, noop)!;
    expect(item.group).toBe(group);
    expect(item.icon).toBe(COMMON_MENU_ITEMS[id].icon);
    expect(!!item.destructive).toBe(id === 'delete');
    // The item goes in last, and order within a group is kept, so it must land right after the
    // probe of its own group.
    const rows = keys(arrangeActions([...probes, item]));
    const at = rows.indexOf(id);
    expect(rows[at - 1]).toBe(`p-${group}`);
    // A separator or the end must follow, which proves that the item closes its group. The end
    // case is `delete`, in the last group.
    expect(rows[at + 1] ?? 'end').toMatch(/^separator-group-|^end$/);
  });
});

describe('arrangeActions', () => {
  it('Delete, own, Rename give Rename | own | Delete', () => {
    // The input is in reverse of the expected order, so the result can only come from the group
    // order.
    const rows = arrangeActions([
      commonMenuItem('delete', 'Delete', noop),
      own('mine'),
      commonMenuItem('rename', 'Rename', noop),
    ]);
    expect(keys(rows)).toEqual([
      'rename',
      'separator-group-1',
      'mine',
      'separator-group-2',
      'delete',
    ]);
  });

  it('destructive wins over a group; startsGroup separates only inside its group', () => {
    // `a` is first among the edit rows once `bad` has moved to the destructive group, so its
    // `startsGroup` adds no separator; `b` comes second and gets `separator-b`.
    const rows = arrangeActions([
      own('bad', { group: 'edit', destructive: true }),
      own('a', { group: 'edit', startsGroup: true }),
      own('b', { group: 'edit', startsGroup: true }),
    ]);
    expect(keys(rows)).toEqual(['a', 'separator-b', 'b', 'separator-group-1', 'bad']);
  });

  it('nothing in gives no rows; unknown groups are dropped; extra rows follow their group', () => {
    expect(arrangeActions([])).toEqual([]);
    expect(arrangeActions([null, undefined, false])).toEqual([]);
    // The cast gets an unknown group past the type check to show that it is dropped at run time.
    expect(arrangeActions([own('x', { group: 'nope' as never })])).toEqual([]);
    // The extra separator keeps its own key and stays even though nothing follows it.
    const rows = arrangeActions([own('a', { group: 'view' })], {
      view: [{ kind: 'separator', key: 'extra' }],
    });
    expect(keys(rows)).toEqual(['a', 'extra']);
  });

  it('rows copy the drawing fields, not group, startsGroup or lab', () => {
    // `checked: false` matters here: only undefined fields are left out, so false must survive
    // into the row.
    const [row] = arrangeActions([
      own('a', {
        group: 'file',
        lab: true,
        startsGroup: true,
        shortcut: 'F2',
        checked: false,
        children: [own('c')],
      }),
    ]);
    expect(row).toMatchObject({
      kind: 'item',
      key: 'a',
      shortcut: 'F2',
      checked: false,
      children: [{ kind: 'item', key: 'c' }],
    });
    expect(row).not.toHaveProperty('group');
    expect(row).not.toHaveProperty('lab');
  });
});

describe('item makers', () => {
  it('commonMenuItem gives nothing without an action or children; further fields override', () => {
    expect(commonMenuItem('rename', 'Rename')).toBeUndefined();
    // Children alone are enough to keep an item, since it can open a submenu.
    const sub = commonMenuItem('move', 'Move to…', undefined, { children: [own('t')] });
    expect(sub?.children).toHaveLength(1);
    // The override beats even the flag that `delete` sets for itself.
    expect(commonMenuItem('delete', 'Delete', noop, { destructive: false })?.destructive).toBe(
      false,
    );
  });

  it('moreItem labels itself in the current language and is never destructive', () => {
    // No action is passed, yet an item comes back, which is where `moreItem` differs from
    // `commonMenuItem`.
    expect(moreItem('focus').label).toBe('Focus');
    expect(moreItem('focus').group).toBe('open');
    expect(moreItem('focus').destructive).toBeUndefined();
  });

  it('kitAction drops lab flags all the way down', () => {
    // The nested flag checks the recursion, not just the top level.
    const a = kitAction(own('a', { lab: true, children: [own('b', { lab: true })] }));
    expect(a).not.toHaveProperty('lab');
    expect(a.children![0]).not.toHaveProperty('lab');
  });
});
