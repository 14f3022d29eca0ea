// Only the blocks of rows in view, or about to come into view, hold their lead and title cells
// fixed at the left edge: each fixed cell is a layer of its own that every frame composes, and
// the blocks the browser paints around the view would otherwise add a hundred of them.
import { useCallback, useEffect, useRef, type RefObject } from 'react';

/** How far beyond the view a block counts as near: it is fixed before it shows. */
const NEAR_MARGIN = '64px 0px';

/** A ref for each block: the block carries `data-near` while it is near the scroll area's view. */
export function useNearBlocks(
  area: RefObject<HTMLElement | null>,
): (el: HTMLElement | null) => void {
  const watch = useRef<IntersectionObserver | null>(null);
  const waiting = useRef(new Set<HTMLElement>());
  const observer = useCallback(() => {
    if (watch.current || typeof IntersectionObserver === 'undefined' || !area.current)
      return watch.current;
    watch.current = new IntersectionObserver(
      (entries) => {
        for (const entry of entries)
          entry.target.toggleAttribute('data-near', entry.isIntersecting);
      },
      { root: area.current, rootMargin: NEAR_MARGIN },
    );
    for (const el of waiting.current) watch.current.observe(el);
    waiting.current.clear();
    return watch.current;
  }, [area]);
  useEffect(() => {
    observer();
    return () => {
      watch.current?.disconnect();
      watch.current = null;
    };
  }, [observer]);
  return useCallback(
    (el: HTMLElement | null) => {
      if (!el) return;
      const seen = observer();
      if (seen) seen.observe(el);
      else waiting.current.add(el);
      return () => {
        waiting.current.delete(el);
        watch.current?.unobserve(el);
      };
    },
    [observer],
  );
}
