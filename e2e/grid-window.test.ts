// The grid in the real window, over a real table folder: paging, reveal, sticky cells, kept rows,
// cell writes and the table file.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness';

/**
 * Zero padding lets names sort as text in number order, so Note 438 stands at index 437 in the
 * untouched table.
 */
const pad = (n: number) => String(n).padStart(3, '0');
const noteName = (n: number) => `Note ${pad(n)}`;

/**
 * Returns a map from file path to content, with each note in a folder of its own name. Rank equals
 * the number in the name, so a sort by rank has a known first row.
 */
function notes(count: number): Record<string, string> {
  const files: Record<string, string> = {};
  for (let n = 1; n <= count; n++) {
    files[`Projects/${noteName(n)}/${noteName(n)}.md`] =
      `---\nnotes: first ${n}\nrank: ${n}\n---\n\nBody of ${n}\n`;
  }
  return files;
}

/**
 * Used for both Projects and Sorted. It has no views key, which the last test needs: there the
 * head sort must leave the file as it is.
 */
const TABLE_FILE = `${JSON.stringify(
  {
    columns: [
      { name: 'notes', type: 'text' },
      { name: 'rank', type: 'number' },
      { name: 'done', type: 'checkbox' },
      { name: 'doneAt', type: 'text', stamp: { column: 'done', value: 'true' } },
    ],
  },
  null,
  2,
)}\n`;

/**
 * The open view leaves out notes whose done is true. That filter makes a ticked row leave the
 * table and keeps a new note that is already done from being shown.
 */
const EDITS_FILE = `${JSON.stringify(
  {
    columns: [
      { name: 'notes', type: 'text' },
      { name: 'done', type: 'checkbox' },
      { name: 'doneAt', type: 'text', stamp: { column: 'done', value: 'true' } },
      { name: 'status', type: 'status', options: [{ value: 'todo' }, { value: 'doing' }] },
    ],
    views: [{ id: 'open', type: 'grid', filters: [{ column: 'done', op: 'not', value: 'true' }] }],
  },
  null,
  2,
)}\n`;

/**
 * Alpha is edited by two tests, first its notes and later its status, so the status test checks
 * one line and not the whole file. Beta and Solo are each used once.
 */
const EDITS = {
  'Edits/.table.json': EDITS_FILE,
  'Edits/Alpha/Alpha.md': '---\nnotes: old\n---\n\nA\n',
  'Edits/Beta/Beta.md': '---\nnotes: b\n---\n\nB\n',
  'Edits/Solo/Solo.md': '---\nnotes: only\n---\n\nSolo body\n',
};

/**
 * The last test closes this app and puts new ones in its place. The helpers read the variable when
 * they are called, so they follow the change, and afterAll closes whichever app is current.
 */
let app: App;
const rowSel = '[data-ai-location="table-row"]';

async function drawn(): Promise<number> {
  return app.page.locator(rowSel).count();
}
/**
 * The result is a snapshot: evaluate sends a serialised copy out of the page, so a base taken
 * earlier does not change as the page goes on counting.
 */
async function draws(): Promise<{ total: number; byPath: Record<string, number> }> {
  return app.page.evaluate(() => {
    const d = (
      window as unknown as { __tabuloRowDraws: { total: number; byPath: Record<string, number> } }
    ).__tabuloRowDraws;
    return { total: d.total, byPath: { ...d.byPath } };
  });
}
/**
 * Loads the page anew, which puts the grid back to its first 200 rows at the top. Extra is
 * appended to the address as it is, so it has to start with an ampersand. The table must show at
 * least one row, or the wait at the end times out.
 */
async function openGrid(table = 'Projects', extra = ''): Promise<void> {
  await app.openFixture('grid-table');
  await app.page.goto(`${app.origin}/test.html?fixture=grid-table&table=${table}${extra}`);
  await app.page.locator(rowSel).first().waitFor();
}

beforeAll(async () => {
  app = await startApp({
    testPage: true,
    files: { ...notes(450), 'Projects/.table.json': TABLE_FILE, ...EDITS },
  });
  await app.page.setViewportSize({ width: 1000, height: 700 });
  await openGrid();
});

afterAll(async () => {
  await app?.close();
});

describe('the grid over 450 notes', () => {
  it('draws 200 rows and the sentinel, then a page more each time the end comes into view', async () => {
    expect(await drawn()).toBe(200);
    await expect
      .poll(() => app.page.locator('[data-ui-id="capsule-table-sentinel"]').count())
      .toBe(1);
    const scroll = app.page.locator('[data-ai-location="table-table-rows"]');
    // Scrolling to the bottom brings the sentinel into view and a further page is drawn: 200, 400,
    // then the remaining 50.
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(drawn).toBe(400);
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(drawn).toBe(450);
    expect(await app.page.locator('[data-ui-id="capsule-table-sentinel"]').count()).toBe(0);
  });

  it('reveals the open row at index 437 by drawing 600 rows and scrolling it into view', async () => {
    await openGrid();
    expect(await drawn()).toBe(200);
    // Opens the note from code and not by a click, since a row at index 437 is not yet drawn while
    // the limit is 200.
    await app.page.evaluate(() => window.tabuloGrid?.open('Note 438'));
    const row = app.page.locator(`${rowSel}[data-ai-instance="Note 438"]`);
    await row.waitFor();
    // 450 items: the limit becomes 600, so every item is drawn.
    expect(await drawn()).toBe(450);
    await expect
      .poll(() =>
        row.evaluate((el) => {
          const box = el.getBoundingClientRect();
          const area = el.closest('[data-column-scroll]')!.getBoundingClientRect();
          return box.top >= area.top && box.bottom <= area.bottom;
        }),
      )
      .toBe(true);
    // Closes the note again, so no open row is left behind for the next test.
    await app.page.evaluate(() => window.tabuloGrid?.open(null));
  });

  it('reveals a newly made row beyond the drawn page, and says when the view hides one', async () => {
    await openGrid();
    expect(await drawn()).toBe(200);
    // Sorts between Note 430 and Note 431, far beyond the first 200 rows, so the grid has to raise
    // its limit to show it.
    const made = 'Note 430 b';
    mkdirSync(join(app.root, 'Projects', made));
    writeFileSync(join(app.root, 'Projects', made, `${made}.md`), '---\nnotes: new\n---\n\nNew\n');
    // The file is on disk before the grid is told of the new path, so a reload can find the note.
    await app.page.evaluate((path) => window.tabuloGrid?.made(path), made);
    const row = app.page.locator(`${rowSel}[data-ai-instance="${made}"]`);
    await row.waitFor({ timeout: 10_000 });
    // The limit goes up to 600, which covers all 451 notes. The new note stays in Projects for the
    // tests that follow.
    expect(await drawn()).toBe(451);
    await expect
      .poll(() =>
        row.evaluate((el) => {
          const box = el.getBoundingClientRect();
          const area = el.closest('[data-column-scroll]')!.getBoundingClientRect();
          return box.top >= area.top && box.bottom <= area.bottom;
        }),
      )
      .toBe(true);

    // The counterpart: this note is done from the start, so the open view filters it out. There is
    // no row to reveal, and the user gets a message in its place.
    await openGrid('Edits');
    mkdirSync(join(app.root, 'Edits', 'Done already'));
    writeFileSync(
      join(app.root, 'Edits', 'Done already', 'Done already.md'),
      '---\ndone: true\n---\n\nX\n',
    );
    await app.page.evaluate(() => window.tabuloGrid?.made('Done already'));
    await app.page
      .getByText('“Done already” was created, but this view does not show it')
      .waitFor({ timeout: 10_000 });
  });

  it('keeps the lead and title cells in place sideways and the head row on top', async () => {
    await openGrid();
    const scroll = app.page.locator('[data-ai-location="table-table-rows"]');
    const title = app.page.locator(`${rowSel}[data-ai-instance="Note 005"] td`).first();
    const head = app.page.locator('[data-column-head="@title"]');
    const before = await title.boundingBox();
    await scroll.evaluate((el) => el.scrollTo(400, 300));
    await expect.poll(() => scroll.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    // Note 020 stands in for Note 005, which the 300 px scroll may have taken out of view. The
    // first cells of both rows belong to one column and so share a left edge.
    const after = await app.page
      .locator(`${rowSel}[data-ai-instance="Note 020"] td`)
      .first()
      .boundingBox();
    expect(after!.x).toBe(before!.x);
    const areaTop = (await scroll.boundingBox())!.y;
    expect((await head.boundingBox())!.y).toBe(areaTop);
  });

  it('shows every head’s whole label at its default width, a sorted head’s too', async () => {
    await openGrid();
    const heads = app.page.locator('[data-ui-id="capsule-table-head"]');
    // The file declares four columns, so more than four heads means that the title's head has been
    // drawn as well.
    await expect.poll(() => heads.count()).toBeGreaterThan(4);
    // A label is cut when its content is wider than the space it gets. The names of the cut heads
    // are returned and not a count, so a failure tells which columns are too narrow.
    const cut = () =>
      heads.evaluateAll((list) =>
        list
          .filter((head) => {
            const label = head.querySelector('span.truncate') as HTMLElement;
            return label.scrollWidth > label.clientWidth;
          })
          .map((head) => head.getAttribute('data-ai-instance')),
      );
    expect(await cut()).toEqual([]);
    // A sort adds its arrow to the head: the label still shows whole.
    const head = app.page.locator('[data-ui-id="capsule-table-head"][data-ai-instance="done"]');
    await head.click();
    await app.page.locator('[data-ui-id="capsule-table-sort"]').click();
    await app.page.locator('[data-ui-id="capsule-table-sort-asc"]').click();
    // One icon is there without a sort, and the arrow makes it two. Waiting for the second makes
    // sure the labels are measured with the arrow in place.
    await expect.poll(() => head.locator('svg').count()).toBe(2);
    expect(await cut()).toEqual([]);
    // A head sort outlives a page load, so it is cleared here; otherwise later tests would open
    // Projects in a different order.
    await head.click();
    await app.page.locator('[data-ui-id="capsule-table-sort"]').click();
    await app.page.locator('[data-ui-id="capsule-table-sort-clear"]').click();
    await expect.poll(() => head.locator('svg').count()).toBe(1);
  });

  it('redraws no row on a change notice that changes nothing, and one row for one changed note', async () => {
    await openGrid();
    const loads = () => app.page.evaluate(() => window.tabuloGrid!.loads());
    const start = await loads();
    const base = await draws();
    // A file beside the notes changes: a notice, a reload, and nothing that any row shows.
    writeFileSync(join(app.root, 'Projects', 'unrelated.txt'), 'x');
    // The reload has to be seen first. Without this wait the draw count would be compared before
    // anything had happened, and the check would pass for nothing.
    await expect.poll(loads, { timeout: 10_000 }).toBeGreaterThan(start);
    expect((await draws()).total).toBe(base.total);
    const path = join(app.root, 'Projects', 'Note 003', 'Note 003.md');
    // Note 003 is among the first 200 rows, so its change can be seen on screen. Its rank stays 3,
    // which leaves the notes cell as the one that differs.
    writeFileSync(path, '---\nnotes: changed on disk\nrank: 3\n---\n\nBody\n');
    await app.page.getByText('changed on disk').waitFor();
    const after = await draws();
    // The two checks work together: one draw in total, and that draw belongs to Note 003, so no
    // other row was drawn along with it. A path without an entry in the base counts as zero.
    expect(after.total - base.total).toBe(1);
    expect(after.byPath['Note 003']! - (base.byPath['Note 003'] ?? 0)).toBe(1);
  });
});

/**
 * Lists the written files as paths relative to the table's folder, such as Alpha/Alpha.md, so a
 * test can check which file was written as well as how often.
 */
const writes = () => app.page.evaluate(() => window.tabuloGrid!.writes());
/**
 * Finds a cell by position, with the title at index 0. The numbers follow the column order of the
 * Edits table: notes 1, done 2, and 3 for any other name. Moving a column in that file means
 * changing them here.
 */
const cellOf = (row: string, column: string) =>
  app.page
    .locator(`${rowSel}[data-ai-instance="${row}"] td`)
    .nth(column === 'notes' ? 1 : column === 'done' ? 2 : 3);

describe('cell edits in the window', () => {
  it('writes a trimmed text with exactly one write, and a cleared only property leaves no fences', async () => {
    await openGrid('Edits');
    // Taken after the page has loaded, so that the slice further down holds this edit's writes and
    // nothing earlier.
    const before = (await writes()).length;
    await cellOf('Alpha', 'notes').locator('[data-ui-id="capsule-table-cell"]').click();
    const input = app.page.locator('[data-ui-id="capsule-table-cell-input"]');
    await input.fill('  Hello  ');
    await input.press('Enter');
    const file = join(app.root, 'Edits', 'Alpha', 'Alpha.md');
    await expect.poll(() => readFileSync(file, 'utf8')).toBe('---\nnotes: Hello\n---\n\nA\n');
    await app.page.locator(`${rowSel}[data-ai-instance="Alpha"]`).getByText('Hello').waitFor();
    expect((await writes()).slice(before)).toEqual(['Alpha/Alpha.md']);

    // Solo has no other property, so emptying notes removes the whole block of properties, and the
    // file shrinks to its body.
    await cellOf('Solo', 'notes').locator('[data-ui-id="capsule-table-cell"]').click();
    await input.fill('');
    await input.press('Enter');
    const solo = join(app.root, 'Edits', 'Solo', 'Solo.md');
    await expect.poll(() => readFileSync(solo, 'utf8')).toBe('Solo body\n');
  });

  it('keeps a row ticked out of its view for the linger, fades it, then lets it go; the stamp is in the same write', async () => {
    await openGrid('Edits');
    const before = (await writes()).length;
    const row = app.page.locator(`${rowSel}[data-ai-instance="Beta"]`);
    // The clock starts before the click. Delays from clicking and polling make the spans longer,
    // never shorter, so the lower bounds hold on a slow machine too.
    const ticked = Date.now();
    await row.locator('[data-ui-id="capsule-table-check"]').click();
    await expect.poll(() => row.evaluate((el) => el.className.includes('opacity-0'))).toBe(true);
    const faded = Date.now() - ticked;
    await row.waitFor({ state: 'detached' });
    const gone = Date.now() - ticked;
    expect(faded).toBeGreaterThanOrEqual(780);
    expect(gone).toBeGreaterThanOrEqual(1080);
    const text = readFileSync(join(app.root, 'Edits', 'Beta', 'Beta.md'), 'utf8');
    expect(text).toMatch(
      /^---\nnotes: b\ndone: true\ndoneAt: \d{4}-\d{2}-\d{2} \d{2}:\d{2}\n---\n\nB\n$/,
    );
    // A single entry for Beta shows that done and its doneAt stamp went out in one write, not in
    // two.
    expect((await writes()).slice(before)).toEqual(['Beta/Beta.md']);
  });
});

describe('pickers in cells', () => {
  it('opens a status picker at the first press and writes the picked option', async () => {
    await openGrid('Edits');
    const row = app.page.locator(`${rowSel}[data-ai-instance="Alpha"]`);
    await row.locator('[data-ui-id="capsule-table-select"]').click();
    await app.page
      .locator('[data-ui-id="capsule-table-select-option"][data-ai-instance="doing"]')
      .click();
    const file = join(app.root, 'Edits', 'Alpha', 'Alpha.md');
    // The line breaks on both sides make the pattern match the whole property line, wherever it
    // stands among the others.
    await expect.poll(() => readFileSync(file, 'utf8')).toMatch(/\nstatus: doing\n/);
  });
});

describe('the table file', () => {
  it('refuses to write over a table file it could not read, and says so', async () => {
    // The flag makes the page's read of the table file fail while the file itself stays readable,
    // so the test can still compare its bytes before and after.
    await openGrid('Edits', '&rejectTableRead');
    const path = join(app.root, 'Edits', '.table.json');
    const bytes = readFileSync(path);
    // The user hides a column from its head menu.
    const head = app.page.locator('[data-column-head="notes"]');
    await head.locator('[data-ui-id="capsule-table-head"]').click();
    await app.page.locator('[data-ui-id="capsule-table-hide"]').click();
    await app.page.getByText(/^Couldn’t save: /).waitFor();
    // The column disappears from the window even though the save was refused. Only the file is
    // protected, not the view.
    await expect.poll(() => head.count()).toBe(0);
    expect(readFileSync(path).equals(bytes)).toBe(true);
    expect((await writes()).filter((p) => p.endsWith('.table.json'))).toEqual([]);
  });

  it('keeps a head sort across closing and reopening the window, without touching a table file that has no views', async () => {
    // A window of its own: Chromium writes window storage out at a rate it limits, and a window
    // that has written much holds a change back for minutes (a close loses what is held back).
    await app.close();
    const files: Record<string, string> = { 'Sorted/.table.json': TABLE_FILE };
    // With ranks 1 to 5 the descending sort puts Note 005 first, where name order would put Note
    // 001.
    for (let n = 1; n <= 5; n++)
      files[`Sorted/${noteName(n)}/${noteName(n)}.md`] = `---\nrank: ${n}\n---\n`;
    app = await startApp({ testPage: true, files });
    await openGrid('Sorted');
    const path = join(app.root, 'Sorted', '.table.json');
    const bytes = readFileSync(path);
    // Sorted descending through the head's menu.
    await app.page.locator('[data-ui-id="capsule-table-head"][data-ai-instance="rank"]').click();
    await app.page.locator('[data-ui-id="capsule-table-sort"]').hover();
    await app.page.locator('[data-ui-id="capsule-table-sort-desc"]').click();
    const first = () => app.page.locator(rowSel).first().getAttribute('data-ai-instance');
    await expect.poll(first).toBe('Note 005');
    const folders = { home: app.home, root: app.root, userData: app.userData };
    await app.close({ keepFolders: true });
    // Starts on the kept folders and passes no files, so the sort found below can come only from
    // what the first window stored. The byte comparison at the end rules out the table file as its
    // source.
    app = await startApp({ testPage: true, reuse: folders });
    await openGrid('Sorted');
    await expect.poll(first).toBe('Note 005');
    expect(readFileSync(path).equals(bytes)).toBe(true);
  });
});
