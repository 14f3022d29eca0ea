// The grid's head and row operations on a table page of the App, as `npm start` shows it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness';
import { openTable } from './app-steps';

/**
 * Writes the table file as indented JSON with a newline at its end.
 */
const json = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;

/**
 * Set in beforeAll and shared by both tests. The second one steps through the row order that the
 * first one's drag has left, so they have to run in this order.
 */
let app: App;
/**
 * A function, because the app does not exist yet when this line runs.
 */
const page = () => app.page;
const head = (name: string) =>
  page().locator(`[data-ui-id="capsule-table-head"][data-ai-instance="${name}"]`);
const row = (path: string) =>
  page().locator(`[data-ai-location="table-row"][data-ai-instance="${path}"]`);
/**
 * Reads the file anew at each call, so a poll on it sees what the app has saved in the meantime.
 */
const tableFile = () => JSON.parse(readFileSync(join(app.root, 'Work', '.table.json'), 'utf8'));

beforeAll(async () => {
  app = await startApp({
    files: {
      'Work/.table.json': json({ columns: [{ name: 'stage', label: 'Stage', type: 'text' }] }),
      'Work/One/One.md': '---\nstage: a\n---\n\nOne\n',
      'Work/Two/Two.md': '---\nstage: b\n---\n\nTwo\n',
      'Work/Three/Three.md': '---\nstage: c\n---\n\nThree\n',
    },
  });
  await app.page.setViewportSize({ width: 1200, height: 700 });
  await openTable(page(), 'Work');
  await row('One').waitFor();
});

afterAll(async () => {
  await app?.close();
});

describe('on a table page', () => {
  it('opens a head menu, adds a column through the form, and orders rows by drag', async () => {
    await head('stage').click();
    const menu = page().locator(
      '[data-ai-location="capsule-table-column-menu"][data-ai-instance="stage"]',
    );
    await menu.waitFor();
    await menu.locator('[data-ui-id="capsule-table-insert-right"]').click();
    await page().locator('[data-ui-id="capsule-table-column-name"]').fill('Due date');
    // The type is picked after the label is typed, so this also checks that picking a type leaves
    // a typed label alone. The key due_date is made from the label Due date.
    await page()
      .locator('[data-ui-id="capsule-table-column-type"][data-ai-instance="date"]')
      .click();
    await page().locator('[data-ui-id="capsule-table-column-add"]').click();
    await expect
      .poll(() => tableFile().columns.at(-1))
      .toEqual({ name: 'due_date', label: 'Due date', type: 'date' });
    await head('due_date').waitFor();

    // A quarter of the row's height lies in the upper half of One, so the drop puts Three before
    // it. A drop in the lower half would aim at the place after it.
    const target = (await row('One').boundingBox())!;
    await row('Three')
      .locator('td')
      .nth(1)
      .dragTo(row('One').locator('td').nth(1), { targetPosition: { x: 10, y: target.height / 4 } });
    // The drag stores the full list of rows, not just the one that moved.
    await expect.poll(() => tableFile().rows).toEqual(['Three', 'One', 'Two']);
  });

  it('shows the open row in the row-detail panel, stepped with j and closed with Escape', async () => {
    await row('Three').locator('[data-ui-id="capsule-table-open"]').click();
    const panel = page().locator('[data-ai-location="table-table-panel"]');
    await panel.waitFor();
    // The panel is open on Three, and j goes to the next row in the dragged order, which is One.
    await page().keyboard.press('j');
    await expect.poll(() => row('One').getAttribute('data-state')).toBe('selected');
    await page().keyboard.press('Escape');
    await expect.poll(() => panel.count()).toBe(0);
  });
});
