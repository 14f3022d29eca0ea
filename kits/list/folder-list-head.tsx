// The head of one group of a folder list: toggle, name, and a strip with add and the group menu.
import type { DragEvent } from 'react';
import { ChevronDownIcon, ChevronRightIcon, PlusIcon } from 'lucide-react';
import { cn } from '../ui/cn';
import { Button } from '../ui/button';
import { MoreMenu, MoreMenuRow } from '../menu/more-menu';
import { moreItem } from '../menu/menu-actions';
import { groupKey, type FolderListGroup } from './folder-list-model';
import { RenameField } from '../ui/rename-field';
import { writeDragData } from './drop-target';
import type { FolderListShared } from './folder-list-context';
import { useListText } from './texts';

/**
 * Transparent rather than removed, so the strip keeps its width and the name does not shift on
 * hover. The open-state rule keeps it visible while its menu is open and the pointer has left the
 * head, and the last rule shows it on devices that cannot hover.
 */
const STRIP =
  'opacity-0 group-hover/head:opacity-100 focus-within:opacity-100 has-[[data-state=open]]:opacity-100 [@media(hover:none)]:opacity-100';

export interface GroupHeadProps {
  group: FolderListGroup;
  list: FolderListShared;
  /**
   * Draws the ring around the head; the caller decides when, as the head never reads the list's
   * highlight itself.
   */
  ringed: boolean;
  /** Outside folder mode: the head's own drop handlers. */
  drop?: Record<string, (event: DragEvent<HTMLElement>) => void>;
}

/**
 * Renders one of two shapes: a bare caption when the group offers nothing to press, else a full
 * row with toggle, name and strip. The text hook has to stay above the early return, so that hooks
 * run in the same order for both shapes.
 */
export function GroupHead({ group, list, ringed, drop }: GroupHeadProps) {
  const t = useListText();
  // Undefined only for a group with neither id nor title; such a group gets no focus menu, because
  // a focus level is found again by this key.
  const key = groupKey(group);
  const instance = group.id ?? group.title;
  const open = !group.collapsed;
  // A given count wins, even 0. Filtering relies on this: a group with no matching rows of its own
  // but 2 matches in its sub-groups shows 2, where the length of its items would say 0.
  const count = group.count ?? group.items.length;
  // The group's own menu replaces the focus menu instead of joining it. The result stays undefined
  // when neither applies, which the test for the bare caption depends on.
  const menu =
    group.menu ??
    (list.nested && key !== undefined ? (
      <MoreMenu
        label={t('moreMenu.moreFor', { name: group.title ?? '' })}
        uiId="folder-list-group-menu"
        spec={{ instance, actions: [moreItem('focus', () => list.focusInto(group))] }}
      />
    ) : undefined);

  // The caption still takes the drop handlers and the ring, so a group without actions can remain
  // a drop target. Renaming and dragging are worked out below, so they apply to the full row only.
  if (!group.onOpen && !group.onToggle && menu === undefined && !group.onAdd) {
    return (
      <div
        className={cn(
          'flex items-baseline gap-1.5 px-2 pt-2 pb-1 text-xs font-medium text-muted-foreground',
          ringed && 'rounded-md ring-2 ring-primary ring-inset',
        )}
        {...drop}
      >
        <span className="truncate">{group.title}</span>
        <span className="tabular-nums">{count}</span>
      </div>
    );
  }

  // Needs a real id, not the title fallback, since submitRename is called with the id.
  const renaming = list.folders && group.id !== undefined && list.renaming === group.id;
  // Dragging is off during a rename, so that selecting text in the name field with the mouse does
  // not start a drag of the group.
  const draggable =
    list.folders && group.id !== undefined && list.dragIds !== undefined && !renaming;
  // Names what a press will do, not the present state: an open group reads as collapse. The state
  // itself is carried by aria-expanded.
  const toggleLabel = open ? t('folderList.collapse') : t('folderList.expand');
  // While the group is renamed, pressing the toggle must not take focus from the name field.
  const keepFocus = renaming
    ? (event: { preventDefault(): void }) => event.preventDefault()
    : undefined;

  // Takes one of three forms: a dot in tree lists, a chevron in other lists, or a spacer when the
  // group cannot be toggled.
  let toggle;
  // The dot is filled while the group is open and hollow while it is shut.
  if (group.onToggle && list.tree) {
    toggle = (
      <button
        type="button"
        data-ui-id="folder-list-group-toggle"
        aria-label={toggleLabel}
        title={toggleLabel}
        aria-expanded={open}
        className="flex size-5 shrink-0 items-center justify-center"
        onPointerDown={keepFocus}
        onMouseDown={keepFocus}
        onClick={group.onToggle}
      >
        <span
          className={cn(
            'size-2 rounded-full border border-muted-foreground',
            open && 'bg-muted-foreground',
          )}
        />
      </button>
    );
  } else if (group.onToggle) {
    toggle = (
      <button
        type="button"
        data-ui-id="folder-list-group-toggle"
        aria-label={toggleLabel}
        aria-expanded={open}
        className="flex size-5 shrink-0 items-center justify-center rounded text-muted-foreground hover:bg-accent"
        onPointerDown={keepFocus}
        onMouseDown={keepFocus}
        onClick={group.onToggle}
      >
        {open ? (
          <ChevronDownIcon className="size-3.5" />
        ) : (
          <ChevronRightIcon className="size-3.5" />
        )}
      </button>
    );
  } else {
    // Keeps a small gap before the name where there is no toggle.
    toggle = <span className="w-1 shrink-0" />;
  }

  // With tintFromGroup the head is tint level 1 at 7 percent, and its top rows continue at level 2
  // with 14 percent. The rename field is keyed by the session number, so a new session mounts a
  // fresh field with the current name. It is set to save on blur, where rows are set to cancel.
  // The count is left out of this shape in folder mode.
  return (
    <MoreMenuRow>
      <div
        aria-current={group.active ? 'true' : undefined}
        data-ai-location="folder-list-group-head"
        data-ai-instance={instance}
        data-tint-level={list.tint && list.tintFromGroup ? 1 : undefined}
        draggable={draggable ? true : undefined}
        onDragStart={
          draggable
            ? (event) => {
                // Stops the event here, so that a draggable element around the head does not
                // handle the same drag as its own.
                event.stopPropagation();
                // Both assertions hold because draggable is true only when dragIds and the group's
                // id exist. The list answers with an array, so one drag can carry several ids.
                writeDragData(event, list.dragIds!(group.id!));
              }
            : undefined
        }
        {...drop}
        className={cn(
          'group/head flex min-h-7 items-center gap-1 rounded-md pr-1 text-sm',
          group.active && 'bg-accent',
          ringed && 'ring-2 ring-primary ring-inset',
        )}
        style={
          list.tint && list.tintFromGroup
            ? { backgroundColor: 'color-mix(in oklab, var(--folder-tint) 7%, transparent)' }
            : undefined
        }
      >
        {toggle}
        {renaming ? (
          <div className="min-w-0 flex-1">
            <RenameField
              key={list.renameSession}
              uiId="folder-list-group-rename-input"
              className="h-6 px-1.5 text-sm"
              name={group.title ?? ''}
              onSubmit={(name) => list.submitRename(group.id!, name)}
              onCancel={list.endRename}
              blur="save"
            />
          </div>
        ) : (
          <button
            type="button"
            data-ui-id="folder-list-group-open"
            data-ai-instance={group.id}
            aria-current={group.active ? 'true' : undefined}
            className={cn(
              'flex min-w-0 flex-1 items-center gap-1.5 py-1 text-left outline-none focus-visible:ring-2 focus-visible:ring-ring/50',
              list.folders ? 'font-medium' : 'text-xs font-medium text-muted-foreground',
            )}
            onClick={group.onOpen}
          >
            {group.dot ? (
              <span
                className="size-2 shrink-0 rounded-full"
                style={{ backgroundColor: group.dot }}
                aria-hidden="true"
              />
            ) : null}
            <span className="truncate">{group.title}</span>
            {list.folders ? null : <span className="tabular-nums">{count}</span>}
          </button>
        )}
        <div className={cn('flex shrink-0 items-center gap-0.5', STRIP)}>
          {group.onAdd ? (
            <Button
              type="button"
              variant="ghost"
              size="icon-xs"
              data-ui-id="folder-list-group-add"
              data-ai-instance={instance}
              aria-label={group.addLabel ?? t('folderList.create')}
              title={group.addLabel ?? t('folderList.create')}
              onClick={group.onAdd}
            >
              <PlusIcon aria-hidden="true" />
            </Button>
          ) : null}
          {menu}
        </div>
      </div>
    </MoreMenuRow>
  );
}
