// The view tabs the toolbar shows: which one is active, its name, and whether it may be removed
// (never the last view of its kind, and never the local "Grid" tab).
import type { TableFile, View, ViewType } from '../model';
import { viewTabs, withViewRemoved } from './view-operations';

export interface ShownTabs {
  tabs: Array<{ id: string; name: string; type: ViewType }>;
  active: string;
  activeName: string;
  removable: boolean;
}

export function shownTabs(
  file: TableFile,
  view: View | null,
  typeName: (type: ViewType) => string,
): ShownTabs {
  const tabs = viewTabs(file, typeName);
  const active = view?.id ?? 'default';
  const activeName = tabs.find((tab) => tab.id === active)?.name ?? typeName('grid');
  const removable = view !== null && withViewRemoved(file, view.id) !== null;
  return { tabs, active, activeName, removable };
}
