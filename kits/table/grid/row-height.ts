// The height of one drawn row, measured on the first block: the rows not drawn yet stand as
// boxes of that height, so that the scrollbar spans the list and a jump lands where it aims.
import { useEffect, useState, type RefObject } from 'react';

/** A row of one line, until the first block has been measured. */
export const ROW_HEIGHT = 29;

const UNMEASURED = Symbol('unmeasured');

/**
 * Measures once the rows are there, and again when `lines` (what sets the rows' height) changes:
 * in the next frame, whose own layout it then is, so that the first page is not laid out twice.
 */
export function useRowHeight(
  area: RefObject<HTMLElement | null>,
  drawn: boolean,
  lines: unknown,
): number {
  const [height, setHeight] = useState(ROW_HEIGHT);
  const [measured, setMeasured] = useState<unknown>(UNMEASURED);
  useEffect(() => {
    if (!drawn || Object.is(measured, lines)) return;
    const measure = () => {
      // The rows, not their block: a block's own height is its guess until it has been painted.
      const rows = area.current
        ?.querySelector('[data-slot="capsule-table-block"]')
        ?.querySelectorAll('tbody > tr');
      if (!rows || rows.length === 0) return;
      const span =
        rows[rows.length - 1]!.getBoundingClientRect().bottom -
        rows[0]!.getBoundingClientRect().top;
      if (span <= 0) return;
      setMeasured(() => lines);
      const next = span / rows.length;
      if (Math.abs(next - height) > 0.5) setHeight(next);
    };
    if (typeof requestAnimationFrame === 'undefined') {
      measure();
      return;
    }
    const frame = requestAnimationFrame(measure);
    return () => cancelAnimationFrame(frame);
  }, [area, drawn, lines, measured, height]);
  return height;
}
