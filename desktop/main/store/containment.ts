// The one containment rule of the notebook, for every channel, the store and both hosts.
// A path is inside when by name it is the root or lies below it, and when the real path of
// its deepest existing ancestor lies inside the real root: a symbolic link inside the
// notebook never leads a read, a listing or a write out of it.
import type { FileHandle } from 'node:fs/promises';
import { lstat, open, readlink, realpath } from 'node:fs/promises';
import { basename, dirname, join as joinPath, resolve, sep } from 'node:path';

export function outsideError(path: unknown): Error {
  return new Error(`outside the notebook: ${String(path)}`);
}

/** Whether an absolute, normalised path is `base` itself or lies below it. */
export function within(path: string, base: string): boolean {
  return path === base || path.startsWith(base.endsWith(sep) ? base : base + sep);
}

/**
 * The inside test by name: the path in absolute form ("." and ".." folded, links not
 * followed) when it is the root or lies below it; a relative path is taken from the
 * working folder.
 */
export function inside(root: string, path: string): string {
  if (typeof path !== 'string' || path.includes('\0')) throw outsideError(path);
  const full = resolve(path);
  if (!within(full, resolve(root))) throw outsideError(path);
  return full;
}

/** `inside` of a folder joined with a path relative to it; of the folder alone for "", "." or none. */
export function join(root: string, folder: string, relativePath?: string | null): string {
  if (
    relativePath === undefined ||
    relativePath === null ||
    relativePath === '' ||
    relativePath === '.'
  ) {
    return inside(root, folder);
  }
  if (typeof folder !== 'string' || typeof relativePath !== 'string') {
    throw outsideError(`${String(folder)}/${String(relativePath)}`);
  }
  return inside(root, joinPath(folder, relativePath));
}

const isAbsent = (error: unknown) => {
  const code = (error as NodeJS.ErrnoException).code;
  return code === 'ENOENT' || code === 'ENOTDIR';
};

/**
 * The path with its existing part's links resolved: the real path of its deepest existing
 * ancestor, followed by the part that does not exist yet. A link that leads nowhere has no
 * real path to stand for: it answers null, and whatever passes through it is outside.
 */
export async function realForm(path: string): Promise<string | null> {
  const missing: string[] = [];
  let at = resolve(path);
  for (;;) {
    try {
      const real = await realpath(at);
      return missing.length === 0 ? real : joinPath(real, ...missing.reverse());
    } catch (error) {
      if (!isAbsent(error)) throw error;
    }
    // Present but unresolvable: a link to nothing, which a write would follow.
    if (
      await lstat(at).then(
        (info) => info.isSymbolicLink(),
        () => false,
      )
    )
      return null;
    const parent = dirname(at);
    if (parent === at) return at;
    missing.push(basename(at));
    at = parent;
  }
}

/** The real path of the root, by the same rule (a root that is itself a link counts as its target). */
export async function realRoot(root: string): Promise<string> {
  return (await realForm(root)) ?? resolve(root);
}

/**
 * The containment rule for a path that is read, listed or written through: gives the path
 * in absolute form when it passes, fails with "outside the notebook: <path>" otherwise.
 */
export async function contained(root: string, path: string, rootReal?: string): Promise<string> {
  const named = inside(root, path);
  const real = await realForm(named);
  if (real === null || !within(real, rootReal ?? (await realRoot(root)))) throw outsideError(path);
  return named;
}

/**
 * The containment rule for a path whose own entry is acted on (renamed, moved to the trash,
 * copied as it is): its folder must pass; the entry itself, a link perhaps, is not followed.
 */
export async function containedEntry(root: string, path: string): Promise<string> {
  const named = inside(root, path);
  if (named === resolve(root)) return named;
  await contained(root, dirname(named)).catch(() => {
    throw outsideError(path);
  });
  return named;
}

/**
 * The real path of an existing path that passes the rule; fails with the rule's message
 * otherwise, and with the file system's error (ENOENT) when nothing is there.
 */
export async function realInside(root: string, path: string, rootReal?: string): Promise<string> {
  const named = inside(root, path);
  const real = await realpath(named);
  if (!within(real, rootReal ?? (await realRoot(root)))) throw outsideError(path);
  return real;
}

// Linux names the file an open descriptor holds: one call, where resolving the path walks it.
const FD_NAMES = process.platform === 'linux' ? '/proc/self/fd/' : null;

/** The real path of the file an open handle holds. */
export async function realOfOpen(handle: FileHandle, path: string): Promise<string> {
  return FD_NAMES ? readlink(FD_NAMES + handle.fd) : realpath(path);
}

/**
 * Opens a file for reading when its real path lies inside `base` (strictly, with `strict`).
 * The real path is taken from the open file, so the file read is the file tested.
 */
export async function openWithin(path: string, base: string, strict = false): Promise<FileHandle> {
  const handle = await open(path, 'r');
  try {
    const real = await realOfOpen(handle, path);
    if (!within(real, base) || (strict && real === base)) throw outsideError(path);
    return handle;
  } catch (error) {
    await handle.close().catch(() => {});
    throw error;
  }
}

/** The text of a file whose real path lies inside the real root. */
export async function readTextInside(path: string, rootReal: string): Promise<string> {
  const handle = await openWithin(path, rootReal);
  try {
    return await handle.readFile('utf8');
  } finally {
    await handle.close();
  }
}

/**
 * The text of a file as the store reads it: null when it is missing, and null when its real
 * path lies outside the real root (a link out of the notebook is read as nothing).
 */
export async function readTextWithin(path: string, rootReal: string): Promise<string | null> {
  let handle: FileHandle;
  try {
    handle = await open(path, 'r');
  } catch (error) {
    if (isAbsent(error)) return null;
    throw error;
  }
  try {
    if (!within(await realOfOpen(handle, path), rootReal)) return null;
    return await handle.readFile('utf8');
  } finally {
    await handle.close();
  }
}

/** Whether the entry at the path is a symbolic link. */
export async function isLink(path: string): Promise<boolean> {
  try {
    return (await lstat(path)).isSymbolicLink();
  } catch {
    return false;
  }
}

/**
 * Refuses a notebook whose hidden folder is a link, for an operation that writes its
 * arrival log: the line would be written through the link.
 */
export async function hiddenFolderInside(root: string): Promise<void> {
  const hidden = joinPath(root, '.tabulo');
  if (await isLink(hidden)) throw outsideError(hidden);
}

/**
 * The folder of a table, for an operation that reads or writes in it. A link is never taken
 * for a table, even one to a folder: nothing is read or written through it.
 */
export async function tableFolder(root: string, table: string): Promise<string> {
  const dir = joinPath(root, table);
  if (await isLink(dir)) throw outsideError(dir);
  return dir;
}
