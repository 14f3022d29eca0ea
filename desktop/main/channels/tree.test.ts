/*
 * Checks the folder listing against real files, folders and links in a temporary notebook that is
 * made and removed around each test. A local `tree` resolves the notebook's real root at every
 * call and passes it on, because links are judged by real path and the temporary folder may itself
 * be reached through one. The tests cover a listing larger than the queue's limit, the exact
 * fields of a node, the treatment of links, and folders that change or cannot be read.
 */
import { mkdir, mkdtemp, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import { realRoot } from '../store';
import { layout, removeNotebook, tempNotebook } from '../store/test-notebook';
import { tree as listTree, type DocumentNode } from './tree';

let dir: string;
beforeEach(async () => {
  dir = await tempNotebook('tb-tree-');
});
afterEach(() => removeNotebook(dir));

// The folder listed is the notebook root in these tests.
const tree = async (folder: string) => listTree(folder, await realRoot(dir));

const names = (nodes: DocumentNode[]) => nodes.map((node) => node.name);

describe('tree', () => {
  it('lists a table of many notes whole: each note complete, hidden entries left out', async () => {
    // Far more entries than are examined at once, each holding a folder two levels down.
    const count = 200;
    const files: Record<string, string> = { '.table.json': '{}' };
    for (let i = 0; i < count; i++) {
      // Padding to three digits makes the order by name the order by number, so the node at index
      // `i` below must be note `i`.
      const name = `Note ${String(i).padStart(3, '0')}`;
      // The body's length is the note's number: "Note 007" holds 7 bytes and the first note none.
      // A result put in another note's place would show as a wrong size.
      files[`${name}/${name}.md`] = 'x'.repeat(i);
      files[`${name}/.draft.md`] = 'hidden';
      files[`${name}/pictures/.cache/thumb.png`] = 'hidden';
      files[`${name}/pictures/a.png`] = 'png';
    }
    await layout(dir, files);
    const listing = await tree(dir);
    // The hidden ".table.json" lies beside the notes, so a count of 201 would mean it was listed.
    expect(listing).toHaveLength(count);
    listing.forEach((note, i) => {
      const name = `Note ${String(i).padStart(3, '0')}`;
      expect(note).toMatchObject({ name, relativePath: name, isDirectory: true });
      expect(names(note.children)).toEqual([`${name}.md`, 'pictures']);
      expect(note.children[0]).toMatchObject({ relativePath: `${name}/${name}.md`, size: i });
      const pictures = note.children[1]!;
      expect(pictures.children.map((c) => [c.relativePath, c.size])).toEqual([
        [`${name}/pictures/a.png`, 3],
      ]);
    });
  });

  it('gives each entry the times and size that examining it finds', async () => {
    await layout(dir, { 'Note/Note.md': 'hello', 'Note/sub/': '' });
    const [note] = await tree(dir);
    const [body, sub] = note!.children;
    const info = await stat(join(dir, 'Note', 'Note.md'));
    expect(body).toEqual({
      name: 'Note.md',
      relativePath: 'Note/Note.md',
      isDirectory: false,
      createdAt: info.birthtimeMs || Math.min(info.mtimeMs, info.ctimeMs),
      modifiedAt: info.mtimeMs,
      size: 5,
      children: [],
    });
    // The keys are compared because `toEqual` passes over properties that are undefined: a
    // folder's node must have no `size` at all.
    expect(Object.keys(sub!)).toEqual([
      'name',
      'relativePath',
      'isDirectory',
      'createdAt',
      'modifiedAt',
      'children',
    ]);
  });

  it('counts a link inside the notebook as what it points at, never lists into one, and leaves out links that lead out or nowhere', async () => {
    // A folder beside the notebook, not in it, so the real paths of links to it fail the test
    // against the real root. `afterEach` removes only `dir`, hence the `finally`.
    const elsewhere = await mkdtemp(join(tmpdir(), 'tb-tree-out-'));
    try {
      await layout(elsewhere, { 'Secret/Secret.md': 'secret', 'secret.md': 'secret' });
      await layout(dir, { 'Shelf/Book/Book.md': 'text', 'target.md': 'abc' });
      await symlink(join(dir, 'Shelf'), join(dir, 'shelf link'));
      await symlink(join(dir, 'target.md'), join(dir, 'file link'));
      await symlink(join(dir, 'gone'), join(dir, 'broken'));
      await symlink(elsewhere, join(dir, 'out'));
      await symlink(join(elsewhere, 'secret.md'), join(dir, 'Shelf', 'out.md'));
      await mkdir(join(dir, 'Loop'));
      // A link back to the root, which counts as inside. Listing into it would meet "Loop" again,
      // level after level; it must come out as a folder without children.
      await symlink(dir, join(dir, 'Loop', 'root'));
      const listing = await tree(dir);
      // "broken" and "out" are gone, and capitals do not sort first: "file link" comes before
      // "Loop".
      expect(names(listing)).toEqual(['file link', 'Loop', 'Shelf', 'shelf link', 'target.md']);
      const byName = Object.fromEntries(listing.map((node) => [node.name, node]));
      // The 3 bytes are those of "abc" in the target, not the size of the link itself.
      expect(byName['file link']).toMatchObject({ isDirectory: false, size: 3 });
      expect(byName['shelf link']).toMatchObject({ isDirectory: true, children: [] });
      expect(names(byName.Shelf!.children)).toEqual(['Book']);
      expect(byName.Loop!.children).toMatchObject([
        { name: 'root', isDirectory: true, children: [] },
      ]);
    } finally {
      await rm(elsewhere, { recursive: true, force: true });
    }
  });

  it('reads the disk anew each time and answers nothing for a folder that cannot be read', async () => {
    await layout(dir, { 'a.md': 'a' });
    // A separator at the end of the folder changes none of the paths.
    expect(names(await tree(dir + sep))).toEqual(['a.md']);
    await writeFile(join(dir, 'b.md'), 'b');
    expect(names(await tree(dir))).toEqual(['a.md', 'b.md']);
    expect(await tree(join(dir, 'missing'))).toEqual([]);
    // Reading a file as a folder fails just as a missing one does, and both end in an empty list,
    // not a rejection.
    expect(await tree(join(dir, 'a.md'))).toEqual([]);
  });
});
