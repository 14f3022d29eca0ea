// The rows as the view shows them: filtered, searched and sorted by the arranger, grouped by the
// view's levels, then laid out as the display list with its heads, depths and open parents, and
// in a board's lanes.
import { useMemo } from 'react';
import type { ShownOption, TableFile } from '../model';
import type { CapsuleGroup, CapsuleRecord } from '../records/capsule-record';
import type { ViewSettings } from './active-view';
import { flattenRows, makeArranger, type Keywords } from './arrange-rows';
import { displayList, groupLevels, groupRows } from './display-items';
import type { GridColumn } from './grid-columns';
import { keepSameData, useKept } from './kept';
import { useBoardLayout } from './view-body';

export interface ArrangedRowsInput {
  folder: string;
  file: TableFile;
  rows: readonly CapsuleRecord[] | null;
  columns: readonly GridColumn[];
  settings: ViewSettings;
  /** Rows just checked, kept in place while they linger. */
  phases: ReadonlyMap<string, unknown>;
  search: string | null;
  keywords: Keywords | undefined;
  expanded: ReadonlySet<string>;
  tree: CapsuleGroup | null | undefined;
  /** Every sub-folder of the shown folder: a board's lanes by folder. */
  folders: readonly string[] | undefined;
  options: ReadonlyMap<string, readonly ShownOption[]>;
  /** The one lane of a board that has no lane column. */
  allLabel: string;
}

export function useArrangedRows(input: ArrangedRowsInput) {
  const { folder, file, rows, columns, settings, phases, search, keywords, expanded } = input;
  const listed = useKept(
    Array.isArray(file.rows)
      ? file.rows.filter((r): r is string => typeof r === 'string')
      : undefined,
    keepSameData,
  );
  const arranger = useMemo(
    () =>
      makeArranger({
        folder,
        listed,
        filters: settings.filters,
        lingering: phases,
        search: search ?? '',
        keywords,
        sort: settings.sort,
        columns,
        check: settings.check,
      }),
    [
      folder,
      listed,
      settings.filters,
      phases,
      search,
      keywords,
      settings.sort,
      columns,
      settings.check,
    ],
  );
  const arranged = useMemo(
    () => (rows ? arranger.arrange(settings.flat ? flattenRows(rows) : rows) : null),
    [rows, arranger, settings.flat],
  );
  const levels = useMemo(
    () => groupLevels(settings.group, settings.subgroups, columns),
    [settings.group, settings.subgroups, columns],
  );
  const searching = arranger.needle !== '';
  const grouped = useMemo(
    () => (arranged ? groupRows(arranged, levels, expanded, searching, folder) : []),
    [arranged, levels, expanded, searching, folder],
  );
  const byPath = useMemo(() => new Map((rows ?? []).map((r) => [r.path, r])), [rows]);
  const display = useMemo(
    () =>
      displayList({
        grouped,
        arranger,
        expanded,
        grouping: levels.length > 0,
        flat: settings.flat,
        tree: input.tree,
        byPath,
      }),
    [grouped, arranger, expanded, levels.length, settings.flat, input.tree, byPath],
  );
  const board = useBoardLayout({
    shown: settings.type === 'board',
    group: settings.group,
    columns,
    rows: rows ?? [],
    arranged: arranged ?? [],
    folder,
    folders: input.folders ?? [],
    options: input.options,
    allLabel: input.allLabel,
  });
  return { arranger, arranged, levels, searching, grouped, display, board };
}
