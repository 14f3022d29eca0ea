// What the grid's column operations do to the table file and to the notes: a new column's
// declaration and place, a change of one declaration, and the clearing of a deleted column.
import type { CapsuleSource } from '../../notebook/capsule-source';
import { rewriteFile } from '../guarded-rewrite';
import {
  placedBeside,
  setFrontProperty,
  splitTags,
  type Column,
  type ColumnOption,
  type TableFile,
  type View,
} from '../model';
import type { CapsuleRecord } from '../records/capsule-record';
import { rowBodyPath } from './cell-commit';
import { withColumnsSaved } from './view-operations';

/** Where a column goes: beside the anchor's head, -1 left or 1 right. */
export interface ColumnPlace {
  anchor: string;
  side: -1 | 1;
}

/** The options of a new status column, with the texts of the language in use. */
export const STATUS_OPTIONS = [
  { key: 'notStarted', color: 'gray' },
  { key: 'inProgress', color: 'blue' },
  { key: 'done', color: 'green' },
] as const;

/** The extra keys of a new declaration: select options, status options or a relation's target. */
export function columnExtra(
  type: string,
  detail: string,
  statusText: (key: (typeof STATUS_OPTIONS)[number]['key']) => string,
): Partial<Column> | undefined {
  if (type === 'select') return { options: splitTags(detail).map((value) => ({ value })) };
  if (type === 'status') {
    return {
      options: STATUS_OPTIONS.map((o): ColumnOption => ({
        value: statusText(o.key),
        color: o.color,
      })),
    };
  }
  if (type === 'relation') return { target: detail.trim() };
  return undefined;
}

const declarations = (file: TableFile): unknown[] =>
  Array.isArray(file.columns) ? file.columns : [];

/**
 * The file with the new declaration appended and, with a place, the full order with the new name
 * beside its anchor (in the active view when there is one), in one file.
 */
export function withColumnAdded(
  file: TableFile,
  column: Column,
  place: ColumnPlace | null,
  order: readonly string[],
  view: View | null,
): TableFile {
  const declared: TableFile = { ...file, columns: [...declarations(file), column] };
  if (!place) return declared;
  const next = placedBeside(order, column.name, place.anchor, place.side);
  return withColumnsSaved(declared, view, order, { order: next });
}

const isEntryOf = (entry: unknown, name: string): entry is Column =>
  typeof entry === 'object' && entry !== null && (entry as { name?: unknown }).name === name;

function merged(entry: object, patch: Partial<Column>): Column {
  const out: Record<string, unknown> = { ...entry, ...patch };
  // A key the patch sets to absent is left out of the saved column.
  for (const key of Object.keys(patch)) if (out[key] === undefined) delete out[key];
  return out as Column;
}

/**
 * The file with the column's declarations merged with the patch; a column without one is
 * declared with its current label and type first.
 */
export function withColumnPatched(
  file: TableFile,
  column: { name: string; label: string; type: string },
  patch: Partial<Column>,
): TableFile {
  const list = declarations(file);
  if (list.some((entry) => isEntryOf(entry, column.name))) {
    return {
      ...file,
      columns: list.map((entry) => (isEntryOf(entry, column.name) ? merged(entry, patch) : entry)),
    };
  }
  const start = { name: column.name, label: column.label, type: column.type };
  return { ...file, columns: [...list, merged(start, patch)] };
}

/** The notes of the row list whose front matter has the key, whatever its value. */
export function holders(rows: readonly CapsuleRecord[], name: string): CapsuleRecord[] {
  return rows.filter((row) => Object.prototype.hasOwnProperty.call(row.properties, name));
}

export interface ClearContext {
  source: Pick<CapsuleSource, 'dir' | 'read' | 'write'>;
  beforeWrite?: (path: string) => Promise<unknown>;
}

/**
 * Removes the key from each holder's front matter, one note after the other, each through the
 * note's write chain so a cell edit made meanwhile is kept. A missing note is passed over; a note
 * that cannot be read or written is left as it is and the others are still cleared; the failures
 * are thrown together at the end, one message each.
 */
export async function clearColumnValues(
  ctx: ClearContext,
  notes: readonly CapsuleRecord[],
  name: string,
): Promise<void> {
  const failures: string[] = [];
  for (const row of notes) {
    const relative = rowBodyPath(row);
    try {
      await rewriteFile(
        ctx.source,
        relative,
        (text) => (text === null ? null : setFrontProperty(text, name, '')),
        () => ctx.beforeWrite?.(row.path),
      );
    } catch (error) {
      failures.push(error instanceof Error ? error.message : String(error));
    }
  }
  if (failures.length > 0) throw new Error(failures.join('; '));
}
