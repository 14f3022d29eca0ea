/*
 * Checks two things: how notes are read from table folders and found by id, and how values given
 * for columns are turned into text or refused. The reading tests lay out real folders in a
 * temporary notebook, while the value tests need only a column list in memory.
 */
import { join } from 'node:path';
import { checkedValues } from './checked-values';
import { findById, readNote, readNotes, tableNotes } from './notes';
import { layout, removeNotebook, tempNotebook } from './test-notebook';

let root: string;
beforeEach(async () => {
  root = await tempNotebook();
});
afterEach(() => removeNotebook(root));

describe('reading notes', () => {
  it('reads notes directly in a table, by the body-file rule, in collation order', async () => {
    // Upper has a body file named after its folder, and Lone has a single Markdown file, which
    // counts whatever its name. Two holds two files with neither named after it, and Group has
    // none directly inside, so neither is a note.
    await layout(root, {
      'T/Upper/Upper.MD': '---\nid: aaaa\nk:  v \n---\n\nBody\n',
      'T/Lone/whatever.md': 'no block\n',
      'T/Two/a.md': '',
      'T/Two/b.md': '',
      'T/Group/Inner/Inner.md': 'nested\n',
      'T/.hidden/.hidden.md': '',
      'T/pic.png': '',
    });
    const notes = await readNotes(root, 'T');
    expect(notes.map((n) => n.title)).toEqual(['Lone', 'Upper']);
    const [lone, upper] = notes;
    expect(lone).toMatchObject({
      id: null,
      file: join(root, 'T', 'Lone', 'whatever.md'),
      body: 'no block\n',
      properties: {},
    });
    // The property value is trimmed to "v", while content keeps the file's text exactly, spaces
    // included.
    expect(upper).toEqual({
      id: 'aaaa',
      table: 'T',
      title: 'Upper',
      path: join(root, 'T', 'Upper'),
      file: join(root, 'T', 'Upper', 'Upper.MD'),
      properties: { id: 'aaaa', k: 'v' },
      body: 'Body\n',
      content: '---\nid: aaaa\nk:  v \n---\n\nBody\n',
    });
    expect(await readNote(root, 'T', 'Group')).toBeNull();
    expect(await readNotes(root, 'Missing')).toEqual([]);
    // The lower-case name still finds table T, and index 1 is Upper, a note that readNotes gives
    // with its content.
    expect((await tableNotes(root, 't'))[1]).not.toHaveProperty('content');
  });

  it('finds a note by id in the earliest table, never one without an id', async () => {
    await layout(root, {
      'Beta/B/B.md': '---\nid: same\n---\n',
      'Alpha/A/A.md': '---\nid: same\n---\n',
      'Alpha/N/N.md': 'no id\n',
    });
    // Beta was laid out first, so the answer follows the order of the tables and not that of
    // creation.
    expect((await findById(root, 'same')).table).toBe('Alpha');
    await expect(findById(root, 'SAME')).rejects.toMatchObject({
      code: 'note_not_found',
      message: '没有编号是 SAME 的笔记',
    });
  });
});

describe('checkedValues', () => {
  // The name n appears twice, as number and later as text. The cases below show the first one
  // deciding: "1,5" becomes 1.5 and "abc" is refused.
  const file = {
    columns: [
      { name: 'n', type: 'number' },
      { name: 'd', type: 'date' },
      { name: 'c', type: 'checkbox' },
      { name: 't' },
      { name: 'n', type: 'text' },
    ],
  };
  // A comma before three digits groups thousands, so "1,000" gives 1000, while in "1,5" it is the
  // decimal mark. Blank input gives an empty value for typed columns too, and a name without a
  // column passes as free text.
  it.each([
    [{ n: '1,5' }, [['n', '1.5']]],
    [{ n: '1,000' }, [['n', '1000']]],
    [{ n: 3 }, [['n', '3']]],
    [{ d: '2024-05-01' }, [['d', '2024-05-01']]],
    [{ d: '2024-05-01 09:30' }, [['d', '2024-05-01 09:30']]],
    [{ d: '2024-05-01T09:30:00+08:00' }, [['d', '2024-05-01T09:30:00+08:00']]],
    [
      { c: 'Yes', t: true },
      [
        ['c', 'true'],
        ['t', 'true'],
      ],
    ],
    [{ c: '\u2713' }, [['c', 'true']]],
    [{ c: 'no' }, [['c', 'false']]],
    [
      { c: '', n: '  ', d: '\n' },
      [
        ['c', ''],
        ['n', ''],
        ['d', ''],
      ],
    ],
    [{ t: 'a\n   b' }, [['t', 'a b']]],
    [{ t: 'a\r\u2028b' }, [['t', 'a b']]],
    [{ t: ['x', 2, false] }, [['t', 'x,2,false']]],
    [{ other: 'free text' }, [['other', 'free text']]],
    [{ t: null }, [['t', '']]],
    [{}, []],
  ])('%j checks to %j', (values, pairs) => {
    expect(checkedValues(file, values)).toEqual(pairs);
  });

  it('passes nothing for no values', () => {
    expect(checkedValues(file, undefined)).toEqual([]);
  });

  // In the last row both entries are bad, and the error names the first, so the value of n is
  // refused before the later column name is reported.
  it.each([
    [{ n: 'abc' }, 'bad_value', '列「n」要填数字，收到的是「abc」'],
    [{ d: 'soon' }, 'bad_value', '列「d」要填日期，收到的是「soon」'],
    [{ d: '2024-13-01' }, 'bad_value', '列「d」要填日期，收到的是「2024-13-01」'],
    [{ created: 'x' }, 'bad_column', '「created」由引擎自己写，不能当列来填'],
    [{ 'my col': 'x' }, 'bad_column', '列名「my col」不能用：只能是字母、数字、_ 和 -'],
    [{ n: 'x', 'bad name': 'y' }, 'bad_value', '列「n」要填数字，收到的是「x」'],
  ])('refuses %j with %s', (values, code, message) => {
    // The call is wrapped in a function because checkedValues throws directly instead of returning
    // a promise.
    expect(() => checkedValues(file, values)).toThrow(expect.objectContaining({ code, message }));
  });
});
