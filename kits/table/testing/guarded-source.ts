// A folder source whose writes honour guards as the main process does, and that stores
// attachments under free names, counting every write it was asked for.
import { mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, extname, join } from 'node:path';
import type { CapsuleSource, WriteGuard } from '../../notebook/capsule-source';
import { folderSource } from './folder-source';

export interface GuardedSource extends CapsuleSource {
  /**
   * Holds requests in call order, including those that were refused.
   */
  writes: Array<{ path: string; content: string; guard?: WriteGuard }>;
}

/**
 * Turns absence into null, also when a parent in the path is a file (ENOTDIR), and passes other
 * errors on.
 */
const missing = (error: NodeJS.ErrnoException) =>
  error.code === 'ENOENT' || error.code === 'ENOTDIR' ? null : Promise.reject(error);

/**
 * Overrides the plain source's `write` and adds `unmake` and `writeAsset`. The inherited `sibling`
 * still returns a plain folder source, without guards or a record.
 */
export function guardedSource(dir: string): GuardedSource {
  const base = folderSource(dir);
  const writes: GuardedSource['writes'] = [];
  return {
    ...base,
    writes,
    async write(path, content, guard) {
      // Recorded before any check, so refusals count too; an unguarded write has no `guard` key.
      writes.push(guard ? { path, content, guard } : { path, content });
      const file = join(dir, path);
      const folder = dirname(file);
      // This guard allows the write only over the expected content. The folder must already exist
      // and is not recreated, and a missing file is compared as null.
      if (guard && 'expected' in guard) {
        const info = await stat(folder).catch(missing);
        if (!info?.isDirectory()) return 'conflict';
        const now = await readFile(file, 'utf8').catch(missing);
        if (now !== guard.expected) return 'conflict';
      } else if (guard) {
        // The other kind of guard demands a new folder. Names are compared without case, so
        // `Recipes` blocks `recipes` even on a disk that tells them apart.
        const parent = dirname(folder);
        await mkdir(parent, { recursive: true });
        const name = folder.slice(parent.length + 1).toLowerCase();
        if ((await readdir(parent)).some((entry) => entry.toLowerCase() === name)) return 'taken';
        // Not recursive on purpose of the guard: it fails if the folder has appeared since the
        // listing.
        await mkdir(folder);
      } else await mkdir(folder, { recursive: true });
      await writeFile(file, content);
    },
    async unmake(folder, made) {
      const entries = await readdir(join(dir, folder));
      // The folder goes only when it holds nothing beyond `made`; otherwise just the made files
      // are deleted and the rest stays.
      if (entries.every((entry) => made.includes(entry)))
        await rm(join(dir, folder), { recursive: true });
      else for (const name of made) await rm(join(dir, folder, name), { force: true });
    },
    async writeAsset(doc, name, bytes) {
      const folder = dirname(join(dir, doc));
      const taken = new Set((await readdir(folder)).map((entry) => entry.toLowerCase()));
      const ext = extname(name);
      const stem = name.slice(0, name.length - ext.length);
      let free = name;
      // Counts up from 2 until a name is free, ignoring case: with `photo.png` and `Photo 2.png`
      // present, the result is `photo 3.png`.
      for (let n = 2; taken.has(free.toLowerCase()); n++) free = `${stem} ${n}${ext}`;
      await writeFile(join(folder, free), bytes);
      return free;
    },
  };
}
