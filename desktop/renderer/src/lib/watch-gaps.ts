// Whether the notebook's watch left folders unwatched at the system's limit of watches: the
// window then polls as where a folder cannot be watched, and tells the user once.
import { call } from './call';
import { door } from './window-bridge';

let unheard = false;
let told = false;
let following = false;
const listeners = new Set<() => void>();

/** Whether some notebook folders go unheard by the watch, as last asked. */
export function someUnheard(): boolean {
  return unheard;
}

async function ask(): Promise<void> {
  try {
    const { unwatched } = await call<{ unwatched: number }>('notebook:watching');
    unheard = unwatched > 0;
  } catch {
    return;
  }
  if (unheard && !told) {
    told = true;
    for (const listener of listeners) listener();
  }
}

/**
 * Follows the watch's gaps from now on (asked at once and at every notice that names nothing,
 * as the watch sends when it reaches the limit); `onFirst` hears of the first gap of the session.
 */
export function followWatchGaps(onFirst: () => void): () => void {
  listeners.add(onFirst);
  if (!following) {
    following = true;
    void ask();
    door().onChanged((paths) => {
      if (!paths) void ask();
    });
  }
  return () => listeners.delete(onFirst);
}
