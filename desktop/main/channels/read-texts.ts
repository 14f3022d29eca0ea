// The reads behind `fs:readMany`: thousands of small notes when a table opens.
//
// Written with the file system's callbacks, and with only the open and the read on the thread
// pool: the real path of an open descriptor, its size and its closing are answered by the
// kernel without touching the disk, and a round trip through the pool for each of them cost
// more than the read itself.
import { closeSync, fstatSync, open, read, readlinkSync, realpath } from 'node:fs';
import { within } from '../store';

// Linux names the file an open descriptor holds.
const FD_NAMES = process.platform === 'linux' ? '/proc/self/fd/' : null;

/** Bytes asked for at a time when a file's size is not known (0, as procfs reports). */
const CHUNK = 64 * 1024;

type Done = (text: string | null) => void;

/** The largest file a whole-file read takes, as Node's own whole-file read. */
const MOST_BYTES = 2 ** 31 - 1;

function readOpen(fd: number, done: Done): void {
  let size: number;
  let buffer: Buffer;
  try {
    size = fstatSync(fd).size;
    if (size > MOST_BYTES) return done(null);
    buffer = Buffer.allocUnsafe(size > 0 ? size : CHUNK);
  } catch {
    return done(null);
  }
  let filled = 0;
  const next = () => {
    if (filled === buffer.length) {
      // Of no known size (as procfs reports) and not at its end yet: more room.
      if (buffer.length + CHUNK > MOST_BYTES) return done(null);
      const larger = Buffer.allocUnsafe(buffer.length + CHUNK);
      buffer.copy(larger, 0, 0, filled);
      buffer = larger;
    }
    read(fd, buffer, filled, buffer.length - filled, null, (error, got) => {
      if (error) return done(null);
      filled += got;
      // A file of known size is read to its size, as a whole-file read does; else to its end.
      if (got === 0 || (size > 0 && filled >= size)) {
        let text: string | null = null;
        try {
          text = buffer.toString('utf8', 0, filled);
        } catch {
          // Too long for a string: unreadable, as the whole-file read would answer.
        }
        return done(text);
      }
      next();
    });
  };
  next();
}

/** Reads one file whose real path lies inside `rootReal`; null for any failure or one outside. */
function readOne(path: string, rootReal: string, done: Done): void {
  open(path, 'r', (error, fd) => {
    if (error) return done(null);
    const finish: Done = (text) => {
      try {
        closeSync(fd);
      } catch {
        // A descriptor only read from has nothing left to flush.
      }
      done(text);
    };
    // The real path is taken from the open file, so the file read is the file tested.
    if (FD_NAMES) {
      let real: string;
      try {
        real = readlinkSync(FD_NAMES + fd);
      } catch {
        return finish(null);
      }
      return within(real, rootReal) ? readOpen(fd, finish) : finish(null);
    }
    realpath(path, (error, real) =>
      !error && within(real, rootReal) ? readOpen(fd, finish) : finish(null),
    );
  });
}

/** Reads waiting for one of the shared places, oldest first. */
const waiting: (() => void)[] = [];
let waitingHead = 0;
let running = 0;

function take(limit: number): void {
  while (running < limit && waitingHead < waiting.length) {
    const next = waiting[waitingHead++] as () => void;
    if (waitingHead === waiting.length) {
      waiting.length = 0;
      waitingHead = 0;
    }
    running++;
    next();
  }
}

/**
 * The texts of `paths` in their order; null for a file that is missing, cannot be read, or
 * whose real path lies outside `rootReal`. Every call shares `limit` places, first come first
 * served: a table's reads sent in batches are answered batch by batch, each as soon as it is
 * read, instead of all of them together at the end.
 */
export function readTexts(
  paths: readonly string[],
  rootReal: string,
  limit: number,
): Promise<(string | null)[]> {
  const texts = new Array<string | null>(paths.length).fill(null);
  if (paths.length === 0) return Promise.resolve(texts);
  return new Promise((resolve) => {
    let left = paths.length;
    paths.forEach((path, at) =>
      waiting.push(() =>
        readOne(path, rootReal, (text) => {
          texts[at] = text;
          running--;
          if (--left === 0) resolve(texts);
          take(limit);
        }),
      ),
    );
    take(limit);
  });
}
