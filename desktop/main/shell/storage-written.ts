import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';

// Chromium keeps a page's window storage (localStorage) in memory and writes it out later, at
// the latest when the page goes. Its own shutdown does not wait for that write: it ends its
// storage process at once. So the window watches the storage's files for the write instead.

/** Where Chromium keeps the window storage of the profile's pages. */
export function windowStorageDir(profileDir: string): string {
  return join(profileDir, 'Default', 'Local Storage', 'leveldb');
}

/** The folder's files by name, size and time; empty when there is no folder. */
export async function filesState(dir: string): Promise<string> {
  let names: string[];
  try {
    names = await readdir(dir);
  } catch {
    return '';
  }
  const entries = await Promise.all(
    names.sort().map(async (name) => {
      try {
        const { size, mtimeMs } = await stat(join(dir, name));
        return `${name}:${size}:${mtimeMs}`;
      } catch {
        return name;
      }
    }),
  );
  return entries.join('\n');
}

export interface WriteWait {
  /** How long a write may take to begin; none begun by then means there was nothing to write. */
  startMs: number;
  /** How long the files must rest after a write for it to count as done. */
  quietMs: number;
  /** The longest wait in all. */
  limitMs: number;
  pollMs?: number;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms).unref());

/**
 * Resolves once the folder's files differ from `before` and have then rested for `quietMs`,
 * or when they have not changed within `startMs`, or after `limitMs` at most.
 */
export async function untilWritten(dir: string, before: string, wait: WriteWait): Promise<void> {
  const poll = wait.pollMs ?? 20;
  const start = Date.now();
  let last = before;
  let changedAt: number | null = null;
  for (;;) {
    const now = Date.now();
    if (now - start >= wait.limitMs) return;
    if (changedAt === null && now - start >= wait.startMs) return;
    if (changedAt !== null && now - changedAt >= wait.quietMs) return;
    await sleep(poll);
    const state = await filesState(dir);
    if (state !== last) {
      last = state;
      changedAt = Date.now();
    }
  }
}
