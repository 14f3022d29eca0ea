import { join as joinPath, resolve, sep } from 'node:path';

/** Whether an absolute, normalised path is `base` itself or lies below it. */
export function within(path: string, base: string): boolean {
  return path === base || path.startsWith(base.endsWith(sep) ? base : base + sep);
}

/**
 * The inside test: every path that reaches the main process from the window must be the root
 * or lie below it. Gives the path in absolute form ("." and ".." folded, links not followed);
 * a relative path is taken from the working folder.
 */
export function inside(root: string, path: string): string {
  if (typeof path !== 'string' || path.includes('\0'))
    throw new Error(`outside the notebook: ${String(path)}`);
  const base = resolve(root);
  const full = resolve(path);
  if (!within(full, base)) throw new Error(`outside the notebook: ${path}`);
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
    throw new Error(`outside the notebook: ${String(folder)}/${String(relativePath)}`);
  }
  return inside(root, joinPath(folder, relativePath));
}
