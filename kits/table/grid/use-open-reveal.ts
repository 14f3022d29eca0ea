// The open row is kept within the drawn limit and in view; one whose block waits for its slice
// has that block drawn first, then is brought into view.
import { useLayoutEffect, useRef } from 'react';
import { flushSync } from 'react-dom';
import { isHead, type DisplayItem } from './display-items';
import { NEAR_ROWS } from './drawn-slices';
import { scrollRowIntoView } from './row-scroll';

export interface OpenRevealOptions {
  openPath: string | null;
  items: DisplayItem[];
  limit: number;
  rowLocation: string;
  type: string;
  raiseFor: (index: number) => void;
  focusRows: (from: number, to: number) => void;
}

export function useOpenReveal(options: OpenRevealOptions): void {
  const { openPath, items, limit, rowLocation, type, raiseFor, focusRows } = options;
  const unseenOpen = useRef<string | null>(null);
  useLayoutEffect(() => {
    if (!openPath || type === 'list') return;
    const index = items.findIndex((item) => !isHead(item) && item.path === openPath);
    if (index < 0) return;
    unseenOpen.current = null;
    if (index >= limit) {
      // The jump is drawn in a task of its own: the task that opened the row draws its panel,
      // and the two in one would hold input twice as long. Drawn in that task, not one more
      // the scheduler would post after it.
      const later = setTimeout(() => flushSync(() => raiseFor(index)), 0);
      return () => clearTimeout(later);
    }
    if (!scrollRowIntoView(rowLocation, openPath, false)) {
      unseenOpen.current = openPath;
      focusRows(index - NEAR_ROWS, index + NEAR_ROWS);
    }
  }, [openPath, items, limit, rowLocation, type, raiseFor, focusRows]);
  useLayoutEffect(() => {
    if (unseenOpen.current && unseenOpen.current === openPath) {
      if (scrollRowIntoView(rowLocation, openPath, false)) unseenOpen.current = null;
    }
  });
}
