// What every head menu of one grid works with, from the grid around it.
import type { PointerEvent, RefObject } from 'react';
import type { Column, ColumnFormat, SortRule } from '../model';
import type { GridColumn } from './grid-columns';

/** What every head menu of one grid works with. */
export interface HeadMenuContext {
  open: string | null;
  setOpen: (name: string | null) => void;
  /** The one action to run once the open menu has closed. */
  after: RefObject<(() => void) | null>;
  sort: SortRule | null;
  sortBy: (rule: SortRule | null) => void;
  group: string | null;
  groupBy: (name: string | null) => void;
  hide: (name: string) => void;
  patchColumn: (column: GridColumn, patch: Partial<Column>) => void;
  formatOf: (name: string) => ColumnFormat;
  setFormat: (name: string, patch: Partial<ColumnFormat>) => void;
  insert: (anchor: string, side: -1 | 1) => void;
  remove: (column: GridColumn) => void;
  readOnly: boolean;
  isHostColumn: (name: string) => boolean;
  startDrag: (event: PointerEvent, name: string) => void;
  swallowClick: () => boolean;
  /** Whether a press on this head is held (the grabbing cursor). */
  pressed: string | null;
}
