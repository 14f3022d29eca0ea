// The note box's list mode as pure rules: the order of notes inside a group, the sections handed
// to the folder list, the full manual order, placing dragged notes, and the check toggle's text.
import type { FolderListGroup, FolderListItem } from '../../list/folder-list-model';
import {
  isChecked,
  matchesFilter,
  placedTogether,
  setFrontProperty,
  stampedValues,
  inListedOrder,
  columnsOf,
  type ListViewSettings,
  type SettingColumn,
  type TableFile,
} from '../model';
import { rawValue } from '../grid/grid-columns';
import { sortCapsulesBy } from '../grid/arrange-rows';
import type { CapsuleGroup, CapsuleRecord } from '../records/capsule-record';
import type { CapsuleTableOptions } from '../grid/capsule-table';

export interface ListOrderInputs {
  settings: Pick<ListViewSettings, 'sort'>;
  /** The type of a column by name, for sorting. */
  typeOf: (name: string) => string | undefined;
  reorder: boolean;
  rows: readonly unknown[] | undefined;
  folder: string;
}

/** Whether the list may be reordered by hand. */
export function canReorder(options: {
  reorder?: boolean;
  gridOptions: boolean;
  hostSort: boolean;
  source: boolean;
  sort: unknown;
}): boolean {
  const allowed = options.reorder ?? options.gridOptions;
  return allowed && !options.hostSort && options.source && !options.sort;
}

const relative = (path: string, folder: string) =>
  folder === '' ? path : path.startsWith(`${folder}/`) ? path.slice(folder.length + 1) : path;

/** The notes of one group in list order: by the view's sort, else by hand, else by name. */
export function orderInGroup(
  notes: readonly CapsuleRecord[],
  inputs: ListOrderInputs,
): CapsuleRecord[] {
  const sort = inputs.settings.sort;
  if (sort) {
    const type =
      sort.by === '@created' || sort.by === '@modified'
        ? 'date'
        : (inputs.typeOf(sort.by) ?? 'text');
    return sortCapsulesBy(notes, sort, type, inputs.folder);
  }
  if (inputs.reorder)
    return inListedOrder(notes, (n) => relative(n.path, inputs.folder), inputs.rows);
  return notes.slice();
}

/** Whether a note passes every filter of the list view, or lingers after its check was toggled. */
export function passesList(
  note: CapsuleRecord,
  settings: Pick<ListViewSettings, 'filters'>,
  lingering: ReadonlyMap<string, unknown>,
  folder: string,
  now: Date = new Date(),
): boolean {
  if (lingering.has(note.path)) return true;
  return settings.filters.every((filter) =>
    matchesFilter(rawValue(note, filter.column, folder), filter, now),
  );
}

/** All notes of a group and its sub-groups. */
function notesBelow(group: CapsuleGroup): CapsuleRecord[] {
  return [...group.capsules, ...group.groups.flatMap(notesBelow)];
}

export interface SectionInputs {
  order: (notes: readonly CapsuleRecord[]) => CapsuleRecord[];
  passes: (note: CapsuleRecord) => boolean;
  row: (note: CapsuleRecord) => FolderListItem;
  collapsed: ReadonlySet<string>;
  searching: boolean;
  /** The group's toggle, open action and menu. */
  head: (group: CapsuleGroup) => Pick<FolderListGroup, 'onToggle' | 'onOpen' | 'menu'>;
}

/** The folder list's sections of the shown root: its own notes, then every group depth first. */
export function listSections(root: CapsuleGroup, inputs: SectionInputs): FolderListGroup[] {
  const rows = (group: CapsuleGroup) =>
    inputs.order(group.capsules.filter(inputs.passes)).map(inputs.row);
  const out: FolderListGroup[] = [];
  if (root.capsules.length > 0 || root.groups.length === 0)
    out.push({ id: '.', items: rows(root) });
  const walk = (group: CapsuleGroup, depth: number) => {
    const collapsed = inputs.collapsed.has(group.path) && !inputs.searching;
    out.push({
      id: group.path,
      title: group.name,
      depth,
      count: notesBelow(group).filter(inputs.passes).length,
      collapsed,
      ...inputs.head(group),
      items: rows(group),
    });
    if (!collapsed) for (const sub of group.groups) walk(sub, depth + 1);
  };
  for (const group of root.groups) walk(group, 0);
  return out;
}

/** Every note of the shown root in list order, relative to the shown folder; filters do not apply. */
export function fullOrder(
  root: CapsuleGroup,
  order: (notes: readonly CapsuleRecord[]) => CapsuleRecord[],
  folder: string,
): string[] {
  const out: string[] = [];
  const walk = (group: CapsuleGroup) => {
    for (const note of order(group.capsules)) out.push(relative(note.path, folder));
    group.groups.forEach(walk);
  };
  walk(root);
  return out;
}

const parentOf = (path: string) => path.slice(0, Math.max(0, path.lastIndexOf('/')));

/**
 * The new `rows` after dropping notes beside a target: those of the target's folder, in the
 * dragged order, placed together before (-1) or after (1) it; every other note keeps its place.
 * Null when nothing is placed.
 */
export function placedRows(
  order: readonly string[],
  dragged: readonly string[],
  target: string,
  side: -1 | 1,
): string[] | null {
  const moving = dragged.filter((name) => name !== target && parentOf(name) === parentOf(target));
  if (moving.length === 0) return null;
  return placedTogether(order, moving, target, side);
}

/** Whether a note's row is ticked under the list view's check settings. */
export function isTicked(
  note: CapsuleRecord,
  settings: Pick<ListViewSettings, 'check' | 'checkOn'>,
): boolean {
  if (!settings.check) return false;
  const value = note.properties[settings.check] ?? '';
  return settings.checkOn ? value === settings.checkOn : isChecked(value);
}

/** The value written for a new tick state. */
export function checkValue(
  settings: Pick<ListViewSettings, 'checkOn' | 'checkOff'>,
  ticked: boolean,
): string {
  if (settings.checkOn) return ticked ? settings.checkOn : settings.checkOff;
  return ticked ? 'true' : 'false';
}

/** The body text with the check column set (an empty value removes its line) and its stamps. */
export function toggledText(
  text: string,
  file: TableFile,
  column: string,
  before: string,
  value: string,
  now: Date,
): string {
  let out = setFrontProperty(text, column, value);
  for (const [stamp, stamped] of stampedValues(file, column, before, value, now))
    out = setFrontProperty(out, stamp, stamped);
  return out;
}

/**
 * The columns the list's settings offer: the table file's, then the grid options', then every
 * property of the shown notes, the first of a name winning; then the built-in times.
 */
export function listColumns(
  file: TableFile | null,
  gridOptions: CapsuleTableOptions | null,
  shown: CapsuleGroup | null,
  labels: { created: string; modified: string },
): SettingColumn[] {
  const out: SettingColumn[] = [];
  const taken = new Set<string>();
  const add = (name: string, label: string | undefined, type: string | undefined) => {
    if (name.startsWith('@') || taken.has(name)) return;
    taken.add(name);
    out.push({
      name,
      label: label || name,
      ...(type ? { type: type as SettingColumn['type'] } : {}),
    });
  };
  for (const column of [...columnsOf(file ?? {}), ...(gridOptions?.columns ?? [])])
    add(column.name, typeof column.label === 'string' ? column.label : undefined, column.type);
  for (const note of shown ? notesBelow(shown) : [])
    for (const key of Object.keys(note.properties)) add(key, undefined, undefined);
  out.push(
    { name: '@created', label: labels.created, type: 'date' },
    { name: '@modified', label: labels.modified, type: 'date' },
  );
  return out;
}
