// Paging and reveal: the drawn prefix of the display list, kept so that the open row is drawn
// and in view, and a newly made row is opened up to, drawn, scrolled to and flashed.
import { useRef } from 'react';
import type { TFunction } from 'i18next';
import type { CapsuleRecord } from '../records/capsule-record';
import type { ViewSettings } from './active-view';
import type { CapsuleTableProps } from './capsule-table-props';
import type { DisplayList } from './display-items';
import type { GridColumn } from './grid-columns';
import { useDrawnRows } from './use-drawn-rows';
import { useMadeReveal } from './use-made-reveal';
import { useOpenReveal } from './use-open-reveal';
import type { PageLimit } from './use-page-limit';
import type { LocalViewState } from './view-storage';

export interface ShownRowsInput {
  display: DisplayList;
  paging: PageLimit;
  loading: boolean;
  settings: ViewSettings;
  openPath: string | null;
  /** The host's folder, its rows' location, and the row it just made. */
  host: Pick<CapsuleTableProps, 'folder' | 'rowLocation' | 'made'>;
  local: LocalViewState;
  levels: GridColumn[];
  rows: readonly CapsuleRecord[] | null;
  arranged: readonly CapsuleRecord[] | null;
  open: (path: string) => void;
  t: TFunction<'common'>;
}

export function useShownRows(input: ShownRowsInput) {
  const { display, paging, settings, openPath, host } = input;
  const { rowLocation } = host;
  const { limit } = paging;
  // The names list's own reveal, for the rows it draws.
  const namesReveal = useRef<((path: string) => void) | null>(null);
  // Paging: the sentinel raises the limit each time it comes into view.
  const drawn = useDrawnRows({
    items: display.items,
    paging,
    loading: input.loading,
    wrap: settings.wrap,
    type: settings.type,
  });
  const { raiseFor, focusRows } = drawn;

  // The open row: within the limit, and in view.
  useOpenReveal({
    openPath,
    items: display.items,
    limit,
    rowLocation,
    type: settings.type,
    raiseFor,
    focusRows,
  });

  useMadeReveal({
    made: host.made ?? null,
    folder: host.folder,
    local: input.local,
    levels: input.levels,
    rows: input.rows,
    arranged: input.arranged,
    items: display.items,
    type: settings.type,
    limit,
    raiseFor,
    focusRows,
    namesReveal,
    rowLocation,
    open: input.open,
    t: input.t,
  });
  return { drawn, namesReveal };
}
