// The toolbar's "New in a group" menu on a table page of the App: an entry per top-level group in
// the grid, per lane on a board, each making its note through the new-row form with its value.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness';
import { openTable } from './app-steps';

const json = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;
const note = (front: string) => `---\n${front}\n---\n\nText.\n`;

let app: App;
/**
 * A function, because `app` is not set until the setup hook has run.
 */
const page = () => app.page;
const ui = (id: string) => page().locator(`[data-ui-id="${id}"]`);
/**
 * Gives an empty list while the menu is closed, so callers poll it after the click that opens it.
 */
const entries = () =>
  ui('capsule-toolbar-add-in-group').evaluateAll((els) =>
    els.map((el) => el.getAttribute('data-ai-instance')),
  );
/**
 * A missing path gives null, so one helper serves both for waiting until a note appears and for
 * showing that none was made.
 */
const read = (...parts: string[]) => {
  const path = join(app.root, 'Tasks', ...parts);
  return existsSync(path) ? readFileSync(path, 'utf8') : null;
};
const row = (path: string) =>
  page().locator(`[data-ai-location="table-row"][data-ai-instance="${path}"]`);
const tab = (id: string) => page().locator(`[role="tab"][data-ai-instance="${id}"]`);

/** Picks an entry of the split menu and names the note in the form it opens. */
async function makeIn(label: string, name: string) {
  // Expects the menu to be closed. It returns only after the form has gone, so the next step finds
  // the toolbar free.
  await ui('capsule-toolbar-add-in').click();
  await page()
    .locator(`[data-ui-id="capsule-toolbar-add-in-group"][data-ai-instance="${label}"]`)
    .click();
  await ui('capsule-row-form-name').fill(name);
  await ui('capsule-row-form-create').click();
  await ui('capsule-row-form-name').waitFor({ state: 'detached' });
}

beforeAll(async () => {
  // No note is "Doing", which is what tells the grid's groups from the board's lanes. Gamma has no
  // status and so makes the "(Empty)" group, and Delta lies in a subfolder for the folder board.
  app = await startApp({
    files: {
      'Tasks/.table.json': json({
        columns: [
          {
            name: 'status',
            type: 'status',
            options: [{ value: 'Todo' }, { value: 'Doing' }, { value: 'Done' }],
          },
          { name: 'owner', type: 'text' },
        ],
        views: [
          { id: 'g', type: 'grid', name: 'Grouped', group: 'status', subgroups: ['owner'] },
          { id: 'b', type: 'board', name: 'Board', group: 'status' },
          { id: 'f', type: 'board', name: 'Folders', group: '@folder' },
        ],
      }),
      'Tasks/Alpha/Alpha.md': note('status: Todo\nowner: Ann'),
      'Tasks/Beta/Beta.md': note('status: Done\nowner: Bo'),
      'Tasks/Gamma/Gamma.md': note('owner: Ann'),
      'Tasks/later/Delta/Delta.md': note('status: Todo'),
    },
  });
  await page().setViewportSize({ width: 1300, height: 760 });
  await openTable(page(), 'Tasks');
  await row('Alpha').waitFor({ timeout: 20_000 });
}, 120_000);
afterAll(async () => {
  await app?.close();
});

describe('"New in a group" on a table page', () => {
  it('lists the grid’s top-level groups and makes a note with the picked group’s value', async () => {
    await ui('capsule-toolbar-add-in').click();
    // "Doing" is missing because the grid has a group only for values that some note holds.
    await expect.poll(entries).toEqual(['Todo', 'Done', '(Empty)']);
    await page().keyboard.press('Escape');
    // The menu must be gone before `makeIn` presses the same button again.
    await ui('capsule-toolbar-add-in-group').first().waitFor({ state: 'detached' });

    await makeIn('Done', 'Fresh');
    await expect.poll(() => read('Fresh', 'Fresh.md')).toMatch(/^status: Done$/m);
    // The group's sub-group column is not one of its values.
    expect(read('Fresh', 'Fresh.md')).not.toContain('owner:');
    await row('Fresh').waitFor();

    await makeIn('(Empty)', 'Bare');
    await expect.poll(() => read('Bare', 'Bare.md')).not.toBeNull();
    // The empty group leaves the key out altogether instead of writing a blank status.
    expect(read('Bare', 'Bare.md')).not.toContain('status:');
  });

  it('lists a board’s lanes, the empty ones too, and makes the note in the picked lane', async () => {
    await tab('b').click();
    await page().locator('[data-ai-location="capsule-board"]').waitFor();
    await ui('capsule-toolbar-add-in').click();
    // "Doing" still has no note, as the earlier test added only a "Done" one and one without a
    // status, yet its lane is offered.
    await expect.poll(entries).toEqual(['Todo', 'Doing', 'Done', '(Empty)']);
    await page().keyboard.press('Escape');
    await ui('capsule-toolbar-add-in-group').first().waitFor({ state: 'detached' });

    await makeIn('Doing', 'Busy');
    await expect.poll(() => read('Busy', 'Busy.md')).toMatch(/^status: Doing$/m);
    // The row is looked for inside the lane, so a card that landed in another lane would not do.
    await page()
      .locator(
        '[data-ai-location="capsule-board-lane"][data-ai-instance="Doing"] [data-ai-location="table-row"][data-ai-instance="Busy"]',
      )
      .waitFor();
  });

  it('makes the note inside the picked lane’s folder on a folder board', async () => {
    await tab('f').click();
    // Waits for a lane only this board has, since the board shown before has lanes too.
    await page()
      .locator('[data-ai-location="capsule-board-lane"][data-ai-instance="later"]')
      .waitFor();
    await makeIn('later', 'Someday');
    await expect.poll(() => read('later', 'Someday', 'Someday.md')).not.toBeNull();
    // The note must not also turn up at the top of the table. If it did, the read would either
    // return text or throw on a folder, and the test would fail both ways.
    expect(read('Someday')).toBeNull();
  });
});
