// Folder names made from titles, free names among siblings, body files.
import { firstCodePoints, lowerCase, trimEndWhite, trimWhite, WHITE_SPACE_CLASS } from './chars';

/** The most code points that a folder name made from a title holds. */
export const MAX_FOLDER_TITLE = 80;

/** The characters that file names may not hold, each with the full-width form that takes its place. */
export const FULL_WIDTH: Readonly<Record<string, string>> = Object.freeze({
  '/': '\uFF0F',
  '\\': '\uFF3C',
  ':': '\uFF1A',
  '*': '\uFF0A',
  '?': '\uFF1F',
  '"': '\uFF02',
  '<': '\uFF1C',
  '>': '\uFF1E',
  '|': '\uFF5C',
});

// Control characters are exactly what this drops.
// eslint-disable-next-line no-control-regex
const dropped = /[\u0000-\u001F\u007F\p{Cf}]/gu;
const refused = /[/\\:*?"<>|]/g;
const leadingDotsAndSpace = new RegExp(`^[.${WHITE_SPACE_CLASS}]+`);

/** The folder name for a typed title, or null when no character is left. */
export function docFolderName(title: string): string | null {
  let name = String(title ?? '')
    .replace(dropped, '')
    .replace(refused, (ch) => FULL_WIDTH[ch] ?? ch);
  name = trimWhite(name).replace(leadingDotsAndSpace, '');
  name = trimEndWhite(firstCodePoints(name, MAX_FOLDER_TITLE));
  return name === '' ? null : name;
}

/**
 * A name that no entry of `taken` has, compared in lower case; `except` is the
 * current name of the folder being renamed, which does not count as taken.
 */
export function freeFolderName(
  name: string,
  taken: Iterable<string>,
  except?: string | null,
): string {
  const exceptLower = except == null ? null : lowerCase(except);
  const set = new Set<string>();
  for (const entry of taken) {
    const lower = lowerCase(entry);
    if (lower !== exceptLower) set.add(lower);
  }
  return freeFolderNameIn(name, set);
}

/**
 * `freeFolderName` against names already in lower case, so that a caller who
 * keeps a large folder's names need not fold them all again for every name.
 */
export function freeFolderNameIn(name: string, takenLower: ReadonlySet<string>): string {
  if (!takenLower.has(lowerCase(name))) return name;
  for (let n = 2; ; n++) {
    const suffix = ` ${n}`;
    const candidate =
      trimEndWhite(firstCodePoints(name, MAX_FOLDER_TITLE - suffix.length)) + suffix;
    if (!takenLower.has(lowerCase(candidate))) return candidate;
  }
}

/** The name of the body file of a note folder or table folder. */
export function bodyFileName(folder: string): string {
  return `${folder}.md`;
}

/**
 * The body file among `files` (the folder's file names in listing order), or
 * null when the folder has none and so is not a note.
 */
export function capsuleBodyOf(folder: string, files: readonly string[]): string | null {
  if (folder === '' || folder.startsWith('.')) return null;
  const wanted = bodyFileName(folder);
  if (files.includes(wanted)) return wanted;
  const wantedLower = lowerCase(wanted);
  const sameLower = files.find((f) => lowerCase(f) === wantedLower);
  if (sameLower !== undefined) return sameLower;
  const markdown = files.filter((f) => !f.startsWith('.') && lowerCase(f).endsWith('.md'));
  return markdown.length === 1 ? (markdown[0] ?? null) : null;
}

const TITLE_LIMIT = 60;
const titleLead = new RegExp(`^[#>*\\-${WHITE_SPACE_CLASS}]+`);

/** A title taken from a note's body: its first line with content, cut to 60 code points. */
export function titleFrom(body: string): string {
  for (const line of String(body ?? '').split('\n')) {
    const text = trimWhite(line.replace(titleLead, ''));
    if (text !== '') return firstCodePoints(text, TITLE_LIMIT);
  }
  return '';
}
