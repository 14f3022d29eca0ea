// The open note's fields carry their column type's icon, as the grid's heads do.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startApp, type App } from './harness';

let app: App;
beforeAll(async () => {
  // The table file declares a type for each column and the note gives each a value, so the same
  // three names can be looked up both as grid heads and as fields of the open note.
  app = await startApp({
    files: {
      'Tasks/.table.json': JSON.stringify({
        columns: [
          { name: 'status', type: 'status', options: [{ value: 'Todo' }] },
          { name: 'owner', type: 'text' },
          { name: 'size', type: 'number' },
        ],
      }),
      'Tasks/Alpha/Alpha.md': '---\nstatus: Todo\nowner: Ann\nsize: 2\n---\nFirst body.\n',
    },
  });
});
afterAll(async () => {
  await app?.close();
});

it('draws each field of the open note with the icon of its head', async () => {
  const page = app.page;
  await page.locator('[data-ui-id="sidebar-table"] button').first().click();
  const row = page.locator('[data-ai-location="table-row"][data-ai-instance="Alpha"]');
  await row.locator('[data-ui-id="capsule-table-open"]').click();
  const icon = (selector: string) =>
    page.locator(selector).locator('svg').first().getAttribute('class');
  for (const name of ['status', 'owner', 'size']) {
    const field = `[data-ui-id="capsule-row-field"][data-ai-instance="${name}"]`;
    await page.locator(field).waitFor();
    const head = await icon(`[data-column-head="${name}"]`);
    // An svg's class attribute holds several names, so only the first icon name is compared:
    // "lucide lucide-clock h-4" gives "lucide-clock". Other classes may differ between head and
    // field.
    const lucide = (text: string | null) => text?.match(/lucide-[a-z-]+/)?.[0];
    // The column name sits in both objects so that a failure in the loop tells which column
    // differed.
    expect({ name, icon: lucide(await icon(field)) }).toEqual({ name, icon: lucide(head) });
  }
  // No column of this name is declared in the table file, so the expected icon is written out here
  // instead of being read from a head.
  const created = '[data-ui-id="capsule-row-field"][data-ai-instance="@created"]';
  expect(await icon(created)).toContain('lucide-clock');
});
