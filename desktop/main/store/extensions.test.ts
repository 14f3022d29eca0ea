/*
 * Runs the extension store against real folders made afresh for the test at hand. A temporary base
 * holds a notebook with an Inbox and, beside it, the path of a built-in folder that exists only
 * once a manifest is written into it. Manifests go to disk first, then the store reads them back,
 * so parsing, folder listing and version choice are exercised together. The table tests write or
 * omit a table file, change its extension list and check both the returned ids and what the file
 * holds afterwards.
 */
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  compareVersions,
  extensionsDir,
  listExtensions,
  readExtension,
  setTableExtension,
} from './extensions';

let base: string;
let root: string;
let builtin: string;
beforeEach(async () => {
  base = await mkdtemp(join(tmpdir(), 'tabulo-ext-'));
  root = join(base, 'notebook');
  builtin = join(base, 'builtin');
  await mkdir(join(root, 'Inbox'), { recursive: true });
});
afterEach(async () => {
  await rm(base, { recursive: true, force: true });
});

/**
 * A text is written as it stands, so a test can supply broken JSON; other values are serialised.
 * An undefined member vanishes in JSON.stringify, which is how the first entry case below becomes
 * a manifest with no entry at all.
 */
async function manifest(dir: string, value: unknown) {
  await mkdir(dir, { recursive: true });
  await writeFile(
    join(dir, 'extension.json'),
    typeof value === 'string' ? value : JSON.stringify(value),
  );
}

// Pieces compare as integers, so 1.10 beats 1.9 because 10 > 9. A missing piece or one without a
// leading number counts as 0, and parseInt stops at the first odd character: "2-beta" gives 2, "
// +3" gives 3. A sign is honoured, so 1.-1 ranks below 1, which is padded to 1.0.
it.each([
  ['1.10', '1.9', 1],
  ['1.0', '1', 0],
  ['1.2-beta', '1.2', 0],
  ['2', '10', -1],
  [' +3.x', '3.0', 0],
  ['1.-1', '1', -1],
])('compareVersions(%s, %s) = %i', (left, right, result) => {
  expect(compareVersions(left, right)).toBe(result);
});

describe('readExtension', () => {
  // Two dots anywhere bring back the default, even in pages/../x.html, which would stay inside the
  // folder. The empty text is a text without dots and is therefore kept, not replaced.
  it.each([
    [undefined, 'index.html'],
    ['../page.html', 'index.html'],
    ['pages/../x.html', 'index.html'],
    ['', ''],
    ['app/main.html', 'app/main.html'],
    [3, 'index.html'],
  ])('settles the entry %j as %j', async (entry, settled) => {
    const dir = join(base, 'e');
    await manifest(dir, { id: 'e', name: 'E', version: '1', entry });
    expect((await readExtension(dir, true))?.entry).toBe(settled);
  });

  it('gives the listed record in its key order, description only when set', async () => {
    const dir = join(base, 'e');
    await manifest(dir, { description: 'Charts', version: '1', name: 'E', id: 'e', extra: 1 });
    // Entries are compared as a list because toEqual on two objects ignores key order. The
    // manifest above is shuffled and has an unknown key, so the order must come from readExtension
    // and the extra key must be dropped.
    expect(Object.entries((await readExtension(dir, false))!)).toEqual([
      ['id', 'e'],
      ['name', 'E'],
      ['version', '1'],
      ['entry', 'index.html'],
      ['description', 'Charts'],
      ['dir', dir],
      ['builtin', false],
    ]);
    // The test is truthiness, so a description of 0 is left out like a missing one.
    await manifest(dir, { id: 'e', name: 'E', version: '1', description: 0 });
    expect(await readExtension(dir, false)).not.toHaveProperty('description');
  });

  // The id pattern allows one first character plus up to 39 more, so 40 pass and 41 fail. A
  // numeric version is refused, not converted to text.
  it.each([
    ['a capital letter', { id: 'Chart', name: 'x', version: '1' }],
    ['a leading hyphen', { id: '-chart', name: 'x', version: '1' }],
    ['41 characters', { id: 'a'.repeat(41), name: 'x', version: '1' }],
    ['no version', { id: 'chart', name: 'x' }],
    ['a numeric version', { id: 'chart', name: 'x', version: 1 }],
    ['not JSON', '{'],
    ['an array', '[]'],
  ])('skips a manifest with %s', async (_name, value) => {
    const dir = join(base, 'e');
    await manifest(dir, value);
    expect(await readExtension(dir, true)).toBeNull();
  });
});

describe('listExtensions', () => {
  it('lists one per id, the higher version winning, a tie keeping the built-in one', async () => {
    await manifest(join(builtin, 'chart'), { id: 'chart', name: 'Chart', version: '1.2' });
    // The folder name need not match the id: entries meet under the id chart, and 1.10 wins since
    // 10 > 2, though plain text order would put it lower.
    await manifest(join(extensionsDir(root), 'my-chart'), {
      id: 'chart',
      name: 'Chart',
      version: '1.10',
    });
    await manifest(join(builtin, 'board'), { id: 'board', name: 'Board', version: '1.0' });
    // 1 and 1.0 rank equal, and only a strictly higher version replaces a held one. The built-in
    // folder is read first, so its Board stays.
    await manifest(join(extensionsDir(root), 'board'), {
      id: 'board',
      name: 'Board mine',
      version: '1',
    });
    // Three folders that must not disturb the listing: one with broken JSON, one hidden despite a
    // valid manifest, and one with no manifest.
    await manifest(join(extensionsDir(root), 'broken'), '{');
    await manifest(join(extensionsDir(root), '.hidden'), {
      id: 'hidden',
      name: 'Hidden',
      version: '9',
    });
    await mkdir(join(extensionsDir(root), 'empty'));
    const list = await listExtensions(root, builtin);
    expect(list.map((e) => [e.id, e.name, e.version, e.builtin])).toEqual([
      ['board', 'Board', '1.0', true],
      ['chart', 'Chart', '1.10', false],
    ]);
    expect(list[1]!.dir).toBe(join(extensionsDir(root), 'my-chart'));
  });

  // A null built-in folder is not searched at all, while a path that does not exist is searched
  // and lists as empty.
  it('lists nothing without either folder', async () => {
    expect(await listExtensions(root, null)).toEqual([]);
    expect(await listExtensions(root, join(base, 'nowhere'))).toEqual([]);
  });
});

describe('setTableExtension', () => {
  const tableFile = (table: string) => join(root, table, '.table.json');

  it('creates a missing table file holding only extensions, under the resolved name', async () => {
    await mkdir(join(root, 'Ideas'));
    // The given name has a leading space and the wrong case; the file must land in the existing
    // Ideas folder, not in a new one.
    expect(await setTableExtension(root, ' ideas', 'chart', true)).toEqual(['chart']);
    expect(await readFile(tableFile('Ideas'), 'utf8')).toBe(
      '{\n  "extensions": [\n    "chart"\n  ]\n}\n',
    );
    // The change runs under the notebook's lock, which must be given back by the time the promise
    // settles.
    expect(existsSync(join(root, '.tabulo', 'lock'))).toBe(false);
  });

  it('keeps other keys in place, drops non-texts and repeats on show, keeps repeats on hide', async () => {
    await mkdir(join(root, 'T'));
    await writeFile(
      tableFile('T'),
      JSON.stringify({ key: 'k', extensions: ['a', 3, 'b', 'a'], rows: [] }),
    );
    // Showing filters the list to a, b, a, then passes it with c through a Set, which keeps first
    // occurrences: a, b, c. Assigning to an existing key leaves its position alone, so extensions
    // stays between key and rows.
    expect(await setTableExtension(root, 'T', 'c', true)).toEqual(['a', 'b', 'c']);
    expect(Object.keys(JSON.parse(await readFile(tableFile('T'), 'utf8')))).toEqual([
      'key',
      'extensions',
      'rows',
    ]);
    // The untidy list is written again because the call above has cleaned it. Hiding filters out b
    // and the non-text 3 but uses no Set, so both a's remain.
    await writeFile(tableFile('T'), JSON.stringify({ extensions: ['a', 3, 'b', 'a'], key: 'k' }));
    expect(await setTableExtension(root, 'T', 'b', false)).toEqual(['a', 'a']);
  });

  // The list comes out unchanged, so the compact input turning into indented text with a final
  // newline is what shows that a write took place.
  it('rewrites the file when the id is already shown', async () => {
    await mkdir(join(root, 'T'));
    await writeFile(tableFile('T'), '{"extensions":["a"]}');
    expect(await setTableExtension(root, 'T', 'a', true)).toEqual(['a']);
    expect(await readFile(tableFile('T'), 'utf8')).toBe('{\n  "extensions": [\n    "a"\n  ]\n}\n');
  });

  it('reads a table file that begins with a byte-order mark, as a save does', async () => {
    await mkdir(join(root, 'T'));
    // JSON.parse fails on a leading U+FEFF, so the mark has to be dropped before parsing. Parsing
    // the result below also shows that it is not written back.
    await writeFile(tableFile('T'), '\uFEFF{"key":"k"}');
    expect(await setTableExtension(root, 'T', 'a', true)).toEqual(['a']);
    expect(JSON.parse(await readFile(tableFile('T'), 'utf8'))).toEqual({
      key: 'k',
      extensions: ['a'],
    });
  });

  // The first text does not parse; the other three are valid JSON but no object, so they have no
  // place for an extensions key.
  it.each([['{'], ['[]'], ['null'], ['"x"']])(
    'refuses the table file %s and keeps its bytes',
    async (text) => {
      await mkdir(join(root, 'T'));
      await writeFile(tableFile('T'), text);
      await expect(setTableExtension(root, 'T', 'a', true)).rejects.toMatchObject({
        code: 'table_unreadable',
        message: '表格「T」的说明书读不了，没有写入',
      });
      // The refusal comes before the write, so the user's bytes survive for repair by hand.
      expect(await readFile(tableFile('T'), 'utf8')).toBe(text);
    },
  );
});
