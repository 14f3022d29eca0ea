// What this process holds in the notebook at this moment (the lock, temporary files, a note
// folder being made), so that a process stopped by a signal can give it back before it ends.
const held = new Map<number, () => void>();
let nextId = 0;

/** Records how to give something back; the returned function forgets it once it is given back. */
export function hold(release: () => void): () => void {
  const id = nextId++;
  held.set(id, release);
  return () => void held.delete(id);
}

/** Gives back everything held, the latest first (the lock, taken first, goes last). Synchronous. */
export function releaseHeld(): void {
  const releases = [...held.values()].reverse();
  held.clear();
  for (const release of releases) {
    try {
      release();
    } catch {
      // Gone already, or not ours to remove any more: nothing else to do on the way out.
    }
  }
}
