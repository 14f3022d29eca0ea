/*
 * Exercises the table file writer against real temporary folders, with each write held at a gate
 * until the test releases it. The usual path is: read, save, wait until the write shows up in
 * `started`, release it, await the save, then compare the disk. A save awaited before its release
 * would never settle, so the order matters. Holding writes this way makes queueing, superseding
 * and failure visible at fixed points instead of depending on timing.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { folderSource } from './testing/folder-source';
import {
  TABLE_FILE_NOT_READ,
  TABLE_FILE_UNREADABLE,
  tableFileWriter,
  type TableFileSource,
} from './table-file-writer';

// A source over a real folder (null only for a missing file) whose writes wait until the test
// lets them through, so that the test decides when and in which order each write is answered.
interface HeldSource extends TableFileSource {
  /**
   * Contents of the writes in the order they began, including those still held or failed later.
   */
  started: string[];
  inFlight: number;
  /**
   * The highest `inFlight` seen so far; 1 proves that writes through this source never overlapped.
   */
  most: number;
  release(index?: number): void;
  /**
   * Each of the two errors hits one call only and is cleared as it is used.
   */
  failNextRead?: Error;
  failNextWrite?: Error;
}

function heldSource(dir: string): HeldSource {
  const disk = folderSource(dir);
  const gates: Array<() => void> = [];
  const source: HeldSource = {
    dir,
    started: [],
    inFlight: 0,
    most: 0,
    read(path) {
      // Taken and cleared before returning, so the following read reaches the disk again.
      const error = source.failNextRead;
      source.failNextRead = undefined;
      return error ? Promise.reject(error) : disk.read(path);
    },
    async write(path, content) {
      // Recorded before the gate, so a test can inspect the content while nothing has been written
      // yet.
      source.started.push(content);
      source.inFlight += 1;
      source.most = Math.max(source.most, source.inFlight);
      await new Promise<void>((resolve) => gates.push(resolve));
      source.inFlight -= 1;
      // Looked up after the gate: the error goes to the first write released, not the first one
      // started.
      const error = source.failNextWrite;
      source.failNextWrite = undefined;
      if (error) throw error;
      await disk.write(path, content);
    },
    release(index = 0) {
      // Splicing out the gate shifts later ones down, so a plain `release()` always frees the
      // oldest held write. With nothing held it does nothing.
      gates.splice(index, 1)[0]?.();
    },
  };
  return source;
}

/** Resolves once `check` holds, polling the event loop (file reads take a few turns). */
async function until(check: () => boolean): Promise<void> {
  // Gives up after 500 waits of 2 ms, at least a second in total; the expect below then fails the
  // test instead of letting it hang.
  for (let i = 0; i < 500 && !check(); i++) await new Promise((r) => setTimeout(r, 2));
  expect(check()).toBe(true);
}

let dir: string;
beforeEach(async () => {
  // A fresh folder per test also means a fresh lane, since the writer's lanes are shared across
  // the module and keyed by full path.
  dir = await mkdtemp(join(tmpdir(), 'table-writer-'));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

const onDisk = async () => JSON.parse(await readFile(join(dir, '.table.json'), 'utf8')) as unknown;

describe('tableFileWriter', () => {
  it('sends the first save at once, then only the newest pending one; every save settles', async () => {
    await writeFile(join(dir, '.table.json'), '{}\n');
    const source = heldSource(dir);
    const writer = tableFileWriter(source);
    await writer.read();

    const settled: string[] = [];
    // All four saves are called in one turn. 'a' finds the lane idle and becomes the running job;
    // 'ab' and 'abc' are each replaced while waiting, and 'abcd' inherits their waiters.
    const saves = ['a', 'ab', 'abc', 'abcd'].map((q) =>
      writer.save({ q }).then(() => settled.push(q)),
    );
    await until(() => source.started.length === 1);
    expect(JSON.parse(source.started[0]!)).toEqual({ q: 'a' });

    source.release();
    await until(() => source.started.length === 2);
    expect(JSON.parse(source.started[1]!)).toEqual({ q: 'abcd' });
    expect(settled).toEqual(['a']);

    source.release();
    await Promise.all(saves);
    // Sorted because only the fact that the three settle together matters here, not their order.
    expect(settled.slice(1).sort()).toEqual(['ab', 'abc', 'abcd']);
    expect(source.started).toHaveLength(2);
    expect(source.most).toBe(1);
    expect(await onDisk()).toEqual({ q: 'abcd' });
    expect(await readFile(join(dir, '.table.json'), 'utf8')).toBe('{\n  "q": "abcd"\n}\n');
  });

  it('keeps one write in flight across writers of one file, and none between two files', async () => {
    await mkdir(join(dir, 'A'));
    await mkdir(join(dir, 'B'));
    const a = heldSource(join(dir, 'A'));
    // The trailing slash is deliberate: both spellings must lead to the same lane, or the two
    // writers could overlap on one file.
    const a2 = heldSource(join(dir, 'A/'));
    const b = heldSource(join(dir, 'B'));
    const [wa, wa2, wb] = [tableFileWriter(a), tableFileWriter(a2), tableFileWriter(b)];
    await Promise.all([wa.read(), wa2.read(), wb.read()]);

    const first = wa.save({ n: 1 });
    const second = wa2.save({ n: 2 });
    const other = wb.save({ n: 3 });
    await until(() => a.started.length === 1 && b.started.length === 1);
    // Checked once the write to B has started, so the second writer of A is held back by its lane
    // and not merely slow.
    expect(a2.started).toHaveLength(0);

    // B finishes while A is still held, which shows that lanes don't wait for each other.
    b.release();
    await other;
    a.release();
    await first;
    await until(() => a2.started.length === 1);
    a2.release();
    await second;
    expect(JSON.parse(await readFile(join(dir, 'A/.table.json'), 'utf8'))).toEqual({ n: 2 });
    expect(JSON.parse(await readFile(join(dir, 'B/.table.json'), 'utf8'))).toEqual({ n: 3 });
  });

  it.each([
    [
      'replaces a stale copy in its place',
      { extensions: ['old'], views: [] },
      { extensions: ['x', 2], views: [] },
    ],
    ['adds the disk list at the end', { views: [] }, { views: [], extensions: ['x', 2] }],
  ])('carries extensions over from disk: %s', async (_name, windowCopy, expected) => {
    await writeFile(join(dir, '.table.json'), '{"extensions": ["x", 2], "views": []}\n');
    const source = heldSource(dir);
    const writer = tableFileWriter(source);
    await writer.read();
    // The main process adds a tab while the window holds its copy.
    const saving = writer.save(windowCopy);
    await until(() => source.started.length === 1);
    source.release();
    await saving;
    const text = await readFile(join(dir, '.table.json'), 'utf8');
    expect(JSON.parse(text)).toEqual(expected);
    // `toEqual` ignores key order, so the position of `extensions` needs its own comparison.
    expect(Object.keys(JSON.parse(text) as object)).toEqual(Object.keys(expected));
  });

  it('drops an extensions list that the disk no longer holds', async () => {
    await writeFile(join(dir, '.table.json'), '{"extensions": ["x"]}\n');
    const source = heldSource(dir);
    const writer = tableFileWriter(source);
    expect(await writer.read()).toEqual({ extensions: ['x'] });
    // Changed behind the writer's back. The window didn't touch `extensions` since its read, so
    // the disk's removal stands, while the new `rows` is written.
    await writeFile(join(dir, '.table.json'), '{}\n');
    const saving = writer.save({ extensions: ['x'], rows: ['N'] });
    await until(() => source.started.length === 1);
    source.release();
    await saving;
    expect(await onDisk()).toEqual({ rows: ['N'] });
  });

  it('reads a missing file as null and creates it on save', async () => {
    const source = heldSource(dir);
    const writer = tableFileWriter(source);
    // Null is a successful read, so the save below is accepted.
    expect(await writer.read()).toBeNull();
    const saving = writer.save({ columns: [] });
    await until(() => source.started.length === 1);
    source.release();
    await saving;
    expect(await onDisk()).toEqual({ columns: [] });
  });

  it('refuses to save before a read and after a failed read, writing nothing', async () => {
    // A folder where the file should be: the read fails, which is not a missing file.
    await mkdir(join(dir, '.table.json'));
    const source = heldSource(dir);
    const writer = tableFileWriter(source);
    // The two refusals differ: this one comes before any read, the later one after a failed read.
    await expect(writer.save({ a: 1 })).rejects.toThrow(TABLE_FILE_NOT_READ);
    await expect(writer.read()).rejects.toThrow(TABLE_FILE_UNREADABLE);
    await expect(writer.save({ a: 1 })).rejects.toThrow(TABLE_FILE_UNREADABLE);
    expect(source.started).toHaveLength(0);

    await rm(join(dir, '.table.json'), { recursive: true });
    await writeFile(join(dir, '.table.json'), '{"a": 0}\n');
    // A successful read lifts the refusal.
    expect(await writer.read()).toEqual({ a: 0 });
    const saving = writer.save({ a: 2 });
    await until(() => source.started.length === 1);
    source.release();
    await saving;
    expect(await onDisk()).toEqual({ a: 2 });
  });

  it('refuses a save whose read of the disk fails, and goes on with the next', async () => {
    await writeFile(join(dir, '.table.json'), '{"a": 0}\n');
    const source = heldSource(dir);
    const writer = tableFileWriter(source);
    await writer.read();
    // Set after `writer.read()`, so it strikes the read done inside the save. That failure rejects
    // this save alone; the writer still counts as read and takes the next one without reading
    // again.
    source.failNextRead = new Error('EACCES: permission denied');
    await expect(writer.save({ a: 1 })).rejects.toThrow(TABLE_FILE_UNREADABLE);
    expect(source.started).toHaveLength(0);
    expect(await onDisk()).toEqual({ a: 0 });

    source.failNextWrite = new Error('lock not obtained');
    const failing = writer.save({ a: 2 });
    // Waits behind the failing save as a job of its own, so it doesn't share the rejection. Its
    // base is { a: 2 } although the disk still holds 0; 3 differs from that base, so 3 is written.
    const after = writer.save({ a: 3 });
    await until(() => source.started.length === 1);
    source.release();
    await expect(failing).rejects.toThrow('lock not obtained');
    await until(() => source.started.length === 2);
    source.release();
    await after;
    expect(await onDisk()).toEqual({ a: 3 });
  });
});
