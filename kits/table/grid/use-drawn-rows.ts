// The drawn prefix of the display list: its blocks and slices, the sentinel that raises the
// limit a page as it comes into view, and the jump a scroll past the drawn rows makes.
import { useEffect, useMemo, useRef } from 'react';
import { PAGE_ROWS, isHead, limitFor, type DisplayItem } from './display-items';
import { NEAR_ROWS, useDrawnSlices } from './drawn-slices';
import { useStable } from './kept';
import { useNearBlocks } from './near-blocks';
import { keepBlocks, newBlockMemo } from './row-blocks';
import { useRowHeight } from './row-height';
import type { PageLimit } from './use-page-limit';

export interface DrawnRowsOptions {
  items: DisplayItem[];
  paging: PageLimit;
  loading: boolean;
  /** What sets the rows' height: a change measures them again. */
  wrap: unknown;
  /** The view type: a redrawn view body needs the sentinel watched anew. */
  type: string;
}

export type DrawnRows = ReturnType<typeof useDrawnRows>;

export function useDrawnRows({ items, paging, loading, wrap, type }: DrawnRowsOptions) {
  const { limit, setLimit } = paging;
  const scroller = useRef<HTMLDivElement>(null);
  const sentinel = useRef<HTMLDivElement>(null);
  const moreCards = useRef<HTMLDivElement>(null);
  const total = items.length;
  const drawn = useMemo(() => items.slice(0, limit), [items, limit]);
  const blockMemo = useRef(newBlockMemo());
  const blocks = useMemo(
    () =>
      keepBlocks(
        blockMemo.current,
        drawn.map((item) =>
          isHead(item) ? `\u0000${'folder' in item ? item.folder : item.key}` : item.path,
        ),
      ),
    [drawn],
  );
  const slices = useDrawnSlices(drawn.length);
  const focusRows = slices.focus;
  const nearBlock = useNearBlocks(scroller);
  const rowHeight = useRowHeight(scroller, drawn.length > 0 && !loading, wrap);
  // A far jump: the limit rises at once, the blocks around the place are drawn first.
  const raiseFor = useStable((index: number) => {
    setLimit(limitFor(index));
    focusRows(index - NEAR_ROWS, index + NEAR_ROWS);
  });
  const spacer = useRef<HTMLDivElement>(null);
  const probe = useRef(0);
  // A scroll past the drawn rows (a scrollbar drag, a far wheel) jumps there; one into rows not
  // drawn yet draws those first.
  const onScroll = () => {
    if (probe.current) return;
    probe.current = requestAnimationFrame(() => {
      probe.current = 0;
      const area = scroller.current;
      if (!area) return;
      const box = area.getBoundingClientRect();
      const y = box.top + box.height / 2;
      const gap = spacer.current?.getBoundingClientRect();
      if (gap && gap.height > 0 && gap.top < box.top) {
        const index = Math.min(limit + Math.floor((y - gap.top) / rowHeight), total - 1);
        raiseFor(index);
        return;
      }
      // A hit test is not free: only while blocks wait for their slice.
      if (!slices.pending) return;
      const at = document.elementFromPoint(box.left + 4, y)?.closest('[data-rows-from]');
      if (at && area.contains(at)) {
        const from = Number(at.getAttribute('data-rows-from'));
        focusRows(from - NEAR_ROWS, from + NEAR_ROWS);
      }
    });
  };
  useEffect(() => () => cancelAnimationFrame(probe.current), []);
  useEffect(() => {
    const el = sentinel.current ?? moreCards.current;
    if (!el || total <= limit) return;
    const watch = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setLimit((n) => n + PAGE_ROWS);
      },
      { root: scroller.current },
    );
    watch.observe(el);
    return () => watch.disconnect();
  }, [limit, total, type, loading, setLimit]);

  return {
    scroller,
    sentinel,
    moreCards,
    spacer,
    drawn,
    blocks,
    slices,
    nearBlock,
    rowHeight,
    raiseFor,
    focusRows,
    onScroll,
  };
}
