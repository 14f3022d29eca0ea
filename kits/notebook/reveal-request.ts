// Reveal requests: "select and open this note", for whichever list shows its folder.
import { useMemo } from 'react';
import { createStore, useStore } from './store';

/** The consumer's view of the pending request, for one folder. */
export interface RevealRequest {
  /** The pending path relative to the folder; '' for the folder itself. */
  path: string;
  /** Clears the request, unless a newer one has replaced it meanwhile. */
  done(): void;
}

interface Pending {
  path: string;
}

// At most one request for the whole window; each request is its own object, so
// asking again for a path already done is a new request.
const pending = createStore<Pending | null>(null);

export function requestReveal(path: string): void {
  pending.set((current) => (current !== null && current.path === path ? current : { path }));
}

function relativeTo(dir: string, path: string): string | null {
  if (path === dir) return '';
  const prefix = `${dir}/`;
  return path.startsWith(prefix) ? path.slice(prefix.length) : null;
}

/** The pending request as seen from the absolute folder `dir`, or null when it is for another folder. */
export function useRevealRequest(dir: string | null | undefined): RevealRequest | null {
  const request = useStore(pending);
  const path = dir && request ? relativeTo(dir, request.path) : null;
  // The same object while the request and its relative path stay, so a consumer responds once.
  return useMemo(() => {
    if (request === null || path === null) return null;
    return {
      path,
      done: () => pending.set((current) => (current === request ? null : current)),
    };
  }, [request, path]);
}

/** The pending absolute path, or null; for code outside components. */
export function pendingReveal(): string | null {
  return pending.get()?.path ?? null;
}
