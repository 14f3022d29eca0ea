// Sorting rows by a cell: the value a cell sorts by, and the stable sort with empty cells last.
import { trimWhite } from './chars';
import { compareNames } from './compare-names';
import { noteTime } from './note-time';
import type { ColumnType } from './table-file';
import { numberValue } from './values';

export type SortValue = string | number | null;

const PLAIN_INTEGER = /^-?\d{1,15}$/;

/**
 * What a cell sorts by: null for an empty cell or an unreadable number or date, a number for
 * number and date columns (dates strictly read; a bare day is local midnight, so it sorts
 * after the evening before it in every zone), else the text.
 */
export function cellSortValue(cell: string, type: ColumnType | string | undefined): SortValue {
  const text = trimWhite(cell);
  if (text === '') return null;
  if (type === 'number') {
    // Most numbers are plain integers: read those without the number form's patterns.
    if (PLAIN_INTEGER.test(text)) return Number(text);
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

/**
 * Each value as a number that sorts as it does: numbers stay, texts become their rank among the
 * distinct texts (so the collation runs over those only, not at each of the sort's comparisons),
 * nothing stays null. Null when numbers and texts are mixed.
 */
function numericKeys(values: readonly SortValue[]): (number | null)[] | null {
  let texts: Map<string, number> | null = null;
  let numbers = false;
  for (const value of values) {
    if (typeof value === 'number') numbers = true;
    else if (typeof value === 'string') (texts ??= new Map()).set(value, 0);
  }
  if (!texts) return values as (number | null)[];
  if (numbers) return null;
  const ranks = texts;
  [...ranks.keys()].sort(compareNames).forEach((text, rank) => ranks.set(text, rank));
  return values.map((value) => (value === null ? null : ranks.get(value as string)!));
}

/**
 * Each present key's rank among the distinct keys, and their number. Integers in a range not
 * much wider than the list (ratings, counts, the ranks of texts) are ranked by a table over the
 * range, without sorting them; other keys by a sort of the distinct ones.
 */
function rankKeys(keys: readonly (number | null)[]): {
  rankOf: (key: number) => number;
  distinct: number;
} {
  let min = Infinity;
  let max = -Infinity;
  let integers = true;
  for (const key of keys) {
    if (key === null) continue;
    if (key < min) min = key;
    if (key > max) max = key;
    if (integers && !Number.isInteger(key)) integers = false;
  }
  if (min <= max && integers && max - min <= 4 * keys.length) {
    const table = new Int32Array(max - min + 1);
    for (const key of keys) if (key !== null) table[key - min] = 1;
    let distinct = 0;
    for (let i = 0; i < table.length; i++) if (table[i]) table[i] = ++distinct;
    return { rankOf: (key) => table[key - min]! - 1, distinct };
  }
  const present: number[] = [];
  for (const key of keys) if (key !== null) present.push(key);
  const sorted = Float64Array.from(present).sort();
  const ranks = new Map<number, number>();
  for (const key of sorted) if (!ranks.has(key)) ranks.set(key, ranks.size);
  return { rankOf: (key) => ranks.get(key)!, distinct: ranks.size };
}

/**
 * The indices of `keys` in their order (`sign` -1 reversing it), equal keys and the nulls (last)
 * in their own order: each key is ranked among the distinct keys, then placed by its rank's
 * count, which leaves the comparisons to a sort of the distinct keys alone.
 */
function orderByKeys(keys: readonly (number | null)[], sign: number): number[] {
  const { rankOf, distinct } = rankKeys(keys);
  const ranks = new Int32Array(keys.length);
  // Each rank's count, then where its first index goes; the nulls take the last rank.
  const starts = new Int32Array(distinct + 2);
  keys.forEach((key, index) => {
    const rank = key === null ? distinct : rankOf(key);
    ranks[index] = sign < 0 && key !== null ? distinct - 1 - rank : rank;
    starts[ranks[index]! + 1]!++;
  });
  for (let r = 1; r <= distinct + 1; r++) starts[r]! += starts[r - 1]!;
  const order = new Array<number>(keys.length);
  for (let index = 0; index < keys.length; index++) order[starts[ranks[index]!]!++] = index;
  return order;
}

/** A sorted copy: stable, empty values last in both directions, "desc" reversing the others. */
export function sortByCell<T>(
  items: readonly T[],
  valueOf: (item: T) => SortValue,
  dir: 'asc' | 'desc' | string = 'asc',
): T[] {
  const sign = dir === 'desc' ? -1 : 1;
  const values = items.map(valueOf);
  const keys = numericKeys(values);
  if (keys) return orderByKeys(keys, sign).map((index) => items[index]!);
  // Numbers mixed with texts: compared pair by pair.
  const order = items.map((_, index) => index);
  order.sort((x, y) => {
    const a = values[x]!;
    const b = values[y]!;
    if (a === null || b === null) return a === b ? x - y : a === null ? 1 : -1;
    return sign * compareValues(a, b) || x - y;
  });
  return order.map((index) => items[index]!);
}
