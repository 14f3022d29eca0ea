// The grid's copy of its table file: read strictly, re-read while no save of its own is
// pending, changes queued until the file is known and bound to the path they were made for.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { CAPSULE_TABLE_FILE, type TableFile } from '../model';
import { tableFileWriter, type TableFileSource } from '../table-file-writer';
import { sameData } from './kept';

export type FileChange = (file: TableFile) => TableFile;

export interface TableFileState {
  /** The drawn file: empty until read, and when missing or unusable. */
  file: TableFile;
  /** Whether the first read for the current path has finished (a failed read counts). */
  loaded: boolean;
  /** The file as last saved or drawn, for handlers that run after several saves. */
  latest: () => TableFile;
  /** Applies a change to the latest file and saves it; held until the file is known. */
  update: (change: FileChange) => void;
}

/**
 * A reload key that moves only when a known count of rows becomes another: the rows of a table
 * still loading (a negative count) arriving are listed at the moment the file is first read,
 * so they bring no read of their own.
 */
export function useRowCountKey(count: number): number {
  const ref = useRef({ count, key: 0 });
  const last = ref.current;
  if (count !== last.count) {
    ref.current = { count, key: last.count < 0 || count < 0 ? last.key : last.key + 1 };
  }
  return ref.current.key;
}

export function tableFilePath(folder: string): string {
  return folder === '' ? CAPSULE_TABLE_FILE : `${folder}/${CAPSULE_TABLE_FILE}`;
}

interface Bound {
  key: string;
  file: TableFile;
  loaded: boolean;
}

type WatchedSource = TableFileSource & { watch?(onChange: () => void): () => void };

/**
 * The table file of `folder` in `source`. `reloadKey` (the number of top-level rows) starts a
 * read when it changes; so does every change notice while none of the grid's saves is pending.
 */
export function useTableFileState(
  source: WatchedSource,
  folder: string,
  reloadKey: unknown,
  fail: (error: unknown) => void,
): TableFileState {
  const path = tableFilePath(folder);
  const key = `${source.dir}\u0000${path}`;
  const writer = useMemo(() => tableFileWriter(source, path), [source, path]);
  const [bound, setBound] = useState<Bound>({ key, file: {}, loaded: false });
  const latestRef = useRef<Bound>(bound);
  const queued = useRef<{ key: string; changes: FileChange[] }>({ key, changes: [] });
  const writes = useRef(0);
  const pending = useRef(0);
  const failRef = useRef(fail);
  failRef.current = fail;

  const show = useCallback((next: Bound) => {
    latestRef.current = next;
    setBound(next);
  }, []);

  // `base`: the copy the change was made on, so that only the change goes over the disk's copy.
  const save = useCallback(
    (file: TableFile, base: TableFile) => {
      writes.current += 1;
      pending.current += 1;
      show({ key, file, loaded: true });
      writer.save(file, base).then(
        () => {
          pending.current -= 1;
        },
        (error: unknown) => {
          pending.current -= 1;
          failRef.current(error);
        },
      );
    },
    [key, writer, show],
  );

  const readNow = useRef<() => void>(() => undefined);
  useEffect(() => {
    let alive = true;
    let generation = 0;
    if (latestRef.current.key !== key) {
      // Another folder: its changes wait for its own file; the old one stays drawn meanwhile.
      latestRef.current = { ...latestRef.current, key, loaded: false };
      queued.current = { key, changes: [] };
    }
    const read = () => {
      const mine = ++generation;
      const startedAt = writes.current;
      writer.read().then(
        (found) => {
          if (!alive || mine !== generation || writes.current !== startedAt) return;
          const file = found ?? {};
          const held = queued.current.key === key ? queued.current.changes : [];
          queued.current = { key, changes: [] };
          const current = latestRef.current;
          if (held.length > 0) {
            save(
              held.reduce((f, change) => change(f), file),
              file,
            );
          } else if (current.key !== key || !current.loaded || !sameData(current.file, file)) {
            const same = current.key === key && sameData(current.file, file);
            show({ key, file: same ? current.file : file, loaded: true });
          }
        },
        (error: unknown) => {
          if (!alive || mine !== generation) return;
          const held = queued.current.changes.length > 0;
          queued.current = { key, changes: [] };
          show({ ...latestRef.current, key, loaded: true });
          // Changes made before the failed read cannot be kept: say so once.
          if (held) failRef.current(error);
        },
      );
    };
    readNow.current = read;
    read();
    const stop = source.watch?.(() => {
      if (pending.current === 0) read();
    });
    return () => {
      alive = false;
      stop?.();
    };
  }, [key, writer, source, reloadKey, save, show]);

  const update = useCallback(
    (change: FileChange) => {
      const current = latestRef.current;
      if (current.key !== key || !current.loaded) {
        queued.current.changes.push(change);
        return;
      }
      const next = change(current.file);
      if (next !== current.file) save(next, current.file);
    },
    [key, save],
  );

  const latest = useCallback(() => latestRef.current.file, []);
  return { file: bound.file, loaded: bound.key === key && bound.loaded, latest, update };
}
