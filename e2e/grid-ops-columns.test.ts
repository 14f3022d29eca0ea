// Head menus, the column form and the column operations in the real window, down to the
// table file and the notes on disk.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness';

/**
 * Gives the table files their layout on disk: two-space indentation and a final newline.
 */
const json = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;

/**
 * Menus is shared by nearly all the tests, and what one saves the next one finds. Its notes hold a
 * key, notes, that no column declares, and its order puts kind before the name column. Remove is
 * used only by the delete test: stage is named in its columns, order, group, filter and defaults,
 * and its four notes hold a value, another value, an empty one and none.
 */
const FILES = {
  'Menus/.table.json': json({
    columns: [
      { name: 'status', label: 'Status', type: 'status', options: [{ value: 'todo' }] },
      { name: 'kind', label: 'Kind', type: 'select' },
      { name: 'link', label: 'Link', type: 'relation', target: 'Menus' },
      { name: 'due', label: 'Due', type: 'date' },
    ],
    order: ['kind', '@title', 'status', 'link', 'due'],
  }),
  'Menus/Alpha/Alpha.md': '---\nstatus: todo\nnotes: a\n---\n\nA\n',
  'Menus/Beta/Beta.md': '---\nnotes: b\n---\n\nB\n',
  'Remove/.table.json': json({
    columns: [
      { name: 'stage', label: 'Stage', type: 'text' },
      { name: 'keep', type: 'text' },
    ],
    order: ['@title', 'stage', 'keep'],
    views: [
      {
        id: 'v',
        type: 'grid',
        hidden: [],
        group: 'stage',
        filters: [{ column: 'stage', op: 'is', value: 'x' }],
      },
    ],
    defaults: { stage: 'x' },
  }),
  'Remove/One/One.md': '---\nstage: x\nkeep: 1\n---\n\nOne\n',
  'Remove/Two/Two.md': '---\nstage: y\n---\n\nTwo\n',
  'Remove/Three/Three.md': '---\nstage: \n---\n\nThree\n',
  'Remove/Four/Four.md': '---\nkeep: 4\n---\n\nFour\n',
};

let app: App;
/**
 * Looks a head up by the column's name, not its label, so it still finds the column after a
 * relabel.
 */
const head = (name: string) =>
  app.page.locator(`[data-ui-id="capsule-table-head"][data-ai-instance="${name}"]`);
const menu = (name: string) =>
  app.page.locator(`[data-ai-location="capsule-table-column-menu"][data-ai-instance="${name}"]`);
/**
 * Parses the file from disk at each call, so a poll follows the saves as they land.
 */
const tableFile = (table: string) =>
  JSON.parse(readFileSync(join(app.root, table, '.table.json'), 'utf8'));
/**
 * Counts the saves of the table file that the test page has recorded. The tests take a first count
 * after opening the table and compare against it, so only the difference matters.
 */
const tableWrites = () =>
  app.page.evaluate(() => window.tabuloOps!.writes().filter((p) => p === '.table.json').length);

/**
 * Loads the page anew, which drops any menu or form the test before left open. Changes already
 * saved to the table file stay. The wait for a first row keeps the tests from pressing heads
 * before the table is drawn.
 */
async function open(table: string): Promise<void> {
  await app.page.goto(`${app.origin}/test.html?fixture=grid-ops&table=${table}`);
  await app.page.locator('[data-ai-location="table-row"]').first().waitFor();
}

/** The visible texts of the open menu's own rows (sub-menu triggers and items). */
async function menuRows(name: string): Promise<string[]> {
  // Only direct children of the menu are taken, so the items of a nested sub-menu do not mix in.
  // Separators become dashes so that their place can be checked as well.
  return menu(name)
    .locator(
      ':scope > [role="menuitem"], :scope > [role="menuitemcheckbox"], :scope > [role="separator"]',
    )
    .evaluateAll((els) =>
      els.map((el) =>
        el.getAttribute('role') === 'separator' ? '---' : (el.textContent ?? '').trim(),
      ),
    );
}

beforeAll(async () => {
  // The test page has to be switched on at the start, since these tests run on a fixture and not
  // on the app's own window.
  app = await startApp({ testPage: true, files: FILES });
  await app.page.setViewportSize({ width: 1200, height: 700 });
  await app.openFixture('grid-ops');
});

afterAll(async () => {
  await app?.close();
});

describe('head menus', () => {
  it('gives the name column only Sort and "Insert a column to the right"', async () => {
    await open('Menus');
    await head('@title').click();
    await menu('@title').waitFor();
    expect(await menuRows('@title')).toEqual(['Sort', '---', 'Insert a column to the right']);
    // The rename field is not among the roles that menuRows collects, so its absence has to be
    // checked separately.
    expect(await menu('@title').locator('[data-ui-id="capsule-table-column-rename"]').count()).toBe(
      0,
    );
    await app.page.keyboard.press('Escape');
    await expect.poll(() => menu('@title').count()).toBe(0);
  });

  it('closes a column’s menu on a second press of its head, and opens another head’s at once', async () => {
    await open('Menus');
    await head('due').click();
    await menu('due').waitFor();
    await head('due').click();
    await expect.poll(() => menu('due').count()).toBe(0);
    // A head that closes its menu on the press and opens it again on the click would pass the
    // check above for a moment. The pause gives such a reopening time to show before the menu is
    // counted again.
    await app.page.waitForTimeout(200);
    expect(await menu('due').count()).toBe(0);
    await head('due').click();
    await menu('due').waitFor();
    // The menu of due is still open here: a single press has to close it and open the one of kind.
    await head('kind').click();
    await menu('kind').waitFor();
    expect(await menu('due').count()).toBe(0);
    await app.page.keyboard.press('Escape');
  });

  it('lists the types with the current one marked; Relation only for a relation column', async () => {
    await open('Menus');
    await head('kind').click();
    await menu('kind').locator('[data-ui-id="capsule-table-change-type"]').hover();
    const items = app.page.locator('[data-ui-id="capsule-table-change-type-item"]');
    await items.first().waitFor();
    // A select column is offered 12 types. The relation column further down gets 13, as its own
    // type is listed too.
    expect(await items.count()).toBe(12);
    expect(
      await app.page
        .locator('[data-ui-id="capsule-table-change-type-item"][data-state="checked"]')
        .getAttribute('data-ai-instance'),
    ).toBe('select');
    await app.page.keyboard.press('Escape');
    await app.page.keyboard.press('Escape');
    // Waits for the menu to be gone, so that the press on the next head does not meet the old one.
    await expect.poll(() => menu('kind').count()).toBe(0);

    await head('link').click();
    await menu('link').locator('[data-ui-id="capsule-table-change-type"]').hover();
    await items.first().waitFor();
    expect(await items.count()).toBe(13);
    expect(
      await app.page
        .locator('[data-ui-id="capsule-table-change-type-item"][data-state="checked"]')
        .getAttribute('data-ai-instance'),
    ).toBe('relation');
    await app.page.keyboard.press('Escape');
    await app.page.keyboard.press('Escape');
  });

  it('keeps a label typed before Escape, and a label of spaces changes nothing', async () => {
    await open('Menus');
    await head('kind').click();
    const field = menu('kind').locator('[data-ui-id="capsule-table-column-rename"]');
    await field.fill('Kind of work');
    await app.page.keyboard.press('Escape');
    // Index 1 is the place in the declared columns, status being 0. It has nothing to do with the
    // order on screen, where kind comes first.
    await expect.poll(() => tableFile('Menus').columns[1].label).toBe('Kind of work');
    await expect.poll(() => head('kind').textContent()).toContain('Kind of work');
    // The name stays the front-matter key.
    expect(tableFile('Menus').columns[1].name).toBe('kind');
    // Counted only after the new label has reached the disk, so that save cannot be taken for one
    // caused by the spaces.
    const saves = await tableWrites();
    await head('kind').click();
    await menu('kind').locator('[data-ui-id="capsule-table-column-rename"]').fill('   ');
    await app.page.keyboard.press('Enter');
    // The label is taken when the menu closes, so the saves are compared only after that.
    await expect.poll(() => menu('kind').count()).toBe(0);
    expect(await tableWrites()).toBe(saves);
  });

  it('declares an undeclared column on its colour and leaves wrap absent after on and off', async () => {
    await open('Menus');
    // This column exists only because two notes have the key. Picking a colour has to write a full
    // declaration with name, label and type, not a colour alone.
    await head('notes').click();
    await menu('notes').locator('[data-ui-id="capsule-table-column-color"]').hover();
    await app.page
      .locator('[data-ui-id="capsule-table-column-color-item"][data-ai-instance="teal"]')
      .click();
    await expect
      .poll(() => tableFile('Menus').columns.find((c: { name: string }) => c.name === 'notes'))
      .toEqual({ name: 'notes', label: 'notes', type: 'text', color: 'teal' });
    // The menu stays open: the switch can be used twice.
    expect(await menu('notes').count()).toBe(1);
    // Switching wrap on and off again must leave no trace: the comparison below is with the whole
    // column, so a leftover wrap set to false would fail it.
    const wrap = menu('notes').locator('[data-ui-id="capsule-table-wrap-column"]');
    await wrap.click();
    await expect.poll(() => wrap.getAttribute('aria-checked')).toBe('true');
    await wrap.click();
    await expect.poll(() => wrap.getAttribute('aria-checked')).toBe('false');
    // The disk follows once the writer's last save has landed.
    await expect
      .poll(() => tableFile('Menus').columns.find((c: { name: string }) => c.name === 'notes'))
      .toEqual({ name: 'notes', label: 'notes', type: 'text', color: 'teal' });
    await app.page.keyboard.press('Escape');
  });

  it('sorts from the menu, marks the head and offers Clear sort only there', async () => {
    await open('Menus');
    await head('due').click();
    await menu('due').locator('[data-ui-id="capsule-table-sort"]').hover();
    await app.page.locator('[data-ui-id="capsule-table-sort-desc"]').click();
    // The sorted head carries a second icon. It is back to one at the end, when the sort is
    // cleared.
    await expect.poll(() => head('due').locator('svg').count()).toBe(2);
    await head('kind').click();
    await menu('kind').locator('[data-ui-id="capsule-table-sort"]').hover();
    await app.page.locator('[data-ui-id="capsule-table-sort-asc"]').waitFor();
    // The sort is on due, so the menu of kind must offer the directions but nothing to clear.
    // Waiting for the ascending item first makes sure that the sub-menu is open when the absence
    // is checked.
    expect(await app.page.locator('[data-ui-id="capsule-table-sort-clear"]').count()).toBe(0);
    await app.page.keyboard.press('Escape');
    await app.page.keyboard.press('Escape');
    await head('due').click();
    await menu('due').locator('[data-ui-id="capsule-table-sort"]').hover();
    await app.page.locator('[data-ui-id="capsule-table-sort-clear"]').click();
    await expect.poll(() => head('due').locator('svg').count()).toBe(1);
  });
});

describe('the column form', () => {
  it('adds a status column as the next free name and label with its options, in one save', async () => {
    await open('Menus');
    // Taken before the form is used, so that the check at the end can tell one save with
    // everything in it from several partial ones.
    const saves = await tableWrites();
    const button = app.page.locator('[data-ui-id="capsule-table-add-column"]');
    const opacity = () => button.evaluate((el) => getComputedStyle(el).opacity);
    // Moves the pointer away from the heads, since the button is shown only while a head is
    // hovered. The opacity is polled, so a fade does not matter.
    await app.page.mouse.move(500, 400);
    await expect.poll(opacity).toBe('0');
    await app.page.locator('[data-column-head="@title"]').hover();
    await expect.poll(opacity).toBe('1');
    await button.click();
    const label = app.page.locator('[data-ui-id="capsule-table-column-name"]');
    // The form opens with Text as its type and proposes that as the label. As long as nothing is
    // typed, the proposal follows the chosen type.
    await expect.poll(() => label.inputValue()).toBe('Text');
    await app.page
      .locator('[data-ui-id="capsule-table-column-type"][data-ai-instance="status"]')
      .click();
    // "Status" is taken: the proposal is the next free label.
    expect(await label.inputValue()).toBe('Status 2');
    await app.page.locator('[data-ui-id="capsule-table-column-add"]').click();
    // The key comes from the label, Status 2 becoming status_2. A new status column also gets
    // three options with their colours, although the form was given none.
    await expect
      .poll(() => tableFile('Menus').columns.at(-1))
      .toEqual({
        name: 'status_2',
        label: 'Status 2',
        type: 'status',
        options: [
          { value: 'Not started', color: 'gray' },
          { value: 'In progress', color: 'blue' },
          { value: 'Done', color: 'green' },
        ],
      });
    // Column, label and options have to arrive together in a single write.
    expect((await tableWrites()) - saves).toBe(1);
  });

  it('keeps Add disabled for a relation until a target is typed, and searches types', async () => {
    await open('Menus');
    await app.page.locator('[data-column-head="@title"]').hover();
    await app.page.locator('[data-ui-id="capsule-table-add-column"]').click();
    await app.page.locator('[data-ui-id="capsule-table-column-type-search"]').click();
    const filter = app.page.locator('[data-ui-id="capsule-table-column-type-filter"]');
    await filter.fill('rel');
    // The three letters leave one type in the list, so Enter in the search can pick it.
    expect(await app.page.locator('[data-ui-id="capsule-table-column-type"]').count()).toBe(1);
    await filter.press('Enter');
    const add = app.page.locator('[data-ui-id="capsule-table-column-add"]');
    expect(await add.isDisabled()).toBe(true);
    // No table People exists among the files. Typing some target is enough to enable Add, and the
    // test leaves the form without saving.
    await app.page.locator('[data-ui-id="capsule-table-column-detail"]').fill('People');
    expect(await add.isDisabled()).toBe(false);
    // Escape in the search closes only the search.
    await filter.press('Escape');
    // The search button is back once the filter has closed, while the name field shows that the
    // form is still open.
    await app.page.locator('[data-ui-id="capsule-table-column-type-search"]').waitFor();
    expect(await app.page.locator('[data-ui-id="capsule-table-column-name"]').count()).toBe(1);
    await app.page.keyboard.press('Escape');
  });

  it('inserts left of the first lead column as the first in order, in one save, after the menu closed', async () => {
    await open('Menus');
    const saves = await tableWrites();
    await head('kind').click();
    await menu('kind').locator('[data-ui-id="capsule-table-insert-left"]').click();
    const popover = app.page.locator('[data-ai-location="capsule-table-insert-column"]');
    await popover.waitFor();
    // The menu must be gone when the popover shows. A menu that closed later could take the focus
    // back to its head and away from the form.
    expect(await menu('kind').count()).toBe(0);
    expect(await popover.getAttribute('aria-label')).toBe('Insert a column to the left');
    // Focus went to the form, not back to the head.
    expect(await app.page.evaluate(() => document.activeElement?.getAttribute('data-ui-id'))).toBe(
      'capsule-table-column-name',
    );
    await app.page.locator('[data-ui-id="capsule-table-column-name"]').fill('Priority');
    // Enter in the name field submits the form, without a press on Add.
    await app.page.keyboard.press('Enter');
    await expect.poll(() => tableFile('Menus').order?.[0]).toBe('priority');
    expect(tableFile('Menus').order.slice(0, 3)).toEqual(['priority', 'kind', '@title']);
    // The declaration and the new place in the order belong to one write. Two would leave a moment
    // in which the file has the column but not its place.
    expect((await tableWrites()) - saves).toBe(1);
    // A lead column: pinned at the left of the name column.
    await expect
      .poll(() => app.page.locator('thead th').first().getAttribute('data-column-head'))
      .toBe('priority');
  });
});

describe('time columns from the form', () => {
  it('shows @created at the insert popover’s place; a shown time column cannot be picked', async () => {
    await open('Menus');
    await head('status').click();
    await menu('status').locator('[data-ui-id="capsule-table-insert-right"]').click();
    const popover = app.page.locator('[data-ai-location="capsule-table-insert-column"]');
    await popover.waitFor();
    // A time column can be shown only once, so one that is already in the table is disabled and
    // says why in its title.
    const modified = popover.locator(
      '[data-ui-id="capsule-table-column-fixed"][data-ai-instance="@modified"]',
    );
    expect(await modified.isDisabled()).toBe(true);
    expect(await modified.getAttribute('title')).toBe('Already in the table');
    await popover
      .locator('[data-ui-id="capsule-table-column-fixed"][data-ai-instance="@created"]')
      .click();
    await expect.poll(() => popover.count()).toBe(0);
    // Reads the column names from left to right as they are drawn, leaving out head cells that
    // belong to no column.
    const heads = () =>
      app.page
        .locator('thead th[data-column-head]')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-column-head')));
    await expect
      .poll(async () => (await heads()).indexOf('@created'))
      .toBe((await heads()).indexOf('status') + 1);
    // The page shows the column before its table file is written.
    await expect.poll(() => tableFile('Menus').shown ?? []).toContain('@created');
    const file = tableFile('Menus');
    expect(file.order.indexOf('@created')).toBe(file.order.indexOf('status') + 1);
  });
});

describe('deleting a column', () => {
  it('asks with the count of holders and clears the notes and every mention in the table file', async () => {
    await open('Remove');
    await head('stage').waitFor();
    await head('stage').click();
    await menu('stage').locator('[data-ui-id="capsule-table-remove-column"]').click();
    const dialog = app.page.locator('[data-ai-location="folder-list-delete"]');
    await dialog.waitFor();
    expect(await dialog.getByText('Delete “Stage”?').count()).toBe(1);
    // Counts the notes that have the key, not those with a value in it: One and Two hold a value,
    // Three has the key empty, and Four lacks it.
    expect(
      await dialog
        .getByText('Its values in 3 rows will be deleted too. This cannot be undone.')
        .count(),
    ).toBe(1);
    await app.page.locator('[data-ui-id="folder-list-delete-confirm"]').click();
    const note = (name: string) =>
      readFileSync(join(app.root, 'Remove', name, `${name}.md`), 'utf8');
    // One keeps its front matter because keep is still in it. In Two and Three, stage was the only
    // key, so the whole block goes together with the blank line after it, and just the body is
    // left.
    await expect.poll(() => note('One')).toBe('---\nkeep: 1\n---\n\nOne\n');
    await expect.poll(() => note('Two')).toBe('Two\n');
    await expect.poll(() => note('Three')).toBe('Three\n');
    // Needs no poll: the other notes are already rewritten at this point, and Four, which never
    // had the key, must be exactly as it was.
    expect(note('Four')).toBe('---\nkeep: 4\n---\n\nFour\n');
    // The table file is written in its own turn, beside the notes' writes.
    await expect.poll(() => JSON.stringify(tableFile('Remove'))).not.toContain('stage');
    // The text search above covers the order, the group, the filter and the defaults in one go.
    // This line makes sure that the other column survived with nothing added to it.
    expect(tableFile('Remove').columns).toEqual([{ name: 'keep', type: 'text' }]);
  });
});
