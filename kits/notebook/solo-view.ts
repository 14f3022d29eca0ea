// Solo views: a view of a layout shown alone, and the window-wide request to leave them.
import { useEffect, useId } from 'react';
import { createChannel, createStore } from './store';

/** The ids of the solo views now shown; every change is a new set. */
export const shown = createStore<ReadonlySet<string>>(new Set());

/** Requests to leave solo view. */
export const exits = createChannel<void>();

/** While `flag` is true, the calling part's own id is in `shown`. */
export function useSoloView(flag: boolean): void {
  const id = useId();
  useEffect(() => {
    if (!flag) return;
    shown.set((current) => new Set(current).add(id));
    return () =>
      shown.set((current) => {
        const next = new Set(current);
        next.delete(id);
        return next;
      });
  }, [flag, id]);
}

export function onSoloExitRequest(listener: () => void): () => void {
  return exits.subscribe(() => listener());
}
