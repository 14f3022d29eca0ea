// Table-file view rules that the grid reads. They belong to the table model; until its own
// versions are in, the grid keeps these here, under the model's names, in this one file.
import {
  compareNames,
  isChecked,
  isDateText,
  isPlainObject,
  lowerCase,
  trimWhite,
  type Column,
  type ColumnType,
  type TableFile,
} from '../model';

export const TITLE_COLUMN = '@title';
export const CAPSULE_CREATED_COLUMN = '@created';
export const CAPSULE_MODIFIED_COLUMN = '@modified';
export const CAPSULE_FOLDER_COLUMN = '@folder';
export const CAPSULE_ICON_KEY = 'icon';
export const MAX_GROUP_LEVELS = 3;
export const DEFAULT_VIEW_ID = 'default';
export const TABLE_VIEW_TYPES = ['grid', 'board', 'list', 'gallery', 'feed'] as const;
export type ViewType = (typeof TABLE_VIEW_TYPES)[number];

export interface Filter {
  column: string;
  op: string;
  value: string;
}
export interface SortRule {
  by: string;
  dir: 'asc' | 'desc' | string;
}
/**
 * Only `id` and `type` are checked when views are read from the file; the other fields are cast as
 * they stand, so readers such as `viewColumnsOf` and `viewCheckOf` test them again.
 */
export interface TableView {
  id: string;
  type: ViewType;
  name?: string;
  filters?: Filter[];
  group?: string | null;
  subgroups?: string[];
  wrap?: boolean;
  sort?: SortRule | null;
  hidden?: string[];
  shown?: string[];
  order?: string[];
  check?: string | null;
  checkOn?: string;
  checkOff?: string;
  flat?: boolean;
  lines?: boolean;
  open?: string;
  [key: string]: unknown;
}
export interface LocalView {
  filters: Filter[];
  group: string | null;
  subgroups?: string[];
  wrap: boolean;
}
export const DEFAULT_TABLE_VIEW: LocalView = { filters: [], group: null, wrap: false };

export function isTimeColumn(name: string): boolean {
  return name === CAPSULE_MODIFIED_COLUMN || name === CAPSULE_CREATED_COLUMN;
}
export function isSystemColumn(name: string): boolean {
  return isTimeColumn(name) || name === CAPSULE_FOLDER_COLUMN;
}

const LEGACY_TYPES: Record<string, ViewType> = { table: 'grid', summary: 'feed', names: 'list' };

/**
 * Entries that are not objects or have no usable id are skipped, and undefined is returned instead
 * of an empty list. Each call builds new view objects, so two results cannot be compared by
 * identity.
 */
export function storedViews(file: TableFile): TableView[] | undefined {
  if (!Array.isArray(file.views)) return undefined;
  const views: TableView[] = [];
  for (const entry of file.views as unknown[]) {
    if (!isPlainObject(entry)) continue;
    const id = (entry as { id?: unknown }).id;
    if (typeof id !== 'string' || id === '') continue;
    const raw = (entry as { type?: unknown }).type;
    // A current type is kept, an older name is translated ("summary" becomes "feed"), and an
    // unknown or absent one falls back to the grid.
    const type =
      typeof raw === 'string' && (TABLE_VIEW_TYPES as readonly string[]).includes(raw)
        ? (raw as ViewType)
        : typeof raw === 'string' && raw in LEGACY_TYPES
          ? (LEGACY_TYPES[raw] as ViewType)
          : 'grid';
    // `id` and `type` come after the spread so that the checked values win, while keys unknown
    // here survive.
    views.push({ ...(entry as object), id, type } as TableView);
  }
  return views.length > 0 ? views : undefined;
}

/**
 * List views are left out, including those stored as "names", so a file holding nothing else
 * counts as having no views.
 */
export function tableViews(file: TableFile): TableView[] | undefined {
  const views = storedViews(file)?.filter((v) => v.type !== 'list');
  return views && views.length > 0 ? views : undefined;
}

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

export function viewColumnsOf(view: {
  order?: unknown;
  hidden?: unknown;
  check?: unknown;
}): { order: string[]; hidden: string[] } {
  // `texts` filters into a new array, so the splice and unshift below leave the view's own list
  // alone.
  const order = texts(view.order);
  let hidden = texts(view.hidden);
  if (!order.includes(TITLE_COLUMN)) {
    const check = typeof view.check === 'string' && view.check !== '' ? view.check : null;
    if (check) {
      const rest = order.filter((n) => n !== check);
      order.splice(0, order.length, check, TITLE_COLUMN, ...rest);
      hidden = hidden.filter((n) => n !== check);
    } else order.unshift(TITLE_COLUMN);
  }
  return { order, hidden };
}

export interface ViewCheck {
  column: string;
  on?: string;
  off: string;
}
export function viewCheckOf(view: TableView | undefined | null): ViewCheck | undefined {
  if (!view || typeof view.check !== 'string' || view.check === '') return undefined;
  const on = typeof view.checkOn === 'string' && view.checkOn !== '' ? view.checkOn : undefined;
  const off = typeof view.checkOff === 'string' ? view.checkOff : '';
  return { column: view.check, on, off };
}
/**
 * With an `on` value only that exact text counts as checked; every other value, not just `off`,
 * reads as unchecked.
 */
export function viewChecked(check: ViewCheck, value: string): boolean {
  return check.on !== undefined ? value === check.on : isChecked(value);
}
export function viewCheckValue(check: ViewCheck, next: boolean): string {
  // Without an `on` value the cell is a plain true/false one and `off` is not used.
  if (check.on !== undefined) return next ? check.on : check.off;
  return next ? 'true' : 'false';
}

function localDay(ms: number): string {
  const d = new Date(ms);
  // The month is zero-based and nothing is padded: the text serves only to compare two days in
  // local time.
  return `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
}

export function matchesFilter(text: string, filter: Filter): boolean {
  const value = String(filter.value ?? '');
  const have = lowerCase(trimWhite(String(text ?? '')));
  const want = lowerCase(trimWhite(value));
  // These three operators need no filter value, so they must be answered before the blank-value
  // test below.
  switch (filter.op) {
    case 'empty':
      return have === '';
    case 'filled':
      return have !== '';
    case 'today': {
      const t = Date.parse(text);
      return Number.isFinite(t) && localDay(t) === localDay(Date.now());
    }
  }
  // A filter whose value is still blank lets every row through, also for "not", which would
  // otherwise reject all rows because any text includes the empty one.
  if (want === '') return true;
  switch (filter.op) {
    case 'not':
      return !have.includes(want);
    case 'is':
      return have === want;
    case 'before':
    case 'after': {
      const a = Date.parse(text);
      const b = Date.parse(value);
      // A cell or filter value that does not read as a time matches neither side, and so do equal
      // times.
      if (!Number.isFinite(a) || !Number.isFinite(b)) return false;
      return filter.op === 'before' ? a < b : a > b;
    }
    default:
      // "Contains" is also the answer for an operator not known here.
      return have.includes(want);
  }
}

export function inListedOrder<T>(
  items: readonly T[],
  nameOf: (item: T) => string,
  listed: readonly string[] | undefined,
): readonly T[] {
  // With nothing listed the given array itself comes back, not a copy.
  if (!listed || listed.length === 0) return items;
  const place = new Map<string, number>();
  listed.forEach((name, i) => {
    // A name listed twice keeps its first place.
    if (!place.has(name)) place.set(name, i);
  });
  const placed: Array<[number, T]> = [];
  const rest: T[] = [];
  for (const item of items) {
    const at = place.get(nameOf(item));
    if (at === undefined) rest.push(item);
    else placed.push([at, item]);
  }
  placed.sort((a, b) => a[0] - b[0]);
  // Unlisted items follow in the order they came: a, b, c with c, a listed gives c, a, b.
  return [...placed.map((p) => p[1]), ...rest];
}

export function placedBeside(
  names: readonly string[],
  name: string,
  anchor: string | null | undefined,
  side: -1 | 1,
): string[] {
  // The name is taken out first, so the anchor's index is counted among the others. Moving a
  // before c in a, b, c leaves b, c with c at 1, which gives b, a, c.
  const out = names.filter((n) => n !== name);
  if (anchor === null || anchor === undefined) {
    return side === -1 ? [name, ...out] : [...out, name];
  }
  const at = out.indexOf(anchor);
  // An anchor that is not among the others, the moved name itself included, puts the name at the
  // end.
  if (at < 0) return [...out, name];
  out.splice(side === -1 ? at : at + 1, 0, name);
  return out;
}

export type SortKey = string | number | undefined;

/**
 * Undefined means there is nothing to sort by: a blank cell, or one whose text does not read as
 * its column's number or date. `sortByCell` puts those last.
 */
export function cellSortValue(raw: string, type: string | undefined): SortKey {
  if (raw === '') return undefined;
  if (type === 'number') {
    const n = Number(raw);
    return Number.isFinite(n) ? n : undefined;
  }
  if (type === 'date') {
    const n = Date.parse(raw);
    return Number.isFinite(n) ? n : undefined;
  }
  return raw;
}

function compareKeys(a: SortKey, b: SortKey): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return compareNames(String(a), String(b));
}

/** Decorate, sort, undecorate: each value is read once; nothing sorts last both ways; stable. */
export function sortByCell<T>(
  list: readonly T[],
  valueOf: (item: T) => SortKey,
  dir: string,
): T[] {
  const sign = dir === 'desc' ? -1 : 1;
  const decorated = list.map((item, index) => ({ item, index, key: valueOf(item) }));
  decorated.sort((x, y) => {
    const xn = x.key === undefined;
    const yn = y.key === undefined;
    if (xn || yn) return xn === yn ? x.index - y.index : xn ? 1 : -1;
    // The sign turns only the comparison of values, not the index, so equal rows keep their given
    // order when descending too.
    return sign * compareKeys(x.key, y.key) || x.index - y.index;
  });
  return decorated.map((d) => d.item);
}

export function guessColumnType(name: string, sample: string): ColumnType {
  if (name === 'tags') return 'tags';
  const s = trimWhite(sample);
  if (/^https?:\/\//i.test(s)) return 'url';
  if (/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(s)) return 'email';
  if (/^\+\d[\d\s-]{6,}$/.test(s)) return 'phone';
  if (/^\d{4}-\d{2}-\d{2}/.test(s)) return 'date';
  // The whole text must be a number: "-3.5" passes, while "1e5" and "1,000" stay text. The date
  // test above looks only at the start, so a day followed by a time is a date.
  if (/^-?\d+(?:\.\d+)?$/.test(s)) return 'number';
  return 'text';
}

export const TABLE_OPTION_COLORS = [
  'gray',
  'blue',
  'green',
  'amber',
  'red',
  'purple',
  'pink',
  'teal',
] as const;
export interface Option {
  value: string;
  color: string;
}

export function hasOptions(type: string | undefined): boolean {
  return type === 'select' || type === 'status';
}

/**
 * The column's own options come first, in their order, then values found in cells that no option
 * names. Blanks and repeats are dropped; the first of a repeated value wins.
 */
export function optionsOf(column: Column | undefined, values: Iterable<string>): Option[] {
  const seen = new Set<string>();
  const raw: Array<{ value: string; color?: unknown }> = [];
  for (const option of Array.isArray(column?.options) ? column.options : []) {
    if (!isPlainObject(option)) continue;
    const value = (option as { value?: unknown }).value;
    if (typeof value !== 'string' || value === '' || seen.has(value)) continue;
    seen.add(value);
    raw.push({ value, color: (option as { color?: unknown }).color });
  }
  for (const value of values) {
    if (value === '' || seen.has(value)) continue;
    seen.add(value);
    raw.push({ value });
  }
  return raw.map((o, i) => ({
    value: o.value,
    color:
      typeof o.color === 'string' && (TABLE_OPTION_COLORS as readonly string[]).includes(o.color)
        ? o.color
        : (TABLE_OPTION_COLORS[(i + 1) % 8] as string),
  }));
}

/**
 * Nothing is changed in place. Only the first view with the id is patched, and when there is none
 * the same file object is returned, so a caller can tell by identity that nothing happened.
 */
export function withViewPatch(file: TableFile, id: string, patch: object): TableFile {
  if (!Array.isArray(file.views)) return file;
  let found = false;
  const views = (file.views as unknown[]).map((v) => {
    if (!found && isPlainObject(v) && (v as { id?: unknown }).id === id) {
      found = true;
      return { ...(v as object), ...patch };
    }
    return v;
  });
  return found ? { ...file, views } : file;
}

/** The file whose top-level view keys moved into a first stored view "default". */
export function withDefaultView(file: TableFile, legacy: object): TableFile {
  if (tableViews(file)) return file;
  const { hidden, shown, order, sort, ...rest } = file as TableFile & Record<string, unknown>;
  const moved: Record<string, unknown> = { id: DEFAULT_VIEW_ID, type: 'grid' };
  if (hidden !== undefined) moved.hidden = hidden;
  if (shown !== undefined) moved.shown = shown;
  if (order !== undefined) moved.order = order;
  if (sort !== undefined) moved.sort = sort;
  const lists = Array.isArray(file.views) ? (file.views as unknown[]) : [];
  // Stored entries stay in front, and the new view is still the first that `tableViews` returns,
  // since none of them passed its test. Keys in `legacy` win over the moved ones.
  return { ...rest, views: [...lists, { ...moved, ...legacy }] };
}

export function isDayText(text: string): boolean {
  // A day written yyyy-mm-dd is ten characters, so text that also carries a time is longer and
  // fails.
  return text.length <= 10 && isDateText(text);
}

/** The note's creation: its `created` property when that reads as a time, else the file's. */
export function capsuleCreatedAt(
  properties: Readonly<Record<string, string | undefined>>,
  docCreatedAt: number | null,
): number | null {
  const created = properties.created;
  if (typeof created === 'string') {
    // One pair of matching quotes around the value is taken off.
    const text = trimWhite(created).replace(/^(["'])(.*)\1$/, '$2');
    if (isDateText(text)) {
      // `Date.parse` reads a bare day as midnight UTC; adding T00:00 makes it local midnight. With
      // a time present, the space becomes the standard T.
      const t = Date.parse(text.length <= 10 ? `${text}T00:00` : text.replace(' ', 'T'));
      if (Number.isFinite(t)) return t;
    }
  }
  return docCreatedAt;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A time as the grid shows it by default: year/month/day and 24-hour time. */
export function formatTableDate(ms: number, dayOnly: boolean): string {
  const d = new Date(ms);
  if (dayOnly) {
    // UTC parts suit a bare day parsed as midnight UTC; local parts would show the day before
    // anywhere west of it.
    return `${d.getUTCFullYear()}/${pad2(d.getUTCMonth() + 1)}/${pad2(d.getUTCDate())}`;
  }
  const day = `${d.getFullYear()}/${pad2(d.getMonth() + 1)}/${pad2(d.getDate())}`;
  return `${day} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** The text split at "," or "，", pieces trimmed, empty ones dropped. */
export function splitTags(value: string): string[] {
  // Repeated tags are kept: "a, ,b，a" gives a, b, a.
  return String(value ?? '')
    .split(/[,，]/)
    .map((piece) => trimWhite(piece))
    .filter((piece) => piece !== '');
}

/** True while an input method composes; Enter handlers do nothing then. */
export function isImeComposing(event: { nativeEvent?: { isComposing?: boolean }; keyCode?: number }): boolean {
  // Browsers report key code 229 for a key press the input method is handling, which covers events
  // where `isComposing` is not set.
  return event.nativeEvent?.isComposing === true || event.keyCode === 229;
}
