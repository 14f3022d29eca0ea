import { useEffect, useState } from 'react';
import type { CapsuleSource } from '../../../../kits/notebook/capsule-source';

/** The extension ids a table file names, in its order; empty for anything unusable. */
export function shownExtensions(text: string | null | undefined): string[] {
  if (!text) return [];
  try {
    const file: unknown = JSON.parse(text);
    if (typeof file !== 'object' || file === null || Array.isArray(file)) return [];
    const list = (file as { extensions?: unknown }).extensions;
    return Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

/** The shown extensions of the source's table file, read at mount and at every change. */
export function useShownExtensions(source: CapsuleSource): [string[], (list: string[]) => void] {
  const [shown, setShown] = useState<string[]>([]);
  useEffect(() => {
    let live = true;
    const read = () =>
      void source.read('.table.json').then(
        (text) => {
          if (live) setShown(shownExtensions(text));
        },
        () => {
          if (live) setShown([]);
        },
      );
    read();
    const stop = source.watch?.(read);
    return () => {
      live = false;
      stop?.();
    };
  }, [source]);
  return [shown, setShown];
}
