// The All page in the real window: the notes of every listed table in one grid with a Table
// column, and its view settings kept in a hidden table file of its own.
import { readdir, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness';
import { runTb } from './app-steps';

/**
 * Polls for up to ten seconds, where the default of expect.poll is one second; file changes have
 * to travel through the application before the window shows them.
 */
const soon = <T>(read: () => T | Promise<T>, options = { timeout: 10_000 }) =>
  expect.poll(read, options);

/**
 * The created time is written into the note, so the newest-first order in the tests comes from
 * these values and not from when the files were made.
 */
const note = (created: string, body: string) => `---\ncreated: ${created}\n---\n${body}\n`;

/**
 * The two files are spaced unevenly on purpose of comparison: if the application parsed one and
 * wrote it back in a uniform layout, its bytes would differ even with equal content. Inbox gets no
 * table file, so it covers the null case.
 */
const TABLE_FILES = {
  'Books/.table.json':
    '{\n  "columns": [{ "name": "author", "type": "text" }],\n  "sort": {"by":"author","dir":"asc"}\n}\n',
  'Films/.table.json': '{"extensions":[]}',
};

// Every table's own table file as bytes, or null where it has none.
async function tableFiles(root: string): Promise<Record<string, string | null>> {
  const out: Record<string, string | null> = {};
  for (const entry of await readdir(root, { withFileTypes: true })) {
    // Skips loose files and dot folders, so .tabulo, where the All page keeps its own table file,
    // doesn't count as a table here.
    if (!entry.isDirectory() || entry.name.startsWith('.')) continue;
    // Latin-1 maps each byte to one character, so equal strings mean equal bytes. A missing file
    // reads as null, so a table file created later shows up as a difference as well.
    out[entry.name] = await readFile(join(root, entry.name, '.table.json'), 'latin1').catch(
      () => null,
    );
  }
  return out;
}

const rows = (app: App) =>
  app.page.evaluate(() =>
    [...document.querySelectorAll('[data-ai-location="all-row"]')].map((row) =>
      row.getAttribute('data-ai-instance'),
    ),
  );

// The text of each row's cell under the given column head.
const column = (app: App, name: string) =>
  app.page.evaluate((name) => {
    const heads = [...document.querySelectorAll('[data-slot="capsule-table"] thead th')];
    const index = heads.findIndex((th) => th.getAttribute('data-column-head') === name);
    // Null while the head isn't there yet lets a poll go on. Without this check an index of -1
    // would give a list of empty texts that looks like a real column.
    if (index < 0) return null;
    return [...document.querySelectorAll('[data-ai-location="all-row"]')].map((row) =>
      (row.children[index]?.textContent ?? '').trim(),
    );
  }, name);

describe('the All page', () => {
  let app: App;

  beforeAll(async () => {
    // Two files here must not become rows: loose.md lies directly in the table folder and not in a
    // folder of its own name, and the Hidden note lies under .tabulo.
    app = await startApp({
      files: {
        'Books/Dune/Dune.md': note('2024-01-01T10:00:00+00:00', 'A desert.'),
        'Books/loose.md': 'not a note\n',
        'Films/Alien/Alien.md': note('2024-02-01T10:00:00+00:00', 'In space.'),
        'Inbox/Idea/Idea.md': note('2024-03-01T10:00:00+00:00', 'Try it.'),
        '.tabulo/extensions/x/Hidden/Hidden.md': 'hidden\n',
        ...TABLE_FILES,
      },
    });
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows every listed table’s notes newest first, with a Table column that names the Inbox', async () => {
    await soon(() => rows(app)).toEqual(['Inbox/Idea', 'Films/Alien', 'Books/Dune']);
    await soon(() => column(app, '@table')).toEqual(['Inbox', 'Films', 'Books']);
    const head = app.page.locator('th[data-column-head="@table"]');
    expect((await head.textContent())?.trim()).toBe('Table');
  });

  it('keeps a sort without views in window storage, writes its own table file at the first view change, and leaves the tables’ files as they were', async () => {
    const before = await tableFiles(app.root);
    // Proves that the snapshot holds all three tables; two empty snapshots would also be equal at
    // the end of this test.
    expect(Object.keys(before).sort()).toEqual(['Books', 'Films', 'Inbox']);
    await app.page.locator('[data-ui-id="capsule-table-head"][data-ai-instance="@title"]').click();
    await app.page.locator('[data-ui-id="capsule-table-sort"]').hover();
    await app.page.locator('[data-ui-id="capsule-table-sort-asc"]').click();
    // By title the order is Alien, Dune, Idea, which differs from the newest-first order Idea,
    // Alien, Dune, so a sort that had no effect would be noticed.
    await soon(() => rows(app)).toEqual(['Films/Alien', 'Books/Dune', 'Inbox/Idea']);
    expect(await app.page.evaluate(() => localStorage.getItem('tabulo.all.view.v1.sort:'))).toBe(
      '{"by":"@title","dir":"asc"}',
    );
    const allFile = join(app.root, '.tabulo', 'all.table.json');
    // Must run before the second view is added: up to here the sort lives in local storage alone,
    // and adding the view is what creates the file.
    await expect(stat(allFile)).rejects.toThrow();

    // A second view turns the window's state into the file's first view.
    await app.page.locator('[data-ui-id="capsule-table-view-add"]').click();
    await app.page
      .locator('[data-ui-id="capsule-table-view-new"][data-ai-instance="grid"]')
      .click();
    // Reads null while the file doesn't exist, so the poll keeps trying. The partial match leaves
    // room for other fields, such as the id of the new view, but the list must hold exactly two
    // views in this order.
    await soon(() => readFile(allFile, 'utf8').then(JSON.parse, () => null)).toMatchObject({
      views: [
        { id: 'default', type: 'grid', sort: { by: '@title', dir: 'asc' } },
        { type: 'grid' },
      ],
    });
    expect(await tableFiles(app.root)).toEqual(before);
  });

  it('marks an AI’s new note fresh under its table’s path and offers to mark all as seen', async () => {
    await runTb(
      app,
      'save',
      '--as',
      'codex',
      '--table',
      'Films',
      '--title',
      'Heat',
      '--body',
      'A heist.',
    );
    const dot = app.page.locator(
      '[data-ai-location="all-row"][data-ai-instance="Films/Heat"] [data-ui-id="capsule-fresh-dot"]',
    );
    // A row on this page is named by table and title, "Films/Heat", because two tables may hold
    // notes of the same title.
    await soon(() => dot.getAttribute('data-fresh')).toBe('new');
    await app.page.locator('[data-ui-id="more-menu"][data-ai-instance="all"]').click();
    await app.page.getByRole('menuitem', { name: 'Mark all as seen' }).click();
    await soon(() => dot.count()).toBe(0);
    const text = await readFile(join(app.root, 'Films', 'Heat', 'Heat.md'), 'utf8');
    // The id comes from the saved file, with or without quotes around it, since the save creates
    // it and the test can't know it beforehand.
    const id = /^id: *"?([^"\n]+)"?$/m.exec(text)?.[1] ?? '';
    // The seen marks are kept in the preferences by note id, outside the notebook. A note without
    // a mark reads as undefined, so the poll waits until a number is there.
    const seen = async () =>
      JSON.parse(await readFile(join(app.userData, 'prefs.json'), 'utf8')).seen?.[id];
    await soon(async () => typeof (await seen())).toBe('number');
  });

  it('opens a row’s table from the names list, with the All page to go back to', async () => {
    await app.page.locator('[data-ui-id="capsule-table-view-add"]').click();
    await app.page
      .locator('[data-ui-id="capsule-table-view-new"][data-ai-instance="list"]')
      .click();
    const name = app.page.locator(
      '[data-ai-location="all-row"][data-ai-instance="Books/Dune"] [data-ui-id="capsule-names-open"]',
    );
    await name.click();
    await soon(() =>
      app.page.locator('[data-ai-location="table-page"]').getAttribute('data-ai-instance'),
    ).toBe('Books');
    const back = app.page.locator('[data-ui-id="table-back"]');
    expect((await back.textContent())?.trim()).toBe('Back to “All”');
    // A page opened from the All page is not the one a restart shows.
    expect(await app.page.evaluate(() => localStorage.getItem('tabulo.page.v1'))).toBe(
      '{"kind":"all"}',
    );
    await back.click();
    await soon(() => app.page.locator('[data-ai-location="all-page"]').count()).toBe(1);
    // The name link exists in the list view, so finding it again shows that the way back also
    // restores the view that was open.
    await soon(() => name.count()).toBe(1);
  });
});
