// What the grid tells its host as it changes: the order of the rows it shows, its table-state
// reader, the view's open mode, and, on a board (which takes no names in place), that naming
// ended at once, with none.
import { useEffect, useRef } from 'react';
import { whenIdle } from './after-paint';
import type { ViewSettings } from './active-view';
import type { CapsuleTableProps } from './capsule-table-props';
import type { ColumnSet } from './grid-columns';
import { keepSameItems, useKept, useStable } from './kept';
import type { TableFileState } from './table-file-state';
import { useTableStateReader } from './use-table-state-reader';

export interface HostReportsInput {
  host: Pick<CapsuleTableProps, 'onOrder' | 'onState' | 'onOpenMode' | 'naming'>;
  /** The paths of the rows shown, in their order. */
  order: string[];
  table: TableFileState;
  columns: ColumnSet;
  settings: ViewSettings;
  named: (path: string, name: string | null) => void;
}

export function useHostReports(input: HostReportsInput): void {
  const { host, table, columns, settings, named } = input;
  const order = useKept(input.order, (kept, next) => keepSameItems(kept, next) as string[]);
  const onOrder = useStable((paths: string[]) => host.onOrder?.(paths));
  // A first order is told at once, for keys pressed at once; a new one once the window is idle
  // after the paint, since the host draws again for it, which would hold back a sort's rows.
  const told = useRef(false);
  useEffect(() => {
    if (told.current) return whenIdle(() => onOrder(order));
    told.current = order.length > 0;
    onOrder(order);
  }, [order, onOrder]);

  useTableStateReader(table, columns, settings.filters, host.onState);
  const onOpenMode = useStable((mode: 'side' | 'center') => host.onOpenMode?.(mode));
  const openModes = host.onOpenMode;
  useEffect(() => {
    if (openModes) onOpenMode(settings.open);
  }, [settings.open, onOpenMode, openModes]);

  const naming = host.naming ?? null;
  useEffect(() => {
    if (settings.type === 'board' && naming) named(naming, null);
  }, [settings.type, naming, named]);
}
