/*
 * Pins the window's folder model: picking a note's body file, telling notes from groups, planning
 * renames and copies, reading creation times, and turning a node tree into entries and a revision
 * text. Naming rules run first against the shared case table, so this process is held to the same
 * written answers as any other that uses it. The remaining suites build small trees with two
 * helpers, whose default times and size reappear in the expected values.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentNode } from '../table/model';
import {
  bodyRenamePlan,
  capsuleBodyNode,
  capsuleBodyOf,
  capsuleCreatedAt,
  capsuleFileKind,
  capsuleProperties,
  capsuleRenamePlan,
  compareNames,
  docFolderName,
  folderEntriesFromDocumentNodes,
  folderKind,
  folderRevision,
  freeFolderName,
  isHiddenName,
  nextCopyName,
  noteTime,
  splitCapsuleNodes,
} from './folder-naming';
import {
  EXPECTED_ANSWERS,
  FOLDER_NAME_CASES,
  FREE_NAME_CASES,
  namingAnswers,
} from './naming-cases';

/**
 * For a path without a slash lastIndexOf gives -1, so the slice starts at 0 and the name is the
 * whole path. Expectations below count on the defaults 10, 20 and 3.
 */
const file = (relativePath: string, extra: Partial<DocumentNode> = {}): DocumentNode => ({
  name: relativePath.slice(relativePath.lastIndexOf('/') + 1),
  relativePath,
  isDirectory: false,
  createdAt: 10,
  modifiedAt: 20,
  size: 3,
  children: [],
  ...extra,
});
const folder = (
  relativePath: string,
  children: DocumentNode[],
  extra: Partial<DocumentNode> = {},
) => file(relativePath, { isDirectory: true, size: undefined, children, ...extra });

describe('the shared naming cases in the window', () => {
  it.each(FOLDER_NAME_CASES.map((c) => [c.why, c] as const))('folder name: %s', (_why, c) => {
    expect(docFolderName(c.title)).toBe(c.name);
  });
  // Passes `except` even when it is undefined, whereas namingAnswers leaves the argument out, so
  // both ways of calling are exercised.
  it.each(FREE_NAME_CASES.map((c) => [c.why, c] as const))('free name: %s', (_why, c) => {
    expect(freeFolderName(c.name, c.taken, c.except)).toBe(c.free);
  });
  // The two loops above name the failing case; this one adds ordering and properties, which they
  // do not cover.
  it('gives every expected answer, order and properties included', () => {
    expect(
      namingAnswers({ docFolderName, freeFolderName, compareNames, capsuleProperties }),
    ).toEqual(EXPECTED_ANSWERS);
  });
});

describe('body files', () => {
  // The folder's own name wins in any case, and an exact match beats another casing, as with
  // PLAN.md and Plan.md. Next comes task.md if legacyTask is set, even beside other Markdown
  // files. A lone Markdown file is last, and loneNeedsId refuses it unless hasPageId is set. A
  // folder name starting with a dot gives null before any file is looked at.
  it.each<[string, string[], object | undefined, ReturnType<typeof capsuleBodyOf>]>([
    ['Note', ['note.MD', 'other.md'], undefined, { file: 'note.MD', legacy: false }],
    ['Note', ['readme.md'], undefined, { file: 'readme.md', legacy: false }],
    ['Note', ['a.md', 'b.md'], undefined, null],
    ['Note', ['.hidden.md'], undefined, null],
    ['Plan', ['PLAN.md', 'Plan.md'], undefined, { file: 'Plan.md', legacy: false }],
    ['.Plan', ['.Plan.md'], { legacyTask: true }, null],
    ['Note', ['task.md', 'x.md'], { legacyTask: true }, { file: 'task.md', legacy: true }],
    ['Note', ['Note.md', 'task.md'], { legacyTask: true }, { file: 'Note.md', legacy: false }],
    ['Note', ['task.md'], undefined, { file: 'task.md', legacy: false }],
    ['Note', ['readme.md'], { loneNeedsId: true }, null],
    [
      'Note',
      ['readme.md'],
      { loneNeedsId: true, hasPageId: true },
      { file: 'readme.md', legacy: false },
    ],
    ['Note', ['note.md'], { loneNeedsId: true }, { file: 'note.md', legacy: false }],
  ])('capsuleBodyOf(%s, %j, %j)', (name, files, options, body) => {
    expect(capsuleBodyOf(name, files, options)).toEqual(body);
  });

  // The directory N.md matches the folder's name exactly but is no file, so n.md is taken by the
  // match that ignores case.
  it('finds the body node among files only', () => {
    const note = folder('N', [folder('N/N.md', []), file('N/n.md'), file('N/pic.png')]);
    expect(capsuleBodyNode(note)?.relativePath).toBe('N/n.md');
  });
});

describe('notes and groups', () => {
  // A folder with no visible file of its own is a group: Icons and Dots hold only hidden names.
  // Pic counts as a note although it has no Markdown. The hidden folder and the loose file land in
  // neither list.
  it('tells notes from groups by visible files', () => {
    const icon = folder('Icons', [file('Icons/Icon\r')]);
    const dots = folder('Dots', [file('Dots/.DS_Store')]);
    const attachment = folder('Pic', [file('Pic/a.png')]);
    const note = folder('Note', [file('Note/Note.md')]);
    const hidden = folder('.git', [file('.git/config')]);
    const loose = file('loose.md');
    const children = [icon, dots, attachment, note, hidden, loose];
    expect(splitCapsuleNodes(children)).toEqual({
      capsules: [attachment, note],
      groups: [icon, dots],
    });
    // With false nothing is sorted out as a group, yet .git and loose.md are still left out.
    expect(splitCapsuleNodes(children, false)).toEqual({
      capsules: [icon, dots, attachment, note],
      groups: [],
    });
    // The name is hidden only with its trailing carriage return; a file plainly called Icon is
    // visible.
    expect(isHiddenName('Icon\r')).toBe(true);
    expect(isHiddenName('Icon')).toBe(false);
  });
});

describe('rename plans', () => {
  // The first row is blocked because new.md differs from New.md only in case. In the second,
  // new.md is the body itself, so its own entry must not block a mere change of case.
  it.each<[string, string | null, string[], ReturnType<typeof bodyRenamePlan>]>([
    ['New', 'Old.md', ['Old.md', 'new.md'], { error: 'bodyTaken', file: 'New.md' }],
    ['New', 'new.md', ['new.md'], { from: 'new.md', to: 'New.md' }],
    ['New', 'New.md', ['New.md'], null],
    ['New', null, ['pic.png'], null],
    ['New', 'Old.md', ['Old.md'], { from: 'Old.md', to: 'New.md' }],
  ])('bodyRenamePlan(%s, %s, %j)', (name, body, entries, plan) => {
    expect(bodyRenamePlan(name, body, entries)).toEqual(plan);
  });

  it('plans folder renames by the notebook rules', () => {
    expect(capsuleRenamePlan('Note', 'Note.md', '\u200B . ', [], ['Note.md'])).toEqual({
      error: 'empty',
    });
    expect(capsuleRenamePlan('Note', 'Note.md', 'NOTE', ['Other'], ['Note.md'])).toEqual({
      folder: 'NOTE',
      body: { from: 'Note.md', to: 'NOTE.md' },
    });
    // The colon becomes full-width, the sibling then matches without regard to case, and " 2" is
    // added. The body takes the final folder name, not the typed title, or the two would no longer
    // match.
    expect(capsuleRenamePlan('Note', 'Note.md', 'A: b', ['a： b'], ['Note.md'])).toEqual({
      folder: 'A： b 2',
      body: { from: 'Note.md', to: 'A： b 2.md' },
    });
    // The folder name Pic is free, but pic.md stands in the way of the body, so the whole rename
    // is refused rather than half planned.
    expect(capsuleRenamePlan('Note', 'Note.md', 'Pic', [], ['Note.md', 'pic.md'])).toEqual({
      error: 'bodyTaken',
      file: 'Pic.md',
    });
  });
});

describe('nextCopyName', () => {
  // Padding keeps the digit count, so 007 gives 008, while 99 simply grows to 100. Taken names are
  // compared in lower case: V3 pushes v2 on to v4. Twenty nines exceed what a Number holds
  // exactly, hence BigInt in the function. Only ASCII digits count as a number, so a name ending
  // in ٣ gets " 2".
  it.each<[string, string[], string]>([
    ['Report 09', [], 'Report 10'],
    ['Report 99', [], 'Report 100'],
    ['Memo', [], 'Memo 2'],
    ['Memo', ['Memo 2', 'memo 3'], 'Memo 4'],
    ['007', [], '008'],
    ['v2', ['V3'], 'v4'],
    ['9'.repeat(20), [], `1${'0'.repeat(20)}`],
    ['Note ٣', [], 'Note ٣ 2'],
  ])('%s among %j gives %s', (name, taken, copy) => {
    expect(nextCopyName(name, taken)).toBe(copy);
  });
});

describe('creation time', () => {
  const fallback = 1_700_000_000_000;
  // Months count from 0 here, so 4 is May. 10:00 at +08:00 is 02:00 UTC. Forms without an offset
  // are expected through the local Date constructor, which keeps these rows true in any time zone.
  it.each<[string, string | undefined, number]>([
    ['ISO with offset', '2024-05-01T10:00:00+08:00', Date.UTC(2024, 4, 1, 2, 0, 0)],
    ['offset without colon', '2024-05-01T10:00+0800', Date.UTC(2024, 4, 1, 2, 0, 0)],
    ['UTC with fraction', '2024-05-01T10:00:00.5Z', Date.UTC(2024, 4, 1, 10, 0, 0, 500)],
    ['stamp form, local', '2024-05-01 10:00', new Date(2024, 4, 1, 10, 0).getTime()],
    ['date alone, local', '2024-05-01', new Date(2024, 4, 1).getTime()],
    ['quoted', '"2024-05-01T10:00:00Z"', Date.UTC(2024, 4, 1, 10)],
    ['a word', 'soon', fallback],
    ['a bare number', '1', fallback],
    ['a text ending in a number', 'Room 101', fallback],
    ['an impossible day', '2024-02-30', fallback],
    ['a time without a date', '10:00', fallback],
    ['missing', undefined, fallback],
  ])('%s', (_what, created, at) => {
    // A missing property is an absent key, not a key holding undefined.
    const properties = created === undefined ? {} : { created };
    expect(capsuleCreatedAt(properties, fallback)).toBe(at);
  });

  // Date.UTC and the Date constructor turn years 0 to 99 into 1900 to 1999, so year 50 would come
  // out as 1950 without special care.
  it('reads years before 100 as themselves', () => {
    expect(new Date(noteTime('0050-01-01T00:00:00Z')!).getUTCFullYear()).toBe(50);
  });
});

describe('kinds', () => {
  // Endings include their dot, so a file called just png has no kind. MDX is the odd one: its kind
  // is other, yet it is shown as markdown.
  it.each([
    ['a.HTML', 'html', 'file'],
    ['b.pdf', 'pdf', 'file'],
    ['c.JPeG', 'image', 'image'],
    ['d.webm', 'video', 'video'],
    ['e.docx', 'word', 'file'],
    ['f.key', 'slides', 'file'],
    ['g.markdown', 'markdown', 'markdown'],
    ['h.MDX', 'other', 'markdown'],
    ['i.txt', 'other', 'file'],
    ['png', 'other', 'file'],
  ])('%s is %s, shown as %s', (name, kind, shown) => {
    expect(capsuleFileKind(name)).toBe(kind);
    expect(folderKind({ name, isDirectory: false })).toBe(shown);
  });
  it('calls a folder a folder whatever its name', () => {
    expect(folderKind({ name: 'x.png', isDirectory: true })).toBe('folder');
  });
});

describe('folder entries and revision', () => {
  // The two zero times and the path outside T/N/ are there to reach the branches that drop a time
  // or fall back to the bare name.
  const tree = [
    folder('T/N/sub', [file('T/N/sub/p.png', { createdAt: 0 })]),
    file('T/N/a.pdf', { size: 9 }),
    file('elsewhere.png', { name: 'elsewhere.png', modifiedAt: 0 }),
  ];

  // A zero time is left out of the entry. The thumbnail callback gets the path already cut to the
  // prefix, and only for images, so a.pdf has none.
  it('makes paths relative to the prefix, with thumbnails, covers and notes', () => {
    const entries = folderEntriesFromDocumentNodes(tree, (path) => `thumb:${path}`, {
      prefix: 'T/N/',
      // Asked for directories only; sub is the one node here that gets a cover.
      cover: (node) => `cover:${node.name}`,
      note: (node) => node.name.length,
    });
    expect(entries).toEqual([
      {
        name: 'sub',
        path: 'sub',
        isDirectory: true,
        createdAt: 10,
        modifiedAt: 20,
        thumbnail: 'cover:sub',
        note: 3,
        children: [
          {
            name: 'p.png',
            path: 'sub/p.png',
            isDirectory: false,
            modifiedAt: 20,
            size: 3,
            thumbnail: 'thumb:sub/p.png',
            note: 5,
          },
        ],
      },
      {
        name: 'a.pdf',
        path: 'a.pdf',
        isDirectory: false,
        createdAt: 10,
        modifiedAt: 20,
        size: 9,
        note: 5,
      },
      {
        name: 'elsewhere.png',
        path: 'elsewhere.png',
        isDirectory: false,
        createdAt: 10,
        size: 3,
        thumbnail: 'thumb:elsewhere.png',
        note: 13,
      },
    ]);
    const plain = folderEntriesFromDocumentNodes(tree);
    // toEqual passes over keys that hold undefined, so the key's absence needs its own check.
    expect(plain[0]).not.toHaveProperty('thumbnail');
    expect(plain[0]!.path).toBe('T/N/sub');
  });

  it('changes the revision when a node is modified, added or moved', () => {
    // Parents come before their children, each as path and modification time.
    const base = folderRevision(tree);
    expect(base).toBe('T/N/sub:20|T/N/sub/p.png:20|T/N/a.pdf:20|elsewhere.png:0');
    expect(folderRevision([tree[0]!, file('T/N/a.pdf', { modifiedAt: 21 }), tree[2]!])).not.toBe(
      base,
    );
    expect(folderRevision([...tree, file('x')])).not.toBe(base);
    // Nothing but the order differs here; parts are joined in list order, so that alone changes
    // the text.
    expect(folderRevision([tree[1]!, tree[0]!, tree[2]!])).not.toBe(base);
  });
});
