// Filters of a view: the operators, how a cell text passes one, fresh filters, check filters, chip texts.
import { lowerCase, trimWhite } from './chars';
import { noteTime } from './note-time';
import { hasOptions } from './options';
import { DATE_PARTS, isDateText, localDayText } from './values';
import type { Filter } from './views';

export const FILTER_OPS = [
  'contains',
  'not',
  'is',
  'empty',
  'filled',
  'today',
  'before',
  'after',
] as const;
export type FilterOp = (typeof FILTER_OPS)[number];

/** The operators offered for date columns only. */
export const DATE_FILTER_OPS: readonly FilterOp[] = ['today', 'before', 'after'];

const NO_VALUE: readonly string[] = ['empty', 'filled', 'today'];

/** Whether the operator is tested against a value. */
export function takesValue(op: string): boolean {
  return !NO_VALUE.includes(op);
}

/** Whether a filter narrows anything: its operator takes no value, or its value is not blank. */
export function filterWorks(filter: Pick<Filter, 'op' | 'value'>): boolean {
  return !takesValue(filter.op) || trimWhite(String(filter.value ?? '')) !== '';
}

/** Whether a filter value reads as "true". */
export function isTrueText(value: unknown): boolean {
  return typeof value === 'string' && lowerCase(trimWhite(value)) === 'true';
}

/** Whether a filter on a check-like column asks for checked rows; every other asks for unchecked. */
export function checkedFilter(filter: Pick<Filter, 'op' | 'value'>): boolean {
  return (filter.op === 'is' || filter.op === 'contains') && isTrueText(filter.value);
}

const BARE_DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The local day a text names (YYYY-MM-DD), or "" when it names none. */
export function dayOf(text: string): string {
  const trimmed = trimWhite(String(text ?? ''));
  if (trimmed === '') return '';
  if (BARE_DAY.test(trimmed)) return trimmed;
  // The notebook's strict reader: a stamp or a zone-less time is local, so its day is as
  // written; one with a zone lands on the local day it falls in. Lenient parsing would take
  // "12" or "2025-02-30" for days.
  const parts = DATE_PARTS.exec(trimmed);
  if (parts !== null && parts[8] === undefined)
    return isDateText(trimmed) ? trimmed.slice(0, 10) : '';
  const time = noteTime(trimmed);
  if (time === null) return '';
  return localDayText(new Date(time));
}

// A view tests one filter value against every row: keep the day of the last one.
let lastBound: [string, string] = ['', ''];
function boundDay(value: string): string {
  if (lastBound[0] !== value) lastBound = [value, dayOf(value)];
  return lastBound[1];
}

/** Whether a cell text passes the filter at the time `now`. */
export function matchesFilter(cell: string, filter: Filter, now: Date = new Date()): boolean {
  const op = filter.op;
  if (op === 'today' || op === 'before' || op === 'after') {
    const day = dayOf(cell);
    if (op === 'today') return day !== '' && day === localDayText(now);
    const bound = boundDay(String(filter.value ?? ''));
    if (bound === '') return true;
    return day !== '' && (op === 'before' ? day < bound : day > bound);
  }
  const text = lowerCase(trimWhite(String(cell ?? '')));
  if (op === 'empty') return text === '';
  if (op === 'filled') return text !== '';
  const value = lowerCase(trimWhite(String(filter.value ?? '')));
  if (value === '') return true;
  if (op === 'is') return text === value;
  if (op === 'contains') return text.includes(value);
  return !text.includes(value);
}

/**
 * Whether a row passes every filter. `checkedOf` gives, for a check-like column (a checkbox
 * column or the view's check column), the row's checked state as its checkbox is drawn, and
 * undefined for every other column; `cellOf` gives the row's cell text.
 */
export function passesFilters(
  filters: readonly Filter[],
  cellOf: (column: string) => string,
  checkedOf: (column: string) => boolean | undefined,
  now: Date = new Date(),
): boolean {
  return filters.every((filter) => {
    if (!filterWorks(filter)) return true;
    const checked = checkedOf(filter.column);
    if (checked !== undefined) return checked === checkedFilter(filter);
    return matchesFilter(cellOf(filter.column), filter, now);
  });
}

/** The filter a newly added filter on the column starts as. */
export function newFilter(column: { name: string; type?: string | undefined }): Filter {
  if (column.type === 'checkbox') return { column: column.name, op: 'is', value: 'true' };
  if (hasOptions(column.type)) return { column: column.name, op: 'is', value: '' };
  return { column: column.name, op: 'contains', value: '' };
}

/** Looks up an interface text by its full key. */
export type TextLookup = (key: string) => string;

/** The text on a filter's chip. */
export function chipText(
  filter: Filter,
  column: { type?: string | undefined } | null | undefined,
  label: string,
  t: TextLookup,
): string {
  if (column?.type === 'checkbox') {
    const state = checkedFilter(filter)
      ? t('capsuleBox.table.settings.checked')
      : t('capsuleBox.table.settings.unchecked');
    return `${label}\uFF1A${state}`;
  }
  const parts = [label, t(`capsuleBox.table.settings.ops.${filter.op}`)];
  if (takesValue(filter.op)) parts.push(trimWhite(String(filter.value ?? '')));
  return parts.filter((part) => part !== '').join(' ');
}
