/*
 * Describes menu entries as plain data and arranges them into rows ready for drawing. Callers make
 * actions, partly through `commonMenuItem` and `moreItem`, which supply the icon and group of
 * well-known entries. `arrangeActions` sorts them by group, `actionRows` turns each group into
 * rows, and `arrangeMenu` joins the groups with separators. None of these steps changes the
 * actions passed in.
 */
import type { ComponentType, ReactNode } from 'react';
import i18next from 'i18next';
import {
  AppWindowIcon,
  ArchiveIcon,
  ArchiveRestoreIcon,
  CodeXmlIcon,
  CopyIcon,
  CopyPlusIcon,
  FocusIcon,
  FolderInputIcon,
  FolderOpenIcon,
  MessageSquarePlusIcon,
  MousePointer2Icon,
  PencilLineIcon,
  PinIcon,
  PinOffIcon,
  SmilePlusIcon,
  SquareArrowOutUpRightIcon,
  Trash2Icon,
} from 'lucide-react';
import { COMMON_LABELS, type CommonLabelId } from './common-labels';

export type MenuIcon = ComponentType<{
  className?: string;
  'aria-hidden'?: boolean | 'true' | 'false';
}>;

/**
 * The order here is the order on screen. `arrangeMenu` visits just these names, so rows under
 * another group name never appear.
 */
export const MENU_GROUP_ORDER = [
  'create',
  'edit',
  'own',
  'open',
  'organize',
  'view',
  'file',
  'lab',
  'destructive',
] as const;
export type MenuGroup = (typeof MENU_GROUP_ORDER)[number];

export type MenuAction = {
  id: string;
  label: string;
  icon?: MenuIcon;
  group?: MenuGroup;
  /**
   * Takes precedence over `group` when the action is placed.
   */
  destructive?: boolean;
  onSelect?: () => void;
  disabled?: boolean;
  children?: MenuAction[];
  checked?: boolean;
  shortcut?: string;
  keepOpen?: boolean;
  badge?: ReactNode;
  /**
   * Asks for a separator before this action, unless it comes first in its list.
   */
  startsGroup?: boolean;
  lab?: boolean;
};

export type MenuKind = 'dropdown' | 'context';

export type MenuItemRow = {
  kind: 'item';
  key: string;
  label: string;
  icon?: MenuIcon;
  onSelect?: () => void;
  disabled?: boolean;
  destructive?: boolean;
  /**
   * Already converted rows, so a submenu can be drawn by the same code as its parent.
   */
  children?: MenuRow[];
  checked?: boolean;
  shortcut?: string;
  keepOpen?: boolean;
  badge?: ReactNode;
};
export type MenuSeparatorRow = { kind: 'separator'; key: string };
export type MenuNodeRow = {
  kind: 'node';
  key: string;
  render: (ctx: { kind: MenuKind }) => ReactNode;
};
export type MenuRow = MenuItemRow | MenuSeparatorRow | MenuNodeRow;

/**
 * `satisfies` checks each entry but keeps the exact keys, from which `CommonItemId` is derived. A
 * wider annotation would turn that type into plain `string`.
 */
export const COMMON_MENU_ITEMS = {
  rename: { icon: PencilLineIcon, group: 'edit' },
  'copy-location': { icon: MousePointer2Icon, group: 'edit' },
  'add-to-chat': { icon: MessageSquarePlusIcon, group: 'edit' },
  pin: { icon: PinIcon, group: 'open' },
  unpin: { icon: PinOffIcon, group: 'open' },
  focus: { icon: FocusIcon, group: 'open' },
  'open-in-new-window': { icon: AppWindowIcon, group: 'open' },
  move: { icon: FolderInputIcon, group: 'organize' },
  'change-icon': { icon: SmilePlusIcon, group: 'organize' },
  archive: { icon: ArchiveIcon, group: 'organize' },
  unarchive: { icon: ArchiveRestoreIcon, group: 'organize' },
  source: { icon: CodeXmlIcon, group: 'view' },
  duplicate: { icon: CopyPlusIcon, group: 'file' },
  'copy-content': { icon: CopyIcon, group: 'file' },
  open: { icon: SquareArrowOutUpRightIcon, group: 'file' },
  reveal: { icon: FolderOpenIcon, group: 'file' },
  delete: { icon: Trash2Icon, group: 'destructive' },
} as const satisfies Record<string, { icon: MenuIcon; group: MenuGroup }>;
export type CommonItemId = keyof typeof COMMON_MENU_ITEMS;

export { COMMON_LABELS, commonLabelKey, type CommonLabelId } from './common-labels';

export function menuGroupOf(action: MenuAction): string {
  // An action with neither flag nor group falls into `own`, between `edit` and `open`.
  return action.destructive ? 'destructive' : (action.group ?? 'own');
}

/** A common item, or nothing when the caller gives it nothing to do. */
export function commonMenuItem(
  id: CommonItemId,
  label: string,
  onSelect?: () => void,
  further?: Partial<MenuAction>,
): MenuAction | undefined {
  // Callers can pass an undefined handler to leave an item out, as `arrangeActions` filters the
  // result. An empty `children` array still counts as something to do.
  if (!onSelect && !further?.children) return undefined;
  const common = COMMON_MENU_ITEMS[id];
  const action: MenuAction = { id, label, icon: common.icon, group: common.group };
  if (id === 'delete') action.destructive = true;
  if (onSelect) action.onSelect = onSelect;
  // `further` is spread last, so it can replace any default, including the group and the
  // destructive flag.
  return { ...action, ...further };
}

/** A common item labelled in the window's current language. */
export function moreItem(
  id: CommonLabelId,
  onSelect?: () => void,
  further?: Partial<MenuAction>,
): MenuAction {
  // Every id in `CommonLabelId` must also be a key of the item table, or there would be no icon
  // and group to read.
  const common = COMMON_MENU_ITEMS[id];
  // Read through the window's one instance, outside any component.
  const label = (i18next.t as (key: string, opts: object) => string)(COMMON_LABELS[id], {
    ns: 'common',
  });
  // Unlike `commonMenuItem`, this always returns an item, even with no handler or children.
  const action: MenuAction = { id, label, icon: common.icon, group: common.group };
  if (onSelect) action.onSelect = onSelect;
  return { ...action, ...further };
}

export function kitAction(action: MenuAction): MenuAction {
  // Builds a new object without `lab` and does the same for each child, so the original action
  // keeps its flag.
  const { lab: _lab, children, ...rest } = action;
  return children ? { ...rest, children: children.map(kitAction) } : rest;
}

export function actionRows(actions: readonly MenuAction[]): MenuRow[] {
  const rows: MenuRow[] = [];
  actions.forEach((action, index) => {
    // The index counts within the list given, which is one group or one submenu, so a separator
    // never opens it.
    if (action.startsGroup && index > 0)
      rows.push({ kind: 'separator', key: `separator-${action.id}` });
    const row: MenuItemRow = { kind: 'item', key: action.id, label: action.label };
    const copied = [
      'icon',
      'onSelect',
      'disabled',
      'destructive',
      'checked',
      'shortcut',
      'keepOpen',
      'badge',
    ] as const;
    // Undefined fields are left off the row entirely, while false is copied: `checked: false`
    // still marks a row that can be checked.
    for (const field of copied)
      if (action[field] !== undefined) (row as Record<string, unknown>)[field] = action[field];
    // Children keep their given order; their `group` values are ignored because only the top level
    // is sorted.
    if (action.children) row.children = actionRows(action.children);
    rows.push(row);
  });
  return rows;
}

/** The rows of the whole menu from the rows of each group, separated between groups. */
export function arrangeMenu(groups: Partial<Record<string, readonly MenuRow[]>>): MenuRow[] {
  const rows: MenuRow[] = [];
  // Counts groups that have rows. Empty groups add neither a separator nor a number: with only
  // `edit`, `own` and `destructive` filled, the keys are `separator-group-1` and
  // `separator-group-2`.
  let shown = 0;
  for (const group of MENU_GROUP_ORDER) {
    const list = groups[group];
    if (!list || list.length === 0) continue;
    if (shown > 0) rows.push({ kind: 'separator', key: `separator-group-${shown}` });
    rows.push(...list);
    shown++;
  }
  return rows;
}

export function arrangeActions(
  actions: readonly (MenuAction | null | undefined | false)[],
  extra?: Partial<Record<MenuGroup, readonly MenuRow[]>>,
): MenuRow[] {
  // Dropping empty entries first lets callers write `condition && action` directly in the list.
  const present = actions.filter((a): a is MenuAction => !!a);
  const groups: Partial<Record<string, MenuRow[]>> = {};
  for (const group of MENU_GROUP_ORDER) {
    // Extra rows follow the actions of their group, and can fill a group that has no actions.
    groups[group] = [
      ...actionRows(present.filter((a) => menuGroupOf(a) === group)),
      ...(extra?.[group] ?? []),
    ];
  }
  return arrangeMenu(groups);
}
