// What belongs to this window alone: the local sort, the expanded and closed sections, column
// widths, the local view and the active view, in window storage under the host's view key.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  DEFAULT_TABLE_VIEW,
  isPlainObject,
  sortRuleOf,
  type Filter,
  type SortRule,
} from '../model';

/** The grid's view while no stored view is active. */
export interface LocalView {
  filters: Filter[];
  group: string | null;
  subgroups?: string[];
  wrap: boolean;
}

/**
 * The parsed value is cast to `T` without a check, so `readLocalState` asks for `unknown` and
 * tests each shape itself. An absent key, a missing or empty entry, unparsable text and a storage
 * call that throws all give `fallback`.
 */
export function readLocal<T>(key: string | undefined, fallback: T): T {
  if (!key) return fallback;
  try {
    const text = window.localStorage.getItem(key);
    if (text === null || text === '') return fallback;
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

/**
 * Null and undefined remove the entry, so the next read gets its fallback. A failed write is
 * swallowed: the change then lasts only as long as the hook's state.
 */
export function writeLocal(key: string | undefined, value: unknown): void {
  if (!key) return;
  try {
    if (value === undefined || value === null) window.localStorage.removeItem(key);
    else window.localStorage.setItem(key, JSON.stringify(value));
  } catch {}
}

export interface ViewKeys {
  sort?: string;
  expanded?: string;
  widths?: string;
  settings?: string;
  active?: string;
}

/**
 * Without a view key every name is left undefined, which makes `readLocal` answer its fallback and
 * `writeLocal` do nothing. With `notes` and folder `A`, the sort is kept under `notes.sort:A`.
 */
export function viewKeys(viewKey: string | undefined, folder: string): ViewKeys {
  if (!viewKey) return {};
  return {
    sort: `${viewKey}.sort:${folder}`,
    expanded: `${viewKey}.expanded:${folder}`,
    widths: `${viewKey}.widths:${folder}`,
    settings: `${viewKey}.settings:${folder}`,
    active: `${viewKey}.active:${folder}`,
  };
}

export interface LocalState {
  sort: SortRule | null;
  expanded: ReadonlySet<string>;
  widths: Readonly<Record<string, number>>;
  view: LocalView;
  active: string | null;
}

export function readLocalState(keys: ViewKeys): LocalState {
  const sort = readLocal<unknown>(keys.sort, null);
  const expanded = readLocal<unknown>(keys.expanded, []);
  const widths = readLocal<unknown>(keys.widths, {});
  const view = readLocal<unknown>(keys.settings, null);
  const active = readLocal<unknown>(keys.active, null);
  return {
    sort: sortRuleOf(sort),
    expanded: new Set(
      Array.isArray(expanded) ? expanded.filter((e): e is string => typeof e === 'string') : [],
    ),
    widths: isPlainObject(widths) ? (widths as Record<string, number>) : {},
    view: isPlainObject(view) ? { ...DEFAULT_TABLE_VIEW, ...(view as object) } : DEFAULT_TABLE_VIEW,
    active: typeof active === 'string' ? active : null,
  };
}

export interface LocalViewState extends LocalState {
  setSort(next: SortRule | null): void;
  setView(next: LocalView): void;
  setActive(id: string): void;
  setExpanded(next: ReadonlySet<string>): void;
  toggleExpanded(entry: string): void;
}

/** The window's own view state of one folder; read again when the folder changes. */
export function useLocalViewState(viewKey: string | undefined, folder: string): LocalViewState {
  // The NUL between the parts keeps pairs apart that would join to the same text, such as `a` +
  // `bc` and `ab` + `c`.
  const id = `${viewKey ?? ''}\u0000${folder}`;
  const [state, setState] = useState(() => ({ id, ...readLocalState(viewKeys(viewKey, folder)) }));
  // On the first render after a folder change `state` still belongs to the old folder, so the new
  // one is read during that render instead of showing the old view once more.
  const current = useMemo(
    () => (state.id === id ? state : { id, ...readLocalState(viewKeys(viewKey, folder)) }),
    [state, id, viewKey, folder],
  );
  // Takes the freshly read view into state; once the ids agree, `current` is `state` itself.
  useEffect(() => {
    if (state.id !== id) setState(current);
  }, [state.id, id, current]);
  const ref = useRef(current);
  ref.current = current;
  const keys = viewKeys(viewKey, folder);
  const keysRef = useRef(keys);
  keysRef.current = keys;
  // The ref is moved on at once, not at the next render, so two calls in one event build on each
  // other: toggling `a` and then `b` keeps both.
  const patch = useCallback((part: Partial<LocalState>) => {
    const next = { ...ref.current, ...part };
    ref.current = next;
    setState(next);
  }, []);
  const setSort = useCallback(
    (sort: SortRule | null) => {
      patch({ sort });
      writeLocal(keysRef.current.sort, sort);
    },
    [patch],
  );
  const setView = useCallback(
    (view: LocalView) => {
      patch({ view });
      writeLocal(keysRef.current.settings, view);
    },
    [patch],
  );
  const setActive = useCallback(
    (active: string) => {
      patch({ active });
      writeLocal(keysRef.current.active, active);
    },
    [patch],
  );
  const setExpanded = useCallback(
    (expanded: ReadonlySet<string>) => {
      patch({ expanded });
      // A Set turns into `{}` in JSON, so its entries are stored as an array.
      writeLocal(keysRef.current.expanded, [...expanded]);
    },
    [patch],
  );
  const toggleExpanded = useCallback(
    (entry: string) => {
      // Works on a copy, because the current set is shared with what was already rendered.
      const next = new Set(ref.current.expanded);
      if (next.has(entry)) next.delete(entry);
      else next.add(entry);
      setExpanded(next);
    },
    [setExpanded],
  );
  return { ...current, setSort, setView, setActive, setExpanded, toggleExpanded };
}
