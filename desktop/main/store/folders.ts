import { mkdir } from 'node:fs/promises';

/**
 * Creates `dir` and any missing folder above it; true when it made one. A folder that is
 * there already costs one call, not the two of a recursive creation: saves do this often.
 */
export async function ensureFolder(dir: string): Promise<boolean> {
  try {
    await mkdir(dir);
    return true;
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EEXIST') return false;
    if (code !== 'ENOENT') throw error;
  }
  return (await mkdir(dir, { recursive: true })) !== undefined;
}
