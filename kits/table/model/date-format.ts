// Display formats of date columns and of the built-in time columns.
import { trimWhite } from './chars';
import { twoDigits as two } from './values';
import { noteTime } from './note-time';
import { isOneOf } from './one-of';
import { isPlainObject } from './plain-object';
import type { TableFile } from './table-file';

export const TABLE_DATE_FORMATS = ['full', 'ymd', 'ymdSlash', 'mdy', 'dmy', 'relative'] as const;
export const TABLE_TIME_FORMATS = ['hidden', 'h12', 'h24'] as const;
export type DateFormat = (typeof TABLE_DATE_FORMATS)[number];
export type TimeFormat = (typeof TABLE_TIME_FORMATS)[number];
export const DEFAULT_DATE_FORMAT: DateFormat = 'ymdSlash';
export const DEFAULT_TIME_FORMAT: TimeFormat = 'h24';

export interface ColumnFormat {
  date: DateFormat;
  time: TimeFormat;
}

/** The column's stored format, each part read as its default when missing or unknown. */
export function formatOf(file: TableFile, name: string): ColumnFormat {
  const formats = file.formats;
  const entry = isPlainObject(formats) && Object.hasOwn(formats, name) ? formats[name] : undefined;
  const stored = isPlainObject(entry) ? entry : {};
  return {
    date: isOneOf(TABLE_DATE_FORMATS, stored.date) ? stored.date : DEFAULT_DATE_FORMAT,
    time: isOneOf(TABLE_TIME_FORMATS, stored.time) ? stored.time : DEFAULT_TIME_FORMAT,
  };
}

/** A new file whose format of the column has the given parts replaced and keeps the others. */
export function withFormat(
  file: TableFile,
  name: string,
  format: Partial<ColumnFormat>,
): TableFile {
  const formats = isPlainObject(file.formats) ? file.formats : {};
  const old = Object.hasOwn(formats, name) && isPlainObject(formats[name]) ? formats[name] : {};
  // A computed key defines an own property, also for a column named "__proto__".
  return { ...file, formats: { ...formats, [name]: { ...old, ...format } } };
}

const cache = new Map<string, Intl.DateTimeFormat | Intl.RelativeTimeFormat>();

function formatter<T extends Intl.DateTimeFormat | Intl.RelativeTimeFormat>(
  key: string,
  make: () => T,
): T {
  let made = cache.get(key) as T | undefined;
  if (made === undefined) {
    made = make();
    cache.set(key, made);
  }
  return made;
}

const longDate = (language: string) =>
  formatter(
    `long ${language}`,
    () =>
      new Intl.DateTimeFormat(language, {
        year: 'numeric',
        month: 'long',
        day: 'numeric',
        timeZone: 'UTC',
      }),
  );
const relativeDays = (language: string) =>
  formatter(
    `relative ${language}`,
    () => new Intl.RelativeTimeFormat(language, { numeric: 'auto' }),
  );
const clock12 = (language: string) =>
  formatter(
    `h12 ${language}`,
    () => new Intl.DateTimeFormat(language, { hour: 'numeric', minute: '2-digit', hour12: true }),
  );

const DAY_MS = 86_400_000;

/**
 * The display text of a time. A day-only time is a day read as midnight UTC, so its UTC parts
 * are the day as written in every zone.
 */
export function formatTableDate(
  time: number,
  dayOnly: boolean,
  format: Partial<ColumnFormat>,
  language: string,
  now: Date = new Date(),
): string {
  const date = new Date(time);
  const [y, m, d] = dayOnly
    ? [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()]
    : [date.getFullYear(), date.getMonth() + 1, date.getDate()];
  const day = Date.UTC(y, m - 1, d);
  const full = () => longDate(language).format(day);
  let text: string;
  switch (format.date) {
    case 'full':
      text = full();
      break;
    case 'ymd':
      text = `${y}-${two(m)}-${two(d)}`;
      break;
    case 'mdy':
      text = `${two(m)}/${two(d)}/${y}`;
      break;
    case 'dmy':
      text = `${two(d)}/${two(m)}/${y}`;
      break;
    case 'relative': {
      const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
      const days = Math.round((day - today) / DAY_MS);
      text = Math.abs(days) <= 7 ? relativeDays(language).format(days, 'day') : full();
      break;
    }
    default:
      text = `${y}/${two(m)}/${two(d)}`;
  }
  if (dayOnly || format.time === 'hidden') return text;
  const clock =
    format.time === 'h12'
      ? clock12(language).format(date)
      : `${two(date.getHours())}:${two(date.getMinutes())}`;
  return `${text} ${clock}`;
}

/** The longest text of a date cell that holds a day without a time. */
const DAY_TEXT_LENGTH = 10;

/** A date cell's display text; a text that is no date is shown as it stands. */
export function formatDateCell(
  cell: string,
  format: Partial<ColumnFormat>,
  language: string,
  now: Date = new Date(),
): string {
  const time = noteTime(cell);
  if (time === null) return cell;
  if (trimWhite(cell).length > DAY_TEXT_LENGTH)
    return formatTableDate(time, false, format, language, now);
  // The date reader gives a bare day as local midnight; its local parts are the day as written.
  const local = new Date(time);
  const day = new Date(0);
  day.setUTCFullYear(local.getFullYear(), local.getMonth(), local.getDate());
  return formatTableDate(day.getTime(), true, format, language, now);
}
