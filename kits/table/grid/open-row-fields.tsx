// The open row's fields, drawn into the host's slot. Like the rows, they wait for the table
// file: it says which columns there are and which can be edited.
import { createPortal } from 'react-dom';
import type { CapsuleRecord } from '../records/capsule-record';
import { flattenRows } from './arrange-rows';
import type { ColumnSet } from './grid-columns';
import { RowFields } from './row-fields';
import type { RowShared } from './row-shared';
import type { CellEditing } from './use-cell-edits';

export interface OpenRowFieldsProps {
  slot: HTMLElement | null | undefined;
  openPath: string | null;
  rows: readonly CapsuleRecord[] | null;
  /** The table file is loaded. */
  loaded: boolean;
  location: string;
  columns: ColumnSet;
  shared: RowShared;
  editing: CellEditing | null;
}

export function OpenRowFields(props: OpenRowFieldsProps) {
  const { slot, openPath, editing } = props;
  if (!slot || !openPath || !props.loaded) return null;
  const openRow = flattenRows(props.rows ?? []).find((r) => r.path === openPath);
  if (!openRow) return null;
  return createPortal(
    <RowFields
      location={props.location}
      row={openRow}
      columns={[...props.columns.visible, ...props.columns.hiddenColumns]}
      shared={props.shared}
      editing={editing?.path === openRow.path && editing.fields ? editing.name : null}
    />,
    slot,
  );
}
