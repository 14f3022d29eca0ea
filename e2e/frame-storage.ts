// Chromium writes window storage to the profile some seconds after the page sets it, and what
// is still pending when it quits can be lost under load (reported apart); checks of what a
// restart restores first wait until the value is on disk.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect } from 'vitest';

// A record of the storage's log holds the key, the value's length, then the value with a
// leading byte 1 for Latin-1 text.
function holds(bytes: Buffer, key: Buffer, value: Buffer): boolean {
  for (let at = bytes.indexOf(key); at >= 0; at = bytes.indexOf(key, at + 1)) {
    const after = bytes.subarray(at + key.length, at + key.length + 6 + value.length);
    if (after.includes(value)) return true;
  }
  return false;
}

function onDisk(userData: string, key: string, value: string): boolean {
  const dir = join(userData, 'Chromium', 'Default', 'Local Storage', 'leveldb');
  if (!existsSync(dir)) return false;
  const keyBytes = Buffer.from(key, 'latin1');
  const valueBytes = Buffer.concat([Buffer.from([1]), Buffer.from(value, 'latin1')]);
  return readdirSync(dir).some((name) => {
    try {
      return holds(readFileSync(join(dir, name)), keyBytes, valueBytes);
    } catch {
      return false;
    }
  });
}

/** Waits until the profile's window storage holds the value under the key (Latin-1 texts). */
export async function untilOnDisk(userData: string, key: string, value: string): Promise<void> {
  await expect
    .poll(() => onDisk(userData, key, value), { timeout: 30_000, interval: 100 })
    .toBe(true);
}
