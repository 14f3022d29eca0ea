// Column widths: the default of each column, the clamp of a handle, and the pointer routine
// that width handles (and the row panel's handle) share. Widths live in window storage only.
import { TITLE_COLUMN } from './grid-names';
import { headWidth } from './head-width';

export const TITLE_WIDTH = 320;
export const ADD_COLUMN_WIDTH = 88;
export const MIN_WIDTH = 64;
export const MAX_WIDTH = 960;

export const TYPE_WIDTH: Readonly<Record<string, number>> = {
  text: 180,
  number: 96,
  date: 152,
  url: 220,
  email: 220,
  phone: 152,
  relation: 180,
  tags: 168,
  select: 132,
  status: 132,
  person: 168,
  files: 200,
  checkbox: 72,
};

export type Widths = Readonly<Record<string, number>>;

/** The stored widths map, keeping only whole positive numbers. */
export function widthsOf(value: unknown): Widths {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const out: Record<string, number> = {};
  for (const [name, width] of Object.entries(value)) {
    if (typeof width === 'number' && Number.isFinite(width) && width > 0)
      out[name] = Math.round(width);
  }
  return out;
}

/**
 * A column's width: the stored one, else the title's, the host's for a computed column, or the
 * type's (an unknown type is as wide as text); a default is at least what its head `label`
 * needs to show uncut.
 */
export function widthOf(
  widths: Widths,
  name: string,
  type: string | undefined,
  hostWidth?: number,
  label?: string,
): number {
  const stored = widths[name];
  if (stored !== undefined) return stored;
  if (name === TITLE_COLUMN) return TITLE_WIDTH;
  const base =
    typeof hostWidth === 'number' && hostWidth > 0
      ? hostWidth
      : (TYPE_WIDTH[type ?? 'text'] ?? (TYPE_WIDTH.text as number));
  return label === undefined ? base : Math.min(MAX_WIDTH, Math.max(base, headWidth(label)));
}

export const clampWidth = (width: number): number =>
  Math.round(Math.min(MAX_WIDTH, Math.max(MIN_WIDTH, width)));

/** The map with one column's width set, or removed with null. */
export function withWidth(widths: Widths, name: string, width: number | null): Widths {
  const next = { ...widths };
  if (width === null) delete next[name];
  else next[name] = width;
  return next;
}

/**
 * Follows a horizontal drag from a press: `onMove` gets the travel from the press on every move,
 * `onEnd` once on release or cancel. The page shows the resize cursor and selects no text meanwhile.
 */
export function dragHorizontally(
  event: { clientX: number; preventDefault(): void; stopPropagation(): void },
  onMove: (dx: number) => void,
  onEnd: () => void,
): void {
  event.preventDefault();
  event.stopPropagation();
  const from = event.clientX;
  const body = document.body.style;
  const cursor = body.cursor;
  const select = body.userSelect;
  body.cursor = 'col-resize';
  body.userSelect = 'none';
  const move = (e: PointerEvent) => onMove(e.clientX - from);
  const end = () => {
    window.removeEventListener('pointermove', move);
    window.removeEventListener('pointerup', end);
    window.removeEventListener('pointercancel', end);
    body.cursor = cursor;
    body.userSelect = select;
    onEnd();
  };
  window.addEventListener('pointermove', move);
  window.addEventListener('pointerup', end);
  window.addEventListener('pointercancel', end);
}
