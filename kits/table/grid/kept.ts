// Identity keeping: rows reload on every change notice, so every derived list keeps its previous
// object while nothing in it changed, and row drawings are redone only for rows that did.
import { useLayoutEffect, useRef } from 'react';

/** Deep equality of plain data (JSON-like values). */
export function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const list = Array.isArray(a);
  if (list !== Array.isArray(b)) return false;
  if (list) {
    const x = a as unknown[];
    const y = b as unknown[];
    if (x.length !== y.length) return false;
    for (let i = 0; i < x.length; i++) if (!sameData(x[i], y[i])) return false;
    return true;
  }
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = Object.keys(x);
  if (keys.length !== Object.keys(y).length) return false;
  for (const key of keys) {
    if (!Object.hasOwn(y, key) || !sameData(x[key], y[key])) return false;
  }
  return true;
}

/** The kept list when both hold the same objects in every place, else the next list. */
export function keepSameItems<T>(kept: readonly T[], next: readonly T[]): readonly T[] {
  if (kept.length !== next.length) return next;
  for (let i = 0; i < next.length; i++) if (kept[i] !== next[i]) return next;
  return kept;
}

/** The kept value when deeply equal to the next, else the next. */
export function keepSameData<T>(kept: T, next: T): T {
  return sameData(kept, next) ? kept : next;
}

/**
 * Row by row, matched by path: a row deeply equal to the kept row of its path is the kept
 * object; the whole list is the kept one when every place holds the kept object.
 */
export function keepSameRows<T extends { path: string }>(
  kept: readonly T[],
  next: readonly T[],
): readonly T[] {
  const byPath = new Map<string, T>();
  for (const row of kept) byPath.set(row.path, row);
  let same = kept.length === next.length;
  const out = next.map((row, i) => {
    const old = byPath.get(row.path);
    const keep = old !== undefined && (old === row || sameData(old, row)) ? old : row;
    if (keep !== kept[i]) same = false;
    return keep;
  });
  return same ? kept : out;
}

/**
 * Holds the last kept value; when the next value is another object, `merge(kept, next)` decides
 * what is kept. Computed during drawing, so the first drawing that sees new data sees the result.
 */
export function useKept<T>(next: T, merge: (kept: T, next: T) => T): T {
  const ref = useRef<{ value: T } | null>(null);
  if (ref.current === null) ref.current = { value: next };
  else if (ref.current.value !== next) {
    const merged = merge(ref.current.value, next);
    if (merged !== ref.current.value) ref.current = { value: merged };
  }
  return ref.current.value;
}

/** One function for the owner's whole life that always calls the newest `fn` given. */
export function useStable<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  const stable = useRef<((...args: A) => R) | null>(null);
  if (stable.current === null) stable.current = (...args: A) => latest.current(...args);
  return stable.current;
}

function sameValues(a: object, b: object): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.is(a[key as keyof object], b[key as keyof object]));
}

/** The record last given while each of its values is the same one, so that memoised readers skip. */
export function useSameRecord<T extends object>(next: T): T {
  return useKept(next, (kept, given) => (sameValues(kept, given) ? kept : given));
}
