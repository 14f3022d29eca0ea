/**
 * `bytes` from the system's strong random source as lower-case hexadecimal digits. The Web
 * Crypto source: loading `node:crypto` would cost the engine a large part of its start.
 */
export function randomHex(bytes: number): string {
  return Buffer.from(globalThis.crypto.getRandomValues(new Uint8Array(bytes))).toString('hex');
}

/** A new note id: 8 random bytes as 16 lower-case hexadecimal digits. */
export function newId(): string {
  return randomHex(8);
}
