// The drawn prefix of the display list: its blocks and slices, the sentinel that raises the
// limit a page as it comes into view, and the jump a scroll past the drawn rows makes.
import { useEffect, useMemo, useRef } from 'react';
import { PAGE_ROWS, isHead, limitFor, type DisplayItem } from './display-items';
import { NEAR_ROWS, useDrawnSlices } from './drawn-slices';
import { useStable } from './kept';
import { useNearBlocks } from './near-blocks';
import { BLOCK_ROWS, keepBlocks, newBlockMemo, type BlockMemo } from './row-blocks';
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

/** More rows replaced than this are drawn in view first, the rest of the page in slices. */
export const RENEW_ROWS = NEAR_ROWS;

/** How many of the keys stand where the last drawing had other keys, or none. */
function replacedCount(memo: BlockMemo, keys: readonly string[]): number {
  const before = Math.min(memo.of.size, keys.length);
  let replaced = 0;
  for (let i = 0; i < before; i++) if (!memo.of.has(keys[i]!)) replaced++;
  return replaced;
}

/**
 * The range of drawn items in the scroll area's view (at least one): the blocks it touches are
 * drawn at once, which leaves up to a block more on each side.
 */
function inView(area: HTMLElement | null, rowHeight: number, count: number): [number, number] {
  const top = area?.scrollTop ?? 0;
  const height = area?.clientHeight ?? 0;
  const from = Math.max(0, Math.min(Math.floor(top / rowHeight), count - 1));
  return [from, Math.max(from + 1, Math.ceil((top + height) / rowHeight))];
}

export function useDrawnRows({ items, paging, loading, wrap, type }: DrawnRowsOptions) {
  const { limit, setLimit } = paging;
  const scroller = useRef<HTMLDivElement>(null);
  const sentinel = useRef<HTMLDivElement>(null);
  const moreCards = useRef<HTMLDivElement>(null);
  const total = items.length;
  const drawn = useMemo(() => items.slice(0, limit), [items, limit]);
  const rowHeight = useRowHeight(scroller, drawn.length > 0 && !loading, wrap);
  const heightNow = useRef(rowHeight);
  heightNow.current = rowHeight;
  const blockMemo = useRef(newBlockMemo());
  const { blocks, renew } = useMemo(() => {
    const memo = blockMemo.current;
    const keys = drawn.map((item) =>
      isHead(item) ? `\u0000${'folder' in item ? item.folder : item.key}` : item.path,
    );
    // Rows that take the place of rows drawn before (a page added below replaces none).
    const replaced = replacedCount(memo, keys);
    return {
      blocks: keepBlocks(memo, keys),
      renew:
        replaced > RENEW_ROWS ? inView(scroller.current, heightNow.current, keys.length) : null,
    };
  }, [drawn]);
  const slices = useDrawnSlices(drawn.length, renew);
  const focusRows = slices.focus;
  const nearBlock = useNearBlocks(scroller);
  // Rows drawn at once on each side of a place jumped to: the view's height and a block more,
  // up to what the tallest window shows.
  const nearRows = () =>
    Math.min(
      NEAR_ROWS,
      Math.ceil((scroller.current?.clientHeight ?? 0) / heightNow.current) + BLOCK_ROWS,
    );
  // A far jump: the limit rises at once, the blocks around the place are drawn first.
  const raiseFor = useStable((index: number) => {
    setLimit(limitFor(index));
    const near = nearRows();
    focusRows(index - near, index + near);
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
        // One box stands for a run of waiting rows: the row reached lies that far into it.
        const into = Math.floor((y - at.getBoundingClientRect().top) / rowHeight);
        const from = Number(at.getAttribute('data-rows-from')) + Math.max(0, into);
        focusRows(from - nearRows(), from + nearRows());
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
