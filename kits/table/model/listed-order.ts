// Listed orders: lists of names in the table file (rows, column orders) that need not be complete.

/** The items in the listed order: listed ones first as listed, the others after in their own order. */
export function inListedOrder<T>(
  items: readonly T[],
  nameOf: (item: T) => string,
  listed: readonly unknown[] | null | undefined,
): T[] {
  if (!Array.isArray(listed) || listed.length === 0) return items.slice();
  const rank = new Map<unknown, number>();
  listed.forEach((name, index) => rank.set(name, index));
  const ranked = items.map((item, index) => ({
    item,
    rank: rank.get(nameOf(item)) ?? listed.length + index,
  }));
  ranked.sort((a, b) => a.rank - b.rank);
  return ranked.map((entry) => entry.item);
}

/** The list with `name` moved before (side -1) or after the anchor; no anchor: the start or end. */
export function placedBeside(
  list: readonly string[],
  name: string,
  anchor: string | null,
  side: number,
): string[] {
  const rest = list.filter((entry) => entry !== name);
  let at: number;
  if (anchor === null) at = side === -1 ? 0 : rest.length;
  else {
    const index = rest.indexOf(anchor);
    at = index < 0 ? rest.length : side === -1 ? index : index + 1;
  }
  rest.splice(at, 0, name);
  return rest;
}

/** The listed order with the names, in their order, placed together before (side -1) or after the anchor. */
export function placedTogether(
  listed: readonly string[],
  moving: readonly string[],
  anchor: string,
  side: number,
): string[] {
  const names = moving.filter((name) => name !== anchor);
  const leaving = new Set(names);
  const rest = listed.filter((name) => !leaving.has(name));
  const index = rest.indexOf(anchor);
  const at = index < 0 ? rest.length : side === -1 ? index : index + 1;
  rest.splice(at, 0, ...names);
  return rest;
}
