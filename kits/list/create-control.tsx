// The list's create control: a plus button in the head (or a full-width row in the sidebar's
// foot) that creates at once or opens the caller's create menu.
import type { ReactNode } from 'react';
import { PlusIcon } from 'lucide-react';
import { Button } from '../ui/button';
import { DropdownMenu, DropdownMenuContent, DropdownMenuTrigger } from '../ui/dropdown-menu';

export interface CreateControlProps {
  label: string;
  /**
   * Wins over onCreate when both are given, as the menu is tested first.
   */
  createMenu?: ReactNode;
  onCreate?: () => void;
  row?: boolean;
}

export function CreateControl({ label, createMenu, onCreate, row }: CreateControlProps) {
  // The extra props are spread last. For a menu they are empty, because the asChild trigger puts
  // its own handlers on the button.
  const button = (extra: { onClick?: () => void }) =>
    row ? (
      <Button
        type="button"
        variant="ghost"
        size="sm"
        data-ui-id="folder-list-new-row"
        className="w-full justify-start"
        {...extra}
      >
        <PlusIcon aria-hidden="true" />
        {label}
      </Button>
    ) : (
      <Button
        type="button"
        variant="outline"
        size="icon-xs"
        data-ui-id="folder-list-new"
        aria-label={label}
        title={label}
        {...extra}
      >
        <PlusIcon aria-hidden="true" />
      </Button>
    );
  if (createMenu !== undefined) {
    // Preventing the close autofocus keeps focus from jumping back to the plus button, so a field
    // that a menu item has just focused keeps it.
    return (
      <DropdownMenu>
        <DropdownMenuTrigger asChild>{button({})}</DropdownMenuTrigger>
        <DropdownMenuContent
          align={row ? 'start' : 'end'}
          onCloseAutoFocus={(event) => event.preventDefault()}
        >
          {createMenu}
        </DropdownMenuContent>
      </DropdownMenu>
    );
  }
  if (onCreate) return button({ onClick: onCreate });
  // With nothing to create, the row form still leaves a small gap at the foot, while the head
  // shows nothing.
  return row ? <div className="h-2" /> : null;
}
