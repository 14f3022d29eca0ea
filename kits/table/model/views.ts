// Views of a table: stored in the table file, read from its legacy top-level and list forms,
// added, patched and removed; a view's column order and what its check column counts as checked.
import { isOneOf } from './one-of';
import { isPlainObject } from './plain-object';
import { TITLE_COLUMN_NAME, type TableFile } from './table-file';
import { isChecked } from './values';

export const TABLE_VIEW_TYPES = ['grid', 'board', 'list', 'gallery', 'feed'] as const;
export type ViewType = (typeof TABLE_VIEW_TYPES)[number];

/** Types of older files, read as their current type. */
export const LEGACY_TABLE_VIEW_TYPES: Readonly<Record<string, ViewType>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, ViewType>, {
    table: 'grid',
    summary: 'feed',
    names: 'list',
  }),
);

export const DEFAULT_VIEW_ID = 'default';
export const LIST_VIEW_ID = 'list';
/** Grouping levels of a view, its `group` included. */
export const MAX_GROUP_LEVELS = 3;

export interface Filter {
  column: string;
  op: string;
  value: string;
}

export interface SortRule {
  by: string;
  dir: 'asc' | 'desc';
}

/** One stored view. Fields hold what a hand-edited file gives; readers test before use. */
export interface View {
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
  open?: 'side' | 'center';
  [key: string]: unknown;
}

export interface LegacyListSettings {
  check?: string | null;
  checkOn?: string;
  checkOff?: string;
  filters?: Filter[];
}

/** The grid's window-storage settings of the implicit default view. */
export interface LegacyViewState {
  sort?: SortRule;
  filters?: Filter[];
  group?: string;
  wrap?: boolean;
}

/** The grid's own state of the implicit default view before anything is kept for it. */
export const DEFAULT_TABLE_VIEW: Readonly<{ filters: Filter[]; group: null; wrap: false }> =
  Object.freeze({ filters: [], group: null, wrap: false });

export function isViewType(type: unknown): type is ViewType {
  return isOneOf(TABLE_VIEW_TYPES, type);
}

/** A stored type as its current type; a missing or unknown one is "grid". */
export function canonicalViewType(type: unknown): ViewType {
  const current =
    typeof type === 'string' && Object.hasOwn(LEGACY_TABLE_VIEW_TYPES, type)
      ? LEGACY_TABLE_VIEW_TYPES[type]
      : type;
  return isViewType(current) ? current : 'grid';
}

const own = (record: object, key: string) => Object.hasOwn(record, key);

/** The filters of a stored list whose `column` and `op` are texts; a value of another form reads as "". */
export function filtersOf(value: unknown): Filter[] {
  if (!Array.isArray(value)) return [];
  const out: Filter[] = [];
  for (const entry of value) {
    if (!isPlainObject(entry) || typeof entry.column !== 'string' || typeof entry.op !== 'string')
      continue;
    out.push(
      typeof entry.value === 'string'
        ? (entry as unknown as Filter)
        : ({ ...entry, value: '' } as Filter),
    );
  }
  return out;
}

/** A stored sort, or null when it names no column. */
export function sortRuleOf(value: unknown): SortRule | null {
  if (!isPlainObject(value) || typeof value.by !== 'string' || value.by === '') return null;
  return { by: value.by, dir: value.dir === 'desc' ? 'desc' : 'asc' };
}

/** The valid stored views with canonical types, in file order; null when there are none. */
export function storedViews(file: TableFile): View[] | null {
  const views = file.views;
  if (!Array.isArray(views)) return null;
  const out: View[] = [];
  for (const entry of views) {
    if (!isPlainObject(entry) || typeof entry.id !== 'string' || entry.id === '') continue;
    const type = canonicalViewType(entry.type);
    // A view already in canonical form is kept as the very object, so readers can compare.
    out.push(entry.type === type ? (entry as View) : ({ ...entry, type } as View));
  }
  return out.length > 0 ? out : null;
}

/** The stored views that are not list views; null when there are none. */
export function tableViews(file: TableFile): View[] | null {
  const views = storedViews(file)?.filter((view) => view.type !== 'list') ?? [];
  return views.length > 0 ? views : null;
}

/** The list view made from the top-level `list` settings of older files. */
export function legacyListView(file: TableFile): View {
  const list: Record<string, unknown> = isPlainObject(file.list) ? file.list : {};
  const view: View = { id: LIST_VIEW_ID, type: 'list' };
  if (own(list, 'check')) view.check = typeof list.check === 'string' ? list.check : null;
  if (typeof list.checkOn === 'string') view.checkOn = list.checkOn;
  if (typeof list.checkOff === 'string') view.checkOff = list.checkOff;
  if (Array.isArray(list.filters)) view.filters = list.filters as Filter[];
  return view;
}

/** The stored list views, or the legacy list view alone when none is stored. Never empty. */
export function listViews(file: TableFile): View[] {
  const views = storedViews(file)?.filter((view) => view.type === 'list') ?? [];
  return views.length > 0 ? views : [legacyListView(file)];
}

/** One list view's settings, resolved over the host's list defaults. */
export interface ListViewSettings {
  id: string;
  check: string | null;
  checkOn: string | null;
  checkOff: string;
  filters: Filter[];
  sort: SortRule | null;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;
const nonEmpty = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/** The resolved settings of the list view `id` (else the first list view). */
export function listViewOf(
  file: TableFile,
  fallback: LegacyListSettings = {},
  id: string | null = null,
): ListViewSettings {
  const views = listViews(file);
  const view = views.find((v) => v.id === id) ?? (views[0] as View);
  const ownCheck = own(view, 'check');
  const check = ownCheck ? view.check : fallback.check;
  const filters = filtersOf(
    Array.isArray(view.filters)
      ? view.filters
      : Array.isArray(fallback.filters)
        ? fallback.filters
        : [],
  );
  // A view that picked another check column than the defaults has its own texts alone.
  const alone = ownCheck && view.check !== fallback.check;
  const checkOn = alone ? text(view.checkOn) : (text(view.checkOn) ?? text(fallback.checkOn));
  const checkOff = alone ? text(view.checkOff) : (text(view.checkOff) ?? text(fallback.checkOff));
  return {
    id: view.id,
    check: nonEmpty(check),
    checkOn: nonEmpty(checkOn),
    checkOff: checkOff ?? '',
    filters,
    sort: sortRuleOf(view.sort),
  };
}

/** A copy without `keys`, the others in their places (a spread copies an own "__proto__" as data). */
function without(file: TableFile, keys: readonly string[]): TableFile {
  const next: TableFile = { ...file };
  for (const key of keys) delete next[key];
  return next;
}

/** The file with its legacy list settings stored as the first view; `list` is gone either way. */
export function withListStored(file: TableFile): TableFile {
  const stored = storedViews(file) ?? [];
  if (stored.some((view) => view.type === 'list')) {
    return own(file, 'list') ? without(file, ['list']) : file;
  }
  return { ...without(file, ['list']), views: [legacyListView(file), ...stored] };
}

const TOP_LEVEL_VIEW_KEYS = ['hidden', 'shown', 'order', 'sort'] as const;

/** The file and its views once the implicit default view is a stored grid view. */
function defaultViewStored(
  file: TableFile,
  legacy: LegacyViewState,
): { start: TableFile; views: View[] } {
  const stored = storedViews(file) ?? [];
  const view: View = { id: DEFAULT_VIEW_ID, type: 'grid' };
  for (const key of TOP_LEVEL_VIEW_KEYS) if (own(file, key)) view[key] = file[key] as never;
  Object.assign(view, legacy);
  return { start: without(file, TOP_LEVEL_VIEW_KEYS), views: [...stored, view] };
}

/** The file with `view` added under a new id, and that id. */
export function withNewView(
  file: TableFile,
  view: Omit<View, 'id'> & { id?: string },
  legacy: LegacyViewState = {},
  plain = false,
): { file: TableFile; id: string } {
  let start: TableFile;
  let views: View[];
  if (view.type === 'list' && !plain) {
    start = withListStored(file);
    views = storedViews(start) ?? [];
  } else if (tableViews(file) !== null) {
    start = file;
    views = storedViews(file) ?? [];
  } else {
    ({ start, views } = defaultViewStored(file, legacy));
  }
  let n = views.length + 1;
  while (views.some((v) => v.id === `view_${n}`)) n++;
  const id = `view_${n}`;
  const added = { ...without(view as TableFile, ['id']), id } as View;
  return { file: { ...start, views: [...views, added] }, id };
}

/** The file with the implicit default view stored; the same file when a table view is stored. */
export function withDefaultView(file: TableFile, legacy: LegacyViewState = {}): TableFile {
  if (tableViews(file) !== null) return file;
  const { start, views } = defaultViewStored(file, legacy);
  return { ...start, views };
}

/** Whether the file's `views` are exactly its canonical stored views. */
function viewsCanonical(file: TableFile, views: readonly View[]): boolean {
  const raw = file.views as unknown[];
  return raw.length === views.length && raw.every((entry, i) => entry === views[i]);
}

/** The file with the view `id` merged with `patch`; the same file when there is no such view or nothing changes. */
export function withViewPatch(file: TableFile, id: string, patch: Partial<View>): TableFile {
  const start = id === LIST_VIEW_ID ? withListStored(file) : file;
  const views = storedViews(start);
  const index = views?.findIndex((view) => view.id === id) ?? -1;
  if (views === null || index < 0) return file;
  const view = views[index] as View;
  const same = Object.keys(patch).every(
    (key) => own(view, key) && Object.is(view[key], patch[key]),
  );
  if (same && start === file && viewsCanonical(file, views)) return file;
  const next = views.slice();
  next[index] = { ...view, ...patch, id: view.id };
  return { ...start, views: next };
}

/** The file without the view `id`; the same file when there is none or it is the last of its kind (plain: the last at all). */
export function withoutView(file: TableFile, id: string, plain = false): TableFile {
  const views = storedViews(file);
  const view = views?.find((v) => v.id === id);
  if (views === null || view === undefined) return file;
  const isList = view.type === 'list';
  const kin = plain ? views : views.filter((v) => (v.type === 'list') === isList);
  if (kin.length <= 1) return file;
  return { ...file, views: views.filter((v) => v !== view) };
}

/** A view's check column: its name, the checked text (null: checkbox rules) and the unchecked text. */
export interface ViewCheck {
  column: string;
  checkOn: string | null;
  checkOff: string;
}

type CheckSettings = Pick<View, 'check' | 'checkOn' | 'checkOff'>;

/** The view's check column, or null when it names none. */
export function viewCheckOf(view: Partial<CheckSettings> | null | undefined): ViewCheck | null {
  const column = nonEmpty(view?.check);
  if (column === null) return null;
  return {
    column,
    checkOn: nonEmpty(view?.checkOn),
    checkOff: text(view?.checkOff) ?? '',
  };
}

/** Whether a cell text counts as checked in the check column (checkbox rules without one). */
export function viewChecked(check: ViewCheck | null, cell: string): boolean {
  return check?.checkOn != null ? cell === check.checkOn : isChecked(cell);
}

/** The text written when a row of the check column is checked or unchecked. */
export function viewCheckValue(check: ViewCheck | null, checked: boolean): string {
  if (check?.checkOn != null) return checked ? check.checkOn : check.checkOff;
  return checked ? 'true' : 'false';
}

const names = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((name): name is string => typeof name === 'string') : [];

/** The view's column order with the name column, and its check column leading, and its hidden list. */
export function viewColumnsOf(
  view: (Partial<CheckSettings> & { order?: unknown; hidden?: unknown }) | null | undefined,
): { order: string[]; hidden: string[] } {
  const order = names(view?.order);
  const hidden = names(view?.hidden);
  if (order.includes(TITLE_COLUMN_NAME)) return { order, hidden };
  const check = viewCheckOf(view)?.column;
  if (check === undefined) return { order: [TITLE_COLUMN_NAME, ...order], hidden };
  return {
    order: [check, TITLE_COLUMN_NAME, ...order.filter((name) => name !== check)],
    hidden: hidden.filter((name) => name !== check),
  };
}
