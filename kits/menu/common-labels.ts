// The `common` key paths of the common menu items that `moreItem` labels itself. Looked up by
// own entry only, so no inherited name of an object can pass for an item.

/** Name of a common menu item → key path of its label. */
export const COMMON_LABELS = Object.freeze(
  Object.assign(
    Object.create(null) as object,
    {
      pin: 'moreMenu.pin',
      unpin: 'moreMenu.unpin',
      focus: 'moreMenu.focus',
      'open-in-new-window': 'moreMenu.openInNewWindow',
      move: 'moreMenu.move',
      archive: 'moreMenu.archive',
      unarchive: 'moreMenu.unarchive',
      'change-icon': 'moreMenu.changeIcon',
    } as const,
  ),
);

export type CommonLabelId = keyof typeof COMMON_LABELS;
export type CommonLabelKey = (typeof COMMON_LABELS)[CommonLabelId];

/** The key path of a common item's label, or undefined for a name outside the map. */
export function commonLabelKey(name: string): CommonLabelKey | undefined {
  return Object.hasOwn(COMMON_LABELS, name) ? COMMON_LABELS[name as CommonLabelId] : undefined;
}
