// A far jump raises the drawn limit at once, but thousands of rows drawn in one go would hold
// the window for seconds: the blocks around the place jumped to are drawn at once, the others
// a slice at a time, each slice in a task of its own so that input is handled between them.
// A sort or a search that puts other rows in the drawn page is drawn the same way: the rows in
// view first, the rest of the page in the next tasks.
import { useCallback, useEffect, useState } from 'react';
import { afterPaint } from './after-paint';
import type { RowBlock } from './row-blocks';

/** More rows than this beyond those drawn are drawn in slices. */
export const AT_ONCE_ROWS = 400;
/** Rows drawn at once on each side of the place jumped to: more than a tall window shows. */
export const NEAR_ROWS = 64;
/** Rows drawn by one slice. */
export const SLICE_ROWS = 100;

export interface DrawnSlices {
  /** Whether the block's rows are drawn (else it stands as an empty box of its height). */
  drawn(block: RowBlock): boolean;
  /** Draws the rows from `from` to `to` first, at the next drawing, when slices are needed. */
  focus(from: number, to: number): void;
  /** Whether some blocks wait for their slice. */
  pending: boolean;
}

/**
 * `renew`, a new range each time most of the drawn rows were replaced: those rows are drawn at
 * once, the others in slices, however few they are.
 */
export function useDrawnSlices(
  count: number,
  renew: readonly [number, number] | null = null,
): DrawnSlices {
  // `ready`: the drawn prefix; `near`: the range of a jump, drawn before the prefix reaches it;
  // `sliced`: slices asked for by a renewal; `seen`: the last renewal taken in.
  const [state, setState] = useState({
    ready: count,
    near: null as readonly [number, number] | null,
    sliced: false,
    seen: renew,
  });
  let { ready, near, sliced } = state;
  if (renew !== state.seen && renew) {
    ready = 0;
    near = renew;
    sliced = true;
  }
  if ((!sliced && count - ready <= AT_ONCE_ROWS) || ready >= count) {
    ready = count;
    near = null;
    sliced = false;
  }
  if (ready !== state.ready || near !== state.near || renew !== state.seen)
    setState({ ready, near, sliced, seen: renew });

  // After a renewal, the first slice waits for the paint of the rows in view: a task that came
  // before the next frame would hold those rows back by the slice's time.
  const waitsForPaint = sliced && ready === 0;
  useEffect(() => {
    if (ready >= count) return;
    const step = () =>
      setState((s) => {
        const next = Math.min(count, s.ready + SLICE_ROWS);
        return next >= count
          ? { ...s, ready: next, near: null, sliced: false }
          : { ...s, ready: next };
      });
    if (waitsForPaint) return afterPaint(step);
    const timer = setTimeout(step, 0);
    return () => clearTimeout(timer);
  }, [ready, count, waitsForPaint]);

  // One function for the grid's life: effects may call it without running again.
  const focus = useCallback(
    (from: number, to: number) =>
      setState((s) =>
        to <= s.ready || (s.near && s.near[0] <= from && to <= s.near[1])
          ? s
          : { ...s, near: [Math.max(0, from), to] },
      ),
    [],
  );
  return {
    drawn: (block) =>
      block.start < ready || (near !== null && block.end > near[0] && block.start < near[1]),
    focus,
    pending: ready < count,
  };
}
