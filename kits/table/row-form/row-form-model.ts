// What the new-row form asks, what its fields start with, what note text and which new options
// its values make, and whether a name may be used.
import type { GridColumn } from '../grid/grid-columns';
import {
  capsuleProperties,
  columnsOf,
  docFolderName,
  guessColumnType,
  hasOptions,
  isPlainObject,
  isPropertyName,
  newRowValues,
  optionsOf,
  sameLower,
  splitFrontMatter,
  storedViews,
  trimWhite,
  withRowValues,
  type Column,
  type Filter,
  type TableFile,
} from '../model';

export { withRowValues };

/** One column the form asks for: the grid's column, flagged when the active view hides it. */
export type FormColumn = GridColumn & { hidden: boolean };

export interface StartRecord {
  values: Record<string, string>;
  rest: Array<[name: string, value: string]>;
}

export interface FormResult {
  name: string;
  values: Record<string, string>;
  files: Record<string, File[]>;
}

export const TIME_KEYS: readonly string[] = ['created', 'updated'];

export type TitleProblem = 'empty' | 'invalid' | 'taken';

/** Asked: writable, unstamped columns whose names are property names, shown ones first. */
export function rowFormColumns(columns: readonly FormColumn[]): FormColumn[] {
  const asked = columns.filter(
    (column) => isPropertyName(column.name) && !column.readOnly && !column.stamp,
  );
  return [...asked.filter((column) => !column.hidden), ...asked.filter((c) => c.hidden)];
}

const strings = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

/** The form columns of a box that shows no grid: the file's columns and the rows' keys. */
export function tableColumns(
  file: TableFile,
  rows: ReadonlyArray<Record<string, string>>,
): FormColumn[] {
  const view = (storedViews(file) ?? []).find((v) => v.type !== 'list');
  const hidden = new Set(strings(view?.hidden ?? file.hidden));
  const declared = columnsOf(file).filter((column) => isPropertyName(column.name));
  const names = new Set(declared.map((column) => column.name));
  const loose: Column[] = [];
  for (const row of rows) {
    for (const key of Object.keys(row)) {
      if (names.has(key) || !isPropertyName(key) || TIME_KEYS.includes(key)) continue;
      names.add(key);
      loose.push({ name: key });
    }
  }
  const columns = [...declared, ...loose].map((column): FormColumn => {
    const sample = rows.find((row) => (row[column.name] ?? '') !== '')?.[column.name] ?? '';
    const label =
      typeof column.label === 'string' && column.label !== '' ? column.label : column.name;
    const type =
      typeof column.type === 'string' ? column.type : guessColumnType(column.name, sample);
    return {
      ...column,
      label,
      type,
      declared: declared.includes(column),
      hidden: hidden.has(column.name),
    };
  });
  const order = strings(view?.order ?? file.order);
  const listed = order.flatMap((name) => columns.filter((column) => column.name === name));
  return [...listed, ...columns.filter((column) => !order.includes(column.name))];
}

export interface StartFrom {
  content?: string;
  filters?: readonly Filter[];
  place?: Readonly<Record<string, string>>;
}

/** The fields' starting values and the unasked properties, from four sources in turn. */
export function rowFormStart(
  file: TableFile,
  columns: readonly FormColumn[],
  from: StartFrom,
  at: Date,
): StartRecord {
  const asked = new Set(columns.map((column) => column.name));
  const values: Record<string, string> = {};
  const rest = new Map<string, string>();
  const give = (name: string, value: string) => {
    if (asked.has(name)) values[name] = value;
    else if (isPropertyName(name)) rest.set(name, value);
  };
  const template = capsuleProperties(splitFrontMatter(from.content ?? '').front);
  for (const [name, value] of Object.entries(template)) if (asked.has(name)) values[name] = value;
  for (const [name, value] of newRowValues(file, at)) give(name, value);
  for (const filter of from.filters ?? []) {
    const value = typeof filter.value === 'string' ? trimWhite(filter.value) : '';
    if (filter.op === 'is' && value !== '' && asked.has(filter.column))
      values[filter.column] = value;
  }
  for (const [name, value] of Object.entries(from.place ?? {}))
    if (typeof value === 'string') give(name, value);
  return { values, rest: [...rest] };
}

/** The new note's text: the unasked properties, then every asked column, with their stamps. */
export function rowFormContent(
  template: string,
  file: TableFile,
  columns: readonly FormColumn[],
  start: StartRecord,
  values: Readonly<Record<string, string>>,
  at: Date,
): string {
  const pairs: Array<[string, string]> = [
    ...start.rest,
    ...columns.map((column): [string, string] => [column.name, values[column.name] ?? '']),
  ];
  return withRowValues(template, file, pairs, at);
}

/** Why a name cannot be used, or nothing. The form never changes a name itself. */
export function rowTitleProblem(title: string, taken: readonly string[]): TitleProblem | null {
  const name = trimWhite(title);
  if (name === '') return 'empty';
  if (docFolderName(name) !== name) return 'invalid';
  if (taken.some((entry) => sameLower(entry, name))) return 'taken';
  return null;
}

/**
 * The table file with each newly typed select or status value added to its column's options
 * without a colour; the same file when nothing was added.
 */
export function withRowOptions(
  file: TableFile,
  columns: readonly FormColumn[],
  values: Readonly<Record<string, string>>,
  rows: ReadonlyArray<Record<string, string>>,
): TableFile {
  let result = file;
  for (const column of columns) {
    if (!hasOptions(column.type)) continue;
    const value = trimWhite(values[column.name] ?? '');
    if (value === '') continue;
    const list: unknown[] = Array.isArray(result.columns) ? result.columns : [];
    const at = list.findIndex((entry) => isPlainObject(entry) && entry.name === column.name);
    const declaration = (at >= 0 ? list[at] : column) as Column;
    const known = optionsOf(
      declaration,
      rows.map((row) => row[column.name] ?? ''),
    );
    if (known.some((option) => option.value === value)) continue;
    const options: unknown[] = Array.isArray(declaration.options) ? declaration.options : [];
    const next = list.slice();
    if (at >= 0) next[at] = { ...declaration, options: [...options, { value }] };
    else
      next.push({
        name: column.name,
        label: column.label,
        type: column.type,
        options: [{ value }],
      });
    result = { ...result, columns: next };
  }
  return result;
}

const LEADING_DATE = /^\d{4}-\d{2}-\d{2}/;

/** The text's leading date, for the native picker; empty when it begins with none. */
export function leadingDate(text: string): string {
  return LEADING_DATE.test(text) ? text.slice(0, 10) : '';
}

/** A picked day merged into the typed text: its leading date replaced, a time after it kept. */
export function withDay(text: string, day: string): string {
  return LEADING_DATE.test(text) ? `${day}${text.slice(10)}` : day;
}
