// The reveal of a newly made row: a step machine driven by the redraws its steps cause. It opens
// the folders and groups that hide the row, raises the drawn limit to it, then scrolls it into
// view and flashes it; a row the view filters out is announced instead.
import { useLayoutEffect, useRef, type RefObject } from 'react';
import { toast } from 'sonner';
import type { TFunction } from 'i18next';
import type { CapsuleRecord } from '../records/capsule-record';
import { flattenRows } from './arrange-rows';
import { FOLDER_SHUT, GROUP_SHUT, groupValue, isHead, type DisplayItem } from './display-items';
import type { GridColumn } from './grid-columns';
import { NEAR_ROWS } from './drawn-slices';
import { sameData } from './kept';
import { scrollRowIntoView } from './row-scroll';
import type { LocalViewState } from './view-storage';

export interface MadeRevealOptions {
  made: { path: string } | null;
  rows: readonly CapsuleRecord[] | null;
  arranged: readonly CapsuleRecord[] | null;
  items: DisplayItem[];
  limit: number;
  local: LocalViewState;
  levels: GridColumn[];
  folder: string;
  rowLocation: string;
  t: TFunction<'common'>;
  open: (path: string) => void;
  type: string;
  raiseFor: (index: number) => void;
  focusRows: (from: number, to: number) => void;
  /** The names list's own reveal, for the rows it draws. */
  namesReveal: RefObject<((path: string) => void) | null>;
}

export function useMadeReveal(options: MadeRevealOptions): void {
  const { made, rows, arranged, items, limit, local, levels, folder, rowLocation, t, open } =
    options;
  const { type, raiseFor, focusRows, namesReveal } = options;
  const reveal = useRef<{ made: { path: string }; opened: boolean; done: boolean } | null>(null);
  useLayoutEffect(() => {
    if (made && reveal.current?.made !== made)
      reveal.current = { made, opened: false, done: false };
    const state = reveal.current;
    if (!state || state.done || !rows) return;
    const path = state.made.path;
    const row = flattenRows(rows).find((r) => r.path === path);
    if (!row) return;
    // A board draws every arranged row, with no pages: there the row only needs to be among them.
    const index =
      type === 'board'
        ? (arranged ?? []).some((r) => r.path === path)
          ? 0
          : -1
        : items.findIndex((item) => !isHead(item) && item.path === path);
    if (index < 0 && !state.opened) {
      state.opened = true;
      const next = new Set(local.expanded);
      const parts = path.split('/');
      for (let i = 1; i < parts.length; i++) {
        const part = parts.slice(0, i).join('/');
        next.delete(FOLDER_SHUT + part);
        if (part !== folder) next.add(part);
      }
      let key = '';
      for (const level of levels) {
        key += `\u0000${groupValue(row, level, folder)}`;
        next.delete(GROUP_SHUT + key);
      }
      if (!sameData([...next].sort(), [...local.expanded].sort())) {
        local.setExpanded(next);
        return;
      }
    }
    if (index >= limit && type !== 'list') {
      raiseFor(index);
      return;
    }
    state.done = true;
    if (index < 0) {
      toast(t('capsuleBox.rowForm.hiddenByView', { name: row.name }), {
        action: { label: t('actions.open'), onClick: () => open(path) },
      });
      return;
    }
    namesReveal.current?.(path);
    if (type !== 'list') focusRows(index - NEAR_ROWS, index + NEAR_ROWS);
    requestAnimationFrame(() => scrollRowIntoView(rowLocation, path, true));
  }, [
    made,
    rows,
    arranged,
    items,
    limit,
    local,
    levels,
    folder,
    rowLocation,
    t,
    open,
    type,
    raiseFor,
    focusRows,
    namesReveal,
  ]);
}
