/*
 * Joins the shared menu parts with the pieces that only the dropdown styles itself, such as radio
 * items and labels. The content brings its own portal, so callers put it straight inside
 * DropdownMenu, and that portal sits in PageOverlay, which keeps an open menu from showing in a
 * hidden page. The trigger lies outside the portal and stays.
 */
import type { ComponentProps } from 'react';
import { DropdownMenu as DropdownMenuPrimitive } from 'radix-ui';
import { CircleIcon } from 'lucide-react';
import { cn } from './cn';
import { PageOverlay } from './page-overlay';
import { MENU_ITEM_CLASS, MENU_PANEL_CLASS, menuParts } from './menu-parts';

/**
 * Taken apart once at module load, so each part remains one component type across renders. The
 * last argument styles the sub-menu panel alone, which is why the content below sets its own
 * transform origin.
 */
export const {
  MenuItem: DropdownMenuItem,
  MenuCheckboxItem: DropdownMenuCheckboxItem,
  MenuSeparator: DropdownMenuSeparator,
  MenuShortcut: DropdownMenuShortcut,
  MenuSub: DropdownMenuSub,
  MenuSubTrigger: DropdownMenuSubTrigger,
  MenuSubContent: DropdownMenuSubContent,
} = menuParts(
  DropdownMenuPrimitive,
  'dropdown-menu',
  'shadow-lg origin-(--radix-dropdown-menu-content-transform-origin)',
);

/** For an item's onSelect: the item acts and the menu stays open. */
export const keepMenuOpen = (event: Event) => event.preventDefault();

export function DropdownMenu(props: ComponentProps<typeof DropdownMenuPrimitive.Root>) {
  return <DropdownMenuPrimitive.Root data-slot="dropdown-menu" {...props} />;
}

export function DropdownMenuTrigger(props: ComponentProps<typeof DropdownMenuPrimitive.Trigger>) {
  return <DropdownMenuPrimitive.Trigger data-slot="dropdown-menu-trigger" {...props} />;
}

export function DropdownMenuPortal(props: ComponentProps<typeof DropdownMenuPrimitive.Portal>) {
  return (
    <PageOverlay>
      <DropdownMenuPrimitive.Portal data-slot="dropdown-menu-portal" {...props} />
    </PageOverlay>
  );
}

/**
 * The height limit is the room Radix measures beside the trigger; with overflow-y-auto from the
 * panel class, a long menu scrolls instead of running off the window. The caller's className comes
 * last and can override both.
 */
export function DropdownMenuContent({
  className,
  sideOffset = 4,
  ...props
}: ComponentProps<typeof DropdownMenuPrimitive.Content>) {
  return (
    <DropdownMenuPortal>
      <DropdownMenuPrimitive.Content
        data-slot="dropdown-menu-content"
        sideOffset={sideOffset}
        className={cn(
          MENU_PANEL_CLASS,
          'max-h-(--radix-dropdown-menu-content-available-height) origin-(--radix-dropdown-menu-content-transform-origin)',
          className,
        )}
        {...props}
      />
    </DropdownMenuPortal>
  );
}

export function DropdownMenuRadioGroup(
  props: ComponentProps<typeof DropdownMenuPrimitive.RadioGroup>,
) {
  return <DropdownMenuPrimitive.RadioGroup data-slot="dropdown-menu-radio-group" {...props} />;
}

/**
 * The dot is placed absolutely and so takes no room in the row. On Tailwind's default scale it
 * spans 8 to 22 px from the left, inside the 32 px that pl-8 keeps free, so the text does not
 * shift when the choice changes.
 */
export function DropdownMenuRadioItem({
  className,
  children,
  ...props
}: ComponentProps<typeof DropdownMenuPrimitive.RadioItem>) {
  return (
    <DropdownMenuPrimitive.RadioItem
      data-slot="dropdown-menu-radio-item"
      className={cn(MENU_ITEM_CLASS, 'pl-8', className)}
      {...props}
    >
      <span className="pointer-events-none absolute left-2 flex size-3.5 items-center justify-center">
        <DropdownMenuPrimitive.ItemIndicator>
          <CircleIcon className="size-2 fill-current" />
        </DropdownMenuPrimitive.ItemIndicator>
      </span>
      {children}
    </DropdownMenuPrimitive.RadioItem>
  );
}

/**
 * With inset the label starts at the same pl-8 as radio and checkbox items, so a heading lines up
 * with the choices under it.
 */
export function DropdownMenuLabel({
  className,
  inset,
  ...props
}: ComponentProps<typeof DropdownMenuPrimitive.Label> & { inset?: boolean }) {
  return (
    <DropdownMenuPrimitive.Label
      data-slot="dropdown-menu-label"
      data-inset={inset || undefined}
      className={cn('px-2 py-1.5 text-sm font-medium data-[inset]:pl-8', className)}
      {...props}
    />
  );
}
