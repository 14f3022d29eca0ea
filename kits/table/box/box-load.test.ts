/*
 * These tests run the loader on real files in a temporary directory, made afresh before each test
 * and deleted after it. `put` writes the notes, and `counted` wraps the folder's source so that a
 * test can tell which documents were read and in what batches. One cache carried from `loadTree`
 * through `keepLoad` into the next `loadTree` shows what is reused between loads. The last group
 * needs no disk: it fills a cache from a hand-made tree and asks only which folders a change
 * touches.
 */
import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CapsuleSource } from '../../notebook/capsule-source';
import { folderSource } from '../testing/folder-source';
import { READ_BATCH } from '../read-texts';
import { changedFolders, emptyCache, keepLoad, loadTree, MOST_FOLDERS } from './box-load';
import { allCapsules } from './tree-walks';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'box-load-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

/**
 * The `..` in the joined path drops the file name, so the folders above the file are created
 * first. Writing the same path again replaces the text.
 */
async function put(path: string, text: string) {
  await mkdir(join(dir, path, '..'), { recursive: true });
  await writeFile(join(dir, path), text);
}

/** The folder's source, counting its reads: single reads and batches with their sizes. */
function counted(options: { readMany?: boolean } = {}) {
  const base = folderSource(dir, options);
  const seen = { read: [] as string[], batches: [] as number[] };
  const source: CapsuleSource = {
    ...base,
    read: (path) => {
      // Counted before the call is passed on, so a read that fails in the base source is recorded
      // as well.
      seen.read.push(path);
      return base.read(path);
    },
    ...(base.readMany
      ? {
          readMany: (paths: readonly string[]) => {
            seen.batches.push(paths.length);
            return base.readMany!(paths);
          },
        }
      : {}),
  };
  return { source, seen };
}

describe('loading a folder into its tree', () => {
  it('builds notes and groups by the folder rules', async () => {
    await put('Plan/Plan.md', '---\nstatus: "done"\nstatus: todo\n---\n\nHello **there**\n');
    await put('Photo/cover.png', 'png');
    await put('Other/PLAN.MD', 'x');
    // With two documents, neither named after the folder, none is taken as the body, so
    // `docModifiedAt` stays null.
    await put('Two/a.md', 'a');
    await put('Two/b.md', 'b');
    await put('One/only.md', '---\nk: "q"\n---\nbody');
    await put('group/Inner/Inner.md', 'inner');
    await put('.hidden/Secret/Secret.md', 'no');
    const { source } = counted();
    const { tree } = await loadTree(source, emptyCache());
    expect(tree.groups.map((g) => g.path)).toEqual(['group']);
    expect(tree.groups[0]!.capsules.map((c) => c.path)).toEqual(['group/Inner']);
    const byName = new Map(allCapsules(tree).map((c) => [c.name, c]));
    // The notes lying directly in the root come first, sorted by name, and those of groups follow;
    // that is why `Inner` stands after `Two`.
    expect([...byName.keys()]).toEqual(['One', 'Other', 'Photo', 'Plan', 'Two', 'Inner']);
    expect(byName.get('Plan')).toMatchObject({
      body: 'Plan.md',
      properties: { status: 'todo' },
      excerpt: 'Hello there',
    });
    expect(byName.get('Photo')).toMatchObject({
      body: 'Photo.md',
      docModifiedAt: null,
      docCreatedAt: null,
      properties: {},
    });
    // `toMatchObject` lets extra keys pass, so the missing `excerpt` needs a check of its own.
    expect(byName.get('Photo')).not.toHaveProperty('excerpt');
    expect(byName.get('Other')!.body).toBe('PLAN.MD');
    expect(byName.get('Two')!.docModifiedAt).toBeNull();
    expect(byName.get('One')).toMatchObject({ body: 'only.md', properties: { k: '"q"' } });
  });

  it('reads changed documents only, in batches of one request each, and keeps unchanged records', async () => {
    // Ten more than a full batch, so the reads must split into one full batch and a remainder of
    // 10.
    const count = READ_BATCH + 10;
    for (let i = 0; i < count; i++) await put(`N${i}/N${i}.md`, `---\nn: ${i}\n---\n`);
    const { source, seen } = counted();
    const cache = emptyCache();
    const first = await loadTree(source, cache);
    // `loadTree` alone advances only the front matter; without this step the next load would have
    // no records or groups to keep, and the identity check below would fail.
    keepLoad(cache, first.tree);
    expect(seen.batches).toEqual([READ_BATCH, 10]);
    expect(seen.read).toEqual([]);

    // Nothing changed: no read, and the very same tree.
    const idle = await loadTree(source, cache);
    expect(seen.batches).toHaveLength(2);
    expect(idle.tree).toBe(first.tree);

    // One note changed: one read of one document, and only its record is new.
    await put('N3/N3.md', '---\nn: three\n---\n');
    // The loader compares modification times, not text. Moving the time five seconds ahead makes
    // the change visible even if both writes got the same timestamp.
    await utimes(join(dir, 'N3', 'N3.md'), new Date(), new Date(Date.now() + 5000));
    const one = await loadTree(source, cache);
    keepLoad(cache, one.tree);
    expect(seen.batches).toEqual([READ_BATCH, 10, 1]);
    const before = allCapsules(first.tree);
    const after = allCapsules(one.tree);
    // Comparing by index works because the edit renames nothing, so both trees list their notes in
    // the same order.
    const changed = after.filter((note, i) => note !== before[i]).map((note) => note.path);
    expect(changed).toEqual(['N3']);
    expect(after.find((n) => n.path === 'N3')!.properties).toEqual({ n: 'three' });
  });

  it('reads one by one where the source cannot read many, and an unreadable document gives no properties', async () => {
    await put('A/A.md', '---\na: 1\n---\n');
    await put('B/B.md', '---\nb: 2\n---\n');
    const { source, seen } = counted({ readMany: false });
    const failing: CapsuleSource = {
      ...source,
      read: (path) => (path === 'B/B.md' ? Promise.reject(new Error('EIO')) : source.read(path)),
    };
    const { tree } = await loadTree(failing, emptyCache());
    // The rejection for `B/B.md` happens in the outer wrapper, before the counting one, so only
    // A's read is recorded.
    expect(seen.read).toEqual(['A/A.md']);
    expect(allCapsules(tree).map((c) => c.properties)).toEqual([{ a: '1' }, {}]);
  });

  it('counts a failed listing as an empty folder', async () => {
    const { source } = counted();
    const broken: CapsuleSource = { ...source, list: () => Promise.reject(new Error('gone')) };
    const { tree } = await loadTree(broken, emptyCache());
    expect(tree).toEqual({ path: '', name: '', groups: [], capsules: [] });
  });
});

describe('the folders a change lists again', () => {
  it('are the notes that hold the changed paths, until there are too many for a partial listing', () => {
    const note = (path: string) => ({
      path,
      name: path.split('/').pop() as string,
      children: [],
      body: 'doc.md',
      docModifiedAt: 1,
      docCreatedAt: 1,
      properties: {},
    });
    const names = Array.from({ length: MOST_FOLDERS + 1 }, (_, i) => `n${i}`);
    const cache = emptyCache();
    keepLoad(cache, {
      path: '',
      name: '',
      capsules: names.map(note),
      groups: [{ path: 'g', name: 'g', groups: [], capsules: [note('g/inner')] }],
    });
    // In turn: a note itself, a file in a note, a file in a note of a group, and an unknown entry
    // in a known group, which yields the group's path plus one segment, `g/new`.
    expect(changedFolders(cache, ['n1', 'n2/doc.md', 'g/inner/pic.png', 'g/new'], true)).toEqual([
      'n1',
      'n2',
      'g/inner',
      'g/new',
    ]);
    // Leaving out the first of the 257 names gives exactly 256, which is still allowed; all 257
    // give null.
    expect(changedFolders(cache, names.slice(1), true)).toHaveLength(MOST_FOLDERS);
    expect(changedFolders(cache, names, true)).toBeNull();
  });
});
