// The record of who holds a lock, kept beside the lock folder (the folder itself stays empty,
// as every writer of the lock expects): the holder's process id, its start time and its host,
// and the temporary files it made while holding it. A lock whose holder is known to be gone
// on this host is taken at once instead of after the stale time, and its temporary files go.
import {
  closeSync,
  openSync,
  readFileSync,
  renameSync,
  statSync,
  unlinkSync,
  writeSync,
} from 'node:fs';
import { rm, rmdir, stat } from 'node:fs/promises';
import { hostname } from 'node:os';
import { basename, dirname, resolve } from 'node:path';
import { within } from './containment';

interface Holder {
  pid: number;
  start: string | null;
  host: string;
  /** The lock folder's identity when it was taken: a later lock of the same path is another. */
  lock: string;
}

export function holderFile(lock: string): string {
  return `${lock}.holder`;
}

/** A process's start time on this host, in the system's own unit; null where it cannot be told. */
function processStart(pid: number): string | null {
  if (process.platform !== 'linux') return null;
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The name in parentheses may hold spaces: count the fields after it.
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19] ?? null;
  } catch {
    return null;
  }
}

let ownStart: string | null | undefined;

const identityOf = (info: { ino: number; birthtimeMs: number }) =>
  `${info.ino}:${info.birthtimeMs}`;

// The records of the locks this process holds now: the folder each one guards, and the record
// held open for the lines added while the lock is held.
const records = new Map<string, { base: string; fd: number }>();

/** Writes the record of a lock just taken. Synchronous, like the taking itself. */
export function recordHolder(lock: string): void {
  const file = holderFile(lock);
  try {
    ownStart ??= processStart(process.pid);
    const holder: Holder = {
      pid: process.pid,
      start: ownStart,
      host: hostname(),
      lock: identityOf(statSync(lock)),
    };
    // Whole or not at all: a reader never meets half a record.
    const part = `${file}.${process.pid}`;
    const fd = openSync(part, 'w');
    try {
      writeSync(fd, `${JSON.stringify(holder)}\n`);
      renameSync(part, file);
    } catch (error) {
      closeSync(fd);
      throw error;
    }
    // The notebook (or other folder) whose hidden folder holds the lock.
    records.set(file, { base: dirname(dirname(resolve(lock))), fd });
  } catch {
    // Without a record the lock still works: an abandoned one clears by its age. A record
    // begun on a full disk must not stay half written.
    for (const left of [file, `${file}.${process.pid}`]) {
      try {
        unlinkSync(left);
      } catch {
        // Never made.
      }
    }
  }
}

/** Removes the record of a lock about to be let go; before the lock, so it never names another's. */
export function forgetHolder(lock: string): void {
  const file = holderFile(lock);
  const record = records.get(file);
  if (!record) return;
  records.delete(file);
  try {
    closeSync(record.fd);
    unlinkSync(file);
  } catch {
    // Gone already.
  }
}

function note(line: string, path: string): void {
  for (const { base, fd } of records.values()) {
    if (!within(path, base)) continue;
    try {
      writeSync(fd, `${line}\n`);
    } catch {
      // Best effort: an unlisted temporary file is cleared by its age.
    }
  }
}

/** Notes a temporary file made while a lock is held, so that it goes if the holder dies. */
export function noteTempFile(path: string): void {
  note(path, path);
}

/** Notes a folder made while a lock is held: it goes too if the holder dies, when empty. */
export function noteMadeFolder(path: string): void {
  note(`${FOLDER}${path}`, path);
}

/** The folder noted was not made by this holder after all (another's stood there). */
export function noteUnmadeFolder(path: string): void {
  note(`${UNMADE}${path}`, path);
}

const FOLDER = 'folder ';
const UNMADE = 'unmade ';

function holderGone(holder: Holder): boolean {
  if (holder.host !== hostname() || !Number.isSafeInteger(holder.pid) || holder.pid <= 0)
    return false;
  try {
    process.kill(holder.pid, 0);
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'ESRCH';
  }
  // A living process of that id is the holder only when it started when the record says.
  const start = processStart(holder.pid);
  return start !== null && holder.start !== null && start !== holder.start;
}

const TEMP_NAME = /^\.[0-9a-f]{12}\.tmp$/;

/**
 * When the lock's record names a holder that is gone, removes the lock, its record and the
 * temporary files it listed; true when the lock can be tried again at once.
 */
export async function breakDeadLock(lock: string): Promise<boolean> {
  const file = holderFile(lock);
  let lines: string[];
  let holder: Holder;
  try {
    lines = readFileSync(file, 'utf8').split('\n');
    holder = JSON.parse(lines[0] ?? '') as Holder;
  } catch {
    return false;
  }
  if (typeof holder !== 'object' || holder === null || !holderGone(holder)) return false;
  try {
    if (identityOf(await stat(lock)) !== holder.lock) return false;
    // The record first: once the lock is gone, the next holder writes its own.
    unlinkSync(file);
    await rmdir(lock);
  } catch {
    return false;
  }
  const base = dirname(dirname(resolve(lock)));
  const ours = (path: string) => path !== '' && within(resolve(path), base);
  const listed = lines.slice(1);
  await Promise.all(
    listed
      .filter((path) => ours(path) && TEMP_NAME.test(basename(path)))
      .map((path) => rm(path, { force: true }).catch(() => {})),
  );
  // The folders it made, latest first; one that holds anything stays, and one it did not
  // make after all is not its to remove.
  const unmade = new Set(
    listed.filter((line) => line.startsWith(UNMADE)).map((line) => line.slice(UNMADE.length)),
  );
  for (const line of listed.reverse()) {
    const path = line.startsWith(FOLDER) ? line.slice(FOLDER.length) : '';
    if (ours(path) && !unmade.has(path)) await rmdir(path).catch(() => {});
  }
  return true;
}
