/*
 * Checks the listing and reading helpers on a real temporary notebook, laid out anew before a test
 * and removed after it. The cases centre on the border between absent and failing: a missing path
 * gives an empty or null result, while other errors must come through. Symbolic links are added by
 * hand to show that the helpers look at the link itself and not at its target.
 */
import { mkdir, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { exists, occupiedByOther, readText, visibleDirs, visibleEntries } from './layout';
import { layout, removeNotebook, tempNotebook } from './test-notebook';

let root: string;
beforeEach(async () => {
  root = await tempNotebook();
});
afterEach(() => removeNotebook(root));

describe('visibleEntries and visibleDirs', () => {
  // Note 10 comes before Note 2 because the collator compares 1 with 2 and never reads 10 as a
  // number. The link points at a folder but is not one itself, so visibleDirs leaves it out.
  it('leave out hidden entries, sort digits one at a time, and list a link to a folder as a file', async () => {
    await layout(root, { 'Note 2/': '', 'Note 10/': '', '.hidden/': '', 'b.md': '', 'real/': '' });
    await symlink('real', join(root, 'link'));
    expect(await visibleEntries(root)).toEqual([
      { name: 'b.md', isDirectory: false },
      { name: 'link', isDirectory: false },
      { name: 'Note 10', isDirectory: true },
      { name: 'Note 2', isDirectory: true },
      { name: 'real', isDirectory: true },
    ]);
    expect(await visibleDirs(root)).toEqual(['Note 10', 'Note 2', 'real']);
  });

  // The system reports ENOENT for the first path and ENOTDIR for the two that lead through a file;
  // both are treated as missing.
  it('give an empty list for a missing folder and for a path that names a file', async () => {
    await layout(root, { 'f.md': 'x' });
    expect(await visibleEntries(join(root, 'missing'))).toEqual([]);
    expect(await visibleEntries(join(root, 'f.md'))).toEqual([]);
    expect(await visibleDirs(join(root, 'f.md', 'below'))).toEqual([]);
  });
});

describe('readText', () => {
  it('decodes UTF-8, turns bad bytes into U+FFFD and keeps a byte-order mark', async () => {
    // The byte 0xff never occurs in valid UTF-8, so it alone is replaced and its neighbours
    // survive.
    await writeFile(join(root, 'bad.md'), Buffer.from([0x61, 0xff, 0x62]));
    await writeFile(join(root, 'bom.md'), Buffer.from([0xef, 0xbb, 0xbf, 0x2d, 0x2d, 0x2d]));
    expect(await readText(join(root, 'bad.md'))).toBe('a\uFFFDb');
    // The mark stays as the first character, so a caller looking for --- at the very start has to
    // allow for it.
    expect(await readText(join(root, 'bom.md'))).toBe('\uFEFF---');
  });

  it('gives nothing for a missing file or a path through a file, and fails on a folder', async () => {
    await layout(root, { 'f.md': 'x', 'dir/': '' });
    expect(await readText(join(root, 'none.md'))).toBeNull();
    expect(await readText(join(root, 'f.md', 'x.md'))).toBeNull();
    // A folder is there but cannot be read as text, so the error is passed on instead of becoming
    // null.
    await expect(readText(join(root, 'dir'))).rejects.toMatchObject({ code: 'EISDIR' });
  });
});

describe('exists and occupiedByOther', () => {
  it('see any entry, a dangling link included, and tell the entry itself from another', async () => {
    await layout(root, { 'A/A.md': '', 'A/B.md': '' });
    // lstat does not follow links, so a link to nowhere still counts as occupying its name.
    await symlink('nowhere', join(root, 'dangling'));
    await mkdir(join(root, 'empty'));
    expect(await exists(join(root, 'dangling'))).toBe(true);
    expect(await exists(join(root, 'empty'))).toBe(true);
    expect(await exists(join(root, 'none'))).toBe(false);
    // Both files are empty; they are told apart by inode and device, not by content. Comparing
    // A.md with itself gives the same pair and so no other, and a free target such as C.md is
    // occupied by nobody.
    expect(await occupiedByOther(join(root, 'A', 'B.md'), join(root, 'A', 'A.md'))).toBe(true);
    expect(await occupiedByOther(join(root, 'A', 'A.md'), join(root, 'A', 'A.md'))).toBe(false);
    expect(await occupiedByOther(join(root, 'A', 'C.md'), join(root, 'A', 'A.md'))).toBe(false);
    expect(await occupiedByOther(join(root, 'dangling'), join(root, 'A'))).toBe(true);
  });
});
