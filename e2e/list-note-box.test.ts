// The note box's list mode in the real window over a real table folder: sections, the check
// column written through the note's file, placing picked notes by drag and drop, and the view of
// several picked notes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { folderListPaths, folderListRow } from './folder-list-rows';
import { startApp, type App } from './harness';
import { parkWindow } from './test-window';

const TABLE_FILE = `${JSON.stringify(
  {
    columns: [
      { name: 'done', type: 'checkbox' },
      { name: 'doneAt', type: 'text', stamp: { column: 'done', value: 'true' } },
    ],
    views: [{ id: 'todo', type: 'list', check: 'done' }],
  },
  null,
  2,
)}\n`;

/**
 * Builds one entry for FILES. The name is the last part of the path, so 'Work/Report' gives the
 * key 'Tasks/Work/Report/Report.md'; with no slash lastIndexOf is -1 and the whole path is the
 * name. Any front passed in must end with its own newline, since the title line follows it
 * directly.
 */
const note = (path: string, front = '') => {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return { [`Tasks/${path}/${name}.md`]: `---\n${front}title: ${name}\n---\n\nBody of ${name}\n` };
};

/**
 * The tests run in order over this one folder and each leaves its changes behind: Apple becomes
 * Apricot, and the order placed in one test is the one the rename test starts from.
 */
const FILES = {
  'Tasks/.table.json': TABLE_FILE,
  ...note('Apple'),
  ...note('Banana'),
  ...note('Cherry', 'done: true\n'),
  ...note('Damson'),
  ...note('Work/Report'),
  ...note('Work/Slides'),
};

/**
 * Set in beforeAll, so the helpers below read it when they are called and not when they are
 * defined.
 */
let app: App;
const rowName = (name: string) => folderListRow(app.page, name);
const rowIds = () => folderListPaths(app.page);
/**
 * Reads from the disk on each call, so a poll over it sees what the app has written since the last
 * try.
 */
const text = (path: string) => readFileSync(join(app.root, 'Tasks', path), 'utf8');

/**
 * Loads the fixture page afresh. The address already carries a query, so extra has to start with
 * '&'. Waiting for Apple's row keeps a test from acting before the list is drawn.
 */
async function open(extra = ''): Promise<void> {
  await app.page.goto(`${app.origin}/test.html?fixture=list-note-box${extra}`);
  await rowName('Apple').waitFor();
}

beforeAll(async () => {
  app = await startApp({ testPage: true, files: FILES });
  await parkWindow(app);
  await app.page.setViewportSize({ width: 1000, height: 700 });
  await app.openFixture('list-note-box');
  await rowName('Apple').waitFor();
});

afterAll(async () => {
  // The app is undefined when startApp failed in beforeAll; without the optional call a second
  // error would come on top of the first.
  await app?.close();
});

describe('the list mode', () => {
  it('shows the folder notes in a top section, then each group, with the open note beside', async () => {
    // Notes in a group carry the group in their path and come after the folder's own notes.
    expect(await rowIds()).toEqual([
      'Apple',
      'Banana',
      'Cherry',
      'Damson',
      'Work/Report',
      'Work/Slides',
    ]);
    await app.page
      .locator('[data-ai-location="folder-list-group-head"]', { hasText: 'Work' })
      .waitFor();
    // Playwright presses the centre of an element by default; the position moves the press to a
    // spot near the row's top left corner.
    await rowName('Banana').click({ position: { x: 4, y: 6 } });
    await app.page
      .locator('[data-ui-id="list-detail-detail"]', { hasText: 'Body of Banana' })
      .waitFor();
  });

  it('ticks and unticks a note through its file, with the stamp the check column watches', async () => {
    const box = app.page.locator('[data-ui-id="capsule-box-check"][data-ai-instance="Apple"]');
    expect(await box.getAttribute('aria-label')).toBe('Check “Apple”: done');
    // the box shows the new value once the note is read again
    await box.click();
    // Apple starts with no done key, so both lines are added after its title. The stamp's time
    // differs from run to run, so its shape is matched down to the minute, not its value.
    await expect
      .poll(() => text('Apple/Apple.md'))
      .toMatch(/^---\ntitle: Apple\ndone: true\ndoneAt: \d{4}-\d\d-\d\d \d\d:\d\d\n---\n/);
    await expect.poll(() => box.isChecked()).toBe(true);
    // a ticked row is drawn struck through
    expect(await rowName('Apple').locator('.line-through').count()).toBe(1);
    await box.click();
    // Unticking does not bring back the first text: done stays as false, while the doneAt line
    // goes. Comparing the whole file also proves that the body was left alone.
    await expect
      .poll(() => text('Apple/Apple.md'))
      .toBe('---\ntitle: Apple\ndone: false\n---\n\nBody of Apple\n');
  });

  it('writes nothing and says so when the note cannot be read', async () => {
    await open('&unreadable=Damson');
    const before = text('Damson/Damson.md');
    await app.page.locator('[data-ui-id="capsule-box-check"][data-ai-instance="Damson"]').click();
    // Waiting for the message means the failed attempt is over before the file is compared; read
    // earlier, the file would look unchanged whatever came later.
    await app.page.getByText(/Couldn’t save: .*EACCES/).waitFor();
    expect(text('Damson/Damson.md')).toBe(before);
    // Loads the page without the parameter, so that the tests after this one can use Damson again.
    await open();
  });
});

describe('placing and picking', () => {
  // Drags with real mouse events. The last argument is the share of the target's height at which
  // the button is let go: on a row 30 px high, 0.9 is 27 px down and 0.1 is 3 px. Both boxes are
  // measured before the press, so the drop point belongs to the layout at rest.
  async function dragTo(from: Locator, to: Locator, at: number): Promise<void> {
    const a = (await from.boundingBox())!;
    const b = (await to.boundingBox())!;
    await app.page.mouse.move(a.x + 30, a.y + a.height / 2);
    await app.page.mouse.down();
    // A short move of 4 px each way comes before the long one, and steps makes Playwright send
    // moves in between instead of a single jump.
    await app.page.mouse.move(a.x + 34, a.y + a.height / 2 + 4, { steps: 3 });
    await app.page.mouse.move(b.x + 34, b.y + b.height * at, { steps: 8 });
    await app.page.mouse.up();
  }
  const rowBox = (name: string) => rowName(name).locator('xpath=..');
  // The table file starts without a rows key, so this is undefined until a manual order has been
  // saved.
  const rows = () => (JSON.parse(text('.table.json')) as { rows?: string[] }).rows;

  it('shows the picked notes together, and places them after a third note in the order picked', async () => {
    await rowName('Damson').click({ position: { x: 4, y: 6 } });
    // The two Ctrl clicks pick Apple and then Damson, which is the order the list of picked notes
    // and the placing below are checked against.
    await rowName('Apple').click({ modifiers: ['Control'], position: { x: 4, y: 6 } });
    await rowName('Damson').click({ modifiers: ['Control'], position: { x: 4, y: 6 } });
    const selection = app.page.locator('[data-ai-location="list-box-selection"]');
    await selection.getByText('2 selected').waitFor();
    const lines = selection.locator('[data-ai-location="list-box-selection-list"] li');
    expect(
      await lines.evaluateAll((els) =>
        els.map((el) => [el.textContent, el.getAttribute('data-ai-item')]),
      ),
    ).toEqual([
      ['Apple', `${join(app.root, 'Tasks', 'Apple')}/`],
      ['Damson', `${join(app.root, 'Tasks', 'Damson')}/`],
    ]);

    // Damson is the row under the pointer, yet both picked notes move. Let go near the bottom of
    // Banana they land after it, so Apple, Banana, Cherry, Damson becomes Banana, Apple, Damson,
    // Cherry. The saved order also takes in the notes of the group.
    await dragTo(rowBox('Damson'), rowBox('Banana'), 0.9);
    await expect
      .poll(() => rows())
      .toEqual(['Banana', 'Apple', 'Damson', 'Cherry', 'Work/Report', 'Work/Slides']);
    await expect
      .poll(() => rowIds())
      .toEqual(['Banana', 'Apple', 'Damson', 'Cherry', 'Work/Report', 'Work/Slides']);
  });

  it('renames a note in its place in the manual order', async () => {
    await rowName('Apple').click({ position: { x: 4, y: 6 } });
    await rowName('Apple').hover({ position: { x: 4, y: 6 } });
    await app.page.getByRole('button', { name: 'More actions for Apple', exact: true }).click();
    await app.page.getByRole('menuitem', { name: 'Rename' }).click();
    const field = app.page.locator('[data-ui-id="folder-list-rename-input"]');
    await field.fill('Apricot');
    await field.press('Enter');
    // The new name takes the old one's index in the saved order, here the second place, instead of
    // going to the end or dropping out.
    await expect
      .poll(() => rows())
      .toEqual(['Banana', 'Apricot', 'Damson', 'Cherry', 'Work/Report', 'Work/Slides']);
    expect(text('Apricot/Apricot.md')).toContain('Body of Apple');
  });

  it('never places a note among another folder notes', async () => {
    await rowName('Report').click({ position: { x: 4, y: 6 } });
    const before = text('.table.json');
    await dragTo(rowBox('Report'), rowBox('Banana'), 0.1);
    // That nothing is written cannot be polled for, as the first try would pass at once; the pause
    // gives a wrong write time to reach the file.
    await new Promise((done) => setTimeout(done, 300));
    expect(text('.table.json')).toBe(before);
  });

  it('changes the check column of the list view from its settings', async () => {
    await app.page.locator('[data-ui-id="capsule-list-settings"]').click();
    const select = app.page.locator('[data-ui-id="capsule-list-check-column"]');
    expect(
      await select
        .locator('option')
        .evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value)),
    ).toContain('done');
    await select.selectOption('');
    await expect.poll(() => app.page.locator('[data-ui-id="capsule-box-check"]').count()).toBe(0);
    const views = () =>
      (JSON.parse(text('.table.json')) as { views: Array<{ check?: unknown }> }).views;
    // An undefined value fails toBeNull, so switching the column off has to store check as null
    // and not drop the key.
    await expect.poll(() => views()[0]!.check).toBeNull();
    await select.selectOption('done');
    await expect.poll(() => views()[0]!.check).toBe('done');
    await app.page.keyboard.press('Escape');
  });

  it('lists the list views and the grid views as tabs, and switches to the grid from them', async () => {
    const toolbar = app.page.locator('[data-ai-location="list-box-toolbar"]');
    await toolbar.getByText('List', { exact: true }).waitFor();
    await toolbar.getByText('Grid', { exact: true }).click();
    await app.page.locator('[data-ui-id="capsule-table-open"]').first().waitFor();
    // Checked after the grid's first open button has appeared, so a list that is merely still
    // being replaced is not what is counted.
    expect(await app.page.locator('[data-ui-id="list-detail-list"]').count()).toBe(0);
    // The stored value is JSON text, hence the quotes inside the expected string.
    expect(
      await app.page.evaluate(() => localStorage.getItem('tabulo.table.Tasks.view.v1.active:')),
    ).toBe('"default"');
  });
});
