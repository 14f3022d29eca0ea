// The manual row order in the table file's `rows`: what a row drag, an insertion beside a row
// and a row's rename make of it. Row names are paths relative to the grid's folder.
import { inListedOrder, placedBeside, type SortRule, type TableFile } from '../model';
import type { CapsuleRecord } from '../records/capsule-record';
import { isSystemColumn, CAPSULE_FOLDER_COLUMN } from './grid-names';
import { flattenRows } from './arrange-rows';

export const ROW_DRAG_TYPE = 'application/x-tabulo-capsule-table-row';

/** The row's path relative to the folder: the folder and a slash cut off, else the path itself. */
export function rowName(path: string, folder: string): string {
  return folder !== '' && path.startsWith(`${folder}/`) ? path.slice(folder.length + 1) : path;
}

export function parentPath(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? '' : path.slice(0, slash);
}

export function listedRows(file: TableFile): string[] {
  return Array.isArray(file.rows)
    ? file.rows.filter((r): r is string => typeof r === 'string')
    : [];
}

/** Rows can be dragged in a grid with no sort, no grouping and no search, and never on a board. */
export function canDragRows(state: {
  type: string;
  sort: SortRule | null;
  group: string | null;
  search: string;
}): boolean {
  return (
    state.type !== 'board' && state.sort === null && !state.group && state.search.trim() === ''
  );
}

/** Before (-1) the row when the pointer is above its middle, else after (1). */
export function rowSide(y: number, box: { top: number; height: number }): -1 | 1 {
  return box.height > 0 && y < box.top + box.height / 2 ? -1 : 1;
}

/** The list followed by the old listed names that are neither in it nor current rows. */
function withGone(list: string[], old: readonly string[], current: ReadonlySet<string>): string[] {
  const kept = new Set(list);
  return [...list, ...old.filter((name) => !kept.has(name) && !current.has(name))];
}

/**
 * `rows` after the dragged row was dropped beside the target: every row listed (sub-rows too),
 * then the names of rows that have gone. Null when nothing moves: rows of other parents, or a
 * row dropped on itself.
 */
export function rowsAfterPlace(
  rows: readonly CapsuleRecord[],
  file: TableFile,
  folder: string,
  dragged: string,
  target: string,
  side: -1 | 1,
): string[] | null {
  if (dragged === target || parentPath(dragged) !== parentPath(target)) return null;
  const old = listedRows(file);
  const names = inListedOrder(flattenRows(rows), (r) => rowName(r.path, folder), old).map((r) =>
    rowName(r.path, folder),
  );
  const moved = placedBeside(names, rowName(dragged, folder), rowName(target, folder), side);
  return withGone(moved, old, new Set(names));
}

/** An insertion beside a row: the list it places into, and where the next made row goes. */
export interface Insertion {
  list: string[];
  anchor: string;
  side: -1 | 1;
}

export function startInsertion(
  rows: readonly CapsuleRecord[],
  file: TableFile,
  folder: string,
  anchor: string,
  side: -1 | 1,
): Insertion {
  const names = inListedOrder(rows, (r) => rowName(r.path, folder), listedRows(file)).map((r) =>
    rowName(r.path, folder),
  );
  return { list: names, anchor: rowName(anchor, folder), side };
}

/** The insertion after a made row took its place, and the `rows` to save with the latest file. */
export function placeMade(
  insertion: Insertion,
  made: string,
  latest: TableFile,
  folder: string,
): { insertion: Insertion; rows: string[] } {
  const name = rowName(made, folder);
  const list = placedBeside(insertion.list, name, insertion.anchor, insertion.side);
  const kept = new Set(list);
  const rows = [...list, ...listedRows(latest).filter((n) => !kept.has(n))];
  return { insertion: { list, anchor: name, side: 1 }, rows };
}

/** The values and folder a new row in a group gets from the group's pairs. */
export function groupRowValues(pairs: ReadonlyArray<readonly [string, string]>): {
  values: Record<string, string>;
  folder?: string;
} {
  const values: Record<string, string> = {};
  let folder = '';
  for (const [name, value] of pairs) {
    if (name === CAPSULE_FOLDER_COLUMN) folder = value;
    else if (!isSystemColumn(name) && value !== '') values[name] = value;
  }
  return folder === '' ? { values } : { values, folder };
}

/**
 * `rows` with a renamed row kept in its place: exactly one name gone (listed) and exactly one
 * come (not listed) among the same number of rows; null in every other case.
 */
export function rowsAfterRename(
  before: readonly string[],
  after: readonly string[],
  file: TableFile,
): string[] | null {
  if (!Array.isArray(file.rows) || before.length !== after.length) return null;
  const old = new Set(before);
  const now = new Set(after);
  const gone = before.filter((n) => !now.has(n));
  const come = after.filter((n) => !old.has(n));
  if (gone.length !== 1 || come.length !== 1) return null;
  const listed = listedRows(file);
  const [from, to] = [gone[0] as string, come[0] as string];
  if (!listed.includes(from) || listed.includes(to)) return null;
  return (file.rows as unknown[]).map((n) => (n === from ? to : n)) as string[];
}
