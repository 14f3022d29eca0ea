// Sorting rows by a cell: the value a cell sorts by, and the stable sort with empty cells last.
import { trimWhite } from './chars';
import { compareNames } from './compare-names';
import { noteTime } from './note-time';
import type { ColumnType } from './table-file';
import { numberValue } from './values';

export type SortValue = string | number | null;

/**
 * What a cell sorts by: null for an empty cell or an unreadable number or date, a number for
 * number and date columns (dates strictly read; a bare day is local midnight, so it sorts
 * after the evening before it in every zone), else the text.
 */
export function cellSortValue(cell: string, type: ColumnType | string | undefined): SortValue {
  const text = trimWhite(cell);
  if (text === '') return null;
  if (type === 'number') {
    const stored = numberValue(text);
    const value = stored === null || stored === '' ? NaN : Number(stored);
    return Number.isFinite(value) ? value : null;
  }
  if (type === 'date') return noteTime(text);
  return text;
}

function compareValues(a: string | number, b: string | number): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return compareNames(String(a), String(b));
}

/** A sorted copy: stable, empty values last in both directions, "desc" reversing the others. */
export function sortByCell<T>(
  items: readonly T[],
  valueOf: (item: T) => SortValue,
  dir: 'asc' | 'desc' | string = 'asc',
): T[] {
  const sign = dir === 'desc' ? -1 : 1;
  const keyed = items.map((item, index) => ({ item, index, value: valueOf(item) }));
  keyed.sort((x, y) => {
    if (x.value === null || y.value === null) {
      if (x.value !== y.value) return x.value === null ? 1 : -1;
      return x.index - y.index;
    }
    return sign * compareValues(x.value, y.value) || x.index - y.index;
  });
  return keyed.map((entry) => entry.item);
}
