// The table-state reader the grid hands its host: the latest file and the columns as drawn, read
// when the host asks rather than pushed at each change.
import { useEffect } from 'react';
import type { Filter, TableFile } from '../model';
import type { ColumnSet, GridColumn } from './grid-columns';
import { useStable } from './kept';
import type { TableFileState } from './table-file-state';

/** What the grid's table-state reader answers: the latest file and the columns as drawn. */
export interface TableState {
  file: TableFile;
  columns: Array<GridColumn & { hidden: boolean }>;
  filters: Filter[];
  save: (file: TableFile) => void;
}

export function useTableStateReader(
  table: TableFileState,
  columns: ColumnSet,
  filters: Filter[],
  onStateProp: ((reader: (() => TableState) | null) => void) | undefined,
): void {
  const saveTableFile = useStable((next: TableFile) => table.update(() => next));
  const reader = useStable((): TableState => ({
    file: table.latest(),
    columns: columns.columns.map((c) => ({ ...c, hidden: columns.hidden.has(c.name) })),
    filters,
    save: saveTableFile,
  }));
  const onState = useStable((next: (() => TableState) | null) => onStateProp?.(next));
  useEffect(() => {
    onState(reader);
    return () => onState(null);
  }, [reader, onState]);
}
