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

/** One choice per column: its name as value, its label as text. */
export function columnChoices(
  columns: readonly PickerColumnLike[],
): Array<{ value: string; text: string }> {
  return columns.map((column) => ({ value: column.name, text: column.label }));
}

type PickerColumnLike = { name: string; label: string };
