import type { SettingColumn } from '../model';

/** The columns a filter or sort can be on: the title column, then the columns not fixed. */
export function pickableColumns(
  titleName: string,
  titleLabel: string,
  columns: readonly SettingColumn[],
): SettingColumn[] {
  return [{ name: titleName, label: titleLabel }, ...columns.filter((column) => !column.fixed)];
}

/** The label of a column name among `columns`, else the name itself. */
export function labelOf(
  columns: readonly SettingColumn[],
  name: string | null | undefined,
): string {
  if (!name) return '';
  return columns.find((column) => column.name === name)?.label ?? name;
}
