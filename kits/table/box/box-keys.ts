// The note box's keys over the grid: delete the picked notes, pick every row, clear the picks.

export type BoxKey = 'delete' | 'pickAll' | 'clear' | null;

export interface BoxKeyState {
  picked: number;
  /** Rows in the grid's order, once the tree has loaded; null before. */
  rows: number | null;
}

export interface KeyLike {
  key: string;
  metaKey: boolean;
  ctrlKey: boolean;
  target: EventTarget | null;
}

const TYPED =
  'textarea, select, [contenteditable=""], [contenteditable="true"], [role="menu"], [role="dialog"], [data-ui-id="capsule-toolbar"]';

/** Whether the press comes from a place where keys belong to something else. */
export function keyFromElsewhere(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  if (target instanceof HTMLInputElement && target.type !== 'checkbox') return true;
  if (target.closest('input:not([type="checkbox"])')) return true;
  if (target instanceof HTMLElement && target.isContentEditable) return true;
  return target.closest(TYPED) !== null;
}

/** What a key press over the grid asks of the box, in table view. */
export function boxKeyOf(event: KeyLike, state: BoxKeyState): BoxKey {
  if (keyFromElsewhere(event.target)) return null;
  const command = event.metaKey || event.ctrlKey;
  if (command && event.key === 'Backspace') return state.picked > 0 ? 'delete' : null;
  if (command && (event.key === 'a' || event.key === 'A')) {
    return state.rows !== null && state.rows >= 2 ? 'pickAll' : null;
  }
  if (event.key === 'Escape' && state.picked > 0) return 'clear';
  return null;
}
