// The inside test by real path: a symbolic link inside the notebook must not reach out of it.
import { open, readlink, realpath } from 'node:fs/promises';
import { resolve } from 'node:path';
import { inside, within } from '../inside';

/** The real path of the root, or its resolved name while it cannot be resolved. */
export async function realRoot(root: string): Promise<string> {
  return realpath(resolve(root)).catch(() => resolve(root));
}

/**
 * The real path of a path that passes the inside test, when that real path lies inside the
 * real root too; fails with the inside test's message otherwise, and with the file system's
 * error (ENOENT) when nothing is there.
 */
export async function realInside(root: string, path: string, rootReal?: string): Promise<string> {
  const named = inside(root, path);
  const real = await realpath(named);
  if (!within(real, rootReal ?? (await realRoot(root))))
    throw new Error(`outside the notebook: ${path}`);
  return real;
}

// Linux names the file an open descriptor holds: one call, where resolving the path walks it.
const FD_NAMES = process.platform === 'linux' ? '/proc/self/fd/' : null;

/**
 * The text of a file whose real path lies inside the real root. The file is opened first and
 * its real path taken from the open file, so the file read is the file tested.
 */
export async function readTextInside(path: string, rootReal: string): Promise<string> {
  const handle = await open(path, 'r');
  try {
    const real = FD_NAMES ? await readlink(FD_NAMES + handle.fd) : await realpath(path);
    if (!within(real, rootReal)) throw new Error(`outside the notebook: ${path}`);
    return await handle.readFile('utf8');
  } finally {
    await handle.close();
  }
}
