// The sidebar's list slot: one element into which one list–detail layout may move its list.
import { useCallback, useEffect, useId } from 'react';
import { createStore, useStore } from './store';

/** The slot element, or null while the sidebar offers none. */
export const slot = createStore<HTMLElement | null>(null);

/** Ids of the layouts asking for the slot, in the order of asking. */
export const claims = createStore<readonly string[]>([]);

export function useSidebarListSlot(): HTMLElement | null {
  return useStore(slot);
}

/** True while `flag` is true and this part asked first among those asking now. */
export function useSidebarListClaim(flag: boolean): boolean {
  const id = useId();
  useEffect(() => {
    if (!flag) return;
    claims.set((current) => [...current, id]);
    return () => claims.set((current) => current.filter((claim) => claim !== id));
  }, [flag, id]);
  const first = useStore(
    claims,
    useCallback((current: readonly string[]) => current[0] === id, [id]),
  );
  return flag && first;
}
