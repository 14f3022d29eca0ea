/*
 * Checks the folder listing against a reference made the long way: plain tree, every document
 * read, then the shared record rules. `fixture` lays out the table, `windowBuilt` derives the
 * expected groups and notes from it, and `asTaken` brings the real answer into the same shape so
 * the two can be compared whole. The later cases pin down single records, fronts left out for
 * known document times, and requests for chosen folders. Each test gets two fresh notebooks, the
 * second serving as the place that links lead out to.
 */
import { mkdir, symlink, utimes, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import {
  listedChildren,
  noteFront,
  noteRecord,
  realRoot,
  splitCapsuleNodes,
  capsuleBodyNode,
  type DocumentNode,
  type ListedGroup,
  type ListedNote,
} from '../store';
import { layout, removeNotebook, tempNotebook } from '../store/test-notebook';
import { notesOf, readMany } from './fs';
import { tree } from './tree';

let root: string;
let outside: string;
beforeEach(async () => {
  root = await tempNotebook('tb-notes-');
  outside = await tempNotebook('tb-notes-out-');
});
afterEach(async () => {
  await removeNotebook(root);
  await removeNotebook(outside);
});

/**
 * `status` stands twice on purpose: the later line wins, so records show `done`. The quotes around
 * the title remain part of its value, and the excerpt loses the heading and emphasis marks.
 */
const front = (title: string) =>
  `---\nstatus: open\ntitle: "${title}"\nstatus: done\n---\n# ${title}\n\nSome *words* here.\n`;

// The hard cases of one table: groups, hidden entries, documents chosen by each rule, links.
async function fixture(): Promise<string> {
  const table = join(root, 'T');
  await layout(table, {
    '.table.json': '{}',
    'Plain/Plain.md': front('Plain'),
    'Plain/picture.png': 'png',
    'Plain/files/deep/a.txt': 'a',
    'Cased/cased.MD': front('Cased'),
    'Lone/other.md': front('Lone'),
    'Two/a.md': front('a'),
    'Two/b.md': front('b'),
    'Empty front/Empty front.md': 'just a body\n',
    'Blank/Blank.md': '',
    'No doc/readme.txt': 'text',
    'Only hidden/.draft.md': front('hidden'),
    'Only icon/Icon\r': '',
    'Group/Inner/Inner.md': front('Inner'),
    'Group/Sub/Deeper/Deeper.md': front('Deeper'),
    'Group/Empty/': '',
    '.hidden/Hidden/Hidden.md': front('Hidden'),
    'loose.md': 'a file beside the notes',
  });
  await layout(outside, { 'Away/Away.md': front('Away'), 'doc.md': front('outside') });
  // The target's real path lies outside the notebook, so this entry yields neither a note nor a
  // group.
  await symlink(join(outside, 'Away'), join(table, 'Out link'));
  await mkdir(join(table, 'Linked doc'));
  // This link is the folder's sole entry. As it leads out, it does not count as a visible file,
  // and `Linked doc` comes out as a group instead of a note.
  await symlink(join(outside, 'doc.md'), join(table, 'Linked doc', 'Linked doc.md'));
  await symlink(join(table, 'Plain', 'Plain.md'), join(table, 'Lone', 'inside.md'));
  // A folder link that stays inside is kept but not followed: with `nested` it becomes an empty
  // group, even though `Group` itself has content.
  await symlink(join(table, 'Group'), join(table, 'Group link'));
  return table;
}

/** What the window built before: the plain listing, every document read, the shared rules. */
async function windowBuilt(table: string, nested = true): Promise<ListedGroup> {
  const nodes = await tree(table, await realRoot(root));
  const notes: DocumentNode[] = [];
  const walk = (children: readonly DocumentNode[]) => {
    const split = splitCapsuleNodes(children, nested);
    notes.push(...split.capsules);
    split.groups.forEach((g) => walk(g.children));
  };
  walk(nodes);
  // Notes without a document give null here. These are filtered out before reading, so the texts
  // line up with the filtered list and not with `notes`.
  const docs = notes.map((n) => capsuleBodyNode(n)?.relativePath ?? null);
  const texts = await readMany(
    root,
    table,
    docs.filter((d) => d !== null),
  );
  // The same filter must run again before indexing: for documents [null, "a"] there is one text,
  // and "a" has to take index 0, not 1.
  const byDoc = new Map(docs.filter((d) => d !== null).map((d, i) => [d, texts[i] ?? null]));
  const build = (path: string, name: string, children: readonly DocumentNode[]): ListedGroup => {
    const split = splitCapsuleNodes(children, nested);
    const by = (a: { name: string }, b: { name: string }) => (a.name < b.name ? -1 : 1);
    return {
      path,
      name,
      groups: split.groups.map((g) => build(g.relativePath, g.name, g.children)).sort(by),
      capsules: split.capsules
        .map((n) => {
          const doc = capsuleBodyNode(n);
          // No document means an undefined front, while a document that could not be read still
          // passes null and its time to `noteFront`. The listing makes the same distinction.
          return noteRecord(
            n,
            doc ? noteFront(byDoc.get(doc.relativePath) ?? null, doc.modifiedAt) : undefined,
          );
        })
        .sort(by),
    };
  };
  return build('', '', nodes);
}

/** The answer as the window takes it: sorted by code, each note's entries made again. */
const asTaken = (group: ListedGroup): ListedGroup => ({
  ...group,
  groups: group.groups.map(asTaken).sort((a, b) => (a.name < b.name ? -1 : 1)),
  capsules: group.capsules
    .map((note: ListedNote) => {
      // `docSize` travels with the sent note but is no part of the reference record, so it is
      // taken off before comparing. The children are made from the full note, since a folder
      // holding its document alone arrives without them.
      const { docSize: _docSize, ...record } = note;
      return { ...record, children: listedChildren(note) };
    })
    .sort((a, b) => (a.name < b.name ? -1 : 1)),
});

describe('fs:notes', () => {
  // With `nested` false every folder directly in the table is a note, even `Group`, and nothing
  // deeper becomes an item.
  it.each([true, false])(
    'gives the records the window built from the listing and the texts (nested %s)',
    async (nested) => {
      const table = await fixture();
      const answer = await notesOf(root, table, { nested });
      expect('tree' in answer).toBe(true);
      const got = (answer as { tree: ListedGroup }).tree;
      expect(asTaken(got)).toEqual(await windowBuilt(table, nested));
    },
  );

  it('reads the documents a table of the cases holds, never one that leads out', async () => {
    const table = await fixture();
    const { tree: got } = (await notesOf(root, table, {})) as { tree: ListedGroup };
    const byName = new Map(got.capsules.map((note) => [note.name, note]));
    expect(byName.get('Plain')).toMatchObject({
      body: 'Plain.md',
      properties: { status: 'done', title: '"Plain"' },
      excerpt: 'Plain Some words here.',
    });
    expect(byName.get('Cased')?.body).toBe('cased.MD');
    // A folder of its document alone is sent without its entries, which its record gives.
    expect(byName.get('Cased')).not.toHaveProperty('children');
    // Size is in bytes and `length` in UTF-16 units; they agree because the text is plain ASCII,
    // 77 of each for this title.
    expect(byName.get('Cased')?.docSize).toBe(front('Cased').length);
    // Children follow `compareNames`, not code order, which would put "Plain.md" first because
    // capital P sorts before small f.
    expect(byName.get('Plain')?.children?.map((child) => child.name)).toEqual([
      'files',
      'picture.png',
      'Plain.md',
    ]);
    // Two documents and neither named after the folder: none is chosen, so the record has no
    // document time or properties and `body` falls back to the folder's name.
    expect(byName.get('Two')).toMatchObject({
      body: 'Two.md',
      docModifiedAt: null,
      properties: {},
    });
    expect(byName.get('Blank')).not.toHaveProperty('excerpt');
    // A document or folder linked out of the notebook is not there; one linked inside is not listed into.
    expect(got.groups.map((g) => g.name)).toEqual([
      'Group',
      'Group link',
      'Linked doc',
      'Only hidden',
      'Only icon',
    ]);
    expect(got.groups.find((g) => g.name === 'Group link')).toMatchObject({
      groups: [],
      capsules: [],
    });
    // The word occurs in the front of the document linked from outside, so finding it anywhere in
    // the answer would mean that file had been read.
    expect(JSON.stringify(got)).not.toContain('outside');
  });

  it('leaves out the fronts the window holds for the same document time', async () => {
    const table = await fixture();
    const first = ((await notesOf(root, table, {})) as { tree: ListedGroup }).tree;
    const plain = first.capsules.find((n) => n.name === 'Plain')!;
    const cased = first.capsules.find((n) => n.name === 'Cased')!;
    // Moves the document's time five seconds on without touching its text. The listing compares
    // times for equality alone, so this is enough to have the front sent again.
    await utimes(join(table, 'Cased', 'cased.MD'), new Date(), new Date(Date.now() + 5000));
    const known = { Plain: plain.docModifiedAt, Cased: cased.docModifiedAt };
    const again = ((await notesOf(root, table, { known })) as { tree: ListedGroup }).tree;
    const byName = new Map(again.capsules.map((note) => [note.name, note]));
    // A kept note carries empty properties; `kept` is what tells the receiver to go on using the
    // front it holds.
    expect(byName.get('Plain')).toMatchObject({ kept: true, properties: {} });
    expect(byName.get('Cased')).toMatchObject({ properties: { status: 'done' } });
    expect(byName.get('Cased')).not.toHaveProperty('kept');
  });

  it('lists only the folders asked for: a note, a group, nothing where none is or it is hidden', async () => {
    const table = await fixture();
    // Written before both listings, so the whole listing and the chosen folders see the same text
    // and document time.
    await writeFile(join(table, 'Plain', 'Plain.md'), front('Changed'));
    const whole = ((await notesOf(root, table, {})) as { tree: ListedGroup }).tree;
    const answer = await notesOf(root, table, {
      only: ['Plain', 'Group', 'Group/Inner', 'Gone', '.hidden/Hidden', 'loose.md', 'Out link'],
    });
    const items = (answer as { items: unknown[] }).items;
    expect(items[0]).toEqual({ note: whole.capsules.find((n) => n.name === 'Plain') });
    expect(items[1]).toEqual({ group: whole.groups.find((g) => g.name === 'Group') });
    expect(items[2]).toEqual({ note: whole.groups[0]!.capsules.find((n) => n.name === 'Inner') });
    // One null for each reason, in request order: no such folder, a hidden segment in the path, a
    // file, and a link leading out. Items keep the positions of the paths asked for.
    expect(items.slice(3)).toEqual([null, null, null, null]);
    // A path that climbs out of the notebook fails the whole call, unlike a folder that is just
    // absent.
    await expect(notesOf(root, table, { only: ['../../x'] })).rejects.toThrow(
      'outside the notebook',
    );
    await expect(notesOf(root, outside, {})).rejects.toThrow('outside the notebook');
  });
});
