// Known labels of well-known column and property names, as `common` key paths. Names come from
// table files and front matter, so a lookup sees the map's own entries only: a column named
// `toString` or `constructor` has no known label.

/** Column or property name → key path of its shown label. */
export const KNOWN_LABELS = Object.freeze(
  Object.assign(
    Object.create(null) as object,
    {
      '@modified': 'capsuleBox.table.keys.modified',
      '@created': 'capsuleBox.table.keys.created',
      '@folder': 'capsuleBox.table.keys.folder',
      created: 'capsuleBox.table.keys.created',
      updated: 'capsuleBox.table.keys.updated',
      saved: 'capsuleBox.table.keys.saved',
      published: 'capsuleBox.table.keys.published',
      source: 'capsuleBox.table.keys.source',
      site: 'capsuleBox.table.keys.source',
      author: 'capsuleBox.table.keys.author',
      url: 'capsuleBox.table.keys.url',
      summary: 'capsuleBox.table.keys.summary',
      tags: 'capsuleBox.table.keys.tags',
      status: 'capsuleBox.table.keys.status',
    } as const,
  ),
);

export type KnownLabelName = keyof typeof KNOWN_LABELS;
export type KnownLabelKey = (typeof KNOWN_LABELS)[KnownLabelName];

/** The key path of a name's known label, or undefined when the map does not name it. */
export function knownLabelKey(name: string): KnownLabelKey | undefined {
  return Object.hasOwn(KNOWN_LABELS, name) ? KNOWN_LABELS[name as KnownLabelName] : undefined;
}
