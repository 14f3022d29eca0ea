// Counts row drawings in development builds and on the test page (which asks for it by making
// the counter), so that a test can check that a reload which changed nothing redrew no row.

interface RowDraws {
  total: number;
  byPath: Record<string, number>;
}

declare global {
  interface Window {
    __tabuloRowDraws?: RowDraws;
  }
}

const development = import.meta.env?.DEV === true;

/** Starts counting (the test page calls it before it mounts anything). */
export function startCountingRowDraws(): void {
  window.__tabuloRowDraws ??= { total: 0, byPath: {} };
}

/** Records one drawing of the row at `path`. */
export function countRowDraw(path: string): void {
  if (typeof window === 'undefined') return;
  if (!window.__tabuloRowDraws && !development) return;
  const draws = (window.__tabuloRowDraws ??= { total: 0, byPath: {} });
  draws.total += 1;
  draws.byPath[path] = (draws.byPath[path] ?? 0) + 1;
}

/** The drawings so far (the test's view of the counter). */
export function rowDraws(): RowDraws {
  return (typeof window !== 'undefined' && window.__tabuloRowDraws) || { total: 0, byPath: {} };
}
