// Reads of one file asked for in the same turn of the page's loop share one request: a table
// page and its grid each read the table file as they mount, in one pass of effects. A read
// asked for in a later turn (after a change notice, say) always goes to the disk, and any request
// that may change the disk ends the sharing at once, so that no read answers older than it.
const pending = new Map<string, Promise<string | null>>();

export function readInTurn(
  path: string,
  read: () => Promise<string | null>,
): Promise<string | null> {
  const shared = pending.get(path);
  if (shared) return shared;
  if (pending.size === 0) setTimeout(endTurn, 0);
  const made = read();
  pending.set(path, made);
  // An answer that came is of the past: a read asked for after it goes to the disk.
  const drop = () => {
    if (pending.get(path) === made) pending.delete(path);
  };
  made.then(drop, drop);
  return made;
}

/** A change is on its way: no later read shares one begun before it. */
export function endTurn(): void {
  pending.clear();
}
