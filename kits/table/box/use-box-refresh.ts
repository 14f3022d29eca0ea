// Keeps a box fresh: a load 300 ms after the last change notice, and a poll that skips its ticks
// while the window is hidden.
import { useEffect } from 'react';
import type { CapsuleSource } from '../../notebook/capsule-source';

/** Change notices closer together than this are joined into one load. */
export const NOTICE_DELAY_MS = 300;

export function useBoxRefresh(
  source: CapsuleSource | null,
  load: () => unknown,
  pollMs: number,
  watchedPollMs: number,
): void {
  useEffect(() => {
    if (!source) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = source.watch?.(() => {
      clearTimeout(timer);
      timer = setTimeout(() => void load(), NOTICE_DELAY_MS);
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
