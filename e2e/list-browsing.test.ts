// The folder list beside its detail in the real window, over a real table folder: loading,
// search, focus kept in window storage, the list–detail layout, renames, deletion to the Trash and
// reordering by drag and drop with real pointer input.
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { folderListPaths, folderListRow } from './folder-list-rows';
import { startApp, type App } from './harness';
import { parkWindow } from './test-window';

/**
 * Returns a map with a single file, so that several can be spread into one object. The name is the
 * last part of the path: "Plans/Old/Delta" gives Projects/Plans/Old/Delta/Delta.md with the text
 * "Body of Delta". For "Loose" there is no slash, `lastIndexOf` gives -1, and the slice from 0
 * keeps the whole name.
 */
const note = (path: string, body = 'Body') => {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return { [`Projects/${path}/${name}.md`]: `---\nstatus: open\n---\n\n${body} of ${name}\n` };
};

/**
 * One note outside any group, a nested group (Plans/Old) and groups with a single note. The tests
 * use these up in order: Old is removed, Gamma and Trips are renamed, and Spare is deleted, so
 * later tests count on what earlier ones left.
 */
const FILES = {
  ...note('Loose'),
  ...note('Plans/Alpha'),
  ...note('Plans/Beta'),
  ...note('Plans/Gamma'),
  ...note('Plans/Old/Delta'),
  ...note('Ideas/Epsilon'),
  ...note('Trips/Zeta'),
  ...note('Spare/Eta'),
};

let app: App;
const rowName = (name: string) => folderListRow(app.page, name);
const rowIds = () => folderListPaths(app.page);
/**
 * The key is handed over as an argument because the function runs inside the page, where variables
 * of the test don't exist. A key that isn't stored gives null.
 */
const storage = (key: string) => app.page.evaluate((k) => localStorage.getItem(k), key);
const FOCUS_KEY = 'tabulo.table.Projects.box.v1.focus';
const WIDTH_KEY = 'tabulo.table.list-width.v1';

/**
 * Loads the page afresh, so whatever lived in its memory is gone and just window storage and the
 * files carry over. `shown` names a row that proves the list is ready; pass null when no row is
 * going to appear, and another name when "Loose" is filtered out by a stored focus.
 */
async function open(extra = '', shown: string | null = 'Loose'): Promise<void> {
  await app.page.goto(`${app.origin}/test.html?fixture=list-browsing${extra}`);
  if (shown) await rowName(shown).waitFor();
}
/**
 * The name is matched exactly, since a role name otherwise matches as a substring. `first()`
 * settles the case of several buttons carrying the same name.
 */
async function groupMenu(name: string): Promise<void> {
  await app.page
    .getByRole('button', { name: `More actions for ${name}`, exact: true })
    .first()
    .click();
}
/**
 * The pointer is put on the row before its button is clicked. The exact match matters here as
 * well: "More actions for Gamma" is also the beginning of the label for "Gamma Ray".
 */
async function rowMenu(name: string): Promise<void> {
  await rowName(name).hover();
  await app.page.getByRole('button', { name: `More actions for ${name}`, exact: true }).click();
}

beforeAll(async () => {
  app = await startApp({ testPage: true, files: FILES });
  await parkWindow(app);
  // Wide enough for list and detail side by side; the layout turns to one pane below 720 px.
  await app.page.setViewportSize({ width: 1000, height: 700 });
  await app.openFixture('list-browsing');
});

afterAll(async () => {
  await app?.close();
});

describe('browsing', () => {
  it('shows the skeleton until the groups are known, then the groups and no empty text', async () => {
    // The fixture holds the groups back until `release` is called, so the loading state can be
    // examined without racing it. No row can show yet, hence the null.
    await open('&hold=1', null);
    await app.page.locator('[data-slot="loading-state"]').waitFor();
    expect(await app.page.locator('[data-ui-id="folder-list-item"]').count()).toBe(0);
    await app.page.evaluate(() => window.listBrowsing!.release());
    await rowName('Loose').waitFor();
    expect(await app.page.locator('[data-slot="loading-state"]').count()).toBe(0);
    // The loose note comes first, then the groups by name, with the nested Old after the direct
    // rows of Plans.
    expect(await rowIds()).toEqual([
      'Loose',
      'Ideas/Epsilon',
      'Plans/Alpha',
      'Plans/Beta',
      'Plans/Gamma',
      'Plans/Old/Delta',
      'Spare/Eta',
      'Trips/Zeta',
    ]);
    expect(await app.page.getByText(/No folders yet/).count()).toBe(0);
  });

  it('filters by a trimmed, case-insensitive search and says when nothing matches', async () => {
    await app.page.getByRole('button', { name: 'Search', exact: true }).click();
    const field = app.page.getByPlaceholder('Search names, notes and groups');
    await field.fill('  ALPH ');
    // The blanks and capitals in the field must not count: it is "alph" that finds Alpha.
    expect(await rowIds()).toEqual(['Plans/Alpha']);
    // a group whose name matches keeps all its rows
    await field.fill('plans');
    expect(await rowIds()).toEqual(['Plans/Alpha', 'Plans/Beta', 'Plans/Gamma', 'Plans/Old/Delta']);
    await field.fill('  quux');
    // The message quotes the trimmed search, without the two leading blanks typed into the field.
    await app.page.getByText('Nothing matches “quux”').waitFor();
    await app.page.getByRole('button', { name: 'Clear and close search' }).click();
    // All eight seeded notes are back, so closing the search also drops its filter.
    expect(await rowIds()).toHaveLength(8);
  });

  it('shows the selected note beside the list, and only it alone on a double click; Escape returns', async () => {
    // Beta has to be the current row first, because a double click counts only there.
    await rowName('Beta').click();
    await app.page.getByTestId('list-detail-text').filter({ hasText: 'Body of Beta' }).waitFor();
    const layout = app.page.getByTestId('list-browsing');
    await rowName('Beta').dblclick();
    await expect.poll(() => layout.getAttribute('data-solo')).toBe('true');
    // In the solo view the list is taken out of the page, not merely hidden, so the count is zero.
    expect(await app.page.locator('[data-ui-id="list-detail-list"]').count()).toBe(0);
    expect(
      await app.page.locator('[data-ui-id="list-detail-back"]').getAttribute('aria-keyshortcuts'),
    ).toBe('Escape');
    await app.page.keyboard.press('Escape');
    await app.page.locator('[data-ui-id="list-detail-list"]').waitFor();
    // Back beside the list the attribute is absent altogether; it does not turn into "false".
    expect(await layout.getAttribute('data-solo')).toBeNull();
    // a double click off the current row changes nothing
    await app.page
      .locator('[data-ui-id="folder-list-group-open"]', { hasText: 'Ideas' })
      .dblclick();
    // Epsilon still being there shows that the two clicks on its group did not leave the group
    // closed.
    await rowName('Epsilon').waitFor();
    expect(await layout.getAttribute('data-solo')).toBeNull();
  });
});

describe('the list width', () => {
  const listWidth = () =>
    app.page
      .locator('[data-ui-id="list-detail-list"]')
      .evaluate((el) => el.getBoundingClientRect().width);

  it('restores a stored width rounded, and forgets it on a double click of the handle', async () => {
    // The width is written first and the page loaded after it, so the list has to pick it up from
    // storage: 250.6 becomes 251.
    await app.page.evaluate((k) => localStorage.setItem(k, '250.6'), WIDTH_KEY);
    await open();
    expect(await listWidth()).toBe(251);
    await app.page.getByRole('separator', { name: 'Resize the list' }).dblclick();
    await expect.poll(() => storage(WIDTH_KEY)).toBeNull();
    // fitting its content again: at most 320 px
    expect(await listWidth()).toBeLessThanOrEqual(320);
  });

  it('stores a dragged width, and switches to one pane below 720 px', async () => {
    const handle = app.page.getByRole('separator', { name: 'Resize the list' });
    const box = (await handle.boundingBox())!;
    // Takes hold 1 px inside the handle's left edge and well down its height, then drags 59 px to
    // the right in five steps, so that the page sees a movement and not a single jump.
    await app.page.mouse.move(box.x + 1, box.y + 200);
    await app.page.mouse.down();
    await app.page.mouse.move(box.x + 60, box.y + 200, { steps: 5 });
    await app.page.mouse.up();
    await expect.poll(() => storage(WIDTH_KEY)).not.toBeNull();
    // The width before the drag depends on the content, so no fixed number is expected. The stored
    // value is compared with the width measured on screen, rounded to whole pixels.
    expect(Number(await storage(WIDTH_KEY))).toBe(Math.round(await listWidth()));

    // 730 and 700 stand on either side of the 720 px limit: at the first the list must still be
    // there, at the second opening a note replaces it.
    await app.page.setViewportSize({ width: 730, height: 700 });
    await app.page.locator('[data-ui-id="list-detail-list"]').waitFor();
    await app.page.setViewportSize({ width: 700, height: 700 });
    await rowName('Alpha').click();
    await app.page.getByTestId('list-detail-text').filter({ hasText: 'Body of Alpha' }).waitFor();
    expect(await app.page.locator('[data-ui-id="list-detail-list"]').count()).toBe(0);
    await app.page.getByRole('button', { name: 'Back to list' }).click();
    await rowName('Alpha').waitFor();
    // Later tests share this window and expect both panes, so the width is put back.
    await app.page.setViewportSize({ width: 1000, height: 700 });
  });
});

describe('focus', () => {
  it('focuses one group with a way back, keeps the stack in storage, and cuts levels that are gone', async () => {
    await open();
    await groupMenu('Plans');
    await app.page.getByRole('menuitem', { name: 'Focus' }).click();
    await expect
      .poll(() => rowIds())
      .toEqual(['Plans/Alpha', 'Plans/Beta', 'Plans/Gamma', 'Plans/Old/Delta']);
    // Focusing again inside a focused group adds a level rather than replacing the first, so the
    // way back leads to Plans and not to the whole list.
    await groupMenu('Old');
    await app.page.getByRole('menuitem', { name: 'Focus' }).click();
    await expect.poll(() => rowIds()).toEqual(['Plans/Old/Delta']);
    await app.page.getByRole('button', { name: 'Back to Plans' }).waitFor();
    // The stack is stored outermost first, each level with its full path from the table.
    expect(JSON.parse((await storage(FOCUS_KEY))!)).toEqual(['Plans', 'Plans/Old']);

    // the stored stack is read again when the list is shown again
    await open('', 'Delta');
    expect(await rowIds()).toEqual(['Plans/Old/Delta']);

    // the deepest stored level no longer exists: it goes, and the stored stack is rewritten
    rmSync(join(app.root, 'Projects', 'Plans', 'Old'), { recursive: true });
    // Nothing is clicked or reloaded after the folder is deleted from disk: the page has to notice
    // the change by itself and fall back to the nearest level left, Plans, where Alpha is visible.
    await rowName('Alpha').waitFor();
    await expect.poll(() => storage(FOCUS_KEY)).toBe('["Plans"]');
    await app.page.getByRole('button', { name: 'Back to the whole list' }).click();
    await rowName('Loose').waitFor();
    // With no focus left the key is removed, not stored as an empty list.
    expect(await storage(FOCUS_KEY)).toBeNull();
  });
});

describe('renaming and deleting', () => {
  it('renames a note on Return, trimmed, and leaves it on Escape', async () => {
    await rowMenu('Gamma');
    await app.page.getByRole('menuitem', { name: 'Rename' }).click();
    // The locator is looked up anew at each use, so it also serves the second field, opened after
    // Escape has removed the first.
    const field = app.page.locator('[data-ui-id="folder-list-rename-input"]');
    // The field must have the focus as soon as it opens, so that a user can type the new name
    // straight away.
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
    await field.fill('Nope');
    await field.press('Escape');
    expect(await field.count()).toBe(0);
    expect(existsSync(join(app.root, 'Projects', 'Plans', 'Gamma'))).toBe(true);

    await rowMenu('Gamma');
    await app.page.getByRole('menuitem', { name: 'Rename' }).click();
    await field.fill('  Gamma Ray  ');
    await field.press('Enter');
    await rowName('Gamma Ray').waitFor();
    // Both the folder and the body file take the new name. Comparing the whole listing also shows
    // that no Gamma.md was left beside it.
    expect(readdirSync(join(app.root, 'Projects', 'Plans', 'Gamma Ray'))).toEqual(['Gamma Ray.md']);
  });

  it('renames a group when its field loses focus', async () => {
    await groupMenu('Trips');
    await app.page.getByRole('menuitem', { name: 'Rename' }).click();
    const field = app.page.locator('[data-ui-id="folder-list-group-rename-input"]');
    await field.fill('Journeys');
    // A click on another row is what takes the focus away; no Return is pressed, so leaving the
    // field alone has to commit the name.
    await rowName('Loose').click();
    await app.page
      .locator('[data-ui-id="folder-list-group-open"]', { hasText: 'Journeys' })
      .waitFor();
    // The note inside goes along with its group and keeps its own name.
    expect(existsSync(join(app.root, 'Projects', 'Journeys', 'Zeta', 'Zeta.md'))).toBe(true);
  });

  it('moves a note and a group to the Trash only after the exact question', async () => {
    // The Trash names what it holds by its own ids; its info files tell where each came from.
    const trashed = (path: string) => {
      const trash = join(app.home, '.local', 'share', 'Trash');
      // The path is stored percent-encoded on a line of its own. The line feed in the search text
      // ends the match, so looking for the Spare folder doesn't find the entry of Spare/Eta, which
      // was trashed before it.
      const info = readdirSync(join(trash, 'info')).find((name) =>
        readFileSync(join(trash, 'info', name), 'utf8').includes(`Path=${encodeURI(path)}\n`),
      );
      // Null means the path isn't in the Trash, while an empty list means a folder that is there
      // with nothing in it. The group check below depends on that difference.
      return info ? readdirSync(join(trash, 'files', info.replace(/\.trashinfo$/, ''))) : null;
    };
    await rowMenu('Eta');
    await app.page.getByRole('menuitem', { name: 'Delete' }).click();
    const dialog = app.page.locator('[data-ai-location="folder-list-delete"]');
    await dialog.getByText('Delete “Eta”?').waitFor();
    await dialog
      .getByText(
        'The whole folder and everything in it moves to the Trash; you can drag it back from there.',
      )
      .waitFor();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // Opening the question and cancelling it must leave the folder where it was.
    expect(existsSync(join(app.root, 'Projects', 'Spare', 'Eta'))).toBe(true);

    await rowMenu('Eta');
    await app.page.getByRole('menuitem', { name: 'Delete' }).click();
    await app.page.locator('[data-ui-id="folder-list-delete-confirm"]').click();
    await expect.poll(() => existsSync(join(app.root, 'Projects', 'Spare', 'Eta'))).toBe(false);
    expect(trashed(join(app.root, 'Projects', 'Spare', 'Eta'))).toEqual(['Eta.md']);

    // Eta was the sole note in Spare, so this deletes a group that is already empty but still
    // listed.
    await groupMenu('Spare');
    await app.page.getByRole('menuitem', { name: 'Delete' }).click();
    await dialog.getByText('Delete “Spare”?').waitFor();
    await app.page.locator('[data-ui-id="folder-list-delete-confirm"]').click();
    await expect.poll(() => existsSync(join(app.root, 'Projects', 'Spare'))).toBe(false);
    // An empty list, not null: the folder did reach the Trash, and Eta isn't in it because it was
    // moved there on its own.
    expect(trashed(join(app.root, 'Projects', 'Spare'))).toEqual([]);
    await expect.poll(() => app.page.getByText('Spare', { exact: true }).count()).toBe(0);
  });
});

describe('drag and drop', () => {
  // `at` is the share of the target's height where the drop lands: 0.1 is near the top, 0.5 the
  // middle, 0.9 near the bottom. For a row at y 100 that is 30 high, 0.1 drops at 103. Both boxes
  // are measured before the button goes down, so the list must be at rest by then.
  async function dragTo(from: Locator, to: Locator, at: number): Promise<void> {
    const a = (await from.boundingBox())!;
    const b = (await to.boundingBox())!;
    await app.page.mouse.move(a.x + 20, a.y + a.height / 2);
    await app.page.mouse.down();
    // A browser starts a drag once the pressed pointer has moved a little, so a short move comes
    // first. The longer one then runs in steps, giving the rows on the way their drag events.
    await app.page.mouse.move(a.x + 24, a.y + a.height / 2 + 4, { steps: 3 });
    await app.page.mouse.move(b.x + 24, b.y + b.height * at, { steps: 8 });
    await app.page.mouse.up();
  }
  // The parent of the located row element, which is what the drags take hold of and aim at.
  const rowBox = (name: string) => rowName(name).locator('xpath=..');
  const rowsOnDisk = () =>
    (
      JSON.parse(readFileSync(join(app.root, 'Projects', '.table.json'), 'utf8')) as {
        rows: string[];
      }
    ).rows;
  // Reading empties the log, since `splice(0)` removes what it returns. Each call therefore gives
  // just the requests made since the one before.
  const asked = () => app.page.evaluate(() => window.listBrowsing!.asked.splice(0));

  // How far `a` stands after `b` (negative: before), or null while either is missing.
  const gap = (order: readonly (string | null)[], a: string, b: string) =>
    order.includes(a) && order.includes(b) ? order.indexOf(a) - order.indexOf(b) : null;
  // The seeded files include no .table.json, so it may not exist yet; null keeps the poll waiting
  // where reading the file would throw.
  const gapOnDisk = (a: string, b: string) =>
    existsSync(join(app.root, 'Projects', '.table.json')) ? gap(rowsOnDisk(), a, b) : null;

  it('places a row beside the one whose top or bottom it is dropped on, and writes the order', async () => {
    // Dropped near the top of Alpha, the row goes right before it. With Gamma Ray at index n and
    // Alpha at n + 1 the gap is -1; after the second drag, near the bottom of Beta, it is 1.
    await dragTo(rowBox('Gamma Ray'), rowBox('Alpha'), 0.1);
    // The file may already hold an earlier order: wait for the written one itself.
    await expect.poll(() => gapOnDisk('Plans/Gamma Ray', 'Plans/Alpha')).toBe(-1);
    await expect.poll(async () => gap(await rowIds(), 'Plans/Gamma Ray', 'Plans/Alpha')).toBe(-1);

    await dragTo(rowBox('Gamma Ray'), rowBox('Beta'), 0.9);
    await expect.poll(() => gapOnDisk('Plans/Gamma Ray', 'Plans/Beta')).toBe(1);
    // The next drags aim at rows where they stand once the list has moved this one.
    await expect.poll(async () => gap(await rowIds(), 'Plans/Gamma Ray', 'Plans/Beta')).toBe(1);
  });

  it('moves into a row dropped on its middle, and does nothing dropped onto itself', async () => {
    // Clears whatever the earlier drags may have logged, so that the next read holds this drag
    // alone.
    await asked();
    await dragTo(rowBox('Alpha'), rowBox('Beta'), 0.5);
    await expect
      .poll(() => asked())
      .toEqual([{ kind: 'into', target: 'Plans/Beta', ids: ['Plans/Alpha'] }]);
    // Taken after the drop into Beta, so the comparison below covers just the two drops of Beta
    // onto itself, one on its middle and one near its top.
    const before = readFileSync(join(app.root, 'Projects', '.table.json'), 'utf8');
    await dragTo(rowBox('Beta'), rowBox('Beta'), 0.5);
    await dragTo(rowBox('Beta'), rowBox('Beta'), 0.1);
    expect(await asked()).toEqual([]);
    expect(readFileSync(join(app.root, 'Projects', '.table.json'), 'utf8')).toBe(before);
  });

  it('highlights nothing for a file dragged in from the desktop', async () => {
    // The events are built inside the page because the test's mouse can't bring in a file from
    // outside the window.
    const lit = await rowBox('Beta').evaluate((row) => {
      const data = new DataTransfer();
      data.items.add(new File(['x'], 'x.txt', { type: 'text/plain' }));
      const box = row.getBoundingClientRect();
      // The events bubble so that they can get as far as the window, and they point at the middle
      // of the row, where a dragged row would count as moving into it.
      const init = {
        bubbles: true,
        cancelable: true,
        dataTransfer: data,
        clientY: box.top + box.height / 2,
      };
      // The list leaves such drags alone: they reach the window untouched.
      let reached = 0;
      const count = () => reached++;
      window.addEventListener('dragover', count);
      window.addEventListener('drop', count);
      row.dispatchEvent(new DragEvent('dragenter', init));
      row.dispatchEvent(new DragEvent('dragover', init));
      // Counted between the dragover and the drop, while a highlight would still be showing.
      const marked = document.querySelectorAll('[data-drop-side], .ring-2.ring-primary').length;
      row.dispatchEvent(new DragEvent('drop', init));
      window.removeEventListener('dragover', count);
      window.removeEventListener('drop', count);
      return { marked, reached };
    });
    // Two events reach the window, the dragover and the drop; the dragenter isn't listened for. A
    // list that stopped either of them from bubbling would make the number smaller.
    expect(lit).toEqual({ marked: 0, reached: 2 });
    expect(await asked()).toEqual([]);
  });
});
