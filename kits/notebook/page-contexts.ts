// What a list–detail layout learns from the page around it without passing properties.
import { createContext, useContext } from 'react';

/** Whether the page that holds the part is the active one. */
export const PageActiveContext = createContext(true);

/** Whether the part sits inside the detail of another list. */
export const NestedListContext = createContext(false);

export interface PageItemWindows {
  /** Opens the item with this key in a window of its own; null where the page cannot. */
  open: ((key: string) => void) | null;
  /** The key of the item this page window shows alone, or null. */
  item: string | null;
}

export const PageItemWindowsContext = createContext<PageItemWindows>({ open: null, item: null });

/** Whether the part is drawn inside the sidebar's list slot. */
export const SidebarListContext = createContext(false);

export function usePageActive(): boolean {
  return useContext(PageActiveContext);
}

export function usePageItemWindows(): PageItemWindows {
  return useContext(PageItemWindowsContext);
}

export function useListDetailWindowItem(): string | null {
  return useContext(PageItemWindowsContext).item;
}

export function useInSidebarList(): boolean {
  return useContext(SidebarListContext);
}
