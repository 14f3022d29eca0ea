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

export function useBoxRefresh(
  source: CapsuleSource | null,
  load: () => unknown,
  pollMs: number,
  watchedPollMs: number,
): void {
  useEffect(() => {
    if (!source) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let touched = false;
    const stop = source.watch?.((paths) => {
      touched ||= paths === undefined || paths.some((path) => concerns(source.dir, path));
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (!touched) return;
        touched = false;
        void load();
      }, NOTICE_DELAY_MS);
    });
    const poll = setInterval(
      () => {
        if (!document.hidden) void load();
      },
      typeof stop === 'function' ? watchedPollMs : pollMs,
    );
    return () => {
      clearTimeout(timer);
      clearInterval(poll);
      stop?.();
    };
  }, [source, load, pollMs, watchedPollMs]);
}
