/*
 * Renders the menu that the guides kit receives through setGuideHost: an icon button that opens a
 * dropdown with one row for each action. Label, ui id and class names come from the caller, so
 * several menus can be told apart. Choosing a row calls that action's own onSelect without passing
 * on the menu event.
 */
import { EllipsisIcon } from 'lucide-react';
import { Button } from '@/components/ui/button';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from '@/components/ui/dropdown-menu';
import type { HelpMoreMenuProps } from '../../../../kits/help-tips/guide-host';

/** The guides' more menu: its actions alone, in order, without separators or common rows. */
export function MoreMenu({
  spec,
  label,
  uiId,
  buttonClassName,
  contentClassName,
}: HelpMoreMenuProps) {
  const actions = spec.actions ?? [];
  // Missing actions count as an empty list, so neither case leaves a button that opens an empty
  // menu.
  if (actions.length === 0) return null;
  return (
    <DropdownMenu modal={false}>
      <DropdownMenuTrigger asChild>
        <Button
          type="button"
          variant="ghost"
          size="icon-xs"
          title={label}
          aria-label={label}
          data-ui-id={uiId}
          className={buttonClassName}
        >
          <EllipsisIcon aria-hidden="true" />
        </Button>
      </DropdownMenuTrigger>
      <DropdownMenuContent align="end" className={contentClassName}>
        {actions.map((action) => (
          <DropdownMenuItem
            key={action.id}
            data-ui-id={`help-menu-${action.id}`}
            onSelect={() => action.onSelect()}
          >
            {action.icon}
            {action.label}
          </DropdownMenuItem>
        ))}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
