// The front-matter key of a new column, and a free label for the form's proposal.
import { CAPSULE_ICON_KEY } from '../cells/row-icon';

// Keys the store writes into every note: a column of that name would overwrite a note's
// identity or its times. The row icon's key is the grid's own.
const RESERVED = ['id', 'created', 'updated', 'source', 'session', CAPSULE_ICON_KEY];

/** A column name from a label, never one of `taken` nor a key the store keeps for itself. */
export function newColumnName(
  label: string,
  taken: Iterable<string>,
  random: () => number = Math.random,
): string {
  const slug = label
    .toLowerCase()
    .replace(/[^a-z0-9_]+/g, '_')
    .replace(/^_+|_+$/g, '');
  let name =
    /^[a-z]/.test(slug) && slug.length > 1 ? slug : `col_${random().toString(36).slice(2, 6)}`;
  const used = new Set([...taken, ...RESERVED]);
  while (used.has(name)) name += '_2';
  return name;
}

/** `base`, or `base` with the first free number from 2 upward. */
export function freeLabel(base: string, taken: readonly string[]): string {
  if (!taken.includes(base)) return base;
  let n = 2;
  while (taken.includes(`${base} ${n}`)) n += 1;
  return `${base} ${n}`;
}
