// Titles proposed for a note that still has a placeholder name.
import { freeFolderName, nextCopyName } from '../notebook/folder-naming';
import { docFolderName, splitFrontMatter } from './model';

export interface TitleGuess {
  title: string;
  /** Only a beginning that the user is meant to complete. */
  partial: boolean;
}

export const MAX_GUESSES = 6;
export const MAX_LINE_TITLE = 40;
export const UNNAMED: readonly string[] = [
  'untitled',
  '未命名',
  'untitled task',
  '未命名任务',
  'new capsule',
  '新胶囊',
];

const NOT_A_LINE = /^\s*(?:!\[|```|~~~|---|\*\*\*|\||<)/;
const LINE_MARK = /^\s*(?:#{1,6}\s+|>\s*|[-*+]\s+(?:\[[ xX]\]\s+)?|\d+[.)]\s+)/;
/**
 * The separator is captured and must repeat, so 2024-05-06 and 20240506 match but 2024-05.06 does
 * not. The character before the year is captured too, because it belongs to the match and has to
 * be put back.
 */
const DATE_IN_NAME = /(^|\D)20(\d{2})([-._]?)(0[1-9]|1[0-2])\3(0[1-9]|[12]\d|3[01])(?!\d)/;
/**
 * Matches "第3章 " or "02_" but neither "3D", which lacks a separator, nor "2024", which has too
 * many digits.
 */
const LEADING_NUMBER = /^(第|[A-Za-z]{1,3})?(\d{1,3})([章节集期回篇讲课部])?([ _.、·:：)）-]+|$)/;
const MD_LINK = /\[([^\]]*)\]\([^)]*\)/g;

export function isUnnamedTitle(title: string, extra: readonly string[] = []): boolean {
  // A trailing counter is dropped first, so "Untitled 2" still counts as unnamed.
  const name = title.trim().replace(/ \d+$/, '').toLowerCase();
  return UNNAMED.includes(name) || extra.some((other) => other.toLowerCase() === name);
}

const two = (n: number) => String(n).padStart(2, '0');

export function dateText(day: Date, separator = ''): string {
  return [String(day.getFullYear()), two(day.getMonth() + 1), two(day.getDate())].join(separator);
}

/**
 * Spreading splits by code point, so the cut never halves a surrogate pair.
 */
const firstCodePoints = (text: string, count: number) => [...text].slice(0, count).join('');

export function firstLine(text: string): string | null {
  const lines = splitFrontMatter(text)
    .body.split('\n')
    .filter((line) => line.trim() !== '');
  const first = lines[0];
  // A single non-blank line is not enough: at least one more must follow before the first is taken
  // as a title.
  if (lines.length < 2 || first === undefined || NOT_A_LINE.test(first)) return null;
  // "- [ ] Buy milk! Soon" becomes "Buy milk". An ASCII full stop does not end the title, so
  // "v1.2" survives.
  const plain = first
    .replace(LINE_MARK, '')
    .replace(MD_LINK, '$1')
    .replaceAll('**', '')
    .replaceAll('`', '')
    .split(/[。！？!?]/)[0] as string;
  const title = firstCodePoints(plain, MAX_LINE_TITLE).trim();
  return title === '' ? null : title;
}

export function neighbour(title: string, names: readonly string[]): string | null {
  const at = names.indexOf(title);
  // A title that is not in the list counts as standing after the last name.
  const above = at < 0 ? [...names] : names.slice(0, at);
  const below = at < 0 ? [] : names.slice(at + 1);
  // Nearest above comes first, then downwards: for a, b, title, c the order is b, a, c.
  const order = [...above.reverse(), ...below];
  return order.find((name) => !isUnnamedTitle(name)) ?? null;
}

export function afterPrevious(previous: string, names: readonly string[], today: Date): TitleGuess {
  const date = DATE_IN_NAME.exec(previous);
  if (date) {
    const before = date[1] as string;
    // With today 9 January 2025, "Log 2024-05-06 a" becomes "Log 2025-01-09 a", keeping the old
    // separator.
    const replaced =
      previous.slice(0, date.index) +
      before +
      dateText(today, date[3]) +
      previous.slice(date.index + date[0].length);
    return { title: freeFolderName(replaced, names), partial: false };
  }
  const number = LEADING_NUMBER.exec(previous);
  if (number) {
    const prefix = number[1] ?? '';
    const digits = number[2] as string;
    const unit = number[3] ?? '';
    const separator = number[4] as string;
    let highest = 0;
    // Counts on from the highest number of the same series, not from the previous name: after "02
    // x" with "05 y" present, the next is 06.
    for (const name of names) {
      const other = LEADING_NUMBER.exec(name);
      if (other && (other[1] ?? '') === prefix && (other[3] ?? '') === unit)
        highest = Math.max(highest, Number(other[2]));
    }
    const next = String(highest + 1).padStart(digits.length, '0');
    // With a separator the user still has to type the rest, while a bare "第4章" is complete.
    return { title: prefix + next + unit + separator, partial: separator !== '' };
  }
  return { title: nextCopyName(previous, names), partial: false };
}

export interface GuessInput {
  title: string;
  body?: string;
  folder?: string | null;
  siblings?: readonly string[];
  today?: Date;
}

export function guessTitles({
  title,
  body = '',
  folder = null,
  siblings = [],
  today = new Date(),
}: GuessInput): TitleGuess[] {
  const finished = (text: string | null): TitleGuess | null => {
    const name = text === null ? null : docFolderName(text);
    return name === null ? null : { title: freeFolderName(name, siblings), partial: false };
  };
  const stamp = dateText(today);
  const previous = neighbour(title, siblings);
  const candidates: Array<TitleGuess | null> = [
    finished(firstLine(body)),
    { title: `${stamp}_`, partial: true },
    folder ? finished(`${folder}_${stamp}`) : null,
    folder ? finished(`${stamp}_${folder}`) : null,
    folder ? finished(folder) : null,
    previous === null ? null : afterPrevious(previous, siblings, today),
    finished(dateText(today, '-')),
  ];
  const seen = new Set<string>();
  const guesses: TitleGuess[] = [];
  for (const guess of candidates) {
    // The candidates stand in order of preference, so of two titles that differ only in case the
    // earlier one stays.
    if (guess === null || seen.has(guess.title.toLowerCase())) continue;
    seen.add(guess.title.toLowerCase());
    guesses.push(guess);
  }
  // Seven candidates are possible, so the dashed date is lost when all seven are present and
  // differ.
  return guesses.slice(0, MAX_GUESSES);
}
