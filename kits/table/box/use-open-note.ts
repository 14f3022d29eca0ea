// The box's current note and whether it is open: opening, closing, the document key that lives
// on across renames of its note, what a load moves it to, and the host told of each note seen.
import { useEffect, useMemo, useRef, useState } from 'react';
import type { FolderSelection } from '../../notebook/selection';
import { pendingReveal } from '../../notebook/reveal-request';
import { useStable } from '../grid/kept';
import type { CapsuleGroup, CapsuleRecord } from '../records/capsule-record';
import { scoped } from './box-layout';
import { openNoteAfterLoad } from './open-note-after-load';
import type { AppliedLoad } from './use-box-tree';
import { everyCapsule } from './tree-walks';

export interface OpenNoteOptions {
  tree: CapsuleGroup | null;
  folder: string;
  location: string;
  picks: FolderSelection;
  onSeen?: (path: string) => void;
}

export function useOpenNote({ tree, folder, location, picks, onSeen: seen }: OpenNoteOptions) {
  const [selected, setSelected] = useState<string | null>(null);
  const [opened, setOpened] = useState(false);
  // The open note's document lives on across renames of its note; another note gets a new one.
  const [docKey, setDocKey] = useState(0);
  // The open note, gone from the folder (moved elsewhere or deleted) while open: its document
  // stays, keeping what was typed, instead of another note taking the keys.
  const [left, setLeft] = useState<CapsuleRecord | null>(null);
  // Paths the box moved to the Trash itself: a note among them did not leave behind the user's back.
  const trashed = useRef<string[]>([]);
  const latest = useRef({ selected, tree, opened, left });
  latest.current = { selected, tree, opened, left };

  const byPath = useMemo(
    () => new Map(tree ? everyCapsule(tree).map((note) => [note.path, note]) : []),
    [tree],
  );
  const found = selected !== null ? byPath.get(selected) : undefined;
  const gone = !found && left !== null && left.path === selected ? left : null;
  const current = found ?? gone ?? undefined;
  const seenPath = tree && opened && found ? found.path : null;

  // The host hears of each note shown open.
  const onSeen = useStable((path: string) => seen?.(path));
  useEffect(() => {
    if (seenPath !== null) onSeen(seenPath);
  }, [seenPath, onSeen]);

  // The record of the note at `path` as last shown (the one gone from the folder included).
  const openRecord = (path: string): CapsuleRecord | undefined => {
    const { tree: shownTree, left: gone } = latest.current;
    if (gone?.path === path) return gone;
    return shownTree ? everyCapsule(shownTree).find((note) => note.path === path) : undefined;
  };

  // Called by the load itself, so that the tree and the selection change in one drawing.
  const follow = (load: AppliedLoad) => {
    const revealing = relativeTo(load.dir, pendingReveal());
    const { selected: was, opened: open } = latest.current;
    const own = trashed.current;
    trashed.current = [];
    const next = openNoteAfterLoad(
      {
        selected: was,
        record: was === null ? undefined : openRecord(was),
        opened: open,
        trashed: own,
        folder,
        revealing,
      },
      load,
    );
    if (next.left !== undefined) setLeft(next.left);
    if (next.newDocument) setDocKey((key) => key + 1);
    setSelected(next.selected);
  };

  const open = useStable((path: string) => {
    if (path === seenPath) onSeen(path);
    setLeft(null);
    if (path !== latest.current.selected) setDocKey((key) => key + 1);
    setSelected(path);
    picks.clear(path);
    setOpened(true);
  });
  // Closing the panel gives the focus back to the note's row.
  const close = useStable(() => {
    setOpened(false);
    setLeft(null);
    const path = latest.current.selected;
    if (path === null) return;
    requestAnimationFrame(() => {
      const button = scoped(
        location,
        `[data-ai-instance="${CSS.escape(path)}"] [data-ui-id="capsule-table-open"]`,
      );
      if (button instanceof HTMLElement) button.focus();
    });
  });
  const hide = useStable(() => setOpened(false));

  return {
    selected,
    /** The selected path now, for steps that run after awaits. */
    selectedNow: () => latest.current.selected,
    left,
    docKey,
    byPath,
    found,
    /** The open note when it is gone from the folder. */
    gone,
    current,
    panelOpen: opened && current !== undefined,
    follow,
    open,
    close,
    hide,
    /** The next note opened gets a document of its own even on the same path. */
    renewDocument: () => setDocKey((key) => key + 1),
    /** The box is moving `path` to the Trash itself. */
    trashing: (path: string) => trashed.current.push(path),
  };
}

export type OpenNote = ReturnType<typeof useOpenNote>;

function relativeTo(dir: string, path: string | null): string | null {
  if (path === null) return null;
  if (path === dir) return '';
  return path.startsWith(`${dir}/`) ? path.slice(dir.length + 1) : null;
}
