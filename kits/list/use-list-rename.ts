// Which row or group of a folder list is being renamed: the list's own choice (from a row's
// menu), else the one the caller asks for. Each rename is a session, so the same one can start
// again while the caller keeps asking for it.
import { useState } from 'react';

export interface ListRename {
  /** The id being renamed, if any. */
  id: string | null;
  session: number;
  start: (id: string) => void;
  submit: (id: string, name: string) => void;
  end: () => void;
}

export function useListRename(
  renamingId: string | null | undefined,
  onRename: ((id: string, name: string) => void) | undefined,
  onRenamingDone: (() => void) | undefined,
): ListRename {
  const [own, setOwn] = useState<string | null>(null);
  const [session, setSession] = useState(0);
  const end = () => {
    setOwn(null);
    setSession((n) => n + 1);
    onRenamingDone?.();
  };
  return {
    id: own ?? (renamingId || null),
    session,
    start: setOwn,
    submit: (id, name) => {
      onRename?.(id, name);
      end();
    },
    end,
  };
}
