/*
 * Runs `commitCell` against a real temporary folder, so the assertions read the bytes that landed
 * on disk. `beforeEach` makes a fresh folder with one note and resets the write log and failure
 * switches. `context` wraps a source over that folder together with the state `commitCell` carries
 * from one commit to the next. Repeat and retry cases therefore have to share one `ctx`, while
 * each row passed in stands for what the grid had loaded at that moment.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TableFile } from '../model';
import type { CapsuleRecord } from '../records/capsule-record';
import { folderSource } from '../testing/folder-source';
import { commitCell, type CommitContext } from './cell-commit';

let dir: string;
let writes: string[];
/**
 * One-shot: `write` clears it as it fails, so a retry in the same test goes through. `failReads`
 * stays on until the next `beforeEach`.
 */
let failNextWrite: boolean;
let failReads: boolean;

// A source over a real folder, with switches that stand in for a disk that refuses.
const source = () => {
  // `dir` is read when `source()` runs, so a context has to be made inside a test, after
  // `beforeEach` has set the folder.
  const disk = folderSource(dir);
  return {
    dir,
    read: (path: string) => (failReads ? Promise.reject(new Error('EIO: read')) : disk.read(path)),
    write: (path: string, text: string) => {
      // Logged before the failure check, so `writes` counts attempts, including refused ones.
      writes.push(path);
      if (failNextWrite) {
        failNextWrite = false;
        return Promise.reject(new Error('disk full'));
      }
      return disk.write(path, text);
    },
  };
};

const row = (properties: Record<string, string>, docModifiedAt = 1): CapsuleRecord => ({
  path: 'Note',
  name: 'Note',
  children: [],
  body: 'Note.md',
  docModifiedAt,
  docCreatedAt: 1,
  properties,
});

function context(file: TableFile = {}) {
  const failures: unknown[] = [];
  let changed = 0;
  const ctx: CommitContext = {
    source: source(),
    file: () => file,
    saved: { current: '' },
    onChanged: () => (changed += 1),
    fail: (error) => failures.push(error),
    // Months count from zero: this is 2 January 2026, 09:05, the stamp text expected below.
    now: () => new Date(2026, 0, 2, 9, 5),
  };
  return { ctx, failures, changed: () => changed };
}

const text = () => readFile(join(dir, 'Note/Note.md'), 'utf8');

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'grid-commit-'));
  await mkdir(join(dir, 'Note'));
  await writeFile(join(dir, 'Note/Note.md'), '---\nnotes: old\n---\n\nBody\n');
  writes = [];
  failNextWrite = false;
  failReads = false;
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe('committing a cell', () => {
  it('writes the trimmed value once; the same commit again and the stored value are skipped', async () => {
    const { ctx, changed } = context();
    const r = row({ notes: 'old' });
    await commitCell(ctx, r, 'notes', '  Hello  ');
    await commitCell(ctx, r, 'notes', 'Hello ');
    // `r` still holds `old`, so this is skipped as the row's own value, whereas the line above is
    // skipped by its stamp: both `Hello` inputs trim to the same one.
    await commitCell(ctx, r, 'notes', ' old ');
    expect(await text()).toBe('---\nnotes: Hello\n---\n\nBody\n');
    expect(writes).toEqual(['Note/Note.md']);
    expect(changed()).toBe(1);
  });

  it('removes the block with the only property, and sets a stamp in the same write', async () => {
    const { ctx } = context({
      columns: [
        { name: 'done', type: 'checkbox' },
        { name: 'doneAt', stamp: { column: 'done', value: 'true' } },
      ],
    });
    await commitCell(ctx, row({ notes: 'old' }), 'notes', '');
    expect(await text()).toBe('Body\n');
    await commitCell(ctx, row({}, 2), 'done', 'true');
    expect(await text()).toBe('---\ndone: true\ndoneAt: 2026-01-02 09:05\n---\n\nBody\n');
    expect(writes).toHaveLength(2);
  });

  it('lets the same value be tried again after a failed write, and again after the note changed', async () => {
    const { ctx, failures } = context();
    failNextWrite = true;
    await commitCell(ctx, row({ notes: 'old' }), 'notes', 'New');
    expect(failures).toHaveLength(1);
    expect(await text()).toBe('---\nnotes: old\n---\n\nBody\n');
    await commitCell(ctx, row({ notes: 'old' }), 'notes', 'New');
    expect(await text()).toBe('---\nnotes: New\n---\n\nBody\n');
    // Someone set it back on disk; the reloaded row has another modification time.
    await writeFile(join(dir, 'Note/Note.md'), '---\nnotes: old\n---\n\nBody\n');
    // Path, name and value equal those of the last commit; only the modification time, 5 instead
    // of 1, keeps this from being skipped as a repeat.
    await commitCell(ctx, row({ notes: 'old' }, 5), 'notes', 'New');
    expect(await text()).toBe('---\nnotes: New\n---\n\nBody\n');
  });

  it('never writes a note it could not read', async () => {
    const { ctx, failures } = context();
    failReads = true;
    await commitCell(ctx, row({ notes: 'old' }), 'notes', 'New');
    expect(writes).toEqual([]);
    expect(String(failures[0])).toMatch(/EIO/);
  });

  it('keeps both of two overlapping commits to one note', async () => {
    const { ctx } = context();
    const r = row({ notes: 'old' });
    // Both commits start from the same row before either has landed, so a write built on the old
    // text would lose one property.
    await Promise.all([commitCell(ctx, r, 'notes', 'one'), commitCell(ctx, r, 'other', 'two')]);
    expect(await text()).toBe('---\nnotes: one\nother: two\n---\n\nBody\n');
  });
});
