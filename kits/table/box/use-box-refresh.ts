// Keeps a box fresh: a load 300 ms after the last change notice, and a poll that skips its ticks
// while the window is hidden. Notices that name only paths outside the box's folder load nothing.
import { useEffect } from 'react';
import type { CapsuleSource } from '../../notebook/capsule-source';

/** Change notices closer together than this are joined into one load. */
export const NOTICE_DELAY_MS = 300;

/** Whether a change at `path` can change what the folder `dir` lists: inside it, or it itself. */
export function concerns(dir: string, path: string): boolean {
  return path === dir || path.startsWith(`${dir}/`);
}

/**
 * `load` is given the changed paths relative to the box's folder when every notice since the
 * last load named them, and nothing when one did not (the whole folder is loaded then).
 */
export function useBoxRefresh(
  source: CapsuleSource | null,
  load: (changed?: readonly string[]) => unknown,
  pollMs: number,
  watchedPollMs: number,
): void {
  useEffect(() => {
    if (!source) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let touched = false;
    // The changed paths so far; null once a notice named none.
    let changed: Set<string> | null = new Set();
    const dir = source.dir;
    const stop = source.watch?.((paths) => {
      if (paths === undefined) {
        touched = true;
        changed = null;
      }
      for (const path of paths ?? []) {
        if (!concerns(dir, path)) continue;
        touched = true;
        changed?.add(path === dir ? '' : path.slice(dir.length + 1));
      }
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (!touched) return;
        const named = changed;
        touched = false;
        changed = new Set();
        void load(named ? [...named] : undefined);
      }, NOTICE_DELAY_MS);
    });
    const watching = typeof stop === 'function';
    const poll = setInterval(
      () => {
        if (!document.hidden) void load(undefined);
      },
      watching ? watchedPollMs : pollMs,
    );
    // Folders the watch could not take are polled as where nothing can be watched.
    const gaps = watching
      ? setInterval(() => {
          if (!document.hidden && source.unheard?.()) void load(undefined);
        }, pollMs)
      : undefined;
    return () => {
      clearTimeout(timer);
      clearInterval(poll);
      clearInterval(gaps);
      stop?.();
    };
  }, [source, load, pollMs, watchedPollMs]);
}
