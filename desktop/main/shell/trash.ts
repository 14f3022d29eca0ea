import { lstat } from 'node:fs/promises';
import trash from 'trash';

/** Moves a file or folder to the user's trash; fails when nothing is there to move. */
export async function moveToTrash(path: string): Promise<void> {
  // The library resolves silently for a missing path, which would report a failure as success.
  await lstat(path);
  // No globbing: a name holding "*" or "[" is a name, not a pattern.
  await trash([path], { glob: false });
}
