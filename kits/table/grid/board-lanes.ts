// What the grid computes for a board: the lane column, the lanes in order, the lane of a row,
// whether cards may move or lanes offer "+", and the few fields a card shows under its name.
import { isChecked, type ShownOption } from '../model';
import type { BoardLane } from '../board/capsule-board';
import type { CapsuleRecord } from '../records/capsule-record';
import { rawValue, type GridColumn } from './grid-columns';
import { CAPSULE_FOLDER_COLUMN, TITLE_COLUMN, isSystemColumn, isTimeColumn } from './grid-names';

/** The most distinct values a text-like column may hold to be picked for a board by itself. */
export const MAX_BOARD_LANES = 12;

const TEXT_LIKE = new Set(['text', 'tags', 'person']);

/** The column a board is laid out by when its view names none. */
export function pickBoardColumn(
  columns: readonly GridColumn[],
  rows: readonly CapsuleRecord[],
  folder: string,
): GridColumn | null {
  const found =
    columns.find((c) => c.type === 'select' || c.type === 'status') ??
    columns.find((c) => c.name === 'status') ??
    columns.find((c) => c.type === 'checkbox');
  if (found) return found;
  for (const column of columns) {
    if (!TEXT_LIKE.has(column.type) || column.name.startsWith('@') || isSystemColumn(column.name))
      continue;
    const values = new Set<string>();
    for (const row of rows) {
      const value = rawValue(row, column.name, folder);
      if (value !== '') values.add(value);
      if (values.size > MAX_BOARD_LANES) break;
    }
    if (values.size > 1 && values.size <= MAX_BOARD_LANES && values.size < rows.length)
      return column;
  }
  return null;
}

/** The view's grouping column when the grid has it, else the picked one. */
export function boardColumn(
  group: string | null | undefined,
  columns: readonly GridColumn[],
  rows: readonly CapsuleRecord[],
  folder: string,
): GridColumn | null {
  const named = group ? columns.find((c) => c.name === group) : undefined;
  return named ?? pickBoardColumn(columns, rows, folder);
}

function isDateColumn(column: GridColumn): boolean {
  return column.type === 'date' || isTimeColumn(column.name);
}

/** A row's lane: its day on a date board, "true" or "false" on a checkbox board, else its value. */
export function laneOfRow(
  column: GridColumn | null,
  folder: string,
): (row: CapsuleRecord) => string {
  if (!column) return () => '';
  if (isDateColumn(column)) return (row) => rawValue(row, column.name, folder).slice(0, 10);
  if (column.type === 'checkbox')
    return (row) => (isChecked(rawValue(row, column.name, folder)) ? 'true' : 'false');
  return (row) => rawValue(row, column.name, folder);
}

export interface LaneInputs {
  column: GridColumn | null;
  /** The rows the board shows. */
  rows: readonly CapsuleRecord[];
  laneOf: (row: CapsuleRecord) => string;
  /** The column's options as the grid lists them (declared, then used in any note). */
  options: readonly ShownOption[] | undefined;
  /** Every sub-folder of the shown folder, in the tree's order. */
  folders: readonly string[];
  allLabel: string;
}

export function boardLanes({
  column,
  rows,
  laneOf,
  options,
  folders,
  allLabel,
}: LaneInputs): BoardLane[] {
  if (!column) return [{ value: '', label: allLabel }];
  const anyEmpty = () => rows.some((row) => laneOf(row) === '');
  if (column.name === CAPSULE_FOLDER_COLUMN) {
    return [...(anyEmpty() ? [{ value: '' }] : []), ...folders.map((value) => ({ value }))];
  }
  if (column.type === 'checkbox') return [{ value: 'false' }, { value: 'true' }];
  const lanes: BoardLane[] = [];
  if (column.type === 'select' || column.type === 'status') {
    for (const option of options ?? []) lanes.push({ value: option.value, color: option.color });
  }
  const seen = new Set(lanes.map((lane) => lane.value));
  for (const row of rows) {
    const value = laneOf(row);
    if (value === '' || seen.has(value)) continue;
    seen.add(value);
    lanes.push({ value });
  }
  if (anyEmpty()) lanes.push({ value: '' });
  return lanes;
}

/** Whether a card may be written into another lane: a declared, writable, non-date column. */
export function boardMoves(column: GridColumn | null): boolean {
  return (
    column !== null &&
    column.declared &&
    !column.readOnly &&
    !column.locked &&
    !isSystemColumn(column.name) &&
    column.name !== TITLE_COLUMN &&
    !isDateColumn(column)
  );
}

/** Whether the lanes offer "+": the folder column, or a declared, writable column (dates too). */
export function boardAdds(column: GridColumn | null, canCreate: boolean): boolean {
  if (!canCreate || column === null) return false;
  if (column.name === CAPSULE_FOLDER_COLUMN) return true;
  return (
    column.declared &&
    !column.readOnly &&
    !column.locked &&
    !isSystemColumn(column.name) &&
    column.name !== TITLE_COLUMN
  );
}

/** The board's visible order, lane by lane, for Shift ranges. */
export function boardOrder(
  lanes: readonly BoardLane[],
  rows: readonly CapsuleRecord[],
  laneOf: (row: CapsuleRecord) => string,
): string[] {
  const byLane = new Map<string, string[]>(lanes.map((lane) => [lane.value, []]));
  for (const row of rows) byLane.get(laneOf(row))?.push(row.path);
  return [...byLane.values()].flat();
}

/**
 * The columns a card lists: shown non-lead columns in order, without the lane column and the
 * built-in ones; a checkbox-like one only when ticked, another only when the row holds a value.
 */
export function cardFieldColumns(
  row: CapsuleRecord,
  candidates: readonly GridColumn[],
  lane: GridColumn | null,
  checkLike: (column: GridColumn) => boolean,
  ticked: (row: CapsuleRecord, column: GridColumn) => boolean,
  max: number,
): GridColumn[] {
  const out: GridColumn[] = [];
  for (const column of candidates) {
    if (out.length >= max) break;
    if (column.name === lane?.name || column.name === TITLE_COLUMN || isSystemColumn(column.name))
      continue;
    if (checkLike(column) ? ticked(row, column) : (row.properties[column.name] ?? '') !== '')
      out.push(column);
  }
  return out;
}
