/*
 * Removes a column from a table file that names it in many places and compares the whole result,
 * so a missed reference and an excess deletion both fail. Malformed entries are mixed in and must
 * come through unchanged. The second case uses column names that also exist on every plain object,
 * where a careless lookup would find inherited members.
 */
import { describe, expect, it } from 'vitest';
import { withoutColumn } from './column-removal';
import { parseTableFile, tableFileText } from './table-file';

describe('withoutColumn', () => {
  // The way a reference goes differs by place: the top-level key and sort disappear, while the
  // check of the list and the sort, group and check of a view become null. A list or map emptied
  // by the removal stays, as "formats" does. The "status" in "rows" is kept, because the removal
  // does not touch that key.
  it('removes the column from every place that names it, and nothing else', () => {
    const file = parseTableFile(
      JSON.stringify({
        key: 'status',
        columns: [
          { name: 'status', type: 'status' },
          { name: 'closedAt', stamp: { column: 'status', value: 'Done' }, label: 'Closed' },
          { name: 'seenAt', stamp: { column: 'seen', value: 'true' } },
          'junk',
        ],
        shown: ['@created'],
        hidden: ['status', 'x', 'status'],
        order: 'not a list',
        sort: { by: 'status', dir: 'desc' },
        defaults: { status: 'Planned', seen: 'false' },
        formats: { status: { date: 'ymd' } },
        rows: ['status'],
        list: {
          check: 'status',
          filters: [
            { column: 'status', op: 'is', value: 'x' },
            { column: 'a', op: 'is', value: '' },
          ],
        },
        views: [
          {
            id: 'b',
            type: 'board',
            group: 'status',
            subgroups: ['status', 'x'],
            sort: { by: 'status' },
            check: 'status',
            hidden: ['status'],
            order: ['status', '@title'],
            filters: [{ column: 'status', op: 'is', value: 'Done' }],
          },
          { id: 'g', type: 'table', sort: { by: 'x' }, group: 'x' },
          7,
        ],
        extra: { kept: true },
      }),
    );
    const next = withoutColumn(file, 'status');
    expect(next).toEqual({
      columns: [
        { name: 'closedAt', label: 'Closed' },
        { name: 'seenAt', stamp: { column: 'seen', value: 'true' } },
        'junk',
      ],
      shown: ['@created'],
      hidden: ['x'],
      order: 'not a list',
      defaults: { seen: 'false' },
      formats: {},
      rows: ['status'],
      list: { check: null, filters: [{ column: 'a', op: 'is', value: '' }] },
      views: [
        {
          id: 'b',
          type: 'board',
          group: null,
          subgroups: ['x'],
          sort: null,
          check: null,
          hidden: [],
          order: ['@title'],
          filters: [],
        },
        { id: 'g', type: 'table', sort: { by: 'x' }, group: 'x' },
        7,
      ],
      extra: { kept: true },
    });
    // Keys keep their places in the written text; the argument is untouched.
    expect(Object.keys(next)).toEqual(
      Object.keys(file).filter((key) => key !== 'key' && key !== 'sort'),
    );
    // The argument still has to hold the name, which would fail if a nested list or map had been
    // edited in place.
    expect(tableFileText(file)).toContain('"status"');
    // A new object comes back even when no column matches, so identity does not tell whether
    // something was removed.
    expect(withoutColumn(file, 'nothing')).not.toBe(file);
  });

  it('treats names such as "__proto__" and "constructor" as names', () => {
    // JSON text is used because it can carry an own "__proto__" entry, whereas that key in an
    // object literal would set the prototype.
    const file = parseTableFile(
      '{"columns":[{"name":"__proto__"},{"name":"constructor"}],"defaults":{"__proto__":"x","constructor":"y"}}',
    );
    // "toString" is inherited by the defaults map but is no entry of it, so the second removal
    // must change nothing.
    const next = withoutColumn(withoutColumn(file, '__proto__'), 'toString');
    expect(next.columns).toEqual([{ name: 'constructor' }]);
    expect(JSON.parse(tableFileText(next)).defaults).toEqual({ constructor: 'y' });
    expect(Object.getPrototypeOf(next.defaults)).toBe(Object.prototype);
  });
});
