// The parts a dropdown menu and a context menu draw alike: items, check items, separators,
// shortcuts and sub-menus. Both primitives are the same menu underneath, so one set of parts
// serves both, each with its own slot names.
import type { ComponentProps } from 'react';
import type { DropdownMenu as MenuPrimitive } from 'radix-ui';
import { CheckIcon, ChevronRightIcon } from 'lucide-react';
import { cn } from './cn';

/**
 * The parts rely on this string in several ways: relative anchors the absolutely placed check and
 * radio marks, and the data-[inset] and data-[variant] rules read attributes that the parts set.
 * An icon gets size-4 and the muted colour only if its own class names no size or text colour, so
 * the radio dot keeps its size-2.
 */
export const MENU_ITEM_CLASS =
  "relative flex cursor-default items-center gap-2 rounded-sm px-2 py-1.5 text-sm outline-hidden select-none focus:bg-accent focus:text-accent-foreground data-[disabled]:pointer-events-none data-[disabled]:opacity-50 data-[inset]:pl-8 data-[variant=destructive]:text-destructive data-[variant=destructive]:focus:bg-destructive/10 data-[variant=destructive]:focus:text-destructive data-[variant=destructive]:*:[svg]:!text-destructive [&_svg]:pointer-events-none [&_svg]:shrink-0 [&_svg:not([class*='size-'])]:size-4 [&_svg:not([class*='text-'])]:text-muted-foreground";
// Menus stack with the guide panel's own menu, above the floating guide panel (150).
export const MENU_PANEL_CLASS =
  'z-[160] min-w-[8rem] overflow-x-hidden overflow-y-auto rounded-md border border-border bg-popover p-1 text-popover-foreground shadow-md data-[state=open]:animate-popup-in';

/**
 * Asks only for the members used below, so a primitive needs no radio or label parts to be passed
 * in.
 */
type Primitive = Pick<
  typeof MenuPrimitive,
  'Item' | 'CheckboxItem' | 'ItemIndicator' | 'Separator' | 'Sub' | 'SubTrigger' | 'SubContent'
>;

/**
 * Call this once per primitive at module level. Each call defines new component types, and a call
 * during a render would make React unmount and rebuild the menu's items every time. The slot is
 * the prefix of the names: "context-menu" gives context-menu-item and context-menu-separator.
 */
export function menuParts(P: Primitive, slot: 'dropdown-menu' | 'context-menu', subClass: string) {
  function MenuItem({
    className,
    inset,
    variant = 'default',
    ...props
  }: ComponentProps<Primitive['Item']> & {
    /**
     * A false value is turned into undefined below, because the data-[inset] rule matches on
     * presence and would indent an item marked "false" too.
     */
    inset?: boolean;
    variant?: 'default' | 'destructive';
  }) {
    // The className is taken out of the props and merged; the remaining props are spread last, so
    // a caller's data-slot or data-variant replaces the one set here.
    return (
      <P.Item
        data-slot={`${slot}-item`}
        data-inset={inset || undefined}
        data-variant={variant}
        className={cn(MENU_ITEM_CLASS, className)}
        {...props}
      />
    );
  }

  function MenuCheckboxItem({
    className,
    children,
    checked,
    ...props
  }: ComponentProps<Primitive['CheckboxItem']>) {
    // The outer span is drawn in either state, while ItemIndicator leaves the check out when the
    // item is unchecked. The span is absolute inside pl-8, so the label stays in place when the
    // state changes.
    return (
      <P.CheckboxItem
        data-slot={`${slot}-checkbox-item`}
        className={cn(MENU_ITEM_CLASS, 'pl-8', className)}
        checked={checked}
        {...props}
      >
        <span
          data-slot={`${slot}-item-indicator`}
          className="pointer-events-none absolute left-2 flex size-3.5 items-center justify-center"
        >
          <P.ItemIndicator>
            <CheckIcon className="size-4" />
          </P.ItemIndicator>
        </span>
        {children}
      </P.CheckboxItem>
    );
  }

  // The negative side margin cancels the panel's p-1, so the line runs from edge to edge.
  function MenuSeparator({ className, ...props }: ComponentProps<Primitive['Separator']>) {
    return (
      <P.Separator
        data-slot={`${slot}-separator`}
        className={cn('-mx-1 my-1 h-px bg-border', className)}
        {...props}
      />
    );
  }

  // Only shows the keys as text and binds none of them; ml-auto pushes it to the far end of the
  // item's flex row.
  function MenuShortcut({ className, ...props }: ComponentProps<'span'>) {
    return (
      <span
        data-slot={`${slot}-shortcut`}
        className={cn('ml-auto text-xs tracking-widest text-muted-foreground', className)}
        {...props}
      />
    );
  }

  function MenuSub(props: ComponentProps<Primitive['Sub']>) {
    return <P.Sub data-slot={`${slot}-sub`} {...props} />;
  }

  // Focus moves into the sub-menu once it is used, and the item's focus colours go with it. The
  // data-[state=open] classes keep the parent row marked as long as its sub-menu is open.
  function MenuSubTrigger({
    className,
    inset,
    children,
    ...props
  }: ComponentProps<Primitive['SubTrigger']> & { inset?: boolean }) {
    return (
      <P.SubTrigger
        data-slot={`${slot}-sub-trigger`}
        data-inset={inset || undefined}
        className={cn(
          MENU_ITEM_CLASS,
          'data-[state=open]:bg-accent data-[state=open]:text-accent-foreground',
          className,
        )}
        {...props}
      >
        {children}
        <ChevronRightIcon className="ml-auto size-4" />
      </P.SubTrigger>
    );
  }

  // The class order matters: subClass follows the panel class, so its shadow-lg takes the place of
  // shadow-md, and the caller's className follows both.
  function MenuSubContent({ className, ...props }: ComponentProps<Primitive['SubContent']>) {
    return (
      <P.SubContent
        data-slot={`${slot}-sub-content`}
        className={cn(MENU_PANEL_CLASS, subClass, className)}
        {...props}
      />
    );
  }

  return {
    MenuItem,
    MenuCheckboxItem,
    MenuSeparator,
    MenuShortcut,
    MenuSub,
    MenuSubTrigger,
    MenuSubContent,
  };
}
