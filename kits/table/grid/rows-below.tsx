// Past the drawn rows: the sentinel that asks for the next page, then room for the rows not
// drawn, so that the scrollbar spans the whole list and a drag far down jumps there.
import type { Ref } from 'react';
import { AT_ONCE_ROWS } from './drawn-slices';

export interface RowsBelowProps {
  /** How many rows of the display list are not drawn. */
  rest: number;
  sentinel: Ref<HTMLDivElement>;
  spacer: Ref<HTMLDivElement>;
  rowHeight: number;
}

export function RowsBelow({ rest, sentinel, spacer, rowHeight }: RowsBelowProps) {
  if (rest <= 0) return null;
  return (
    <>
      <div ref={sentinel} data-ui-id="capsule-table-sentinel" aria-hidden="true" className="h-8" />
      {rest > AT_ONCE_ROWS && (
        <div ref={spacer} aria-hidden="true" style={{ height: (rest - 1) * rowHeight }} />
      )}
    </>
  );
}
