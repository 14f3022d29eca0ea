/*
 * Tests the column operations in two groups. The first works on plain objects: what a new column's
 * type adds, where its name goes in the order, and how a patch merges into the declarations. The
 * second clears a column's values in real note files, made in a temporary folder and read through
 * folderSource. There the notes on disk and the records have to agree, since holders picks from
 * the records while clearColumnValues edits the files.
 */
import { mkdtempSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { folderSource } from '../testing/folder-source';
import type { CapsuleRecord } from '../records/capsule-record';
import { noteRecord } from '../testing/note-record';
import { chainNoteWrite } from '../note-write-chain';
import { setFrontProperty } from '../model';
import {
  clearColumnValues,
  columnExtra,
  holders,
  withColumnAdded,
  withColumnPatched,
} from './column-operations';

/**
 * Stands in for the translation lookup, with words that differ from the keys, so a key stored by
 * mistake would show.
 */
const status = (key: string) =>
  ({ notStarted: '未开始', inProgress: '进行中', done: '已完成' })[key] as string;

describe('a new column', () => {
  it.each([
    ['select', 'a, b，c', { options: [{ value: 'a' }, { value: 'b' }, { value: 'c' }] }],
    ['select', '', { options: [] }],
    ['relation', '  People ', { target: 'People' }],
    ['text', 'ignored', undefined],
  ])('%s with %j', (type, detail, extra) => {
    expect(columnExtra(type, detail, status)).toEqual(extra);
  });

  it('keeps the words of the language a status column is made in', () => {
    expect(columnExtra('status', '', status)).toEqual({
      options: [
        { value: '未开始', color: 'gray' },
        { value: '进行中', color: 'blue' },
        { value: '已完成', color: 'green' },
      ],
    });
  });

  const order = ['lead', '@title', 'a', 'b'];
  const column = { name: 'n', label: 'N', type: 'text' };
  it('declares and places in one file, at the top level or in the active view', () => {
    expect(withColumnAdded({ columns: [] }, column, null, order, null)).toEqual({
      columns: [column],
    });
    expect(withColumnAdded({}, column, { anchor: 'lead', side: -1 }, order, null)).toEqual({
      columns: [column],
      order: ['n', 'lead', '@title', 'a', 'b'],
    });
    expect(withColumnAdded({}, column, { anchor: '@title', side: 1 }, order, null).order).toEqual([
      'lead',
      '@title',
      'n',
      'a',
      'b',
    ]);
    // With an active view the new order goes into that view. It keeps b in its place although the
    // view hides it.
    const view = { id: 'v', type: 'grid' as const, hidden: ['b'], check: 'a' };
    const file = { views: [view] };
    const out = withColumnAdded(file, column, { anchor: 'a', side: 1 }, order, view);
    expect(out.views).toEqual([
      { id: 'v', type: 'grid', hidden: ['b'], order: ['lead', '@title', 'a', 'n', 'b'] },
    ]);
  });
});

describe('patchColumn', () => {
  const col = { name: 'note', label: 'Note', type: 'text' };
  // The patch adds color and removes wrap, and the entry named x passes through untouched.
  it('merges into every entry of the name and drops keys set to absent', () => {
    const file = {
      columns: [{ name: 'note', label: 'Note', type: 'text', wrap: true }, { name: 'x' }],
    };
    expect(withColumnPatched(file, col, { wrap: undefined, color: 'red' })).toEqual({
      columns: [{ name: 'note', label: 'Note', type: 'text', color: 'red' }, { name: 'x' }],
    });
  });
  // A patch alone would leave an entry without label or type, so both come from the column passed
  // in.
  it('declares an undeclared column with its label and type first', () => {
    expect(
      withColumnPatched({}, { name: 'due', label: 'Due', type: 'date' }, { color: 'teal' }),
    ).toEqual({
      columns: [{ name: 'due', label: 'Due', type: 'date', color: 'teal' }],
    });
  });
});

describe('clearing a deleted column', () => {
  const record = (path: string, properties: Record<string, string>): CapsuleRecord =>
    noteRecord(path, properties);

  // Each note lies in a folder of its own name, so the record path A belongs to the file A/A.md.
  function folder(notes: Record<string, string>): string {
    const dir = mkdtempSync(join(tmpdir(), 'clear-'));
    for (const [name, text] of Object.entries(notes)) {
      mkdirSync(join(dir, name));
      writeFileSync(join(dir, name, `${name}.md`), text);
    }
    return dir;
  }

  it('removes the key from the holders only, keeping an edit made meanwhile', async () => {
    const dir = folder({
      A: '---\nstage: x\nnote: a\n---\n\nA\n',
      B: '---\nstage: \nother: 1\n---\n\nB\n',
      C: '---\nnote: c\n---\n\nC\n',
    });
    const rows = [
      record('A', { stage: 'x', note: 'a' }),
      record('B', { stage: '', other: '1' }),
      record('C', { note: 'c' }),
    ];
    // B counts as a holder although its value is empty: having the key decides, not what it holds.
    expect(holders(rows, 'stage').map((r) => r.path)).toEqual(['A', 'B']);
    const source = folderSource(dir);
    // A cell edit of A queued before the removal reaches it: both changes land.
    const edit = chainNoteWrite(`${dir}/A/A.md`, async () => {
      const text = (await source.read('A/A.md')) ?? '';
      await source.write('A/A.md', setFrontProperty(text, 'note', 'edited'));
    });
    await clearColumnValues({ source }, holders(rows, 'stage'), 'stage');
    await edit;
    expect(readFileSync(join(dir, 'A/A.md'), 'utf8')).toBe('---\nnote: edited\n---\n\nA\n');
    expect(readFileSync(join(dir, 'B/B.md'), 'utf8')).toBe('---\nother: 1\n---\n\nB\n');
    // C never had the key and keeps its text exactly.
    expect(readFileSync(join(dir, 'C/C.md'), 'utf8')).toBe('---\nnote: c\n---\n\nC\n');
  });

  it('passes over a missing note, leaves one that cannot be read and still clears the others', async () => {
    const dir = folder({ B: '---\nstage: y\n---\n\nB\n', C: '---\nstage: z\n---\n\nC\n' });
    const base = folderSource(dir);
    // Only the read of B fails; the other notes still go through the real folder.
    const source = {
      ...base,
      read: (path: string) =>
        path === 'B/B.md' ? Promise.reject(new Error('EACCES')) : base.read(path),
    };
    // Gone has a record but no file, as when a note is deleted after the rows were loaded.
    const rows = [
      record('Gone', { stage: 'q' }),
      record('B', { stage: 'y' }),
      record('C', { stage: 'z' }),
    ];
    // The pattern is anchored, so the message must be the read error alone, with nothing added for
    // the missing note.
    await expect(clearColumnValues({ source }, rows, 'stage')).rejects.toThrow(/^EACCES$/);
    expect(readFileSync(join(dir, 'B/B.md'), 'utf8')).toContain('stage: y');
    // C comes after the failing note and is already cleared when the rejection arrives. Its only
    // key is gone, so the whole front-matter block goes with it and just the body remains.
    expect(readFileSync(join(dir, 'C/C.md'), 'utf8')).toBe('C\n');
  });
});
