// Options of select and status columns and the colours of options and columns.
import { isOneOf } from './one-of';
import type { Column, ColumnOption, ColumnType } from './table-file';

/** The option colours, in order; an option without its own takes the one after its position. */
export const TABLE_OPTION_COLORS = [
  'gray',
  'blue',
  'green',
  'amber',
  'red',
  'purple',
  'pink',
  'teal',
] as const;
export type OptionColor = (typeof TABLE_OPTION_COLORS)[number];

export function isOptionColor(color: unknown): color is OptionColor {
  return isOneOf(TABLE_OPTION_COLORS, color);
}

/** An option as drawn: its value and the colour it is drawn in. */
export interface ShownOption {
  value: string;
  color: OptionColor;
}

/** Whether cells of the type pick from options. */
export function hasOptions(type: ColumnType | string | undefined | null): boolean {
  return type === 'select' || type === 'status';
}

/** The column's own colour, or null for none or an unknown one. */
export function columnColor(column: Pick<Column, 'color'> | null | undefined): OptionColor | null {
  const color = column?.color;
  return isOptionColor(color) ? color : null;
}

/** The colour of the option at `index` that names none of its own: never gray first. */
export function optionColorAt(index: number): OptionColor {
  return TABLE_OPTION_COLORS[(index + 1) % TABLE_OPTION_COLORS.length] as OptionColor;
}

/** The column's declared options, then values found in the rows, each with its colour. */
export function optionsOf(
  column: Partial<Column> | null | undefined,
  cells: Iterable<string> = [],
): ShownOption[] {
  const taken = new Set<string>();
  const found: Array<{ value: string; color?: unknown }> = [];
  const declared: unknown = column?.options;
  if (Array.isArray(declared)) {
    for (const option of declared as Array<Partial<ColumnOption> | null>) {
      const value = option?.value;
      if (typeof value !== 'string' || value === '' || taken.has(value)) continue;
      taken.add(value);
      found.push({ value, color: option?.color });
    }
  }
  for (const cell of cells) {
    if (cell === '' || taken.has(cell)) continue;
    taken.add(cell);
    found.push({ value: cell });
  }
  return found.map(({ value, color }, index) => ({
    value,
    color: isOptionColor(color) ? color : optionColorAt(index),
  }));
}

/**
 * The columns with `value` appended to the options of the column `name`; the same list when
 * that column already offers it, when there is no such column, or when the value is empty.
 */
export function withOption<C extends Column>(
  columns: readonly C[],
  name: string,
  value: string,
): readonly C[] {
  if (value === '') return columns;
  const index = columns.findIndex((column) => column.name === name);
  const column = columns[index];
  if (column === undefined) return columns;
  const options: unknown[] = Array.isArray(column.options) ? column.options : [];
  if (options.some((option) => (option as Partial<ColumnOption> | null)?.value === value))
    return columns;
  const next = columns.slice();
  next[index] = { ...column, options: [...options, { value }] };
  return next;
}
