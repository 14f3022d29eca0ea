// Checks the writing channels make before they touch the disk.
import { resolve } from 'node:path';
import { within } from '../inside';
import { lockDir } from '../store';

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
