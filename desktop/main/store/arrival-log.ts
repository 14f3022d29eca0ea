// The arrival log: one JSON line per event, only ever appended to.
import { fstatSync, readSync } from 'node:fs';
import { mkdir, open, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { LogEntry } from '../../../kits/table/model';
import { withPath } from './system-failure';

export function logFile(root: string): string {
  return join(root, '.tabulo', 'inbox.jsonl');
}

/**
 * Appends one entry; callers build it with its fields in the log's order. A last line that
 * lost its line feed (an append cut short) gets one first, so the entry stands on its own line.
 */
export async function logReceived(root: string, entry: LogEntry): Promise<void> {
  const file = logFile(root);
  let line = `${JSON.stringify(entry)}\n`;
  try {
    const handle = await open(file, 'a+').catch(async (error: NodeJS.ErrnoException) => {
      if (error.code !== 'ENOENT') throw error;
      await mkdir(join(root, '.tabulo'), { recursive: true });
      return open(file, 'a+');
    });
    try {
      // The last byte of a file just opened: synchronous, it costs less than a round trip.
      const { size } = fstatSync(handle.fd);
      if (size > 0) {
        const last = Buffer.alloc(1);
        readSync(handle.fd, last, 0, 1, size - 1);
        if (last[0] !== 0x0a) line = `\n${line}`;
      }
      await handle.write(line);
    } finally {
      await handle.close();
    }
  } catch (error) {
    throw withPath(error, file, 'appendFile');
  }
}

/** The log's whole text; empty when it is missing or cannot be read. */
export async function readLogText(root: string): Promise<string> {
  try {
    return await readFile(logFile(root), 'utf8');
  } catch {
    return '';
  }
}
