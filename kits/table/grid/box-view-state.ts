// The note box's small counterparts of the grid's view state, for its list mode and row
// creation: its layout, its list view, the grid's active view, and the table file.
import { useCallback, useState } from 'react';
import type { TableFile } from '../model';
import { useTableFileState, type FileChange } from './table-file-state';
import { readLocal, writeLocal } from './view-storage';

export interface BoxViewOptions {
  viewKey?: string;
  defaultView?: 'list' | 'table';
}

type Layout = 'list' | 'table';

/** The box's layout: "list" without options, else the stored one, else the default. */
export function useCapsuleBoxView(
  options: BoxViewOptions | undefined,
): [Layout, (next: Layout) => void] {
  const key = options?.viewKey;
  const [layout, setLayout] = useState<Layout>(() => {
    if (!options) return 'list';
    const stored = readLocal<unknown>(key, null);
    return stored === 'list' || stored === 'table' ? stored : (options.defaultView ?? 'list');
  });
  const set = useCallback(
    (next: Layout) => {
      setLayout(next);
      writeLocal(key, next);
    },
    [key],
  );
  return [layout, set];
}

/** The id of the box's list view for the folder, read again when the key changes. */
export function useCapsuleListViewId(
  options: BoxViewOptions | undefined,
  folder: string,
): [string | null, (id: string | null) => void] {
  const key = options?.viewKey ? `${options.viewKey}.list:${folder}` : undefined;
  const read = () => {
    const stored = readLocal<unknown>(key, null);
    return typeof stored === 'string' ? stored : null;
  };
  const [state, setState] = useState(() => ({ key, id: read() }));
  const current = state.key === key ? state : { key, id: read() };
  if (current !== state) setState(current);
  const set = useCallback(
    (id: string | null) => {
      setState({ key, id });
      writeLocal(key, id);
    },
    [key],
  );
  return [current.id, set];
}

const activeKey = (options: BoxViewOptions | undefined, folder: string) =>
  options?.viewKey ? `${options.viewKey}.active:${folder}` : undefined;

/** Stores the grid's active view for the folder, so that the box's list mode uses it too. */
export function rememberTableView(
  options: BoxViewOptions | undefined,
  folder: string,
  id: string,
): void {
  writeLocal(activeKey(options, folder), id);
}

export function rememberedTableView(
  options: BoxViewOptions | undefined,
  folder: string,
): string | null {
  const stored = readLocal<unknown>(activeKey(options, folder), null);
  return typeof stored === 'string' ? stored : null;
}

/**
 * The table file for the box: none until read for the current source and path; `save` shows a
 * new file at once and writes it through the one table-file writer, held until the file is
 * known and refused after a failed read.
 */
export function useCapsuleTableFile(
  source: Parameters<typeof useTableFileState>[0],
  folder: string,
  reloadKey: unknown,
  fail: (error: unknown) => void,
): [TableFile | null, (file: TableFile) => void] {
  const state = useTableFileState(source, folder, reloadKey, fail);
  const save = useCallback((file: TableFile) => state.update((() => file) as FileChange), [state]);
  return [state.loaded ? state.file : null, save];
}
