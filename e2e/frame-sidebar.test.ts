// The sidebar of tables in the real window: pins and order in window storage; rename,
// duplicate and delete on disk; the pane's width bounded by the window and kept.
import { existsSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startApp, type App } from './harness';

// Waits that follow a change notice or a start: room for a loaded machine.
const soon = <T>(read: () => T | Promise<T>, options = { timeout: 10_000 }) =>
  expect.poll(read, options);

/**
 * Used as Books/Books.md, a note named like its table's folder. A rename or a copy of the table
 * has to rename this file too, which the tests below read from the disk.
 */
const ABOUT = '---\ntags: shelf\n---\nBooks I read.\n';

describe('the sidebar of tables', () => {
  // The tests share one app and build on each other: the order left by the Alt+Arrow test and the
  // name Novels from the rename test are expected further down, so they cannot be reordered or run
  // alone.
  let app: App;
  const row = (name: string) =>
    app.page.locator(`[data-ui-id="sidebar-table"][data-ai-instance="${name}"]`);
  // Gives the names in the order of the page. A group that is not drawn gives an empty list
  // instead of an error, so it can be polled while the sidebar is still loading.
  const group = (uiId: string) =>
    app.page
      .locator(`[data-ui-id="${uiId}"] [data-ui-id="sidebar-table"]`)
      .evaluateAll((rows) => rows.map((el) => el.getAttribute('data-ai-instance')));
  const stored = (key: string) => app.page.evaluate((k) => localStorage.getItem(k), key);
  // Opens the row's context menu with a right click and presses the item whose id ends in the
  // given word. It returns right after the click, so callers wait for the effect themselves.
  const choose = async (name: string, item: string) => {
    await row(name).click({ button: 'right' });
    await app.page.locator(`[data-ui-id="sidebar-table-menu-${item}"]`).click();
  };
  // Finds a toast by part of its text, so the expected message need not be the whole toast.
  const toast = (text: string) => app.page.locator('[data-sonner-toast]', { hasText: text });

  beforeAll(async () => {
    // Books has an about file and one note, Films a note only, and Music just a placeholder file,
    // which makes the empty folder exist on disk.
    app = await startApp({
      files: {
        'Books/Books.md': ABOUT,
        'Books/Dune/Dune.md': 'A desert.\n',
        'Films/Heat/Heat.md': 'LA.\n',
        'Music/.keep': '',
      },
    });
    await vi.waitFor(async () =>
      expect(await group('sidebar-tables')).toEqual(['Books', 'Films', 'Music']),
    );
  });
  afterAll(async () => {
    await app?.close();
  });

  it('pins a table into the Pinned group and unpins it back to its place', async () => {
    await choose('Films', 'pin');
    await soon(() => group('sidebar-pinned')).toEqual(['Films']);
    expect(await group('sidebar-tables')).toEqual(['Books', 'Music']);
    expect(await stored('tabulo.sidebar.pins.v1')).toBe('["Films"]');
    // Unpinning the last pinned table has to take the whole group off the page, not leave it
    // empty. Films then returns between Books and Music, and the stored list becomes an empty
    // array.
    await choose('Films', 'unpin');
    await soon(() => app.page.locator('[data-ui-id="sidebar-pinned"]').count()).toBe(0);
    expect(await group('sidebar-tables')).toEqual(['Books', 'Films', 'Music']);
    expect(await stored('tabulo.sidebar.pins.v1')).toBe('[]');
  });

  it('moves a table with Alt+Arrow keys and stores the Tables group’s order as shown', async () => {
    // The keys go to whatever holds the focus, so the row's button is focused first. From Books,
    // Films, Music the first press gives Books, Music, Films and the second gives Music, Books,
    // Films.
    await row('Music').locator('button').first().focus();
    await app.page.keyboard.press('Alt+ArrowUp');
    await soon(() => group('sidebar-tables')).toEqual(['Books', 'Music', 'Films']);
    expect(await stored('tabulo.sidebar.order.v1')).toBe('["Books","Music","Films"]');
    // The moved row keeps the focus, so the keys can be pressed again.
    await app.page.keyboard.press('Alt+ArrowUp');
    await soon(() => group('sidebar-tables')).toEqual(['Music', 'Books', 'Films']);
  });

  it('refuses a name that another table has in another case, and renames with the about file', async () => {
    await choose('Films', 'rename');
    const field = app.page.locator('[data-sidebar-rename]');
    // Differs from the existing Books only in case. The attempt must end in a toast and leave the
    // Films folder where it was.
    await field.fill('books');
    await field.press('Enter');
    await soon(() => toast('There is already a table named books').count()).toBe(1);
    expect(existsSync(join(app.root, 'Films'))).toBe(true);

    await choose('Books', 'rename');
    // The locator is looked up again at each use, so the same constant serves the rename field of
    // a different row.
    await field.fill('Novels');
    await field.press('Enter');
    await soon(() => row('Novels').count()).toBe(1);
    expect(existsSync(join(app.root, 'Books'))).toBe(false);
    // The about file went from Books.md to Novels.md along with the folder, and the note Dune came
    // along unchanged.
    expect(await readdir(join(app.root, 'Novels'))).toEqual(['Dune', 'Novels.md']);
    // The order follows the new name.
    expect(await stored('tabulo.sidebar.order.v1')).toBe('["Music","Novels","Films"]');
  });

  it('duplicates a table beside itself and deletes one after asking', async () => {
    await choose('Novels', 'duplicate');
    await soon(() => row('Novels copy').count()).toBe(1);
    expect((await readdir(join(app.root, 'Novels copy'))).sort()).toEqual([
      'Dune',
      'Novels copy.md',
    ]);
    // The copy is listed last, after Films, not directly under the table it was made from.
    expect(await group('sidebar-tables')).toEqual(['Music', 'Novels', 'Films', 'Novels copy']);

    await choose('Novels copy', 'delete');
    const dialog = app.page.locator('[data-ai-location="sidebar-delete"]');
    await soon(() => dialog.textContent()).toContain('Delete “Novels copy”?');
    // Nothing is deleted by the menu item alone; the dialog names the table and its button does
    // the work. The checks after it make sure that only the copy's folder is gone.
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await soon(() => row('Novels copy').count()).toBe(0);
    expect(existsSync(join(app.root, 'Novels copy'))).toBe(false);
    expect(existsSync(join(app.root, 'Novels'))).toBe(true);
  });

  it('bounds the pane’s width by the window and keeps the choice across a restart', async () => {
    const divider = app.page.locator('[data-ui-id="sidebar-resize"]');
    const width = () => divider.getAttribute('aria-valuenow');
    expect(await width()).toBe('224');
    // The widest pane leaves 480 px of the window: wait until the window has its size.
    await app.page.waitForFunction(() => innerWidth >= 840);
    // Each press focuses the divider first: nothing that takes the focus meanwhile gets the keys.
    for (let i = 0; i < 3; i++) await divider.press('Shift+ArrowRight');
    // Three presses have to cover the 136 px from 224 to 360, where the pane stops.
    await soon(width).toBe('360');
    expect(await stored('tabulo.sidebar.width.v1')).toBe('360');

    // The real window is resized through the DevTools protocol, because the bound depends on the
    // width the window itself gives the page.
    const cdp = await app.page.context().newCDPSession(app.page);
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    const { windowId } = await cdp.send('Browser.getWindowForTarget', {
      targetId: targetInfo.targetId,
    });
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { width: 780, height: 700 } });
    await app.page.waitForFunction(() => innerWidth <= 780);
    const inner = await app.page.evaluate(() => innerWidth);
    // With an inner width of 780 this expects 780 - 480 = 300, which lies between the limits 180
    // and 360. The inner width is measured because a window frame may take some of the 780.
    await soon(width).toBe(String(Math.max(180, Math.min(360, inner - 480))));
    // A narrow window limits only the width shown. The stored choice stays 360, so a wider window
    // can give it back.
    expect(await stored('tabulo.sidebar.width.v1')).toBe('360');

    const folders = { home: app.home, root: app.root, userData: app.userData };
    const origin = app.origin;
    // The folders must outlive this close, since the next start reuses them. The new app goes into
    // the shared variable so that afterAll closes the one that is running.
    await app.close({ keepFolders: true });
    app = await startApp({ reuse: folders });
    // Window storage belongs to the origin, which the kept port keeps.
    expect(app.origin).toBe(origin);
    await app.page.waitForFunction(() => innerWidth >= 840);
    // The divider locator from above belongs to the closed page, so a new one is made on the new
    // page.
    await soon(() =>
      app.page.locator('[data-ui-id="sidebar-resize"]').getAttribute('aria-valuenow'),
    ).toBe('360');
    await soon(() => group('sidebar-tables')).toEqual(['Music', 'Novels', 'Films']);
  });
});
