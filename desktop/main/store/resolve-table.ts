// Which table a requested name stands for.
import { docFolderName, lowerCase, WHITE_SPACE_CLASS } from '../../../kits/table/model';
import { INBOX } from './inbox';

const looseDrop = new RegExp(`[${WHITE_SPACE_CLASS}\\-_.]+`, 'g');

/** The name in lower case with every run of white space, "-", "_" and "." removed. */
export function loose(name: string): string {
  return lowerCase(name).replace(looseDrop, '');
}

export interface ResolvedTable {
  name: string;
  /** True when the request named the table exactly. */
  exact: boolean;
}

/**
 * The table that `name` stands for among `names`. A name that matches no table
 * becomes a new table's folder name by the title rules, so it is always one
 * safe folder directly under the root (no "/", no leading ".", never "..").
 */
export function resolveTable(name: string, names: readonly string[]): ResolvedTable {
  if (names.includes(name)) return { name, exact: true };
  const wanted = loose(name);
  const loosely = names.find((n) => loose(n) === wanted);
  if (loosely !== undefined) return { name: loosely, exact: false };
  const folder = docFolderName(name) ?? INBOX;
  if (names.includes(folder)) return { name: folder, exact: false };
  const lower = lowerCase(folder);
  const caseOnly = names.find((n) => lowerCase(n) === lower);
  if (caseOnly !== undefined) return { name: caseOnly, exact: false };
  return { name: folder, exact: folder === name };
}
