/*
 * Runs the tree walks and path helpers over one small fixed box, whose root holds notes and a
 * group with a sub-group. The expected lists pin order as well as content, since callers take
 * their note order from these walks. The path cases centre on whole segments: a shared run of
 * letters without a slash after it must not match.
 */
import { describe, expect, it } from 'vitest';
import type { CapsuleGroup, CapsuleRecord } from '../records/capsule-record';
import {
  capsuleHolding,
  everyCapsule,
  findGroup,
  followRename,
  groupPaths,
  movedPath,
  parentOf,
} from './tree-walks';

const note = (path: string, subCapsules?: CapsuleRecord[]): CapsuleRecord => ({
  path,
  name: path.slice(path.lastIndexOf('/') + 1),
  children: [],
  body: 'x.md',
  docModifiedAt: 1,
  docCreatedAt: 1,
  properties: {},
  ...(subCapsules ? { subCapsules } : {}),
});

const tree: CapsuleGroup = {
  path: '',
  name: '',
  capsules: [note('A', [note('A/Sub')]), note('Plan')],
  groups: [
    {
      path: 'g',
      name: 'g',
      capsules: [note('g/B')],
      groups: [{ path: 'g/h', name: 'h', capsules: [note('g/h/C')], groups: [] }],
    },
  ],
};

describe('tree walks', () => {
  it('lists notes depth first, sub-notes after their note, and groups before their sub-groups', () => {
    expect(everyCapsule(tree).map((n) => n.path)).toEqual(['A', 'A/Sub', 'Plan', 'g/B', 'g/h/C']);
    expect(groupPaths(tree)).toEqual(['g', 'g/h']);
    expect(groupPaths(findGroup(tree, 'g')!)).toEqual(['h']);
    expect(findGroup(tree, 'g/h')?.name).toBe('h');
    expect(findGroup(tree, 'nope')).toBeUndefined();
  });

  // `A/Sub/file.png` lies under both `A` and `A/Sub`, and the longer path wins. `Planet/x.md`
  // lacks the slash after `Plan`, and `g` is a group, so neither finds a note.
  it.each([
    ['Plan/Plan.md', 'Plan'],
    ['Plan/notes/deep.txt', 'Plan'],
    ['A/Sub/file.png', 'A/Sub'],
    ['Planet/x.md', undefined],
    ['', undefined],
    ['g', undefined],
  ])('finds the note holding %j', (path, held) => {
    expect(capsuleHolding(tree, path)?.path).toBe(held);
  });

  it.each([
    ['a', 'a', 'b', 'b'],
    ['a/x', 'a', 'b', 'b/x'],
    ['ab', 'a', 'b', 'ab'],
  ])('moves %j from %j to %j', (path, from, to, moved) => {
    expect(movedPath(path, from, to)).toBe(moved);
  });

  it('follows a rename only when exactly one path is new', () => {
    const before = new Set(['a', 'b']);
    expect(followRename('a', before, new Set(['a', 'c']))).toBe('a');
    // `a` is gone and `c` is the one path not there before, so it counts as the rename.
    expect(followRename('a', before, new Set(['b', 'c']))).toBe('c');
    expect(followRename('a', before, new Set(['b', 'c', 'd']))).toBeUndefined();
    // `z` was not known before, so the single new path `c` is not taken for it.
    expect(followRename('z', before, new Set(['b', 'c']))).toBeUndefined();
    expect(parentOf('g/h/C')).toBe('g/h');
    expect(parentOf('Plan')).toBe('');
  });
});
