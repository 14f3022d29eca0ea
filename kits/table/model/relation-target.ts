// Where a relation column's linked table lies, from its `target` text.

/** Outside: another table of the notebook, reached as a sibling source; inside: a folder beside the current one. */
export interface RelationPlace {
  outside: boolean;
  path: string;
}

/** The place of the linked table, or null when the target is unusable. */
export function relationTarget(
  folder: string | null | undefined,
  target: string | null | undefined,
): RelationPlace | null {
  const cleaned = String(target ?? '')
    .trim()
    .replace(/^\.\/+/, '')
    .replace(/\/+$/, '');
  if (cleaned === '' || cleaned.startsWith('/')) return null;
  if (cleaned.split('/').some((segment) => segment === '' || segment === '.' || segment === '..'))
    return null;
  if (!folder) return { outside: true, path: cleaned };
  const slash = folder.lastIndexOf('/');
  return { outside: false, path: slash < 0 ? cleaned : `${folder.slice(0, slash)}/${cleaned}` };
}
