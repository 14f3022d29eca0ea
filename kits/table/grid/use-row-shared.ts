// The token every row drawing reads, renewed exactly when one of its parts changes.
import type { TFunction } from 'i18next';
import type { ShownOption, TableFile } from '../model';
import type { ViewSettings } from './active-view';
import type { CapsuleTableProps } from './capsule-table-props';
import type { ColumnSet } from './grid-columns';
import { useSameRecord } from './kept';
import type { RowDrag, RowHandlers, RowShared } from './row-shared';

export interface RowSharedInput {
  columns: ColumnSet;
  file: TableFile;
  settings: ViewSettings;
  options: ReadonlyMap<string, readonly ShownOption[]>;
  related: ReadonlyMap<string, readonly string[] | null>;
  searching: boolean;
  /** The host's source and folder, and what it answers: picks, names, row menus, new rows. */
  host: Pick<
    CapsuleTableProps,
    | 'source'
    | 'folder'
    | 'rowLocation'
    | 'onPick'
    | 'onNamed'
    | 'onStartNaming'
    | 'menu'
    | 'onCreateRow'
  >;
  language: string;
  t: TFunction;
  /**
   * Compared as one part of the token, so the token stays the same only as long as this object
   * does.
   */
  handlers: RowHandlers;
  rowDrag: RowDrag;
}

/**
 * The record below is a new object at each render; useSameRecord gives back the earlier one while
 * its parts are the same. Of the settings only check, wrap and lines go in, so a new sort or
 * filter does not by itself renew the token.
 */
export function useRowShared(input: RowSharedInput): RowShared {
  const { columns, file, settings, related, searching, host, language, t, handlers } = input;
  const { source, folder, rowLocation } = host;
  const { rowDrag } = input;
  const optionMap = input.options;
  // Host callbacks go in as yes or no: an onPick written inline is new at each render, yet canPick
  // stays true and the token is kept.
  const canPick = host.onPick !== undefined;
  // Naming needs both callbacks, the one that starts it and the one that takes its result.
  const canName = host.onNamed !== undefined && host.onStartNaming !== undefined;
  const hasMenu = host.menu !== undefined || host.onCreateRow !== undefined;
  return useSameRecord({
    lead: columns.lead,
    rest: columns.rest,
    all: columns.columns,
    file,
    check: settings.check,
    wrap: settings.wrap,
    lines: settings.lines,
    options: optionMap,
    related,
    source,
    folder,
    rowLocation,
    searching,
    canPick,
    canName,
    canAddFiles: source.writeAsset !== undefined,
    hasMenu,
    language,
    t,
    handlers,
    rowDrag,
  });
}
