// A far jump raises the drawn limit at once, but thousands of rows drawn in one go would hold
// the window for seconds: the blocks around the place jumped to are drawn at once, the others
// a slice at a time, each slice in a task of its own so that input is handled between them.
import { useCallback, useEffect, useState } from 'react';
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

export function useDrawnSlices(count: number): DrawnSlices {
  // `ready`: the drawn prefix; `near`: the range of a jump, drawn before the prefix reaches it.
  const [state, setState] = useState({ ready: count, near: null as [number, number] | null });
  let { ready, near } = state;
  if (count - ready <= AT_ONCE_ROWS || ready > count) {
    ready = count;
    near = null;
  }
  if (ready !== state.ready || near !== state.near) setState({ ready, near });

  useEffect(() => {
    if (ready >= count) return;
    const timer = setTimeout(
      () =>
        setState((s) => {
          const next = Math.min(count, s.ready + SLICE_ROWS);
          return { ready: next, near: next >= count ? null : s.near };
        }),
      0,
    );
    return () => clearTimeout(timer);
  }, [ready, count]);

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
