// The table kit's controls in the real window, over a real table folder, on the test page.
import { mkdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseTableFile, storedViews, withNewView, type TableFile } from '../kits/table/model';
import { startApp, type App } from './harness';
import { parkWindow } from './test-window';

/**
 * Several tests lean on this shape: "Later" is not among the status options, "bad name" holds a
 * space and is a status column so that it opens a pick list, and `extensions` is a key that a
 * saved view must leave alone.
 */
const TABLE = {
  columns: [
    {
      name: 'status',
      label: 'Status',
      type: 'status',
      options: [
        { value: 'Planned', color: 'gray' },
        { value: 'Done', color: 'green' },
      ],
    },
    { name: 'author', label: 'Author', type: 'text' },
    { name: 'bad name', label: 'Hand-edited', type: 'status' },
  ],
  extensions: ['kanban-notes'],
};
/**
 * The status cell test compares the whole note, so the blank lines and the final newline here
 * matter as much as the value.
 */
const NOTE = '---\nstatus: Planned\n---\n\nA desert planet.\n';

/**
 * One app and one table folder serve all the tests, and nothing resets the files between them. The
 * rename test needs a table file without stored views, so a test that saves a view has to come
 * after it.
 */
let app: App;
let dir: string;
// Screenshots for a look by eye, only when asked for: a folder, and optionally a language.
const shots = process.env.TABLE_CONTROLS_SHOTS;
/**
 * The language goes two ways: into the locale the app is started with, and into the names of the
 * screenshot files, where "en" stands in when it is unset.
 */
const shotsLang = process.env.TABLE_CONTROLS_LANG;

beforeAll(async () => {
  app = await startApp({
    testPage: true,
    env: shotsLang ? { LANG: shotsLang, LC_ALL: shotsLang } : {},
    files: {
      'Books/.table.json': `${JSON.stringify(TABLE, null, 2)}\n`,
      'Books/Dune/Dune.md': NOTE,
    },
  });
  await parkWindow(app);
  dir = join(app.root, 'Books');
  if (shots) await mkdir(shots, { recursive: true });
});

afterAll(async () => {
  // When the start itself failed, `app` is still unset, and the optional call keeps this hook from
  // adding a second error.
  await app?.close();
});

/**
 * Loads the test page afresh, so the counters kept on `window` start over while the files on disk
 * stay as the last test left them. It returns only once the ready marker is there, so a caller can
 * click at once.
 */
async function open(options: { jitter?: boolean } = {}): Promise<Page> {
  const page = app.page;
  const query = new URLSearchParams({ fixture: 'table-controls', dir });
  if (options.jitter) query.set('jitter', '1');
  await page.goto(`${app.origin}/test.html?${query}`, { waitUntil: 'load' });
  await page.getByTestId('table-controls-ready').waitFor();
  return page;
}

/**
 * Each call reads the disk again, which is what lets a poll see a write that lands later.
 */
const tableFile = async (): Promise<TableFile> =>
  parseTableFile(await readFile(join(dir, '.table.json'), 'utf8'));
const noteText = () => readFile(join(dir, 'Dune/Dune.md'), 'utf8');
/**
 * The result crosses from the page as a copy, so a `before` taken here keeps its numbers while the
 * page goes on counting.
 */
const counts = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as {
          tableControls: { saves: number; sent: number; answered: number; most: number };
        }
      ).tableControls,
  );
const byId = (page: Page, id: string) => page.locator(`[data-ui-id="${id}"]`);

/**
 * Does nothing without a screenshot folder, so tests call it freely. With one, each call writes
 * two files, such as `toolbar-wide-en-light.png` and `toolbar-wide-en-dark.png`.
 */
async function shot(page: Page, name: string, target = page.getByTestId('toolbar-frame')) {
  if (!shots) return;
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await target.screenshot({
      path: join(shots, `${name}-${shotsLang ?? 'en'}-${scheme}.png`),
      animations: 'disabled',
    });
  }
  // Null ends the emulation. Without it the page, which the later tests share, would stay in the
  // dark scheme.
  await page.emulateMedia({ colorScheme: null });
}

// The controls of the toolbar row that the states below tell apart.
const VOCABULARY = [
  'fixture-lead',
  'capsule-table-view-switch',
  'capsule-box-selection',
  'capsule-toolbar-filter',
  'capsule-toolbar-sort',
  'capsule-toolbar-search',
  'capsule-toolbar-search-input',
  'capsule-table-settings',
  'fixture-actions',
  'more-menu',
  'capsule-toolbar-add',
  'capsule-toolbar-add-in',
];
/**
 * These three stay in the row even when a narrow toolbar drops other controls for picked rows or a
 * search.
 */
const ALWAYS = ['more-menu', 'capsule-toolbar-add', 'capsule-toolbar-add-in'];

describe('the toolbar', () => {
  // Each row gives a name, the frame width, whether rows are picked, whether a search is open, and
  // the ids expected. The ids must stand in the order of VOCABULARY, because the list they are
  // compared with is filtered from it and the comparison minds order. With both states on in a
  // narrow row, the search wins and the selection box is gone.
  it.each([
    [
      'wide',
      800,
      false,
      false,
      VOCABULARY.filter(
        (id) => !['capsule-box-selection', 'capsule-toolbar-search-input'].includes(id),
      ),
    ],
    [
      'wide with rows picked',
      800,
      true,
      false,
      VOCABULARY.filter((id) => id !== 'capsule-toolbar-search-input'),
    ],
    [
      'wide and searching',
      800,
      false,
      true,
      VOCABULARY.filter((id) => id !== 'capsule-box-selection'),
    ],
    [
      'narrow',
      500,
      false,
      false,
      VOCABULARY.filter(
        (id) => !['capsule-box-selection', 'capsule-toolbar-search-input'].includes(id),
      ),
    ],
    [
      'narrow with rows picked',
      500,
      true,
      false,
      ['capsule-table-view-switch', 'capsule-box-selection', ...ALWAYS],
    ],
    [
      'narrow and searching',
      500,
      false,
      true,
      [
        'capsule-toolbar-search',
        'capsule-toolbar-search-input',
        'capsule-table-settings',
        'fixture-actions',
        ...ALWAYS,
      ],
    ],
    [
      'narrow, rows picked and searching',
      500,
      true,
      true,
      [
        'capsule-toolbar-search',
        'capsule-toolbar-search-input',
        'capsule-table-settings',
        'fixture-actions',
        ...ALWAYS,
      ],
    ],
  ])('%s shows exactly its controls', async (name, width, picked, searching, expected) => {
    const page = await open();
    // Only the frame is resized, not the window, so the toolbar has to react to the room it has
    // itself. The width is passed as an argument because the callback runs in the page and cannot
    // reach the test's variables.
    await page.getByTestId('toolbar-frame').evaluate((el, w) => {
      (el as HTMLElement).style.width = `${w}px`;
    }, width);
    if (searching) {
      await byId(page, 'capsule-toolbar-search').click();
      // Text keeps the search open when the focus leaves it for the picked box.
      await page.keyboard.type('du');
    }
    if (picked) await page.getByTestId('picked').check();
    // Tests for presence in the toolbar's DOM, not for visibility: a control merely hidden by a
    // style would still be listed.
    const shown = () =>
      page.evaluate((vocabulary) => {
        const row = document.querySelector('[data-ui-id="capsule-toolbar"]')!;
        return vocabulary.filter((id) => row.querySelector(`[data-ui-id="${id}"]`) !== null);
      }, VOCABULARY);
    // The add button's text doubles as the sign that the toolbar has taken in the new width. At
    // 500 the poll waits until the text is empty; at 800 the text must not be empty. Only then is
    // the list of controls read, once.
    const add = byId(page, 'capsule-toolbar-add');
    // Narrow, New keeps its plus icon alone.
    await expect.poll(async () => (await add.textContent())?.trim() === '').toBe(width < 560);
    expect(await shown()).toEqual(expected);
    await shot(page, `toolbar-${name.replaceAll(/[ ,]+/g, '-')}`);
    if (width >= 560) expect((await add.textContent())?.trim()).toBe('New');
    // The accessible name has to survive the narrow form, where no visible text is left to name
    // the button.
    expect(await add.getAttribute('aria-label')).toBe('New');
  });
});

describe('view tabs', () => {
  it('a rename confirmed by an IME Enter writes nothing, Escape writes nothing, a real Enter writes the trimmed name', async () => {
    const page = await open();
    const before = await counts(page);
    // Waits for the name field to hold the focus, since the composition and the key presses that
    // follow go to whichever element has it.
    const rename = async () => {
      await byId(page, 'capsule-table-view-switch').click();
      await byId(page, 'capsule-table-view-rename').click();
      await expect
        .poll(() =>
          byId(page, 'capsule-table-view-name').evaluate((el) => el === document.activeElement),
        )
        .toBe(true);
    };
    await rename();
    // The composition is driven over the DevTools protocol, because Playwright's keyboard only
    // sends plain keys and text.
    const cdp = await page.context().newCDPSession(page);
    try {
      await cdp.send('Input.imeSetComposition', { text: 'du', selectionStart: 2, selectionEnd: 2 });
      for (const type of ['keyDown', 'keyUp'] as const) {
        // Key code 229 is what browsers report for a key the input method is handling, so the page
        // gets an Enter that belongs to the composition and must not confirm the rename.
        await cdp.send('Input.dispatchKeyEvent', {
          type,
          key: 'Enter',
          code: 'Enter',
          windowsVirtualKeyCode: 229,
          nativeVirtualKeyCode: 229,
        });
      }
      // Commits the character in place of the composed "du"; a leftover of either step would show
      // in the field's value below.
      await cdp.send('Input.insertText', { text: '读' });
    } finally {
      await cdp.detach();
    }
    // A locator looks its element up on each use, so this one also serves the second rename, after
    // Escape has removed the first field.
    const field = byId(page, 'capsule-table-view-name');
    expect(await field.inputValue()).toBe('读');
    expect(await field.isVisible()).toBe(true);
    expect((await counts(page)).saves).toBe(before.saves);

    await page.keyboard.press('Escape');
    await expect.poll(() => field.count()).toBe(0);
    expect((await counts(page)).saves).toBe(before.saves);
    // Null means the file still holds no views of its own, so neither the swallowed Enter nor
    // Escape has stored the tabs.
    expect(storedViews(await tableFile())).toBeNull();

    await rename();
    await field.fill('  Reading  ');
    await page.keyboard.press('Enter');
    await expect.poll(async () => storedViews(await tableFile())?.[0]?.name).toBe('Reading');
    // `before` was taken ahead of both renames, so plus one proves that the confirmed name cost
    // one save and the abandoned attempt none.
    expect((await counts(page)).saves).toBe(before.saves + 1);
    expect(await byId(page, 'capsule-table-view-switch').textContent()).toBe('Reading');
    // The main process's tab list is carried over from disk.
    expect((await tableFile()).extensions).toEqual(['kanban-notes']);
    await shot(
      page,
      'tabs',
      page.locator('[data-ai-location="capsule-table-views"]').locator('..'),
    );
  });

  it('after adding a Board from "+", focus is on the new active tab and the file holds it with the model’s id', async () => {
    const page = await open();
    const before = await tableFile();
    // The model computes the id from the file as it is now, including what the rename test stored,
    // so the expected id is not written out by hand.
    const expected = withNewView(before, { type: 'board', group: 'status' }).id;
    await byId(page, 'capsule-table-view-add').click();
    await page.locator('[data-ui-id="capsule-table-view-new"][data-ai-instance="board"]').click();
    // Both attributes are read in one go from the focused element. With the focus on the body the
    // string is "null null", so the poll goes on until the new tab has it.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const el = document.activeElement;
          return `${el?.getAttribute('data-ui-id')} ${el?.getAttribute('data-ai-instance')}`;
        }),
      )
      .toBe(`capsule-table-view-switch ${expected}`);
    // The view is looked up by id because others may stand before it, and polled because the tab
    // can have the focus before the file is written.
    await expect
      .poll(async () => storedViews(await tableFile())?.find((v) => v.id === expected)?.type)
      .toBe('board');
    await shot(
      page,
      'tabs-board',
      page.locator('[data-ai-location="capsule-table-views"]').locator('..'),
    );
  });
});

describe('filters', () => {
  it('fast typing leaves exactly the final value on disk, whatever order the writes were answered in', async () => {
    const page = await open({ jitter: true });
    await byId(page, 'capsule-toolbar-filter').click();
    await page
      .locator('[data-ui-id="capsule-property-picker-item"][data-ai-instance="author"]')
      .click();
    const value = page
      .getByRole('dialog', { name: 'Author' })
      .locator('[data-ui-id="capsule-table-filter-value"]');
    await value.click();
    // Typed key by key, 24 in all, so the value changes many times while earlier writes may still
    // be waiting for an answer. Filling the field in one step would not test that.
    await page.keyboard.type('Frank Herbert, the elder');
    // Compared as JSON text, so the order of the keys counts and a second filter would fail. The
    // test never picks "contains"; it has to come from the control.
    const final = [{ column: 'author', op: 'contains', value: 'Frank Herbert, the elder' }];
    // Settled: the newest text is on disk and no write is in flight (between two writes the
    // writer reads the file, so equal counts alone are no proof).
    const settled = async () => {
      const c = await counts(page);
      const filters = storedViews(await tableFile())?.[0]?.filters;
      return c.sent === c.answered && JSON.stringify(filters) === JSON.stringify(final);
    };
    await expect.poll(settled, { timeout: 20_000 }).toBe(true);
    const c = await counts(page);
    // Never two writes at once, so an older text is never answered after a newer one.
    expect(c.most).toBe(1);
    // Saves that arrive during a write may be folded into a later one, so fewer writes than saves
    // is fine, but a write without a save is not.
    expect(c.sent).toBeLessThanOrEqual(c.saves);
    await shot(page, 'chip-editor', page.locator('body'));
  });
});

describe('cells', () => {
  it('a new option picked in a status cell joins the column and is written into the note', async () => {
    const page = await open();
    await byId(page, 'capsule-table-cell-status').click();
    const box = byId(page, 'capsule-table-cell-status-filter');
    await expect.poll(() => box.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type('Later');
    await shot(page, 'pick-list', page.locator('body'));
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await noteText()).includes('status: Later')).toBe(true);
    // The note and the table file are two separate writes, so each gets its own poll and no order
    // between them is assumed.
    await expect
      .poll(async () => {
        const status = (
          (await tableFile()).columns as Array<{ name: string; options: unknown[] }>
        )[0]!;
        return status.options.at(-1);
      })
      .toEqual({ value: 'Later' });
    // The exact text shows that only the status value changed and the body was kept.
    expect(await noteText()).toBe('---\nstatus: Later\n---\n\nA desert planet.\n');
  });

  it('a column whose name is no property name shows the failure toast and writes nothing', async () => {
    const page = await open();
    // Kept as raw text, not parsed, so that even a rewrite with the same content would be noticed.
    const before = await readFile(join(dir, '.table.json'), 'utf8');
    const note = await noteText();
    await byId(page, 'capsule-table-cell-bad').click();
    // Typed before the pick list has the focus, the keys would go nowhere.
    const box = byId(page, 'capsule-table-cell-bad-filter');
    await expect.poll(() => box.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type('Soon');
    await page.keyboard.press('Enter');
    // The toast marks the end of the attempt. Checked any earlier, the unchanged files would prove
    // nothing, as a write might still be on its way.
    await page.getByText('Couldn’t save: “bad name”').waitFor();
    expect((await counts(page)).saves).toBe(0);
    expect(await readFile(join(dir, '.table.json'), 'utf8')).toBe(before);
    expect(await noteText()).toBe(note);
  });
});

describe('panels', () => {
  it('a panel stays open while its native select is used; a press outside closes it', async () => {
    const page = await open();
    await page.getByTestId('select-panel-trigger').click();
    const panel = page.getByRole('dialog', { name: 'select-panel' });
    await panel.waitFor();
    await page.getByTestId('native-select').click();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.getByTestId('native-picked').textContent()).toBe('two');
    expect(await panel.isVisible()).toBe(true);
    // A press in the corner of an element outside the panel, which must close it although the
    // press on the select did not.
    await page.getByTestId('option-colours').click({ position: { x: 2, y: 2 } });
    await expect.poll(() => panel.count()).toBe(0);
  });

  it.each([
    ['a wide window', 1100, 700],
    ['a small window', 360, 480],
  ])('floating panels at the right and left edges lie inside %s', async (_name, width, height) => {
    const page = await open();
    await page.setViewportSize({ width, height });
    try {
      // Each panel is closed before the next opens. The box is measured from the viewport's top
      // left corner, so at 360 wide a panel at x 100 may be at most 260 wide.
      for (const name of ['edge-right', 'edge-left', 'popover-right']) {
        const trigger =
          name === 'popover-right'
            ? byId(page, 'popover-right')
            : page.getByTestId(`${name}-trigger`);
        await trigger.click();
        const panel = page.getByRole('dialog', { name });
        await panel.waitFor();
        const box = (await panel.boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.y).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(width);
        expect(box.y + box.height).toBeLessThanOrEqual(height);
        await page.keyboard.press('Escape');
        await expect.poll(() => panel.count()).toBe(0);
      }
    } finally {
      // The viewport belongs to the page all tests share, and `open` does not set it, so it is put
      // back even when a check fails.
      await page.setViewportSize({ width: 1100, height: 700 });
    }
  });
});

describe('looks', () => {
  it('settings pages and option colours, light and dark', async () => {
    const page = await open();
    await page.setViewportSize({ width: 1100, height: 700 });
    await byId(page, 'capsule-table-settings').first().click();
    const panel = page.locator('[data-ai-location="table-view-settings"]');
    await panel.waitFor();
    await shot(page, 'settings-main', panel);
    // Each turn starts on the main settings page, and the back button at its end returns there so
    // that the next entry can be found. The clicks and waits run even when no screenshots are
    // asked for.
    for (const entry of ['layout', 'properties', 'filter', 'sort', 'group']) {
      await panel
        .locator(`[data-ui-id="capsule-view-settings-entry"][data-ai-instance="${entry}"]`)
        .click();
      await panel.locator(`[data-ai-instance="${entry}"]`).first().waitFor();
      await shot(page, `settings-${entry}`, panel);
      await byId(page, 'capsule-view-settings-back').click();
    }
    await byId(page, 'capsule-view-settings-close').click();
    await expect.poll(() => panel.count()).toBe(0);
    await shot(page, 'option-colours', page.getByTestId('option-colours'));
    expect(await page.getByTestId('option-colours').locator('[data-color]').count()).toBe(8);
  });
});
