// A folder held open while something is made or read in it: on Linux the names inside it are
// then resolved in the very folder that was tested, not wherever its path leads a moment later
// (another writer may swap a folder for a link between the test and the use).
import { constants } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import { mkdir, open, realpath } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import { inside, outsideError, realOfOpen, realRoot, within } from './containment';

const FD_DIR = process.platform === 'linux' ? '/proc/self/fd/' : null;
const DIR_FLAGS = constants.O_RDONLY | constants.O_DIRECTORY;

export interface OpenFolder {
  /** The folder's real path, inside the notebook. */
  real: string;
  /** A path that names `name` in this very folder. */
  at(name: string): string;
  close(): Promise<void>;
}

const code = (error: unknown) => (error as NodeJS.ErrnoException).code;

async function held(handle: FileHandle, path: string, rootReal: string): Promise<OpenFolder> {
  const real = await realOfOpen(handle, path).catch(async (error) => {
    await handle.close().catch(() => {});
    throw error;
  });
  if (!within(real, rootReal)) {
    await handle.close().catch(() => {});
    throw outsideError(path);
  }
  return heldAs(handle, real);
}

function heldAs(handle: FileHandle, real: string): OpenFolder {
  return {
    real,
    at: (name) => (FD_DIR ? `${FD_DIR}${handle.fd}/${name}` : join(real, name)),
    // Not waited for: nothing names the folder through it once it is let go.
    close: async () => void handle.close().catch(() => {}),
  };
}

/** Names a failure by the folder's real path rather than by the handle's. */
function named(error: unknown, path: string): unknown {
  const failure = error as NodeJS.ErrnoException;
  if (failure instanceof Error && typeof failure.code === 'string') failure.path = path;
  return error;
}

/**
 * Opens the entry `name` of an open folder as a folder. A link is followed only when
 * `followInside` is set and it leads to a folder inside the notebook; `nameForErrors` is how
 * a refusal names it.
 */
export async function openFolderIn(
  folder: OpenFolder,
  name: string,
  rootReal: string,
  followInside = true,
): Promise<OpenFolder> {
  const path = join(folder.real, name);
  let handle: FileHandle;
  try {
    handle = await open(folder.at(name), DIR_FLAGS | constants.O_NOFOLLOW);
    // Opened in the held folder and no link: a folder inside it, with no more to ask.
    if (FD_DIR) return heldAs(handle, path);
  } catch (error) {
    if (code(error) !== 'ELOOP' && code(error) !== 'EMLINK') throw named(error, path);
    if (!followInside) throw outsideError(path);
    const real = await realpath(folder.at(name)).catch(() => null);
    if (real === null || !within(real, rootReal)) throw outsideError(path);
    handle = await open(real, DIR_FLAGS).catch((failure) => {
      throw named(failure, path);
    });
  }
  return held(handle, path, rootReal);
}

/** Opens the notebook root (a root that is itself a link counts as its target). */
export async function openRoot(root: string, rootReal?: string): Promise<OpenFolder> {
  const base = rootReal ?? (await realRoot(root));
  // The root is where the user keeps the notebook: its real path is the notebook's own.
  return heldAs(await open(resolve(root), DIR_FLAGS), base);
}

/**
 * Creates the folder `dir` of the notebook and every missing folder above it, each one made
 * inside the folder before it that was tested inside; gives the folder held open, and whether
 * this call made any. A link on the way is followed only to a folder inside the notebook.
 */
export async function makeFoldersInside(
  root: string,
  dir: string,
  rootReal?: string,
): Promise<{ folder: OpenFolder; made: boolean }> {
  const base = rootReal ?? (await realRoot(root));
  const target = inside(root, dir);
  const parts = relative(resolve(root), target).split(sep).filter(Boolean);
  // A folder directly in the root that stands already, the common case, in one call.
  const top = parts.length > 0 && FD_DIR ? await openTop(root, parts[0]!, base) : null;
  let current =
    top ??
    (await openRoot(root, base).catch(async (error) => {
      if (code(error) !== 'ENOENT') throw error;
      // The root is where the user chose to keep the notebook: made as it is named.
      await mkdir(resolve(root), { recursive: true });
      return openRoot(root, base);
    }));
  let made = false;
  try {
    for (const part of top ? parts.slice(1) : parts) {
      let next: OpenFolder;
      try {
        next = await openFolderIn(current, part, base);
      } catch (error) {
        if (code(error) !== 'ENOENT') throw error;
        await mkdir(current.at(part)).catch((failure) => {
          if (code(failure) !== 'EEXIST') throw named(failure, join(current.real, part));
        });
        made = true;
        next = await openFolderIn(current, part, base);
      }
      await current.close();
      current = next;
    }
    return { folder: current, made };
  } catch (error) {
    await current.close();
    throw error;
  }
}

/**
 * A folder directly in the root, opened by its path, not followed when it is a link: the root
 * is the user's own folder, so what lies in it by name is inside. Null when it is missing or
 * a link, for the walk to deal with.
 */
async function openTop(root: string, name: string, base: string): Promise<OpenFolder | null> {
  try {
    const handle = await open(join(resolve(root), name), DIR_FLAGS | constants.O_NOFOLLOW);
    return heldAs(handle, join(base, name));
  } catch {
    return null;
  }
}

/**
 * The folder `name` directly in the root, never followed when it is a link (refused then as
 * outside); made, with the root, when missing and `make` is set, else null.
 */
export async function openRootFolder(
  root: string,
  name: string,
  make: boolean,
): Promise<OpenFolder | null> {
  const path = join(resolve(root), name);
  const tryOpen = async () => {
    try {
      return heldAs(await open(path, DIR_FLAGS | constants.O_NOFOLLOW), path);
    } catch (error) {
      if (code(error) === 'ELOOP') throw outsideError(path);
      throw error;
    }
  };
  try {
    return await tryOpen();
  } catch (error) {
    if (code(error) !== 'ENOENT') throw error;
    if (!make) return null;
  }
  await mkdir(path, { recursive: true }).catch((failure) => {
    if (code(failure) !== 'EEXIST') throw failure;
  });
  return tryOpen();
}

/** `makeFoldersInside`, for a caller that only needs the folders to stand. */
export async function ensureFoldersInside(root: string, dir: string, rootReal?: string) {
  const { folder, made } = await makeFoldersInside(root, dir, rootReal);
  await folder.close();
  return made;
}
