// Label maps whose values are `common` key paths. Names come from table files
// and front matter, so a lookup must see the map's own entries only: a column
// named `toString` or `constructor` has no known label.

function ownMap<K extends string, V extends string>(entries: Record<K, V>): Readonly<Record<K, V>> {
  return Object.freeze(Object.assign(Object.create(null) as Record<K, V>, entries));
}

/** Column or property name → key path of its shown label. */
export const KNOWN_LABELS = ownMap({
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
} as const);

export type KnownLabelName = keyof typeof KNOWN_LABELS;
export type KnownLabelKey = (typeof KNOWN_LABELS)[KnownLabelName];

/** Name of a common menu item → key path of its label. */
export const COMMON_LABELS = ownMap({
  pin: 'moreMenu.pin',
  unpin: 'moreMenu.unpin',
  focus: 'moreMenu.focus',
  'open-in-new-window': 'moreMenu.openInNewWindow',
  move: 'moreMenu.move',
  archive: 'moreMenu.archive',
  unarchive: 'moreMenu.unarchive',
  'change-icon': 'moreMenu.changeIcon',
} as const);

export type CommonItemName = keyof typeof COMMON_LABELS;
export type CommonLabelKey = (typeof COMMON_LABELS)[CommonItemName];

/** The key path of a name's known label, or undefined when the map does not name it. */
export function knownLabelKey(name: string): KnownLabelKey | undefined {
  return Object.hasOwn(KNOWN_LABELS, name) ? KNOWN_LABELS[name as KnownLabelName] : undefined;
}

/** The key path of a common item's label, or undefined for a name outside the map. */
export function commonLabelKey(name: string): CommonLabelKey | undefined {
  return Object.hasOwn(COMMON_LABELS, name) ? COMMON_LABELS[name as CommonItemName] : undefined;
}
