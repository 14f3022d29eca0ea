// The drawn list: group heads by up to three grouping columns, or folder sections, with
// sub-rows under their parents; its depths, parents and the display order.
import {
  MAX_GROUP_LEVELS,
  hasOptions,
  isHead,
  optionsOf,
  type DisplayItem,
  type GroupHead,
} from '../model';
import type { CapsuleGroup, CapsuleRecord } from '../records/capsule-record';
import type { Arranger } from './arrange-rows';
import { rawValue, type GridColumn } from './grid-columns';
import { TITLE_COLUMN } from './grid-names';

export type { DisplayItem, FolderHead, GroupHead } from '../model';
export { isFolderHead, isHead } from '../model';

export const PAGE_ROWS = 200;
export const FOLDER_SHUT = '@shut:';
export const GROUP_SHUT = '@group-shut:';

/** The grouping columns: group, then subgroups; unknown names and repeats skipped; at most 3. */
export function groupLevels(
  group: string | null | undefined,
  subgroups: readonly string[] | undefined,
  columns: readonly GridColumn[],
): GridColumn[] {
  if (!group) return [];
  const out: GridColumn[] = [];
  for (const name of [group, ...(subgroups ?? [])]) {
    if (name === TITLE_COLUMN || out.some((c) => c.name === name)) continue;
    const column = columns.find((c) => c.name === name);
    if (column) out.push(column);
    if (out.length === MAX_GROUP_LEVELS) break;
  }
  return out;
}

/** A row's value for a grouping column: dates by day. */
export function groupValue(row: CapsuleRecord, column: GridColumn, folder: string): string {
  const raw = rawValue(row, column.name, folder);
  return column.type === 'date' ? raw.slice(0, 10) : raw;
}

/** Group heads and rows of the arranged rows, level by level. */
export function groupRows(
  rows: readonly CapsuleRecord[],
  levels: readonly GridColumn[],
  expanded: ReadonlySet<string>,
  searching: boolean,
  folder: string,
): Array<CapsuleRecord | GroupHead> {
  if (levels.length === 0) return [...rows];
  const out: Array<CapsuleRecord | GroupHead> = [];
  const split = (
    list: readonly CapsuleRecord[],
    level: number,
    parentKey: string,
    values: Array<[string, string]>,
  ) => {
    const column = levels[level] as GridColumn;
    const groups = new Map<string, CapsuleRecord[]>();
    for (const row of list) {
      const v = groupValue(row, column, folder);
      let members = groups.get(v);
      if (!members) groups.set(v, (members = []));
      members.push(row);
    }
    let keys = [...groups.keys()];
    const declared = Array.isArray(column.options) && column.options.length > 0;
    if (hasOptions(column.type) && declared) {
      const optionOrder = optionsOf(column, []).map((o) => o.value);
      const inOptions = optionOrder.filter((v) => groups.has(v));
      keys = [...inOptions, ...keys.filter((k) => k !== '' && !inOptions.includes(k))];
    } else keys = keys.filter((k) => k !== '');
    if (groups.has('')) keys.push('');
    for (const value of keys) {
      const members = groups.get(value) as CapsuleRecord[];
      const key = `${parentKey}\u0000${value}`;
      const pairs: Array<[string, string]> = [...values, [column.name, value]];
      out.push({ head: value, count: members.length, level, values: pairs, key });
      if (!searching && expanded.has(GROUP_SHUT + key)) continue;
      if (level + 1 < levels.length) split(members, level + 1, key, pairs);
      else out.push(...members);
    }
  };
  split(rows, 0, '', []);
  return out;
}

export interface DisplayList {
  items: DisplayItem[];
  /** The depth of each row below the top; a row at the top has none. */
  depths: Map<string, number>;
  parents: Set<string>;
  /** The paths of the listed rows, heads left out. */
  order: string[];
}

export interface DisplayInputs {
  grouped: ReadonlyArray<CapsuleRecord | GroupHead>;
  arranger: Arranger;
  expanded: ReadonlySet<string>;
  grouping: boolean;
  flat: boolean;
  tree?: CapsuleGroup | null;
  /** The kept records by path, so rows of the tree draw as the same objects. */
  byPath?: ReadonlyMap<string, CapsuleRecord>;
}

/** The display list of the grouped rows or of the folder tree. */
export function displayList(input: DisplayInputs): DisplayList {
  const { arranger, expanded } = input;
  const searching = arranger.needle !== '';
  const items: DisplayItem[] = [];
  const depths = new Map<string, number>();
  const parents = new Set<string>();
  const order: string[] = [];
  const addRow = (row: CapsuleRecord, depth: number) => {
    items.push(row);
    // Most rows are at the top: only the depth of a row below another is kept.
    if (depth !== 0) depths.set(row.path, depth);
    order.push(row.path);
    if (input.flat || !row.subCapsules || row.subCapsules.length === 0) return;
    const subs = arranger.arrange(row.subCapsules);
    if (subs.length === 0) return;
    parents.add(row.path);
    if (searching || expanded.has(row.path)) for (const sub of subs) addRow(sub, depth + 1);
  };
  const tree = input.tree;
  if (tree && tree.groups.length > 0 && !input.grouping && !input.flat) {
    const kept = (row: CapsuleRecord) => input.byPath?.get(row.path) ?? row;
    const counts = new Map<CapsuleGroup, number>();
    const count = (group: CapsuleGroup): number => {
      let n = counts.get(group);
      if (n === undefined) {
        n = group.capsules.filter((r) => arranger.passes(kept(r))).length;
        for (const sub of group.groups) n += count(sub);
        counts.set(group, n);
      }
      return n;
    };
    const walk = (group: CapsuleGroup, depth: number) => {
      for (const row of arranger.arrange(group.capsules.map(kept))) addRow(row, depth);
      for (const sub of group.groups) {
        const n = count(sub);
        if (searching && n === 0) continue;
        items.push({ head: sub.name, count: n, folder: sub.path, depth });
        if (!searching && expanded.has(FOLDER_SHUT + sub.path)) continue;
        walk(sub, depth + 1);
      }
    };
    walk(tree, 0);
  } else {
    for (const item of input.grouped) {
      if (isHead(item)) items.push(item);
      else addRow(item, 0);
    }
  }
  return { items, depths, parents, order };
}

/** The smallest multiple of the page size above an index. */
export function limitFor(index: number): number {
  return (Math.floor(index / PAGE_ROWS) + 1) * PAGE_ROWS;
}
