// What the rows call: the cell edits, the relation names to load, open, pick, name and toggle,
// each one function for the grid's whole life, gathered in one object that changes only when
// one of them does.
import type { MoreMenuSpec } from '../../menu/more-menu';
import type { CapsuleRecord } from '../records/capsule-record';
import type { CapsuleTableProps } from './capsule-table-props';
import type { GridColumn } from './grid-columns';
import { useSameRecord, useStable } from './kept';
import type { PickModifiers, RowHandlers } from './row-shared';
import type { CellEdits } from './use-cell-edits';

export interface RowHandlersInput {
  edits: CellEdits;
  loadRelated: (column: GridColumn) => void;
  toggleExpanded: (path: string) => void;
  host: Pick<CapsuleTableProps, 'onOpen' | 'onPick' | 'onStartNaming' | 'onNamed'>;
  /** The host's link opener; a new browser window without one. */
  openUrl: ((url: string) => void) | undefined;
  fail: (what: string, error: unknown) => void;
  rowMenu: (row: CapsuleRecord) => MoreMenuSpec | null;
}

export function useRowHandlers(input: RowHandlersInput): RowHandlers {
  const { edits, loadRelated, host, fail } = input;
  const { commit, commitTyped, draftOf, toggleCheck, addFiles, addOption } = edits;
  const { openFile, startEditing, stopEditing } = edits;
  const toggle = useStable((path: string) => input.toggleExpanded(path));
  const open = useStable((path: string) => host.onOpen?.(path));
  const pick = useStable((path: string, modifiers: PickModifiers) =>
    host.onPick?.(path, modifiers),
  );
  const startNaming = useStable((path: string) => host.onStartNaming?.(path));
  const named = useStable((path: string, name: string | null) => host.onNamed?.(path, name));
  const openUrl = useStable((url: string) => {
    if (input.openUrl) input.openUrl(url);
    else window.open(url, '_blank', 'noopener,noreferrer');
  });
  const rowMenu = useStable(input.rowMenu);
  return useSameRecord({
    commit,
    commitTyped,
    draftOf,
    toggleCheck,
    startEditing,
    stopEditing,
    addFiles,
    addOption,
    loadRelated,
    openFile,
    toggle,
    open,
    pick,
    startNaming,
    named,
    openUrl,
    fail,
    rowMenu,
  });
}
