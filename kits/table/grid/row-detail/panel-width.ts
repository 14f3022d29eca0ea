// The row-detail panel's width: what a drag of its handle gives, and what storage holds.
export const PANEL_MIN = 320;
export const PANEL_KEEP = 160;

/** The width for a handle moved dx pixels right of where it was pressed. */
export function draggedPanelWidth(start: number, dx: number, holder: number | null): number {
  const room = (holder ?? start) - PANEL_KEEP;
  return Math.round(Math.max(PANEL_MIN, Math.min(room, start - dx)));
}

/** A stored width: a number, or none for anything else. */
export function storedPanelWidth(text: string | null): number | null {
  if (text === null || text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'number' && Number.isFinite(value) ? value : null;
  } catch {
    return null;
  }
}
