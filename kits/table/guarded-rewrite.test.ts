/*
 * Checks that the window's writes to notes and table files keep what another program wrote to the
 * same file in the meantime. The tests work on real files in a temporary folder, made anew for
 * each test, and stage the other program through a source that changes the file just after it was
 * read. The writers are run first, from cell commits to table-file saves, then the merge on plain
 * objects, and last `rewriteFile` with the reasons it gives up. Assertions read the file back from
 * disk and, where attempts matter, look at the source's record of writes.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CapsuleSource } from '../notebook/capsule-source';
import { commitCell } from './grid/cell-commit';
import { clearColumnValues } from './grid/column-operations';
import {
  FRONT_MATTER_UNREADABLE,
  KEPT_CHANGING,
  NOTE_MISSING,
  REWRITE_TRIES,
  rewriteFile,
} from './guarded-rewrite';
import { writeNoteValue } from './picked-value-write';
import type { CapsuleRecord } from './records/capsule-record';
import { relationColumn } from './relation-rows';
import { setFrontProperty } from './model';
import { mergeTableFile } from './table-file-merge';
import { tableFileWriter } from './table-file-writer';
import { guardedSource, type GuardedSource } from './testing/guarded-source';

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'guarded-rewrite-'));
  await mkdir(join(dir, 'Note'));
  await writeFile(join(dir, 'Note/Note.md'), '---\nstatus: open\n---\nBody\n');
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

const note = () => readFile(join(dir, 'Note/Note.md'), 'utf8');

/**
 * A source over the real folder (its writes compare the expected text as the main process
 * does) on which another program writes `path` right after each of the first `times` reads
 * of it: between the window's read and its write.
 */
function racedSource(path: string, outside: (text: string) => string, times = 1) {
  const base: GuardedSource = guardedSource(dir);
  let left = times;
  const source: CapsuleSource & { writes: GuardedSource['writes'] } = {
    ...base,
    // The caller gets the text from before the outside write, so what it holds is already stale
    // when it comes to write. `left` goes down only for reads of `path` that found a file; later
    // reads are undisturbed.
    async read(at) {
      const text = await base.read(at);
      if (at === path && left > 0 && text !== null) {
        left -= 1;
        await writeFile(join(dir, path), outside(text));
      }
      return text;
    },
  };
  return source;
}

/**
 * Mirrors the note written in `beforeEach`: the status here must match the file's for the tests to
 * start from an agreed state.
 */
const row: CapsuleRecord = {
  path: 'Note',
  name: 'Note',
  children: [],
  body: 'Note.md',
  docModifiedAt: 1,
  docCreatedAt: 1,
  properties: { status: 'open' },
};

// The AI's save, which must survive the window's write.
const aiLine = (text: string) => text.replace('---\nBody', 'ai: saved\n---\nBody');

describe('the window keeps a change written between its read and its write', () => {
  const writers: Array<[string, (source: CapsuleSource) => Promise<unknown>]> = [
    [
      'a cell commit',
      (source) =>
        commitCell(
          {
            source,
            file: () => ({}),
            saved: { current: '' },
            fail: (e) => {
              throw e;
            },
          },
          row,
          'status',
          'done',
        ),
    ],
    ['a picked value', (source) => writeNoteValue(source, 'Note/Note.md', 'status', 'done')],
    [
      'a column removal',
      async (source) => {
        await clearColumnValues({ source }, [row], 'status');
      },
    ],
  ];

  // One assertion serves all three writers: `status: open` is gone whether the value was replaced
  // or removed. The single race spoils the first attempt only, so the second read is current and
  // its write goes through.
  it.each(writers)('%s lands on the newer copy', async (_, write) => {
    const source = racedSource('Note/Note.md', aiLine);
    await write(source);
    const text = await note();
    expect(text).toContain('ai: saved');
    expect(text).not.toContain('status: open');
    // The first write was refused for the outside copy, the second made on it.
    expect(source.writes.map((w) => w.guard)).toEqual([
      { expected: '---\nstatus: open\n---\nBody\n' },
      { expected: '---\nstatus: open\nai: saved\n---\nBody\n' },
    ]);
  });

  it('files added to a cell are added to the names the newer copy holds', async () => {
    await writeFile(join(dir, 'Note/Note.md'), '---\nfiles: a.png\n---\nBody\n');
    const source = racedSource('Note/Note.md', (text) => text.replace('a.png', 'a.png, ai.png'));
    // The new value is a function of the current one, so it can be worked out again on the newer
    // copy: `a.png, ai.png` becomes `a.png, ai.png, mine.png`. A finished string made from the
    // row's `a.png` would drop the outside name.
    const add = (current: string) => `${current}, mine.png`;
    const ctx = { source, file: () => ({}), saved: { current: '' }, fail: () => {} };
    await commitCell(ctx, { ...row, properties: { files: 'a.png' } }, 'files', add);
    expect(await note()).toMatch(/^---\nfiles: a.png, ai.png, mine.png\n---\n/);
  });

  it('a linked-row write lands on the newer copy', async () => {
    await mkdir(join(dir, 'Linked/Row'), { recursive: true });
    await writeFile(join(dir, 'Linked/Row/Row.md'), '---\nstatus: open\n---\nBody\n');
    const raced = racedSource('Linked/Row/Row.md', aiLine);
    const linked = await relationColumn(raced, 'Here', 'Linked', 'status');
    // The outside write leaves `status` alone, so the value shown is `open` whichever copy it was
    // read from. The final pattern then needs both the new status and the outside line.
    expect(linked?.values.get('Row')).toBe('open');
    await linked!.write('Row', 'done');
    const text = await readFile(join(dir, 'Linked/Row/Row.md'), 'utf8');
    expect(text).toMatch(/^---\nstatus: done\nai: saved\n---\n/);
  });

  it('a table-file save keeps what the engine wrote there and writes only its own change', async () => {
    const path = join(dir, '.table.json');
    await writeFile(path, `${JSON.stringify({ rows: ['Old'], hidden: [] }, null, 2)}\n`);
    // The engine renames a note: its entry in the manual order moves, after the window read.
    const engine = (text: string) => text.replace('"Old"', '"Renamed"');
    const source = racedSource('.table.json', engine, 2);
    // The writer's own read is the first race; the save's read the second.
    const writer = tableFileWriter(source);
    const read = await writer.read();
    // `read` still holds `Old` while the disk says `Renamed`. The rows are the same in the
    // window's base and its copy, so they count as not changed here and the disk's entry stays;
    // only `hidden` is written. The second race finds no `Old` to replace and writes the same text
    // back.
    await writer.save({ ...read, hidden: ['status'] });
    expect(JSON.parse(await readFile(path, 'utf8'))).toEqual({
      rows: ['Renamed'],
      hidden: ['status'],
    });
  });

  it('a table-file save over a file the engine changed after the last read keeps that change', async () => {
    const path = join(dir, '.table.json');
    await writeFile(path, `${JSON.stringify({ rows: ['Old'], views: [{ id: 'v' }] }, null, 2)}\n`);
    const writer = tableFileWriter(guardedSource(dir));
    const read = (await writer.read())!;
    await writeFile(path, `${JSON.stringify({ rows: ['Renamed'], views: [{ id: 'v' }] })}\n`);
    // Two saves in a row, each on the window's own copy.
    const first = { ...read, sort: { by: 'status', dir: 'asc' } };
    // Both saves start before either has finished, and both carry the stale `Old`. The result must
    // join three sources: rows from the disk, the sort from the first save and the views from the
    // second.
    await Promise.all([writer.save(first), writer.save({ ...first, views: [{ id: 'w' }] })]);
    expect(JSON.parse(await readFile(path, 'utf8'))).toEqual({
      rows: ['Renamed'],
      views: [{ id: 'w' }],
      sort: { by: 'status', dir: 'asc' },
    });
  });
});

describe('mergeTableFile', () => {
  it('writes only what the window changed, down through objects, and keeps odd keys as data', () => {
    // Parsed from text because `JSON.parse` makes `__proto__` an own key, whereas an object
    // literal would set the prototype with it.
    const base = JSON.parse('{"sort":{"by":"a","dir":"asc"},"rows":["A"],"__proto__":{"x":1}}');
    const ours = JSON.parse('{"sort":{"by":"b","dir":"asc"},"rows":["A"],"__proto__":{"x":2}}');
    const theirs = JSON.parse('{"sort":{"by":"a","dir":"desc"},"rows":["B"],"__proto__":{"x":1}}');
    // `by` changed only in the window (`a` to `b`) and `dir` only on disk (`asc` to `desc`), so
    // the merged sort takes one from each.
    const merged = mergeTableFile(base, ours, theirs);
    expect(JSON.parse(JSON.stringify(merged))).toEqual(
      JSON.parse('{"sort":{"by":"b","dir":"desc"},"rows":["B"],"__proto__":{"x":2}}'),
    );
    // A plain assignment to `__proto__` during the merge would have replaced the prototype and
    // lost the key.
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    // `b` is missing from the window's copy and untouched on disk, so it is removed; the disk's
    // `a: 3` and its new `c` stay.
    expect(mergeTableFile({ a: 1, b: 2 }, { a: 1 }, { a: 3, b: 2, c: 4 })).toEqual({ a: 3, c: 4 });
  });
});

describe('rewriteFile', () => {
  it('gives up with a reason when the file keeps changing, and writes nothing of its own', async () => {
    let n = 0;
    // The counter makes every outside copy differ from the last, and there are as many races as
    // tries, so no attempt ever finds the text it expects.
    const source = racedSource('Note/Note.md', (text) => `${text}${(n += 1)}\n`, REWRITE_TRIES);
    const change = (text: string | null) => `${text}mine\n`;
    await expect(rewriteFile(source, 'Note/Note.md', change)).rejects.toThrow(KEPT_CHANGING);
    // Refused attempts are recorded too, hence one entry per try although none reached the disk.
    expect(source.writes).toHaveLength(REWRITE_TRIES);
    expect(await note()).not.toContain('mine');
  });

  it('refuses to bring back a note whose folder is gone, and makes a missing file in a folder that stands', async () => {
    await rm(join(dir, 'Note'), { recursive: true });
    const source = guardedSource(dir);
    const change = () => 'a: 1\n';
    // With no folder each read gives null and each write is still refused; the second such refusal
    // in a row is taken as a missing note. Once the folder stands again, the same null text lets
    // the file be created.
    await expect(rewriteFile(source, 'Note/Note.md', change)).rejects.toThrow(NOTE_MISSING);
    await mkdir(join(dir, 'Note'));
    await expect(rewriteFile(source, 'Note/Note.md', change)).resolves.toBe(true);
    expect(await note()).toBe('a: 1\n');
  });

  it('says so, and writes nothing, when the note opens with a block of another program it cannot change', async () => {
    const foreign = '---\n# kept by another tool\nTitle Case: x\n---\nBody\n';
    await writeFile(join(dir, 'Note/Note.md'), foreign);
    const source = guardedSource(dir);
    const set = (text: string | null) => setFrontProperty(text ?? '', 'status', 'done');
    await expect(rewriteFile(source, 'Note/Note.md', set)).rejects.toThrow(FRONT_MATTER_UNREADABLE);
    // The error is thrown while the change is being worked out, before any write is tried.
    expect(source.writes).toHaveLength(0);
    expect(await note()).toBe(foreign);
  });
});
