// Where the kit's floating panels stand, in window coordinates.

/** Margin kept between a panel and the window's edges. */
export const EDGE_GAP = 8;
/** Width of the widest panel a `Floating` places (the filter chip editor) plus its gap. */
export const FLOATING_ROOM = 296;
export const POPOVER_WIDTH = 320;

/** A `Floating` panel starts under its trigger's left edge, kept inside the window. */
export function floatingPosition(box: DOMRect, windowWidth: number): { top: number; left: number } {
  return {
    top: box.bottom + 4,
    left: Math.max(EDGE_GAP, Math.min(box.left, windowWidth - FLOATING_ROOM)),
  };
}

/** A floating `TablePopover` panel ends at its button's right edge, never past the window's left. */
export function popoverLeft(anchorRight: number): number {
  return Math.max(EDGE_GAP, anchorRight - POPOVER_WIDTH);
}
