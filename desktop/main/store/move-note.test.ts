/*
 * Runs moveNote on a small notebook built anew for each test, with one note in table A and an
 * empty table Ideas. Successful moves are checked through the result, the folders and the log,
 * while refusals and the move that changes nothing compare a snapshot of the notebook before and
 * after.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { parseLogEntries } from '../../../kits/table/model';
import { readLogText } from './arrival-log';
import { moveNote } from './move-note';
import { layout, removeNotebook, snapshot, tempNotebook } from './test-notebook';
import { localIso } from './time';

let root: string;
/**
 * Months count from 0, so this is 2 February in local time.
 */
const now = new Date(2025, 0, 2, 3, 4, 5);
const PLAN = '---\nid: p1\nupdated: u0\n---\n\nplan\n';
beforeEach(async () => {
  root = await tempNotebook();
  await layout(root, {
    'Inbox/': '',
    '.tabulo/': '',
    'A/Plan/Plan.md': PLAN,
    'A/Plan/pic.png': 'png',
    'Ideas/': '',
  });
});
afterEach(() => removeNotebook(root));

describe('moveNote', () => {
  it('moves the folder, leaves the text unchanged, and logs a "moved" line without source', async () => {
    // The lower-case name finds Ideas without matching it exactly, so the result also carries the
    // name as it was given.
    const result = await moveNote(root, { id: 'p1', to: 'ideas', now });
    expect(result).toEqual({
      action: 'updated',
      id: 'p1',
      table: 'Ideas',
      title: 'Plan',
      path: join(root, 'Ideas', 'Plan'),
      from: 'A',
      tableMatched: 'ideas',
    });
    expect(await readFile(join(root, 'Ideas', 'Plan', 'Plan.md'), 'utf8')).toBe(PLAN);
    expect(await readdir(join(root, 'A'))).toEqual([]);
    expect(parseLogEntries(await readLogText(root))).toEqual([
      { at: localIso(now), action: 'moved', id: 'p1', table: 'Ideas', title: 'Plan', from: 'A' },
    ]);
  });

  it('takes a free name in the target, renaming the body file first', async () => {
    // A folder differing only in case already counts as taken, so the title becomes "Plan 2".
    await layout(root, { 'Ideas/plan/': '' });
    const result = await moveNote(root, { id: 'p1', to: 'Ideas' });
    expect(result.title).toBe('Plan 2');
    expect((await readdir(join(root, 'Ideas', 'Plan 2'))).sort()).toEqual(['Plan 2.md', 'pic.png']);
  });

  it("does nothing for a move into the note's own table", async () => {
    // An equal snapshot also shows that no log line was written.
    const before = await snapshot(root);
    expect(await moveNote(root, { id: 'p1', to: 'A' })).toEqual({
      action: 'updated',
      id: 'p1',
      table: 'A',
      title: 'Plan',
      path: join(root, 'A', 'Plan'),
      from: 'A',
    });
    expect(await snapshot(root)).toEqual(before);
  });

  it.each([
    [{ id: 'nope', to: 'Ideas' }, 'note_not_found', '没有编号是 nope 的笔记'],
    [{ id: 'p1', to: 'Ideas' }, 'note_exists', '「Ideas」里已经有「Plan」'],
    // The body file would be renamed over a file of the folder.
    [{ id: 'p1', to: 'B' }, 'note_exists', '「Plan」里已经有「Plan 2.md」'],
    // A move makes no table, and says which one is missing.
    [{ id: 'p1', to: 'Links' }, 'table_not_found', '没有叫「Links」的表格，笔记没有移动'],
  ])('refuses %j with %s, changing nothing', async (input, code, message) => {
    // One layout serves all the rows. The plain file Ideas/Plan is not counted as a folder name,
    // so the title stays "Plan" and meets it; B/plan forces "Plan 2", whose body file would land
    // on the attachment.
    await layout(root, { 'Ideas/Plan': 'a file', 'B/plan/': '', 'A/Plan/Plan 2.md': 'attachment' });
    const before = await snapshot(root);
    await expect(moveNote(root, input)).rejects.toMatchObject({ code, message });
    expect(await snapshot(root)).toEqual(before);
  });
});
