import { isList, useNoticed } from './use-noticed';

export type TableColumn = { name: string; label?: string; type?: string; options?: unknown };

export type TableSummary = {
  name: string;
  about: string;
  key: string | null;
  columns: TableColumn[];
  count: number;
  recent: string[];
  problem?: string;
};

/**
 * Whether a change at `path` (absolute) can change what the window shows of the table list: a table
 * folder, or an entry right inside one (a note or group folder, the table or about file).
 * What changes deeper inside a note or group changes only `recent`, which the window does not show.
 */
export function concernsTables(root: string, path: string): boolean {
  if (!path.startsWith(`${root}/`)) return true;
  const segments = path.slice(root.length + 1).split('/');
  // The app's own folder (`.tabulo`: the arrival log, the lock) holds no table.
  return !(segments[0] ?? '').startsWith('.') && segments.length <= 2;
}

/**
 * The table list, re-read at every change notice that can change it (with the root known:
 * not for one that names only what lies inside notes); undefined until the first answer.
 */
export function useTables(root?: string): TableSummary[] | undefined {
  return useNoticed<TableSummary[]>(
    'tables:list',
    isList,
    root ? (paths) => paths.some((path) => concernsTables(root, path)) : undefined,
  )[0];
}
