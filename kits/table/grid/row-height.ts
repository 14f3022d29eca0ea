// The height of one drawn row, measured on the first block: the rows not drawn yet stand as
// boxes of that height, so that the scrollbar spans the list and a jump lands where it aims.
import { useLayoutEffect, useState, type RefObject } from 'react';

/** A row of one line, until the first block has been measured. */
export const ROW_HEIGHT = 29;

/** Measures once the rows are there, and again when `lines` (what sets the rows' height) changes. */
export function useRowHeight(
  area: RefObject<HTMLElement | null>,
  drawn: boolean,
  lines: unknown,
): number {
  const [height, setHeight] = useState(ROW_HEIGHT);
  const [measured, setMeasured] = useState<unknown>(undefined);
  useLayoutEffect(() => {
    if (!drawn || Object.is(measured, lines)) return;
    const block = area.current?.querySelector<HTMLElement>('[data-slot="capsule-table-block"]');
    const count = block?.querySelectorAll('tbody > tr').length ?? 0;
    if (!block || count === 0 || block.offsetHeight === 0) return;
    setMeasured(() => lines);
    const next = block.offsetHeight / count;
    if (Math.abs(next - height) > 0.5) setHeight(next);
  }, [area, drawn, lines, measured, height]);
  return height;
}
