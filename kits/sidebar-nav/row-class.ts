// The look of sidebar rows, from the column's own size variables.
import { cn } from '../ui/cn';

/**
 * Set on rows by useRowDrag and queried by the reorder scope to read their order, so both must use
 * this constant.
 */
export const DRAG_ATTRIBUTE = 'data-sidebar-drag-id';
export const MAX_DEPTH = 8;

function depthOf(depth: number | undefined): number {
  // Missing depth counts as 0, fractions are cut and the range is 0 to MAX_DEPTH: 2.7 gives 2, -1
  // gives 0, 12 gives 8.
  return Math.min(Math.max(Math.trunc(depth ?? 0), 0), MAX_DEPTH);
}

/** Left inset of a row body at a depth. */
export function DEPTH_PAD(depth?: number): string {
  // Each level adds 0.75rem to the base padding: depth 2 adds 1.5rem, and the cap stops it at
  // 6rem.
  return `calc(var(--sidebar-row-pad, 0.5rem) + ${depthOf(depth) * 0.75}rem)`;
}

/** Where a row's expander sits from the row's left edge. */
export const DEPTH_LEFT = DEPTH_PAD;

export type RowLook = { active?: boolean; containsActive?: boolean; hoverable?: boolean };

/**
 * The looks add up, so a row can carry several at once; the caller's classes are passed last.
 */
export function sidebarRowClass(
  { active, containsActive, hoverable = true }: RowLook = {},
  className?: string,
): string {
  return cn(
    'group/row relative flex h-[var(--sidebar-row-h,30px)] my-[var(--sidebar-row-gap,0px)] items-center rounded-[var(--sidebar-row-radius,6px)] text-sm text-foreground/80',
    'scroll-my-[var(--sidebar-row-h,30px)] has-[>button:first-of-type:focus-visible]:ring-2 has-[>button:first-of-type:focus-visible]:ring-ring/50 has-[[data-state=open]]:bg-foreground/5',
    hoverable && 'hover:bg-foreground/5',
    containsActive && 'bg-foreground/6 text-foreground',
    active && 'bg-foreground/9 text-foreground hover:bg-foreground/9',
    className,
  );
}

/**
 * min-w-0 lets the body shrink below the width of its content, so a long label cannot push the row
 * wider.
 */
export function sidebarRowBodyClass(className?: string): string {
  return cn(
    'flex min-w-0 flex-1 items-center gap-[var(--sidebar-icon-gap,0.375rem)] text-left',
    className,
  );
}

export const ICON_BOX_CLASS =
  'flex size-[var(--sidebar-icon-box,22px)] shrink-0 items-center justify-center [&_svg]:size-[var(--sidebar-icon,1rem)]';
