import { useCallback, useRef, useState } from 'react';

/** Below this content width, in pixels, a toolbar is narrow. */
export const NARROW_PX = 560;

/**
 * Whether the observed element's own content width is below `NARROW_PX`. A width of 0 (a hidden
 * toolbar) keeps the last answer; without resize observation the element stays wide.
 */
export function useNarrow(): [boolean, (element: HTMLElement | null) => void] {
  const [narrow, setNarrow] = useState(false);
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback((element: HTMLElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver((entries) => {
      const width = entries[entries.length - 1]?.contentRect.width ?? 0;
      if (width > 0) setNarrow(width < NARROW_PX);
    });
    watch.observe(element);
    observer.current = watch;
  }, []);
  return [narrow, ref];
}
