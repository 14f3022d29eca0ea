// Which view the grid shows, and the view settings it reads from it or from the local view.
import {
  DEFAULT_VIEW_ID,
  filtersOf,
  sortRuleOf,
  storedViews,
  tableViews,
  viewCheckOf,
  type Filter,
  type SortRule,
  type TableFile,
  type View,
  type ViewCheck,
  type ViewType,
} from '../model';
import type { LocalView } from './view-storage';

/** The active stored view, or null when the local view is shown. */
export function activeStoredView(file: TableFile, activeId: string | null): View | null {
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
  check: ViewCheck | null;
  flat: boolean;
  lines: boolean;
  open: 'center' | 'side';
}

export function viewSettings(
  file: TableFile,
  view: View | null,
  local: LocalView,
  localSort: SortRule | null,
): ViewSettings {
  if (view) {
    return {
      type: view.type,
      filters: filtersOf(view.filters),
      group: typeof view.group === 'string' && view.group !== '' ? view.group : null,
      subgroups: Array.isArray(view.subgroups)
        ? view.subgroups.filter((s): s is string => typeof s === 'string')
        : [],
      wrap: view.wrap === true,
      sort: sortRuleOf(view.sort),
      check: viewCheckOf(view),
      flat: view.flat === true,
      lines: view.lines !== false,
      open: view.open === 'center' ? 'center' : 'side',
    };
  }
  return {
    type: 'grid',
    filters: filtersOf(local.filters),
    group: typeof local.group === 'string' && local.group !== '' ? local.group : null,
    subgroups: Array.isArray(local.subgroups) ? local.subgroups : [],
    wrap: local.wrap === true,
    sort: localSort ?? sortRuleOf(file.sort),
    check: null,
    flat: false,
    lines: true,
    open: 'side',
  };
}

/** What of the settings the local view keeps and a stored view's filter and group write. */
export function localShape(settings: ViewSettings): LocalView {
  return {
    filters: settings.filters,
    group: settings.group,
    subgroups: settings.subgroups,
    wrap: settings.wrap,
  };
}
