// The grid's built-in column names.
import { TITLE_COLUMN_NAME } from '../model';

/** The name column: no entry of the column list, but a place in every column order. */
export const TITLE_COLUMN = TITLE_COLUMN_NAME;
export const CAPSULE_TITLE_COLUMN = TITLE_COLUMN_NAME;
export const CAPSULE_CREATED_COLUMN = '@created';
export const CAPSULE_MODIFIED_COLUMN = '@modified';
export const CAPSULE_FOLDER_COLUMN = '@folder';

export function isTimeColumn(name: string): boolean {
  return name === CAPSULE_MODIFIED_COLUMN || name === CAPSULE_CREATED_COLUMN;
}

/** Columns that are never renamed, retyped, removed or edited. */
export function isSystemColumn(name: string): boolean {
  return isTimeColumn(name) || name === CAPSULE_FOLDER_COLUMN;
}
