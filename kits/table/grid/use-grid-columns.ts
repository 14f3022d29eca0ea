// The grid's columns, derived from its rows, the table file, the shown view and the host's
// columns, and kept by identity while their data stays the same.
import { useMemo } from 'react';
import type { TFunction } from 'i18next';
import type { TableFile, View } from '../model';
import type { CapsuleRecord } from '../records/capsule-record';
import type { CapsuleTableOptions } from './capsule-table-props';
import { deriveColumns, type ColumnSet } from './grid-columns';
import { keepSameData, useKept } from './kept';

export interface GridColumnsInput {
  rows: readonly CapsuleRecord[] | null;
  file: TableFile;
  view: View | null;
  options: CapsuleTableOptions | undefined;
  hasFolders: boolean;
  t: TFunction<'common'>;
  language: string;
}

export function useGridColumns(input: GridColumnsInput): ColumnSet {
  const { rows, file, view, options, hasFolders, t, language } = input;
  const columnSet = useMemo(
    () =>
      deriveColumns({
        rows: rows ?? [],
        file,
        view,
        hostColumns: options?.columns,
        hostHidden: options?.hidden,
        computed: options?.computed,
        propertyColumns: options?.propertyColumns,
        hasFolders,
        known: (key) => t(key as never),
      }),
    // The language is an input: labels follow it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      rows,
      file,
      view,
      options?.columns,
      options?.hidden,
      options?.computed,
      options?.propertyColumns,
      hasFolders,
      language,
    ],
  );
  return useKept(columnSet, keepSameData);
}
