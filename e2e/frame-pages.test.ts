// The table page's about editor, the new-table dialog and the settings page in the real window.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness';
import { openTable } from './app-steps';

const soon = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });
/**
 * Each line has 48 characters, 8 for the numbered start and 40 for the filler, so 64 lines and the
 * 63 breaks between them make 3135. That is long enough for the page to shorten the text.
 */
const LONG = Array.from(
  { length: 64 },
  (_, i) => `Line ${String(i).padStart(2, '0')} ${'x'.repeat(40)}`,
).join('\n');

describe('pages of the application', () => {
  // One application serves all the tests, in order. The about text of Books that the first test
  // saves is what the copy test and the last test expect to find.
  let app: App;
  const ui = (id: string) => app.page.locator(`[data-ui-id="${id}"]`);
  const go = (name: string) => openTable(app.page, name);
  const toast = (text: string) => app.page.locator('[data-sonner-toast]', { hasText: text });

  beforeAll(async () => {
    // The setting makes the folder choice in the settings end as cancelled, which the test of that
    // button needs.
    app = await startApp({
      env: { TABULO_TEST_PICK: 'cancel' },
      files: {
        'Books/Books.md': '---\ncolor: blue\n---\nBooks I read.\nOne per note.\n',
        'Long/Long.md': `${LONG}\n`,
      },
    });
    // Codex is entered straight into the file, after the application has started; the settings
    // page must still list it when it is opened later.
    await mkdir(join(app.home, '.tabulo'), { recursive: true });
    await writeFile(
      join(app.home, '.tabulo', 'agents.json'),
      JSON.stringify({
        agents: { codex: { name: 'Codex', connectedAt: '2026-03-01T10:22:33+08:00' } },
      }),
    );
  });
  afterAll(async () => {
    await app?.close();
  });

  it('edits the about text keeping the file’s front matter', async () => {
    await go('Books');
    await soon(() => ui('table-about').innerText()).toBe('Books I read.\nOne per note.');
    await ui('table-about-edit').click();
    const input = ui('table-about-input');
    await soon(() => input.inputValue()).toBe('Books I read.\nOne per note.');
    await input.fill('  Novels and essays.  ');
    await ui('table-about-save').click();
    // The spaces around the typed text are dropped, the front matter stays as it was, and one
    // empty line parts the two. A file without front matter, as in the next test, begins with the
    // text itself.
    await soon(() => readFile(join(app.root, 'Books', 'Books.md'), 'utf8')).toBe(
      '---\ncolor: blue\n---\n\nNovels and essays.\n',
    );
    await soon(() => ui('table-about').innerText()).toBe('Novels and essays.');
  });

  it('starts the editor from a long about’s whole text, so a save keeps all of it', async () => {
    expect(LONG.length).toBeGreaterThan(3000);
    await go('Long');
    // The ellipsis shows that the page holds a shortened text. An editor filled from it would cut
    // the file at the next save, so the input must hold the whole of it.
    await soon(() => ui('table-about').innerText()).toContain('…');
    await ui('table-about-edit').click();
    await soon(() => ui('table-about-input').inputValue()).toBe(LONG);
    // Typing at the caret keeps what the editor loaded, where fill would replace it and prove
    // nothing about the rest. End goes to the end of the caret's line, so the result also needs
    // the caret to start in the last one.
    await ui('table-about-input').press('End');
    await ui('table-about-input').pressSequentially(' more');
    await ui('table-about-save').click();
    await soon(() => readFile(join(app.root, 'Long', 'Long.md'), 'utf8')).toBe(`${LONG} more\n`);
  });

  it('makes the table "a:b" under the store’s folder name and opens it; a taken name shows the bare message', async () => {
    await ui('sidebar-new-table').click();
    await expect(ui('new-table-submit').isDisabled()).resolves.toBe(true);
    await ui('new-table-name').fill('a:b');
    await ui('new-table-about').fill('Pairs.');
    await ui('new-table-submit').click();
    // The colon becomes its full-width form in the folder name, and the page goes by that name,
    // not by the one typed.
    await soon(() =>
      app.page.locator('[data-ai-location="table-page"]').getAttribute('data-ai-instance'),
    ).toBe('a：b');
    expect(existsSync(join(app.root, 'a：b', '.table.json'))).toBe(true);
    expect(await readFile(join(app.root, 'a：b', 'a：b.md'), 'utf8')).toBe('Pairs.\n');

    await ui('sidebar-new-table').click();
    // The existing table is "Books", so a name that differs just in the case of its letters counts
    // as taken. Enter submits the dialog as its button does.
    await ui('new-table-name').fill('BOOKS');
    await ui('new-table-name').press('Enter');
    const refused = app.page.locator('[data-sonner-toast][data-type="error"]');
    await soon(() => refused.count()).toBe(1);
    const text = await refused.locator('[data-title]').textContent();
    // Neither Electron's prefix nor the name of the error class may reach the user, but the
    // message must still say which name was refused.
    expect(text).not.toContain('Error invoking remote method');
    expect(text).not.toMatch(/^(TbError|Error): /);
    expect(text).toContain('BOOKS');
    // A refusal leaves the dialog open with the typed name in it. Escape then closes it, so that
    // it doesn't cover the page in the next test.
    expect(await ui('new-table-name').inputValue()).toBe('BOOKS');
    await app.page.keyboard.press('Escape');
    await soon(() => ui('new-table-name').count()).toBe(0);
  });

  it('copies a table’s location from its row menu; the page menu copies a selection with Ctrl+ labels', async () => {
    await go('Books');
    await app.page
      .locator('[data-ui-id="sidebar-table"][data-ai-instance="Books"]')
      .click({ button: 'right' });
    await app.page.locator('[data-ui-id="sidebar-table-menu-copy-location"]').click();
    await soon(() => toast('Location copied').count()).toBe(1);
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe(
      `Tabulo Location · item: ${app.root}/Books/ · code: sidebar`,
    );

    // Three clicks select the whole paragraph, and the right click that follows must not drop the
    // selection, or there would be nothing to copy.
    await ui('table-about').click({ clickCount: 3 });
    await ui('table-about').click({ button: 'right' });
    const copy = app.page.locator('[data-ui-id="page-context-copy"]');
    await soon(() => copy.count()).toBe(1);
    expect(await copy.innerText()).toContain('Ctrl+C');
    await copy.click();
    // A partial match, since a selection made by three clicks may carry a line end along.
    await soon(() => app.page.evaluate(() => navigator.clipboard.readText())).toContain(
      'Novels and essays.',
    );

    // The page menu's "Copy location" names the page the element sits on.
    await ui('table-about').click({ button: 'right' });
    await ui('page-menu-copy-location').click();
    await soon(() => app.page.evaluate(() => navigator.clipboard.readText())).toBe(
      'Tabulo Location · code: table-page',
    );
  });

  it('settings: copies the connect sentence and disconnects an AI with its toast', async () => {
    await ui('sidebar-settings').locator('button').click();
    await soon(() => ui('settings-connect-sentence').textContent()).toContain('.tabulo/bin/tb');
    const sentence = await ui('settings-connect-sentence').textContent();
    await ui('settings-copy-connect').click();
    await soon(() => toast('Copied').count()).toBe(1);
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe(sentence);
    await soon(() => ui('settings-agent').innerText()).toContain('Codex');
    // The time is shown to the minute with the same clock digits as in the file; the seconds and
    // the offset are left out.
    expect(await ui('settings-agent').innerText()).toContain('2026-03-01 10:22');
    await ui('settings-disconnect').click();
    await soon(() => toast('Disconnected Codex').count()).toBe(1);
    await soon(() => ui('settings-agent').count()).toBe(0);
    expect(await app.page.getByText('No AI connected yet').count()).toBe(1);
    await ui('settings-back').click();
    // Back leads to the page that was open before the settings, which is Books because the test
    // before this one went there.
    await soon(() =>
      app.page.locator('[data-ai-location="table-page"]').getAttribute('data-ai-instance'),
    ).toBe('Books');
  });

  it('a cancelled folder choice still leaves the settings page for the All page', async () => {
    await ui('sidebar-settings').locator('button').click();
    await soon(() => ui('settings-root').textContent()).toBe(app.root);
    await ui('settings-change-root').click();
    await soon(() => app.page.locator('[data-ai-location="all-page"]').count()).toBe(1);
    // Asks the main process directly: the page changes even though the choice was cancelled, but
    // the notebook folder must stay the same.
    expect(await app.invoke('notebook:root')).toBe(app.root);
  });

  it('does not save over an about an AI rewrote while the editor was open, until asked again', async () => {
    await go('Books');
    await ui('table-about-edit').click();
    const input = ui('table-about-input');
    await soon(() => input.inputValue()).toBe('Novels and essays.');
    const path = join(app.root, 'Books', 'Books.md');
    // Changes the front matter as well as the text behind the open editor, so the checks below can
    // tell which version of each a save started from.
    await writeFile(path, '---\ncolor: green\n---\n\nWhat an AI wrote.\n');
    await input.fill('What I typed.');
    await ui('table-about-save').click();
    await soon(() => toast('was changed elsewhere while you edited it').count()).toBe(1);
    // The first save writes nothing, and what was typed stays in the editor for another try.
    expect(await readFile(path, 'utf8')).toBe('---\ncolor: green\n---\n\nWhat an AI wrote.\n');
    expect(await input.inputValue()).toBe('What I typed.');
    await ui('table-about-save').click();
    // The second save goes through, and it keeps the green of the file as it now stands, not the
    // blue from when the editor was opened. Just the text is replaced.
    await soon(() => readFile(path, 'utf8')).toBe('---\ncolor: green\n---\n\nWhat I typed.\n');
    await soon(() => input.count()).toBe(0);
  });
});
