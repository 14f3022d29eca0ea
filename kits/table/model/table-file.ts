// The table file `.table.json`: its shape, how it is read and written.
import { isOneOf } from './one-of';
import { isPlainObject } from './plain-object';

export const TABLE_FILE = '.table.json';
export const CAPSULE_TABLE_FILE = TABLE_FILE;

/** The name column; with "@created", "@modified" and "@folder" a built-in, never declared nor written into notes. */
export const TITLE_COLUMN_NAME = '@title';
export const BUILT_IN_COLUMNS = ['@title', '@created', '@modified', '@folder'] as const;

export function isBuiltInColumn(name: string): boolean {
  return isOneOf(BUILT_IN_COLUMNS, name);
}

/** The 13 column types, in their order. */
export const TABLE_COLUMN_TYPES = [
  'text',
  'number',
  'select',
  'tags',
  'status',
  'date',
  'person',
  'files',
  'checkbox',
  'url',
  'phone',
  'email',
  'relation',
] as const;
export type ColumnType = (typeof TABLE_COLUMN_TYPES)[number];

export function isColumnType(type: unknown): type is ColumnType {
  return isOneOf(TABLE_COLUMN_TYPES, type);
}

export interface ColumnOption {
  value: string;
  color?: string;
  [key: string]: unknown;
}

export interface ColumnStamp {
  column: string;
  value: string;
}

export interface Column {
  name: string;
  label?: string;
  type?: string;
  options?: ColumnOption[];
  stamp?: ColumnStamp;
  [key: string]: unknown;
}

/**
 * The JSON object of a table file. Every field may hold anything in a
 * hand-edited file, so readers test each one before use; unknown keys are
 * carried along unchanged.
 */
export interface TableFile {
  key?: unknown;
  columns?: unknown;
  shown?: unknown;
  hidden?: unknown;
  defaults?: unknown;
  rows?: unknown;
  extensions?: unknown;
  [key: string]: unknown;
}

/**
 * The text without one byte-order mark at its start. Some editors put one
 * before the JSON; read as a fault, it would refuse every save into the table
 * and have the window write the file over as if it were empty.
 */
export function withoutByteOrderMark(text: string): string {
  return text.startsWith('\uFEFF') ? text.slice(1) : text;
}

/** The table file that a file's text holds; an empty object for anything but a JSON object. */
export function parseTableFile(text: string | null | undefined): TableFile {
  if (typeof text !== 'string' || text === '') return {};
  try {
    const parsed: unknown = JSON.parse(withoutByteOrderMark(text));
    return isPlainObject(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/** The text of a table file: two-space JSON and one final line feed, keys in the object's order. */
export function tableFileText(file: TableFile): string {
  return `${JSON.stringify(file, null, 2)}\n`;
}

/** The usable columns: entries of `columns` that are objects with a text `name`. */
export function columnsOf(file: TableFile): Column[] {
  const columns = file.columns;
  if (!Array.isArray(columns)) return [];
  return columns.filter(
    (c): c is Column => isPlainObject(c) && typeof (c as { name?: unknown }).name === 'string',
  );
}

/** The table's key column, or null when it names none. */
export function keyColumnOf(file: TableFile): string | null {
  return typeof file.key === 'string' && file.key !== '' ? file.key : null;
}

/**
 * The table file whose manual row order follows the rename of a note folder;
 * the very same object when no entry changed.
 */
export function withRowMoved(file: TableFile, from: string, to: string): TableFile {
  const rows = file.rows;
  if (!Array.isArray(rows)) return file;
  let changed = false;
  const prefix = `${from}/`;
  const next = rows.map((row: unknown) => {
    if (typeof row !== 'string') return row;
    if (row === from) {
      changed = true;
      return to;
    }
    if (row.startsWith(prefix)) {
      changed = true;
      return `${to}/${row.slice(prefix.length)}`;
    }
    return row;
  });
  return changed ? { ...file, rows: next } : file;
}
