// The rows area's content: a skeleton until the rows and the table file are there, then the
// table's head over its blocks of kept rows and head rows, or another view's body.
import type { Ref } from 'react';
import { LoadingState } from '../../ui/loading-state';
import type { ViewType } from '../model';
import type { CapsuleRecord } from '../records/capsule-record';
import type { CapsuleTableProps } from './capsule-table-props';
import { isHead, type DisplayItem, type DisplayList } from './display-items';
import type { GridHeadProps } from './grid-head';
import { headProps, type HeadContext } from './head-props';
import { HeadLine, HeadRow } from './head-row';
import type { RowShared } from './row-shared';
import { TableBlocks } from './table-blocks';
import { KeptRow } from './table-row';
import type { CellEditing } from './use-cell-edits';
import type { DrawnRows } from './use-drawn-rows';
import type { FixedWidths } from './use-fixed-cells';
import { ViewBody, isOtherView, type BoardLayout, type ViewBodyProps } from './view-body';

const EMPTY_SET: ReadonlySet<string> = new Set();

function freshKind(value: unknown): 'new' | 'updated' | undefined {
  if (value === true || value === 'new') return 'new';
  return value === 'updated' ? 'updated' : undefined;
}

export interface GridBodyProps {
  loading: boolean;
  type: ViewType;
  shared: RowShared;
  display: DisplayList;
  /** The arranged rows; the board lays them out in lanes. */
  arranged: readonly CapsuleRecord[] | null;
  board: BoardLayout;
  drawn: DrawnRows;
  limit: number;
  head: GridHeadProps;
  widths: FixedWidths;
  /** The cells of a head row span the table: every shown column and the fixed ones. */
  colSpan: number;
  openPath: string | null;
  editing: CellEditing | null;
  expanded: ReadonlySet<string>;
  fading: (row: CapsuleRecord) => boolean;
  heads: HeadContext;
  /** The row a dragged row would drop beside, and on which side. */
  dropRow: { path: string; side: -1 | 1 } | null;
  laneExtras: ViewBodyProps['laneExtras'];
  revealRef: Ref<((path: string) => void) | null>;
  openRow: ((path: string) => void) | undefined;
  noun: string;
  location: string;
  host: Pick<
    CapsuleTableProps,
    'picked' | 'naming' | 'fresh' | 'menu' | 'readOnly' | 'onCreateRow' | 'folderMenu'
  >;
}

export function GridBody(props: GridBodyProps) {
  const { type, shared, display, openPath, editing, expanded, heads, host } = props;
  const picked = host.picked ?? EMPTY_SET;
  if (props.loading) return <LoadingState variant="skeleton" rows={8} className="p-4" />;
  if (isOtherView(type)) {
    return (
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
        openRow={props.openRow}
        location={props.location}
        laneExtras={props.laneExtras}
        renderHead={(item) => <HeadLine {...headProps(item, heads)} />}
      />
    );
  }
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
        drop={props.dropRow?.path === item.path ? props.dropRow.side : undefined}
      />
    );
  };
  return (
    <TableBlocks head={props.head} widths={props.widths} rows={props.drawn} drawItem={drawItem} />
  );
}
