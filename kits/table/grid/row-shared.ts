// What every row drawing reads: one token object, renewed whenever any of it changes, so that a
// kept row is drawn again exactly when its own inputs or this token changed.
import type { DragEvent } from 'react';
import type { TFunction } from 'i18next';
import type { MoreMenuSpec } from '../../menu/more-menu';
import type { CapsuleSource } from '../../notebook/capsule-source';
import type { ShownOption, TableFile, ViewCheck } from '../model';
import type { CapsuleRecord } from '../records/capsule-record';
import type { GridColumn } from './grid-columns';

/** The handlers a table row uses for row drag; `enabled` says whether rows may be dragged. */
export interface RowDrag {
  enabled: boolean;
  start: (event: DragEvent, row: CapsuleRecord) => void;
  over: (event: DragEvent, row: CapsuleRecord) => void;
  leave: (event: DragEvent, row: CapsuleRecord) => void;
  drop: (event: DragEvent, row: CapsuleRecord) => void;
  end: () => void;
}

export type PickModifiers = { meta: boolean; shift: boolean };

export interface RowHandlers {
  commit(row: CapsuleRecord, name: string, value: string): void;
  /** Commits what was typed in the cell's input; a failed write gives it back to the input. */
  commitTyped(row: CapsuleRecord, name: string, text: string): void;
  /** What was typed in the cell and not saved, for its input to start from. */
  draftOf(path: string, name: string): string | undefined;
  toggleCheck(row: CapsuleRecord, column: GridColumn, checked: boolean): void;
  /** `fields`: the cell is in the open row's field list. */
  startEditing(path: string, name: string, fields?: boolean): void;
  stopEditing(): void;
  addFiles(row: CapsuleRecord, column: GridColumn, files: File[]): void;
  addOption(column: GridColumn, value: string): void;
  loadRelated(column: GridColumn): void;
  openFile(row: CapsuleRecord, name: string): void;
  toggle(path: string): void;
  open(path: string): void;
  pick(path: string, modifiers: PickModifiers): void;
  startNaming(path: string): void;
  named(path: string, name: string | null): void;
  openUrl(url: string): void;
  fail(what: string, error: unknown): void;
  rowMenu(row: CapsuleRecord): MoreMenuSpec | null;
}

export interface RowShared {
  lead: readonly GridColumn[];
  rest: readonly GridColumn[];
  /** Every column, hidden ones included. */
  all: readonly GridColumn[];
  file: TableFile;
  check: ViewCheck | null;
  wrap: boolean;
  lines: boolean;
  options: ReadonlyMap<string, readonly ShownOption[]>;
  /** Row names of each relation column's target; null when it cannot be found; absent until loaded. */
  related: ReadonlyMap<string, readonly string[] | null>;
  source: CapsuleSource;
  folder: string;
  rowLocation: string;
  searching: boolean;
  canPick: boolean;
  canName: boolean;
  canAddFiles: boolean;
  /** Whether the host gives rows a more menu. */
  hasMenu: boolean;
  language: string;
  t: TFunction;
  handlers: RowHandlers;
  /** Set for the cells of the open row's field list. */
  fields?: boolean;
  /** Row drag onto other rows (the manual order). */
  rowDrag?: RowDrag;
}
