// The table grid: a folder's notes as plain tables, a sticky head row over blocks of rows with
// fixed lead and title cells, and a drawn prefix of the display list that grows by a page as it
// scrolls; blocks off screen skip their paint, and a far jump draws its blocks in slices.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import type { MoreMenuSpec } from '../../menu/more-menu';
import type { CapsuleSource } from '../../notebook/capsule-source';
import { useCheckLinger } from '../../ui/check-linger';
import { LoadingState } from '../../ui/loading-state';
import { TABLE_VIEW_TYPES, type Column, type Filter, type ViewType } from '../model';
import type { CapsuleGroup, CapsuleRecord } from '../records/capsule-record';
import { CapsuleViewSettingsButton } from '../settings/capsule-view-settings-button';
import { CapsuleViewSettingsPanel } from '../settings/capsule-view-settings-panel';
import { CapsuleViewTabs } from '../tabs/capsule-view-tabs';
import { viewIcon } from '../tabs/view-icon';
import { CapsuleFilterBar } from '../tools/capsule-filter-bar';
import { CapsuleFilterTools } from '../tools/capsule-filter-tools';
import { CapsuleToolbar, type ToolbarMore } from '../toolbar/capsule-toolbar';
import { activeStoredView, viewSettings } from './active-view';
import { flattenRows, makeArranger } from './arrange-rows';
import {
  FOLDER_SHUT,
  GROUP_SHUT,
  displayList,
  groupLevels,
  groupRows,
  isHead,
  type DisplayItem,
  type FolderHead,
  type GroupHead,
} from './display-items';
import { deriveColumns, type ComputedColumn } from './grid-columns';
import { TITLE_COLUMN } from './grid-names';
import { HeadLine, HeadRow } from './head-row';
import { openGroup } from './group-beside';
import { useGridOps } from './grid-ops';
import { keepSameData, keepSameItems, useKept, useStable } from './kept';
import { RowFields } from './row-fields';
import type { PickModifiers, RowShared } from './row-shared';
import { KeptRow } from './table-row';
import { AT_ONCE_ROWS } from './drawn-slices';
import { useTableFileState } from './table-file-state';
import { createInItems, groupTargets } from './create-in-group';
import { ViewBody, isOtherView, useBoardLayout, type CreateRowRequest } from './view-body';
import { viewTabs, withViewRemoved } from './view-operations';
import { useLocalViewState } from './view-storage';
import { useCellEdits } from './use-cell-edits';
import { RowsEmpty } from './rows-empty';
import { TableBlocks } from './table-blocks';
import { useDrawnRows } from './use-drawn-rows';
import { useKeptRows } from './use-kept-rows';
import { useOptionMap } from './use-option-map';
import { useTableStateReader, type TableState } from './use-table-state-reader';
import { useSettingColumns } from './use-setting-columns';
import { useFixedCells } from './use-fixed-cells';
import { useViewWrites } from './use-view-writes';
import { useRelatedNames } from './use-related-names';
import { useMadeReveal } from './use-made-reveal';
import { useOpenReveal } from './use-open-reveal';
import { usePageLimit } from './use-page-limit';

export { ADD_COLUMN_WIDTH, TITLE_WIDTH } from './column-widths';
export type { TableState } from './use-table-state-reader';

/**
 * `columns`, `hidden` and `computed` are compared by identity in the column memo below. Arrays
 * made anew at each host render derive the columns again each time, though an equal result is then
 * exchanged for the kept one.
 */
export interface CapsuleTableOptions {
  viewKey?: string;
  defaultView?: 'list' | 'table';
  columns?: Column[];
  hidden?: string[];
  computed?: ComputedColumn[];
  propertyColumns?: boolean;
  openUrl?: (url: string) => void;
  openRow?: (path: string) => void;
  openRelation?: (target: string, name: string) => void;
}

export interface CapsuleTableProps {
  source: CapsuleSource;
  folder: string;
  /**
   * Without rows the grid shows its loading skeleton; an empty array is a loaded folder and gets
   * the empty text once the table file is read.
   */
  capsules: CapsuleRecord[] | null | undefined;
  options?: CapsuleTableOptions;
  title?: ReactNode;
  hideTitle?: boolean;
  location: string;
  rowLocation: string;
  noun: string;
  actions?: ReactNode;
  /** Absent: the toolbar is drawn in place; an element: drawn into it; null: not drawn. */
  toolbarSlot?: HTMLElement | null;
  lead?: ReactNode;
  more?: ToolbarMore;
  picked?: ReadonlySet<string>;
  onPick?: (path: string, modifiers: PickModifiers) => void;
  selection?: ReactNode;
  onKeyDown?: React.KeyboardEventHandler<HTMLDivElement>;
  /**
   * The open row's fields are drawn here through a portal, and only when there is an element, a
   * row with the open path and a loaded table file.
   */
  fieldsSlot?: HTMLElement | null;
  onOpenMode?: (mode: 'side' | 'center') => void;
  onSettingsOpen?: () => void;
  initialAdd?: ViewType | null;
  createMenu?: ReactNode;
  onCreate?: () => void;
  /** Asks the host for a new row: in a group, lane or folder, or placed beside a row as each is made. */
  onCreateRow?: (request: CreateRowRequest) => void;
  header?: ReactNode;
  emptyText?: string;
  openPath?: string | null;
  onOpen?: (path: string) => void;
  fresh?: (row: CapsuleRecord) => unknown;
  onOrder?: (paths: string[]) => void;
  menu?: (row: CapsuleRecord) => MoreMenuSpec | null | undefined;
  keywords?: (row: CapsuleRecord) => string;
  onSearchChange?: (text: string) => void;
  folders?: string[];
  tree?: CapsuleGroup | null;
  made?: { path: string } | null;
  onState?: (reader: (() => TableState) | null) => void;
  naming?: string | null;
  onNamed?: (path: string, name: string | null) => void;
  onStartNaming?: (path: string) => void;
  beforeWrite?: (path: string) => Promise<unknown>;
  onChanged?: () => void;
  /**
   * `what` is a translated label of the failed action, ready to show; `error` is the raw value
   * that was thrown.
   */
  fail?: (what: string, error: unknown) => void;
  readOnly?: boolean;
  folderMenu?: (path: string) => ReactNode;
  renamingFolder?: string | null;
  onStartRenamingFolder?: (path: string) => void;
  onRenameFolder?: (path: string, name: string) => void;
  onRenamingFolderDone?: () => void;
}

/**
 * One shared object, so that a host without picks doesn't cause a new set, and with it a changed
 * prop, at each render.
 */
const EMPTY_SET: ReadonlySet<string> = new Set();

/**
 * Narrows the host's untyped answer to the two marks a row knows. Only `true` itself counts as
 * new: 1 or 'yes' gives no mark.
 */
function freshKind(value: unknown): 'new' | 'updated' | undefined {
  if (value === true || value === 'new') return 'new';
  return value === 'updated' ? 'updated' : undefined;
}

/**
 * Runs as a chain of derived values: rows and table file give the settings and columns, these give
 * an arranger, the arranged rows are grouped, and the groups become one flat display list of heads
 * and rows. Each step is memoized on the one before, so a changed identity early on redoes all
 * that follows. Writes go the other way, through the cell edits, view writes and grid operations
 * into the note or table file. The hooks stand before any choice of body, because they must run in
 * the same order at each render.
 */
export function CapsuleTable(props: CapsuleTableProps) {
  const { source, folder, options, location, rowLocation, noun } = props;
  const { t, i18n } = useTranslation('common');
  const language = i18n.language;
  // Wrapped by `useStable`, as are the other host callbacks below, because it enters memo and
  // effect dependencies: a host that passes an inline function would otherwise renew the handlers,
  // and with them every row, at each render.
  const fail = useStable((what: string, error: unknown) => props.fail?.(what, error));
  // Failed table file and cell writes all come through here, so that the host hears of them under
  // one label.
  const failSave = useStable((error: unknown) => fail(t('capsuleBox.save'), error));

  // Rows, kept by identity where nothing changed.
  const rows = useKeptRows(props.capsules, options?.computed);
  // Used as a reload key, where -1 stands for rows not there yet. Going from none to an empty
  // folder is thus still a change, from -1 to 0. It counts top-level rows only, so an edit within
  // a record doesn't alter it.
  const topCount = rows?.length ?? -1;

  const table = useTableFileState(source, folder, topCount, failSave);
  const file = table.file;
  const local = useLocalViewState(options?.viewKey, folder);
  // Null when no stored view applies; the tabs then use the id 'default', and removing a view or
  // switching to flat is not offered.
  const view = useMemo(() => activeStoredView(file, local.active), [file, local.active]);
  // Worked out anew at each render, but replaced by the kept object while the data is equal. The
  // memos below depend on its parts, such as `settings.filters`, and would otherwise run each
  // time.
  const settings = useKept(viewSettings(file, view, local.view, local.sort), keepSameData);
  const hasFolders = (props.folders?.length ?? 0) > 0;

  const columnSet = useMemo(
    () =>
      deriveColumns({
        rows: rows ?? [],
        file,
        view,
        hostColumns: options?.columns,
        hostHidden: options?.hidden,
        computed: options?.computed,
        propertyColumns: options?.propertyColumns,
        hasFolders,
        known: (key) => t(key as never),
      }),
    // The language is an input: labels follow it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      rows,
      file,
      view,
      options?.columns,
      options?.hidden,
      options?.computed,
      options?.propertyColumns,
      hasFolders,
      language,
    ],
  );
  // A changed row or file makes a new column set even when nothing in it differs. Keeping the old
  // one stops that here; without it `shared` would be new as well, and one edited cell would
  // redraw all the rows.
  const columns = useKept(columnSet, keepSameData);

  const optionMap = useOptionMap(columns, rows);

  // Search, linger, paging; reset when the folder changes.
  const [search, setSearch] = useState<string | null>(null);
  // Links the cell edits to the filters: the edits get `hold`, and the arranger gets `phases` as
  // its lingering rows. A row in phase 'fading' that no longer matches the filters is drawn as
  // fading.
  const { phases, hold } = useCheckLinger();
  const paging = usePageLimit(folder);
  const { limit } = paging;
  const [barOpen, setBarOpen] = useState(false);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [shownFolder, setShownFolder] = useState(folder);
  // Setting state while rendering makes React render again before it shows anything, so the filter
  // bar left open in one folder is not seen in the next. `shownFolder` must be set in the same
  // branch, or the condition would stay true and the render would loop.
  if (shownFolder !== folder) {
    setShownFolder(folder);
    setBarOpen(false);
  }

  // The table file can hold anything, so the list is checked before use: ['A', 3, 'B'] gives ['A',
  // 'B'], while a value that isn't an array gives undefined, which differs from an empty list.
  const listed = useKept(
    Array.isArray(file.rows)
      ? file.rows.filter((r): r is string => typeof r === 'string')
      : undefined,
    keepSameData,
  );
  const arranger = useMemo(
    () =>
      makeArranger({
        folder,
        listed,
        filters: settings.filters,
        lingering: phases,
        search: search ?? '',
        keywords: props.keywords,
        sort: settings.sort,
        columns: columns.columns,
        check: settings.check,
      }),
    [
      folder,
      listed,
      settings.filters,
      phases,
      search,
      props.keywords,
      settings.sort,
      columns.columns,
      settings.check,
    ],
  );
  // Flattening comes before arranging, so in a flat view sub-rows are filtered and sorted in their
  // own right and not under their parent. Null means that there are no rows to arrange yet.
  const arranged = useMemo(
    () => (rows ? arranger.arrange(settings.flat ? flattenRows(rows) : rows) : null),
    [rows, arranger, settings.flat],
  );
  const levels = useMemo(
    () => groupLevels(settings.group, settings.subgroups, columns.columns),
    [settings.group, settings.subgroups, columns.columns],
  );
  // Asks for the text the arranger really matches, not whether the search box is open. While it is
  // true, group and folder heads count as open, whatever was stored for them.
  const searching = arranger.needle !== '';
  const grouped = useMemo(
    () => (arranged ? groupRows(arranged, levels, local.expanded, searching, folder) : []),
    [arranged, levels, local.expanded, searching, folder],
  );
  // Covers top-level rows only, and for two records with the same path the later one wins.
  const byPath = useMemo(() => new Map((rows ?? []).map((r) => [r.path, r])), [rows]);
  const display = useMemo(
    () =>
      displayList({
        grouped,
        arranger,
        expanded: local.expanded,
        grouping: levels.length > 0,
        flat: settings.flat,
        tree: props.tree,
        byPath,
      }),
    [grouped, arranger, local.expanded, levels.length, settings.flat, props.tree, byPath],
  );
  // Called for all view types, since a hook can't be skipped; `shown` tells it whether a board is
  // on screen.
  const board = useBoardLayout({
    shown: settings.type === 'board',
    group: settings.group,
    columns: columns.columns,
    rows: rows ?? [],
    arranged: arranged ?? [],
    folder,
    folders: props.folders ?? [],
    options: optionMap,
    allLabel: t('capsuleBox.table.views.all'),
  });
  const shownOrder = settings.type === 'board' ? board.order : display.order;
  // The toolbar's "New in a group" entries: a board's lanes, else the top-level group heads.
  const canAddIn = !props.readOnly && props.onCreateRow !== undefined;
  const emptyGroup = t('capsuleBox.table.settings.emptyGroup');
  // Taken out of `board` so that the memo below depends on the lanes and their column, not on the
  // identity of the whole layout object.
  const { column: laneColumn, lanes } = board;
  const groupsToAddIn = useMemo(
    () =>
      groupTargets({
        canCreate: canAddIn,
        board: settings.type === 'board' ? { column: laneColumn, lanes } : null,
        grouped,
        emptyLabel: emptyGroup,
      }),
    [canAddIn, settings.type, laneColumn, lanes, grouped, emptyGroup],
  );
  // A new array with the same paths in the same order is exchanged for the old one. The effect
  // below then doesn't run, and the host isn't told of an order that hasn't changed.
  const order = useKept(shownOrder, (kept, next) => keepSameItems(kept, next) as string[]);
  const onOrder = useStable((paths: string[]) => props.onOrder?.(paths));
  useEffect(() => onOrder(order), [order, onOrder]);
  const onSearchChange = useStable((text: string) => props.onSearchChange?.(text));

  const { related, loadRelated } = useRelatedNames(source, folder, columns.columns, topCount);

  const edits = useCellEdits({
    source,
    folder,
    table,
    beforeWrite: props.beforeWrite,
    onChanged: props.onChanged,
    failSave,
    hold,
    check: settings.check,
  });
  const { editing, commit, commitTyped, draftOf, toggleCheck, addFiles, addOption } = edits;
  const { openFile, startEditing, stopEditing } = edits;
  const toggle = useStable((path: string) => local.toggleExpanded(path));
  const open = useStable((path: string) => props.onOpen?.(path));
  const pick = useStable((path: string, modifiers: PickModifiers) =>
    props.onPick?.(path, modifiers),
  );
  const startNaming = useStable((path: string) => props.onStartNaming?.(path));
  const named = useStable((path: string, name: string | null) => props.onNamed?.(path, name));
  // The host's opener comes first. Otherwise a new tab opens with no handle back to this window
  // and no referrer.
  const openUrl = useStable((url: string) => {
    if (options?.openUrl) options.openUrl(url);
    else window.open(url, '_blank', 'noopener,noreferrer');
  });
  // Breaks a circle: the row handlers need the row menu here, but the grid operations that build
  // it are made further down, from values not ready yet. The ref is filled later in the same
  // render. With no menu from it, the host's own menu is used, else null.
  const gridOps = useRef<ReturnType<typeof useGridOps> | null>(null);
  const rowMenu = useStable(
    (row: CapsuleRecord) => gridOps.current?.rowMenu(row) ?? props.menu?.(row) ?? null,
  );
  // Part of `shared`, so its identity counts for all rows. A handler added here also belongs in
  // the dependencies and must itself keep its identity between renders.
  const handlers = useMemo(
    () => ({
      commit,
      commitTyped,
      draftOf,
      toggleCheck,
      startEditing,
      stopEditing,
      addFiles,
      addOption,
      loadRelated,
      openFile,
      toggle,
      open,
      pick,
      startNaming,
      named,
      openUrl,
      fail,
      rowMenu,
    }),
    [
      commit,
      commitTyped,
      draftOf,
      toggleCheck,
      startEditing,
      stopEditing,
      addFiles,
      addOption,
      loadRelated,
      openFile,
      toggle,
      open,
      pick,
      startNaming,
      named,
      openUrl,
      fail,
      rowMenu,
    ],
  );

  const viewWrites = useViewWrites({
    table,
    local,
    view,
    columns,
    rows,
    folder,
    group: settings.group,
    paging,
    // The bar shows the filters of the view that was left, so picking another view closes it.
    onPicked: () => setBarOpen(false),
    hostColumns: options?.columns,
    initialAdd: props.initialAdd ?? null,
    t,
  });
  const { update, patchStored, patchView, sortBy, saveView, pickView, typeName } = viewWrites;
  const { saveColumns, saveHidden, moveColumn, placeColumn, addView, duplicateView } = viewWrites;

  // The table-state reader for the host.
  useTableStateReader(table, columns, settings.filters, props.onState);
  const onOpenMode = useStable((mode: 'side' | 'center') => props.onOpenMode?.(mode));
  // Tells a host that handles open modes the mode of the current view, at mount and when it
  // changes, so that a switch of view switches the mode too.
  useEffect(() => {
    if (props.onOpenMode) onOpenMode(settings.open);
  }, [settings.open, onOpenMode, props.onOpenMode]);

  // A board takes no names in place: naming ends at once, with none.
  const naming = props.naming ?? null;
  useEffect(() => {
    if (settings.type === 'board' && naming) named(naming, null);
  }, [settings.type, naming, named]);

  // Head menus, column and row operations.
  const ops = useGridOps({
    source,
    folder,
    viewKey: options?.viewKey,
    rows,
    columns,
    view,
    latest: table.latest,
    update,
    sort: settings.sort,
    shape: {
      filters: settings.filters,
      group: settings.group,
      subgroups: settings.subgroups,
      wrap: settings.wrap,
    },
    type: settings.type,
    search: search ?? '',
    sortBy,
    saveView,
    saveColumns,
    saveHidden,
    hostColumns: options?.columns,
    computed: options?.computed,
    readOnly: props.readOnly === true,
    beforeWrite: props.beforeWrite,
    onChanged: props.onChanged,
    fail,
    onCreateRow: props.onCreateRow,
    menu: props.menu,
    noun,
    t,
    groupColumns: [...levels, settings.type === 'board' ? board.column : null],
    related,
    openRelation: options?.openRelation,
  });
  // Must stay ahead of the rows drawn below, so that `rowMenu` finds the operations of this render
  // and not those of the last.
  gridOps.current = ops;

  // Widths and the offsets of the fixed cells.
  const { widths, offsets } = useFixedCells(columns, ops.widths);

  // These go to the rows as booleans, not as the callbacks themselves, so a host that passes new
  // functions at each render leaves `shared` as it is.
  const canPick = props.onPick !== undefined;
  const canName = props.onNamed !== undefined && props.onStartNaming !== undefined;
  const hasMenu = props.menu !== undefined || props.onCreateRow !== undefined;
  // What all rows have in common, in one object, so that a row can tell by identity whether
  // anything changed. A new object redraws all of them. Values that concern single rows, such as
  // the open path, the picks or the cell being edited, therefore stay out of it and go in as props
  // in `drawItem`.
  const shared: RowShared = useMemo(
    () => ({
      lead: columns.lead,
      rest: columns.rest,
      all: columns.columns,
      file,
      check: settings.check,
      wrap: settings.wrap,
      lines: settings.lines,
      options: optionMap,
      related,
      source,
      folder,
      rowLocation,
      searching,
      canPick,
      canName,
      canAddFiles: source.writeAsset !== undefined,
      hasMenu,
      language,
      t,
      handlers,
      rowDrag: ops.rowDrag,
    }),
    [
      columns.lead,
      columns.rest,
      columns.columns,
      file,
      settings.check,
      settings.wrap,
      settings.lines,
      optionMap,
      related,
      source,
      folder,
      rowLocation,
      searching,
      canPick,
      canName,
      hasMenu,
      language,
      t,
      handlers,
      ops.rowDrag,
    ],
  );

  // Paging: the sentinel raises the limit each time it comes into view.
  const namesReveal = useRef<((path: string) => void) | null>(null);
  // Counts heads as well as rows, in the same unit as `limit`, which cuts the same list.
  const total = display.items.length;
  // Rows alone are not enough: the table file says which columns there are, so drawing before it
  // is read would show the wrong ones for a moment.
  const loading = !rows || !table.loaded;
  const drawnRows = useDrawnRows({
    items: display.items,
    paging,
    loading,
    wrap: settings.wrap,
    type: settings.type,
  });
  const { scroller, sentinel, moreCards, spacer, rowHeight, raiseFor, focusRows, onScroll } =
    drawnRows;

  // The open row: within the limit, and in view; the settings panel closes when a row opens.
  const openPath = props.openPath ?? null;
  useOpenReveal({
    openPath,
    items: display.items,
    limit,
    rowLocation,
    type: settings.type,
    raiseFor,
    focusRows,
  });
  const [seenOpen, setSeenOpen] = useState(openPath);
  // Adjusts state during render, as with the folder above. Going from null to 'A' closes the
  // settings panel, going from 'A' to null leaves it alone, and a row already open at mount
  // doesn't count as a change.
  if (seenOpen !== openPath) {
    setSeenOpen(openPath);
    if (openPath) setSettingsOpen(false);
  }

  useMadeReveal({
    made: props.made ?? null,
    folder,
    local,
    levels,
    rows,
    arranged,
    items: display.items,
    type: settings.type,
    limit,
    raiseFor,
    focusRows,
    namesReveal,
    rowLocation,
    open,
    t,
  });

  // The state keeps the text as typed, so that the input doesn't lose spaces, while the host gets
  // it trimmed: '  zzz ' is stored as it is and reported as 'zzz'. Undefined closes the box and is
  // reported as an empty text. Paging starts over because the old limit belonged to another list.
  const changeSearch = (text: string | undefined) => {
    setSearch(text ?? null);
    paging.reset();
    onSearchChange((text ?? '').trim());
  };

  const titleLabel = t('capsuleBox.table.name');
  const { settingColumns, filterColumns } = useSettingColumns(columns, titleLabel, settings.check);
  // The parts of a view that are saved together. Callers send all four with one replaced, so that
  // the others keep the values now in effect.
  const localShape = {
    filters: settings.filters,
    group: settings.group,
    subgroups: settings.subgroups,
    wrap: settings.wrap,
  };
  const filterTools = {
    titleName: TITLE_COLUMN,
    titleLabel,
    columns: filterColumns,
    filters: settings.filters,
    onFilters: (filters: Filter[]) => saveView({ ...localShape, filters }),
    sort: settings.sort,
    onSort: sortBy,
  };
  const tabs = viewTabs(file, typeName);
  const activeTab = view?.id ?? 'default';
  const activeName = tabs.find((tab) => tab.id === activeTab)?.name ?? typeName('grid');
  // Tries the removal on the current file without saving it; null means that the view can't be
  // taken out. The real removal runs the same function on the file handed to `update` and leaves
  // that file unchanged on null.
  const removable = view !== null && withViewRemoved(file, view.id) !== null;

  // Built once and placed further down. A title that is a plain string names the toolbar; any
  // other node goes in as its scope, with the noun as the name, unless the title is hidden.
  const toolbar = (
    <CapsuleToolbar
      title={typeof props.title === 'string' ? props.title : noun}
      location={`${location}-toolbar`}
      lead={props.lead}
      scope={typeof props.title === 'string' || props.hideTitle ? undefined : props.title}
      selection={props.selection}
      view={(bare) => (
        <CapsuleViewTabs
          views={tabs}
          active={activeTab}
          bare={bare}
          onPick={pickView}
          onAdd={props.readOnly ? undefined : addView}
          onRename={(_id, name) => patchView({ name })}
          onRetype={(_id, type) => patchView({ type })}
          onDuplicate={props.readOnly ? undefined : () => duplicateView()}
          onRemove={(id) =>
            removable && id === activeTab ? () => update((f) => withViewRemoved(f, id) ?? f) : null
          }
          onSettings={() => setSettingsOpen(true)}
          types={TABLE_VIEW_TYPES}
        />
      )}
      query={search ?? undefined}
      onQuery={changeSearch}
      tools={<CapsuleFilterTools {...filterTools} open={barOpen} onOpen={setBarOpen} />}
      bar={
        barOpen && (settings.filters.length > 0 || settings.sort) ? (
          <CapsuleFilterBar {...filterTools} />
        ) : undefined
      }
      settings={
        <CapsuleViewSettingsButton
          open={settingsOpen}
          active={settings.group !== null || settings.flat}
          onToggle={() => {
            // The next state is worked out first, so that the host is told when the button opens
            // the panel but not when it closes it.
            const next = !settingsOpen;
            setSettingsOpen(next);
            if (next) props.onSettingsOpen?.();
          }}
        />
      }
      actions={props.actions}
      more={props.more}
      onCreate={props.onCreate}
      createMenu={props.createMenu}
      createIn={createInItems(groupsToAddIn, ops.createInGroup)}
    />
  );
  // Tests for undefined and not for any empty value: a slot given as null, for instance because
  // its element isn't mounted yet, must draw nothing rather than put the toolbar in place for a
  // moment.
  const toolbarPlace =
    props.toolbarSlot === undefined
      ? toolbar
      : props.toolbarSlot
        ? createPortal(toolbar, props.toolbarSlot)
        : null;

  // Together with `settings.flat` this decides whether the panel offers the flat switch. A view
  // that is already flat keeps the switch even when no sub-rows are left, so it can still be
  // turned off.
  const anySubRows = (rows ?? []).some((r) => (r.subCapsules?.length ?? 0) > 0);
  const panel = settingsOpen ? (
    <CapsuleViewSettingsPanel
      location={location}
      onClose={() => setSettingsOpen(false)}
      titleName={TITLE_COLUMN}
      titleLabel={titleLabel}
      columns={settingColumns}
      hidden={columns.hidden}
      onHidden={saveHidden}
      onMove={moveColumn}
      onPlace={placeColumn}
      sort={settings.sort}
      onSort={sortBy}
      view={localShape}
      onView={saveView}
      name={{ value: activeName, onChange: (name) => patchView({ name }) }}
      layout={{
        type: settings.type,
        types: TABLE_VIEW_TYPES,
        onType: (type) => patchView({ type }),
        icon: (type) => viewIcon(type),
        lines: { value: settings.lines, onChange: (lines) => patchView({ lines }) },
        ...(props.onOpenMode
          ? {
              open: {
                value: settings.open,
                onChange: (mode: 'side' | 'center') => patchView({ open: mode }),
              },
            }
          : {}),
      }}
      {...(view && (settings.flat || anySubRows)
        ? { flat: { value: settings.flat, onChange: (flat: boolean) => patchStored({ flat }) } }
        : {})}
    />
  ) : null;

  // One set with two opposite meanings: a row's path in it means that the row is open, while a
  // group's key or a folder behind its shut prefix means that the head is closed. With an empty
  // set, rows are therefore closed and heads open.
  const expanded = local.expanded;
  const picked = props.picked ?? EMPTY_SET;
  const colSpan = columns.visible.length + 3;
  // What a group or folder head shows, in the table and in the other views alike.
  const headProps = (item: GroupHead | FolderHead) => ({
    item,
    open:
      searching ||
      !expanded.has('folder' in item ? FOLDER_SHUT + item.folder : GROUP_SHUT + item.key),
    onToggle: toggle,
    t,
    renaming: 'folder' in item && props.renamingFolder === item.folder,
    onStartRenaming: props.onStartRenamingFolder,
    onRename: props.onRenameFolder,
    onRenamingDone: props.onRenamingFolderDone,
    menu: 'folder' in item ? props.folderMenu?.(item.folder) : undefined,
    add: 'folder' in item ? undefined : ops.groupAdd(item),
    beside: 'folder' in item ? undefined : ops.groupBeside(item),
    opener: 'folder' in item ? undefined : ops.groupOpen(item),
  });
  // Heads get a prefix in their React key, 'f:' or 'g:', so that a folder and a group with the
  // same name don't clash in one list.
  const drawItem = (item: DisplayItem) => {
    if (isHead(item)) {
      return (
        <HeadRow
          key={'folder' in item ? `f:${item.folder}` : `g:${item.key}`}
          colSpan={colSpan}
          dir={source.dir}
          {...headProps(item)}
        />
      );
    }
    // Sets and objects are boiled down to this row's own value, so picking 'A' changes a prop of
    // 'A' only and leaves the other rows undrawn. An edit begun in the open row's fields is left
    // out here, or the same cell would turn into an input in both places. A lingering row that
    // matches the filters again is not faded.
    return (
      <KeptRow
        key={item.path}
        shared={shared}
        row={item}
        open={item.path === openPath}
        depth={display.depths.get(item.path) ?? 0}
        parent={display.parents.has(item.path)}
        expanded={expanded.has(item.path)}
        naming={props.naming === item.path}
        editing={editing?.path === item.path && !editing.fields ? editing.name : null}
        picked={picked.has(item.path)}
        fading={phases.get(item.path) === 'fading' && !arranger.matchesFilters(item)}
        fresh={freshKind(props.fresh?.(item))}
        drop={ops.dropRow?.path === item.path ? ops.dropRow.side : undefined}
      />
    );
  };
  // The choice goes in order: the skeleton while rows or table file are missing, then the views
  // that aren't tables, then the blocks of the table. All get the same display list and heads, so
  // groups and folders behave alike in each.
  const body = loading ? (
    <LoadingState variant="skeleton" rows={8} className="p-4" />
  ) : isOtherView(settings.type) ? (
    <ViewBody
      type={settings.type}
      shared={shared}
      board={board}
      arranged={arranged ?? []}
      items={display.items}
      depths={display.depths}
      parents={display.parents}
      limit={limit}
      moreRef={moreCards}
      openPath={openPath}
      picked={picked}
      editing={editing}
      expanded={expanded}
      fading={(row) => phases.get(row.path) === 'fading' && !arranger.matchesFilters(row)}
      noun={noun}
      fresh={props.fresh}
      hostMenu={(row) => props.menu?.(row) ?? null}
      naming={props.naming ?? null}
      onCreateRow={props.readOnly ? undefined : props.onCreateRow}
      revealRef={namesReveal}
      folderMenu={props.folderMenu}
      openRow={options?.openRow}
      location={location}
      laneExtras={(column, value) => ({
        beside: ops.besideGroup(column, value) ?? undefined,
        onOpen: openGroup(column, value, related, options?.openRelation) ?? undefined,
      })}
      renderHead={(item) => <HeadLine {...headProps(item)} />}
    />
  ) : (
    <TableBlocks
      head={{
        lead: columns.lead,
        rest: columns.rest,
        offsets,
        titleLabel,
        lines: settings.lines,
        sort: settings.sort,
        onSort: sortBy,
        headCell: ops.headCell,
        addColumn: ops.addColumnCell,
      }}
      widths={widths}
      rows={drawnRows}
      drawItem={drawItem}
    />
  );
  // Past the drawn rows: the sentinel, then room for the rows not drawn, so that the scrollbar
  // spans the whole list and a drag far down jumps there.
  const rest = total - limit;
  // With 1000 items, a limit of 200 and rows 32 pixels high, 800 are left and the spacer is 799 ×
  // 32 = 25568 pixels. A short remainder, up to `AT_ONCE_ROWS`, gets the sentinel alone.
  const below =
    !loading && !isOtherView(settings.type) && rest > 0 ? (
      <>
        <div
          ref={sentinel}
          data-ui-id="capsule-table-sentinel"
          aria-hidden="true"
          className="h-8"
        />
        {rest > AT_ONCE_ROWS && (
          <div ref={spacer} aria-hidden="true" style={{ height: (rest - 1) * rowHeight }} />
        )}
      </>
    ) : null;

  // Looks at the row order and not at the items, since heads of empty folders can remain when no
  // row does. A search that finds nothing is named as such; rows hidden by filters alone give the
  // ordinary empty text.
  const empty =
    !loading && display.order.length === 0 ? (
      <RowsEmpty
        noMatch={searching ? t('folderList.noMatch', { query: (search ?? '').trim() }) : null}
        text={props.emptyText ?? t('capsuleBox.empty', { noun })}
      />
    ) : null;

  // Searched among all rows, nested ones included, and not among the arranged ones, so the fields
  // stay when a filter or search hides the open row.
  const openRow = openPath ? flattenRows(rows ?? []).find((r) => r.path === openPath) : undefined;
  // Like the rows, the fields wait for the table file: it says which columns there are and which can be edited.
  const fields =
    props.fieldsSlot && openRow && table.loaded
      ? createPortal(
          <RowFields
            location={location}
            row={openRow}
            columns={[...columns.visible, ...columns.hiddenColumns]}
            shared={shared}
            editing={editing?.path === openRow.path && editing.fields ? editing.name : null}
          />,
          props.fieldsSlot,
        )
      : null;

  // The settings panel stands beside the scrolling box, not in it, so it stays put while the rows
  // move. The sentinel and spacer must be inside that box, after the body, because they extend its
  // scroll height. `fields` takes no room here, as it is a portal into the host's slot.
  return (
    <div
      data-ai-location={`${location}-table`}
      className="flex h-full min-h-0 flex-col bg-background text-foreground"
      onKeyDown={props.onKeyDown}
    >
      {toolbarPlace}
      {props.header}
      {fields}
      <div className="flex min-h-0 flex-1">
        <div
          ref={scroller}
          data-ai-location={`${location}-table-rows`}
          data-column-scroll=""
          className="relative min-h-0 min-w-0 flex-1 overflow-auto"
          onScroll={onScroll}
        >
          {body}
          {below}
          {empty}
          {ops.dropLine}
        </div>
        {panel}
      </div>
      {ops.confirm}
    </div>
  );
}
