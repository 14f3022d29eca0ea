/*
 * Checks how a grid's columns are derived and how their values are read from rows. The first four
 * cases hand `deriveColumns` a small input made by `base`, and look at the order, visibility,
 * types, labels and locks that come out. The last two leave derivation aside: one reads raw and
 * sort values straight from a row, the other adds computed values and makes sure the given rows
 * stay as they were. The helpers build new objects on each call, so the cases can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import type { CapsuleRecord } from '../records/capsule-record';
import {
  deriveColumns,
  rawValue,
  sortValue,
  withComputed,
  type ColumnInputs,
} from './grid-columns';

/**
 * The name is the part after the last slash: 'g/b' gives 'b', and 'a' stays whole because a
 * missing slash yields -1 + 1 = 0. Times are fixed in UTC so the expected ISO strings hold in
 * every time zone; months count from 0, so 11 is December. `extra` is spread last and can replace
 * any field.
 */
const row = (
  path: string,
  properties: Record<string, string> = {},
  extra: Partial<CapsuleRecord> = {},
): CapsuleRecord => ({
  path,
  name: path.slice(path.lastIndexOf('/') + 1),
  children: [],
  body: `${path}.md`,
  docModifiedAt: Date.UTC(2026, 0, 2, 3, 4, 5, 6),
  docCreatedAt: Date.UTC(2025, 11, 31),
  properties,
  ...extra,
});

const LABELS: Record<string, string> = {
  'capsuleBox.table.keys.tags': 'Tags',
  'capsuleBox.table.keys.url': 'Link',
  'capsuleBox.table.keys.modified': 'Modified',
  'capsuleBox.table.keys.created': 'Created',
  'capsuleBox.table.keys.summary': 'Summary',
};
const base = (over: Partial<ColumnInputs>): ColumnInputs => ({
  rows: [],
  file: {},
  view: null,
  hasFolders: false,
  // A key without a label comes back as itself, so a missing translation shows up in an expected
  // label.
  known: (key) => LABELS[key] ?? key,
  ...over,
});
const names = (list: readonly { name: string }[]) => list.map((c) => c.name);

describe('grid columns', () => {
  it('derives types and labels from front matter, leaves own time keys and icon out, hides opt-in columns', () => {
    const set = deriveColumns(
      base({
        rows: [
          row('a', {
            tags: 'x, y',
            url: 'https://example.com',
            created: '2024-01-01',
            updated: '2024-01-02',
            icon: '⭐',
          }),
          row('g/b', {}, { subCapsules: [row('g/b/c', { onlySub: '1' })] }),
        ],
      }),
    );
    // `created`, `updated` and `icon` from the first row give no columns of their own, and neither
    // does `onlySub`, which occurs on a sub-row alone. The two time columns come last although no
    // row names them.
    expect(set.order).toEqual(['@title', 'tags', 'url', '@created', '@modified']);
    expect(names(set.visible)).toEqual(['tags', 'url', '@modified']);
    expect(set.columns.find((c) => c.name === 'tags')).toMatchObject({
      type: 'tags',
      label: 'Tags',
      declared: false,
    });
    expect(set.columns.find((c) => c.name === 'url')).toMatchObject({ type: 'url', label: 'Link' });
    expect(set.hidden.has('@created') && !set.hidden.has('@modified')).toBe(true);
  });

  it('keeps an undeclared note id as text even when its first sample has only digits', () => {
    // Both calls use the same row and differ in the file alone, so a changed type can come from
    // the declaration and nothing else.
    const types = (file: ColumnInputs['file']) =>
      deriveColumns(
        base({ rows: [row('a', { id: '5400287165032671', n: '12' })], file }),
      ).columns.map((c) => [c.name, c.type]);
    expect(types({})).toEqual(
      expect.arrayContaining([
        ['id', 'text'],
        ['n', 'number'],
      ]),
    );
    // The text rule for `id` is a default: a declared type overrides it.
    expect(types({ columns: [{ name: 'id', type: 'number' }] })).toEqual(
      expect.arrayContaining([['id', 'number']]),
    );
  });

  it('orders by the order list, makes lead columns, and puts a view check column before the title', () => {
    const file = {
      columns: [{ name: 'status', type: 'status' }, { name: 'tags' }, { name: 'extra' }],
      order: ['status', '@title', 'tags'],
    };
    const set = deriveColumns(base({ file }));
    expect(set.order).toEqual(['status', '@title', 'tags', 'extra', '@created', '@modified']);
    expect(names(set.lead)).toEqual(['status']);
    // `done` is the check, is hidden and is missing from the order, all at once: being the check
    // must win over both, so it is expected first and visible.
    const view = {
      id: 'v',
      type: 'grid' as const,
      check: 'done',
      hidden: ['done'],
      order: ['tags'],
    };
    const withCheck = deriveColumns(
      base({ file: { columns: [{ name: 'done' }, { name: 'tags' }] }, view }),
    );
    expect(withCheck.order.slice(0, 3)).toEqual(['done', '@title', 'tags']);
    expect(withCheck.hidden.has('done')).toBe(false);
  });

  it('keeps built-in types, drops unfilled host columns, shows a host @created, and locks names no note can hold', () => {
    const set = deriveColumns(
      base({
        file: {
          columns: [
            { name: '@created', type: 'number' },
            { name: '@folder', type: 'number' },
            { name: 'my key' },
            { name: 'source' },
          ],
        },
        hostColumns: [{ name: 'empty' }, { name: '@created' }],
        hasFolders: true,
      }),
    );
    // The file declares both built-in columns as numbers, and neither declaration takes effect.
    expect(set.columns.find((c) => c.name === '@created')?.type).toBe('date');
    expect(set.columns.find((c) => c.name === '@folder')?.type).toBe('text');
    expect(names(set.columns)).not.toContain('empty');
    expect(set.hidden.has('@created')).toBe(false);
    expect(set.hidden.has('@folder')).toBe(true);
    // Declared columns can still be locked: one name holds a space, the other is a plain word that
    // is locked all the same.
    expect(set.columns.find((c) => c.name === 'my key')?.locked).toBe(true);
    expect(set.columns.find((c) => c.name === 'source')?.locked).toBe(true);
  });

  it('reads raw and sort values of every kind of column', () => {
    const r = row('Group/Sub/Note', {
      n: '10',
      d: '2024-02-03',
      created: '2020-05-06T07:08:09Z',
      t: 'x',
    });
    expect(rawValue(r, '@title')).toBe('Note');
    expect(rawValue(r, '@folder')).toBe('Group/Sub');
    // With a base folder the value is relative to it: 'Group/Sub' seen from 'Group' leaves 'Sub'.
    expect(rawValue(r, '@folder', 'Group')).toBe('Sub');
    expect(rawValue(r, '@modified')).toBe('2026-01-02T03:04:05.006Z');
    // The front matter's `created` wins over the document's own time, which would have given the
    // last day of 2025.
    expect(rawValue(r, '@created')).toBe('2020-05-06T07:08:09.000Z');
    expect(rawValue(r, 'missing')).toBe('');
    expect(sortValue(r, null)).toBe('Note');
    // A number and not the string '10', which would sort before '9'.
    expect(sortValue(r, { name: 'n', type: 'number' })).toBe(10);
    // Text in a number column has no sort value, and below, neither does the folder of a row at
    // the top.
    expect(sortValue(r, { name: 't', type: 'number' })).toBeNull();
    expect(sortValue(row('Top'), { name: '@folder' })).toBeNull();
  });

  it('adds computed values to copies of the rows and sub-rows, and keeps the list without computed columns', () => {
    const rows = [row('T/a', {}, { subCapsules: [row('T/a/b')] })];
    // `toBe` compares identity: without computed columns the very same list must come back, not an
    // equal copy.
    expect(withComputed(rows, [])).toBe(rows);
    const out = withComputed(rows, [
      { name: '@table', label: 'Table', value: (r) => r.path.split('/')[0]! },
      { name: '@title', label: 'no', value: () => 'x' },
    ])!;
    expect(out[0]!.properties['@table']).toBe('T');
    expect(out[0]!.subCapsules![0]!.properties['@table']).toBe('T');
    expect(out[0]!.properties['@title']).toBeUndefined();
    // The given row must not gain the value: it is written to a copy.
    expect(rows[0]!.properties['@table']).toBeUndefined();
  });
});
