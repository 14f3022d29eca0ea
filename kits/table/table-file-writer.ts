// The one way the window saves a table file. Writes of one file go one at a time: a
// keystroke's save that waited for the lock beside an older one could otherwise land
// first and be undone by it. Each write reads the file first and puts only the window's
// own changes over what it finds, written on the text it read: the engine (a renamed
// note's place in `rows`) and other programs write this file too. A file that cannot be
// read is never written over as if it were empty.
import type { CapsuleSource } from '../notebook/capsule-source';
import { rewriteGuarded } from './guarded-rewrite';
import { CAPSULE_TABLE_FILE, parseTableFile, tableFileText, type TableFile } from './model';
import { mergeTableFile } from './table-file-merge';

/** What the writer needs of a capsule source: its folder, the strict read and the write. */
export type TableFileSource = Pick<CapsuleSource, 'dir' | 'read' | 'write'>;

/** Reads and saves one table file, bound to the source and path it was made for. */
export interface TableFileWriter {
  /** Folder-relative path of the file. */
  readonly path: string;
  /**
   * The file as it stands, or null when it does not exist. Rejects when it cannot be read,
   * and from then on every save is refused until a read succeeds again.
   */
  read(): Promise<TableFile | null>;
  /**
   * Saves the window's changes from `base` (the copy they were made on; by default the file
   * as this writer last read or saved it) to `file`. The first save goes at once; while one is
   * in flight only the newest later one is kept, and superseded saves settle with it. Rejects
   * when the file was not read, could not be read, or the write failed.
   */
  save(file: TableFile, base?: TableFile): Promise<void>;
}

/** Keys that only the main process writes; a save carries them over from disk. */
const MAIN_OWNED_KEYS = ['extensions'] as const;

export const TABLE_FILE_NOT_READ = 'the table file was not read';
export const TABLE_FILE_UNREADABLE = 'the table file could not be read';

interface Pending {
  file: TableFile;
  base: TableFile;
  source: TableFileSource;
  path: string;
  waiters: Array<{ resolve: () => void; reject: (error: unknown) => void }>;
}

interface Lane {
  busy: boolean;
  next: Pending | null;
}

// One lane per file, shared by every writer of it, so that two writers of one file
// (a table page and a list view, a reload's fresh writer) still never overlap.
const lanes = new Map<string, Lane>();

function fullPath(source: TableFileSource, path: string): string {
  return `${source.dir.replace(/\/+$/, '')}/${path}`;
}

function failure(message: string, cause?: unknown): Error {
  const error = new Error(message);
  if (cause !== undefined) error.cause = cause;
  return error;
}

/** The window's file with the main process's keys as the disk holds them. */
function withDiskKeys(file: TableFile, disk: TableFile): TableFile {
  const next: TableFile = { ...file };
  for (const key of MAIN_OWNED_KEYS) {
    if (Object.hasOwn(disk, key)) next[key] = disk[key];
    else delete next[key];
  }
  return next;
}

async function writeOne(job: Pending): Promise<void> {
  await rewriteGuarded(
    {
      read: () =>
        job.source.read(job.path).catch((error: unknown) => {
          throw failure(TABLE_FILE_UNREADABLE, error);
        }),
      write: (next, expected) => job.source.write(job.path, next, { expected }),
    },
    (text) => {
      const disk = parseTableFile(text);
      return tableFileText(withDiskKeys(mergeTableFile(job.base, job.file, disk), disk));
    },
  );
}

function run(key: string, lane: Lane): void {
  const job = lane.next;
  if (!job) {
    lane.busy = false;
    lanes.delete(key);
    return;
  }
  lane.next = null;
  lane.busy = true;
  writeOne(job).then(
    () => {
      for (const w of job.waiters) w.resolve();
      run(key, lane);
    },
    (error: unknown) => {
      for (const w of job.waiters) w.reject(error);
      run(key, lane);
    },
  );
}

function enqueue(
  source: TableFileSource,
  path: string,
  file: TableFile,
  base: TableFile,
): Promise<void> {
  const key = fullPath(source, path);
  let lane = lanes.get(key);
  if (!lane) {
    lane = { busy: false, next: null };
    lanes.set(key, lane);
  }
  return new Promise<void>((resolve, reject) => {
    const waiters = [...(lane.next?.waiters ?? []), { resolve, reject }];
    // A save that replaces a waiting one carries its changes too: it starts from that one's base.
    lane.next = { file, base: lane.next?.base ?? base, source, path, waiters };
    if (!lane.busy) run(key, lane);
  });
}

/** The writer of the table file at `path` (the table file by default) of `source`'s folder. */
export function tableFileWriter(
  source: TableFileSource,
  path: string = CAPSULE_TABLE_FILE,
): TableFileWriter {
  // 'unread' until a read succeeds; 'failed' after a read failed.
  let state: 'unread' | 'read' | 'failed' = 'unread';
  // The file as this writer last read or saved it: the base of a save that names none.
  let known: TableFile = {};
  return {
    path,
    async read() {
      let text: string | null;
      try {
        text = await source.read(path);
      } catch (error) {
        state = 'failed';
        throw failure(TABLE_FILE_UNREADABLE, error);
      }
      state = 'read';
      known = parseTableFile(text);
      return text === null ? null : known;
    },
    save(file, base = known) {
      if (state === 'unread') return Promise.reject(failure(TABLE_FILE_NOT_READ));
      if (state === 'failed') return Promise.reject(failure(TABLE_FILE_UNREADABLE));
      known = file;
      return enqueue(source, path, file, base);
    },
  };
}
