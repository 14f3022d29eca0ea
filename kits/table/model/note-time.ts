// Reading a note's `created` property as an instant, strictly: "1" or "Room 101" is no date.
import { unquote } from './chars';
import { DATE_PARTS, isDateText } from './values';

/**
 * The instant a date text names, in ms since the epoch, or null. The forms are
 * the notebook's date forms: a date, or a date and time with or without seconds
 * and offset; without an offset it is local time, as the notebook writes it.
 */
export function noteTime(value: string | undefined | null): number | null {
  if (typeof value !== 'string') return null;
  const text = unquote(value.trim());
  if (!isDateText(text)) return null;
  const m = DATE_PARTS.exec(text);
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = m;
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  const year = Number(y);
  const month = Number(mo) - 1;
  if (zone === undefined) {
    const local = new Date(2000, month, Number(d), Number(h), Number(mi), Number(s), ms);
    local.setFullYear(year, month, Number(d));
    return local.getTime();
  }
  const utc = new Date(Date.UTC(2000, month, Number(d), Number(h), Number(mi), Number(s), ms));
  utc.setUTCFullYear(year, month, Number(d));
  if (zone === 'Z') return utc.getTime();
  const digits = zone.replace(':', '');
  const offset = (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5))) * 60_000;
  return utc.getTime() - (digits[0] === '-' ? -offset : offset);
}

/** The note's creation: its `created` property when that reads as a time, else the file's birth time. */
export function capsuleCreatedAt(
  properties: Readonly<Record<string, string | undefined>>,
  docCreatedAt: number,
): number {
  return noteTime(properties.created) ?? docCreatedAt;
}
