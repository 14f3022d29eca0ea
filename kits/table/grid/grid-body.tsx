// The rows area's content: a skeleton until the rows and the table file are there, then the
// table's head over its blocks of kept rows and head rows and the room for the rows not drawn,
// or another view's body; and what shows when no row is there.
import type { Ref } from 'react';
import { LoadingState } from '../../ui/loading-state';
import type { SortRule, ViewType } from '../model';
import type { CapsuleRecord } from '../records/capsule-record';
import type { CapsuleTableProps } from './capsule-table-props';
import { isHead, type DisplayItem, type DisplayList } from './display-items';
import type { GridOps } from './grid-ops';
import { openGroup } from './group-beside';
import { headProps, type HeadContext } from './head-props';
import { HeadLine, HeadRow } from './head-row';
import type { RowShared } from './row-shared';
import { RowsBelow } from './rows-below';
import { RowsEmpty } from './rows-empty';
import { TableBlocks } from './table-blocks';
import { KeptRow } from './table-row';
import type { CellEditing } from './use-cell-edits';
import type { DrawnRows } from './use-drawn-rows';
import type { FixedWidths } from './use-fixed-cells';
import { ViewBody, isOtherView, type BoardLayout } from './view-body';

/**
 * Stands in for a host that passes no picks, so drawing does not allocate a new set each time.
 */
const EMPTY_SET: ReadonlySet<string> = new Set();

/**
 * Narrows the host's answer about a row to two marks: `true` counts as 'new', and a value outside
 * the known ones, such as false, null or another string, gives undefined.
 */
function freshKind(value: unknown): 'new' | 'updated' | undefined {
  if (value === true || value === 'new') return 'new';
  return value === 'updated' ? 'updated' : undefined;
}

export interface GridBodyProps {
  loading: boolean;
  type: ViewType;
  shared: RowShared;
  /**
   * Rows are looked up by path in its `depths` and `parents`, so these must come from the same
   * pass as `items`.
   */
  display: DisplayList;
  /** The arranged rows; the board lays them out in lanes. */
  arranged: readonly CapsuleRecord[] | null;
  board: BoardLayout;
  drawn: DrawnRows;
  limit: number;
  /** The fixed cells' offsets and widths. */
  offsets: readonly number[];
  widths: FixedWidths;
  titleLabel: string;
  sort: SortRule | null;
  onSort: (next: SortRule | null) => void;
  /** The cells of a head row span the table: every shown column and the fixed ones. */
  colSpan: number;
  openPath: string | null;
  editing: CellEditing | null;
  expanded: ReadonlySet<string>;
  fading: (row: CapsuleRecord) => boolean;
  /** The head cells, the heads' buttons, the row being dropped on and the lanes' linked rows. */
  ops: Pick<
    GridOps,
    | 'headCell'
    | 'addColumnCell'
    | 'dropRow'
    | 'groupAdd'
    | 'groupBeside'
    | 'groupOpen'
    | 'besideGroup'
  >;
  /**
   * Goes to the other views' body; the table branch does not read it.
   */
  revealRef: Ref<((path: string) => void) | null>;
  /**
   * Used for the wording of the no-match text alone; whether a search is on comes from
   * `shared.searching`.
   */
  search: string | null;
  noun: string;
  location: string;
  host: HeadContext['host'] &
    Pick<
      CapsuleTableProps,
      'picked' | 'naming' | 'fresh' | 'menu' | 'readOnly' | 'onCreateRow' | 'options' | 'emptyText'
    >;
}

/**
 * Settles on the first result that fits: the skeleton, another view's body, or the table. The
 * context for the heads is built ahead of that choice because both bodies draw their heads from
 * it.
 */
export function GridBody(props: GridBodyProps) {
  const { type, shared, display, openPath, editing, expanded, ops, host } = props;
  const picked = host.picked ?? EMPTY_SET;
  // What a group or folder head shows, in the table and in the other views alike.
  const heads: HeadContext = {
    searching: shared.searching,
    expanded,
    onToggle: shared.handlers.toggle,
    t: shared.t,
    host,
    groupAdd: ops.groupAdd,
    groupBeside: ops.groupBeside,
    groupOpen: ops.groupOpen,
  };
  // Must come before the empty check: while rows are still loading `display.order` can be empty
  // too, and the no-rows text would show in place of the skeleton.
  if (props.loading) return <LoadingState variant="skeleton" rows={8} className="p-4" />;
  const { t } = shared;
  // Judged by `order`, which leaves heads out, so heads alone do not hold the text back. A search
  // names the trimmed query; otherwise the host's own text wins over the default one.
  const empty =
    display.order.length === 0 ? (
      <RowsEmpty
        noMatch={
          shared.searching ? t('folderList.noMatch', { query: (props.search ?? '').trim() }) : null
        }
        text={host.emptyText ?? t('capsuleBox.empty', { noun: props.noun })}
      />
    ) : null;
  // These views get the display list and also `arranged`, with null passed on as an empty list. A
  // read-only host has its `onCreateRow` withheld here, so the view is given no way to create a
  // row.
  if (isOtherView(type)) {
    return (
      <>
        <ViewBody
          type={type}
          shared={shared}
          board={props.board}
          arranged={props.arranged ?? []}
          items={display.items}
          depths={display.depths}
          parents={display.parents}
          limit={props.limit}
          moreRef={props.drawn.moreCards}
          openPath={openPath}
          picked={picked}
          editing={editing}
          expanded={expanded}
          fading={props.fading}
          noun={props.noun}
          fresh={host.fresh}
          hostMenu={(row) => host.menu?.(row) ?? null}
          naming={host.naming ?? null}
          onCreateRow={host.readOnly ? undefined : host.onCreateRow}
          revealRef={props.revealRef}
          folderMenu={host.folderMenu}
          openRow={host.options?.openRow}
          location={props.location}
          laneExtras={(column, value) => ({
            beside: ops.besideGroup(column, value) ?? undefined,
            onOpen:
              openGroup(column, value, shared.related, host.options?.openRelation) ?? undefined,
          })}
          renderHead={(item) => <HeadLine {...headProps(item, heads)} />}
        />
        {empty}
      </>
    );
  }
  // Turns one display item into a table row. The `f:` and `g:` prefixes keep React keys apart when
  // a folder and a row share a path: a folder head at `Work` gets `f:Work`, while a row at `Work`
  // keeps `Work`.
  const drawItem = (item: DisplayItem) => {
    if (isHead(item)) {
      return (
        <HeadRow
          key={'folder' in item ? `f:${item.folder}` : `g:${item.key}`}
          colSpan={props.colSpan}
          dir={shared.source.dir}
          {...headProps(item, heads)}
        />
      );
    }
    // A row gets its own flags instead of the sets they come from, so a change of `picked` or
    // `openPath` alters the props of just the rows concerned. A path missing from `depths` means
    // the top, hence 0. An edit with `fields` set is not passed on even when the path matches, so
    // the table cell does not open a second input for it.
    return (
      <KeptRow
        key={item.path}
        shared={shared}
        row={item}
        open={item.path === openPath}
        depth={display.depths.get(item.path) ?? 0}
        parent={display.parents.has(item.path)}
        expanded={expanded.has(item.path)}
        naming={host.naming === item.path}
        editing={editing?.path === item.path && !editing.fields ? editing.name : null}
        picked={picked.has(item.path)}
        fading={props.fading(item)}
        fresh={freshKind(host.fresh?.(item))}
        drop={ops.dropRow?.path === item.path ? ops.dropRow.side : undefined}
      />
    );
  };
  // The room below is sized by the items past the limit: 450 items with a limit of 200 leave 250.
  // With 150 items the difference is -50, so `rest` can be negative.
  const { sentinel, spacer, rowHeight } = props.drawn;
  return (
    <>
      <TableBlocks
        head={{
          lead: shared.lead,
          rest: shared.rest,
          offsets: props.offsets,
          titleLabel: props.titleLabel,
          lines: shared.lines,
          sort: props.sort,
          onSort: props.onSort,
          headCell: ops.headCell,
          addColumn: ops.addColumnCell,
        }}
        widths={props.widths}
        rows={props.drawn}
        drawItem={drawItem}
      />
      <RowsBelow
        rest={display.items.length - props.limit}
        sentinel={sentinel}
        spacer={spacer}
        rowHeight={rowHeight}
      />
      {empty}
    </>
  );
}
