// Writes to the shown view: its settings and columns stored in the table file, or kept in the
// window while no stored view is active; views added, duplicated and picked.
import { useEffect, useRef } from 'react';
import type { TFunction } from 'i18next';
import { withViewPatch, type Column, type SortRule, type View, type ViewType } from '../model';
import type { CapsuleRecord } from '../records/capsule-record';
import { activeStoredView } from './active-view';
import { pickBoardColumn } from './board-lanes';
import type { ColumnSet } from './grid-columns';
import { useStable } from './kept';
import type { FileChange, TableFileState } from './table-file-state';
import type { PageLimit } from './use-page-limit';
import {
  hiddenPatch,
  localLegacy,
  movedOrder,
  placedOrder,
  withColumnsSaved,
  withViewAdded,
  withViewDuplicated,
  withViewPatched,
} from './view-operations';
import type { LocalView, LocalViewState } from './view-storage';

export interface ViewWritesOptions {
  table: TableFileState;
  local: LocalViewState;
  view: View | null;
  columns: ColumnSet;
  rows: readonly CapsuleRecord[] | null;
  folder: string;
  group: string | null;
  paging: PageLimit;
  /** After another view was picked. */
  onPicked: () => void;
  hostColumns: Column[] | undefined;
  /** A view of this type is added once the table file is loaded. */
  initialAdd: ViewType | null;
  t: TFunction<'common'>;
}

export type ViewWrites = ReturnType<typeof useViewWrites>;

/**
 * Stored writes are functions from the latest file to the next one. Several of them assign `id`
 * inside that function and read it right after `update` returns, so they rely on `update` having
 * run the function by then.
 */
export function useViewWrites(options: ViewWritesOptions) {
  const { table, local, view, columns, rows, folder, paging, onPicked, hostColumns, t } = options;
  const { initialAdd } = options;
  const legacy = () => localLegacy(local.view, local.sort);
  const update = (change: FileChange) => table.update(change);
  // Does nothing while the window's view is shown; callers that must also work there branch on
  // `view` themselves.
  const patchStored = (patch: object) => {
    if (view) update((f) => withViewPatch(f, view.id, patch));
  };
  // Rows that are still loading count as none, and the result is undefined when no column suits a
  // board.
  const boardPick = () => pickBoardColumn(columns.columns, rows ?? [], folder)?.name;
  // With no stored view active, the window's state first becomes a stored view and the change
  // lands on that. For example, { type: 'board' } with no group and a picked column "status" is
  // written as { type: 'board', group: 'status' }.
  const patchView = (change: object) => {
    // A view turned into a board without a grouping stores the lane column it picks.
    const group =
      'type' in change && change.type === 'board' && !options.group ? boardPick() : undefined;
    const patch = group ? { ...change, group } : change;
    const made = legacy();
    let id: string | null = null;
    update((f) => {
      // The active view is looked up again in `f`, because the file handed in may be newer than
      // the one `view` was read from.
      const result = withViewPatched(f, activeStoredView(f, local.active), patch, made);
      id = result.id;
      return result.file;
    });
    // The settings now live in a stored view, so that view becomes the active one; otherwise later
    // edits would still go to the window's state.
    if (!view && id) local.setActive(id);
  };
  const sortBy = useStable((next: SortRule | null) => {
    if (view) patchStored({ sort: next });
    else local.setSort(next);
  });
  // Paging starts over because new filters or groups change which rows come first. Filters are
  // copied so that the file shares no objects with the window's state, and subgroups are emptied
  // when there is no group to nest them under.
  const saveView = (next: LocalView) => {
    paging.reset();
    if (view) {
      patchStored({
        filters: next.filters.map((f) => ({ ...f })),
        group: next.group,
        subgroups: next.group ? [...(next.subgroups ?? [])] : [],
        wrap: next.wrap,
      });
    } else local.setView(next);
  };
  const pickView = (id: string) => {
    local.setActive(id);
    paging.reset();
    onPicked();
  };
  // The whole current order goes along with the patch, and an `order` inside the patch wins over
  // it.
  const saveColumns = (patch: Parameters<typeof withColumnsSaved>[3]) =>
    update((f) => withColumnsSaved(f, activeStoredView(f, local.active), columns.order, patch));
  const saveHidden = (names: Iterable<string>) => saveColumns(hiddenPatch(names, hostColumns));
  const moveColumn = (name: string, by: -1 | 1) => {
    // Null means the name is missing or already at that end, so nothing is written.
    const next = movedOrder(columns.order, name, by);
    if (next) saveColumns({ order: next });
  };
  const placeColumn = (name: string, anchor: string, side: -1 | 1) => {
    const next = placedOrder(columns.order, name, anchor, side);
    if (next) saveColumns({ order: next });
  };
  const typeName = (type: ViewType) => t(`capsuleBox.table.views.${type}` as never);
  const addView = (type: string) => {
    const made = legacy();
    let id: string | null = null;
    update((f) => {
      const result = withViewAdded(f, type as ViewType, made);
      id = result.id;
      // The lane column is set within the same change that adds the board, so both reach the file
      // together.
      const group = type === 'board' ? boardPick() : undefined;
      return group ? withViewPatch(result.file, result.id, { group }) : result.file;
    });
    if (id) pickView(id);
  };
  const duplicateView = () => {
    const made = legacy();
    let id: string | null = null;
    update((f) => {
      const result = withViewDuplicated(
        f,
        local.active,
        made,
        (name) => t('capsuleBox.table.views.copyOf', { name }),
        typeName,
      );
      // A null result leaves the file as it was and `id` null, so no view is picked.
      id = result?.id ?? null;
      return result?.file ?? f;
    });
    if (id) pickView(id);
  };
  const added = useRef(false);
  useEffect(() => {
    // The effect has no dependency list and runs after every render. The ref is set before adding,
    // so the redraw that follows the write cannot add a second view.
    if (!initialAdd || added.current || !table.loaded) return;
    added.current = true;
    addView(initialAdd);
  });

  return {
    update,
    patchStored,
    patchView,
    sortBy,
    saveView,
    pickView,
    typeName,
    saveColumns,
    saveHidden,
    moveColumn,
    placeColumn,
    addView,
    duplicateView,
  };
}
