// The note box on a table page of the real app: loading and refresh, menus reaching the disk,
// keys and picks, reveal requests and where an open note shows.
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { fakeDesktopPrograms } from './fake-programs';
import { startApp, type App } from './harness';
import { openTable, runTb } from './app-steps';

/**
 * Retries a reading every 25 ms until its matcher passes, for 10 s unless told otherwise. The
 * reading is run anew on each try and has to catch errors that are expected for a while, such as a
 * file that is not there yet.
 */
const soon = <T>(read: () => T | Promise<T>, timeout = 10_000) =>
  expect.poll(read, { timeout, interval: 25 });
/**
 * A folder for screenshots; when the variable is not set, none are taken.
 */
const shots = process.env.NOTE_BOX_SHOTS;

/**
 * The front matter is passed without a last newline, which is added here.
 */
const note = (front: string, body: string) => `---\n${front}\n---\n\n${body}\n`;

describe('the note box on a table page', () => {
  let app: App;
  let bin: string;
  // A function and not a value, as the app exists only once beforeAll has run.
  const page = () => app.page;
  const ui = (id: string) => page().locator(`[data-ui-id="${id}"]`);
  const rows = () => page().locator('[data-ai-location="table-row"]');
  // The path is relative to the table, group included, as in 'ideas/Seed'. It goes into the
  // selector as it is, so it must not hold a double quote.
  const row = (path: string) =>
    page().locator(`[data-ai-location="table-row"][data-ai-instance="${path}"]`);
  // Gives the rows in the order they stand in the document, so it checks the sorting as well as
  // the contents.
  const names = () =>
    page().evaluate(() =>
      [...document.querySelectorAll('[data-ai-location="table-row"]')].map((el) =>
        el.getAttribute('data-ai-instance'),
      ),
    );
  const toast = (text: string) => page().locator('[data-sonner-toast]', { hasText: text });
  const folder = (...parts: string[]) => join(app.root, 'Projects', ...parts);
  const go = (name: string) => openTable(page(), name);
  const rowMenu = async (path: string) => {
    await row(path).hover();
    await row(path).locator('[data-ui-id="more-menu"]').click();
  };
  // Exact, so that a label which is merely part of a longer one does not match.
  const menuItem = (label: string) => page().getByRole('menuitem', { name: label, exact: true });
  const tb = (...args: string[]) => runTb(app, ...args);
  // Reads the page's own count of row draws, in total and for each path, as a plain copy that
  // later draws do not change.
  const draws = () =>
    page().evaluate(() => {
      const d = (
        window as unknown as { __tabuloRowDraws: { total: number; byPath: Record<string, number> } }
      ).__tabuloRowDraws;
      return { total: d.total, byPath: { ...d.byPath } };
    });
  // Puts a new object in place of the old one, so counting goes on only if the page looks it up on
  // window for each draw.
  const resetDraws = () =>
    page().evaluate(() => {
      (window as unknown as { __tabuloRowDraws: unknown }).__tabuloRowDraws = {
        total: 0,
        byPath: {},
      };
    });
  // The names of what went to the user's trash, from the trash's info files.
  const trashed = async () => {
    const info = join(app.home, '.local', 'share', 'Trash', 'info');
    // The trash folder may not exist before the first delete; that counts as empty.
    const files = await readdir(info).catch(() => [] as string[]);
    const paths = await Promise.all(files.map((f) => readFile(join(info, f), 'utf8')));
    // The Path line holds a percent-encoded path, so one that ends in /Projects/plan%203 comes out
    // as 'plan 3'. The list is sorted because the order of the directory says nothing.
    return paths
      .map((text) => decodeURIComponent(/^Path=(.*)$/m.exec(text)?.[1] ?? ''))
      .map((path) => path.slice(path.lastIndexOf('/') + 1))
      .sort();
  };

  // The window's requests and the size of each answer, as they cross the channel.
  let requests: Array<{ channel: string; args: unknown[]; bytes?: number }> = [];
  // Ties an answer to its request, as the answer is looked up by id alone. Tests empty the
  // requests list but not this map, so a late answer still finds its old request and does not show
  // up in the new list.
  const byId = new Map<unknown, (typeof requests)[number]>();

  beforeAll(async () => {
    bin = await fakeDesktopPrograms('tb-note-box-bin-');
    // Seven notes belong to Projects, one of them in the group ideas. Plan carries a known id and
    // an attachment for the duplicate test, and Other gives a table whose changes must not touch
    // this one.
    app = await startApp({
      env: { PATH: `${bin}:${process.env.PATH ?? ''}` },
      files: {
        'Projects/.table.json': `${JSON.stringify({ columns: [{ name: 'status', type: 'status' }] }, null, 2)}\n`,
        'Projects/Alpha/Alpha.md': note('status: todo', 'First.'),
        'Projects/Beta/Beta.md': note('status: doing\nowner: Ann', 'Second.'),
        'Projects/Gamma/Gamma.md': note('status: done', 'Third.'),
        'Projects/Delta/Delta.md': note('status: todo', 'Fourth.'),
        'Projects/Epsilon/Epsilon.md': note('status: todo', 'Fifth.'),
        'Projects/Plan/Plan.md': note('status: todo\nid: 0123456789abcdef', 'Hello'),
        'Projects/Plan/notes.txt': 'attachment',
        'Projects/ideas/Seed/Seed.md': note('status: todo', 'In a group.'),
        'Other/Lone/Lone.md': 'Lone note.\n',
      },
    });
    app.page.on('websocket', (socket) => {
      const parsed = (payload: string | Buffer) => {
        // Frames that are binary or not JSON give null and are passed over by both listeners, so
        // nothing is thrown inside an event handler.
        if (typeof payload !== 'string') return null;
        try {
          return JSON.parse(payload) as { id?: unknown; channel?: unknown; args?: unknown[] };
        } catch {
          return null;
        }
      };
      socket.on('framesent', ({ payload }) => {
        const message = parsed(payload);
        // A frame is taken for a request when it names a channel.
        if (typeof message?.channel !== 'string') return;
        const request = { channel: message.channel, args: message.args ?? [] };
        requests.push(request);
        byId.set(message.id, request);
      });
      socket.on('framereceived', ({ payload }) => {
        const request = byId.get(parsed(payload)?.id);
        // Counts the whole frame in bytes, its wrapping included, not the characters.
        if (request) request.bytes = Buffer.byteLength(payload);
      });
    });
    // The channel's connection is made as the page loads: load it again with the listener in place.
    await app.page.reload();
    await go('Projects');
    await vi.waitFor(async () => expect(await rows().count()).toBe(7), { timeout: 15_000 });
  });
  afterAll(async () => {
    await app?.close();
  });

  it('reads the table file once as the table opens', async () => {
    // Starting from another table makes the return to Projects a fresh opening, and the list is
    // emptied only after Other has settled, so its requests are not counted.
    await go('Other');
    await soon(() => row('Lone').count()).toBe(1);
    requests = [];
    await go('Projects');
    await soon(() => rows().count()).toBe(7);
    // Whatever else the open asks for has been asked by now.
    await new Promise((done) => setTimeout(done, 1000));
    const tableFileReads = requests.filter(
      (r) => r.channel === 'tb:fs:read' && r.args[0] === folder() && r.args[1] === '.table.json',
    );
    expect(tableFileReads).toHaveLength(1);
    // The filter does not look at the folder, so this allows a single listing of notes in all,
    // whichever table it is for.
    expect(requests.filter((r) => r.channel === 'tb:fs:notes')).toHaveLength(1);
  });

  it('shows the table’s notes, and a note saved by tb from a shell appears as a new row', async () => {
    // The table's own notes come by name, then the one in the group.
    expect(await names()).toEqual([
      'Alpha',
      'Beta',
      'Delta',
      'Epsilon',
      'Gamma',
      'Plan',
      'ideas/Seed',
    ]);
    await tb(
      'save',
      '--as',
      'codex',
      '--table',
      'Projects',
      '--title',
      'Shell idea',
      '--body',
      'From a shell.',
    );
    // Three seconds instead of the usual ten: the row has to come from a notice of the change and
    // not from a slow poll.
    await soon(() => row('Shell idea').count(), 3000).toBe(1);
  });

  it('redraws only the changed row after an outside edit, reads nothing after an idle notice, and passes over other tables’ notices', async () => {
    // The box's last applied load: its duration and the documents it read.
    const nextLoad = async (change: () => Promise<unknown>) => {
      // Cleared before the change, because the wait below takes the first measure it finds and
      // would otherwise return that of an older load.
      await page().evaluate(() => performance.clearMeasures('note-box load'));
      await change();
      const entry = await page().waitForFunction(
        () => {
          // A load leaves a performance measure whose detail says how many documents it read; null
          // keeps the wait going until there is one.
          const last = performance.getEntriesByName('note-box load')[0] as
            PerformanceMeasure | undefined;
          return last ? (last.detail as { read: number }) : null;
        },
        undefined,
        { timeout: 10_000, polling: 20 },
      );
      return entry.jsonValue();
    };
    // Counted from a quiet box: no load of an earlier change still on its way.
    for (let i = 0; i < 5; i++) {
      await page().evaluate(() => performance.clearMeasures('note-box load'));
      await new Promise((done) => setTimeout(done, 700));
      if ((await page().evaluate(() => performance.getEntriesByName('note-box load').length)) === 0)
        break;
    }
    await resetDraws();
    requests = [];
    // Written whole at once, as the store writes: a temporary file renamed over the note's.
    const edited = await nextLoad(async () => {
      // The temporary file lies outside the table's folder but under the same root, so writing it
      // is no change to Projects and the rename takes its place in one step.
      const temporary = join(app.root, '.beta-edit');
      await writeFile(temporary, note('status: doing\nowner: Bob', 'Second, changed.'));
      await rename(temporary, folder('Beta', 'Beta.md'));
    });
    expect(edited?.read).toBe(1);
    await soon(() => row('Beta').innerText()).toContain('Bob');
    // Compares the whole map: one draw of Beta and none of any other row.
    expect((await draws()).byPath).toEqual({ Beta: 1 });
    // Only the changed note's folder was listed again, and its record alone came back.
    const reads = requests.filter((r) => /^tb:fs:(list|notes|readMany)$/.test(r.channel));
    // The request names Beta in only and sends a number for it in known. That number differs from
    // run to run, so any will do.
    expect(reads.map((r) => [r.channel, r.args])).toEqual([
      [
        'tb:fs:notes',
        [folder(), { nested: true, only: ['Beta'], known: { Beta: expect.any(Number) } }],
      ],
    ]);
    // An answer with the records of all the notes would be larger; this bound holds it to about
    // the size of one.
    expect(reads[0]!.bytes).toBeLessThan(1024);

    await resetDraws();
    // A file that is no note still sets off a load, but that load reads no document and draws no
    // row.
    const idle = await nextLoad(() => writeFile(folder('readme.txt'), 'not a note'));
    expect(idle?.read).toBe(0);
    expect((await draws()).total).toBe(0);

    // A notice naming only another table's files loads nothing here.
    await page().evaluate(() => performance.clearMeasures('note-box load'));
    await writeFile(join(app.root, 'Other', 'Lone', 'Lone.md'), 'Changed elsewhere.\n');
    // Nothing is expected to happen, so there is nothing to poll for; the second gives a wrong
    // load time to show itself.
    await new Promise((done) => setTimeout(done, 1000));
    expect(await page().evaluate(() => performance.getEntriesByName('note-box load').length)).toBe(
      0,
    );
  });

  it('follows a note made, renamed and removed outside in a group, listing only its folders again', async () => {
    // Pairs each listing with the folders it was limited to; undefined stands for a listing of the
    // whole table.
    const listed = () =>
      requests
        .filter((r) => /^tb:fs:(list|notes|readMany)$/.test(r.channel))
        .map((r) => [r.channel, (r.args[1] as { only?: string[] } | undefined)?.only]);
    requests = [];
    await mkdir(folder('ideas', 'Sprout'));
    await writeFile(folder('ideas', 'Sprout', 'Sprout.md'), note('status: todo', 'New.'));
    await soon(() => row('ideas/Sprout').count()).toBe(1);
    // The folder is renamed first and the file in it second, so for a moment Shoot holds Sprout.md
    // and no note of its own name. The row has to come out right once both are done.
    await rename(folder('ideas', 'Sprout'), folder('ideas', 'Shoot'));
    await rename(folder('ideas', 'Shoot', 'Sprout.md'), folder('ideas', 'Shoot', 'Shoot.md'));
    await soon(() => row('ideas/Shoot').count()).toBe(1);
    expect(await row('ideas/Sprout').count()).toBe(0);
    await rm(folder('ideas', 'Shoot'), { recursive: true });
    await soon(() => row('ideas/Shoot').count()).toBe(0);
    // The neighbour in the same group has to survive the partial listings.
    expect(await row('ideas/Seed').count()).toBe(1);
    // Each notice listed only the folders it named (a minute's poll may list the whole table too).
    const asked = listed().filter(([, only]) => only !== undefined);
    expect(asked.every(([channel]) => channel === 'tb:fs:notes')).toBe(true);
    // A set, since one folder may be asked for several times. Equality works both ways: both
    // folders were asked for, and nothing else was.
    expect(new Set(asked.flatMap(([, only]) => only))).toEqual(
      new Set(['ideas/Sprout', 'ideas/Shoot']),
    );
  });

  it('finds a note by a word of its body', async () => {
    await ui('capsule-toolbar-search').click();
    const search = ui('capsule-toolbar-search-input');
    // The word is in Beta's body because the redraw test wrote "Second, changed." there. The note
    // in Other that also has it belongs to another table and must not show.
    await search.fill('changed');
    await soon(() => names()).toEqual(['Beta']);
    await search.press('Escape');
    await soon(() => rows().count()).toBeGreaterThan(1);
  });

  it('refuses a rename onto a sibling in another case, and renames Plan to plan', async () => {
    await row('Plan').locator('[data-ui-id="capsule-table-open"]').dblclick();
    const field = row('Plan').locator('input[type="text"], input:not([type])').first();
    // The group ideas holds this name in another case. A disk that tells case apart would allow
    // both, so the refusal has to come from the app.
    await field.fill('IDEAS');
    await field.press('Enter');
    await soon(() => toast('“IDEAS” already exists here').count()).toBe(1);
    expect(existsSync(folder('Plan', 'Plan.md'))).toBe(true);
    expect(existsSync(folder('IDEAS'))).toBe(false);

    await row('Plan').locator('[data-ui-id="capsule-table-open"]').dblclick();
    const again = row('Plan').locator('input[type="text"], input:not([type])').first();
    // The name differs from the note's own in case alone, and a note does not stand in its own
    // way, so this rename goes through.
    await again.fill('plan');
    await again.press('Enter');
    // Reads the names from the directory because it gives them in their real case; on a disk that
    // ignores case, existsSync would also find the old spelling.
    await soon(() => readdir(folder())).toContain('plan');
    // The note's file is renamed along with its folder, and the attachment stays beside it.
    expect(await readdir(folder('plan'))).toEqual(['notes.txt', 'plan.md']);
    await soon(() => row('plan').count()).toBe(1);
  });

  it('duplicates a note under a name free without case, with an id of its own, and opens it', async () => {
    // Taken in another case: the copy of "plan" is not "plan 2".
    await mkdir(folder('PLAN 2'));
    await writeFile(folder('PLAN 2', 'PLAN 2.md'), 'Taken.\n');
    await soon(() => row('PLAN 2').count()).toBe(1);
    await rowMenu('plan');
    await menuItem('Duplicate').click();
    // "plan 2" is taken by "PLAN 2", so the copy becomes "plan 3". The attachment is copied too,
    // and the note's file takes the copy's name.
    await soon(() => readdir(folder('plan 3')).catch(() => [])).toEqual(['notes.txt', 'plan 3.md']);
    const copy = await readFile(folder('plan 3', 'plan 3.md'), 'utf8');
    const id = /^id: (.*)$/m.exec(copy)?.[1];
    expect(id).toMatch(/^[0-9a-f]{16}$/);
    // A copied id would make two notes answer to the same one, so the copy needs a new id while
    // the original keeps its own.
    expect(id).not.toBe('0123456789abcdef');
    expect(await readFile(folder('plan', 'plan.md'), 'utf8')).toContain('id: 0123456789abcdef');
    await soon(() =>
      page().locator('[data-ai-location="table-capsule"]').getAttribute('data-ai-instance'),
    ).toBe('plan 3');
    await ui('capsule-table-close').click();
    // Taken away again so that the rows of the later tests do not include it.
    await rm(folder('PLAN 2'), { recursive: true });
    await soon(() => row('PLAN 2').count()).toBe(0);
  });

  it('copies a note’s contents: heading from the name, front matter left out', async () => {
    await rowMenu('plan');
    await menuItem('Copy file contents').click();
    await soon(() => toast('Contents copied').count()).toBeGreaterThan(0);
    // The heading is the note's name, which the body does not contain; the status and id lines are
    // left out.
    expect(await page().evaluate(() => navigator.clipboard.readText())).toBe('# plan\n\nHello\n');
  });

  it('focuses a note from its menu: it opens, and the focus is kept for the table', async () => {
    await rowMenu('Gamma');
    // Checks the whole menu in its order, so an entry that is added, moved or renamed has to be
    // changed here too.
    expect(
      await page()
        .getByRole('menuitem')
        .evaluateAll((items) => items.map((item) => item.textContent?.trim())),
    ).toEqual([
      'Insert a row above',
      'Insert a row below',
      'Copy location',
      'Focus',
      'Duplicate',
      'Copy file contents',
      'Reveal in Finder',
      'Delete',
    ]);
    await menuItem('Focus').click();
    await soon(() =>
      page().locator('[data-ai-location="table-capsule"]').getAttribute('data-ai-instance'),
    ).toBe('Gamma');
    // The focus is kept as a JSON list of paths under a key that holds the table's name.
    await soon(() =>
      page().evaluate(() => localStorage.getItem('tabulo.table.Projects.box.v1.focus')),
    ).toBe('["Gamma"]');
    await rowMenu('Gamma');
    // Waits for another entry first: in a menu not yet drawn Focus would be missing as well, and
    // the next check would pass for nothing.
    await soon(() => menuItem('Duplicate').count()).toBe(1);
    expect(await menuItem('Focus').count()).toBe(0);
    await page().keyboard.press('Escape');
    await ui('capsule-table-close').click();
  });

  it('reveals a note in the file manager', async () => {
    await rowMenu('Gamma');
    await menuItem('Reveal in Finder').click();
    // Each line of the log is one call as a JSON array, the program first. There is no log before
    // the first call, so a failed read counts as empty. The folder passed on is Projects, the one
    // that holds the note's folder.
    await soon(async () => {
      const log = await readFile(join(bin, 'calls.log'), 'utf8').catch(() => '');
      return log
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as string[]);
    }).toContainEqual(['xdg-open', folder()]);
  });

  it('deletes a note from its menu after asking, into the user’s trash', async () => {
    await rowMenu('plan 3');
    await menuItem('Delete').click();
    await soon(() => page().getByRole('alertdialog').innerText()).toContain('Delete “plan 3”?');
    await ui('folder-list-delete-confirm').click();
    await soon(() => toast('Moved “plan 3” to the Trash').count()).toBe(1);
    // Read without a poll, because the toast says the move is over.
    expect(existsSync(folder('plan 3'))).toBe(false);
    expect(await trashed()).toContain('plan 3');
  });

  it('picks every row with Ctrl+A, clears with Escape, and deletes 3 picked notes by keys', async () => {
    // Counted here and not written as a number, since the tests before have added and removed
    // rows.
    const total = await rows().count();
    await row('Alpha').locator('[data-ui-id="capsule-table-open"]').focus();
    await page().keyboard.press('Control+a');
    await soon(() => ui('capsule-box-selection').innerText()).toContain(`${total} selected`);
    // The keys must pick the rows without opening the note whose button has the focus.
    expect(await page().locator('[data-ai-location="table-capsule"]').count()).toBe(0);
    await page().keyboard.press('Escape');
    await soon(() => ui('capsule-box-selection').count()).toBe(0);

    for (const path of ['Alpha', 'Delta', 'Epsilon']) {
      await row(path).hover();
      await row(path).locator('[data-ui-id="capsule-table-pick"]').click();
    }
    await soon(() => ui('capsule-box-selection').innerText()).toContain('3 selected');
    // Pressing the pick boxes moved the focus, so it is put back on a row's open button before the
    // keys are sent.
    await row('Alpha').locator('[data-ui-id="capsule-table-open"]').focus();
    await page().keyboard.press('Control+Backspace');
    await soon(() => page().getByRole('alertdialog').innerText()).toContain('Delete “3 selected”?');
    await ui('folder-list-delete-confirm').click();
    await soon(() => toast('Moved 3 note to the Trash').count()).toBe(1);
    for (const gone of ['Alpha', 'Delta', 'Epsilon']) expect(existsSync(folder(gone))).toBe(false);
    // The trash already holds "plan 3" from the test before, so the list has to contain these
    // three but may hold more.
    expect(await trashed()).toEqual(expect.arrayContaining(['Alpha', 'Delta', 'Epsilon']));
  });

  it('opens a note beside the grid and steps to the next row', async () => {
    await row('Beta').locator('[data-ui-id="capsule-table-open"]').click();
    await soon(() => page().locator('[data-ai-location="table-table-panel"]').count()).toBe(1);
    await soon(() =>
      page().locator('[data-ai-location="table-capsule"]').getAttribute('data-ai-instance'),
    ).toBe('Beta');
    // The focus stays on the row's open button, where the panel's keys step.
    await page().keyboard.press('ArrowDown');
    await soon(() =>
      page().locator('[data-ai-location="table-capsule"]').getAttribute('data-ai-instance'),
    ).toBe('Gamma');
    if (shots) await page().screenshot({ path: join(shots, 'note-box-side.png') });
    await page().keyboard.press('Escape');
    await soon(() => page().locator('[data-ai-location="table-table-panel"]').count()).toBe(0);
    // The focus has moved along with the steps: closing the panel leaves it on Gamma, not on Beta
    // where the panel was opened.
    await soon(() =>
      page().evaluate(() =>
        document.activeElement
          ?.closest('[data-ai-location="table-row"]')
          ?.getAttribute('data-ai-instance'),
      ),
    ).toBe('Gamma');
  });

  it('writes what was typed in the open note before renaming it from the grid: one folder, the new name', async () => {
    await row('Gamma').locator('[data-ui-id="capsule-table-open"]').click();
    const editor = page().locator('[data-ai-location="table-editor"] textarea').last();
    await editor.click();
    await page().keyboard.press('End');
    await page().keyboard.type(' Typed just now.');
    // Renamed at once from the grid, before the autosave's delay ran out.
    await row('Gamma').locator('[data-ui-id="capsule-table-open"]').dblclick();
    const field = row('Gamma').locator('input:not([type="checkbox"])').first();
    await field.fill('Gamma ray');
    await field.press('Enter');
    await soon(() => readdir(folder())).toContain('Gamma ray');
    // Matching on the start of the name catches both failures at once: an old Gamma folder left
    // behind and one made anew.
    expect((await readdir(folder())).filter((name) => name.startsWith('Gamma'))).toEqual([
      'Gamma ray',
    ]);
    // The typed text stands on a line of its own because the cursor was after the body's last
    // newline; the front matter is unchanged.
    await soon(() => readFile(folder('Gamma ray', 'Gamma ray.md'), 'utf8')).toBe(
      '---\nstatus: done\n---\n\nThird.\n Typed just now.',
    );
    // Long enough for a late autosave to run; one that still held the old path would bring the
    // Gamma folder back.
    await new Promise((done) => setTimeout(done, 1200));
    expect((await readdir(folder())).filter((name) => name.startsWith('Gamma'))).toEqual([
      'Gamma ray',
    ]);
    expect(await readdir(folder('Gamma ray'))).toEqual(['Gamma ray.md']);
    await ui('capsule-table-close').click();
  });

  it('writes typing that is pending while another program moves the note into the note’s new folder', async () => {
    await row('Beta').locator('[data-ui-id="capsule-table-open"]').click();
    const editor = page().locator('[data-ai-location="table-editor"] textarea').last();
    await editor.click();
    await page().keyboard.press('End');
    await page().keyboard.type(' More.');
    // Moved straight after the typing, from outside the app, so the pending text has a path that
    // no longer exists when it is to be written.
    await rename(folder('Beta'), folder('Beta moved'));
    // Only the folder was renamed, so the note's file in it is still called Beta.md. The text
    // typed has to join the body there.
    await soon(() => readFile(folder('Beta moved', 'Beta.md'), 'utf8')).toContain(
      'Second, changed.\n More.',
    );
    expect(existsSync(folder('Beta'))).toBe(false);
    // The open panel follows the note to its new path instead of closing or keeping the old one.
    await soon(() =>
      page().locator('[data-ai-location="table-capsule"]').getAttribute('data-ai-instance'),
    ).toBe('Beta moved');
    await ui('capsule-table-close').click();
  });

  it('makes a note through the new-row form', async () => {
    await ui('capsule-toolbar-add').click();
    await ui('capsule-row-form-name').fill('Idea');
    await ui('capsule-row-form-create').click();
    // Until the form's note is written the read fails; turning that into null lets the poll go on.
    await soon(() => readFile(folder('Idea', 'Idea.md'), 'utf8').catch(() => null)).not.toBeNull();
    await soon(() => row('Idea').count()).toBe(1);

    // From a group's menu, into that group.
    const head = page().locator('tr', {
      has: page().locator('[data-ui-id="capsule-table-folder-name"]', { hasText: 'ideas' }),
    });
    await head.hover();
    await head.locator('[data-ui-id="more-menu"]').click();
    await menuItem('New note in this group').click();
    await ui('capsule-row-form-name').fill('Sprout');
    await ui('capsule-row-form-create').click();
    await soon(() => readdir(folder('ideas')).catch(() => [])).toContain('Sprout');
    await soon(() => row('ideas/Sprout').count()).toBe(1);
  });

  it('opens a note centred when the view says so; Escape gives the focus back to its row', async () => {
    // Replaces the whole table file, so the status column has to be given again beside the new
    // view. The reload makes the page start from this file.
    await writeFile(
      folder('.table.json'),
      `${JSON.stringify({ columns: [{ name: 'status', type: 'status' }], views: [{ id: 'v1', name: 'Grid', type: 'table', open: 'center' }] }, null, 2)}\n`,
    );
    await page().reload();
    await go('Projects');
    await soon(() => row('plan').count()).toBe(1);
    await row('plan').locator('[data-ui-id="capsule-table-open"]').click();
    await soon(() => page().locator('[data-ai-location="table-table-center"]').count()).toBe(1);
    if (shots) await page().screenshot({ path: join(shots, 'note-box-center.png') });
    await page().keyboard.press('Escape');
    await soon(() => page().locator('[data-ai-location="table-table-center"]').count()).toBe(0);
    // Checks the button as well as the row: the focus has to return to the very control that
    // opened the note, so that the keys work on from there.
    await soon(() =>
      page().evaluate(() => ({
        id: document.activeElement?.getAttribute('data-ui-id'),
        row: document.activeElement
          ?.closest('[data-ai-location="table-row"]')
          ?.getAttribute('data-ai-instance'),
      })),
    ).toEqual({ id: 'capsule-table-open', row: 'plan' });
  });

  it('opens the note an arrival toast’s Open asks to reveal', async () => {
    await ui('sidebar-inbox').locator('button').first().click();
    await tb(
      'save',
      '--as',
      'codex',
      '--table',
      'Projects',
      '--title',
      'Arrived',
      '--body',
      'From an AI.',
    );
    // The button is looked up inside the toast that names this note, so the Open of another toast
    // cannot be pressed by mistake.
    const open = toast('Arrived').getByRole('button', { name: 'Open' });
    await soon(() => open.count()).toBe(1);
    await open.click();
    // The press has to open this very note in the table's panel, which the path on the panel
    // proves.
    await soon(() =>
      page().locator('[data-ai-location="table-capsule"]').getAttribute('data-ai-instance'),
    ).toBe('Arrived');
  });
});
