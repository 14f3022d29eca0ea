// What the toolbar, the view tabs and the settings panel change in the table file: column
// visibility and order, and the views themselves. Each is a change of the latest file.
import {
  placedBeside,
  storedViews,
  tableViews,
  withDefaultView,
  withNewView,
  withViewPatch,
  withoutView,
  type LegacyViewState,
  type TableFile,
  type View,
  type ViewType,
} from '../model';
import { optInColumns } from './grid-columns';
import { activeStoredView } from './active-view';
import type { LocalView } from './view-storage';
import type { Column, SortRule } from '../model';

export interface ColumnPatch {
  hidden?: string[];
  shown?: string[];
  order?: string[];
}

/**
 * Without a stored view, the patch as top-level keys; with one, the view's current hidden list,
 * the full order of names, then the patch (and a check column without its own checked value is
 * dropped in the same write).
 */
export function withColumnsSaved(
  file: TableFile,
  view: View | null,
  order: readonly string[],
  patch: ColumnPatch,
): TableFile {
  if (!view) return { ...file, ...patch };
  const next: Partial<View> = { hidden: view.hidden ?? [], order: [...order], ...patch };
  if (typeof view.check === 'string' && view.check !== '' && !view.checkOn) {
    next.check = undefined;
  }
  return withViewPatch(file, view.id, next);
}

/** The visibility patch of a set of hidden names: opt-in columns live in `shown` alone. */
export function hiddenPatch(names: Iterable<string>, hostColumns?: readonly Column[]): ColumnPatch {
  const optIn = optInColumns(hostColumns);
  const list = [...names];
  return {
    hidden: list.filter((n) => !optIn.includes(n)),
    shown: optIn.filter((n) => !list.includes(n)),
  };
}

/** The order with the name swapped with its neighbour `by` places away, or null. */
export function movedOrder(order: readonly string[], name: string, by: -1 | 1): string[] | null {
  const at = order.indexOf(name);
  const to = at + by;
  if (at < 0 || to < 0 || to >= order.length) return null;
  const next = [...order];
  [next[at], next[to]] = [next[to] as string, next[at] as string];
  return next;
}

/** The order with the name placed beside the anchor, or null when nothing changes. */
export function placedOrder(
  order: readonly string[],
  name: string,
  anchor: string,
  side: -1 | 1,
): string[] | null {
  if (name === anchor || !order.includes(name) || !order.includes(anchor)) return null;
  const next = placedBeside(order, name, anchor, side);
  return next.every((n, i) => n === order[i]) ? null : next;
}

/** The local state that moves into a first stored view. */
export function localLegacy(local: LocalView, sort: SortRule | null): LegacyViewState {
  const legacy: LegacyViewState & { subgroups?: string[] } = {};
  if (sort) legacy.sort = sort;
  if (local.filters.length > 0) legacy.filters = local.filters.map((f) => ({ ...f }));
  if (local.group) {
    legacy.group = local.group;
    if (local.subgroups) legacy.subgroups = [...local.subgroups];
  }
  if (local.wrap) legacy.wrap = true;
  return legacy;
}

/** The file with the active view patched; without one, the local state first made view "default". */
export function withViewPatched(
  file: TableFile,
  view: View | null,
  patch: Partial<View>,
  legacy: LegacyViewState,
): { file: TableFile; id: string } {
  if (view) return { file: withViewPatch(file, view.id, patch), id: view.id };
  const made = withDefaultView(file, legacy);
  const first = tableViews(made)?.[0];
  const id = first?.id ?? 'default';
  return { file: withViewPatch(made, id, patch), id };
}

/** The file with a view of the type added, and its id. */
export function withViewAdded(
  file: TableFile,
  type: ViewType,
  legacy: LegacyViewState,
): { file: TableFile; id: string } {
  return withNewView(file, { type }, legacy, true);
}

/** The file with a copy of the active view (or of the first view made from the local state). */
export function withViewDuplicated(
  file: TableFile,
  activeId: string | null,
  legacy: LegacyViewState,
  copyName: (name: string) => string,
  typeName: (type: ViewType) => string,
): { file: TableFile; id: string } | null {
  let start = file;
  let source = activeStoredView(file, activeId);
  if (!source) {
    start = withDefaultView(file, legacy);
    source = tableViews(start)?.[0] ?? null;
  }
  if (!source) return null;
  const { id: _id, ...rest } = source;
  const name = copyName(
    typeof source.name === 'string' && source.name !== '' ? source.name : typeName(source.type),
  );
  return withNewView(start, { ...rest, name }, {}, true);
}

/** The file without the view, or null when it may not be removed (the last stored view). */
export function withViewRemoved(file: TableFile, id: string): TableFile | null {
  const next = withoutView(file, id, true);
  return next === file ? null : next;
}

/** The tabs of the grid's views: every stored view, or the list views and the local "Grid" tab. */
export function viewTabs(
  file: TableFile,
  typeName: (type: ViewType) => string,
): Array<{ id: string; name: string; type: ViewType }> {
  const tab = (v: View) => ({
    id: v.id,
    name: typeof v.name === 'string' && v.name !== '' ? v.name : typeName(v.type),
    type: v.type,
  });
  if (tableViews(file)) return (storedViews(file) ?? []).map(tab);
  return [
    ...(storedViews(file) ?? []).filter((v) => v.type === 'list').map(tab),
    { id: 'default', name: typeName('grid'), type: 'grid' },
  ];
}
