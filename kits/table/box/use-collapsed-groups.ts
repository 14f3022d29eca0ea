// The collapsed groups, stored under the box's key. They matter to the list view; renames and
// reveals keep them true in table view.
import { useRef } from 'react';
import { movedPath, parentOf, readCollapsed, writeCollapsed } from './tree-walks';

export function useCollapsedGroups(key: string | undefined) {
  const collapsed = useRef<Set<string> | null>(null);
  collapsed.current ??= readCollapsed(key);
  const store = (change: (set: Set<string>) => void) => {
    const old = collapsed.current ?? new Set<string>();
    const next = new Set(old);
    change(next);
    if (next.size === old.size && [...next].every((path) => old.has(path))) return;
    collapsed.current = next;
    writeCollapsed(key, next);
  };
  return {
    /** Expands `path` and every group above it. */
    expandTo: (path: string) =>
      store((set) => {
        for (let at = path; at !== ''; at = parentOf(at)) set.delete(at);
      }),
    /** Moves the marks at and under `from` to `to`. */
    move: (from: string, to: string) =>
      store((set) => {
        const moved = [...set].map((p) => movedPath(p, from, to));
        set.clear();
        for (const p of moved) set.add(p);
      }),
  };
}
