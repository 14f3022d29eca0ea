// The grid's toolbar: its title, the view tabs, the search, the filter and sort tools over their
// bar, the view settings button and the "New in a group" entries; drawn in place, into the
// host's slot, or not at all.
import { useMemo } from 'react';
import { createPortal } from 'react-dom';
import type { TFunction } from 'i18next';
import { TABLE_VIEW_TYPES, type Filter, type SettingColumn } from '../model';
import type { CapsuleRecord } from '../records/capsule-record';
import { CapsuleViewSettingsButton } from '../settings/capsule-view-settings-button';
import { CapsuleViewTabs } from '../tabs/capsule-view-tabs';
import { CapsuleFilterBar } from '../tools/capsule-filter-bar';
import { CapsuleFilterTools } from '../tools/capsule-filter-tools';
import { CapsuleToolbar } from '../toolbar/capsule-toolbar';
import { localShape, type ViewSettings } from './active-view';
import type { CapsuleTableProps } from './capsule-table-props';
import { createInItems, groupTargets, type GroupTarget } from './create-in-group';
import type { GroupHead } from './display-items';
import { TITLE_COLUMN } from './grid-names';
import type { ShownTabs } from './shown-tabs';
import type { TablePanels } from './use-table-panels';
import type { ViewWrites } from './use-view-writes';
import type { BoardLayout } from './view-body';
import { withViewRemoved } from './view-operations';

/** What of the grid's own properties the toolbar draws. */
export type ToolbarHost = Pick<
  CapsuleTableProps,
  | 'title'
  | 'hideTitle'
  | 'lead'
  | 'selection'
  | 'actions'
  | 'more'
  | 'onCreate'
  | 'createMenu'
  | 'onCreateRow'
  | 'readOnly'
  | 'toolbarSlot'
>;

/**
 * Editing is steered by `host.readOnly`: with it set, adding and duplicating views and the "New in
 * a group" entries are withheld, while search, filter and sort stay wired.
 */
export interface TableToolbarProps {
  host: ToolbarHost;
  location: string;
  noun: string;
  settings: ViewSettings;
  /**
   * Removal is offered only for the active tab, and only while `removable` holds; any other tab
   * gets null instead of a handler.
   */
  tabs: ShownTabs;
  writes: ViewWrites;
  /**
   * Null reaches the toolbar as undefined; an empty string is passed on as it is.
   */
  search: string | null;
  onSearch: (text: string | undefined) => void;
  titleLabel: string;
  filterColumns: readonly SettingColumn[];
  panels: TablePanels;
  /**
   * Read only while the view type is `board`; for other types the targets come from `grouped`.
   */
  board: BoardLayout;
  /** The grouped rows: their top-level heads take "New in a group". */
  grouped: ReadonlyArray<CapsuleRecord | GroupHead>;
  createInGroup: (pairs: GroupTarget['pairs']) => void;
  t: TFunction<'common'>;
}

/**
 * Builds one toolbar element first and settles where it goes in the last two lines, so the memo
 * hook runs on every drawing, even one that returns null.
 */
export function TableToolbar(props: TableToolbarProps) {
  const { host, settings, writes, panels, t } = props;
  const { tabs, active: activeTab, removable } = props.tabs;
  const { update, patchView, sortBy, saveView, pickView, addView, duplicateView } = writes;

  // The toolbar's "New in a group" entries: a board's lanes, else the top-level group heads.
  const canAddIn = !host.readOnly && host.onCreateRow !== undefined;
  const emptyGroup = t('capsuleBox.table.settings.emptyGroup');
  // Taken out of the board object so that the memo compares the column and the lanes themselves: a
  // new board object holding the same two does not rebuild the targets.
  const { column: laneColumn, lanes } = props.board;
  const { grouped } = props;
  // The `board` literal is made inside the callback because a fresh object among the dependencies
  // would defeat the memo.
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

  const shape = localShape(settings);
  // Shared by the filter tools and the bar, so both show and write the same state. The bar needs
  // more than `barOpen`: with no filters and no sort it stays away even when open.
  const filterTools = {
    titleName: TITLE_COLUMN,
    titleLabel: props.titleLabel,
    columns: props.filterColumns,
    filters: settings.filters,
    // The new list must follow the spread, or the old filters in `shape` would win. Clearing two
    // filters saves `[]` with the rest of the shape as it was.
    onFilters: (filters: Filter[]) => saveView({ ...shape, filters }),
    sort: settings.sort,
    onSort: sortBy,
  };

  // A string title is the toolbar's title and leaves the scope empty. Any other title puts `noun`
  // there and goes into the scope itself, unless `hideTitle` is set.
  const toolbar = (
    <CapsuleToolbar
      title={typeof host.title === 'string' ? host.title : props.noun}
      location={`${props.location}-toolbar`}
      lead={host.lead}
      scope={typeof host.title === 'string' || host.hideTitle ? undefined : host.title}
      selection={host.selection}
      view={(bare) => (
        <CapsuleViewTabs
          views={tabs}
          active={activeTab}
          bare={bare}
          onPick={pickView}
          onAdd={host.readOnly ? undefined : addView}
          onRename={(_id, name) => patchView({ name })}
          onRetype={(_id, type) => patchView({ type })}
          onDuplicate={host.readOnly ? undefined : () => duplicateView()}
          onRemove={(id) =>
            removable && id === activeTab ? () => update((f) => withViewRemoved(f, id) ?? f) : null
          }
          onSettings={() => panels.setSettingsOpen(true)}
          types={TABLE_VIEW_TYPES}
        />
      )}
      query={props.search ?? undefined}
      onQuery={props.onSearch}
      tools={
        <CapsuleFilterTools {...filterTools} open={panels.barOpen} onOpen={panels.setBarOpen} />
      }
      bar={
        panels.barOpen && (settings.filters.length > 0 || settings.sort) ? (
          <CapsuleFilterBar {...filterTools} />
        ) : undefined
      }
      settings={
        <CapsuleViewSettingsButton
          open={panels.settingsOpen}
          active={settings.group !== null || settings.flat}
          onToggle={panels.toggleSettings}
        />
      }
      actions={host.actions}
      more={host.more}
      onCreate={host.onCreate}
      createMenu={host.createMenu}
      createIn={createInItems(groupsToAddIn, props.createInGroup)}
    />
  );
  // Undefined means the host has no slot, so the toolbar is drawn in place. Null must not be
  // treated alike: it falls to the next line and draws nothing until an element is passed.
  if (host.toolbarSlot === undefined) return toolbar;
  return host.toolbarSlot ? createPortal(toolbar, host.toolbarSlot) : null;
}
