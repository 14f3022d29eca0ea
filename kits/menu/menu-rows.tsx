/*
 * Draws the rows of a menu, either as a dropdown or as a context menu, from one description.
 * `MenuRows` picks the matching set of parts and chooses a component for each row, calling itself
 * for submenus. Chosen rows pass through `runChosen`, which decides when their action runs.
 */
import type { ComponentType, ReactNode } from 'react';
import { CheckIcon } from 'lucide-react';
import {
  DropdownMenuCheckboxItem,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuShortcut,
  DropdownMenuSub,
  DropdownMenuSubContent,
  DropdownMenuSubTrigger,
} from '../ui/dropdown-menu';
import {
  ContextMenuCheckboxItem,
  ContextMenuItem,
  ContextMenuSeparator,
  ContextMenuShortcut,
  ContextMenuSub,
  ContextMenuSubContent,
  ContextMenuSubTrigger,
} from '../ui/context-menu';
import type { MenuItemRow, MenuKind, MenuRow } from './menu-actions';

/* eslint-disable @typescript-eslint/no-explicit-any -- the two part sets share one shape */
export type MenuParts = {
  /**
   * Tells a custom row's `render` which menu it is in; the other fields are the components to draw
   * with.
   */
  kind: MenuKind;
  Item: ComponentType<any>;
  CheckboxItem: ComponentType<any>;
  Separator: ComponentType<any>;
  Sub: ComponentType<any>;
  SubTrigger: ComponentType<any>;
  SubContent: ComponentType<any>;
  Shortcut: ComponentType<any>;
};
/* eslint-enable @typescript-eslint/no-explicit-any */

export const DROPDOWN: MenuParts = {
  kind: 'dropdown',
  Item: DropdownMenuItem,
  CheckboxItem: DropdownMenuCheckboxItem,
  Separator: DropdownMenuSeparator,
  Sub: DropdownMenuSub,
  SubTrigger: DropdownMenuSubTrigger,
  SubContent: DropdownMenuSubContent,
  Shortcut: DropdownMenuShortcut,
};

export const CONTEXT: MenuParts = {
  kind: 'context',
  Item: ContextMenuItem,
  CheckboxItem: ContextMenuCheckboxItem,
  Separator: ContextMenuSeparator,
  Sub: ContextMenuSub,
  SubTrigger: ContextMenuSubTrigger,
  SubContent: ContextMenuSubContent,
  Shortcut: ContextMenuShortcut,
};

/**
 * Runs a chosen row's action. A row that closes its menu runs it once the menu
 * has gone: a dialog opened while the menu is still closing fights it for the
 * focus and can leave the page taking no clicks.
 */
export function runChosen(row: Pick<MenuItemRow, 'keepOpen' | 'onSelect'>, event: Event): void {
  if (row.keepOpen) {
    // Cancelling the event's default keeps the menu open, so there is no closing to wait for and
    // the action can run at once.
    event.preventDefault();
    row.onSelect?.();
    return;
  }
  const run = row.onSelect;
  // A zero delay still puts the action in a later task, after the current event has been handled.
  if (run) setTimeout(run, 0);
}

export function RowNode({
  render,
  parts,
}: {
  render: (ctx: { kind: MenuKind }) => ReactNode;
  parts: MenuParts;
}) {
  // `render` is called while this component renders, so hooks used inside it belong to this row
  // and not to the whole list.
  return <>{render({ kind: parts.kind })}</>;
}

function RowContent({ row, parts }: { row: MenuItemRow; parts: MenuParts }) {
  const Icon = row.icon;
  // A row with an icon shows its check at the end, because the icon takes the place at the start.
  // Without an icon the checkbox item's own indicator is used.
  const checkAtEnd = row.checked !== undefined && !!Icon;
  // An unchecked row with an icon still gets the end block, just without the check in it.
  const trailing = checkAtEnd || !!row.shortcut;
  return (
    <>
      {Icon && <Icon aria-hidden="true" className="size-4" />}
      <span className="truncate">{row.label}</span>
      {row.badge}
      {trailing && (
        <span data-slot="menu-row-end" className="ml-auto flex items-center gap-2 pl-3">
          {checkAtEnd && row.checked && (
            <CheckIcon data-slot="menu-row-check" className="size-4" aria-hidden="true" />
          )}
          {row.shortcut && <parts.Shortcut className="ml-0">{row.shortcut}</parts.Shortcut>}
        </span>
      )}
    </>
  );
}

export function MenuRows({
  rows,
  kind = 'dropdown',
  uiId = 'more-menu',
  instance,
}: {
  rows: readonly MenuRow[];
  kind?: MenuKind;
  uiId?: string;
  instance?: string;
}) {
  const parts = kind === 'context' ? CONTEXT : DROPDOWN;
  return (
    <>
      {rows.map((row) => {
        if (row.kind === 'separator') return <parts.Separator key={row.key} />;
        if (row.kind === 'node') return <RowNode key={row.key} render={row.render} parts={parts} />;
        // Submenu rows receive the same `uiId`, so their marks do not include the parent: a child
        // `t` under `move` is `more-menu-t`.
        const marks = { 'data-ui-id': `${uiId}-${row.key}`, 'data-ai-instance': instance };
        // Children are tested before `checked`, so a row with both becomes a submenu. Its
        // `onSelect` is not used, and an empty array still makes a submenu.
        if (row.children) {
          return (
            <parts.Sub key={row.key}>
              <parts.SubTrigger {...marks} disabled={row.disabled}>
                <RowContent row={row} parts={parts} />
              </parts.SubTrigger>
              <parts.SubContent className="max-h-80 min-w-48 overflow-y-auto">
                <MenuRows rows={row.children} kind={kind} uiId={uiId} instance={instance} />
              </parts.SubContent>
            </parts.Sub>
          );
        }
        const onSelect = (event: Event) => runChosen(row, event);
        // The test is against undefined, not truth: `checked: false` must give an unticked
        // checkbox, not a plain item. With an icon, the class hides the built-in indicator so that
        // the check is not drawn twice.
        if (row.checked !== undefined) {
          return (
            <parts.CheckboxItem
              key={row.key}
              {...marks}
              checked={row.checked}
              disabled={row.disabled}
              onSelect={onSelect}
              className={row.icon ? "pl-2 [&>[data-slot$='-item-indicator']]:hidden" : undefined}
            >
              <RowContent row={row} parts={parts} />
            </parts.CheckboxItem>
          );
        }
        // Only plain items pass on `destructive`, as a variant; checkbox and submenu rows do not
        // show it.
        return (
          <parts.Item
            key={row.key}
            {...marks}
            variant={row.destructive ? 'destructive' : 'default'}
            disabled={row.disabled}
            onSelect={onSelect}
          >
            <RowContent row={row} parts={parts} />
          </parts.Item>
        );
      })}
    </>
  );
}
