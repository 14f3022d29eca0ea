// Value rules of notes: property names, checkbox words, numbers, dates, stamp time.
import { isOneOf } from './one-of';
import { lowerCase, removeWhiteSpace, trimWhite, WHITE_SPACE_CLASS } from './chars';

/** The store's own keys; no column may bear them. */
export const OWN_PROPERTIES = ['id', 'created', 'updated', 'source', 'session'] as const;
export type OwnProperty = (typeof OWN_PROPERTIES)[number];

export function isOwnProperty(name: string): boolean {
  return isOneOf(OWN_PROPERTIES, name);
}

const PROPERTY_NAME = /^[A-Za-z_][A-Za-z0-9_-]*$/;

/** Whether a name can be a front-matter key. */
export function isPropertyName(name: unknown): name is string {
  return typeof name === 'string' && PROPERTY_NAME.test(name);
}

const CHECKED = new Set(['true', 'yes', '1', 'x', '\u2713', 'done']);

/** Whether a value ticks a checkbox. */
export function isChecked(value: unknown): boolean {
  return typeof value === 'string' && CHECKED.has(lowerCase(trimWhite(value)));
}

const DECIMAL_COMMA = /^(-?[0-9]+),([0-9]{1,2})$/;
const THOUSANDS = /,(?=[0-9]{3}(?![0-9]))/g;
const NUMBER = /^-?(?:[0-9]*\.?[0-9]+|[0-9]+\.)$/;

/**
 * The stored text of a typed number; '' for an empty or blank text; null when
 * the text is no number.
 */
export function numberValue(text: string): string | null {
  let s = removeWhiteSpace(String(text ?? ''));
  if (s === '') return '';
  s = s.replace(DECIMAL_COMMA, '$1.$2');
  s = s.replace(THOUSANDS, '');
  if (!NUMBER.test(s)) return null;
  if (s.endsWith('.')) s = s.slice(0, -1);
  if (s.startsWith('-.')) s = `-0${s.slice(1)}`;
  else if (s.startsWith('.')) s = `0${s}`;
  return s;
}

/**
 * The notebook's date forms, in parts: year, month, day, then optional hour, minute, second,
 * fraction of a second and offset.
 */
export const DATE_PARTS =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

function daysIn(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Whether a text names a calendar date, or a date with a time of day: the ISO
 * forms with or without seconds and offset, and the stamp form.
 */
export function isDateText(text: string): boolean {
  const m = DATE_PARTS.exec(text);
  if (!m) return false;
  const [, y, mo, d, h, mi, sec, , zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return false;
  if (h !== undefined && (Number(h) > 23 || Number(mi) > 59)) return false;
  if (sec !== undefined && Number(sec) > 59) return false;
  if (zone !== undefined && zone !== 'Z') {
    const digits = zone.replace(':', '');
    if (Number(digits.slice(1, 3)) > 23 || Number(digits.slice(3, 5)) > 59) return false;
  }
  return true;
}

/** A number of a date or clock part as two digits at least. */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local day of a moment: YYYY-MM-DD. */
export function localDayText(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** The stamp time of a moment: local YYYY-MM-DD HH:MM. */
export function stampTime(date: Date): string {
  return `${localDayText(date)} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** The default value that stands for the stamp time of a note's creation. */
export const DEFAULT_NOW = '@now';

const TAG_SEPARATOR = new RegExp(`[,\\uFF0C][${WHITE_SPACE_CLASS}]*`);

/** The items of a tags, person or files cell: split at commas and full-width commas, trimmed, none empty. */
export function splitTags(text: string): string[] {
  return String(text ?? '')
    .split(TAG_SEPARATOR)
    .map(trimWhite)
    .filter((item) => item !== '');
}
