/*
 * Binds the shared menu parts to the context menu primitive, which gives them slot names such as
 * context-menu-item.
 */
import { ContextMenu as ContextMenuPrimitive } from 'radix-ui';
import { menuParts } from './menu-parts';

// The root, trigger, portal and content are the primitive's own.
export const ContextMenu = ContextMenuPrimitive.Root;
export const ContextMenuTrigger = ContextMenuPrimitive.Trigger;
export const ContextMenuPortal = ContextMenuPrimitive.Portal;
export const ContextMenuContent = ContextMenuPrimitive.Content;

/**
 * The shadow class reaches the sub-menu panel alone; the top-level content above gets no shared
 * panel class here.
 */
export const {
  MenuItem: ContextMenuItem,
  MenuCheckboxItem: ContextMenuCheckboxItem,
  MenuSeparator: ContextMenuSeparator,
  MenuShortcut: ContextMenuShortcut,
  MenuSub: ContextMenuSub,
  MenuSubTrigger: ContextMenuSubTrigger,
  MenuSubContent: ContextMenuSubContent,
} = menuParts(ContextMenuPrimitive, 'context-menu', 'shadow-lg');
