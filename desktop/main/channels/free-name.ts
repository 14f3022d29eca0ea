// A name for a new entry beside others: the wanted one, else "<stem> 2<extension>" and on.
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { exists, lowerCase } from '../store';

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

/**
 * The first of the wanted name, "<wanted> 2", "<wanted> 3" and so on that no entry of the
 * folder bears, compared without case as every note name of the notebook is.
 */
export async function freeFolderEntryName(folder: string, wanted: string): Promise<string> {
  const taken = new Set((await readdir(folder)).map(lowerCase));
  const free = async (name: string) =>
    !taken.has(lowerCase(name)) && !(await exists(join(folder, name)));
  if (await free(wanted)) return wanted;
  for (let n = 2; ; n++) {
    const candidate = `${wanted} ${n}`;
    if (await free(candidate)) return candidate;
  }
}
