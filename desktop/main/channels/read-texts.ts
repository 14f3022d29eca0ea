// The reads behind `fs:readMany`: thousands of small notes when a table opens.
//
// Written with the file system's callbacks (a promise per call costs more than the call here),
// and never with a synchronous call: each would hold the main process's loop for its round trip.
import { close, fstat, open, read, readlink, realpath } from 'node:fs';
import { within } from '../store';
import { soon } from './soon';

// Linux names the file an open descriptor holds.
const FD_NAMES = process.platform === 'linux' ? '/proc/self/fd/' : null;

/** Bytes asked for at a time when a file's size is not known (0, as procfs reports). */
const CHUNK = 64 * 1024;

type Done = (text: string | null) => void;

/** The largest file a whole-file read takes, as Node's own whole-file read. */
const MOST_BYTES = 2 ** 31 - 1;

/**
 * Reads an open file to its end. Without a `listed` size the size is asked of the file, and a
 * file of known size is read to that size, as a whole-file read does. A size just listed is
 * only a hint (the file may have changed since): it is read until a read comes back short.
 */
export function readOpen(fd: number, done: Done, listed?: number): void {
  if (listed === undefined) {
    soon(() =>
      fstat(fd, (error, info) => (error ? done(null) : readFrom(fd, done, info.size, false))),
    );
    return;
  }
  readFrom(fd, done, listed, true);
}

function readFrom(fd: number, done: Done, size: number, hint: boolean): void {
  if (size > MOST_BYTES) return done(null);
  let buffer = Buffer.allocUnsafe(hint ? size + 1 : size > 0 ? size : CHUNK);
  let filled = 0;
  const next = () => {
    if (filled === buffer.length) {
      // Of no known size (as procfs reports), or grown, and not at its end yet: more room.
      if (buffer.length + CHUNK > MOST_BYTES) return done(null);
      const larger = Buffer.allocUnsafe(buffer.length + CHUNK);
      buffer.copy(larger, 0, 0, filled);
      buffer = larger;
    }
    const asked = buffer.length - filled;
    soon(() =>
      read(fd, buffer, filled, asked, null, (error, got) => {
        if (error) return done(null);
        filled += got;
        // A regular file read short is at its end; one of known size is read to its size.
        const end = got === 0 || (hint ? got < asked : size > 0 && filled >= size);
        if (end) {
          let text: string | null = null;
          try {
            text = buffer.toString('utf8', 0, filled);
          } catch {
            // Too long for a string: unreadable, as the whole-file read would answer.
          }
          return done(text);
        }
        next();
      }),
    );
  };
  next();
}

/**
 * Reads one file whose real path lies inside `rootReal`; null for any failure or one outside.
 * `size` is its size when the caller has just listed it.
 */
export function readInside(path: string, rootReal: string, done: Done, size?: number): void {
  soon(() =>
    open(path, 'r', (error, fd) => {
      if (error) return done(null);
      const finish: Done = (text) => {
        // Only read from, it has nothing left to flush: its closing is not waited for.
        soon(() => close(fd, () => {}));
        done(text);
      };
      const checked = (error: Error | null, real: string) =>
        !error && within(real, rootReal) ? readOpen(fd, finish, size) : finish(null);
      // The real path is taken from the open file, so the file read is the file tested.
      soon(() => (FD_NAMES ? readlink(FD_NAMES + fd, checked) : realpath(path, checked)));
    }),
  );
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
        readInside(path, rootReal, (text) => {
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
