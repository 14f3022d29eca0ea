// The picked notes over the grid's row order: picking by check boxes and clicks, the order the
// grid reports, and the picks a load keeps.
import { useMemo, useState } from 'react';
import { useFolderSelection } from '../../notebook/selection';
import { keepSameItems, useStable } from '../grid/kept';
import type { PickModifiers } from '../grid/row-shared';
import type { CapsuleGroup } from '../records/capsule-record';
import { everyCapsule } from './tree-walks';

export function useBoxPicks() {
  const [tableOrder, setTableOrder] = useState<string[]>([]);
  const picks = useFolderSelection(tableOrder, { keepOne: true });
  const pickRow = useStable((path: string, modifiers: PickModifiers) => {
    if (modifiers.meta && picks.selected.size === 1 && picks.selected.has(path)) {
      picks.clear(path);
      return;
    }
    picks.select(path, modifiers, { order: tableOrder });
  });
  const keepTableOrder = useStable((paths: string[]) =>
    setTableOrder((old) => keepSameItems(old, paths) as string[]),
  );
  /** Drops the picks a load no longer lists; the same picks when none went. */
  const keepListed = (after: ReadonlySet<string>) =>
    picks.update((current) => {
      const kept = [...current.selected].filter((path) => after.has(path));
      return kept.length === current.selected.size
        ? current
        : { selected: new Set(kept), anchor: current.anchor };
    });
  /** The row `delta` places from `path` in the grid's order. */
  const neighbour = (path: string | null, delta: number): string | undefined => {
    if (path === null) return undefined;
    const at = tableOrder.indexOf(path);
    return at < 0 ? undefined : tableOrder[at + delta];
  };
  return { picks, tableOrder, pickRow, keepTableOrder, keepListed, neighbour };
}

/** The picked notes in tree order. */
export function usePickedNotes(tree: CapsuleGroup | null, picked: ReadonlySet<string>) {
  return useMemo(
    () =>
      tree && picked.size > 0 ? everyCapsule(tree).filter((note) => picked.has(note.path)) : [],
    [tree, picked],
  );
}
