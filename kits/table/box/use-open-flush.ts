// The open note document's pending text, registered by the document and written before the
// box renames, copies, trashes or reads its folder, and before the grid writes its front matter.
import { useRef } from 'react';
import { useStable } from '../grid/kept';

type Flush = { path: string; save: () => Promise<unknown> };

export function useOpenFlush() {
  const flush = useRef<Flush | null>(null);
  const saveOpen = useStable(async (path: string) => {
    const registered = flush.current;
    if (!registered || registered.path !== path) return;
    try {
      await registered.save();
    } catch {
      // The document shows its own failure; the operation goes on.
    }
  });
  const keepSave = useStable((path: string, save: (() => Promise<unknown>) | null) => {
    if (save) flush.current = { path, save };
    else if (flush.current?.path === path) flush.current = null;
  });
  return { saveOpen, keepSave };
}
