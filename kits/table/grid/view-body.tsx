// The grid's other view kinds: its rows handed to the board, the gallery and feed cards and the
// names list, with the lanes, lead cells and card fields that the grid computes for them.
import { useMemo, useState, type ReactNode, type Ref } from 'react';
import type { MoreMenuSpec } from '../../menu/more-menu';
import { CHECK_FADING_CLASS } from '../../ui/check-linger';
import { CapsuleBoard, type BoardLane } from '../board/capsule-board';
import type { CardField } from '../board/card-head';
import { CapsuleCards } from '../cards/capsule-cards';
import type { ShownOption, ViewType } from '../model';
import { CapsuleNames } from '../names-list/capsule-names';
import type { CapsuleRecord } from '../records/capsule-record';
import {
  boardAdds,
  boardColumn,
  boardLanes,
  boardMoves,
  boardOrder,
  cardFieldColumns,
  laneOfRow,
} from './board-lanes';
import { cellFace, isCheckLike, isRowChecked } from './cell-face';
import type { DisplayItem, FolderHead, GroupHead } from './display-items';
import type { GridColumn } from './grid-columns';
import { GridCell } from './grid-cell';
import { CAPSULE_FOLDER_COLUMN } from './grid-names';
import { RowNameField } from './name-fields';
import type { RowShared } from './row-shared';
import { useStable } from './kept';

export type OtherViewType = Exclude<ViewType, 'grid'>;

export function isOtherView(type: ViewType): type is OtherViewType {
  return type === 'board' || type === 'gallery' || type === 'feed' || type === 'list';
}

/** What a new row asks of the host: its front-matter values and, in a lane or group, its folder. */
export interface CreateRowRequest {
  values?: Record<string, string>;
  folder?: string;
  onMade?: (path: string) => void;
}

export interface BoardLayoutInputs {
  /** Whether the board is the view shown: else nothing is laid out. */
  shown: boolean;
  group: string | null;
  columns: readonly GridColumn[];
  /** Every row of the table, for the automatic pick. */
  rows: readonly CapsuleRecord[];
  arranged: readonly CapsuleRecord[];
  folder: string;
  folders: readonly string[];
  options: ReadonlyMap<string, readonly ShownOption[]>;
  allLabel: string;
}

const NO_LANES: BoardLane[] = [];
const NO_ORDER: string[] = [];

export function useBoardLayout(input: BoardLayoutInputs) {
  const { shown, group, columns, rows, arranged, folder, folders, options, allLabel } = input;
  const column = useMemo(
    () => (shown ? boardColumn(group, columns, rows, folder) : null),
    [shown, group, columns, rows, folder],
  );
  const laneOf = useMemo(() => laneOfRow(column, folder), [column, folder]);
  const lanes = useMemo(
    () =>
      shown
        ? boardLanes({
            column,
            rows: arranged,
            laneOf,
            options: column ? options.get(column.name) : undefined,
            folders,
            allLabel,
          })
        : NO_LANES,
    [shown, column, arranged, laneOf, options, folders, allLabel],
  );
  const order = useMemo(
    () => (shown ? boardOrder(lanes, arranged, laneOf) : NO_ORDER),
    [shown, lanes, arranged, laneOf],
  );
  return { column, laneOf, lanes, order };
}
export type BoardLayout = ReturnType<typeof useBoardLayout>;

export interface ViewBodyProps {
  type: OtherViewType;
  shared: RowShared;
  board: BoardLayout;
  arranged: readonly CapsuleRecord[];
  items: readonly DisplayItem[];
  depths: ReadonlyMap<string, number>;
  parents: ReadonlySet<string>;
  /** The cards' paging: the items drawn, and the block that asks for more while some remain. */
  limit: number;
  moreRef?: Ref<HTMLDivElement>;
  openPath: string | null;
  picked: ReadonlySet<string>;
  editing: { path: string; name: string; fields?: boolean } | null;
  expanded: ReadonlySet<string>;
  fading: (row: CapsuleRecord) => boolean;
  noun: string;
  fresh?: (row: CapsuleRecord) => unknown;
  /** The host's menu on the board; the grid's row menu, with its insert items, elsewhere. */
  hostMenu: (row: CapsuleRecord) => MoreMenuSpec | null;
  naming: string | null;
  onCreateRow?: (request: CreateRowRequest) => void;
  revealRef?: Ref<((path: string) => void) | null>;
  folderMenu?: (path: string) => ReactNode;
  /** A group or folder head, drawn as the grid draws its head rows. */
  renderHead: (head: GroupHead | FolderHead) => ReactNode;
  /** A relation lane's linked-row value and open action, as its group head would have them. */
  laneExtras?: (column: GridColumn, value: string) => Pick<BoardLane, 'beside' | 'onOpen'>;
  /** When given, a row opened from the list goes to the host, and the list remembers it. */
  openRow?: (path: string) => void;
  /** The grid's location, naming the remembered row when the source has no folder. */
  location: string;
}

/**
 * The row last opened through the host from each list, shared by every grid of the window, so
 * that coming back to a list shows where the user left: by the source's folder (or the grid's
 * location), a slash and the shown folder.
 */
const lastOpenedName = new Map<string, string>();

export function ViewBody(props: ViewBodyProps) {
  const { type, shared, board, openPath, picked, editing, noun } = props;
  const { handlers, t } = shared;
  const dir = shared.source.dir;

  // What the cards and lines call while they draw: memoised over what they read, so that kept
  // drawings are redone exactly when one of these changes (a later-updated handler would be read
  // a draw too late).
  const struck = useMemo(
    () => (row: CapsuleRecord) =>
      shared.lead.some((c) => isCheckLike(c, shared) && isRowChecked(row, c, shared)),
    [shared],
  );
  // Which rows fade, as one text: the looks follow it without a new function on every redraw.
  const fadingNow = (type === 'board' ? props.arranged : props.items)
    .filter((item): item is CapsuleRecord => !('head' in item) && props.fading(item))
    .map((r) => r.path)
    .join('\n');
  const fading = useMemo(() => {
    const paths = new Set(fadingNow === '' ? [] : fadingNow.split('\n'));
    return (row: CapsuleRecord) => paths.has(row.path);
  }, [fadingNow]);
  const fadingClass = useMemo(
    () => (row: CapsuleRecord) => (fading(row) ? CHECK_FADING_CLASS : undefined),
    [fading],
  );
  // Lead cells are edited in place: a cell that starts or stops editing redraws the cards.
  const lead = useMemo(
    () => (row: CapsuleRecord) =>
      shared.lead.map((column) => (
        <GridCell
          key={column.name}
          row={row}
          column={column}
          shared={shared}
          editing={editing?.path === row.path && editing.name === column.name && !editing.fields}
        />
      )),
    [shared, editing],
  );
  // The lines keep their drawings until this token changes: with the data, an edit, or which rows fade.
  const lineToken = useMemo(() => ({ shared, editing, fadingNow }), [shared, editing, fadingNow]);
  const lane = type === 'board' ? board.column : null;
  const fieldsOf = useMemo(
    () =>
      (row: CapsuleRecord, max: number): CardField[] =>
        cardFieldColumns(
          row,
          shared.rest,
          lane,
          (c) => isCheckLike(c, shared),
          (r, c) => isRowChecked(r, c, shared),
          max,
        ).map((column) => ({
          name: column.name,
          label: column.label,
          shown: isCheckLike(column, shared) ? column.label : cellFace(row, column, shared).node,
        })),
    [shared, lane],
  );
  const fields = useMemo(() => (row: CapsuleRecord) => fieldsOf(row, 3), [fieldsOf]);
  const beside = useMemo(
    () => (row: CapsuleRecord) => {
      const list = fieldsOf(row, 4);
      if (list.length === 0) return null;
      return (
        <span className="inline-flex min-w-0 items-center gap-3">
          {list.map((field) => (
            <span key={field.name} title={field.label} className="min-w-0 truncate">
              {field.shown}
            </span>
          ))}
        </span>
      );
    },
    [fieldsOf],
  );
  const searching = shared.searching;
  const expanded = props.expanded;
  const isExpanded = useMemo(
    () => (path: string) => searching || expanded.has(path),
    [searching, expanded],
  );
  // Called only on use (a menu opening, a name being edited): the newest version serves.
  const hostMenu = useStable(props.hostMenu);
  const nameField = useStable((row: CapsuleRecord) => (
    <RowNameField
      name={row.name}
      onDone={(name) => handlers.named(row.path, name)}
      label={t('capsuleBox.table.rowName')}
    />
  ));
  const fresh = props.fresh;
  const lastKey = `${dir ?? props.location}/${shared.folder}`;
  const [listOpened, setListOpened] = useState(() => lastOpenedName.get(lastKey) ?? null);
  const openFromList = useStable((path: string) => {
    if (!props.openRow) {
      handlers.open(path);
      return;
    }
    lastOpenedName.set(lastKey, path);
    setListOpened(path);
    props.openRow(path);
  });
  const listOpenPath =
    openPath ?? (props.openRow ? (lastOpenedName.get(lastKey) ?? listOpened) : null);
  const onPick = shared.canPick ? handlers.pick : undefined;
  const hasLead = shared.lead.length > 0;

  const column = board.column;
  // Relation lanes take their extras afresh at each draw: the linked facts load after the lanes.
  const lanes =
    column?.type === 'relation' && props.laneExtras
      ? board.lanes.map((lane) => ({ ...lane, ...props.laneExtras!(column, lane.value) }))
      : board.lanes;
  const onMove = useStable((row: CapsuleRecord, lane: string) => {
    if (column) handlers.commit(row, column.name, lane);
  });
  const onAdd = useStable((lane: string) => {
    if (!column) return;
    if (column.name === CAPSULE_FOLDER_COLUMN)
      props.onCreateRow?.(lane === '' ? {} : { folder: lane });
    else props.onCreateRow?.({ values: lane === '' ? {} : { [column.name]: lane } });
  });

  const renderHead = props.renderHead;

  const common = {
    lead: hasLead ? lead : undefined,
    struck,
    fields,
    onOpen: handlers.open,
    onPick,
    rowLocation: shared.rowLocation,
    dir,
    fresh,
  };
  if (type === 'board') {
    return (
      <CapsuleBoard
        {...common}
        fading={fading}
        lanes={lanes}
        rows={props.arranged}
        laneOf={board.laneOf}
        openPath={openPath}
        picked={picked}
        menu={hostMenu}
        noun={noun}
        onMove={boardMoves(column) ? onMove : undefined}
        onAdd={boardAdds(column, props.onCreateRow !== undefined) ? onAdd : undefined}
      />
    );
  }
  if (type === 'gallery' || type === 'feed') {
    return (
      <CapsuleCards<GroupHead | FolderHead>
        {...common}
        fading={fading}
        variant={type}
        items={props.items.slice(0, props.limit)}
        renderHead={renderHead}
        moreRef={props.items.length > props.limit ? props.moreRef : undefined}
        openPath={openPath}
        picked={picked}
        menu={handlers.rowMenu}
      />
    );
  }
  return (
    <CapsuleNames<GroupHead | FolderHead>
      {...common}
      onOpen={openFromList}
      single
      beside={beside}
      fadingClass={fadingClass}
      items={props.items}
      depths={props.depths}
      parents={props.parents}
      isExpanded={isExpanded}
      onToggle={handlers.toggle}
      renderHead={renderHead}
      openPath={listOpenPath}
      picked={picked}
      onStartNaming={shared.canName ? handlers.startNaming : undefined}
      naming={props.naming}
      nameField={nameField}
      menu={handlers.rowMenu}
      shared={lineToken}
      revealRef={props.revealRef}
    />
  );
}
