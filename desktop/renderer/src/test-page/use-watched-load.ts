import { useEffect } from 'react';

/** Loads at once, and again 300 ms after the last change notice, as the note box does. */
export function useWatchedLoad(
  source: { watch(listener: () => void): () => void } | null | undefined,
  load: () => Promise<unknown>,
): void {
  useEffect(() => {
    if (!source) return;
    void load();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = source.watch(() => {
      clearTimeout(timer);
      timer = setTimeout(() => void load(), 300);
    });
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [source, load]);
}
