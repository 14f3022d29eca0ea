// The grid's properties: what the host gives the table, its rows and the callbacks it answers.
import type { ReactNode } from 'react';
import type { MoreMenuSpec } from '../../menu/more-menu';
import type { CapsuleSource } from '../../notebook/capsule-source';
import type { Column, ViewType } from '../model';
import type { CapsuleGroup, CapsuleRecord, NotesChanged } from '../records/capsule-record';
import type { ToolbarMore } from '../toolbar/capsule-toolbar';
import type { ComputedColumn } from './grid-columns';
import type { PickModifiers } from './row-shared';
import type { TableState } from './use-table-state-reader';
import type { CreateRowRequest } from './view-body';

/**
 * `viewKey` also builds the storage keys of the box beside the grid: with 'k' and folder 'Sub',
 * the layout is kept under 'k' itself, the list view under 'k.list:Sub' and the active view under
 * 'k.active:Sub'. Two tables given the same key and folder therefore share these entries.
 */
export interface CapsuleTableOptions {
  viewKey?: string;
  defaultView?: 'list' | 'table';
  columns?: Column[];
  hidden?: string[];
  computed?: ComputedColumn[];
  propertyColumns?: boolean;
  openUrl?: (url: string) => void;
  openRow?: (path: string) => void;
  openRelation?: (target: string, name: string) => void;
}

/**
 * The presence of a callback often matters as much as its call: without `onPick` rows can't be
 * picked, and without `onCreateRow` the toolbar offers no groups to add in.
 */
export interface CapsuleTableProps {
  source: CapsuleSource;
  folder: string;
  capsules: CapsuleRecord[] | null | undefined;
  options?: CapsuleTableOptions;
  title?: ReactNode;
  hideTitle?: boolean;
  location: string;
  rowLocation: string;
  noun: string;
  actions?: ReactNode;
  /** Absent: the toolbar is drawn in place; an element: drawn into it; null: not drawn. */
  toolbarSlot?: HTMLElement | null;
  lead?: ReactNode;
  more?: ToolbarMore;
  picked?: ReadonlySet<string>;
  onPick?: (path: string, modifiers: PickModifiers) => void;
  selection?: ReactNode;
  onKeyDown?: React.KeyboardEventHandler<HTMLDivElement>;
  fieldsSlot?: HTMLElement | null;
  /**
   * Its presence also adds the choice of open mode to the settings panel.
   */
  onOpenMode?: (mode: 'side' | 'center') => void;
  onSettingsOpen?: () => void;
  initialAdd?: ViewType | null;
  createMenu?: ReactNode;
  onCreate?: () => void;
  /** Asks the host for a new row: in a group, lane or folder, or placed beside a row as each is made. */
  onCreateRow?: (request: CreateRowRequest) => void;
  header?: ReactNode;
  emptyText?: string;
  openPath?: string | null;
  onOpen?: (path: string) => void;
  /**
   * `true` or 'new' marks the row as new and 'updated' as updated; other answers leave it
   * unmarked.
   */
  fresh?: (row: CapsuleRecord) => unknown;
  onOrder?: (paths: string[]) => void;
  menu?: (row: CapsuleRecord) => MoreMenuSpec | null | undefined;
  keywords?: (row: CapsuleRecord) => string;
  onSearchChange?: (text: string) => void;
  folders?: string[];
  tree?: CapsuleGroup | null;
  made?: { path: string } | null;
  onState?: (reader: (() => TableState) | null) => void;
  naming?: string | null;
  /**
   * Naming in place needs this and `onStartNaming` together. A null name ends the naming without
   * one, as a board does at once.
   */
  onNamed?: (path: string, name: string | null) => void;
  onStartNaming?: (path: string) => void;
  beforeWrite?: (path: string) => Promise<unknown>;
  onChanged?: NotesChanged;
  fail?: (what: string, error: unknown) => void;
  readOnly?: boolean;
  folderMenu?: (path: string) => ReactNode;
  renamingFolder?: string | null;
  onStartRenamingFolder?: (path: string) => void;
  onRenameFolder?: (path: string, name: string) => void;
  onRenamingFolderDone?: () => void;
}
