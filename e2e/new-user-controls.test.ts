// Controls a new user meets in the real window: a filter picker over many properties, a press in
// the middle of an empty status cell, a column whose name is no front-matter key, the settings'
// folder choice where no picker is installed.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTable } from './app-steps';
import { startApp, type App } from './harness';

/**
 * Worked out as the module loads, because skipIf needs its answer when the tests are collected.
 * Empty PATH entries are passed over: joined with the name they would look in the current folder.
 */
const zenity = (process.env.PATH ?? '')
  .split(delimiter)
  .some((dir) => dir !== '' && existsSync(join(dir, 'zenity')));
/** Whether fontconfig knows a font with Chinese glyphs (the set-up installs one). */
function cjkFontInstalled(): boolean {
  // Without fontconfig the command cannot start and execFileSync throws; that counts as no font,
  // so the test is skipped instead of failing.
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}
const json = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;
/**
 * These 15 with state and Due date make 17 columns. The picker test expects at least 20 items, so
 * it relies on the picker offering three or more of its own.
 */
const TEXT_COLUMNS = Array.from({ length: 15 }, (_, i) => ({
  name: `field${i + 1}`,
  label: `Field ${i + 1}`,
  type: 'text',
}));
/**
 * Also the yardstick of the delete test, for the type of the parsed file and for the number of
 * columns. None of the notes sets state, which gives the status test its empty cell.
 */
const TABLE = {
  columns: [
    ...TEXT_COLUMNS,
    {
      name: 'state',
      label: 'State',
      type: 'status',
      options: [{ value: 'Not started' }, { value: 'Done' }],
    },
    { name: 'Due date', label: 'Due date', type: 'date' },
  ],
};
/**
 * Kept as a constant because the delete test compares Plan's file with it to the last character.
 */
const NOTE = '---\nfield1: one\n---\n\nA note.\n';

describe('controls a new user meets', () => {
  let app: App;
  const ui = (id: string) => app.page.locator(`[data-ui-id="${id}"]`);

  // One app serves all the tests in order. The column deleted near the end is among those the
  // picker test counts, so that test has to come first.
  beforeAll(async () => {
    app = await startApp({
      files: {
        'Tasks/.table.json': json(TABLE),
        'Tasks/Plan/Plan.md': NOTE,
        'Tasks/Shop/Shop.md': '---\nfield2: two\n---\n\nShop.\n',
        'Tasks/读书笔记/读书笔记.md': 'A note named in Chinese.\n',
      },
    });
    await openTable(app.page, 'Tasks');
    await app.page.locator('[data-ai-location="table-row"]').first().waitFor();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('lists 20 properties in the filter picker at full height, none over another', async () => {
    await ui('capsule-toolbar-filter').click();
    const items = ui('capsule-property-picker-item');
    await expect.poll(() => items.count()).toBeGreaterThanOrEqual(20);
    // Measures every item in one call, so the boxes belong to the same layout and can be compared
    // with each other.
    const boxes = await items.evaluateAll((els) =>
      els.map((el) => {
        const box = el.getBoundingClientRect();
        // The scrollHeight is the height the content needs. An item squeezed below it would cut
        // its text or let it run over the next one.
        return { top: box.top, bottom: box.bottom, height: box.height, text: el.scrollHeight };
      }),
    );
    for (const [i, box] of boxes.entries()) {
      expect(box.height).toBeGreaterThanOrEqual(box.text);
      // Half a pixel is allowed for fractional layout: an item ending at 100.4 may be followed by
      // one starting at 100.
      if (i > 0) expect(box.top).toBeGreaterThanOrEqual(boxes[i - 1]!.bottom - 0.5);
    }
    // The list scrolls instead.
    const list = await items.first().evaluate((el) => ({
      scroll: el.parentElement!.scrollHeight,
      box: el.parentElement!.clientHeight,
    }));
    // Together with the checks above this proves that the items kept their height and the list
    // around them overflows.
    expect(list.scroll).toBeGreaterThan(list.box);
    await app.page.keyboard.press('Escape');
    // The next test that presses the filter button expects it to open the picker, so this one
    // waits until the picker is closed.
    await expect.poll(() => items.count()).toBe(0);
  });

  it.skipIf(!cjkFontInstalled())(
    'draws a Chinese note name with a CJK font in the English window',
    async () => {
      // Which fonts were really drawn cannot be read from the page's own styles, so the test asks
      // Chromium through its DevTools protocol.
      const cdp = await app.page.context().newCDPSession(app.page);
      try {
        // The protocol's CSS domain needs the DOM domain enabled first.
        await cdp.send('DOM.enable');
        await cdp.send('CSS.enable');
        const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
        const { nodeId } = await cdp.send('DOM.querySelector', {
          nodeId: root.nodeId,
          selector:
            '[data-ai-location="table-row"][data-ai-instance="读书笔记"] [data-ui-id="capsule-table-open"]',
        });
        // The protocol answers a selector without a match with node id 0, not with an error;
        // without this check the font query would fail less clearly.
        expect(nodeId).toBeGreaterThan(0);
        const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
        // Every glyph of the name comes from a font that has it: none falls to a Latin one.
        const cjk = fonts.filter((font) =>
          /CJK|Hei|PingFang|YaHei|Source Han/i.test(font.familyName),
        );
        // The name has four characters, one glyph each. Counts are summed over the fonts, so 3
        // from one CJK font and 1 from another pass, while one glyph from a Latin font leaves 3
        // and fails.
        expect(cjk.reduce((sum, font) => sum + font.glyphCount, 0)).toBe(4);
      } finally {
        await cdp.detach();
      }
    },
  );

  it('selects no text of the window on Ctrl+A with nothing focused, and all of a field’s', async () => {
    // Takes the focus off whatever the earlier tests left it on, since a focused field would
    // handle the keys itself.
    await app.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await app.page.keyboard.press('Control+A');
    expect(await app.page.evaluate(() => getSelection()?.toString() ?? '')).toBe('');
    await ui('capsule-toolbar-filter').click();
    const search = ui('capsule-property-picker-search');
    await search.fill('Field');
    await search.press('Control+A');
    // "Field" has 5 characters, so a selection from 0 to 5 is the whole text.
    expect(
      await search.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd]),
    ).toEqual([0, 5]);
    await app.page.keyboard.press('Escape');
  });

  it('opens an empty status cell’s picker from a press in the middle of the cell', async () => {
    const row = app.page.locator('[data-ai-location="table-row"][data-ai-instance="Plan"]');
    // The control may be smaller than its cell, so the press is aimed at the enclosing td.
    const cell = row.locator('[data-ui-id="capsule-table-select"]').locator('xpath=ancestor::td');
    // The box is measured against the viewport, where the mouse also works, and this column stands
    // behind 15 others; unless it is scrolled in first, the press could land outside the window.
    await cell.scrollIntoViewIfNeeded();
    const box = (await cell.boundingBox())!;
    await app.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => ui('capsule-table-select-filter').count()).toBe(1);
    await app.page.keyboard.press('Escape');
    await expect.poll(() => ui('capsule-table-select-filter').count()).toBe(0);
  });

  it('deletes a column named "Due date" from the table file, the notes untouched', async () => {
    const head = app.page.locator('[data-ui-id="capsule-table-head"][data-ai-instance="Due date"]');
    await head.scrollIntoViewIfNeeded();
    await head.click();
    await ui('capsule-table-remove-column').click();
    const dialog = app.page.locator('[data-ai-location="folder-list-delete"]');
    // The dialog has to say that the notes keep their lines, which the last check of this test
    // then proves on the disk.
    await expect
      .poll(() => dialog.innerText())
      .toContain('It goes from the table file only; the notes keep their lines for it.');
    await ui('folder-list-delete-confirm').click();
    const file = () =>
      JSON.parse(readFileSync(join(app.root, 'Tasks', '.table.json'), 'utf8')) as typeof TABLE;
    await expect.poll(() => file().columns.map((c) => c.name)).not.toContain('Due date');
    // 17 columns less one leaves 16, so no other column went with it.
    expect(file().columns).toHaveLength(TABLE.columns.length - 1);
    await expect.poll(() => head.count()).toBe(0);
    expect(readFileSync(join(app.root, 'Tasks', 'Plan', 'Plan.md'), 'utf8')).toBe(NOTE);
  });

  // Only where no zenity is installed does the channel answer that no picker is there.
  it.skipIf(zenity)('shows why no folder can be chosen where no picker is installed', async () => {
    await ui('sidebar-settings').first().click();
    await ui('settings-change-root').click();
    // Polls because the toast comes after the app's answer. The error type is part of the
    // selector, so the same words in another kind of toast would not pass.
    await expect
      .poll(() =>
        app.page
          .locator('[data-sonner-toast][data-type="error"]', {
            hasText: 'no folder picker is installed (zenity)',
          })
          .count(),
      )
      .toBe(1);
    // The page stays where it was.
    expect(await app.page.locator('[data-ai-location="settings"]').count()).toBe(1);
  });
});
