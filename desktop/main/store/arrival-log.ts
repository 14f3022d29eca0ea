// The arrival log: one JSON line per event, only ever appended to.
import { appendFile, mkdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { LogEntry } from '../../../kits/table/model';

export function logFile(root: string): string {
  return join(root, '.tabulo', 'inbox.jsonl');
}

/** Appends one entry; callers build it with its fields in the log's order. */
export async function logReceived(root: string, entry: LogEntry): Promise<void> {
  await mkdir(join(root, '.tabulo'), { recursive: true });
  await appendFile(logFile(root), `${JSON.stringify(entry)}\n`, 'utf8');
}

/** The log's whole text; empty when it is missing or cannot be read. */
export async function readLogText(root: string): Promise<string> {
  try {
    return await readFile(logFile(root), 'utf8');
  } catch {
    return '';
  }
}
