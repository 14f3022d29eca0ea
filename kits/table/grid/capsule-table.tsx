// The table grid: a folder's notes as plain tables, a sticky head row over blocks of rows with
// fixed lead and title cells, and a drawn prefix of the display list that grows by a page as it
// scrolls; blocks off screen skip their paint, and a far jump draws its blocks in slices.
// Each concern lives in a hook or a component of its own; this one wires them together.
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useCheckLinger } from '../../ui/check-linger';
import type { CapsuleTableProps } from './capsule-table-props';
import { GridBody } from './grid-body';
import type { GridOps } from './grid-ops';
import { useStable } from './kept';
import { OpenRowFields } from './open-row-fields';
import { shownTabs } from './shown-tabs';
import { TableSettingsPanel } from './table-settings-panel';
import { TableToolbar } from './table-toolbar';
import { useArrangedRows } from './use-arranged-rows';
import { useCellEdits } from './use-cell-edits';
import { useFixedCells } from './use-fixed-cells';
import { useGridColumns } from './use-grid-columns';
import { useHostReports } from './use-host-reports';
import { useKeptRows } from './use-kept-rows';
import { useOptionMap } from './use-option-map';
import { usePageLimit } from './use-page-limit';
import { useRelatedNames } from './use-related-names';
import { useRowHandlers } from './use-row-handlers';
import { useRowShared } from './use-row-shared';
import { useSettingColumns } from './use-setting-columns';
import { useShownRows } from './use-shown-rows';
import { useTableOps } from './use-table-ops';
import { useTablePanels } from './use-table-panels';
import { useTableSearch } from './use-table-search';
import { useTableView } from './use-table-view';
import { useViewWrites } from './use-view-writes';

export { ADD_COLUMN_WIDTH, TITLE_WIDTH } from './column-widths';
export type { TableState } from './use-table-state-reader';
export type { CapsuleTableOptions, CapsuleTableProps } from './capsule-table-props';

export function CapsuleTable(props: CapsuleTableProps) {
  const { source, folder, options, location, noun } = props;
  const { t, i18n } = useTranslation('common');
  const language = i18n.language;
  const fail = useStable((what: string, error: unknown) => props.fail?.(what, error));
  const failSave = useStable((error: unknown) => fail(t('capsuleBox.save'), error));

  // Rows, kept by identity where nothing changed.
  const rows = useKeptRows(props.capsules, options?.computed);
  const topCount = rows?.length ?? -1;

  const { table, file, local, view, settings } = useTableView(props, topCount, failSave);

  // Columns and their options.
  const columns = useGridColumns({
    rows,
    file,
    view,
    options,
    hasFolders: (props.folders?.length ?? 0) > 0,
    t,
    language,
  });

  const optionMap = useOptionMap(columns, rows);
  // Linger, paging, search and the open panels.
  const { phases, hold } = useCheckLinger();
  const paging = usePageLimit(folder);
  const { search, changeSearch } = useTableSearch(paging, props.onSearchChange);
  const openPath = props.openPath ?? null;
  const panels = useTablePanels(folder, openPath, props.onSettingsOpen);
  const { setBarOpen, settingsOpen, setSettingsOpen } = panels;

  // Arranging: the rows filtered, searched, sorted and grouped; the board's lanes.
  const { arranger, arranged, levels, searching, grouped, display, board } = useArrangedRows({
    folder,
    file,
    rows,
    columns: columns.columns,
    settings,
    phases,
    search,
    keywords: props.keywords,
    expanded: local.expanded,
    tree: props.tree,
    folders: props.folders,
    options: optionMap,
    allLabel: t('capsuleBox.table.views.all'),
  });

  // Editing and what the rows call.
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
  const { editing } = edits;
  const gridOps = useRef<GridOps | null>(null);
  const handlers = useRowHandlers({
    edits,
    loadRelated,
    toggleExpanded: local.toggleExpanded,
    host: props,
    openUrl: options?.openUrl,
    fail,
    rowMenu: (row) => gridOps.current?.rowMenu(row) ?? props.menu?.(row) ?? null,
  });
  const { open, named } = handlers;

  // Writes to the view, and what the host hears of it.
  const viewWrites = useViewWrites({
    table,
    local,
    view,
    columns,
    rows,
    folder,
    group: settings.group,
    paging,
    onPicked: () => setBarOpen(false),
    hostColumns: options?.columns,
    initialAdd: props.initialAdd ?? null,
    t,
  });

  useHostReports({
    host: props,
    order: settings.type === 'board' ? board.order : display.order,
    table,
    columns,
    settings,
    named,
  });

  // Head menus, column and row operations.
  const ops = useTableOps({
    host: props,
    rows,
    columns,
    view,
    table,
    settings,
    writes: viewWrites,
    search,
    levels,
    laneColumn: board.column,
    related,
    fail,
    t,
  });
  gridOps.current = ops;

  // Widths and the offsets of the fixed cells.
  const { widths, offsets } = useFixedCells(columns, ops.widths);

  const shared = useRowShared({
    columns,
    file,
    settings,
    options: optionMap,
    related,
    searching,
    host: props,
    language,
    t,
    handlers,
    rowDrag: ops.rowDrag,
  });

  // Drawing: the rows drawn and brought into view, the toolbar's tabs, the settings' columns.
  const loading = !rows || !table.loaded;
  const { drawn: drawnRows, namesReveal } = useShownRows({
    display,
    paging,
    loading,
    settings,
    openPath,
    host: props,
    local,
    levels,
    rows,
    arranged,
    open,
    t,
  });
  const { scroller, onScroll } = drawnRows;

  const titleLabel = t('capsuleBox.table.name');
  const { settingColumns, filterColumns } = useSettingColumns(columns, titleLabel, settings.check);
  const tabs = shownTabs(file, view, viewWrites.typeName);

  return (
    <div
      data-ai-location={`${location}-table`}
      className="flex h-full min-h-0 flex-col bg-background text-foreground"
      onKeyDown={props.onKeyDown}
    >
      <TableToolbar
        host={props}
        location={location}
        noun={noun}
        settings={settings}
        tabs={tabs}
        writes={viewWrites}
        search={search}
        onSearch={changeSearch}
        titleLabel={titleLabel}
        filterColumns={filterColumns}
        panels={panels}
        board={board}
        grouped={grouped}
        createInGroup={ops.createInGroup}
        t={t}
      />
      {props.header}
      <OpenRowFields
        slot={props.fieldsSlot}
        openPath={openPath}
        rows={rows}
        loaded={table.loaded}
        location={location}
        columns={columns}
        shared={shared}
        editing={editing}
      />
      <div className="flex min-h-0 flex-1">
        <div
          ref={scroller}
          data-ai-location={`${location}-table-rows`}
          data-column-scroll=""
          className="relative min-h-0 min-w-0 flex-1 overflow-auto"
          onScroll={onScroll}
        >
          <GridBody
            loading={loading}
            type={settings.type}
            shared={shared}
            display={display}
            arranged={arranged}
            board={board}
            drawn={drawnRows}
            limit={paging.limit}
            offsets={offsets}
            widths={widths}
            titleLabel={titleLabel}
            sort={settings.sort}
            onSort={viewWrites.sortBy}
            colSpan={columns.visible.length + 3}
            openPath={openPath}
            editing={editing}
            expanded={local.expanded}
            fading={(row) => phases.get(row.path) === 'fading' && !arranger.matchesFilters(row)}
            ops={ops}
            revealRef={namesReveal}
            search={search}
            noun={noun}
            location={location}
            host={props}
          />
          {ops.dropLine}
        </div>
        {settingsOpen && (
          <TableSettingsPanel
            location={location}
            onClose={() => setSettingsOpen(false)}
            titleLabel={titleLabel}
            columns={settingColumns}
            hidden={columns.hidden}
            settings={settings}
            view={view}
            viewName={tabs.activeName}
            writes={viewWrites}
            rows={rows}
            openModes={props.onOpenMode !== undefined}
          />
        )}
      </div>
      {ops.confirm}
    </div>
  );
}
