// Random bytes from the system's strong source, drawn a block at a time. Read from the
// kernel's random device where there is one: `node:crypto` and even Web Crypto load a dozen
// modules, a large part of the engine's start, and each call into Web Crypto costs more
// than a whole block.
import { closeSync, openSync, readSync } from 'node:fs';

const BLOCK = 4096;
let pool: Uint8Array = new Uint8Array(0);
let used = 0;

function freshBlock(): Uint8Array {
  const block = new Uint8Array(BLOCK);
  try {
    const fd = openSync('/dev/urandom', 'r');
    try {
      if (readSync(fd, block, 0, BLOCK, null) === BLOCK) return block;
    } finally {
      closeSync(fd);
    }
  } catch {
    // No such device on this system.
  }
  return globalThis.crypto.getRandomValues(block);
}

/** `bytes` random bytes (at most a block) as lower-case hexadecimal digits. */
export function randomHex(bytes: number): string {
  if (used + bytes > pool.length) {
    pool = freshBlock();
    used = 0;
  }
  const hex = Buffer.from(pool.buffer, used, bytes).toString('hex');
  // Never handed out twice.
  pool.fill(0, used, used + bytes);
  used += bytes;
  return hex;
}

/** A new note id: 8 random bytes as 16 lower-case hexadecimal digits. */
export function newId(): string {
  return randomHex(8);
}
