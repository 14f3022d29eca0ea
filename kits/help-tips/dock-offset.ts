// Where the guide panel sits: offsets from the window's right and bottom edges, kept inside
// the window and clear of a ringed control.
import type { Box } from '../menu/geometry';

export type DockOffset = { right: number; bottom: number };
/** A place whose panel is held lower than its usual height, to fit beside a control. */
export type DockPlace = DockOffset & { height?: number };

export const CLEAR_PX = 16;
const MARGIN = 8;
/** The least height a squeezed panel keeps: its handle row and a few lines. */
export const SQUEEZE_MIN_PX = 120;

type Size = { width: number; height: number };
const windowSize = (): Size => ({ width: window.innerWidth, height: window.innerHeight });

export function clampOffset(
  offset: DockOffset,
  width: number,
  height: number,
  view: Size = windowSize(),
): DockOffset {
  const clamp = (value: number, most: number) =>
    Math.min(Math.max(value, MARGIN), Math.max(MARGIN, most));
  return {
    right: clamp(offset.right, view.width - width - MARGIN),
    bottom: clamp(offset.bottom, view.height - height - MARGIN),
  };
}

/** Whether the panel leaves `CLEAR_PX` free on some side of the target. */
export function isClear(panel: Box, target: Box): boolean {
  return (
    panel.left + panel.width + CLEAR_PX <= target.left ||
    panel.left >= target.left + target.width + CLEAR_PX ||
    panel.top + panel.height + CLEAR_PX <= target.top ||
    panel.top >= target.top + target.height + CLEAR_PX
  );
}

/** A place for the panel that keeps it clear of the target, or null when it already is. */
export function besideTarget(
  panel: Box,
  target: Box,
  view: Size = windowSize(),
): DockOffset | null {
  const panelRight = panel.left + panel.width;
  const panelBottom = panel.top + panel.height;
  const targetRight = target.left + target.width;
  const targetBottom = target.top + target.height;
  if (isClear(panel, target)) return null;
  const right = view.width - panelRight;
  const bottom = view.height - panelBottom;
  if (target.left - CLEAR_PX - panel.width >= MARGIN)
    return { right: view.width - target.left + CLEAR_PX, bottom };
  if (target.top - CLEAR_PX - panel.height >= MARGIN)
    return { right, bottom: view.height - target.top + CLEAR_PX };
  if (targetBottom + CLEAR_PX + panel.height <= view.height - MARGIN)
    return { right, bottom: view.height - targetBottom - CLEAR_PX - panel.height };
  if (targetRight + CLEAR_PX + panel.width <= view.width - MARGIN)
    return { right: view.width - targetRight - CLEAR_PX - panel.width, bottom };
  return null;
}

/**
 * Where no whole panel fits beside the target it covers (a small window): above or below it,
 * whichever has more room, the panel held to that room; null when clear, or when neither side
 * has `SQUEEZE_MIN_PX`.
 */
export function squeezedBeside(
  panel: Box,
  target: Box,
  view: Size = windowSize(),
): DockPlace | null {
  if (isClear(panel, target)) return null;
  const right = view.width - panel.left - panel.width;
  const above = target.top - CLEAR_PX - MARGIN;
  const below = view.height - MARGIN - (target.top + target.height + CLEAR_PX);
  if (Math.max(above, below) < SQUEEZE_MIN_PX) return null;
  return above >= below
    ? { right, bottom: view.height - target.top + CLEAR_PX, height: above }
    : { right, bottom: MARGIN, height: below };
}
