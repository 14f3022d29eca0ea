// What a folder list is given and the pure rules that decide what it shows: narrowing to a
// focused level, filtering by a search text, and the drag data and drop zones of its rows.
import type { ComponentType, ReactNode } from 'react';

export type BadgeTone = 'muted' | 'warning';

export interface FolderListBadge {
  label: string;
  tone?: BadgeTone;
  hint?: string;
}

export const BADGE_TONES: Record<BadgeTone, string> = {
  muted: 'bg-muted text-muted-foreground',
  warning: 'bg-amber-100 text-amber-800 dark:bg-amber-500/20 dark:text-amber-300',
};

export type FolderListIcon = ComponentType<{
  className?: string;
  'aria-hidden'?: boolean | 'true';
}>;

export interface FolderListItem {
  id: string;
  label?: string;
  note?: string;
  /** Matched by search, never shown. */
  keywords?: string;
  icon?: FolderListIcon;
  children?: FolderListItem[];
  expanded?: boolean;
  onToggle?: () => void;
  leading?: ReactNode;
  after?: ReactNode;
  check?: ReactNode;
  muted?: boolean;
  fading?: boolean;
  pinned?: boolean;
  badge?: FolderListBadge;
  builtin?: boolean;
  actions?: ReactNode;
  path?: string;
}

export type DotColor = string;

export interface FolderListGroup {
  id?: string;
  title?: string;
  depth?: number;
  items: FolderListItem[];
  count?: number;
  collapsed?: boolean;
  onToggle?: () => void;
  onOpen?: () => void;
  menu?: ReactNode;
  onAdd?: () => void;
  addLabel?: string;
  emptyText?: string;
  onDrop?: (ids: string[]) => void;
  active?: boolean;
  dot?: DotColor;
}

export const DRAG_MIME = 'application/x-tabulo-folders';
export const ROOT_DROP = '.root';

export type DropZone = 'item' | 'before' | 'after';

/** The group's identity for focus stacks and menus: its id, else its title. */
export function groupKey(group: FolderListGroup): string | undefined {
  return group.id ?? group.title;
}

/** The drop-target key of a group: its id, else its title, else its position. */
export function groupDropKey(group: FolderListGroup, index: number): string {
  return group.id ?? group.title ?? String(index);
}

export function itemLabel(item: FolderListItem): string {
  return item.label ?? item.id;
}

/** Rows and their descendants in pre-order; with `open`, only the sub-rows of expanded rows. */
export function flatRows(rows: readonly FolderListItem[], open = false): FolderListItem[] {
  const out: FolderListItem[] = [];
  const walk = (list: readonly FolderListItem[]) => {
    for (const row of list) {
      out.push(row);
      if (row.children && (!open || row.expanded)) walk(row.children);
    }
  };
  walk(rows);
  return out;
}

function findRow(groups: readonly FolderListGroup[], id: string): FolderListItem | undefined {
  for (const group of groups) {
    const found = flatRows(group.items).find((row) => row.id === id);
    if (found) return found;
  }
  return undefined;
}

/** The shown name of a focus level, or undefined when the level no longer exists. */
export function focusName(groups: readonly FolderListGroup[], id: string): string | undefined {
  const group = groups.find((g) => groupKey(g) === id);
  if (group) return group.title ?? '';
  const row = findRow(groups, id);
  return row ? itemLabel(row) : undefined;
}

/** The groups narrowed to the last level of a focus stack. */
export function focusFolderGroups(
  groups: FolderListGroup[],
  stack: readonly string[],
): FolderListGroup[] {
  const id = stack.at(-1);
  if (id === undefined) return groups;
  const index = groups.findIndex((g) => groupKey(g) === id);
  if (index < 0) {
    const row = findRow(groups, id);
    if (!row) return groups;
    return [{ id, items: [{ ...row, expanded: true }] }];
  }
  const focused = groups[index]!;
  const depth = focused.depth ?? 0;
  const subtree: FolderListGroup[] = [];
  for (let i = index + 1; i < groups.length; i++) {
    const group = groups[i]!;
    const d = group.depth ?? 0;
    if (d <= depth) break;
    subtree.push({ ...group, depth: d - (depth + 1) });
  }
  const head: FolderListGroup = { id, items: focused.items };
  if (focused.onDrop) head.onDrop = focused.onDrop;
  if (focused.emptyText !== undefined && subtree.length === 0) head.emptyText = focused.emptyText;
  if (focused.items.length === 0 && subtree.length > 0) return subtree;
  return [head, ...subtree];
}

function rowMatches(row: FolderListItem, needle: string): boolean {
  return [itemLabel(row), row.note, row.keywords].some(
    (text) => text !== undefined && text.toLowerCase().includes(needle),
  );
}

function pruneRows(rows: readonly FolderListItem[], needle: string): FolderListItem[] {
  const out: FolderListItem[] = [];
  for (const row of rows) {
    if (rowMatches(row, needle)) {
      out.push(row);
      continue;
    }
    const kept = row.children ? pruneRows(row.children, needle) : [];
    if (kept.length > 0) out.push({ ...row, children: kept, expanded: true });
  }
  return out;
}

/** The groups filtered by a search text: trimmed, case-insensitive, substring. */
export function filterFolderGroups(
  groups: readonly FolderListGroup[],
  query: string,
): FolderListGroup[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return [...groups];
  const whole: boolean[] = [];
  const enclosing: number[] = [];
  groups.forEach((group, index) => {
    const depth = group.depth ?? 0;
    while (enclosing.length > 0 && (groups[enclosing.at(-1)!]!.depth ?? 0) >= depth)
      enclosing.pop();
    const parent = enclosing.at(-1);
    whole[index] =
      (group.title ?? '').toLowerCase().includes(needle) ||
      (parent !== undefined && whole[parent]!);
    enclosing.push(index);
  });
  const items = groups.map((group, index) =>
    whole[index] ? group.items : pruneRows(group.items, needle),
  );
  const counts = items.map((rows) => rows.length);
  for (let i = groups.length - 1; i >= 0; i--) {
    const depth = groups[i]!.depth ?? 0;
    for (let j = i + 1; j < groups.length; j++) {
      const d = groups[j]!.depth ?? 0;
      if (d <= depth) break;
      if (d === depth + 1) counts[i]! += counts[j]!;
    }
  }
  const out: FolderListGroup[] = [];
  groups.forEach((group, index) => {
    if (counts[index]! <= 0 && !whole[index]) return;
    // Search opens shut groups.
    const { emptyText, collapsed: _collapsed, ...rest } = group;
    const copy: FolderListGroup = { ...rest, items: items[index]!, count: counts[index]! };
    if (whole[index] && emptyText !== undefined) copy.emptyText = emptyText;
    out.push(copy);
  });
  return out;
}

/** The zone of a row under the pointer, or null when the row takes no drops. */
export function dropZone(
  permissions: { into: boolean; beside: boolean },
  pointerY: number,
  rowTop: number,
  rowHeight: number,
): DropZone | null {
  const p = rowHeight > 0 ? (pointerY - rowTop) / rowHeight : 0.5;
  if (permissions.into && permissions.beside) {
    if (p < 0.25) return 'before';
    if (p > 0.75) return 'after';
    return 'item';
  }
  if (permissions.into) return 'item';
  if (permissions.beside) return p < 0.5 ? 'before' : 'after';
  return null;
}

/** The drag data text of the dragged ids. */
export function dragText(ids: readonly string[]): string {
  return JSON.stringify(ids);
}

/** The ids a drop carries, or null when its data is empty or not a JSON array of texts. */
export function readDragIds(text: string | null | undefined): string[] | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value) || !value.every((id) => typeof id === 'string')) return null;
    return value as string[];
  } catch {
    return null;
  }
}

/** Whether a drag carries the list's own rows (files, cards and columns do not). */
export function carriesRows(types: readonly string[] | DOMStringList | undefined): boolean {
  if (!types) return false;
  return Array.from(types as ArrayLike<string>).includes(DRAG_MIME);
}

/** The name of an id: a row's label anywhere, else a group's title, else the id itself. */
export function nameOfId(groups: readonly FolderListGroup[] | null, id: string): string {
  for (const group of groups ?? []) {
    const row = flatRows(group.items).find((r) => r.id === id);
    if (row) return itemLabel(row);
  }
  const group = (groups ?? []).find((g) => g.id === id);
  return group?.title ?? id;
}

/** A row's folder path with a closing slash: its own path, else under the list's root. */
export function folderPathOf(row: FolderListItem, root: string | undefined): string | undefined {
  if (row.path !== undefined) return `${row.path.replace(/\/+$/, '')}/`;
  return root !== undefined ? `${root}/${row.id}/` : undefined;
}
