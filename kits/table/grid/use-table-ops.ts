// The grid's operations (head menus, column and row operations, new rows in a group) wired to
// this table: its view state, the view's writes, the rows' grouping and the host's answers.
import type { TFunction } from 'i18next';
import type { View } from '../model';
import type { CapsuleRecord } from '../records/capsule-record';
import { localShape, type ViewSettings } from './active-view';
import type { CapsuleTableProps } from './capsule-table-props';
import type { ColumnSet, GridColumn } from './grid-columns';
import { useGridOps, type GridOps } from './grid-ops';
import type { TableFileState } from './table-file-state';
import type { ViewWrites } from './use-view-writes';

export interface TableOpsInput {
  /**
   * Of these, readOnly counts only when it is exactly true; left out, it is passed on as false.
   */
  host: Pick<
    CapsuleTableProps,
    | 'source'
    | 'folder'
    | 'options'
    | 'readOnly'
    | 'beforeWrite'
    | 'onChanged'
    | 'onCreateRow'
    | 'menu'
    | 'noun'
  >;
  rows: readonly CapsuleRecord[] | null;
  columns: ColumnSet;
  view: View | null;
  /**
   * Only its latest function is passed on, so the operations can read the file when they run and
   * not as it stood at this render.
   */
  table: TableFileState;
  settings: ViewSettings;
  writes: ViewWrites;
  /**
   * Null, before any search, is passed on as an empty text.
   */
  search: string | null;
  /** The grouping levels' columns and the board's lane column. */
  levels: readonly GridColumn[];
  /**
   * Used on a board alone. In any other view type null takes its place at the end of groupColumns,
   * so two levels in a table give two columns and a null, and whatever reads that list must allow
   * for it.
   */
  laneColumn: GridColumn | null;
  related: ReadonlyMap<string, readonly string[] | null>;
  fail: (what: string, error: unknown) => void;
  t: TFunction<'common'>;
}

export function useTableOps(input: TableOpsInput): GridOps {
  const { host, settings, writes, table } = input;
  // The host may give no options; the view key, host columns, computed columns and relation opener
  // are then undefined.
  const { options } = host;
  // Writes come from two places: the file update and the save functions from writes, the sort and
  // shape they start from out of the settings.
  return useGridOps({
    source: host.source,
    folder: host.folder,
    viewKey: options?.viewKey,
    rows: input.rows,
    columns: input.columns,
    view: input.view,
    latest: table.latest,
    update: writes.update,
    sort: settings.sort,
    shape: localShape(settings),
    type: settings.type,
    search: input.search ?? '',
    sortBy: writes.sortBy,
    saveView: writes.saveView,
    saveColumns: writes.saveColumns,
    saveHidden: writes.saveHidden,
    hostColumns: options?.columns,
    computed: options?.computed,
    readOnly: host.readOnly === true,
    beforeWrite: host.beforeWrite,
    onChanged: host.onChanged,
    fail: input.fail,
    onCreateRow: host.onCreateRow,
    menu: host.menu,
    noun: host.noun,
    t: input.t,
    groupColumns: [...input.levels, settings.type === 'board' ? input.laneColumn : null],
    related: input.related,
    openRelation: options?.openRelation,
  });
}
