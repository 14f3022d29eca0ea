// The columns of the settings and the tools: the title entry, then every other column, each with
// the type its settings offer; the filter tools take them without the title.
import { useMemo } from 'react';
import type { SettingColumn, ViewCheck } from '../model';
import { isCheckLike } from './cell-face';
import type { ColumnSet, GridColumn } from './grid-columns';
import { TITLE_COLUMN } from './grid-names';

export function useSettingColumns(
  columns: ColumnSet,
  titleLabel: string,
  check: ViewCheck | null,
): { settingColumns: SettingColumn[]; filterColumns: SettingColumn[] } {
  const settingColumns = useMemo<SettingColumn[]>(
    () =>
      columns.order.map((name) => {
        if (name === TITLE_COLUMN) return { name, label: titleLabel, fixed: true };
        const c = columns.columns.find((x) => x.name === name) as GridColumn;
        const type = (isCheckLike(c, { check }) ? 'checkbox' : c.type) as SettingColumn['type'];
        return {
          name,
          label: c.label,
          type,
          ...(Array.isArray(c.options) ? { options: c.options } : {}),
        };
      }),
    [columns, titleLabel, check],
  );
  const filterColumns = useMemo(() => settingColumns.filter((c) => !c.fixed), [settingColumns]);
  return { settingColumns, filterColumns };
}
