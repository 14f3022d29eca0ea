// The view the grid shows: the table file, the window's own view state, the active stored view
// (null while the window's view is shown) and the settings read from the one shown.
import { useMemo } from 'react';
import { activeStoredView, viewSettings } from './active-view';
import type { CapsuleTableProps } from './capsule-table-props';
import { keepSameData, useKept } from './kept';
import { useRowCountKey, useTableFileState } from './table-file-state';
import { useLocalViewState } from './view-storage';

export function useTableView(
  host: Pick<CapsuleTableProps, 'source' | 'folder' | 'options'>,
  /** The host's top-level rows (negative while they load): a change reloads the table file. */
  rowCount: number,
  failSave: (error: unknown) => void,
) {
  const { source, folder } = host;
  const table = useTableFileState(source, folder, useRowCountKey(rowCount), failSave);
  const file = table.file;
  const local = useLocalViewState(host.options?.viewKey, folder);
  const view = useMemo(() => activeStoredView(file, local.active), [file, local.active]);
  const settings = useKept(viewSettings(file, view, local.view, local.sort), keepSameData);
  return { table, file, local, view, settings };
}
