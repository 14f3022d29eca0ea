// The widths of the drawn columns, and the left offsets of the fixed lead and title cells.
import { useMemo } from 'react';
import type { GridColumn } from './grid-columns';
import { keepSameData, useKept } from './kept';

export interface FixedWidths {
  lead: number[];
  title: number;
  rest: number[];
}

export interface ColumnWidthSource {
  widthOf: (column: GridColumn) => number;
  title: number;
}

export function useFixedCells(
  columns: { lead: readonly GridColumn[]; rest: readonly GridColumn[] },
  source: ColumnWidthSource,
): { widths: FixedWidths; offsets: number[] } {
  // Both width arrays are built anew at each render, even when the numbers in them are equal.
  const widths = {
    lead: columns.lead.map((c) => source.widthOf(c)),
    title: source.title,
    rest: columns.rest.map((c) => source.widthOf(c)),
  };
  // The fresh lead array makes the memo run again each time, so keepSameData is what holds the
  // offsets' identity steady.
  const offsets = useKept(
    useMemo(() => {
      const out: number[] = [];
      let x = 0;
      for (const w of widths.lead) {
        out.push(x);
        x += w;
      }
      // The last offset is the title's: lead widths 40 and 60 give 0, 40, 100, and no lead columns
      // give just 0.
      out.push(x);
      return out;
    }, [widths.lead]),
    keepSameData,
  );
  return { widths, offsets };
}
