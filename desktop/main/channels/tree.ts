// The folder listing behind `fs:list`: every visible entry, nine levels deep.
import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { compareListing, type DocumentNode } from '../store';

export type { DocumentNode };

/** Folders of this level and deeper are listed without their children. */
export const TREE_DEPTH = 8;

/** How many entries of one listing are examined at a time: enough to keep the disk busy. */
const AT_ONCE = 64;

/** Runs the calls given to it with at most `limit` unfinished at once, in the order given. */
function limiter(limit: number): <T>(work: () => Promise<T>) => Promise<T> {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async (work) => {
    if (running >= limit) await new Promise<void>((go) => waiting.push(go));
    else running++;
    try {
      return await work();
    } finally {
      const next = waiting.shift();
      if (next) next();
      else running--;
    }
  };
}

type Limit = ReturnType<typeof limiter>;

async function level(
  dir: string,
  prefix: string,
  depth: number,
  limit: Limit,
): Promise<DocumentNode[]> {
  let names: string[];
  try {
    names = await limit(() => readdir(dir));
  } catch {
    return [];
  }
  // The whole level is examined at once and its folders listed side by side; the limit keeps a
  // table of thousands of notes from queueing every call of the listing at the same moment.
  const nodes = await Promise.all(
    names
      .filter((name) => !name.startsWith('.'))
      .map(async (name): Promise<DocumentNode | null> => {
        const path = join(dir, name);
        let info;
        try {
          info = await limit(() => stat(path));
        } catch {
          return null;
        }
        const relativePath = prefix === '' ? name : `${prefix}/${name}`;
        const isDirectory = info.isDirectory();
        return {
          name,
          relativePath,
          isDirectory,
          // A file system that keeps no birth time reports 0: the earliest time it does keep stands in.
          createdAt: info.birthtimeMs || Math.min(info.mtimeMs, info.ctimeMs),
          modifiedAt: info.mtimeMs,
          ...(isDirectory ? {} : { size: info.size }),
          children:
            isDirectory && depth < TREE_DEPTH
              ? await level(path, relativePath, depth + 1, limit)
              : [],
        };
      }),
  );
  return nodes
    .filter((node): node is DocumentNode => node !== null)
    .sort((a, b) => compareListing(a.name, b.name));
}

/** The listing of a folder (one that passed the inside test); none for a folder that cannot be read. */
export function tree(dir: string): Promise<DocumentNode[]> {
  return level(dir, '', 0, limiter(AT_ONCE));
}
