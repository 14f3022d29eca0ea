// The file calls of the listing and the reads, in the file system's callback form. The main
// process makes them through the thread pool; a worker of its own makes them directly, where
// a call that waits holds no one else up.
import * as fs from 'node:fs';

type Callback<T> = (error: NodeJS.ErrnoException | null, value: T) => void;

export interface FsOps {
  readdir(path: string, options: { withFileTypes: true }, done: Callback<fs.Dirent[]>): void;
  stat(path: string, done: Callback<fs.Stats>): void;
  realpath(path: string, done: Callback<string>): void;
  open(path: string, flags: string, done: Callback<number>): void;
  readlink(path: string, done: Callback<string>): void;
  fstat(fd: number, done: Callback<fs.Stats>): void;
  read(
    fd: number,
    buffer: Buffer,
    offset: number,
    length: number,
    position: null,
    done: Callback<number>,
  ): void;
  close(fd: number, done: (error: NodeJS.ErrnoException | null) => void): void;
}

const pooled: FsOps = {
  readdir: (path, options, done) => fs.readdir(path, options, done),
  stat: (path, done) => fs.stat(path, done),
  realpath: (path, done) => fs.realpath(path, done),
  open: (path, flags, done) => fs.open(path, flags, done),
  readlink: (path, done) => fs.readlink(path, done),
  fstat: (fd, done) => fs.fstat(fd, done),
  read: (fd, buffer, offset, length, position, done) =>
    fs.read(fd, buffer, offset, length, position, done),
  close: (fd, done) => fs.close(fd, done),
};

/** A direct call answered through the callback, as the pooled one would answer. */
function direct<A extends unknown[], T>(call: (...args: A) => T) {
  return (...args: [...A, Callback<T>]): void => {
    const done = args.pop() as Callback<T>;
    let value: T;
    try {
      value = call(...(args as unknown as A));
    } catch (error) {
      return done(error as NodeJS.ErrnoException, undefined as T);
    }
    done(null, value);
  };
}

const directOps: FsOps = {
  readdir: direct((path: string, options: { withFileTypes: true }) =>
    fs.readdirSync(path, options),
  ),
  stat: direct((path: string) => fs.statSync(path)),
  realpath: direct((path: string) => fs.realpathSync(path)),
  open: direct((path: string, flags: string) => fs.openSync(path, flags)),
  readlink: direct((path: string) => fs.readlinkSync(path)),
  fstat: direct((fd: number) => fs.fstatSync(fd)),
  read: direct((fd: number, buffer: Buffer, offset: number, length: number, position: null) =>
    fs.readSync(fd, buffer, offset, length, position),
  ),
  close: (fd, done) => {
    try {
      fs.closeSync(fd);
    } catch (error) {
      return done(error as NodeJS.ErrnoException);
    }
    done(null);
  },
};

/** The calls in use: through the pool, unless `callDirectly` was called (in a worker only). */
export let ops: FsOps = pooled;

export function callDirectly(): void {
  ops = directOps;
}
