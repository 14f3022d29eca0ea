// The table view's body: the head row in a table of its own, held at the top, over the drawn
// rows in blocks; blocks waiting for their slice stand as one empty box of their height.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { ADD_COLUMN_WIDTH } from './column-widths';
import type { DisplayItem } from './display-items';
import { GridHead, type GridHeadProps } from './grid-head';
import { WaitingRowsContext, rowWakers, type WaitingRows } from './on-demand';
import type { DrawnRows } from './use-drawn-rows';
import type { FixedWidths } from './use-fixed-cells';

export interface TableBlocksProps {
  head: GridHeadProps;
  widths: FixedWidths;
  rows: Pick<DrawnRows, 'blocks' | 'slices' | 'rowHeight' | 'nearBlock' | 'drawn'>;
  drawItem: (item: DisplayItem) => ReactNode;
}

const sum = (list: number[]) => list.reduce((a, b) => a + b, 0);

export function TableBlocks(props: TableBlocksProps) {
  const { head, widths } = props;
  const { blocks, slices, rowHeight, nearBlock, drawn } = props.rows;
  const [waiting] = useState<WaitingRows>(() => new Map());
  const [wakers] = useState(() => rowWakers(waiting));
  const offsetVars = Object.fromEntries(
    head.offsets.map((x, i) => [`--capsule-left-${i}`, `${x}px`]),
  ) as CSSProperties;
  const tableWidth = sum(widths.lead) + widths.title + sum(widths.rest) + ADD_COLUMN_WIDTH;
  const colgroup = (
    <colgroup>
      {head.lead.map((c, i) => (
        <col key={c.name} style={{ width: widths.lead[i] }} />
      ))}
      <col style={{ width: widths.title }} />
      {head.rest.map((c, i) => (
        <col key={c.name} style={{ width: widths.rest[i] }} />
      ))}
      <col style={{ width: ADD_COLUMN_WIDTH }} />
      <col />
    </colgroup>
  );
  return (
    <div
      data-slot="capsule-table"
      style={{ width: tableWidth, minWidth: '100%', ...offsetVars }}
      {...wakers}
    >
      <WaitingRowsContext.Provider value={waiting}>
        <table
          className="sticky top-0 z-[4] border-separate border-spacing-0"
          style={{ tableLayout: 'fixed', width: '100%' }}
        >
          {colgroup}
          <GridHead {...head} />
        </table>
        {blocks.map((block, i) => {
          if (!slices.drawn(block)) {
            // A run of blocks waiting for their slice stands as one box: a far jump leaves
            // thousands of them, and a box each would hold the jump's first frame.
            if (i > 0 && !slices.drawn(blocks[i - 1]!)) return null;
            let end = i + 1;
            while (end < blocks.length && !slices.drawn(blocks[end]!)) end++;
            const last = blocks[end - 1]!.end;
            return (
              <div
                key={`w${block.id}`}
                data-rows-from={block.start}
                aria-hidden="true"
                style={{ height: (last - block.start) * rowHeight }}
              />
            );
          }
          const height = (block.end - block.start) * rowHeight;
          return (
            <div
              key={block.id}
              ref={nearBlock}
              data-slot="capsule-table-block"
              // Off screen, a block costs no paint: it keeps the height it last had.
              style={{ contentVisibility: 'auto', containIntrinsicHeight: `auto ${height}px` }}
            >
              <table
                className="border-separate border-spacing-0"
                style={{ tableLayout: 'fixed', width: '100%' }}
              >
                {colgroup}
                <tbody>{drawn.slice(block.start, block.end).map(props.drawItem)}</tbody>
              </table>
            </div>
          );
        })}
      </WaitingRowsContext.Provider>
    </div>
  );
}
