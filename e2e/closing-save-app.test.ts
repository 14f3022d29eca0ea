// A note closed while its last typing cannot be saved, on a table page of the real app: the
// failure shows, the text stays with the note and is saved once the disk takes it again.
import { mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startApp, type App } from './harness';
import { openTable } from './app-steps';

/**
 * Reads again every 25 ms until the matcher holds or the time is up. The assertion it returns has
 * to be awaited, or the test goes on without it.
 */
const soon = <T>(read: () => T | Promise<T>, timeout = 10_000) =>
  expect.poll(read, { timeout, interval: 25 });
/**
 * The editor shows only what follows the front matter, so typing at the end gives "Old typed"
 * there while the file becomes this whole text plus " typed".
 */
const OLD = '---\ntags: a\n---\n\nOld';
const TABLE = `${JSON.stringify({ columns: [{ name: 'tags', type: 'text' }] }, null, 2)}\n`;

describe('closing a note whose save fails', () => {
  let app: App;
  const page = () => app.page;
  const rows = () => page().locator('[data-ai-location="table-row"]');
  const row = (path: string) =>
    page().locator(`[data-ai-location="table-row"][data-ai-instance="${path}"]`);
  const openRow = (path: string) => row(path).locator('[data-ui-id="capsule-table-open"]').click();
  const editor = () => page().locator('[data-ai-location="table-editor"] textarea').last();
  const openNote = () =>
    page().locator('[data-ai-location="table-capsule"]').getAttribute('data-ai-instance');
  const failures = () =>
    page().locator('[data-sonner-toast]', { hasText: 'Couldn’t save:' }).count();
  const go = async (table: string) => {
    await openTable(page(), table);
    // A row that only the wanted table has, so the wait cannot be met by rows of the page being
    // left.
    const first = row(table === 'Notes' ? 'Close' : 'Elsewhere');
    await vi.waitFor(async () => expect(await first.count()).toBe(1), { timeout: 15_000 });
  };
  const bodyFile = (name: string) => join(app.root, 'Notes', name, `${name}.md`);
  // A folder where the body file stands: the main process refuses to write it.
  const block = async (name: string) => {
    // The file has to go first: mkdir fails on a path that is taken.
    await rm(bodyFile(name));
    await mkdir(bodyFile(name));
  };
  // Puts back exactly the text the note was opened with. Any other text would be a change made
  // from outside, and the test expects no conflict bar after the reopening.
  const unblock = async (name: string) => {
    await rm(bodyFile(name), { recursive: true });
    await writeFile(bodyFile(name), OLD);
  };

  beforeAll(async () => {
    app = await startApp({
      files: {
        'Notes/.table.json': TABLE,
        'Notes/Close/Close.md': OLD,
        'Notes/Step/Step.md': OLD,
        'Notes/Leave/Leave.md': OLD,
        // An attachment keeps each folder a note while its body file is blocked: a note that is
        // no note any more is a note gone, whose document writes nothing.
        'Notes/Close/notes.txt': 'attached',
        'Notes/Step/notes.txt': 'attached',
        'Notes/Leave/notes.txt': 'attached',
        'Notes/Other/Other.md': OLD,
        'Notes/Bar/Bar.md': OLD,
        'Elsewhere/Elsewhere/Elsewhere.md': 'Another table.',
      },
    });
    await go('Notes');
    // Close, Step, Leave, Other and Bar.
    await vi.waitFor(async () => expect(await rows().count()).toBe(5), { timeout: 15_000 });
  });
  afterAll(async () => {
    await app?.close();
  });

  it.each([
    ['the close button', 'Close'],
    ['opening another row', 'Step'],
    ['switching page', 'Leave'],
  ])('closed by %s, it keeps the text, shows it on reopening and saves it', async (_, name) => {
    await openRow(name);
    await soon(openNote).toBe(name);
    await editor().click();
    await page().keyboard.press('End');
    await page().keyboard.type(' typed');
    // Has to be done before the typed text is saved, otherwise that save succeeds and no failure
    // ever shows.
    await block(name);
    // The toast of an earlier case may still be on screen, so the count is compared with this one
    // and not with zero.
    const before = await failures();
    if (name === 'Close') await page().locator('[data-ui-id="capsule-table-close"]').click();
    else if (name === 'Step') await openRow('Other');
    else await go('Elsewhere');
    await soon(failures).toBeGreaterThan(before);
    // The failed save must not have replaced the folder with a file.
    expect((await stat(bodyFile(name))).isDirectory()).toBe(true);

    await unblock(name);
    // Only this case left the table; the other two still have the row in front of them.
    if (name === 'Leave') await go('Notes');
    await openRow(name);
    await soon(openNote).toBe(name);
    await soon(() => editor().inputValue()).toBe('Old typed');
    // No key is pressed after the reopening, so the kept text has to be saved without further
    // typing, and under its old front matter.
    await soon(() => readFile(bodyFile(name), 'utf8')).toBe(`${OLD} typed`);
    expect(await page().locator('[data-ui-id="capsule-box-conflict"]').count()).toBe(0);
    await page().locator('[data-ui-id="capsule-table-close"]').click();
  });

  it('keeps text typed while the conflict bar is up when the note closes, and brings it back with the bar', async () => {
    await openRow('Bar');
    await soon(openNote).toBe('Bar');
    await editor().click();
    await page().keyboard.press('End');
    await page().keyboard.type(' typed');
    // Written while " typed" is still unsaved, so that the file and the editor both differ from
    // what was opened.
    await writeFile(bodyFile('Bar'), '---\ntags: a\n---\n\nFrom a shell');
    await page().locator('[data-ui-id="capsule-box-conflict"]').waitFor();
    await page().locator('[data-ui-id="capsule-table-close"]').click();
    await openRow('Bar');
    // The typed text comes back, not the shell's, although the file on disk holds the latter.
    await soon(() => editor().inputValue()).toBe('Old typed');
    await page().locator('[data-ui-id="capsule-box-conflict"]').waitFor();
    // Neither closing nor reopening may settle the conflict by writing: the file keeps the shell's
    // text until the user chooses.
    expect(await readFile(bodyFile('Bar'), 'utf8')).toBe('---\ntags: a\n---\n\nFrom a shell');
  });
});
