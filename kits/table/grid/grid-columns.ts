// Where the grid's columns come from: the host's, the computed ones, the table file's, the
// notes' front-matter keys and the built-in ones; their types, labels, order and visibility.
import {
  capsuleCreatedAt,
  cellSortValue,
  columnsOf,
  guessColumnType,
  isOwnProperty,
  isPropertyName,
  viewColumnsOf,
  type Column,
  type SortValue,
  type TableFile,
  type View,
} from '../model';
import { CAPSULE_ICON_KEY } from '../cells/row-icon';
import { knownLabelKey } from '../known-labels';
import type { CapsuleRecord } from '../records/capsule-record';
import {
  CAPSULE_CREATED_COLUMN,
  CAPSULE_FOLDER_COLUMN,
  CAPSULE_MODIFIED_COLUMN,
  TITLE_COLUMN,
  isSystemColumn,
  isTimeColumn,
} from './grid-names';

/** The front-matter keys that stand for the built-in time columns. */
export const BUILT_IN_TIME_KEYS: Readonly<Record<string, string>> = {
  created: CAPSULE_CREATED_COLUMN,
  updated: CAPSULE_MODIFIED_COLUMN,
};

/** A read-only column that the host computes from each row. */
export interface ComputedColumn {
  name: string;
  label: string;
  type?: string;
  width?: number;
  value: (row: CapsuleRecord) => string;
}

export interface GridColumn extends Column {
  type: string;
  label: string;
  declared: boolean;
  readOnly?: boolean;
  /** Shown read-only: no editor, no lane moves, no options (a name that no note could hold). */
  locked?: boolean;
}

export interface ColumnInputs {
  rows: readonly CapsuleRecord[];
  file: TableFile;
  view: View | null;
  hostColumns?: readonly Column[];
  hostHidden?: readonly string[];
  computed?: readonly ComputedColumn[];
  propertyColumns?: boolean;
  hasFolders: boolean;
  /** The label of a known name in the current language. */
  known: (key: string) => string;
}

export interface ColumnSet {
  columns: readonly GridColumn[];
  hidden: ReadonlySet<string>;
  visible: readonly GridColumn[];
  lead: readonly GridColumn[];
  rest: readonly GridColumn[];
  hiddenColumns: readonly GridColumn[];
  /** Lead names, "@title", then every other name, in column order (hidden ones included). */
  order: readonly string[];
}

/** The computed columns the grid takes: names that begin with "@" and name no built-in column. */
export function usableComputed(computed: readonly ComputedColumn[] | undefined): ComputedColumn[] {
  return (computed ?? []).filter(
    (c) => c.name.startsWith('@') && c.name !== TITLE_COLUMN && !isSystemColumn(c.name),
  );
}

/** Every column in column order. */
export function assembleColumns(input: ColumnInputs): GridColumn[] {
  const { rows, file } = input;
  const declaredColumns = columnsOf(file);
  const declaredByName = new Map<string, Column>();
  for (const c of declaredColumns) if (!declaredByName.has(c.name)) declaredByName.set(c.name, c);
  const samples = new Map<string, string>();
  const sample = (name: string): string => {
    let found = samples.get(name);
    if (found === undefined) {
      found = '';
      for (const row of rows) {
        const v = row.properties[name];
        if (v !== undefined && v !== '') {
          found = v;
          break;
        }
      }
      samples.set(name, found);
    }
    return found;
  };
  const out: GridColumn[] = [];
  const taken = new Set<string>();
  const add = (column: Column, declared: boolean) => {
    if (taken.has(column.name)) return;
    taken.add(column.name);
    const merged: Column = { ...column, ...declaredByName.get(column.name) };
    const name = column.name;
    const type = isTimeColumn(name)
      ? 'date'
      : name === CAPSULE_FOLDER_COLUMN
        ? 'text'
        : typeof merged.type === 'string' && merged.type !== ''
          ? merged.type
          : // A note id is hexadecimal: one of only digits is no number to format or sum.
            name === 'id'
            ? 'text'
            : guessColumnType(name, sample(name));
    const known = knownLabelKey(name);
    const label =
      typeof merged.label === 'string' && merged.label !== ''
        ? merged.label
        : known
          ? input.known(known)
          : name;
    const record: GridColumn = { ...merged, name, type, label, declared };
    // A declared name that no front matter can hold, or one the store owns, is shown only.
    if (!isSystemColumn(name) && (!isPropertyName(name) || isOwnProperty(name))) {
      record.locked = true;
    }
    out.push(record);
  };
  for (const c of input.hostColumns ?? []) {
    if (isSystemColumn(c.name) || declaredByName.has(c.name) || sample(c.name) !== '') {
      add(c, true);
    }
  }
  for (const c of usableComputed(input.computed)) {
    if (taken.has(c.name)) continue;
    taken.add(c.name);
    const fileLabel = declaredByName.get(c.name)?.label;
    out.push({
      name: c.name,
      label: typeof fileLabel === 'string' && fileLabel !== '' ? fileLabel : c.label,
      type: c.type ?? 'text',
      readOnly: true,
      declared: true,
    });
  }
  for (const c of declaredColumns) add(c, true);
  if (input.propertyColumns !== false) {
    for (const row of rows) {
      for (const key of Object.keys(row.properties)) {
        if (key === 'created' || key === 'updated' || key === CAPSULE_ICON_KEY) continue;
        if (!taken.has(key)) add({ name: key }, false);
      }
    }
  }
  if (input.hasFolders) add({ name: CAPSULE_FOLDER_COLUMN }, true);
  add({ name: CAPSULE_CREATED_COLUMN }, true);
  add({ name: CAPSULE_MODIFIED_COLUMN }, true);

  const order = orderList(file, input.view);
  const rank = new Map<string, number>();
  order.forEach((name, i) => {
    if (!rank.has(name)) rank.set(name, i);
  });
  const ranked = out.map((c, i) => ({ c, r: rank.get(c.name) ?? order.length + i }));
  ranked.sort((a, b) => a.r - b.r);
  return ranked.map((x) => x.c);
}

function orderList(file: TableFile, view: View | null): string[] {
  return viewColumnsOf(view ?? { order: file.order }).order;
}

const textList = (value: unknown): string[] | undefined =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : undefined;

/** The columns whose visibility lives in `shown` alone. */
export function optInColumns(hostColumns: readonly Column[] | undefined): string[] {
  const hostCreated = (hostColumns ?? []).some((c) => c.name === CAPSULE_CREATED_COLUMN);
  return hostCreated ? [CAPSULE_FOLDER_COLUMN] : [CAPSULE_CREATED_COLUMN, CAPSULE_FOLDER_COLUMN];
}

/** The names hidden in the active view (or the top level), opt-in columns included. */
export function hiddenNames(
  file: TableFile,
  view: View | null,
  hostColumns: readonly Column[] | undefined,
  hostHidden: readonly string[] | undefined,
): Set<string> {
  const hidden = view
    ? viewColumnsOf(view).hidden
    : (textList(file.hidden) ?? [...(hostHidden ?? [])]);
  const shown = textList(view ? view.shown : file.shown) ?? [];
  const out = new Set(hidden);
  for (const name of optInColumns(hostColumns)) if (!shown.includes(name)) out.add(name);
  return out;
}

/** The column set of the inputs. */
export function deriveColumns(input: ColumnInputs): ColumnSet {
  const columns = assembleColumns(input);
  return splitColumns(columns, input.file, input.view, input.hostColumns, input.hostHidden);
}

/** The visible, lead, rest and hidden columns and the full order of names. */
export function splitColumns(
  columns: readonly GridColumn[],
  file: TableFile,
  view: View | null,
  hostColumns?: readonly Column[],
  hostHidden?: readonly string[],
): ColumnSet {
  const hidden = hiddenNames(file, view, hostColumns, hostHidden);
  const order = orderList(file, view);
  const titleAt = order.indexOf(TITLE_COLUMN);
  const leadNames = new Set(order.slice(0, Math.max(0, titleAt)));
  const lead: GridColumn[] = [];
  const rest: GridColumn[] = [];
  const hiddenColumns: GridColumn[] = [];
  const leadAll: string[] = [];
  const restAll: string[] = [];
  for (const c of columns) {
    const isLead = leadNames.has(c.name);
    (isLead ? leadAll : restAll).push(c.name);
    if (hidden.has(c.name)) hiddenColumns.push(c);
    else (isLead ? lead : rest).push(c);
  }
  return {
    columns,
    hidden,
    visible: [...lead, ...rest],
    lead,
    rest,
    hiddenColumns,
    order: [...leadAll, TITLE_COLUMN, ...restAll],
  };
}

/** The row's parent path, made relative to the folder. */
export function capsuleFolderValue(capsule: CapsuleRecord, folder = ''): string {
  const slash = capsule.path.lastIndexOf('/');
  const parent = slash < 0 ? '' : capsule.path.slice(0, slash);
  if (folder === '') return parent;
  if (parent === folder) return '';
  return parent.startsWith(`${folder}/`) ? parent.slice(folder.length + 1) : parent;
}

/** The row's time for a time column, in ms, or null. */
export function systemTime(capsule: CapsuleRecord, name: string): number | null {
  if (name === CAPSULE_MODIFIED_COLUMN) return capsule.docModifiedAt;
  if (name === CAPSULE_CREATED_COLUMN) {
    const created = capsuleCreatedAt(capsule.properties, capsule.docCreatedAt ?? NaN);
    return Number.isFinite(created) ? created : null;
  }
  return null;
}

/** The plain text of a row for a column, on which filters, groups and the board rely. */
export function rawValue(capsule: CapsuleRecord, name: string, folder = ''): string {
  if (name === TITLE_COLUMN) return capsule.name;
  if (name === CAPSULE_FOLDER_COLUMN) return capsuleFolderValue(capsule, folder);
  if (isTimeColumn(name)) {
    const t = systemTime(capsule, name);
    return t === null || !Number.isFinite(t) ? '' : new Date(t).toISOString();
  }
  return capsule.properties[name] ?? '';
}

/** The sort key of a row for a column; the name when there is no column. */
export function sortValue(
  capsule: CapsuleRecord,
  column: { name: string; type?: string } | null | undefined,
  folder = '',
): SortValue {
  if (!column) return capsule.name;
  if (column.name === CAPSULE_FOLDER_COLUMN) {
    const v = capsuleFolderValue(capsule, folder);
    return v === '' ? null : v;
  }
  if (isTimeColumn(column.name)) {
    const t = systemTime(capsule, column.name);
    return t === null || !Number.isFinite(t) ? null : t;
  }
  return cellSortValue(capsule.properties[column.name] ?? '', column.type);
}

/** Copies of the rows (sub-rows too) whose properties also hold each computed value. */
export function withComputed(
  rows: readonly CapsuleRecord[] | undefined,
  computed: readonly ComputedColumn[] | undefined,
): readonly CapsuleRecord[] | undefined {
  const usable = usableComputed(computed);
  if (!rows || usable.length === 0) return rows;
  const copy = (row: CapsuleRecord): CapsuleRecord => {
    const properties = { ...row.properties };
    for (const c of usable) properties[c.name] = c.value(row);
    const next: CapsuleRecord = { ...row, properties };
    if (row.subCapsules) next.subCapsules = row.subCapsules.map(copy);
    return next;
  };
  return rows.map(copy);
}
