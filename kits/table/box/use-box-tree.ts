// Loads the box's folder into a tree and keeps it fresh. Only the latest started load is applied;
// a notice or a write that names its paths lists only their folders again, on the last applied
// tree, once no other load is on its way.
import { useEffect, useRef, useState } from 'react';
import type { CapsuleSource } from '../../notebook/capsule-source';
import { useStable } from '../grid/kept';
import type { CapsuleGroup } from '../records/capsule-record';
import {
  changedFolders,
  emptyCache,
  keepLoad,
  loadChanged,
  loadTree,
  type LoadCache,
} from './box-load';
import { everyCapsule, movedPath } from './tree-walks';
import { useBoxRefresh } from './use-box-refresh';

/** Poll period when the source cannot watch. */
export const POLL_MS = 5000;
/** Poll period while the source watches. */
export const WATCHED_POLL_MS = 60000;
/** The user-timing entry of the box's last applied load. */
export const LOAD_MEASURE = 'note-box load';

/** What an applied load hands on, for the open note and the picks to follow. */
export interface AppliedLoad {
  tree: CapsuleGroup;
  /** The source folder the load listed. */
  dir: string;
  /** The known paths before, moved through the renames made since the last applied load. */
  before: ReadonlySet<string>;
  after: ReadonlySet<string>;
  /** A path moved through those renames. */
  moved: (path: string) => string;
}

export interface BoxTree {
  /** The root group, null while loading. */
  tree: CapsuleGroup | null;
  reload: (changed?: readonly string[]) => Promise<void>;
  /** Tells the next load that the box renamed `from` to `to` itself. */
  renamed: (from: string, to: string) => void;
}

export function useBoxTree(
  source: CapsuleSource | null,
  nested: boolean,
  onApplied: (load: AppliedLoad) => void,
): BoxTree {
  const [tree, setTree] = useState<CapsuleGroup | null>(null);
  const cache = useRef<LoadCache>(emptyCache());
  const known = useRef<Set<string>>(new Set());
  const generation = useRef(0);
  const loading = useRef(0);
  const moves = useRef<Array<[string, string]>>([]);

  const load = async (changed?: readonly string[]) => {
    const from = source;
    if (!from) return;
    const run = ++generation.current;
    const store = cache.current;
    const began = performance.now();
    const alone = loading.current === 0;
    loading.current++;
    let loaded: Awaited<ReturnType<typeof loadTree>>;
    try {
      const folders = changed && alone ? changedFolders(store, changed, nested) : null;
      const partial = folders
        ? await loadChanged(from, store, folders, { nested }).catch(() => null)
        : null;
      loaded = partial ?? (await loadTree(from, store, { nested }));
    } finally {
      loading.current--;
    }
    const { tree: next, read, listMs } = loaded;
    if (run !== generation.current) return;
    // The last applied load, for the window's performance tools (one entry kept).
    performance.clearMeasures(LOAD_MEASURE);
    performance.measure(LOAD_MEASURE, { start: began, detail: { read, listMs } });
    keepLoad(store, next);
    // Renames made since the last applied load move the known paths with the tree.
    const made = moves.current;
    moves.current = [];
    const moved = (path: string) => made.reduce((at, [from, to]) => movedPath(at, from, to), path);
    const before = made.length > 0 ? new Set([...known.current].map(moved)) : known.current;
    const after = new Set(everyCapsule(next).map((note) => note.path));
    known.current = after;
    setTree(next);
    onApplied({ tree: next, dir: from.dir, before, after, moved });
  };

  // Changes named while a load is on its way are listed once it lands, together, on the tree it
  // applied: a second write in quick succession need not list the whole folder.
  const running = useRef<Promise<void> | null>(null);
  const queued = useRef<{ paths: Set<string>; done: Promise<void> } | null>(null);
  const reload = useStable(async (changed?: readonly string[]): Promise<void> => {
    const busy = running.current;
    if (changed && busy) {
      const waiting = queued.current;
      if (waiting) {
        for (const path of changed) waiting.paths.add(path);
        return waiting.done;
      }
      const paths = new Set(changed);
      const done = busy.then(() => {
        queued.current = null;
        return reload([...paths]);
      });
      queued.current = { paths, done };
      return done;
    }
    const run = load(changed);
    const settled = run.then(
      () => {},
      () => {},
    );
    running.current = settled;
    try {
      await run;
    } finally {
      if (running.current === settled) running.current = null;
    }
  });

  // A new source or way of loading starts from nothing.
  useEffect(() => {
    setTree(null);
    cache.current = emptyCache();
    known.current = new Set();
    void reload();
  }, [source, nested, reload]);
  useBoxRefresh(source, reload, POLL_MS, WATCHED_POLL_MS);

  const renamed = useStable((from: string, to: string) => {
    cache.current.properties.delete(from);
    moves.current.push([from, to]);
  });
  return { tree, reload, renamed };
}
