// Which key presses the row-detail panel takes: not while the user types, a menu or a dialog
// has the keys, or another handler already took the key.
import { isImeComposing } from '../../model';

export const PANEL_KEYS_IGNORED =
  "input, textarea, select, [contenteditable='true'], [role='menu'], [role='listbox'], [role='dialog']";

export type PanelKey = 'close' | 'prev' | 'next';

/** The panel's action for the key press, or null when the panel leaves it alone. */
export function panelKey(event: KeyboardEvent, doc: Document): PanelKey | null {
  if (event.defaultPrevented || event.metaKey || event.ctrlKey || event.altKey) return null;
  if (isImeComposing(event)) return null;
  const target = event.target;
  if (target instanceof Element && target.closest(PANEL_KEYS_IGNORED)) return null;
  if (doc.querySelector("[role='dialog'], [role='menu']")) return null;
  if (event.key === 'Escape') return 'close';
  if (event.key === 'ArrowUp' || event.key === 'k') return 'prev';
  if (event.key === 'ArrowDown' || event.key === 'j') return 'next';
  return null;
}
