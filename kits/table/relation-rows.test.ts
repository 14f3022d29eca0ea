/*
 * Runs the linked-table functions against real files in a temporary folder that is rebuilt before
 * each test. The first group of tests covers which folders count as rows, and the second covers
 * reading one column and writing a value back. Expected results are compared with the files on
 * disk, so a refused write is also checked for leaving nothing behind. Tests that need another
 * state change the files through `put` or `rm` after the common setup.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { relationColumn, relationRows } from './relation-rows';
import { folderSource } from './testing/folder-source';

/**
 * Set anew by `beforeEach`; the helpers below resolve their paths against it, so they work only
 * inside a test or a hook.
 */
let root: string;

/**
 * Writes one file after another and makes parent folders first. An existing file is replaced,
 * which lets a test play another program editing a note.
 */
async function put(files: Record<string, string>): Promise<void> {
  for (const [path, text] of Object.entries(files)) {
    await mkdir(dirname(join(root, path)), { recursive: true });
    await writeFile(join(root, path), text);
  }
}

const text = (path: string) => readFile(join(root, path), 'utf8');

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'tb-relations-'));
  await put({
    'Reading/.table.json': '{}',
    'Books/.table.json': JSON.stringify({
      columns: [
        { name: 'shelf', type: 'select', options: [{ value: 'Top' }] },
        { name: 'shelvedAt', stamp: { column: 'shelf', value: 'Top' } },
      ],
    }),
    'Books/Dune/Dune.md': '---\nshelf: Low\nauthor: Herbert\n---\n\nSpice must flow.\n',
    'Books/Emma/notes.md': '---\nshelf: Top\n---\n\nA lone Markdown file is the body.\n',
    'Books/Group/Inner/Inner.md': 'body',
    'Books/Empty/cover.png': 'png',
    'Books/.git/config': 'x',
    'Lists/Reading/Reading.md': 'inside',
    'Lists/Books/A/A.md': '---\nshelf: Mid\n---\n',
  });
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

describe('relationRows', () => {
  it('lists every visible folder of the linked table, groups included', async () => {
    const source = folderSource(join(root, 'Reading'));
    expect(await relationRows(source, '', './Books/')).toEqual(['Dune', 'Emma', 'Empty', 'Group']);
    // The table folder is now Reading inside the Lists source, so "Books" means Lists/Books in
    // that same source and gives A, not the four rows of the outer Books.
    expect(await relationRows(folderSource(join(root, 'Lists')), 'Reading', 'Books')).toEqual([
      'A',
    ]);
  });

  it('gives [] for a missing folder and null for an unusable or unreachable target', async () => {
    const source = folderSource(join(root, 'Reading'));
    expect(await relationRows(source, '', 'Nowhere')).toEqual([]);
    // This target stays inside the source and is walked segment by segment: "Nowhere" matches no
    // folder, the level becomes null and stays so for "Deep", and null rows are reported as an
    // empty list.
    expect(
      await relationRows(folderSource(join(root, 'Lists')), 'Reading', 'Nowhere/Deep'),
    ).toEqual([]);
    expect(await relationRows(source, '', '../Books')).toBeNull();
    // The target lies outside the source, and without `sibling` there is no way to reach it, which
    // is null rather than an empty list.
    expect(
      await relationRows(folderSource(join(root, 'Reading'), { sibling: false }), '', 'Books'),
    ).toBeNull();
    const failing = {
      ...source,
      // A sibling that opens but cannot be listed must also give null, so a failure is not
      // mistaken for a table without rows.
      sibling: () => ({ ...source, list: () => Promise.reject(new Error('gone')) }),
    };
    expect(await relationRows(failing, '', 'Books')).toBeNull();
  });
});

describe('relationColumn', () => {
  // The result must be the same whether or not the source offers `readMany`.
  it.each([true, false])(
    'reads each row’s value by the body-file rule (readMany: %s)',
    async (readMany) => {
      const linked = await relationColumn(
        folderSource(join(root, 'Reading'), { readMany }),
        '',
        'Books',
        'shelf',
      );
      expect(linked?.column).toEqual({
        name: 'shelf',
        type: 'select',
        options: [{ value: 'Top' }],
      });
      // Empty and Group have no body file but still appear, since each row starts with "" before
      // the texts are filled in.
      expect([...(linked?.values ?? [])]).toEqual([
        ['Dune', 'Low'],
        ['Emma', 'Top'],
        ['Empty', ''],
        ['Group', ''],
      ]);
    },
  );

  it('reads the rows whose notes cannot be read as rows without a value', async () => {
    const source = folderSource(join(root, 'Reading'));
    const unreadable = (path: string) => ({
      ...folderSource(join(root, path)),
      // Listing and the table file still work here and just the batch read of notes fails, so the
      // column is found while its values stay blank.
      readMany: () => Promise.reject(new Error('gone')),
    });
    const linked = await relationColumn({ ...source, sibling: unreadable }, '', 'Books', 'shelf');
    expect(linked?.column?.name).toBe('shelf');
    expect([...(linked?.values ?? [])]).toEqual([
      ['Dune', ''],
      ['Emma', ''],
      ['Empty', ''],
      ['Group', ''],
    ]);
  });

  // Rows are kept in a Map, so a row called "constructor" finds its own value and not something
  // inherited from an object. The property name `__proto__` has to survive front matter parsing in
  // the same way.
  it('reads names such as "constructor" as plain names', async () => {
    await put({ 'Books/constructor/constructor.md': '---\n__proto__: odd\n---\n' });
    const linked = await relationColumn(
      folderSource(join(root, 'Reading')),
      '',
      'Books',
      '__proto__',
    );
    expect(linked?.values.get('constructor')).toBe('odd');
    expect(linked?.column).toBeNull();
  });

  it('is null when the linked table file cannot be read', async () => {
    await rm(join(root, 'Books/.table.json'));
    // A folder in the place of the table file makes reading it fail, and that failure turns the
    // whole result into null.
    await mkdir(join(root, 'Books/.table.json'));
    expect(
      await relationColumn(folderSource(join(root, 'Reading')), '', 'Books', 'shelf'),
    ).toBeNull();
  });

  it('writes into the note as it is now, with the stamps the value sets', async () => {
    const linked = await relationColumn(folderSource(join(root, 'Reading')), '', 'Books', 'shelf');
    // The note changes after the column was loaded. The write must start from this newer text, or
    // the edited author and body would be lost.
    await put({
      'Books/Dune/Dune.md': '---\nshelf: Low\nauthor: Frank Herbert\n---\n\nEdited since.\n',
    });
    await linked?.write('Dune', 'Top');
    const written = await text('Books/Dune/Dune.md');
    // The table file stamps `shelvedAt` when shelf becomes Top, so going from Low to Top adds the
    // time along with the value.
    expect(written).toMatch(
      /^---\nshelf: Top\nauthor: Frank Herbert\nshelvedAt: \d{4}-\d\d-\d\d \d\d:\d\d\n---\n\nEdited since\.\n$/,
    );
    // Emma already has Top, so nothing changes and no stamp is added.
    await linked?.write('Emma', 'Top');
    expect(await text('Books/Emma/notes.md')).toBe(
      '---\nshelf: Top\n---\n\nA lone Markdown file is the body.\n',
    );
  });

  it('keeps every one of several writes into one note', async () => {
    const shelf = await relationColumn(folderSource(join(root, 'Reading')), '', 'Books', 'shelf');
    const author = await relationColumn(folderSource(join(root, 'Reading')), '', 'Books', 'author');
    // The two columns were loaded separately and know nothing of each other. Each write has to be
    // redone on a newer copy when the other got in first, or one value would vanish.
    await Promise.all([shelf?.write('Dune', 'Mid'), author?.write('Dune', 'F. Herbert')]);
    const written = await text('Books/Dune/Dune.md');
    expect(written).toContain('shelf: Mid\n');
    expect(written).toContain('author: F. Herbert\n');
  });

  it('rejects and writes nothing when the note cannot be read, has no body file or the name is no property', async () => {
    const source = folderSource(join(root, 'Reading'));
    // The column loads even with this name; the name is checked when writing, before any file is
    // read.
    const bad = await relationColumn(source, '', 'Books', 'not a key');
    const dune = await text('Books/Dune/Dune.md');
    await expect(bad?.write('Dune', 'x')).rejects.toThrow('cannot be a property');
    expect(await text('Books/Dune/Dune.md')).toBe(dune);

    const linked = await relationColumn(source, '', 'Books', 'shelf');
    await rm(join(root, 'Books/Dune/Dune.md'));
    // A folder named Dune.md makes the read fail. The write must pass that error on and leave the
    // folder as it is.
    await mkdir(join(root, 'Books/Dune/Dune.md'));
    await expect(linked?.write('Dune', 'Top')).rejects.toThrow();
    expect(await readdir(join(root, 'Books/Dune'))).toEqual(['Dune.md']);

    await expect(linked?.write('Empty', 'Top')).rejects.toThrow('"Empty" has no note file');
    // Group is a row without a body file and Nobody is no row at all; both end at the same
    // missing-path check, and neither may get a new file.
    await expect(linked?.write('Group', 'Top')).rejects.toThrow();
    await expect(linked?.write('Nobody', 'Top')).rejects.toThrow();
    expect(await readdir(join(root, 'Books/Empty'))).toEqual(['cover.png']);
    expect(await readdir(join(root, 'Books/Group'))).toEqual(['Inner']);
    expect(await readdir(join(root, 'Books'))).not.toContain('Nobody');

    await rm(join(root, 'Books/Emma/notes.md'));
    // Emma's path was remembered at load time but the file is gone now, so the write rejects
    // instead of creating the note again.
    await expect(linked?.write('Emma', 'Top')).rejects.toThrow('is gone');
    expect(await readdir(join(root, 'Books/Emma'))).toEqual([]);
  });
});
