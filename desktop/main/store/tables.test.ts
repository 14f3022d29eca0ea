/*
 * Checks reading, listing, creating and describing tables against real folders on disk, along with
 * the name matching and the bounded parallel map that this work relies on. A test usually lays out
 * files under a temporary root, calls one store function, then compares its answer and what is
 * left on disk. The file-system tests share `root`, which is replaced before each test, so none
 * depends on tables another one made. Refusals are compared by code and full message, so rewording
 * a message in the store means changing it here too.
 */
import { readFile, readdir, symlink, utimes } from 'node:fs/promises';
import { join } from 'node:path';
import { TABLE_COLUMN_TYPES } from '../../../kits/table/model';
import { createTable, listTables, readTableFile, setTableAbout, tableNames } from './tables';
import { loose, resolveTable } from './resolve-table';
import { mapLimit } from './map-limit';
import { layout, removeNotebook, snapshot, tempNotebook } from './test-notebook';

let root: string;
beforeEach(async () => {
  root = await tempNotebook();
});
afterEach(() => removeNotebook(root));

describe('readTableFile', () => {
  // `[]` and `null` are valid JSON, so the parse succeeds and the plain-object check is what turns
  // them down. White space alone returns before the parse and counts as usable. The byte order
  // mark has to come off first, because JSON.parse rejects it.
  it.each([
    ['[]', {}, '.table.json is not an object'],
    ['null', {}, '.table.json is not an object'],
    ['\n  \n', {}, null],
    ['\uFEFF{"key":"k"}\n', { key: 'k' }, null],
  ])('of %j gives %j and the problem %j', async (text, file, problem) => {
    await layout(root, { 'T/.table.json': text });
    expect(await readTableFile(root, 'T')).toEqual({ file, problem });
  });

  it("reports unreadable JSON with the reader's reason, and reads a missing file as empty", async () => {
    await layout(root, { 'T/.table.json': '{' });
    const read = await readTableFile(root, 'T');
    expect(read.file).toEqual({});
    // Only the prefix is pinned: the rest is the JSON parser's own wording, which differs between
    // engine versions.
    expect(read.problem).toMatch(/^\.table\.json cannot be read: .+/);
    expect(await readTableFile(root, 'Missing')).toEqual({ file: {}, problem: null });
  });
});

describe('tableNames and listTables', () => {
  it('lists only Inbox for an empty notebook', async () => {
    expect(await listTables(root)).toEqual([
      { name: 'Inbox', about: '', key: null, columns: [], count: 0, recent: [] },
    ]);
  });

  // A missing Inbox is prepended to the sorted list, while an existing one takes its sorted place,
  // here between "alpha" and "Note 10". "Note 10" precedes "Note 2" because the digit 1 sorts
  // before 2.
  it('puts a missing Inbox first and sorts the rest by collation, digits one at a time', async () => {
    await layout(root, {
      'Note 2/': '',
      'Note 10/': '',
      'alpha/': '',
      '.hidden/': '',
      'file.txt': '',
    });
    expect(await tableNames(root)).toEqual(['Inbox', 'alpha', 'Note 10', 'Note 2']);
    await layout(root, { 'Inbox/': '' });
    expect(await tableNames(root)).toEqual(['alpha', 'Inbox', 'Note 10', 'Note 2']);
  });

  it('summarises a table: about without front matter, key, columns, count and the 5 newest', async () => {
    // Covers what a summary drops: the option "junk" has no string `value`, an empty label is left
    // out, and the column named 7 disappears. The unknown type "money" stays, since only creation
    // checks types.
    const columns = [
      {
        name: 'status',
        label: 'State',
        type: 'status',
        options: [{ value: 'Open' }, 'junk', { value: 'Done', color: 'green' }],
      },
      { name: 'n', label: '', type: 'money' },
      { name: 7 },
    ];
    // The block and the outer white space come off before the length is measured, leaving 2001
    // letters. That is one over the limit, so 2000 are kept and an ellipsis is added.
    await layout(root, {
      'Ideas/.table.json': JSON.stringify({ key: 'status', columns }),
      'Ideas/Ideas.md': `---\nk: v\n---\n\n  ${'a'.repeat(2001)}  \n`,
    });
    const folders = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
    for (const [i, f] of folders.entries()) {
      await layout(root, { [`Ideas/${f}/`]: '' });
      // Multiplying by 3 modulo 7 gives seven different days out of name order: a to g get January
      // 1, 4, 7, 3, 6, 2 and 5. Newest first that is c, e, g, b, d, so neither name order nor
      // creation order could pass by accident.
      const t = new Date(Date.UTC(2024, 0, 1 + ((i * 3) % 7)));
      await utimes(join(root, 'Ideas', f), t, t);
    }
    const [, ideas] = await listTables(root);
    expect(ideas).toMatchObject({
      name: 'Ideas',
      key: 'status',
      count: 7,
      columns: [
        { name: 'status', label: 'State', type: 'status', options: ['Open', 'Done'] },
        { name: 'n', type: 'money' },
      ],
    });
    expect(ideas?.about).toBe(`${'a'.repeat(2000)}\u2026`);
    expect(ideas?.recent).toEqual(['c', 'e', 'g', 'b', 'd']);
    expect(ideas).not.toHaveProperty('problem');
  });

  // The cut applies only above the limit, so exactly 2000 stays free of an ellipsis. The about
  // text is read separately from the table file, so it survives JSON that does not parse, while
  // the key falls back to null.
  it('lists an about of exactly 2,000 code units whole, and a broken table file as a problem', async () => {
    await layout(root, { 'T/T.md': 'b'.repeat(2000), 'T/.table.json': '{"key":' });
    const [, t] = await listTables(root);
    expect(t?.about).toBe('b'.repeat(2000));
    expect(t?.key).toBeNull();
    expect(t?.problem).toMatch(/^\.table\.json cannot be read: /);
  });

  it('lists a table whose table file cannot be read with that problem, and every other table', async () => {
    // Putting a file below `.table.json` makes that name a folder, so reading it fails with
    // EISDIR. `summarise` has to catch this itself, or one broken table would reject the whole
    // list.
    await layout(root, { 'Broken/.table.json/kept': 'k\n', 'Fine/A/A.md': 'a\n' });
    const tables = await listTables(root);
    expect(tables.map((t) => t.name)).toEqual(['Inbox', 'Broken', 'Fine']);
    expect(tables[1]?.problem).toMatch(/^\.table\.json cannot be read: EISDIR/);
    expect(tables[2]).not.toHaveProperty('problem');
  });
});

describe('createTable', () => {
  it('writes the table file with key, columns, shown and hidden in that order, and the about file', async () => {
    // The slash becomes a full-width one, so the name remains a single folder instead of a path of
    // two. The unknown field `extra` must survive, because columns are copied whole.
    const result = await createTable(root, {
      name: 'a/b',
      columns: [{ name: 'url', type: 'url', extra: { x: 1 } }],
      key: 'url',
      about: '  What goes here \n',
    });
    expect(result).toEqual({ name: 'a\uFF0Fb', path: join(root, 'a\uFF0Fb') });
    // The raw text is compared instead of the parsed object, since parsing would hide a change in
    // key order or indentation.
    expect(await readFile(join(result.path, '.table.json'), 'utf8')).toBe(
      `${JSON.stringify(
        {
          key: 'url',
          columns: [{ name: 'url', type: 'url', extra: { x: 1 } }],
          shown: ['@created'],
          hidden: ['@modified', 'id', 'updated', 'source', 'session'],
        },
        null,
        2,
      )}\n`,
    );
    expect(await readFile(join(result.path, 'a\uFF0Fb.md'), 'utf8')).toBe('What goes here\n');
    expect((await readdir(root)).sort()).toEqual(['.tabulo', 'Inbox', 'a\uFF0Fb']);
  });

  it('writes only shown and hidden for a bare table, and no about file for a blank about', async () => {
    const { path } = await createTable(root, { name: 'Plain', about: ' \n ' });
    expect(JSON.parse(await readFile(join(path, '.table.json'), 'utf8'))).toEqual({
      shown: ['@created'],
      hidden: ['@modified', 'id', 'updated', 'source', 'session'],
    });
    expect(await readdir(path)).toEqual(['.table.json']);
  });

  const own = 'id、created、updated、source、session';
  // The order of checks matters: name, then columns, then key, and only then names already taken.
  // The case with both a missing key column and the type "money" therefore reports the type.
  // "inbox" is refused although no such folder is laid out, because that name always counts as
  // taken, and names are compared without case.
  it.each([
    [{ name: ' .. ' }, 'bad_name', '表格名字不能是空的'],
    [
      { name: 'T', columns: [{ name: 'id' }] },
      'bad_column',
      `列名「id」不能用：只能是字母、数字、_ 和 -，并且不是 ${own}`,
    ],
    [
      { name: 'T', columns: [{ name: 'my col' }] },
      'bad_column',
      `列名「my col」不能用：只能是字母、数字、_ 和 -，并且不是 ${own}`,
    ],
    [
      { name: 'T', columns: [{ name: 'm', type: 'money' }] },
      'bad_column',
      '列「m」的类型「money」不认识',
    ],
    [
      { name: 'T', key: 'k', columns: [{ name: 'a' }, { name: 'b', type: 'money' }] },
      'bad_column',
      '列「b」的类型「money」不认识',
    ],
    [
      { name: 'T', key: 'k', columns: [{ name: 'a' }] },
      'bad_column',
      '认同一条的那一列「k」不在列里',
    ],
    [{ name: 'inbox' }, 'table_exists', '已经有叫「inbox」的表格'],
    [{ name: 'ideas' }, 'table_exists', '已经有叫「ideas」的表格'],
    // A link would have the new files written into the folder it points to.
    [{ name: 'Linked', about: 'x' }, 'table_exists', '已经有叫「Linked」的表格'],
    [{ name: 'NOTES.txt' }, 'table_exists', '已经有叫「NOTES.txt」的表格'],
  ])('refuses %j with %s, writing nothing', async (input, code, message) => {
    await layout(root, {
      'Ideas/': '',
      '.tabulo/': '',
      '.real/.table.json': '{"columns":[{"name":"precious"}]}',
      'notes.txt': '',
    });
    // The relative target resolves from the link's own folder, so "Linked" leads to `.real` inside
    // this notebook.
    await symlink('.real', join(root, 'Linked'));
    const before = await snapshot(root);
    await expect(createTable(root, input as never)).rejects.toMatchObject({ code, message });
    expect(await snapshot(root)).toEqual(before);
  });

  // The message names only the rejected type; a caller finds the permitted ones in `extra`.
  it('gives the column types as extra data for an unknown type', async () => {
    await expect(
      createTable(root, { name: 'T', columns: [{ name: 'm', type: 'money' }] }),
    ).rejects.toMatchObject({
      extra: { types: [...TABLE_COLUMN_TYPES] },
    });
  });
});

describe('setTableAbout', () => {
  it("keeps the about file's block line for line and replaces its body", async () => {
    // The odd spacing in the block is deliberate: parsing and rewriting the properties would
    // normalise it, whereas the front matter must come back unchanged. The lower-case "ideas" also
    // shows that the answer carries the resolved name.
    await layout(root, { 'Ideas/Ideas.md': '--- \nk : v\n---\n\nold body\n' });
    expect(await setTableAbout(root, 'ideas', '  new ')).toEqual({ name: 'Ideas' });
    expect(await readFile(join(root, 'Ideas', 'Ideas.md'), 'utf8')).toBe(
      '--- \nk : v\n---\n\nnew\n',
    );
  });

  it('writes a single line feed for an empty about without a block, and creates the Inbox', async () => {
    await layout(root, { 'T/': '' });
    await setTableAbout(root, 'T', '   ');
    // A blank about still writes the file, as the empty text plus its line feed, so an earlier
    // about can be cleared.
    expect(await readFile(join(root, 'T', 'T.md'), 'utf8')).toBe('\n');
    await setTableAbout(root, 'T', 'text');
    expect(await readFile(join(root, 'T', 'T.md'), 'utf8')).toBe('text\n');
    expect(await readdir(root)).toContain('Inbox');
  });

  it('writes nothing over a body that moved on since the text was typed on it', async () => {
    await layout(root, { 'T/T.md': '---\nk: v\n---\n\nan AI wrote this\n' });
    // The conflict is returned before any write, so the next call still finds the original body.
    // Both sides are trimmed before comparing, which is why the expected text needs no surrounding
    // line feeds.
    expect(await setTableAbout(root, 'T', 'mine', 'what I opened')).toBe('conflict');
    expect(await readFile(join(root, 'T', 'T.md'), 'utf8')).toContain('an AI wrote this');
    // Front matter that moved alone is no conflict.
    expect(await setTableAbout(root, 'T', 'mine', 'an AI wrote this')).toEqual({ name: 'T' });
    expect(await readFile(join(root, 'T', 'T.md'), 'utf8')).toBe('---\nk: v\n---\n\nmine\n');
  });
});

describe('resolveTable', () => {
  const names = ['Inbox', 'Ideas', 'Reading-List', 'a\uFF0Fb'];
  // `exact` says whether the requested text already equals the resolved name, not whether the
  // table exists: "New table" is exact though unlisted. Path-like input ends up as one folder
  // name, with leading dots dropped and slashes made full-width, and ".." leaves nothing, so it
  // falls back to the Inbox.
  it.each([
    ['Ideas', 'Ideas', true],
    [' Ideas', 'Ideas', false],
    ['ideas', 'Ideas', false],
    ['reading list', 'Reading-List', false],
    ['Ide\u0001as', 'Ideas', false],
    ['New table', 'New table', true],
    ['  New table ', 'New table', false],
    ['a/b', 'a\uFF0Fb', false],
    ['../../etc', '\uFF0F..\uFF0Fetc', false],
    ['..', 'Inbox', false],
    ['.hidden', 'hidden', false],
    ['x\\y/z', 'x\uFF3Cy\uFF0Fz', false],
  ])('%j resolves to %j (exact %j)', (name, resolved, exact) => {
    expect(resolveTable(name, names)).toEqual({ name: resolved, exact });
  });

  it('compares loosely without case, white space, "-", "_" and "."', () => {
    expect(loose(' My_Table.v-2 ')).toBe('mytablev2');
  });
});

describe('mapLimit', () => {
  it("keeps the items' order and never runs more than the limit at once", async () => {
    let running = 0;
    let most = 0;
    // Unequal delays make later items finish first: 5 waits 15 ms while 1 waits 3 ms. Results must
    // still follow item positions, because `summarise` pairs each time with its folder by index.
    const out = await mapLimit([5, 1, 4, 2, 3, 0], 2, async (n) => {
      running++;
      most = Math.max(most, running);
      await new Promise((r) => setTimeout(r, n * 3));
      running--;
      return n * 10;
    });
    expect(out).toEqual([50, 10, 40, 20, 30, 0]);
    expect(most).toBe(2);
    expect(await mapLimit([], 8, async () => 1)).toEqual([]);
  });

  it('fails when a call fails, and starts no further calls', async () => {
    await expect(
      mapLimit([1, 2], 2, async (n) => {
        if (n === 2) throw new Error('no');
        return n;
      }),
    ).rejects.toThrow('no');
    const started: number[] = [];
    await expect(
      mapLimit([0, 1, 2, 3, 4, 5], 2, async (n) => {
        started.push(n);
        if (n === 1) throw new Error('no');
        await new Promise((r) => setTimeout(r, 5));
      }),
    ).rejects.toThrow('no');
    // Waits well past item 0's 5 ms delay. Checked straight after the rejection, the list could
    // look right even if the worker that finished item 0 went on to start item 2.
    await new Promise((r) => setTimeout(r, 30));
    expect(started).toEqual([0, 1]);
  });
});
