/*
 * Keeps a map from path to phase in React state: a held path is struck at once, fading after 800
 * ms and gone from the map after 1100 ms. The pending timers sit in a ref, so changing them causes
 * no render, and unmounting clears them.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

export type CheckPhase = 'struck' | 'fading';

export const CHECK_LINGER_MS = 800;
/**
 * Must agree with duration-300 in the class below, or the row leaves before or after its
 * transition ends.
 */
export const CHECK_FADE_MS = 300;
export const CHECK_FADING_CLASS =
  'pointer-events-none opacity-0 transition-opacity duration-300 motion-reduce:transition-none';

/** Keeps a just-ticked row in a filtered list for a moment, then fades it out. */
export function useCheckLinger(): {
  phases: ReadonlyMap<string, CheckPhase>;
  hold: (path: string) => void;
} {
  const [phases, setPhases] = useState<ReadonlyMap<string, CheckPhase>>(() => new Map());
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>[]>());

  const setPhase = useCallback((path: string, phase: CheckPhase | null) => {
    setPhases((old) => {
      // Handing back the same map lets React skip the render.
      if ((old.get(path) ?? null) === phase) return old;
      const next = new Map(old);
      if (phase) next.set(path, phase);
      else next.delete(path);
      return next;
    });
  }, []);

  const hold = useCallback(
    (path: string) => {
      // A second hold restarts the full 1100 ms; earlier timers left running would drop the row
      // too soon.
      for (const t of timers.current.get(path) ?? []) clearTimeout(t);
      setPhase(path, 'struck');
      timers.current.set(path, [
        setTimeout(() => setPhase(path, 'fading'), CHECK_LINGER_MS),
        setTimeout(() => {
          timers.current.delete(path);
          setPhase(path, null);
        }, CHECK_LINGER_MS + CHECK_FADE_MS),
      ]);
    },
    [setPhase],
  );

  useEffect(() => {
    const all = timers.current;
    return () => {
      for (const list of all.values()) for (const t of list) clearTimeout(t);
      all.clear();
    };
  }, []);

  return { phases, hold };
}
