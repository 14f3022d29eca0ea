// A name for a new entry beside others: the wanted one, else "<stem> 2<extension>" and on.
import { join } from 'node:path';
import { exists } from '../store';

/** The stem and extension of a name; a leading dot starts no extension. */
export function splitName(name: string): { stem: string; extension: string } {
  const dot = name.lastIndexOf('.');
  return dot > 0
    ? { stem: name.slice(0, dot), extension: name.slice(dot) }
    : { stem: name, extension: '' };
}

/**
 * The first of the wanted name, "<stem> 2<ext>", "<stem> 3<ext>" and so on that nothing in the
 * folder bears. The file system decides what collides (a case-blind one counts other cases),
 * and a link, even a broken one, counts as taken.
 */
export async function freeName(folder: string, wanted: string): Promise<string> {
  if (!(await exists(join(folder, wanted)))) return wanted;
  const { stem, extension } = splitName(wanted);
  for (let n = 2; ; n++) {
    const candidate = `${stem} ${n}${extension}`;
    if (!(await exists(join(folder, candidate)))) return candidate;
  }
}
