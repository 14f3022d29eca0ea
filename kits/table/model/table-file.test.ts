/*
 * Covers reading and writing the table file's JSON, following a renamed row and picking out usable
 * columns. Malformed input falls back to something empty instead of throwing, and keys the code
 * does not know survive a round trip.
 */
import { columnsOf, parseTableFile, tableFileText, withRowMoved } from './table-file';

describe('parseTableFile', () => {
  // Valid JSON that is not an object, such as a list or a number, is treated like text that fails
  // to parse.
  it.each(['', '[]', 'null', '42', '"x"', '{', 'not json', undefined, null])(
    'reads %j as an empty object',
    (text) => {
      expect(parseTableFile(text)).toEqual({});
    },
  );

  it('keeps unknown keys, and reads past a byte-order mark', () => {
    expect(parseTableFile('\uFEFF{"key":"k"}\n')).toEqual({ key: 'k' });
    expect(parseTableFile('{"zz":1,"key":"k","views":[{"id":"a"}]}')).toEqual({
      zz: 1,
      key: 'k',
      views: [{ id: 'a' }],
    });
  });
});

describe('tableFileText', () => {
  it('writes two-space JSON with one final line feed, keys in their places', () => {
    const file = parseTableFile('{"b":1,"rows":["A"],"a":{"x":[1]}}');
    const text = tableFileText(withRowMoved(file, 'A', 'B'));
    expect(text).toBe(
      '{\n  "b": 1,\n  "rows": [\n    "B"\n  ],\n  "a": {\n    "x": [\n      1\n    ]\n  }\n}\n',
    );
  });
});

describe('withRowMoved', () => {
  // "A/x" follows because the old name is followed by a slash; "AB" merely shares a prefix and "a"
  // differs in case, so both stay. The input's own list is not modified.
  it('follows a rename, group children included', () => {
    const file = { rows: ['A', 'A/x', 'AB', 'B', 'a'], other: 1 };
    const moved = withRowMoved(file, 'A', 'C');
    expect(moved).toEqual({ rows: ['C', 'C/x', 'AB', 'B', 'a'], other: 1 });
    expect(file.rows).toEqual(['A', 'A/x', 'AB', 'B', 'a']);
  });

  // Identity, not just equality, is the contract here, also when `rows` is not a list.
  it('gives the very same file when nothing changes', () => {
    const none = {};
    expect(withRowMoved(none, 'A', 'C')).toBe(none);
    const unlisted = { rows: ['Trip', 'Tripod'] };
    expect(withRowMoved(unlisted, 'X', 'Y')).toBe(unlisted);
    const notList = { rows: 'A' };
    expect(withRowMoved(notList, 'A', 'B')).toBe(notList);
  });
});

describe('columnsOf', () => {
  // Only the name is checked: an unknown type such as "x" is kept as it is.
  it('keeps objects with a text name', () => {
    expect(
      columnsOf({ columns: [{ name: 'a' }, { name: 3 }, null, 'b', [], { name: 'c', type: 'x' }] }),
    ).toEqual([{ name: 'a' }, { name: 'c', type: 'x' }]);
    expect(columnsOf({ columns: {} })).toEqual([]);
  });
});
