// Which view the grid shows, and the view settings it reads from it or from the local view.
import type { TableFile } from '../model';
import {
  DEFAULT_VIEW_ID,
  storedViews,
  tableViews,
  viewCheckOf,
  withDefaultView,
  withViewPatch,
  type Filter,
  type LocalView,
  type SortRule,
  type TableView,
  type ViewCheck,
  type ViewType,
} from './pending-model';

/** The active stored view, or null when the local view is shown. */
export function activeStoredView(file: TableFile, activeId: string | null): TableView | null {
  const views = storedViews(file) ?? [];
  const picked = views.find((v) => v.id === activeId);
  if (picked) return picked;
  if (tableViews(file) || (activeId !== null && activeId !== DEFAULT_VIEW_ID)) {
    return views[0] ?? null;
  }
  return null;
}

export interface ViewSettings {
  type: ViewType;
  filters: Filter[];
  group: string | null;
  subgroups: string[];
  wrap: boolean;
  sort: SortRule | null;
  check: ViewCheck | undefined;
  flat: boolean;
  lines: boolean;
  open: 'center' | 'side';
}

const asSort = (value: unknown): SortRule | null =>
  value !== null && typeof value === 'object' && typeof (value as SortRule).by === 'string'
    ? (value as SortRule)
    : null;

export function viewSettings(
  file: TableFile,
  view: TableView | null,
  local: LocalView,
  localSort: SortRule | null,
): ViewSettings {
  if (view) {
    return {
      type: view.type,
      filters: Array.isArray(view.filters) ? view.filters : [],
      group: typeof view.group === 'string' && view.group !== '' ? view.group : null,
      subgroups: Array.isArray(view.subgroups) ? view.subgroups : [],
      wrap: view.wrap === true,
      sort: asSort(view.sort),
      check: viewCheckOf(view),
      flat: view.flat === true,
      lines: view.lines !== false,
      open: view.open === 'center' ? 'center' : 'side',
    };
  }
  return {
    type: 'grid',
    filters: Array.isArray(local.filters) ? local.filters : [],
    group: typeof local.group === 'string' && local.group !== '' ? local.group : null,
    subgroups: Array.isArray(local.subgroups) ? local.subgroups : [],
    wrap: local.wrap === true,
    sort: localSort ?? asSort(file.sort),
    check: undefined,
    flat: false,
    lines: true,
    open: 'side',
  };
}

/** The local state that moves into a first stored view. */
export function localLegacy(local: LocalView, sort: SortRule | null): Record<string, unknown> {
  const legacy: Record<string, unknown> = {};
  if (sort) legacy.sort = sort;
  if (local.filters.length > 0) legacy.filters = local.filters.map((f) => ({ ...f }));
  if (local.group) {
    legacy.group = local.group;
    if (local.subgroups) legacy.subgroups = [...local.subgroups];
  }
  if (local.wrap) legacy.wrap = true;
  return legacy;
}

/** The file with the view patched, the local state first moved into view "default" if none. */
export function withViewPatched(
  file: TableFile,
  view: TableView | null,
  patch: object,
  local: LocalView,
  sort: SortRule | null,
): TableFile {
  if (view) return withViewPatch(file, view.id, patch);
  const made = withDefaultView(file, localLegacy(local, sort));
  return withViewPatch(made, DEFAULT_VIEW_ID, patch);
}
