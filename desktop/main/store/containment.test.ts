/*
 * Tests the containment rule in its two stages. The first group works on names alone, so its root
 * need not exist on disk. The second builds real folders and symbolic links under a temporary
 * base, where a path that passes by name must still be refused when its links lead out of the
 * root.
 */
import { mkdir, mkdtemp, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join as joinPath } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { contained, containedEntry, inside, join } from './containment';

const root = '/home/u/Tabulo';

describe('the inside test', () => {
  it.each([
    [root, root],
    [`${root}/`, root],
    [`${root}/Inbox/Note/Note.md`, `${root}/Inbox/Note/Note.md`],
    [`${root}/a/../b`, `${root}/b`],
    [`${root}/./a`, `${root}/a`],
  ])('passes %s', (path, expected) => {
    expect(inside(root, path)).toBe(expected);
  });

  // "Tabulo2" and "Tabulo 2" begin with the root's text, but the next character is not a
  // separator, so a bare prefix test would wrongly accept them.
  it.each([
    `${root}/../other`,
    `${root}/a/../../x`,
    '/home/u/Tabulo2/a',
    '/home/u/Tabulo 2',
    '/',
    'relative/path',
    '/home/u',
  ])('fails %s with the path as passed', (path) => {
    expect(() => inside(root, path)).toThrow(new Error(`outside the notebook: ${path}`));
  });

  it('takes a relative path from the working folder', () => {
    expect(inside(process.cwd(), 'a/b')).toBe(`${process.cwd()}/a/b`);
  });

  it('joins a folder and a relative path, the folder alone for an empty one', () => {
    expect(join(root, `${root}/T`, 'a/b.md')).toBe(`${root}/T/a/b.md`);
    for (const empty of ['', '.', undefined, null])
      expect(join(root, `${root}/T`, empty)).toBe(`${root}/T`);
    // join reports the path after joining: "../../x" from /home/u/Tabulo/T folds to /home/u/x.
    expect(() => join(root, `${root}/T`, '../../x')).toThrow(
      new Error('outside the notebook: /home/u/x'),
    );
    // An empty relative part does not skip the check on the folder itself.
    expect(() => join(root, '/etc', '.')).toThrow(new Error('outside the notebook: /etc'));
  });
});

describe('the containment rule by real paths', () => {
  let base: string;
  beforeEach(async () => {
    base = await mkdtemp(joinPath(tmpdir(), 'tb-contain-'));
    await mkdir(joinPath(base, 'real', 'T'), { recursive: true });
    await mkdir(joinPath(base, 'elsewhere'));
  });
  afterEach(() => rm(base, { recursive: true, force: true }));

  it('passes paths below a root that is itself a link, existing or not yet', async () => {
    const root = joinPath(base, 'Tabulo');
    await symlink(joinPath(base, 'real'), root);
    // Root and path are both resolved before comparing, so T/new/deeper.md becomes
    // real/T/new/deeper.md below real. The answer keeps the name as given, not the real path.
    for (const path of [root, joinPath(root, 'T'), joinPath(root, 'T', 'new', 'deeper.md')])
      expect(await contained(root, path)).toBe(path);
  });

  it('passes paths below a root that does not exist yet, as the next write makes it', async () => {
    const root = joinPath(base, 'gone', 'Tabulo');
    // The climb stops at the existing base for root and path alike, and the missing parts are
    // added back to each.
    expect(await contained(root, joinPath(root, 'Inbox', 'a.md'))).toBe(
      joinPath(root, 'Inbox', 'a.md'),
    );
  });

  // The dangling link has no real path and is refused for that; the other two resolve to folders
  // outside "real".
  it.each([
    ['a link out', 'out', joinPath('elsewhere')],
    ['a link to nothing', 'dangling', joinPath('elsewhere', 'missing')],
    ['a link to the folder above the root', 'up', '.'],
  ])('refuses what lies through %s', async (_, name, target) => {
    const root = joinPath(base, 'real');
    await symlink(joinPath(base, target), joinPath(root, 'T', name));
    // Tries the link itself and a file not yet made behind it, as a write would follow either one
    // out.
    for (const path of [joinPath(root, 'T', name), joinPath(root, 'T', name, 'new.md')])
      await expect(contained(root, path)).rejects.toThrow(`outside the notebook: ${path}`);
    // The link's own entry lies in the notebook: it may be renamed or moved to the trash.
    expect(await containedEntry(root, joinPath(root, 'T', name))).toBe(joinPath(root, 'T', name));
  });
});
