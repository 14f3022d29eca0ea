// The grid's operations on its head row and its rows: head menus, the insert popover and the
// add-column button, column removal with its confirmation, column drag and widths, row drag,
// row insertion and new rows in a group. The grid calls this hook once and draws what it gives.
import { ArrowDownToLineIcon, ArrowUpToLineIcon, PlusIcon } from 'lucide-react';
import { useEffect, useMemo, useRef, useState, type DragEvent, type ReactNode } from 'react';
import type { TFunction } from 'i18next';
import type { MenuAction } from '../../menu/menu-actions';
import type { MoreMenuSpec } from '../../menu/more-menu';
import type { CapsuleSource } from '../../notebook/capsule-source';
import { ConfirmDialog } from '../../ui/confirm-dialog';
import {
  formatOf,
  placedBeside,
  withFormat,
  withoutColumn,
  type Column,
  type Filter,
  type SortRule,
  type TableFile,
  type View,
} from '../model';
import type { CapsuleRecord, NotesChanged } from '../records/capsule-record';
import { AddColumn, ColumnPopover, type FixedEntry } from './column-form';
import { useColumnDrag } from './column-drag';
import { newColumnName } from './column-names';
import {
  clearColumnValues,
  holders,
  withColumnAdded,
  withColumnPatched,
  type ColumnPlace,
} from './column-operations';
import { ColumnResizer, useColumnWidths } from './column-resizer';
import { widthOf } from './column-widths';
import type { GroupHead } from './display-items';
import type { ColumnSet, ComputedColumn, GridColumn } from './grid-columns';
import { TITLE_COLUMN, isSystemColumn, isTimeColumn } from './grid-names';
import {
  besideColumns,
  besideGroup,
  openGroup,
  useBeside,
  type BesideContext,
} from './group-beside';
import { HeadMenu, type HeadMenuContext } from './head-menu';
import { useStable } from './kept';
import {
  ROW_DRAG_TYPE,
  canDragRows,
  groupRowValues,
  placeMade,
  rowName,
  rowSide,
  rowsAfterPlace,
  rowsAfterRename,
  startInsertion,
} from './row-order';
import type { RowDrag } from './row-shared';
import type { FileChange } from './table-file-state';
import { hiddenPatch, type ColumnPatch } from './view-operations';
import type { LocalView } from './view-storage';
import type { CreateRowRequest } from './view-body';

export type { CreateRowRequest };

/**
 * What the grid hands in on each render. `rows` may be null: the column operations then see an
 * empty list, the rename check skips its turn, and the linked values are read with a count of -1.
 * A null `view` means no saved view is active, and sort, group and filters are then also cleaned
 * here when a column goes.
 */
export interface GridOpsInput {
  source: CapsuleSource;
  folder: string;
  viewKey?: string;
  rows: readonly CapsuleRecord[] | null;
  columns: ColumnSet;
  view: View | null;
  /**
   * Read at the moment of an event, so an operation works on the table file as it stands then and
   * not as it stood when the handler was made.
   */
  latest: () => TableFile;
  update: (change: FileChange) => void;
  sort: SortRule | null;
  shape: LocalView;
  type: string;
  search: string;
  sortBy: (rule: SortRule | null) => void;
  saveView: (next: LocalView) => void;
  saveColumns: (patch: ColumnPatch) => void;
  saveHidden: (names: Iterable<string>) => void;
  hostColumns?: readonly Column[];
  computed?: readonly ComputedColumn[];
  readOnly: boolean;
  beforeWrite?: (path: string) => Promise<unknown>;
  onChanged?: NotesChanged;
  fail: (what: string, error: unknown) => void;
  onCreateRow?: (request: CreateRowRequest) => void;
  menu?: (row: CapsuleRecord) => MoreMenuSpec | null | undefined;
  noun: string;
  t: TFunction;
  /** The grouping levels' columns and the board's lane column: relation columns among them show their linked rows' values. */
  groupColumns: ReadonlyArray<GridColumn | null | undefined>;
  related: ReadonlyMap<string, readonly string[] | null>;
  openRelation?: (target: string, name: string) => void;
}

export type GridOps = ReturnType<typeof useGridOps>;

/**
 * Handlers wrapped in `useStable` read `ref.current` when they run, while everything drawn in this
 * render takes `input` and `columns` directly. A new operation that can fire after a later render
 * should follow the first pattern, or it works with old rows and an old file.
 */
export function useGridOps(input: GridOpsInput) {
  const ref = useRef(input);
  // Set during render, before any handler of this render can run.
  ref.current = input;
  const { folder, columns, t } = input;

  // State of the head menus and the column flows, cleared when the folder changes.
  const [headOpen, setHeadOpen] = useState<string | null>(null);
  const after = useRef<(() => void) | null>(null);
  // Where a new column will go. The head cell whose name equals `anchor` draws the popover, and
  // null means that no popover is open.
  const [adding, setAdding] = useState<ColumnPlace | null>(null);
  // The count is fixed when the question is asked, so the dialog's text stays the same while it is
  // open. The removal itself looks up the notes again.
  const [removing, setRemoving] = useState<{ column: GridColumn; count: number } | null>(null);
  const [dropRow, setDropRow] = useState<{ path: string; side: -1 | 1 } | null>(null);
  const [seenFolder, setSeenFolder] = useState(folder);
  // Compared during render and not in an effect, so React renders again at once and the old
  // folder's popover or dialog is not shown over the new one. `setSeenFolder` must stay inside
  // this branch: without it the condition would hold on each pass and the render would loop.
  if (seenFolder !== folder) {
    setSeenFolder(folder);
    setAdding(null);
    setRemoving(null);
    setHeadOpen(null);
  }

  const { widths, setWidths, read } = useColumnWidths(input.viewKey, folder);
  // The width is looked up in the host's own list because `assembleColumns` does not carry it over
  // to the `GridColumn` of a computed column.
  const hostWidth = (name: string) => input.computed?.find((c) => c.name === name)?.width;
  const widthOfColumn = (column: GridColumn) =>
    widthOf(widths, column.name, column.type, hostWidth(column.name), column.label);
  const titleWidth = widthOf(widths, TITLE_COLUMN, undefined);

  const placeColumn = useStable((name: string, anchor: string, side: -1 | 1) => {
    const order = ref.current.columns.order;
    if (name === anchor || !order.includes(name) || !order.includes(anchor)) return;
    const next = placedBeside(order, name, anchor, side);
    // A column dropped where it already stands saves nothing.
    if (next.every((n, i) => n === order[i])) return;
    ref.current.saveColumns({ order: next });
  });
  const columnDrag = useColumnDrag(placeColumn);

  // Column operations.
  const addColumn = useStable(
    (
      label: string,
      type: string,
      extra: Partial<Column> | undefined,
      place: ColumnPlace | null,
    ) => {
      // The names passed on include those of hidden columns, so the new name is chosen with these
      // in view as well.
      const now = ref.current;
      const name = newColumnName(
        label,
        now.columns.columns.map((c) => c.name),
      );
      // `extra` is spread last, so a field it holds wins over the name, label or type given here.
      const column: Column = { name, label, type, ...extra };
      now.update((f) => withColumnAdded(f, column, place, now.columns.order, now.view));
    },
  );
  const showColumn = useStable((name: string, place: ColumnPlace | null) => {
    const now = ref.current;
    const hidden = [...now.columns.hidden].filter((n) => n !== name);
    const patch: ColumnPatch = hiddenPatch(hidden, now.hostColumns);
    // Without a place the patch has no order, and the column appears where the order already has
    // it.
    if (place) patch.order = placedBeside(now.columns.order, name, place.anchor, place.side);
    now.saveColumns(patch);
  });
  const patchColumn = useStable((column: GridColumn, patch: Partial<Column>) => {
    ref.current.update((f) => withColumnPatched(f, column, patch));
  });
  // A locked column counts no notes, because removing it does not touch them.
  const askRemove = useStable((column: GridColumn) => {
    const count = column.locked ? 0 : holders(ref.current.rows ?? [], column.name).length;
    setRemoving({ column, count });
  });
  // Closes the dialog, takes the column out of the table file, then out of the local shape, and
  // clears the notes' values last.
  const removeColumn = useStable((column: GridColumn) => {
    const now = ref.current;
    setRemoving(null);
    const name = column.name;
    // Taken before anything is cleared: the same list tells which notes to write and, at the end,
    // which paths to report as changed.
    const notes = holders(now.rows ?? [], name);
    now.update((f) => withoutColumn(f, name));
    if (!now.view) {
      if (now.sort?.by === name) now.sortBy(null);
      const shape = now.shape;
      const subgroups = (shape.subgroups ?? []).filter((g) => g !== name);
      const filters = shape.filters.filter((f: Filter) => f.column !== name);
      if (
        shape.group === name ||
        subgroups.length !== (shape.subgroups ?? []).length ||
        filters.length !== shape.filters.length
      ) {
        // Saved only when the column was in use. With group "status" and subgroups "owner",
        // removing "owner" shortens the subgroups from 1 to 0 and saves, with the group kept;
        // removing an unused column leaves the shape as it is.
        now.saveView({
          ...shape,
          group: shape.group === name ? null : shape.group,
          subgroups,
          filters,
        });
      }
    }
    // A name no note can hold as a column leaves the notes' lines alone.
    if (column.locked) return;
    // Not awaited, and a failure does not put the column back into the table file. A note that
    // keeps its value makes the column show up again as an undeclared one while property columns
    // are on, because `assembleColumns` also reads the keys of the rows.
    void clearColumnValues({ source: now.source, beforeWrite: now.beforeWrite }, notes, name)
      .catch((error: unknown) => now.fail(now.t('capsuleBox.table.removeColumn'), error))
      // Every holder, cleared or not: one that failed half-way is shown as it now stands.
      .finally(() => now.onChanged?.(notes.map((row) => row.path)));
  });

  // Built-in columns answer false even when the host lists them.
  const isHostColumn = useStable(
    (name: string) =>
      !isSystemColumn(name) && (ref.current.hostColumns ?? []).some((c) => c.name === name),
  );
  const headCtx: HeadMenuContext = {
    open: headOpen,
    setOpen: setHeadOpen,
    after,
    sort: input.sort,
    sortBy: input.sortBy,
    group: input.shape.group,
    // Changing the grouping column keeps the subgroups, while a null name ends grouping and
    // empties them too.
    groupBy: (name) =>
      input.saveView({
        ...input.shape,
        group: name,
        subgroups: name ? [...(input.shape.subgroups ?? [])] : [],
      }),
    // Passes the whole hidden set plus the new name, not the new name alone.
    hide: (name) => input.saveHidden([...columns.hidden, name]),
    patchColumn,
    formatOf: (name) => formatOf(input.latest(), name),
    setFormat: (name, patch) => input.update((f) => withFormat(f, name, patch)),
    // Writes nothing yet: it only opens the popover beside the anchor, and the column is made once
    // the popover reports a choice.
    insert: (anchor, side) => setAdding({ anchor, side }),
    remove: askRemove,
    readOnly: input.readOnly,
    isHostColumn,
    startDrag: columnDrag.start,
    swallowClick: columnDrag.swallowClick,
    pressed: columnDrag.pressed,
  };

  const labels = columns.columns.map((c) => c.label);
  const fixed: FixedEntry[] = columns.columns
    .filter((c) => isTimeColumn(c.name))
    .map((c) => ({ name: c.name, label: c.label, shown: !columns.hidden.has(c.name) }));

  /** The content of a head cell: its menu button, its width handle and the insert popover. */
  const headCell = (name: string, label: string, column: GridColumn | null): ReactNode => (
    <>
      <HeadMenu name={name} label={label} column={column} ctx={headCtx} />
      <ColumnResizer
        name={name}
        width={column ? widthOfColumn(column) : titleWidth}
        read={read}
        setWidths={setWidths}
      />
      {adding?.anchor === name && (
        <ColumnPopover
          title={t(
            adding.side === -1 ? 'capsuleBox.table.insertLeft' : 'capsuleBox.table.insertRight',
          )}
          labels={labels}
          fixed={fixed}
          onAdd={(l, type, extra) => {
            // `adding` is the place from the render that drew this popover, so clearing the state
            // afterwards does not lose it.
            addColumn(l, type, extra, adding);
            setAdding(null);
          }}
          onPickFixed={(n) => {
            showColumn(n, adding);
            setAdding(null);
          }}
          onClose={() => setAdding(null)}
        />
      )}
    </>
  );

  const addColumnCell = input.readOnly ? null : (
    <AddColumn
      hidden={columns.hiddenColumns
        .filter((c) => !isTimeColumn(c.name))
        .map((c) => ({ name: c.name, label: c.label }))}
      labels={labels}
      fixed={fixed}
      onAdd={(l, type, extra) => addColumn(l, type, extra, null)}
      onShow={(n) => showColumn(n, null)}
    />
  );

  const line = columnDrag.drag?.line;
  // It ignores the pointer so that it cannot come between the pointer and the heads during a drag.
  const dropLine = line ? (
    <div
      data-ui-id="capsule-table-column-drop"
      aria-hidden="true"
      className="pointer-events-none absolute z-[6] w-1 bg-primary/70"
      style={{ left: line.left, top: line.top, height: line.height }}
    />
  ) : null;

  const confirm = (
    <ConfirmDialog
      open={removing !== null}
      onOpenChange={(open) => {
        // The dialog can only close itself here; opening goes through `askRemove`.
        if (!open) setRemoving(null);
      }}
      data-ai-location="folder-list-delete"
      title={t('actions.deleteNamed', { name: removing?.column.label ?? '' })}
      description={
        removing?.column.locked
          ? t('capsuleBox.table.removeColumnKeepHint')
          : t('capsuleBox.table.removeColumnHint', { count: removing?.count ?? 0 })
      }
      confirmLabel={t('docEditor.delete')}
      destructive
      confirmAttrs={{ 'data-ui-id': 'folder-list-delete-confirm' }}
      onConfirm={() => removing && removeColumn(removing.column)}
    />
  );

  // Row order.
  const dragEnabled = canDragRows({
    type: input.type,
    sort: input.sort,
    group: input.shape.group,
    search: input.search,
  });
  // The drag handlers are kept across renders, so they read the flag from a ref when an event
  // comes.
  const enabledRef = useRef(dragEnabled);
  enabledRef.current = dragEnabled;
  // A null result means there is no new order to save.
  const placeRow = useStable((dragged: string, target: string, side: -1 | 1) => {
    const now = ref.current;
    const next = rowsAfterPlace(now.rows ?? [], now.latest(), now.folder, dragged, target, side);
    if (next) now.update((f) => ({ ...f, rows: next }));
  });
  const rowDragHandlers = useMemo(() => {
    // Browsers reveal only the data types while a drag is over an element and the data itself at
    // the drop, so this checks the type and not the path.
    const carries = (event: DragEvent) => event.dataTransfer.types.includes(ROW_DRAG_TYPE);
    const sideOf = (event: DragEvent) =>
      rowSide(event.clientY, event.currentTarget.getBoundingClientRect());
    return {
      start: (event: DragEvent, row: CapsuleRecord) => {
        if (!enabledRef.current) {
          // Cancelling dragstart stops the browser from beginning the drag.
          event.preventDefault();
          return;
        }
        event.dataTransfer.setData(ROW_DRAG_TYPE, row.path);
        event.dataTransfer.effectAllowed = 'move';
      },
      over: (event: DragEvent, row: CapsuleRecord) => {
        if (!enabledRef.current || !carries(event)) return;
        // Cancelling dragover is what makes the row accept a drop. Drags of other kinds have
        // returned above, so this handler does not make the row a target for them.
        event.preventDefault();
        event.dataTransfer.dropEffect = 'move';
        // Measured before the state update, since React may run the updater after the handler has
        // ended, when `currentTarget` is no longer set.
        const side = sideOf(event);
        // Dragover fires continually; returning the old object while row and side are unchanged
        // spares a render each time.
        setDropRow((old) =>
          old?.path === row.path && old.side === side ? old : { path: row.path, side },
        );
      },
      leave: (event: DragEvent, row: CapsuleRecord) => {
        const to = event.relatedTarget;
        // Moving onto a cell inside the row also fires dragleave on the row, and the mark must
        // survive that.
        if (to instanceof Node && event.currentTarget.contains(to)) return;
        // Clears only this row's own mark, so a late leave cannot wipe the mark of the row entered
        // next.
        setDropRow((old) => (old?.path === row.path ? null : old));
      },
      drop: (event: DragEvent, row: CapsuleRecord) => {
        event.preventDefault();
        // The mark goes first, so it also disappears when the drop is then refused.
        setDropRow(null);
        if (!enabledRef.current) return;
        const path = event.dataTransfer.getData(ROW_DRAG_TYPE);
        // The path is empty when the drag carries no row, and a row dropped on itself has nowhere
        // to go.
        if (!path || path === row.path) return;
        placeRow(path, row.path, sideOf(event));
      },
      // Covers drags that end without a drop on a row, such as one cancelled with Escape.
      end: () => setDropRow(null),
    };
  }, [placeRow]);
  const rowDrag: RowDrag = useMemo(
    () => ({ enabled: dragEnabled, ...rowDragHandlers }),
    [dragEnabled, rowDragHandlers],
  );

  // The insertion point is worked out before the row exists, and the host reports the path through
  // `onMade`. Each call continues from the insertion that the last one returned, so several
  // reports for one request build on each other. The folder stays the one where the insertion
  // began, while the table file is read afresh.
  const insertRow = useStable((row: CapsuleRecord, side: -1 | 1) => {
    const now = ref.current;
    if (!now.onCreateRow) return;
    const at = now.folder;
    let insertion = startInsertion(now.rows ?? [], now.latest(), at, row.path, side);
    now.onCreateRow({
      onMade: (path) => {
        const step = placeMade(insertion, path, ref.current.latest(), at);
        insertion = step.insertion;
        ref.current.update((f) => ({ ...f, rows: step.rows }));
      },
    });
  });
  // `folder` is put in the request only when the group's pairs yield one.
  const createInGroup = useStable((pairs: ReadonlyArray<readonly [string, string]>) => {
    const { values, folder: sub } = groupRowValues(pairs);
    ref.current.onCreateRow?.(sub ? { values, folder: sub } : { values });
  });
  const canCreate = input.onCreateRow !== undefined;
  // Without `onCreateRow` the host's menu is returned as it is, null included. With it there is
  // always a menu, the host's actions first and the two inserts after them.
  const rowMenu = useStable((row: CapsuleRecord): MoreMenuSpec | null => {
    const now = ref.current;
    const spec = now.menu?.(row) ?? null;
    if (!now.onCreateRow) return spec;
    const inserts: MenuAction[] = [
      {
        id: 'capsule-table-insert-above',
        label: now.t('capsuleBox.table.insertAbove'),
        icon: ArrowUpToLineIcon,
        group: 'create',
        onSelect: () => insertRow(row, -1),
      },
      {
        id: 'capsule-table-insert-below',
        label: now.t('capsuleBox.table.insertBelow'),
        icon: ArrowDownToLineIcon,
        group: 'create',
        onSelect: () => insertRow(row, 1),
      },
    ];
    return { ...(spec ?? {}), actions: [...(spec?.actions ?? []), ...inserts] };
  });

  // Linked rows' values beside group heads and lanes, read again with the number of rows.
  const wanted = besideColumns(input.groupColumns);
  // The count -1 for null rows differs from 0 for an empty list, so the arrival of an empty list
  // still counts as a change.
  const { beside, reload: reloadBeside } = useBeside(
    input.source,
    folder,
    wanted,
    input.rows?.length ?? -1,
  );
  const besideCtx: BesideContext = { beside, reload: reloadBeside, fail: input.fail, t };
  // The last pair belongs to the head's own level. A head with the pairs status/open and owner/Kim
  // gives the owner column; one without pairs gives null.
  const columnOfHead = (head: GroupHead) => {
    const name = head.values.at(-1)?.[0];
    return name === undefined ? null : (columns.columns.find((c) => c.name === name) ?? null);
  };
  /** The linked row's value beside a group head or lane. */
  const beside_ = (column: GridColumn | null | undefined, value: string) =>
    besideGroup(besideCtx, column, value);
  /** The open button that takes a group head's value's place, when the linked row can be opened. */
  const groupOpen = (head: GroupHead): ReactNode => {
    const action = openGroup(columnOfHead(head), head.head, input.related, input.openRelation);
    if (!action) return null;
    return (
      <button
        type="button"
        data-ui-id="capsule-table-group-open"
        data-ai-instance={head.head}
        title={`${t('actions.open')} "${head.head}"`}
        className="font-medium hover:underline"
        onClick={action}
      >
        {head.head}
      </button>
    );
  };

  /** The add button of a group head, when the host can make rows. */
  const groupAdd = (head: GroupHead): ReactNode => {
    // A head without values has nothing to fill into a new row, so it gets no button.
    if (!canCreate || head.values.length === 0) return null;
    const label = t('capsuleBox.table.newInGroup', {
      noun: input.noun,
      group: head.head === '' ? t('capsuleBox.table.settings.emptyGroup') : head.head,
    });
    return (
      <button
        type="button"
        data-ui-id="capsule-table-group-new"
        aria-label={label}
        title={label}
        className="rounded p-0.5 text-muted-foreground opacity-0 group-hover/head:opacity-100 hover:bg-accent focus-visible:opacity-100"
        onClick={() => createInGroup(head.values)}
      >
        <PlusIcon aria-hidden="true" className="size-3.5" />
      </button>
    );
  };

  // A renamed row keeps its place in `rows`.
  const seen = useRef<{ folder: string; names: string[] } | null>(null);
  const rows = input.rows;
  // Compares the row names with those of the previous list, and the dependency on `rows` alone
  // makes this run once per new list. Null rows return before `seen` is touched, so a reload that
  // passes through null is still compared with the last real list.
  useEffect(() => {
    if (!rows) return;
    const now = ref.current;
    const names = rows.map((r) => rowName(r.path, now.folder));
    const before = seen.current;
    // Stored before the folder check below: the first list, or the first after a folder change,
    // only becomes the basis for the next comparison and is not taken for a rename.
    seen.current = { folder: now.folder, names };
    if (!before || before.folder !== now.folder) return;
    const next = rowsAfterRename(before.names, names, now.latest());
    if (next) now.update((f) => ({ ...f, rows: next }));
  }, [rows]);

  // The object is new on each render, but the handlers made with `useStable` are meant to keep
  // their identity. `dropLine` and `confirm` are finished elements that the grid has to place
  // itself, or the drag shows no line and a removal cannot be confirmed.
  return {
    widths: { widthOf: widthOfColumn, title: titleWidth },
    headCell,
    addColumnCell,
    dropLine,
    confirm,
    rowDrag,
    dropRow,
    rowMenu,
    canCreate,
    createInGroup,
    groupAdd,
    groupOpen,
    // Takes a group head and finds its column first, whereas `besideGroup` is for callers that
    // already hold the column and the value, such as board lanes.
    groupBeside: (head: GroupHead) => beside_(columnOfHead(head), head.head),
    besideGroup: beside_,
  };
}
