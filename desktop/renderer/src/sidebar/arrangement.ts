// The user's arrangement of the Tables group: a manual order and pins, kept in window storage.
import { useCallback, useState } from 'react';
import { INBOX } from '../app/display-name';

export const ORDER_KEY = 'tabulo.sidebar.order.v1';
export const PINS_KEY = 'tabulo.sidebar.pins.v1';

export function readList(key: string): string[] {
  try {
    const value: unknown = JSON.parse(window.localStorage.getItem(key) ?? '');
    return Array.isArray(value)
      ? value.filter((item): item is string => typeof item === 'string')
      : [];
  } catch {
    return [];
  }
}

/** Stores the list; false when storage refused it. */
function storeList(key: string, list: readonly string[]): boolean {
  try {
    window.localStorage.setItem(key, JSON.stringify(list));
    return true;
  } catch {
    return false;
  }
}

/** The stored order's listed names first, in that order, then the other listed names. */
export function arrange(names: readonly string[], order: readonly string[]): string[] {
  const listed = new Set(names);
  const first = order.filter((name, index) => listed.has(name) && order.indexOf(name) === index);
  const placed = new Set(first);
  return [...first, ...names.filter((name) => !placed.has(name))];
}

/** `id` taken out of `names` and put back before `before` (at the end without one, at the front when it is gone). */
export function moveName(
  names: readonly string[],
  id: string,
  before: string | undefined,
): string[] {
  const rest = names.filter((name) => name !== id);
  if (before === undefined) return [...rest, id];
  const index = rest.indexOf(before);
  return index < 0 ? [id, ...rest] : [...rest.slice(0, index), id, ...rest.slice(index)];
}

export type SidebarRows = { pinned: string[]; tables: string[] };

export function sidebarRows(
  names: readonly string[],
  order: readonly string[],
  pins: readonly string[],
): SidebarRows {
  const tables = names.filter((name) => name !== INBOX);
  const listed = new Set(tables);
  const pinned = pins.filter((name, index) => listed.has(name) && pins.indexOf(name) === index);
  const pinnedSet = new Set(pinned);
  return { pinned, tables: arrange(tables, order).filter((name) => !pinnedSet.has(name)) };
}

export function useArrangement() {
  const [order, setOrder] = useState(() => readList(ORDER_KEY));
  const [pins, setPins] = useState(() => readList(PINS_KEY));

  // A change storage refuses is neither stored nor applied, so rows never show what a restart loses.
  const put = useCallback((key: string, list: string[], apply: (list: string[]) => void) => {
    if (storeList(key, list)) apply(list);
  }, []);

  return {
    order,
    pins,
    togglePin: (name: string) =>
      put(
        PINS_KEY,
        pins.includes(name) ? pins.filter((pin) => pin !== name) : [...pins, name],
        setPins,
      ),
    move: (names: readonly string[], id: string, before: string | undefined) =>
      put(ORDER_KEY, moveName(names, id, before), setOrder),
    rename: (from: string, to: string) => {
      put(
        ORDER_KEY,
        order.map((name) => (name === from ? to : name)),
        setOrder,
      );
      put(
        PINS_KEY,
        pins.map((name) => (name === from ? to : name)),
        setPins,
      );
    },
    forget: (name: string) => {
      put(
        ORDER_KEY,
        order.filter((item) => item !== name),
        setOrder,
      );
      put(
        PINS_KEY,
        pins.filter((item) => item !== name),
        setPins,
      );
    },
  };
}

/** Whether `name` may become a table's new name: no other listed table, the Inbox included, has it in any case. */
export function nameTaken(name: string, from: string, listed: readonly string[]): boolean {
  const folded = name.toLocaleLowerCase();
  return (
    listed.some((other) => other !== from && other.toLocaleLowerCase() === folded) ||
    (from !== INBOX && INBOX.toLocaleLowerCase() === folded)
  );
}
