/*
 * Checks how note records and the group tree are built from hand-made listing nodes, without
 * touching a disk. One record is built alone first, then a nested listing goes through the path
 * list and both tree builders, which must agree with each other.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentNode } from '../model';
import {
  capsuleRecord,
  capsuleTree,
  capsuleTreeOf,
  documentPaths,
  noteProperties,
} from './capsule-records';

/**
 * The modified time is one more than the created time, so a mix-up of the two shows: `at` 100
 * gives 100 and 101.
 */
const file = (path: string, at = 10): DocumentNode => ({
  name: path.slice(path.lastIndexOf('/') + 1),
  relativePath: path,
  isDirectory: false,
  createdAt: at,
  modifiedAt: at + 1,
  size: 1,
  children: [],
});
/**
 * Folder times are fixed at 1, so a record that took its times from the folder instead of the
 * document would fail the 100 and 101 expected below.
 */
const folder = (path: string, children: DocumentNode[]): DocumentNode => ({
  name: path.slice(path.lastIndexOf('/') + 1),
  relativePath: path,
  isDirectory: true,
  createdAt: 1,
  modifiedAt: 1,
  children,
});

describe('note records', () => {
  it('reads the document, its times and its front matter; a later key wins and quotes stay', () => {
    const node = folder('Note', [file('Note/Note.md', 100), file('Note/pic.png')]);
    const record = capsuleRecord(node, '---\na: 1\nb: "two"\na: 3\n---\n\nBody\n');
    expect(record).toMatchObject({
      path: 'Note',
      name: 'Note',
      body: 'Note.md',
      docModifiedAt: 101,
      docCreatedAt: 100,
    });
    expect({ ...record.properties }).toEqual({ a: '3', b: '"two"' });
    expect('excerpt' in record).toBe(false);
  });

  it('gives a folder without a document "<name>.md", no times and no properties', () => {
    const record = capsuleRecord(folder('Bare', [file('Bare/a.txt'), file('Bare/b.txt')]), null);
    expect(record).toMatchObject({ body: 'Bare.md', docModifiedAt: null, docCreatedAt: null });
    expect(Object.keys(record.properties)).toEqual([]);
    // A creation time of 0 counts as unknown and becomes null, even though the document exists.
    expect(capsuleRecord(folder('Z', [file('Z/Z.md', 0)]), '').docCreatedAt).toBeNull();
  });

  it('builds the group tree and lists notes own-first, then by group, depth first', () => {
    const nodes = [
      folder('b', [file('b/b.md')]),
      folder('G', [
        folder('G/Inner', [folder('G/Inner/deep', [file('G/Inner/deep/deep.md')])]),
        folder('G/n', [file('G/n/n.md')]),
      ]),
      folder('a', [file('a/a.md')]),
    ];
    // Notes keep the order of the listing here (b before a), while the tree below sorts them by
    // name. In both, a group's own note G/n comes before the deeper G/Inner/deep.
    expect(documentPaths(nodes)).toEqual(['b/b.md', 'a/a.md', 'G/n/n.md', 'G/Inner/deep/deep.md']);
    const { tree, capsules } = capsuleTree(nodes, new Map([['a/a.md', '---\nk: v\n---\n']]));
    expect(capsules.map((c) => c.path)).toEqual(['a', 'b', 'G/n', 'G/Inner/deep']);
    expect(tree.groups.map((g) => g.path)).toEqual(['G']);
    expect(tree.groups[0]!.groups.map((g) => g.name)).toEqual(['Inner']);
    expect(capsules[0]!.properties.k).toBe('v');
    // From properties taken batch by batch: the same tree, a note without them left bare.
    const parsed = capsuleTreeOf(nodes, new Map([['a/a.md', noteProperties('---\nk: v\n---\n')]]));
    expect(parsed).toEqual({ tree, capsules });
    expect(Object.keys(parsed.capsules[1]!.properties)).toEqual([]);
  });
});
