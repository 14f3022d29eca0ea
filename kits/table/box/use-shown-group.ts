// The group the box shows (its folder, else the whole tree), its notes and its groups' paths.
import { useMemo } from 'react';
import type { CapsuleGroup } from '../records/capsule-record';
import { allCapsules, findGroup, groupPaths } from './tree-walks';

export function useShownGroup(tree: CapsuleGroup | null, folder: string) {
  const shown = useMemo(
    () => (tree ? (folder === '' ? tree : (findGroup(tree, folder) ?? null)) : null),
    [tree, folder],
  );
  /** Null while loading. */
  const capsules = useMemo(() => (tree ? (shown ? allCapsules(shown) : []) : null), [tree, shown]);
  const folders = useMemo(() => (shown ? groupPaths(shown) : []), [shown]);
  return { shown, capsules, folders };
}
