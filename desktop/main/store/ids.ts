import { randomBytes } from 'node:crypto';

/** A new note id: 8 random bytes as 16 lower-case hexadecimal digits. */
export function newId(): string {
  return randomBytes(8).toString('hex');
}
