/*
 * Drives useTableFileState against a real temporary folder, to pin down how reads, saves and
 * change notices are ordered. The source made here can hold or fail its reads and counts them,
 * while writes go straight to disk. A test usually holds the reads, makes a change, then calls
 * release and looks at both the hook's file and the file on disk. The shared flags are set anew
 * before each test, so none leaks into the next.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { folderSource } from '../testing/folder-source';
import { useRowCountKey, useTableFileState } from './table-file-state';

let dir: string;
/**
 * The resolvers of reads now waiting; calling one lets its read go on.
 */
let held: Array<() => void>;
let holdReads: boolean;
let failReads: boolean;
/**
 * The hook's watch callbacks. Tests call them by hand to stand for a change on disk, so no real
 * file watcher or its timing is involved.
 */
let notices: Set<() => void>;
let reads: number;

// A source over a real folder whose reads can be held back, to order them against saves.
function makeSource() {
  const disk = folderSource(dir);
  return {
    dir,
    // Counts the read before it can be held, and looks at failReads and the disk only after the
    // hold. A held read therefore returns the file as it is on release, not as it was when the
    // read began.
    async read(path: string) {
      reads += 1;
      if (holdReads) await new Promise<void>((go) => held.push(go));
      if (failReads) throw new Error('EIO: read');
      return disk.read(path);
    },
    write: (path: string, text: string) => disk.write(path, text),
    watch(onChange: () => void) {
      notices.add(onChange);
      return () => notices.delete(onChange);
    },
  };
}

const onDisk = async (path: string) => JSON.parse(await readFile(join(dir, path), 'utf8'));
/**
 * Clears the flag first, so that reads started while the held ones finish are not held in turn.
 * The short wait inside act lets the promise chains and the state updates they cause settle.
 */
const release = async () => {
  holdReads = false;
  await act(async () => {
    // `splice(0)` empties the list as it hands it over, so a second release cannot resolve the
    // same reads again.
    for (const go of held.splice(0)) go();
    await new Promise((done) => setTimeout(done, 20));
  });
};

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'grid-file-'));
  held = [];
  holdReads = false;
  failReads = false;
  notices = new Set();
  reads = 0;
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe('the grid table file', () => {
  it('holds a change made before the first read and applies it to the file as read', async () => {
    await writeFile(
      join(dir, '.table.json'),
      JSON.stringify({ columns: [{ name: 'a' }], rows: ['x'] }),
    );
    holdReads = true;
    const source = makeSource();
    const failures: unknown[] = [];
    const { result } = renderHook(() => useTableFileState(source, '', 1, (e) => failures.push(e)));
    // The first read is still held, so this goes into the queue. Once the read gives columns and
    // rows, the sort is added to them; applied to the empty starting file, it would have lost
    // both.
    act(() => result.current.update((file) => ({ ...file, sort: { by: 'a', dir: 'asc' } })));
    expect(result.current.loaded).toBe(false);
    await release();
    await waitFor(async () =>
      expect(await onDisk('.table.json')).toEqual({
        columns: [{ name: 'a' }],
        rows: ['x'],
        sort: { by: 'a', dir: 'asc' },
      }),
    );
    expect(failures).toEqual([]);
  });

  it('binds changes made just after a folder change to the new folder file', async () => {
    await mkdir(join(dir, 'A'));
    await mkdir(join(dir, 'B'));
    await writeFile(join(dir, 'A/.table.json'), JSON.stringify({ key: 'a' }));
    await writeFile(join(dir, 'B/.table.json'), JSON.stringify({ key: 'b' }));
    const source = makeSource();
    const { result, rerender } = renderHook(
      ({ folder }) => useTableFileState(source, folder, 1, () => undefined),
      {
        initialProps: { folder: 'A' },
      },
    );
    await waitFor(() => expect(result.current.file).toEqual({ key: 'a' }));
    holdReads = true;
    // The rerender runs the effect, which moves the hook's key to B and marks it not loaded, while
    // A's file stays drawn. The update that follows must wait for B's read and not be applied to
    // the A copy still on screen.
    rerender({ folder: 'B' });
    act(() => result.current.update((file) => ({ ...file, hidden: ['x'] })));
    await release();
    await waitFor(async () =>
      expect(await onDisk('B/.table.json')).toEqual({ key: 'b', hidden: ['x'] }),
    );
    // A change bound to the wrong path would show up here as `hidden` in A's file.
    expect(await onDisk('A/.table.json')).toEqual({ key: 'a' });
  });

  it('re-reads on change notices while no save is pending, keeping a deeply equal file', async () => {
    await writeFile(join(dir, '.table.json'), JSON.stringify({ key: 'a' }));
    const source = makeSource();
    const { result } = renderHook(() => useTableFileState(source, '', 1, () => undefined));
    await waitFor(() => expect(result.current.loaded).toBe(true));
    const first = result.current.file;
    await act(async () => {
      for (const n of notices) n();
      await new Promise((done) => setTimeout(done, 20));
    });
    // The second read parses a new object with equal data. `toBe` checks that the old object is
    // kept, so whatever depends on its identity is not redrawn for nothing.
    expect(result.current.file).toBe(first);
    await writeFile(join(dir, '.table.json'), JSON.stringify({ key: 'changed' }));
    await act(async () => {
      for (const n of notices) n();
    });
    await waitFor(() => expect(result.current.file).toEqual({ key: 'changed' }));
  });

  it('drops a read that began before a save', async () => {
    await writeFile(join(dir, '.table.json'), JSON.stringify({ key: 'disk' }));
    const source = makeSource();
    const { result } = renderHook(() => useTableFileState(source, '', 1, () => undefined));
    await waitFor(() => expect(result.current.loaded).toBe(true));
    holdReads = true;
    // Starts a read that stays held. The save below then moves the write count from 0 to 1, so on
    // release the read no longer matches the count it started with and is dropped.
    act(() => {
      for (const n of notices) n();
    });
    act(() => result.current.update((file) => ({ ...file, hidden: ['mine'] })));
    await release();
    expect(result.current.file).toEqual({ key: 'disk', hidden: ['mine'] });
  });

  it('after a failed read, keeps the change on screen, refuses to save and says so', async () => {
    const text = '{ "key": "keep me" }\n';
    await writeFile(join(dir, '.table.json'), text);
    failReads = true;
    const source = makeSource();
    const failures: unknown[] = [];
    const { result } = renderHook(() => useTableFileState(source, '', 1, (e) => failures.push(e)));
    // A failed read also counts as loaded, so the update below is saved at once and not queued.
    await waitFor(() => expect(result.current.loaded).toBe(true));
    act(() => result.current.update(() => ({ columns: [{ name: 'x' }] })));
    // Exactly one failure: the failed read says nothing by itself because no change was queued,
    // and the rejected save reports the one seen here.
    await waitFor(() => expect(failures).toHaveLength(1));
    expect(result.current.file).toEqual({ columns: [{ name: 'x' }] });
    // Compared as raw text, so even a rewrite with the same data but other spacing would fail.
    expect(await readFile(join(dir, '.table.json'), 'utf8')).toBe(text);
  });

  it('reads the file once while the rows load, and again when a known count of rows changes', async () => {
    await writeFile(join(dir, '.table.json'), JSON.stringify({ rows: ['a'] }));
    const source = makeSource();
    const { result, rerender } = renderHook(
      ({ count }) => useTableFileState(source, '', useRowCountKey(count), () => undefined),
      { initialProps: { count: -1 } },
    );
    await waitFor(() => expect(result.current.loaded).toBe(true));
    // [rows now, reads in all since the mount]
    const steps: Array<[number, number]> = [
      [5000, 1],
      [5000, 1],
      [5001, 2],
      [5000, 3],
    ];
    // The key stays 0 from -1 to 5000, since a negative count means still loading, and stays 0
    // when 5000 repeats. It becomes 1 at 5001 and 2 back at 5000, which gives reads 1, 1, 2 and 3.
    for (const [count, total] of steps) {
      rerender({ count });
      await waitFor(() => expect(reads).toBe(total));
    }
    // waitFor passes as soon as the count fits, so this pause gives a late extra read time to show
    // itself.
    await new Promise((done) => setTimeout(done, 30));
    expect(reads).toBe(3);
  });
});
