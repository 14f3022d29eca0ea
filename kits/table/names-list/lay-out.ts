// The names list's layout, computed in advance: sections of 32 px lines, flowed into columns,
// and which of their lines fall in the drawn band around the visible part.
import type { CapsuleRecord } from '../records/capsule-record';
import { isViewHead, type ViewHead } from '../cards/sections';

export const ROW_PX = 32;
export const MIN_COLUMN_PX = 240;
export const COLUMN_GAP_PX = 32;
export const SECTION_GAP_PX = 16;
export const OVERSCAN_PX = 600;
export const SCROLL_STEP_PX = 200;
export const INDENT_PX = 20;

export interface NamesSection<H extends ViewHead = ViewHead> {
  head: H | null;
  rows: CapsuleRecord[];
  depth: number;
  top: number;
  height: number;
}

export interface NamesView {
  width: number;
  /** The scroll position, brought down to a multiple of the scroll step. */
  top: number;
  height: number;
}

export function nameColumns(width: number): number {
  return Math.max(1, Math.floor((width + COLUMN_GAP_PX) / (MIN_COLUMN_PX + COLUMN_GAP_PX)));
}

/** The first row of each column, then the row count; earlier columns take one row more. */
export function columnStarts(count: number, columns: number): number[] {
  const each = Math.floor(count / columns);
  const extra = count % columns;
  const out: number[] = [];
  for (let c = 0; c < columns; c++) out.push(c * each + Math.min(c, extra));
  out.push(count);
  return out;
}

export function layOut<H extends ViewHead>(
  items: readonly (CapsuleRecord | H)[],
  columns: number,
): NamesSection<H>[] {
  const out: NamesSection<H>[] = [];
  for (const item of items) {
    if (isViewHead(item)) {
      const depth = 'folder' in item ? (item.depth ?? 0) + 1 : 0;
      out.push({ head: item as H, rows: [], depth, top: 0, height: 0 });
    } else if (out.length === 0)
      out.push({ head: null, rows: [item], depth: 0, top: 0, height: 0 });
    else (out[out.length - 1] as NamesSection<H>).rows.push(item);
  }
  let offset = 0;
  for (const section of out) {
    section.top = offset;
    section.height =
      (section.head ? ROW_PX : 0) + ROW_PX * Math.ceil(section.rows.length / columns);
    offset += section.height + (section.rows.length > 0 ? SECTION_GAP_PX : 0);
  }
  return out;
}

export function totalHeight(sections: readonly NamesSection[]): number {
  const last = sections[sections.length - 1];
  return last ? last.top + last.height : 0;
}

/** The drawn band: the stored view's step, widened by the overscan on both sides. */
export function band(view: NamesView): { start: number; end: number } {
  return {
    start: view.top - OVERSCAN_PX,
    end: view.top + SCROLL_STEP_PX + view.height + OVERSCAN_PX,
  };
}

/** A measurement as stored: the scroll position clamped at 0 and brought down to its step. */
export function measuredView(width: number, scrollTop: number, height: number): NamesView {
  return {
    width,
    top: Math.floor(Math.max(0, scrollTop) / SCROLL_STEP_PX) * SCROLL_STEP_PX,
    height,
  };
}

export interface PlacedLine {
  row: CapsuleRecord;
  column: number;
  /** Offset from the top of the list. */
  top: number;
}

/** The lines of a section that lie in the band, column by column. */
export function linesInBand(
  section: NamesSection,
  columns: number,
  range: { start: number; end: number },
): PlacedLine[] {
  const rowsTop = section.top + (section.head ? ROW_PX : 0);
  const starts = columnStarts(section.rows.length, columns);
  const first = Math.max(0, Math.floor((range.start - rowsTop) / ROW_PX));
  const last = Math.ceil((range.end - rowsTop) / ROW_PX);
  const out: PlacedLine[] = [];
  for (let c = 0; c < columns; c++) {
    const from = starts[c] as number;
    const to = starts[c + 1] as number;
    for (let k = first; k < last && from + k < to; k++) {
      out.push({
        row: section.rows[from + k] as CapsuleRecord,
        column: c,
        top: rowsTop + ROW_PX * k,
      });
    }
  }
  return out;
}

/** Where a row's line stands: its section's top, whether it has a head, and its line in its column. */
export function linePlace(
  sections: readonly NamesSection[],
  path: string,
  columns: number,
): { top: number } | null {
  for (const section of sections) {
    const index = section.rows.findIndex((row) => row.path === path);
    if (index < 0) continue;
    const starts = columnStarts(section.rows.length, columns);
    let c = 0;
    while (c < columns - 1 && (starts[c + 1] as number) <= index) c++;
    const k = index - (starts[c] as number);
    return { top: section.top + (section.head ? ROW_PX : 0) + ROW_PX * k };
  }
  return null;
}

/** The scroll position that brings a line into sight, or null when it is in sight already. */
export function revealScroll(
  y: number,
  inset: number,
  scrollTop: number,
  visibleHeight: number,
): number | null {
  if (y < scrollTop) return y - inset;
  if (y + ROW_PX > scrollTop + visibleHeight) return y + ROW_PX + inset - visibleHeight;
  return null;
}
