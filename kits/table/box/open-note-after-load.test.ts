/*
 * Runs openNoteAfterLoad on a table of situations, each pairing the state before a load with the
 * load itself and the expected selection. The helpers build both sides from plain paths, so a case
 * states only what differs from an open note with nothing trashed and no pending reveal. Together
 * the cases follow the order of the rule: a rename, then the id, then staying on a lost open note,
 * then a reveal or the first note.
 */
import { describe, expect, it } from 'vitest';
import type { CapsuleGroup, CapsuleRecord } from '../records/capsule-record';
import { openNoteAfterLoad, type OpenNoteBefore } from './open-note-after-load';
import { everyCapsule, movedPath } from './tree-walks';
import type { AppliedLoad } from './use-box-tree';
import { noteRecord } from '../testing/note-record';

const note = (path: string, id?: string): CapsuleRecord => noteRecord(path, id ? { id } : {}, 1);

const group = (notes: CapsuleRecord[]): CapsuleGroup => ({
  path: '',
  name: '',
  capsules: notes,
  groups: [],
});

/** A load from the notes `before` to the notes `after`, with the renames the box made itself. */
function load(before: string[], after: CapsuleRecord[], moves: Array<[string, string]> = []) {
  // Applies the moves in turn, so a path renamed twice ends at its last name.
  const moved = (path: string) => moves.reduce((at, [from, to]) => movedPath(at, from, to), path);
  const tree = group(after);
  // The earlier paths are passed through the box's own moves, as the selection is in the rule.
  // With Plan renamed to Goal, before holds Goal, which is also in after, so the new note Other
  // cannot confuse the match.
  return {
    tree,
    dir: '/n/T',
    before: new Set(before.map(moved)),
    after: new Set(everyCapsule(tree).map((n) => n.path)),
    moved,
  } satisfies AppliedLoad;
}

/**
 * The record carries id-1, which lets a case find the note again under a new path. Without a
 * selection there is no record either.
 */
const was = (selected: string | null, more: Partial<OpenNoteBefore> = {}): OpenNoteBefore => ({
  selected,
  record: selected === null ? undefined : note(selected, 'id-1'),
  opened: true,
  trashed: [],
  folder: '',
  revealing: null,
  ...more,
});

describe('the open note after a load', () => {
  // In the trash case "g" also covers "g/Plan", because a trashed folder takes its notes along;
  // the document is therefore not kept and Zed is chosen. In the empty folder the choice is null,
  // as the selection was before, so no new document is asked for.
  it.each([
    {
      what: 'stays on a note still there, with its document',
      before: was('Plan'),
      load: load(['Plan', 'Zed'], [note('Plan'), note('Zed')]),
      after: { selected: 'Plan', left: null, newDocument: false },
    },
    {
      what: 'follows a rename made outside (one path gone, one new)',
      before: was('Plan'),
      load: load(['Plan', 'Zed'], [note('Plan 2'), note('Zed')]),
      after: { selected: 'Plan 2', left: null, newDocument: false },
    },
    {
      what: 'follows a rename made by the box itself, even with another note new',
      before: was('Plan'),
      load: load(['Plan'], [note('Goal'), note('Other')], [['Plan', 'Goal']]),
      after: { selected: 'Goal', left: null, newDocument: false },
    },
    {
      what: 'follows its id when two notes appeared at once',
      before: was('Plan'),
      load: load(['Plan'], [note('A'), note('g/Plan', 'id-1')]),
      after: { selected: 'g/Plan', left: null, newDocument: false },
    },
    {
      what: 'keeps the document of an open note gone from under the user',
      before: was('Plan'),
      load: load(['Plan', 'Zed'], [note('Zed')]),
      after: { selected: 'Plan', left: note('Plan', 'id-1'), newDocument: false },
    },
    {
      what: 'moves on from a note the box trashed itself, to a document of its own',
      before: was('g/Plan', { trashed: ['g'] }),
      load: load(['g/Plan', 'Zed'], [note('Zed')]),
      after: { selected: 'Zed', left: undefined, newDocument: true },
    },
    {
      what: 'moves on from a closed note that is gone',
      before: was('Plan', { opened: false }),
      load: load(['Plan', 'Zed'], [note('Zed')]),
      after: { selected: 'Zed', left: undefined, newDocument: true },
    },
    {
      what: 'selects the note a pending reveal names, else the first note of the folder',
      before: was(null, { revealing: 'Zed/pic.png' }),
      load: load([], [note('A'), note('Zed')]),
      after: { selected: 'Zed', left: undefined, newDocument: true },
    },
    {
      what: 'selects nothing in an empty folder, without a new document',
      before: was(null),
      load: load([], []),
      after: { selected: null, left: undefined, newDocument: false },
    },
  ])('$what', ({ before, load, after }) => {
    // toEqual tells null from undefined in left, so dropping the lost note and leaving it as it
    // was remain distinct results.
    expect(openNoteAfterLoad(before, load)).toEqual(after);
  });
});
