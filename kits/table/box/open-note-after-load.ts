// Where the selection goes after a load: the open note is followed through renames, and by its
// id when it moved within the folder; gone from under the user while open, it stays on its
// document; otherwise a reveal's note or the first note is selected.
import type { CapsuleGroup, CapsuleRecord } from '../records/capsule-record';
import type { AppliedLoad } from './use-box-tree';
import { capsuleHolding, everyCapsule, findGroup, followRename } from './tree-walks';

/** The next selection after a load: kept, followed through a rename, a reveal's note, or the first. */
export function chooseSelection(
  current: string | null,
  before: ReadonlySet<string>,
  after: ReadonlySet<string>,
  tree: CapsuleGroup,
  folder: string,
  revealing: string | null,
): string | null {
  if (current !== null) {
    const followed = followRename(current, before, after);
    if (followed !== undefined) return followed;
  }
  if (revealing !== null) {
    const held = capsuleHolding(tree, revealing);
    if (held) return held.path;
  }
  const shown = folder === '' ? tree : findGroup(tree, folder);
  return shown ? (everyCapsule(shown)[0]?.path ?? null) : null;
}

export interface OpenNoteBefore {
  /** The selected path before the load. */
  selected: string | null;
  /** The record of the selected note as last shown. */
  record: CapsuleRecord | undefined;
  opened: boolean;
  /** Paths the box moved to the Trash itself since the last load. */
  trashed: readonly string[];
  folder: string;
  /** A pending reveal's path relative to the source folder, or null. */
  revealing: string | null;
}

export interface OpenNoteAfter {
  selected: string | null;
  /** The note gone from the folder whose document stays open; null drops it, undefined keeps it. */
  left: CapsuleRecord | null | undefined;
  /** Whether the selected note gets a document of its own. */
  newDocument: boolean;
}

export function openNoteAfterLoad(was: OpenNoteBefore, load: AppliedLoad): OpenNoteAfter {
  const { tree, before, after } = load;
  const current = was.selected;
  const start = current === null ? null : load.moved(current);
  const id = was.record?.properties.id;
  const followed =
    (start === null ? undefined : followRename(start, before, after)) ??
    (id && start !== null && !after.has(start)
      ? everyCapsule(tree).find((note) => note.properties.id === id)?.path
      : undefined);
  const trashedHere =
    start !== null && was.trashed.some((path) => start === path || start.startsWith(`${path}/`));
  if (followed === undefined && start !== null && was.record && was.opened && !trashedHere) {
    // Gone from under the user while open: the document stays on it.
    return { selected: start, left: was.record, newDocument: false };
  }
  const chosen = followed ?? chooseSelection(null, before, after, tree, was.folder, was.revealing);
  return {
    selected: chosen,
    left: followed !== undefined ? null : undefined,
    // A note reached otherwise than by following its renames gets a document of its own.
    newDocument: followed === undefined && chosen !== current,
  };
}
