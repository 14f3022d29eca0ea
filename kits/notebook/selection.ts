// Picking several rows as a file manager does: a plain click picks one, Command (Control) toggles
// one, Shift picks the range from the anchor.
import { useCallback, useRef, useState } from 'react';
import type { PickModifiers } from '../table/model';

/**
 * The picked ids and the row from which a Shift range is measured. The anchor need not be
 * selected: after a Command-click takes a row out, it still names that row.
 */
export interface Selection {
  selected: ReadonlySet<string>;
  anchor: string | null;
}

/**
 * Shift is tried first; without an anchor, or when either row is not in `visible`, the click falls
 * through to the meta or plain case. `current` is left unchanged and the result is a new set.
 */
export function nextSelection(
  current: ReadonlySet<string>,
  anchor: string | null,
  id: string,
  modifiers: Partial<PickModifiers> | undefined,
  visible: readonly string[],
): { selection: Set<string>; anchor: string | null } {
  if (modifiers?.shift && anchor !== null) {
    const from = visible.indexOf(anchor);
    const to = visible.indexOf(id);
    if (from >= 0 && to >= 0) {
      // Puts the ends in ascending order for slice. From d (3) to b (1) in a–e this gives 1 and 3,
      // and slice(1, 4) takes b, c, d. The anchor stays, so the next Shift click measures from the
      // same row.
      const [a, b] = from <= to ? [from, to] : [to, from];
      return { selection: new Set(visible.slice(a, b + 1)), anchor };
    }
  }
  if (modifiers?.meta) {
    const selection = new Set(current);
    if (selection.has(id)) selection.delete(id);
    else selection.add(id);
    return { selection, anchor: id };
  }
  return { selection: new Set([id]), anchor: id };
}

export interface FolderSelection extends Selection {
  /**
   * Returns the new set at once, before React renders. `at` replaces the starting selection or the
   * row order for this call only, though the result is stored as usual.
   */
  select(
    id: string,
    modifiers?: Partial<PickModifiers>,
    at?: { from?: Selection; order?: readonly string[] },
  ): ReadonlySet<string>;
  /** Empties the selection; the anchor becomes the one given, or stays when none is given. */
  clear(anchor?: string | null): void;
  /**
   * Stores what it is given as it is; keepOne is not applied here.
   */
  update(next: Selection | ((current: Selection) => Selection)): void;
}

const EMPTY: Selection = { selected: new Set(), anchor: null };

export function useFolderSelection(
  order: readonly string[] = [],
  options: { keepOne?: boolean } = {},
): FolderSelection {
  const [state, setState] = useState<Selection>(EMPTY);
  // The latest state and inputs, so a select right after another sees the first one's result.
  const latest = useRef({ state, order, keepOne: options.keepOne === true });
  // Refreshed on each render, so the callbacks below can keep their identity and still read the
  // newest order and option.
  latest.current.order = order;
  latest.current.keepOne = options.keepOne === true;
  const set = useCallback((next: Selection) => {
    // The ref is written first because `state` changes only with the next render, and a second
    // call in the same event must build on this result.
    latest.current.state = next;
    setState(next);
  }, []);
  const select = useCallback<FolderSelection['select']>(
    (id, modifiers, at = {}) => {
      const from = at.from ?? latest.current.state;
      const result = nextSelection(
        from.selected,
        from.anchor,
        id,
        modifiers,
        at.order ?? latest.current.order,
      );
      // With keepOne, a Command-click on the only selected row c gives an empty set, which is
      // replaced by c alone.
      const next =
        latest.current.keepOne && result.selection.size === 0
          ? { selected: new Set([id]), anchor: id }
          : { selected: result.selection, anchor: result.anchor };
      set(next);
      return next.selected;
    },
    [set],
  );
  const clear = useCallback(
    (...args: [anchor?: string | null]) => {
      // No argument and an explicit undefined both keep the current anchor; null removes it.
      const anchor =
        args.length > 0 && args[0] !== undefined ? args[0] : latest.current.state.anchor;
      set({ selected: new Set(), anchor: args.length > 0 && args[0] === null ? null : anchor });
    },
    [set],
  );
  const update = useCallback<FolderSelection['update']>(
    (next) => set(typeof next === 'function' ? next(latest.current.state) : next),
    [set],
  );
  return { selected: state.selected, anchor: state.anchor, select, clear, update };
}
