// The arrival log: one JSON line per event, only ever appended to. It is reached only through
// a handle whose real path is inside the notebook: neither the hidden folder nor the log is
// followed when it is a link, and a log that has a second name (a hard link) is refused, so
// no line is written to, or read from, a file outside.
import { constants, fstatSync, readSync } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import { open } from 'node:fs/promises';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import type { LogEntry } from '../../../kits/table/model';
import { outsideError } from './containment';
import { openRootFolder, type OpenFolder } from './open-folder';
import { withPath } from './system-failure';

const HIDDEN = '.tabulo';
const LOG = 'inbox.jsonl';

export function logFile(root: string): string {
  return join(root, HIDDEN, LOG);
}

const code = (error: unknown) => (error as NodeJS.ErrnoException).code;

/** The hidden folder held open; null when it is missing and not to be made. */
function openHidden(root: string, make: boolean): Promise<OpenFolder | null> {
  return openRootFolder(root, HIDDEN, make);
}

/** Opens the log itself in the held hidden folder; null when it is missing and not to be made. */
async function openLog(root: string, flags: number): Promise<FileHandle | null> {
  const create = (flags & constants.O_CREAT) !== 0;
  const hidden = await openHidden(root, create);
  if (hidden === null) return null;
  let handle: FileHandle;
  try {
    handle = await open(hidden.at(LOG), flags | constants.O_NOFOLLOW, 0o666);
  } catch (error) {
    if (code(error) === 'ENOENT' && !create) return null;
    if (code(error) === 'ELOOP') throw outsideError(logFile(root));
    throw error;
  } finally {
    await hidden.close();
  }
  const info = fstatSync(handle.fd);
  if (!info.isFile() || info.nlink > 1) {
    await handle.close();
    throw outsideError(logFile(root));
  }
  return handle;
}

/**
 * Appends one entry; callers build it with its fields in the log's order. A last line that
 * lost its line feed (an append cut short) gets one first, so the entry stands on its own line.
 */
export async function logReceived(root: string, entry: LogEntry): Promise<void> {
  const file = logFile(root);
  let line = `${JSON.stringify(entry)}\n`;
  try {
    const handle = (await openLog(
      root,
      constants.O_RDWR | constants.O_APPEND | constants.O_CREAT,
    ))!;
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

/** The log's whole text; empty when it is missing or cannot be read, a refused log included. */
export async function readLogText(root: string): Promise<string> {
  try {
    const handle = await openLog(root, constants.O_RDONLY);
    if (handle === null) return '';
    try {
      return await handle.readFile('utf8');
    } finally {
      await handle.close();
    }
  } catch {
    return '';
  }
}

/** Where a reader of the log stopped: the bytes it has read and a mark of the file they came from. */
export interface LogPlace {
  size: number;
  mark: string;
}

/** What a read of the log since a place gave: whole lines only, and the place after them. */
export interface LogRead extends LogPlace {
  text: string;
  /** The text is the log from its start: the reader's entries are replaced, not added to. */
  whole: boolean;
}

// The bytes before the place that its mark sums up: a log rewritten in place (an editor that
// saved it) no longer ends there as it did.
const TAIL_BYTES = 256;

async function markOf(handle: FileHandle, identity: string, size: number): Promise<string> {
  const start = Math.max(0, size - TAIL_BYTES);
  const tail = Buffer.alloc(size - start);
  if (tail.length > 0) await handle.read(tail, 0, tail.length, start);
  return `${identity}:${createHash('sha1').update(tail).digest('hex')}`;
}

/** The place a request names, or null for one that names none (a whole read). */
export function logPlaceOf(value: unknown): LogPlace | null {
  const place = value as Partial<LogPlace> | null;
  if (typeof place !== 'object' || place === null) return null;
  if (!Number.isSafeInteger(place.size) || (place.size as number) < 0) return null;
  if (typeof place.mark !== 'string') return null;
  return { size: place.size as number, mark: place.mark };
}

/**
 * The lines appended since `since`, or the whole log when there is no place, or when the log
 * was replaced, shortened or rewritten since. A last line still being appended is left for the
 * next read. Missing or refused, the log reads as empty and whole.
 */
export async function readLogSince(root: string, since: LogPlace | null): Promise<LogRead> {
  const empty: LogRead = { text: '', size: 0, mark: '', whole: true };
  let handle: FileHandle | null;
  try {
    handle = await openLog(root, constants.O_RDONLY);
  } catch {
    return empty;
  }
  if (handle === null) return empty;
  try {
    const info = await handle.stat();
    const identity = `${info.dev}:${info.ino}`;
    let from = 0;
    if (
      since !== null &&
      since.size > 0 &&
      since.size <= info.size &&
      since.mark.startsWith(`${identity}:`) &&
      (await markOf(handle, identity, since.size)) === since.mark
    ) {
      from = since.size;
    }
    const bytes = Buffer.alloc(info.size - from);
    let got = 0;
    while (got < bytes.length) {
      const { bytesRead } = await handle.read(bytes, got, bytes.length - got, from + got);
      if (bytesRead === 0) break;
      got += bytesRead;
    }
    const end = got === 0 ? 0 : bytes.lastIndexOf(0x0a, got - 1) + 1;
    const size = from + end;
    return {
      text: bytes.toString('utf8', 0, end),
      size,
      mark: await markOf(handle, identity, size),
      whole: from === 0,
    };
  } catch {
    return empty;
  } finally {
    await handle.close();
  }
}
