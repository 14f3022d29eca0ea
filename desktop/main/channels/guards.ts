// Checks the writing channels make before they touch the disk.
import { lstat, stat } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { lockDir, realForm, realRoot, within } from '../store';

/**
 * A name the window gives for a new entry in a folder: one plain name, nothing that the
 * joining could turn into another place.
 */
export function checkEntryName(name: unknown): string {
  if (
    typeof name !== 'string' ||
    name === '' ||
    name === '.' ||
    name === '..' ||
    /[/\\\0]/.test(name)
  ) {
    throw new Error(`bad name: ${String(name)}`);
  }
  return name;
}

/**
 * The lock folder is the store's alone: an entry put there would keep the lock from ever
 * being removed, and moving it would break a write in progress.
 */
export function refuseLockPath(root: string, path: string): void {
  if (within(resolve(path), lockDir(resolve(root))))
    throw new Error(`the notebook lock is not to be written: ${path}`);
}

/** The folders that hold the notebook together: the root, its hidden folder and the lock. */
function ownFolders(root: string): string[] {
  const base = resolve(root);
  return [base, join(base, '.tabulo'), lockDir(base)];
}

/**
 * The root, its hidden folder (the arrival log, the extensions, a lock that another writer
 * may hold) and the lock never move: not by name, nor under another case of it on a disk
 * that ignores case.
 */
export async function refuseOwnFolder(root: string, path: string): Promise<void> {
  const full = resolve(path);
  const own = ownFolders(root);
  const refuse = () => new Error(`cannot move the notebook's own folder: ${path}`);
  refuseLockPath(root, full);
  if (own.includes(full)) throw refuse();
  const entry = await lstat(full).catch(() => null);
  if (!entry) return;
  for (const folder of own) {
    const info = await lstat(folder).catch(() => null);
    if (info && info.ino === entry.ino && info.dev === entry.dev) throw refuse();
  }
}

/**
 * Nothing under the hidden folder (the log, the extensions, the All page's table file) is
 * moved to the Trash, renamed or copied from the page: by its name, by another case of it,
 * or through a link that leads there.
 */
export async function refuseHiddenEntry(root: string, path: string): Promise<void> {
  const base = resolve(root);
  const full = resolve(path);
  const refuse = () =>
    new Error(`the notebook's hidden folder is not changed from the page: ${path}`);
  if (within(full, join(base, '.tabulo'))) throw refuse();
  const hiddenReal = join(await realRoot(root), '.tabulo');
  const folder = await realForm(dirname(full)).catch(() => null);
  if (folder !== null && within(folder, hiddenReal)) throw refuse();
  // Another case of its name, on a disk that ignores case: the same folder by its identity.
  const hidden = await stat(hiddenReal).catch(() => null);
  if (!hidden) return;
  for (let at = full; at !== base && within(at, base); at = dirname(at)) {
    const info = await lstat(at).catch(() => null);
    if (info && info.ino === hidden.ino && info.dev === hidden.dev) throw refuse();
  }
}

/** The bytes of an attachment as they arrive over the bridge. */
export function bytesOf(value: unknown): Uint8Array {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (ArrayBuffer.isView(value))
    return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  throw new Error('the attachment holds no bytes');
}

export function textOf(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new Error(`${what} must be a text`);
  return value;
}
