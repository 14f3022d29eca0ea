// The row pipeline of one list of sibling rows: manual order, filters (with the check linger),
// search and sort.
import {
  inListedOrder,
  isChecked,
  lowerCase,
  passesFilters as filtersPass,
  sortByCell,
  trimWhite,
  viewChecked,
  type Filter,
  type SortRule,
  type ViewCheck,
} from '../model';
import type { CapsuleRecord } from '../records/capsule-record';
import { BUILT_IN_TIME_KEYS, rawValue, sortValue, type GridColumn } from './grid-columns';
import { TITLE_COLUMN } from './grid-names';

export type Keywords = (row: CapsuleRecord) => string;

// The lower-cased text a search looks in, once per row record (and keywords function).
const searchTexts = new WeakMap<CapsuleRecord, { keywords?: Keywords; text: string }>();

export function searchText(row: CapsuleRecord, keywords?: Keywords): string {
  const cached = searchTexts.get(row);
  if (cached && cached.keywords === keywords) return cached.text;
  let text = lowerCase(row.name);
  for (const value of Object.values(row.properties)) text += `\n${lowerCase(value)}`;
  if (keywords) text += `\n${lowerCase(keywords(row))}`;
  searchTexts.set(row, { keywords, text });
  return text;
}

/** The trimmed, lower-cased search text; '' matches everything. */
export function searchNeedle(search: string | null | undefined): string {
  return lowerCase(trimWhite(search ?? ''));
}

/** Sorts a copy by the named column's sort value (by name for "@title"). */
export function sortCapsulesBy(
  list: readonly CapsuleRecord[],
  sort: SortRule,
  type: string | undefined,
  folder = '',
): CapsuleRecord[] {
  const column = sort.by === TITLE_COLUMN ? null : { name: sort.by, type };
  return sortByCell(list, (row) => sortValue(row, column, folder), sort.dir);
}

/** The column a sort rule sorts by: undefined for none found, null for the title. */
export function sortColumn(
  sort: SortRule | null | undefined,
  columns: readonly GridColumn[],
): GridColumn | null | undefined {
  if (!sort || typeof sort.by !== 'string') return undefined;
  if (sort.by === TITLE_COLUMN) return null;
  const found = columns.find((c) => c.name === sort.by);
  if (found) return found;
  const builtIn = BUILT_IN_TIME_KEYS[sort.by];
  return builtIn ? columns.find((c) => c.name === builtIn) : undefined;
}

export interface ArrangeInputs {
  folder: string;
  /** The table file's `rows`: names relative to the folder. */
  listed?: readonly string[];
  filters: readonly Filter[];
  lingering: ReadonlyMap<string, unknown>;
  search: string;
  keywords?: Keywords;
  sort: SortRule | null | undefined;
  columns: readonly GridColumn[];
  /** The view's check column, if any: filters on it test the checked state. */
  check?: ViewCheck | null;
}

export interface Arranger {
  arrange(list: readonly CapsuleRecord[]): CapsuleRecord[];
  passes(row: CapsuleRecord): boolean;
  passesFilters(row: CapsuleRecord): boolean;
  /** The filters alone, without the linger. */
  matchesFilters(row: CapsuleRecord): boolean;
  matches(row: CapsuleRecord): boolean;
  needle: string;
}

/** The pipeline function of the inputs. */
export function makeArranger(input: ArrangeInputs): Arranger {
  const { folder, filters, lingering, keywords } = input;
  const needle = searchNeedle(input.search);
  const prefix = folder === '' ? '' : `${folder}/`;
  const nameInFolder = (row: CapsuleRecord) =>
    prefix !== '' && row.path.startsWith(prefix) ? row.path.slice(prefix.length) : row.path;
  const by = sortColumn(input.sort, input.columns);

  const checkbox = new Set(input.columns.filter((c) => c.type === 'checkbox').map((c) => c.name));
  const check = input.check ?? null;
  const now = new Date();
  const matchesFilters = (row: CapsuleRecord): boolean =>
    filtersPass(
      filters,
      (name) => rawValue(row, name, folder),
      (name) =>
        check?.column === name
          ? viewChecked(check, row.properties[name] ?? '')
          : checkbox.has(name)
            ? isChecked(row.properties[name] ?? '')
            : undefined,
      now,
    );
  const passesFilters = (row: CapsuleRecord) => lingering.has(row.path) || matchesFilters(row);
  const matchMemo = new Map<CapsuleRecord, boolean>();
  const matches = (row: CapsuleRecord): boolean => {
    if (needle === '') return true;
    let hit = matchMemo.get(row);
    if (hit === undefined) {
      hit =
        searchText(row, keywords).includes(needle) ||
        (row.subCapsules ?? []).some((sub) => passesFilters(sub) && matches(sub));
      matchMemo.set(row, hit);
    }
    return hit;
  };
  const passes = (row: CapsuleRecord) => passesFilters(row) && matches(row);

  const arrange = (list: readonly CapsuleRecord[]): CapsuleRecord[] => {
    const ordered = inListedOrder(list, nameInFolder, input.listed);
    // Without filters or a search every row passes (a lingering one too).
    const kept = filters.length === 0 && needle === '' ? ordered : ordered.filter(passes);
    if (by === undefined || !input.sort) return kept;
    return sortCapsulesBy(
      kept,
      { by: by ? by.name : TITLE_COLUMN, dir: input.sort.dir },
      by?.type,
      folder,
    );
  };
  return { arrange, passes, passesFilters, matchesFilters, matches, needle };
}

/** Every row followed by its sub-rows, depth first. */
export function flattenRows(rows: readonly CapsuleRecord[]): CapsuleRecord[] {
  const out: CapsuleRecord[] = [];
  const walk = (list: readonly CapsuleRecord[]) => {
    for (const row of list) {
      out.push(row);
      if (row.subCapsules) walk(row.subCapsules);
    }
  };
  walk(rows);
  return out;
}
