/*
 * Drives a table of twelve generated notes through the grid's column menus, a head drag, grouping
 * and column removal, and saves a picture at each stage. The outer loop starts one app per
 * language and the inner loop runs a light and a dark test on it: four runs of five pictures each.
 * Nothing is asserted about the pictures, so a run fails when a step cannot be carried out. The
 * two tests of a language share the app and its folders, and each loads the table's page again
 * before its first step.
 */
import { afterAll, beforeAll, describe, it } from 'vitest';
import { startApp, type App } from './harness';

const json = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;
const files: Record<string, string> = {
  'Shots/.table.json': json({
    columns: [
      {
        name: 'status',
        label: 'Status',
        type: 'status',
        options: [
          { value: 'todo', color: 'blue' },
          { value: 'done', color: 'green' },
        ],
      },
      { name: 'due', label: 'Due', type: 'date' },
      { name: 'notes', label: 'Notes', type: 'text', color: 'teal' },
    ],
  }),
};
for (let n = 1; n <= 12; n++)
  files[`Shots/Task ${n}/Task ${n}.md`] =
    `---\nstatus: ${n % 2 ? 'todo' : 'done'}\ndue: 2026-01-${String(n).padStart(2, '0')}\nnotes: some note ${n}\n---\n\nBody\n`;

for (const lang of ['en', 'zh']) {
  describe(lang, () => {
    let app: App;
    beforeAll(async () => {
      // The language is chosen through the locale variables of the started app, so it is fixed for
      // that app's life and each language needs its own start.
      app = await startApp({
        testPage: true,
        files,
        env: lang === 'zh' ? { LANG: 'zh_CN.UTF-8', LC_ALL: 'zh_CN.UTF-8' } : {},
      });
      await app.page.setViewportSize({ width: 1200, height: 700 });
      await app.openFixture('grid-ops');
    });
    afterAll(async () => app?.close());
    for (const scheme of ['light', 'dark'] as const) {
      it(scheme, async () => {
        const p = app.page;
        await p.emulateMedia({ colorScheme: scheme });
        await p.goto(`${app.origin}/test.html?fixture=grid-ops&table=Shots`);
        await p.locator('[data-ai-location="table-row"]').first().waitFor();
        const base = `/tmp/gridops-shots/${lang}-${scheme}`;
        await p.locator('[data-ui-id="capsule-table-head"][data-ai-instance="due"]').click();
        await p.locator('[data-ui-id="capsule-table-edit-property"]').hover();
        await p.locator('[data-ui-id="capsule-table-date-format"]').hover();
        await p.waitForTimeout(400);
        await p.screenshot({ path: `${base}-menu.png` });
        await p.keyboard.press('Escape');
        await p.keyboard.press('Escape');
        await p.keyboard.press('Escape');
        await p.locator('[data-column-head="@title"]').hover();
        await p.locator('[data-ui-id="capsule-table-add-column"]').click();
        await p
          .locator('[data-ui-id="capsule-table-column-type"][data-ai-instance="select"]')
          .click();
        await p.waitForTimeout(300);
        await p.screenshot({ path: `${base}-form.png` });
        await p.keyboard.press('Escape');
        const box = (await p.locator('[data-column-head="status"]').boundingBox())!;
        await p.mouse.move(box.x + 40, box.y + 15);
        await p.mouse.down();
        // A short first move of 20 px starts the drag, then five steps of 48 px carry the pointer
        // from x + 60 to x + 300. The button stays down for the picture.
        await p.mouse.move(box.x + 60, box.y + 15);
        await p.mouse.move(box.x + 300, box.y + 15, { steps: 5 });
        await p.waitForTimeout(200);
        await p.screenshot({ path: `${base}-drag.png` });
        // Escape goes out while the button is still down, so the release below does not arrive as
        // the plain end of the drag.
        await p.keyboard.press('Escape');
        await p.mouse.up();
        await p.evaluate(() => window.tabuloOps!.open('Task 3'));
        await p.locator('[data-ui-id="capsule-table-head"][data-ai-instance="status"]').click();
        await p.locator('[data-ui-id="capsule-table-group-by"]').click();
        await p.waitForTimeout(300);
        await p.locator('[data-ai-location="capsule-table-group"]').first().hover();
        await p.screenshot({ path: `${base}-panel.png` });
        await p.locator('[data-ui-id="capsule-table-head"][data-ai-instance="status"]').click();
        await p.locator('[data-ui-id="capsule-table-remove-column"]').click();
        await p.waitForTimeout(300);
        await p.screenshot({ path: `${base}-delete.png` });
        await p.keyboard.press('Escape');
        await p.locator('[data-ui-id="capsule-table-head"][data-ai-instance="status"]').click();
        await p.locator('[data-ui-id="capsule-table-group-by"]').click();
      });
    }
  });
}
