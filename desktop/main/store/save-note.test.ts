/*
 * Runs saveNote on a fresh temporary notebook for each test and compares what it returns with what
 * then stands on disk: the note's file, the table file and the arrival log. The first groups cover
 * creating notes, refusals and what is reported about the input; the last covers updates, where a
 * value in the table's key column picks the note to change. Refusals are checked by a snapshot
 * taken before and after the call, so a partial write shows as a difference. Tests that check
 * times pass `now`, since the same moment is written into the note and the log.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { capsuleProperties, parseLogEntries, splitFrontMatter } from '../../../kits/table/model';
import { readLogText } from './arrival-log';
import { VAULT } from '../../../kits/table/model/front-matter.cases';
import { readNote, readNotes } from './notes';
import { saveNote, writeUpdate } from './save-note';
import { layout, removeNotebook, snapshot, tempNotebook } from './test-notebook';
import { localIso } from './time';

let root: string;
beforeEach(async () => {
  root = await tempNotebook();
});
afterEach(() => removeNotebook(root));

const now = new Date(2025, 2, 9, 14, 5, 7);
const read = (...parts: string[]) => readFile(join(root, ...parts), 'utf8');
const propsOf = async (...parts: string[]) =>
  capsuleProperties(splitFrontMatter(await read(...parts)).front);
const log = async () => parseLogEntries(await readLogText(root));

describe('saveNote creating notes', () => {
  it('writes the own properties, defaults and values in order, then the body and a final line feed', async () => {
    // The default `status` is there to be overridden by the given value, and the default `id` must
    // not replace the generated one. `closedAt` is filled only because `status` ends up as
    // `Closed`.
    await layout(root, {
      'T/.table.json': JSON.stringify({
        columns: [
          { name: 'status' },
          { name: 'closedAt', stamp: { column: 'status', value: 'Closed' } },
        ],
        defaults: { due: '@now', status: 'Open', 'my col': 'x', id: 'nope' },
      }),
    });
    // Title, source and session come with spaces around them and are stored trimmed.
    const result = await saveNote(root, {
      table: 'T',
      title: ' Plan ',
      body: 'Line one\r\nLine two',
      values: { status: 'Closed', extra: 'e' },
      source: ' claude ',
      session: ' s1 ',
      now,
    });
    expect(result).toEqual({
      action: 'created',
      id: expect.stringMatching(/^[0-9a-f]{16}$/),
      table: 'T',
      title: 'Plan',
      path: join(root, 'T', 'Plan'),
      unknownColumns: ['extra'],
    });
    const at = localIso(now);
    // Own properties come first, then the defaults, then the remaining values. `status` keeps its
    // place among the defaults though its value was given, and its stamp follows it directly. The
    // default `my col` is not written. CRLF in the body becomes LF.
    expect(await read('T', 'Plan', 'Plan.md')).toBe(
      `---\nid: ${result.id}\ncreated: ${at}\nupdated: ${at}\nsource: claude\nsession: s1\n` +
        `due: 2025-03-09 14:05\nstatus: Closed\nclosedAt: 2025-03-09 14:05\nextra: e\n---\n\nLine one\nLine two\n`,
    );
    expect(await log()).toEqual([
      { at, action: 'created', id: result.id, table: 'T', title: 'Plan', source: 'claude' },
    ]);
    // The dot matches no line feed, so this holds only for a log of exactly one line that starts
    // with `at` and is properly ended.
    expect(await readLogText(root)).toMatch(/^\{"at":.*\}\n$/);
  });

  it('goes to the Inbox without a table, numbers taken names, and takes the title from the body', async () => {
    const a = await saveNote(root, { title: 'Plan', body: '' });
    // Names are compared without regard to case: `plan` meets the existing `Plan` and becomes
    // `plan 2`, keeping the case it was given in.
    const b = await saveNote(root, { table: '   ', title: 'plan' });
    // The title comes from the first line with text, without its `#`. The heading stays in the
    // body, while the blank lines before it go.
    const c = await saveNote(root, { body: '\n\n# Hello\nworld' });
    // A slash would split the name into two folders, so it is replaced by its full-width form.
    const d = await saveNote(root, { title: 'a/b' });
    expect([a, b, c, d].map((r) => [r.table, r.title, r.tableMatched])).toEqual([
      ['Inbox', 'Plan', undefined],
      ['Inbox', 'plan 2', undefined],
      ['Inbox', 'Hello', undefined],
      ['Inbox', 'a\uFF0Fb', undefined],
    ]);
    expect(splitFrontMatter(await read('Inbox', 'Hello', 'Hello.md')).body).toBe(
      '# Hello\nworld\n',
    );
    // Without a source the note is marked `me`; without a session the property is left out
    // altogether.
    expect(await propsOf('Inbox', 'Plan', 'Plan.md')).toMatchObject({ source: 'me' });
    expect(await propsOf('Inbox', 'Plan', 'Plan.md')).not.toHaveProperty('session');
  });

  it('reports a table that was not named exactly, and counts a file as a taken name', async () => {
    await layout(root, { 'Ideas/Plan': 'a file, not a note' });
    // `tableMatched` returns the request as it was typed, leading space included, so the caller
    // can tell which name was taken for `Ideas`.
    const saved = await saveNote(root, { table: ' ideas', title: 'Plan' });
    expect(saved).toMatchObject({ table: 'Ideas', title: 'Plan 2', tableMatched: ' ideas' });
    expect(await read('Ideas', 'Plan')).toBe('a file, not a note');
  });

  it("keeps a body's own block first, the new id in place of its id", async () => {
    const saved = await saveNote(root, {
      title: 'Own',
      body: '---\nid: x\nsession: old\ntopic: t\n---\n\nText',
    });
    const text = await read('Inbox', 'Own', 'Own.md');
    // The new id takes the line of the old one and `topic` stays, but `session: old` is dropped
    // because this save gave no session. The own properties the block lacked follow after its
    // lines.
    expect(text.split('\n').slice(0, 7)).toEqual([
      '---',
      `id: ${saved.id}`,
      'topic: t',
      expect.stringMatching(/^created: /),
      expect.stringMatching(/^updated: /),
      'source: me',
      '---',
    ]);
  });

  it('lets an empty value remove a default', async () => {
    await layout(root, {
      'T/.table.json': JSON.stringify({ defaults: { due: '@now', status: 'Open' } }),
    });
    await saveNote(root, { table: 'T', title: 'N', values: { status: '' }, now });
    const props = await propsOf('T', 'N', 'N.md');
    expect(props.due).toBe('2025-03-09 14:05');
    expect(props).not.toHaveProperty('status');
  });
});

describe('saveNote refusals leave the notebook byte-identical', () => {
  // Each row holds a label, the input, the error code and the message. The rows for table `K` with
  // `url: x` hit the note `Hit` laid out below, so they test refusals of an update and not of a
  // new note.
  it.each([
    ['an empty title and body', {}, 'bad_title', '没有标题，正文也是空的'],
    ['a title of dots', { title: ' .. ', body: '   ' }, 'bad_title', '没有标题，正文也是空的'],
    [
      'a bad number',
      { table: 'T', title: 'x', values: { n: '1,2345' } },
      'bad_value',
      '列「n」要填数字，收到的是「1,2345」',
    ],
    [
      'an own property',
      { table: 'T', title: 'x', values: { id: '1' } },
      'bad_column',
      '「id」由引擎自己写，不能当列来填',
    ],
    [
      'an unreadable table file',
      { table: 'Broken', title: 'x' },
      'table_unreadable',
      /^表格「Broken」的说明书读不了，没有写入：\.table\.json cannot be read: /,
    ],
    [
      'a body opening with a block of another program that cannot be read',
      { table: 'T', title: 'x', body: '---\n# mine\nDue date: 1\n---\nb' },
      'bad_value',
      '正文开头的 --- 属性块里有本笔记本读不了的行（比如注释或带空格的键），为了不弄坏它，没有写入',
    ],
    [
      'an update whose body opens with a block of its own',
      { table: 'K', values: { url: 'x' }, body: '---\ntags:\n  - a\n---\nb' },
      'bad_value',
      /^新正文开头有自己的 --- 属性块/,
    ],
    [
      'an update to a blank title',
      { table: 'K', title: '   ', values: { url: 'x' } },
      'bad_title',
      '标题不能是空的',
    ],
  ])('%s', async (_what, input, code, message) => {
    // The log already holds a line, so the notebook is not empty before a refusal. `Broken` has a
    // table file that is not valid JSON.
    await layout(root, {
      'Inbox/': '',
      '.tabulo/inbox.jsonl': '{"at":"2024-01-01T00:00:00+00:00","action":"created"}\n',
      'T/.table.json': '{"columns":[{"name":"n","type":"number"}]}\n',
      'T/Old/Old.md': '---\nid: 1\n---\n\nold\n',
      'Broken/.table.json': '[',
      'K/.table.json': '{"key":"url"}',
      'K/Hit/Hit.md': '---\nid: k1\nurl: x\n---\n\nhit\n',
    });
    const before = await snapshot(root);
    // `stringMatching` treats a plain string as a pattern as well, so those rows only ask that the
    // message contains the text.
    await expect(saveNote(root, input)).rejects.toMatchObject({
      code,
      message: expect.stringMatching(message),
    });
    expect(await snapshot(root)).toEqual(before);
  });
});

describe('saveNote telling what it did with its input', () => {
  it('stores a value keyed by a label or another case under the declared column, and lists the keys that are no column', async () => {
    await layout(root, {
      'T/.table.json': JSON.stringify({
        columns: [
          { name: 'author', label: 'Author' },
          { name: 'status', label: 'State' },
          { name: 'due', label: 'Due date', type: 'date' },
        ],
      }),
    });
    // `Author` and `Due date` are labels and `STATUS` is a column name in another case; all three
    // must reach their declared columns. `mood` matches nothing: it is stored under its own name
    // and reported.
    const result = await saveNote(root, {
      table: 'T',
      title: 'Dune',
      values: { Author: 'Herbert', STATUS: 'Open', 'Due date': '2025-01-02', mood: 'good' },
    });
    expect(result.unknownColumns).toEqual(['mood']);
    expect(result.tableCreated).toBeUndefined();
    expect(await propsOf('T', 'Dune', 'Dune.md')).toMatchObject({
      author: 'Herbert',
      status: 'Open',
      due: '2025-01-02',
      mood: 'good',
    });
    const props = await propsOf('T', 'Dune', 'Dune.md');
    // `toMatchObject` accepts extra keys, so a value stored twice, under both names, would only be
    // caught here.
    expect(Object.keys(props)).not.toContain('Author');
    expect(Object.keys(props)).not.toContain('STATUS');
    // The column's type still holds for a value given by its label.
    await expect(
      saveNote(root, { table: 'T', title: 'X', values: { 'due date': 'soon' } }),
    ).rejects.toThrow('列「due」要填日期，收到的是「soon」');
  });

  it('says when the save made the table, and only then', async () => {
    const made = await saveNote(root, { table: 'Readng list', title: 'A', body: 'x' });
    expect(made).toMatchObject({ table: 'Readng list', tableCreated: true });
    const again = await saveNote(root, { table: 'Readng list', title: 'B', body: 'x' });
    expect(again.tableCreated).toBeUndefined();
    // A save that names no table does not report a created one either.
    expect((await saveNote(root, { title: 'C', body: 'x' })).tableCreated).toBeUndefined();
  });

  it('refuses a body past the limit, for every saver, before anything is written', async () => {
    const before = await snapshot(root);
    await expect(
      saveNote(root, { title: 'Big', body: 'x'.repeat(16 * 1024 * 1024 + 1), source: 'me' }),
    ).rejects.toThrow('超过了 16 MiB 的上限，没有写入');
    expect(await snapshot(root)).toEqual(before);
    // `é` takes two bytes in UTF-8, so 8 Mi of them make exactly 16 MiB: a body that just reaches
    // the limit is still saved.
    expect(
      await saveNote(root, { title: 'Fits', body: 'é'.repeat(8 * 1024 * 1024) }),
    ).toMatchObject({
      action: 'created',
    });
  });
});

describe('saveNote updating by the key column', () => {
  // `AB` starts with the same letter as `A` without lying under it, which shows whether a rename
  // goes by whole path parts. The unknown key `z` and the one-line `rows` show whether the table
  // file is kept or rewritten.
  beforeEach(async () => {
    await layout(root, {
      'T/.table.json': '{\n  "key": "url",\n  "rows": ["A", "A/sub", "AB"],\n  "z": 1\n}\n',
      'T/A/A.md':
        '---\nid: a1\ncreated: c0\nupdated: u0\nsource: ai\nsession: s\nurl: x\n---\n\nold body\n',
      'T/A/sub/': '',
      'T/C/C.md': '---\nid: c1\nurl: other\n---\n',
      'Inbox/': '',
      '.tabulo/': '',
    });
  });

  it('updates the note holding the value: new updated, other own properties kept, "updated" logged', async () => {
    // No title is given: the note is found by `url` alone and keeps its name.
    const result = await saveNote(root, {
      table: 'T',
      values: { url: 'x' },
      body: 'new body',
      source: 'me2',
      now,
    });
    expect(result).toEqual({
      action: 'updated',
      id: 'a1',
      table: 'T',
      title: 'A',
      path: join(root, 'T', 'A'),
    });
    const text = await read('T', 'A', 'A.md');
    // `source` stays `ai` although `me2` saved: an update changes `updated` but not who made the
    // note. The updater's name goes to the log only, as checked next.
    expect(text).toBe(
      `---\nid: a1\ncreated: c0\nupdated: ${localIso(now)}\nsource: ai\nsession: s\nurl: x\n---\n\nnew body\n`,
    );
    expect(await log()).toEqual([
      { at: localIso(now), action: 'updated', id: 'a1', table: 'T', title: 'A', source: 'me2' },
    ]);
  });

  it('compares the key value exactly; a save and then an update log "created" then "updated"', async () => {
    // Note `A` holds a lower-case `x`, so `X` finds no match and a new note is made. The second
    // save then finds that note by the same value.
    const result = await saveNote(root, { table: 'T', title: 'New', values: { url: 'X' } });
    expect(result.action).toBe('created');
    const later = new Date(2025, 5, 1, 8, 30, 1);
    await saveNote(root, { table: 'T', values: { url: 'X' }, body: 'b', now: later });
    expect((await log()).map((e) => [e.action, e.id, e.at])).toEqual([
      ['created', result.id, expect.any(String)],
      ['updated', result.id, localIso(later)],
    ]);
    expect((await propsOf('T', 'New', 'New.md')).updated).toBe(localIso(later));
  });

  it('keeps the body and folder when none is given, and gives a note without id a new one', async () => {
    await layout(root, { 'T/NoId/NoId.md': '---\nurl: y\n---\n\nkeep\n' });
    const result = await saveNote(root, { table: 'T', values: { url: 'y', extra: '1' } });
    expect(result.title).toBe('NoId');
    const text = await read('T', 'NoId', 'NoId.md');
    // The missing id is added after the lines already there, and no `created` or `source` is made
    // up for a note whose origin is unknown.
    expect(text).toMatch(
      new RegExp(`^---\\nurl: y\\nid: ${result.id}\\nextra: 1\\nupdated: .+\\n---\\n\\nkeep\\n$`),
    );
  });

  it("updates a note that another tool wrote: only the value's line and the own properties change", async () => {
    await layout(root, {
      'V/.table.json': '{"key":"permalink"}\n',
      'V/Embeds/Embeds.md': VAULT.embeds,
    });
    const result = await saveNote(root, {
      table: 'V',
      values: { permalink: 'linking', description: 'Shown inside.' },
      now,
    });
    const before = VAULT.embeds.split('\n');
    const after = (await read('V', 'Embeds', 'Embeds.md')).split('\n');
    // Comparing lines both ways shows the whole change: these three are new, and below only the
    // old description is gone. Every other line of the block and the body must still be there as
    // it was.
    expect(after.filter((line) => !before.includes(line))).toEqual([
      'description: Shown inside.',
      `id: ${result.id}`,
      `updated: ${localIso(now)}`,
    ]);
    expect(before.filter((line) => !after.includes(line))).toEqual([
      'description: How one note shows another inside it.',
    ]);
  });

  it('refuses to update a note whose block cannot be read, before writing anything', async () => {
    await layout(root, { 'T/Odd/Odd.md': '---\n# mine\nurl: x\n---\nb\n' });
    // `readNote` still gives a note for such a file. Handing it straight to `writeUpdate` shows
    // that this step itself refuses to rewrite the block, whatever the caller checked before.
    const note = await readNote(root, 'T', 'Odd');
    const before = await snapshot(root);
    await expect(
      writeUpdate(root, note!, {}, { values: [['url', 'y']], body: 'new' }, now),
    ).rejects.toMatchObject({
      code: 'bad_value',
      message: expect.stringMatching(/^笔记「Odd」开头/),
    });
    expect(await snapshot(root)).toEqual(before);
  });

  it('renames folder and body file on a new title and brings the row order along', async () => {
    const result = await saveNote(root, { table: 'T', title: 'B', values: { url: 'x' } });
    expect(result).toMatchObject({ title: 'B', path: join(root, 'T', 'B') });
    // The folder is moved as a whole, so `sub` comes along, and `A.md` becomes `B.md` to match the
    // new folder name.
    expect((await readdir(join(root, 'T', 'B'))).sort()).toEqual(['B.md', 'sub']);
    // `A` and `A/sub` follow the rename while `AB` stays, being another name. Writing the file
    // lays it out anew with two-space indents, so `rows` now takes several lines; the order and
    // `z` are kept.
    expect(await read('T', '.table.json')).toBe(
      '{\n  "key": "url",\n  "rows": [\n    "B",\n    "B/sub",\n    "AB"\n  ],\n  "z": 1\n}\n',
    );
  });

  it('numbers a title that another note has, and lets a change of case alone rename', async () => {
    // Another note is named `C`, so `c` counts as taken and note `A` becomes `c 2`.
    expect((await saveNote(root, { table: 'T', title: 'c', values: { url: 'x' } })).title).toBe(
      'c 2',
    );
    // A note's own name does not count as taken, or this would give `C 2`.
    expect((await saveNote(root, { table: 'T', title: 'C', values: { url: 'other' } })).title).toBe(
      'C',
    );
    // Only the case differs from the current `c 2`, so the name found in the way is the note
    // itself and no number is added.
    const renamed = await saveNote(root, { table: 'T', title: 'C 2', values: { url: 'x' } });
    expect(renamed.title).toBe('C 2');
    // Listing the folder shows the body file's name as stored, which a file system that ignores
    // case would hide if the file were simply opened.
    expect(await readdir(join(root, 'T', 'C 2'))).toContain('C 2.md');
  });

  it('refuses a rename onto a file of the new name, or a body-file name taken inside, changing nothing', async () => {
    // A new note would get a number here, as `Plan 2` did above; a rename onto a plain file is
    // refused instead.
    await layout(root, { 'T/B': 'a file named like the new title' });
    const before = await snapshot(root);
    await expect(
      saveNote(root, { table: 'T', title: 'B', values: { url: 'x' } }),
    ).rejects.toMatchObject({ code: 'note_exists' });
    expect(await snapshot(root)).toEqual(before);

    // `D.md` lies inside the note's own folder. The new folder name `D` is free, but renaming
    // `A.md` to `D.md` would overwrite the attachment.
    await layout(root, { 'T/A/D.md': 'an attachment that would be overwritten' });
    // The layout has just changed, so the first snapshot no longer serves.
    const before2 = await snapshot(root);
    await expect(
      saveNote(root, { table: 'T', title: 'D', values: { url: 'x' } }),
    ).rejects.toMatchObject({ code: 'note_exists' });
    expect(await snapshot(root)).toEqual(before2);
  });

  it('does not write the table file when no row entry follows the rename', async () => {
    await saveNote(root, { table: 'T', title: 'Other', values: { url: 'other' } });
    // `rows` names no `C`, so nothing in it has to change. The one-line array proves the file was
    // left alone, since a rewrite would have spread it out.
    expect(await read('T', '.table.json')).toBe(
      '{\n  "key": "url",\n  "rows": ["A", "A/sub", "AB"],\n  "z": 1\n}\n',
    );
  });

  it('returns every note readable after updates', async () => {
    await saveNote(root, { table: 'T', title: 'B', values: { url: 'x' } });
    // `readNotes` leaves out a folder it cannot read as a note, so a folder and body file that no
    // longer matched after the rename would be missing from this list.
    expect((await readNotes(root, 'T')).map((n) => n.title)).toEqual(['B', 'C']);
  });
});
