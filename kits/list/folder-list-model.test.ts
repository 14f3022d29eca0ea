/*
 * Exercises the list's pure rules on plain data, without rendering: narrowing to a focus level,
 * filtering by text, choosing drop zones and reading drag data. Focusing and filtering cases share
 * one fixture, a flat array of groups whose nesting is told by depth alone. Because it is shared,
 * a function that changed its input would upset later cases. Where a check uses toBe instead of
 * toEqual, the identity of the returned object is part of the rule.
 */
import { describe, expect, it } from 'vitest';
import {
  dropZone,
  filterFolderGroups,
  flatRows,
  focusFolderGroups,
  focusName,
  groupKey,
  readDragIds,
  type FolderListGroup,
  type FolderListItem,
} from './folder-list-model';

const row = (id: string, extra: Partial<FolderListItem> = {}): FolderListItem => ({ id, ...extra });

/**
 * A chain of four rows, one per level. The nesting comes from children; the slashes in the ids are
 * plain text to the functions tested here.
 */
const deep: FolderListItem = row('a', {
  children: [row('a/b', { children: [row('a/b/c', { children: [row('a/b/c/d')] })] })],
});

/**
 * Order matters: the subtree of a group is the run of groups after it with a greater depth, ending
 * at the first that is not deeper. A missing depth, as in the first group, counts as 0.
 */
const tree: FolderListGroup[] = [
  { id: '.', items: [row('Loose')] },
  { id: 'Projects', title: 'Projects', depth: 0, items: [], emptyText: 'none' },
  {
    id: 'Projects/Plans',
    title: 'Plans',
    depth: 1,
    items: [row('Projects/Plans/Alpha', { label: 'Alpha' })],
  },
  {
    id: 'Projects/Plans/Old',
    title: 'Old',
    depth: 2,
    items: [row('Projects/Plans/Old/Beta', { label: 'Beta' })],
  },
  {
    id: 'Projects/Ideas',
    title: 'Ideas',
    depth: 1,
    items: [row('Projects/Ideas/Gamma', { label: 'Gamma' })],
  },
  { id: 'Work', title: 'Work', depth: 0, items: [deep], emptyText: 'nothing at work' },
  { id: 'Empty', title: 'Empty', depth: 0, items: [], emptyText: 'empty text' },
];

describe('focusing', () => {
  it('leaves the groups as they are for an empty stack or a level that no longer exists', () => {
    // The very same array comes back, not a copy.
    expect(focusFolderGroups(tree, [])).toBe(tree);
    // Only the last level of the stack is looked up. It does not exist, and there is no fallback
    // to the valid level before it.
    expect(focusFolderGroups(tree, ['Projects', 'gone'])).toBe(tree);
  });

  it('narrows to a row three levels down: one untitled group holding it, expanded', () => {
    const [only, ...rest] = focusFolderGroups(tree, ['a/b/c']);
    expect(rest).toEqual([]);
    expect(only!.title).toBeUndefined();
    expect(only!.id).toBe('a/b/c');
    expect(only!.items).toHaveLength(1);
    // The fixture never sets expanded; focusing adds it on a copy, so the children show at once.
    expect(only!.items[0]).toMatchObject({ id: 'a/b/c', expanded: true });
    expect(only!.items[0]!.children!.map((r) => r.id)).toEqual(['a/b/c/d']);
  });

  it('shows only the sub-groups, re-based, of a group without rows of its own', () => {
    const shown = focusFolderGroups(tree, ['Projects']);
    // Depths drop by the focused depth plus one: 1 becomes 0, 2 becomes 1, 1 becomes 0. Work has
    // depth 0 and ends the subtree. The focused group itself is left out, since it has no rows.
    expect(shown.map((g) => [g.id, g.depth])).toEqual([
      ['Projects/Plans', 0],
      ['Projects/Plans/Old', 1],
      ['Projects/Ideas', 0],
    ]);
    // the records given are never changed
    expect(tree[2]!.depth).toBe(1);
  });

  it('keeps a group with rows untitled above its subtree, and an empty group with its empty text', () => {
    const plans = focusFolderGroups(tree, ['Projects', 'Projects/Plans']);
    // Plans has depth 1, so Old goes from 2 to 2 - (1 + 1) = 0, and Ideas, again at depth 1, ends
    // the subtree.
    expect(plans.map((g) => [g.id, g.title, g.depth ?? 0])).toEqual([
      ['Projects/Plans', undefined, 0],
      ['Projects/Plans/Old', 'Old', 0],
    ]);
    expect(plans[0]!.emptyText).toBeUndefined();
    // With no sub-groups the empty text stays, so the view is not blank; title and depth are not
    // carried over.
    expect(focusFolderGroups(tree, ['Empty'])).toEqual([
      { id: 'Empty', items: [], emptyText: 'empty text' },
    ]);
  });

  it('finds a group by its title when it has no id, and names levels', () => {
    const groups: FolderListGroup[] = [{ title: 'Loose', items: [row('x', { label: 'Ex' })] }];
    expect(focusFolderGroups(groups, ['Loose'])).toEqual([
      { id: 'Loose', items: groups[0]!.items },
    ]);
    expect(groupKey(groups[0]!)).toBe('Loose');
    expect(focusName(groups, 'x')).toBe('Ex');
    // An existing level without a title gives an empty name, which callers can tell from undefined
    // for a level that is gone.
    expect(focusName([{ id: 'g', items: [] }], 'g')).toBe('');
    expect(focusName(groups, 'missing')).toBeUndefined();
  });

  it('flattens rows in pre-order, or only the open ones', () => {
    expect(flatRows([deep]).map((r) => r.id)).toEqual(['a', 'a/b', 'a/b/c', 'a/b/c/d']);
    // Row a is expanded, so a/b is listed; a/b is not, so the walk stops there.
    expect(flatRows([{ ...deep, expanded: true }], true).map((r) => r.id)).toEqual(['a', 'a/b']);
  });
});

describe('filtering', () => {
  // Reduces each group to id, count and top-level row ids, which keeps the expected tables short.
  const ids = (groups: FolderListGroup[]) =>
    groups.map((g) => [g.id, g.count, g.items.map((r) => r.id)]);

  it('treats a padded mixed-case query as its trimmed lower-case form', () => {
    expect(filterFolderGroups(tree, '  ALP ')).toEqual(filterFolderGroups(tree, 'alp'));
    // Counts are added from the bottom up: Old has 0, Plans 1 + 0 = 1, and Projects 0 + 1 = 1,
    // which keeps it as the parent of a match.
    expect(ids(filterFolderGroups(tree, 'alp'))).toEqual([
      ['Projects', 1, []],
      ['Projects/Plans', 1, ['Projects/Plans/Alpha']],
    ]);
  });

  it('returns a copy of every group for a blank query, shut groups kept shut', () => {
    const shut = [{ ...tree[1]!, collapsed: true }];
    const out = filterFolderGroups(shut, '   ');
    // The array is new, but the group objects in it are the same ones, so a collapsed group stays
    // collapsed.
    expect(out).not.toBe(shut);
    expect(out[0]).toBe(shut[0]);
  });

  it('keeps every row of a group whose title matches, and of its subtree, with the empty text', () => {
    const out = filterFolderGroups(tree, 'plans');
    // Old does not match by itself; it inherits the match from the enclosing Plans. The counts are
    // Old 1, Plans 1 + 1 = 2 and Projects 0 + 2 = 2. Rows with a label are not searched by id, so
    // the folder names inside the ids play no part.
    expect(ids(out)).toEqual([
      ['Projects', 2, []],
      ['Projects/Plans', 2, ['Projects/Plans/Alpha']],
      ['Projects/Plans/Old', 1, ['Projects/Plans/Old/Beta']],
    ]);
    // Kept with a count of 0, because its title matches.
    expect(filterFolderGroups(tree, 'empty')[0]).toMatchObject({
      id: 'Empty',
      emptyText: 'empty text',
    });
    // a group kept only for its matches loses its empty text
    expect(out[0]!.emptyText).toBeUndefined();
  });

  it('counts matches of sub-groups into a group that has none of its own', () => {
    const groups: FolderListGroup[] = [
      { id: 'p', title: 'Top', items: [row('q')], emptyText: 'e' },
      { id: 'p/s', title: 'Sub', depth: 1, items: [row('hit 1'), row('hit 2'), row('miss')] },
    ];
    // Top has no match of its own and takes the 2 of its sub-group; its row q and its empty text
    // are dropped.
    expect(filterFolderGroups(groups, 'hit')).toEqual([
      { id: 'p', title: 'Top', items: [], count: 2 },
      { id: 'p/s', title: 'Sub', depth: 1, items: [row('hit 1'), row('hit 2')], count: 2 },
    ]);
  });

  it('keeps the chain down to a matching grandchild, each link expanded', () => {
    const out = filterFolderGroups([{ id: 'w', items: [deep] }], 'c/d');
    const a = out[0]!.items[0]!;
    expect(a).toMatchObject({ id: 'a', expanded: true });
    expect(a.children!.map((r) => r.id)).toEqual(['a/b']);
    expect(a.children![0]!.children![0]!.children!.map((r) => r.id)).toEqual(['a/b/c/d']);
    // Counts kept top-level rows, so the match three levels down adds nothing beyond its ancestor
    // a.
    expect(out[0]!.count).toBe(1);
  });

  it('matches notes and keywords, and opens a shut group that still matches', () => {
    const groups: FolderListGroup[] = [
      {
        id: 'g',
        title: 'G',
        collapsed: true,
        items: [row('1', { note: 'Second LINE' }), row('2', { keywords: 'body text' })],
      },
    ];
    // A row that matches is passed on whole, with any sub-rows unfiltered.
    expect(filterFolderGroups(groups, 'line')[0]).toMatchObject({ items: [groups[0]!.items[0]] });
    expect(filterFolderGroups(groups, 'BODY')[0]!.items.map((r) => r.id)).toEqual(['2']);
    expect(filterFolderGroups(groups, 'line')[0]!.collapsed).toBeUndefined();
    expect(filterFolderGroups(groups, 'nothing here')).toEqual([]);
  });
});

describe('drop zones and drag data', () => {
  const both = { into: true, beside: true };
  // The limits are exclusive: 25 and 75 of 100 still count as the middle when both kinds of drop
  // are allowed. With beside alone the row splits in halves, and exactly 50 belongs to the lower
  // one. With into alone the whole row is the target.
  it.each([
    [both, 0, 'before'],
    [both, 24, 'before'],
    [both, 25, 'item'],
    [both, 75, 'item'],
    [both, 76, 'after'],
    [{ into: true, beside: false }, 1, 'item'],
    [{ into: false, beside: true }, 49, 'before'],
    [{ into: false, beside: true }, 50, 'after'],
    [{ into: false, beside: false }, 50, null],
  ] as const)('%o at %d of 100 px is %s', (permissions, y, zone) => {
    // The row starts at 200, so a result that ignored the row's top would fail.
    expect(dropZone(permissions, 200 + y, 200, 100)).toBe(zone);
  });

  // Without this rule 5 / 0 would give infinity, and a row that takes drops inside would answer
  // after.
  it('takes a row of no height as its middle', () => {
    expect(dropZone(both, 5, 0, 0)).toBe('item');
    expect(dropZone({ into: false, beside: true }, 5, 0, 0)).toBe('after');
  });

  // Text that fails to parse is caught, and valid JSON is still refused when it is not an array or
  // holds something other than strings.
  it.each([
    ['["a","b"]', ['a', 'b']],
    ['', null],
    ['not json', null],
    ['{"a":1}', null],
    ['[1]', null],
  ])('reads %j as %j', (text, ids) => {
    expect(readDragIds(text)).toEqual(ids);
  });
});
