import { createContext, useContext } from 'react';

/** True while the column shows as a narrow rail of icons. */
export const RailContext = createContext(false);

export function useSidebarRail(): boolean {
  return useContext(RailContext);
}
