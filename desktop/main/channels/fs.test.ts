/*
 * Runs the file channel handlers against a real notebook on disk and checks both what they answer
 * and what they leave behind. Before each test a fresh context and a small fixture are built, with
 * a folder beside the notebook that links and climbing paths try to reach. Handlers are called by
 * channel name with untyped arguments, and many refusal tests compare a snapshot taken before the
 * call with one taken after it. Tests that snapshot the folder above the notebook take the lock
 * once beforehand, so that its traces are already in the earlier picture.
 */
import { existsSync, readFileSync, watch as fsWatch } from 'node:fs';
import { chmod, lstat, mkdir, readdir, readFile, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { layout, snapshot as fullSnapshot } from '../store/test-notebook';
import { lockDir, withLock } from '../store';
import { fsHandlers } from './fs';
import { testContext, type TestContext } from './test-context';

// The lock leaves its parent folder behind; that is no change to the notebook.
async function snapshot(root: string): Promise<Record<string, string>> {
  const all = await fullSnapshot(root);
  return Object.fromEntries(Object.entries(all).filter(([path]) => !path.startsWith('.tabulo/')));
}

/**
 * Both are replaced before each test, so a table of cases must not read `t.root` while it is being
 * built. That is why the `it.each` rows below hold functions of the root instead of finished
 * paths.
 */
let t: TestContext;
let fs: ReturnType<typeof fsHandlers>;
/**
 * `Promise.resolve` lets a plain answer be awaited like a promise. It would not catch a handler
 * that throws synchronously; refusals arrive as rejections because the handlers called here are
 * async or return the promise of an async function.
 */
const call = (channel: string, ...args: unknown[]) => Promise.resolve(fs[channel]!(...args));

beforeEach(async () => {
  t = await testContext();
  fs = fsHandlers(t.ctx);
  // The names carry the cases: `b10` and `b2` show the sort order, `Dune` is a folder with a body
  // file of its own name plus an attachment, and `Odd` holds a body file not named after it.
  // Changing a name or a text here changes expected lists and sizes further down.
  await layout(t.root, {
    'Books/.table.json': '{}',
    'Books/Dune/Dune.md': '---\nid: 1\n---\nSpice',
    'Books/Dune/cover.png': 'png',
    'Books/b10/b10.md': 'ten',
    'Books/b2/b2.md': 'two',
    'Books/Odd/other.md': 'odd body',
  });
  // The notebook root lies directly in `t.base`, so this folder is its sibling: `../../outside`
  // from `Books` leads here.
  await mkdir(join(t.base, 'outside'));
  await writeFile(join(t.base, 'outside', 'secret.txt'), 'secret');
});
afterEach(() => t.cleanup());

describe('fs:list', () => {
  it('lists a tree of visible entries in locale order, each node in its key order', async () => {
    const { entries } = (await call('fs:list', join(t.root, 'Books'))) as {
      entries: Record<string, unknown>[];
    };
    // The order ignores case and is not numeric: `b10` precedes `b2` because "1" sorts before "2",
    // and `Dune` follows both, where plain code unit order would put the capital first.
    // `.table.json` is absent because dot names are not listed.
    expect(entries.map((e) => e.name)).toEqual(['b10', 'b2', 'Dune', 'Odd']);
    const dune = entries[2]!;
    // `Object.keys` gives insertion order, so this fixes the order of the keys as well as their
    // presence. A folder has no `size` key at all, while a file has one before `children`.
    expect(Object.keys(dune)).toEqual([
      'name',
      'relativePath',
      'isDirectory',
      'createdAt',
      'modifiedAt',
      'children',
    ]);
    const [cover, body] = dune.children as Record<string, unknown>[];
    expect(Object.keys(cover!)).toEqual([
      'name',
      'relativePath',
      'isDirectory',
      'createdAt',
      'modifiedAt',
      'size',
      'children',
    ]);
    // The path is relative to the listed folder `Books`, not to the notebook root. The size counts
    // the front matter too: 4 + 6 + 4 bytes for its three lines and 5 for "Spice" make 19.
    expect(body).toMatchObject({
      name: 'Dune.md',
      relativePath: 'Dune/Dune.md',
      isDirectory: false,
      size: 19,
      children: [],
    });
    expect(body!.createdAt).toBeGreaterThan(0);
    expect(body!.modifiedAt).toBeGreaterThan(0);
  });

  it('stops at nine levels, follows links and answers nothing for a missing folder', async () => {
    // Ten nested folders, `d0` to `d9`, are one more than the listing descends, so the cut falls
    // inside the chain.
    const deep = Array.from({ length: 10 }, (_, i) => `d${i}`);
    await mkdir(join(t.root, 'Deep', ...deep), { recursive: true });
    await mkdir(join(t.root, 'Deep', '.hidden', 'x'), { recursive: true });
    // This link stays within the notebook, so it is listed as a folder. A link leading outside is
    // covered by the read tests.
    await symlink(join(t.root, 'Books'), join(t.root, 'Deep', 'shelf'));
    const { entries } = (await call('fs:list', join(t.root, 'Deep'))) as {
      entries: { name: string; isDirectory: boolean; relativePath: string; children: unknown[] }[];
    };
    expect(entries.map((e) => e.name)).toEqual(['d0', 'shelf']);
    expect(entries[1]!.isDirectory).toBe(true);
    let node = entries[0]!;
    // `entries[0]` is already level one, so eight steps down reach `d8` at level nine. Its
    // `children` must be empty although `d9` exists on disk.
    for (let levelNo = 0; levelNo < 8; levelNo++) node = node.children[0] as typeof node;
    expect(node.relativePath).toBe(deep.slice(0, 9).join('/'));
    expect(node.children).toEqual([]);
    expect(await call('fs:list', join(t.root, 'Nothing'))).toEqual({ entries: [] });
  });
});

describe('fs:read and fs:readMany', () => {
  it('reads text, answers null for a missing file and fails for what cannot be read', async () => {
    const books = join(t.root, 'Books');
    expect(await call('fs:read', books, 'Dune/Dune.md')).toBe('---\nid: 1\n---\nSpice');
    // Only ENOENT becomes null, whether the file or its whole folder is missing. Other errors are
    // thrown on, so a caller can tell "not there" from "there but unreadable".
    expect(await call('fs:read', books, 'Dune/none.md')).toBeNull();
    expect(await call('fs:read', join(books, 'Missing'), 'x.md')).toBeNull();
    await expect(call('fs:read', books, 'Dune')).rejects.toThrow(/EISDIR/);
    // An empty relative path names the folder itself, hence the same error as for reading a
    // folder.
    await expect(call('fs:read', books, '')).rejects.toThrow(/EISDIR/);
    await expect(call('fs:read', books, 'Dune/Dune.md/x')).rejects.toThrow(/ENOTDIR/);
    await writeFile(join(books, 'locked.md'), 'no');
    await chmod(join(books, 'locked.md'), 0o000);
    // Root reads anything; a failure to read is only checkable as another user.
    if (process.getuid?.() !== 0)
      await expect(call('fs:read', books, 'locked.md')).rejects.toThrow(/EACCES/);
  });

  it('does not follow a link out of the notebook', async () => {
    await symlink(join(t.base, 'outside', 'secret.txt'), join(t.root, 'Books', 'leak.md'));
    await symlink(join(t.base, 'outside'), join(t.root, 'Books', 'away'));
    const link = join(t.root, 'Books', 'leak.md');
    // The message names the link inside the notebook, not the place it points to.
    await expect(call('fs:read', join(t.root, 'Books'), 'leak.md')).rejects.toThrow(
      `outside the notebook: ${link}`,
    );
    await expect(call('fs:read', join(t.root, 'Books'), 'away/secret.txt')).rejects.toThrow(
      'outside the notebook',
    );
    // Reading many is gentler about links than reading one: a link that leads out gives null in
    // its own slot, and the remaining files are still read.
    expect(
      await call('fs:readMany', join(t.root, 'Books'), ['leak.md', 'away/secret.txt', 'b2/b2.md']),
    ).toEqual([null, null, 'two']);
  });

  it('reads many in order with null where a file cannot be read, and fails whole for one outside', async () => {
    const books = join(t.root, 'Books');
    expect(await call('fs:readMany', books, ['b2/b2.md', 'none.md', 'Dune', 'b10/b10.md'])).toEqual(
      ['two', null, null, 'ten'],
    );
    // Here the path itself climbs out of the notebook, without any link. `join` rejects it while
    // the list of paths is being built, so the good `b2/b2.md` is not answered either.
    await expect(
      call('fs:readMany', books, ['b2/b2.md', '../../outside/secret.txt']),
    ).rejects.toThrow(`outside the notebook: ${join(t.base, 'outside', 'secret.txt')}`);
  });
});

describe('fs:write and fs:mkdir', () => {
  it('writes whole with its folders made, and waits for the notebook lock', async () => {
    // Assigned only when the lock runs its callback, so `release` must not be called before the
    // lock has been obtained.
    let release!: () => void;
    const held = withLock(t.root, () => new Promise<void>((resolve) => (release = resolve)));
    // Gives the holder time to obtain the lock. Without this pause the write could get in first,
    // and `release` might still be unset.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const write = call('fs:write', t.root, 'New/Deep/note.md', 'hello');
    await new Promise((resolve) => setTimeout(resolve, 150));
    // Checking for the top folder shows that not even the folders are made while another holder
    // has the lock.
    expect(await lstat(join(t.root, 'New')).catch(() => null)).toBeNull();
    release();
    await held;
    expect(await write).toBeNull();
    expect(await readFile(join(t.root, 'New', 'Deep', 'note.md'), 'utf8')).toBe('hello');
    // The note must be the sole entry: a temporary file left over from the write would show up
    // here.
    expect(await readdir(join(t.root, 'New', 'Deep'))).toEqual(['note.md']);
  });

  it('makes folders, an existing one being no failure', async () => {
    expect(await call('fs:mkdir', t.root, 'A/B/C')).toBeNull();
    expect(await call('fs:mkdir', t.root, 'A/B')).toBeNull();
    expect((await lstat(join(t.root, 'A', 'B', 'C'))).isDirectory()).toBe(true);
  });

  // The first three channels take a folder and a path relative to it, the last three an absolute
  // path, so the rows differ in shape while sharing one expected message.
  it.each([
    ['fs:write', (root: string) => [root, '.tabulo/lock/x', 'x']],
    ['fs:mkdir', (root: string) => [root, '.tabulo/lock/x']],
    [
      'fs:writeAsset',
      (root: string) => [root, '.tabulo/lock/doc.md', 'a.png', new Uint8Array([1])],
    ],
    ['fs:rename', (root: string) => [lockDir(root), 'open']],
    ['fs:duplicate', (root: string) => [lockDir(root), 'lock copy']],
    ['fs:trash', (root: string) => [lockDir(root)]],
  ])('%s refuses the lock folder', async (channel, args) => {
    const before = await snapshot(t.root);
    await expect(call(channel, ...args(t.root))).rejects.toThrow(
      'the notebook lock is not to be written',
    );
    expect(await snapshot(t.root)).toEqual(before);
  });
});

describe('the hidden folder from the page', () => {
  it.each([
    ['fs:trash', (root: string) => [join(root, '.tabulo', 'extensions')]],
    ['fs:trash', (root: string) => [join(root, '.tabulo')]],
    ['fs:trash', (root: string) => [join(root, 'Books', 'hid', 'extensions')]],
    ['fs:rename', (root: string) => [join(root, '.tabulo', 'all.table.json'), 'x.json']],
    ['fs:rename', (root: string) => [join(root, 'Books', 'hid', 'inbox.jsonl'), 'x']],
    ['fs:duplicate', (root: string) => [join(root, '.tabulo'), 'dup']],
    ['fs:duplicate', (root: string) => [join(root, '.tabulo', 'inbox.jsonl'), 'dup']],
    ['fs:duplicate', (root: string) => [join(root, 'Books', 'hid', 'extensions'), 'dup']],
  ])('%s of %s is refused, and nothing changes', async (channel, args) => {
    await layout(t.root, {
      '.tabulo/inbox.jsonl': '{"at":"x","action":"created"}\n',
      '.tabulo/all.table.json': '{}\n',
      '.tabulo/extensions/peek/extension.json': '{}',
    });
    // The link gives the hidden folder a second path without `.tabulo` in it. The rows through
    // `Books/hid` therefore fail only if the check looks at where the path really leads, not at
    // its spelling.
    await symlink(join(t.root, '.tabulo'), join(t.root, 'Books', 'hid'));
    const before = await snapshot(t.root);
    // Two messages are accepted because two checks run in turn: `refuseOwnFolder` answers for
    // `.tabulo` itself, `refuseHiddenEntry` for what lies inside it.
    await expect(call(channel, ...args(t.root))).rejects.toThrow(
      /the notebook's hidden folder is not changed from the page|cannot move the notebook's own folder/,
    );
    expect(await snapshot(t.root)).toEqual(before);
  });
});

describe('fs:writeAsset', () => {
  // Holds every byte value 16 times over, so any treatment of the data as text would alter it.
  const picture = new Uint8Array(Array.from({ length: 4096 }, (_, i) => i % 256));

  it('stores beside the document under a free name', async () => {
    const books = join(t.root, 'Books');
    // The asset goes into the folder of the document, here `Dune`, where `cover.png` already
    // exists. The number is put before the extension; a name without one, as below, gets it at the
    // end.
    expect(await call('fs:writeAsset', books, 'Dune/Dune.md', 'cover.png', picture)).toEqual({
      name: 'cover 2.png',
    });
    expect(new Uint8Array(await readFile(join(books, 'Dune', 'cover 2.png')))).toEqual(picture);
    await writeFile(join(books, 'Dune', 'notes'), '');
    expect(await call('fs:writeAsset', books, 'Dune/Dune.md', 'notes', picture)).toEqual({
      name: 'notes 2',
    });
    // With the document directly in the given folder, its `dirname` is "." and the handler uses
    // the folder itself.
    expect(
      await call('fs:writeAsset', join(books, 'Dune'), 'Dune.md', 'fresh.png', picture),
    ).toEqual({ name: 'fresh.png' });
    // A link of the name, even a broken one, is taken: nothing is written through it.
    await symlink(join(t.base, 'outside', 'made.png'), join(books, 'Dune', 'made.png'));
    expect(await call('fs:writeAsset', books, 'Dune/Dune.md', 'made.png', picture)).toEqual({
      name: 'made 2.png',
    });
    expect(await readdir(join(t.base, 'outside'))).toEqual(['secret.txt']);
  });

  it('gives two attachments of one name arriving at once two whole files', async () => {
    const dune = join(t.root, 'Books', 'Dune');
    // The two contents differ in length, 3145728 against 4096 bytes, so a mixed or cut file would
    // show in the sizes alone.
    const big = new Uint8Array(3 * 1024 * 1024).map((_, i) => (i * 7) % 256);
    const names = await Promise.all([
      call('fs:writeAsset', dune, 'Dune.md', 'a.png', big),
      call('fs:writeAsset', dune, 'Dune.md', 'a.png', picture),
    ]);
    // Each call picks its free name inside the lock, so the second sees the file of the first.
    // Which one gets `a.png` is not fixed, hence the sorting here and of the sizes below.
    expect(names.map((n) => (n as { name: string }).name).sort()).toEqual(['a 2.png', 'a.png']);
    const sizes = await Promise.all(
      ['a.png', 'a 2.png'].map(async (n) => (await readFile(join(dune, n))).length),
    );
    expect(sizes.sort()).toEqual([big.length, picture.length].sort());
  });

  it.each(['../x.png', 'a/b.png', 'a\\b.png', 'a\0b.png', '.', '..', ''])(
    'refuses the name %j',
    async (name) => {
      const before = await snapshot(t.root);
      await expect(
        call('fs:writeAsset', join(t.root, 'Books'), 'Dune/Dune.md', name, picture),
      ).rejects.toThrow(`bad name: ${name}`);
      expect(await snapshot(t.root)).toEqual(before);
    },
  );
});

describe('fs:rename', () => {
  it('renames a note folder with its body file, and a folder with another body file alone', async () => {
    const books = join(t.root, 'Books');
    // The body file follows the folder's name: `Dune.md` becomes `Dune Messiah.md`, while the
    // attachment keeps its name.
    expect(await call('fs:rename', join(books, 'Dune'), 'Dune Messiah')).toBeNull();
    expect((await readdir(join(books, 'Dune Messiah'))).sort()).toEqual([
      'Dune Messiah.md',
      'cover.png',
    ]);
    await call('fs:rename', join(books, 'Odd'), 'Even');
    expect(await readdir(join(books, 'Even'))).toEqual(['other.md']);
    // A change of case alone is allowed.
    await call('fs:rename', join(books, 'b2'), 'B2');
    expect(await readdir(join(books, 'B2'))).toEqual(['B2.md']);
  });

  // The last row compares in lower case: `B10` collides with the existing `b10`, so two names
  // differing only in case cannot arise through a rename.
  it.each([
    ['a name beginning with "."', '.hidden', 'bad name: .hidden'],
    ['a name holding "/"', 'a/b', 'bad name: a/b'],
    ['an empty name', '', 'bad name: '],
    ['the name of a sibling, in another case', 'B10', 'already exists: B10'],
  ])('refuses %s and changes nothing', async (_what, name, message) => {
    const before = await snapshot(t.root);
    await expect(call('fs:rename', join(t.root, 'Books', 'Dune'), name)).rejects.toThrow(message);
    expect(await snapshot(t.root)).toEqual(before);
  });

  // The body file's new name is checked before anything is moved, so the refusal needs no undoing.
  it('refuses when the new body file name is taken inside the folder', async () => {
    await writeFile(join(t.root, 'Books', 'Dune', 'Arrakis.md'), 'keep me');
    const before = await snapshot(t.root);
    await expect(call('fs:rename', join(t.root, 'Books', 'Dune'), 'Arrakis')).rejects.toThrow(
      'already exists: Arrakis/Arrakis.md',
    );
    expect(await snapshot(t.root)).toEqual(before);
  });

  it('fails for a missing path', async () => {
    await expect(call('fs:rename', join(t.root, 'Books', 'None'), 'x')).rejects.toThrow(/ENOENT/);
  });
});

describe("the notebook's own folders", () => {
  it('fs:write of the root or of a folder refuses and writes nothing, beside the root neither', async () => {
    // Taking the lock creates `.tabulo`. Doing so once beforehand keeps that folder from appearing
    // as a difference between the two snapshots.
    await withLock(t.root, async () => {});
    // The snapshot starts above the root, because a temporary file for a write to the root itself
    // would land beside it.
    const before = await fullSnapshot(t.base);
    for (const rel of ['', '.', 'Books/', 'Books/Dune', '.tabulo']) {
      await expect(call('fs:write', t.root, rel, 'text')).rejects.toThrow(/^not a file: /);
    }
    // `..` from `Books` resolves to the root, which is refused by comparing paths, before the lock
    // is taken.
    await expect(call('fs:write', join(t.root, 'Books'), '..', 'text')).rejects.toThrow(
      `not a file: ${t.root}`,
    );
    expect(await fullSnapshot(t.base)).toEqual(before);
  });

  it.each([
    ['the root', (root: string) => root],
    ['the root with a separator at its end', (root: string) => `${root}/`],
    ['its hidden folder', (root: string) => join(root, '.tabulo')],
    ['its hidden folder by another road', (root: string) => join(root, 'Books', '..', '.tabulo')],
  ])('fs:trash and fs:rename refuse %s and change nothing', async (_, path) => {
    await withLock(t.root, async () => {});
    const before = await fullSnapshot(t.base);
    await expect(call('fs:trash', path(t.root))).rejects.toThrow(
      "cannot move the notebook's own folder: ",
    );
    await expect(call('fs:rename', path(t.root), 'Other')).rejects.toThrow(
      "cannot move the notebook's own folder: ",
    );
    expect(await fullSnapshot(t.base)).toEqual(before);
  });

  // The entry is examined with `lstat`, so a link to a folder does not count as a folder and no
  // body file is looked for behind it.
  it('fs:rename moves a link of the notebook itself, never what it points at', async () => {
    await symlink(join(t.base, 'outside'), join(t.root, 'Books', 'away'));
    expect(await call('fs:rename', join(t.root, 'Books', 'away'), 'gone')).toBeNull();
    expect((await lstat(join(t.root, 'Books', 'gone'))).isSymbolicLink()).toBe(true);
    expect(await readdir(join(t.base, 'outside'))).toEqual(['secret.txt']);
  });
});

describe('fs:duplicate', () => {
  it('copies a note folder under a free name with its body file named after the copy', async () => {
    const books = join(t.root, 'Books');
    // The answer is the absolute path of the copy. `b2` is taken, so the copy becomes `b2 2`, and
    // its body file is named after that final name, not after the one asked for.
    expect(await call('fs:duplicate', join(books, 'Dune'), 'b2')).toBe(join(books, 'b2 2'));
    expect((await readdir(join(books, 'b2 2'))).sort()).toEqual(['b2 2.md', 'cover.png']);
    // The copy is another note: it gets an id of its own.
    expect(await readFile(join(books, 'b2 2', 'b2 2.md'), 'utf8')).toMatch(
      /^---\nid: [0-9a-f]{16}\n---\n\n?Spice$/,
    );
    // A single file is copied straight to its free name; the hidden staging folder and the new ids
    // apply to folders only.
    expect(await call('fs:duplicate', join(books, 'b2', 'b2.md'), 'b2.md')).toBe(
      join(books, 'b2', 'b2 2.md'),
    );
    expect(await readFile(join(books, 'Dune', 'Dune.md'), 'utf8')).toBe('---\nid: 1\n---\nSpice');
  });

  it('takes a name free without case, and gives every note in a copied group a new id', async () => {
    const books = join(t.root, 'Books');
    await layout(books, {
      'Plan 2/Plan 2.md': 'taken',
      'Group/Inner/Inner.md': '---\nid: 2\ntitle: x\n---\n',
      'Group/Inner/notes.md': '---\nid: 3\n---\n',
    });
    // `plan 2` differs from the existing `Plan 2` only in case and so counts as taken. The number
    // is appended to the whole name, giving `plan 2 2`.
    expect(await call('fs:duplicate', join(books, 'Dune'), 'plan 2')).toBe(join(books, 'plan 2 2'));
    await call('fs:duplicate', join(books, 'Group'), 'Group 2');
    // `giveNewIds` descends into subfolders and rewrites in each only the file named after its
    // folder. `Inner/Inner.md` gets a new id and keeps its title, while `Inner/notes.md` does not
    // match its folder's name.
    const inner = await readFile(join(books, 'Group 2/Inner/Inner.md'), 'utf8');
    expect(inner).toMatch(/^---\nid: [0-9a-f]{16}\ntitle: x\n---\n/);
    // An attachment is no note: its text is copied as it was.
    expect(await readFile(join(books, 'Group 2/Inner/notes.md'), 'utf8')).toBe('---\nid: 3\n---\n');
    expect(await readFile(join(books, 'Group/Inner/Inner.md'), 'utf8')).toContain('id: 2');
  });

  it('shows a copied note only once it has its new id, and leaves no hidden copy behind', async () => {
    const books = join(t.root, 'Books');
    const seen: string[] = [];
    // What a listing of the table finds whenever the folder changes.
    const watch = fsWatch(books, () => {
      const body = join(books, 'Dune 2', 'Dune 2.md');
      // Reads synchronously inside the event, so each entry in `seen` is the text as it stood when
      // the change was noticed.
      if (existsSync(body)) seen.push(readFileSync(body, 'utf8'));
    });
    try {
      await call('fs:duplicate', join(books, 'Dune'), 'Dune 2');
      // Watch events may arrive after the call has settled, so the watcher stays open a little
      // longer.
      await new Promise((done) => setTimeout(done, 50));
    } finally {
      watch.close();
    }
    // Without at least one sighting the loop below would pass while checking nothing.
    expect(seen.length).toBeGreaterThan(0);
    // The line break matters: a new random id may begin with 1, and only the old id is exactly
    // "1".
    for (const text of seen) expect(text).not.toContain('id: 1\n');
    // The staging folder's name ends in `.copy`; after success it has been renamed to the final
    // name.
    expect((await readdir(books)).filter((name) => name.endsWith('.copy'))).toEqual([]);
  });

  it('overwrites nothing of the copy when it holds a file of the copy name', async () => {
    const books = join(t.root, 'Books');
    await writeFile(join(books, 'Dune', 'Copy.md'), 'an attachment');
    // The attachment `Copy.md` already has the name the body file would take, so `Dune.md` is not
    // renamed. It also keeps `id: 1`, since only the file named after the folder is given a new
    // id.
    await call('fs:duplicate', join(books, 'Dune'), 'Copy');
    expect(await readFile(join(books, 'Copy', 'Copy.md'), 'utf8')).toBe('an attachment');
    expect(await readFile(join(books, 'Copy', 'Dune.md'), 'utf8')).toBe('---\nid: 1\n---\nSpice');
  });

  // The name is checked before the lock is taken or the source is looked at, so a bad one costs no
  // copying.
  it.each(['a/b', '..', ''])('refuses the name %j', async (name) => {
    await expect(call('fs:duplicate', join(t.root, 'Books', 'Dune'), name)).rejects.toThrow(
      `bad name: ${name}`,
    );
  });
});

describe('fs:trash and fs:open', () => {
  it('fails to trash what is not there', async () => {
    await expect(call('fs:trash', join(t.root, 'Books', 'None'))).rejects.toThrow(/ENOENT/);
  });

  it('does not open a link that leads out of the notebook', async () => {
    const link = join(t.root, 'Books', 'run.sh');
    await symlink(join(t.base, 'outside', 'secret.txt'), link);
    // The link is resolved and tested before `openPath` is called, so a rejection here means that
    // nothing was opened.
    await expect(call('fs:open', link)).rejects.toThrow(`outside the notebook: ${link}`);
  });
});
