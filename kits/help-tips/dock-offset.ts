// Where the guide panel sits: offsets from the window's right and bottom edges, kept inside
// the window and clear of a ringed control.
import type { Box } from '../menu/geometry';

export type DockOffset = { right: number; bottom: number };

export const CLEAR_PX = 16;
const MARGIN = 8;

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
  if (
    panelRight + CLEAR_PX <= target.left ||
    panel.left >= targetRight + CLEAR_PX ||
    panelBottom + CLEAR_PX <= target.top ||
    panel.top >= targetBottom + CLEAR_PX
  )
    return null;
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
