// A table file saved by the window over a copy that moved on since the window read it (the
// engine moves a renamed note's entry in `rows`, another window saves its own change): only
// what the window changed is written over the newer copy, everything else stays as it is there.
import { sameData } from './grid/kept';
import { isPlainObject, type TableFile } from './model';

function merged(base: unknown, ours: unknown, theirs: unknown): unknown {
  if (sameData(base, ours)) return theirs;
  if (!isPlainObject(base) || !isPlainObject(ours) || !isPlainObject(theirs)) return ours;
  const out: Record<string, unknown> = { ...theirs };
  for (const key of new Set([...Object.keys(base), ...Object.keys(ours)])) {
    if (!Object.hasOwn(ours, key)) {
      if (Object.hasOwn(base, key)) delete out[key];
    } else {
      const value = merged(base[key], ours[key], theirs[key]);
      if (value === undefined) delete out[key];
      // As an own key whatever its name: a hand-written "__proto__" stays data.
      else
        Object.defineProperty(out, key, {
          value,
          enumerable: true,
          writable: true,
          configurable: true,
        });
    }
  }
  return out;
}

/**
 * `theirs` (the file as it stands) with the window's changes from `base` (the copy it changed)
 * to `ours` (its changed copy): a key the window changed takes its value, down through nested
 * objects (one view's patch is not a change of `rows`); lists are taken whole.
 */
export function mergeTableFile(base: TableFile, ours: TableFile, theirs: TableFile): TableFile {
  return merged(base, ours, theirs) as TableFile;
}
