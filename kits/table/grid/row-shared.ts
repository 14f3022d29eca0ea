// What every row drawing reads: one token object, renewed whenever any of it changes, so that a
// kept row is drawn again exactly when its own inputs or this token changed.
import type { TFunction } from 'i18next';
import type { CapsuleSource } from '../../notebook/capsule-source';
import type { TableFile } from '../model';
import type { CapsuleRecord } from '../records/capsule-record';
import type { GridColumn } from './grid-columns';
import type { Option, ViewCheck } from './pending-model';

export type PickModifiers = { meta: boolean; shift: boolean };

export interface RowHandlers {
  commit(row: CapsuleRecord, name: string, value: string): void;
  toggleCheck(row: CapsuleRecord, column: GridColumn, checked: boolean): void;
  startEditing(path: string, name: string): void;
  stopEditing(): void;
  addFiles(row: CapsuleRecord, column: GridColumn, files: File[]): void;
  openFile(row: CapsuleRecord, name: string): void;
  toggle(path: string): void;
  open(path: string): void;
  pick(path: string, modifiers: PickModifiers): void;
  startNaming(path: string): void;
  named(path: string, name: string | null): void;
  openUrl(url: string): void;
  fail(what: string, error: unknown): void;
}

export interface RowShared {
  lead: readonly GridColumn[];
  rest: readonly GridColumn[];
  file: TableFile;
  check: ViewCheck | undefined;
  wrap: boolean;
  lines: boolean;
  /** Left offsets of the fixed lead cells, then of the title cell. */
  offsets: readonly number[];
  options: ReadonlyMap<string, readonly Option[]>;
  source: CapsuleSource;
  folder: string;
  rowLocation: string;
  searching: boolean;
  canPick: boolean;
  canName: boolean;
  canAddFiles: boolean;
  language: string;
  t: TFunction;
  handlers: RowHandlers;
}
