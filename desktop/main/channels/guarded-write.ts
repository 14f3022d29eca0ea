// The window's writes that must not replace what another writer put there: a note document
// written on the revision it last read, and a new note made only where nothing stands.
import { lstat, mkdir, readdir, stat } from 'node:fs/promises';
import { basename, dirname, join as joinPath, resolve } from 'node:path';
import { moveToTrash } from '../shell/trash';
import {
  contained,
  inside,
  lowerCase,
  readTextInside,
  realRoot,
  makeFoldersInside,
  withLock,
  writeInside,
} from '../store';
import { checkEntryName, refuseLockPath, refuseOwnFolder } from './guards';

/**
 * What an `fs:write` may ask beyond a plain write. `expected`: the file must hold exactly this
 * text (null: there must be no file), and its folder must exist. `create`: the file's folder is
 * a new note folder made by this write, refused when anything of that name stands beside it.
 */
export type WriteGuard = { expected: string | null } | { create: true };

/** The stored content moved on, or the folder it lived in is gone: nothing was written. */
export const CONFLICT = 'conflict';
/** A note of that name appeared since the window listed its folder: nothing was written. */
export const TAKEN = 'taken';

export type GuardedAnswer = null | typeof CONFLICT | typeof TAKEN;

/** The guard an `fs:write` was given; nothing for a plain write (old callers send none). */
export function writeGuardOf(value: unknown): WriteGuard | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'object') {
    const guard = value as Record<string, unknown>;
    if ('expected' in guard && (guard.expected === null || typeof guard.expected === 'string'))
      return { expected: guard.expected };
    if (guard.create === true) return { create: true };
  }
  throw new Error('fs:write: the write guard is neither an expected text nor a creation');
}

const code = (error: unknown) => (error as NodeJS.ErrnoException).code;

/** The text of the file, or null when nothing is there; any other failure rejects. */
async function currentText(path: string, rootReal: string): Promise<string | null> {
  try {
    return await readTextInside(path, rootReal);
  } catch (error) {
    if (code(error) === 'ENOENT') return null;
    throw error;
  }
}

/** Whether an entry beside `folder`'s own entries has this name, compared without case. */
async function nameTaken(folder: string, name: string): Promise<boolean> {
  const wanted = lowerCase(name);
  return (await readdir(folder)).some((entry) => lowerCase(entry) === wanted);
}

/**
 * Writes `data` to `path` (already joined and refused where it must be) under the lock, as the
 * guard allows. A compared write never makes a folder: a missing one is a conflict.
 */
export async function guardedWrite(
  root: string,
  path: string,
  data: string,
  guard: WriteGuard,
): Promise<GuardedAnswer> {
  return withLock(root, async () => {
    const file = await contained(root, path);
    const folder = dirname(file);
    if ('create' in guard) {
      const parent = dirname(folder);
      checkEntryName(basename(folder));
      if (resolve(folder) === resolve(root)) throw new Error(`not a note folder: ${folder}`);
      // The note folder is made in the parent found inside, whatever its path leads to later.
      const { folder: held } = await makeFoldersInside(root, parent);
      try {
        if (await nameTaken(held.at(''), basename(folder))) return TAKEN;
        try {
          await mkdir(held.at(basename(folder)));
        } catch (error) {
          if (code(error) === 'EEXIST') return TAKEN;
          throw error;
        }
      } finally {
        await held.close();
      }
      await writeInside(root, file, data, { newFolder: true });
      return null;
    }
    const info = await stat(folder).catch((error) => {
      if (code(error) === 'ENOENT' || code(error) === 'ENOTDIR') return null;
      throw error;
    });
    if (!info?.isDirectory()) return CONFLICT;
    if ((await lstat(file).catch(() => null))?.isDirectory())
      throw new Error(`not a file: ${file}`);
    const now = await currentText(file, await realRoot(root));
    if (now !== guard.expected) return CONFLICT;
    await writeInside(root, file, data);
    return null;
  });
}

/**
 * Takes back a creation that failed half-way: the entries it made (`made`, names inside the note
 * folder) go to the Trash, and the folder with them when nothing else has come into it.
 */
export async function unmakeNote(root: string, folderPath: string, made: unknown): Promise<void> {
  if (!Array.isArray(made)) throw new Error('fs:unmake needs the list of names it made');
  const names = made.map((name) => checkEntryName(name));
  const named = inside(root, folderPath);
  refuseLockPath(root, named);
  await withLock(root, async () => {
    const folder = await contained(root, named);
    await refuseOwnFolder(root, folder);
    if (resolve(folder) === resolve(root)) throw new Error(`not a note folder: ${folder}`);
    const entries = await readdir(folder);
    const ours = new Set(names);
    if (entries.every((entry) => ours.has(entry))) {
      await moveToTrash(folder);
      return;
    }
    for (const name of names) {
      if (entries.includes(name)) await moveToTrash(inside(root, joinPath(folder, name)));
    }
  });
}
