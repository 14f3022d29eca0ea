// The window starts on the application: the remembered table page, the system's dark mode,
// and tables made from a shell showing in the sidebar with their counts.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness';
import { openTable } from './app-steps';

// Waits that follow a change notice or a start: room for a loaded machine.
const soon = <T>(read: () => T | Promise<T>, options = { timeout: 10_000 }) =>
  expect.poll(read, options);

/**
 * Reads the text of the sidebar entry marked as the current page. It gives null while there is
 * none, so a poll during the start goes on instead of failing on a missing element.
 */
const lit = (app: App) =>
  app.page.evaluate(
    () =>
      document.querySelector('[data-slot="app-sidebar"] [aria-current="page"]')?.textContent ??
      null,
  );

describe('the application frame at start', () => {
  let app: App;

  beforeAll(async () => {
    // Books holds one note and Films only a placeholder file, which gives the counts 1 and 0
    // expected below.
    app = await startApp({
      files: { 'Books/Dune/Dune.md': '---\nid: 1\n---\nA desert.\n', 'Films/.keep': '' },
    });
  });
  afterAll(async () => {
    await app?.close();
  });

  it('starts on the All page with the sidebar of tables and their counts', async () => {
    await soon(() => lit(app)).toBe('All');
    const rows = app.page.locator('[data-ui-id="sidebar-table"]');
    // The text of a row is its name and its count run together, so Books with one note reads
    // Books1. Comparing the whole list also fixes the order of the rows.
    await soon(() => rows.allTextContents()).toEqual(['Books1', 'Films0']);
    await soon(() => app.page.locator('[data-ui-id="sidebar-inbox"]').textContent()).toBe('Inbox0');
    // The new-table button shows without the pointer over it: the guide points at it.
    const seen = await app.page.locator('[data-ui-id="sidebar-new-table"]').evaluate((el) => {
      // Opacity is not inherited in computed styles: a button with 1 inside a parent with 0 is
      // invisible but still reports 1. Multiplying up to the root gives what is really seen, so 1
      // × 0 × 1 would come out as 0.
      let opacity = 1;
      for (let at: Element | null = el; at; at = at.parentElement)
        opacity *= Number(getComputedStyle(at).opacity);
      const box = el.getBoundingClientRect();
      return { opacity, sized: box.width > 0 && box.height > 0 };
    });
    expect(seen).toEqual({ opacity: 1, sized: true });
  });

  it('shows a table folder made from a shell, with its count, soon after', async () => {
    // These folders are written straight to the disk, past the app, so the row can appear only if
    // the running window learns of the change by itself.
    await mkdir(join(app.root, 'Shelf', 'One'), { recursive: true });
    await writeFile(join(app.root, 'Shelf', 'One', 'One.md'), 'one\n');
    await mkdir(join(app.root, 'Shelf', 'Two'), { recursive: true });
    await writeFile(join(app.root, 'Shelf', 'Two', 'Two.md'), 'two\n');
    // The options given here replace the usual 10 seconds: the row and its count of two have to
    // show within 2 seconds.
    await soon(
      () =>
        app.page.locator('[data-ui-id="sidebar-table"][data-ai-instance="Shelf"]').textContent(),
      {
        timeout: 2000,
      },
    ).toBe('Shelf2');
  });

  it('follows the system’s dark mode with the class "dark" and a dark page', async () => {
    const look = () =>
      app.page.evaluate(() => ({
        dark: document.documentElement.classList.contains('dark'),
        background: getComputedStyle(document.querySelector('[data-slot="app"]')!).backgroundColor,
      }));
    // Switches the colour scheme that the page's media queries see, while the app keeps running.
    // The class and the background are read in one call, so both come from the same moment.
    await app.page.emulateMedia({ colorScheme: 'dark' });
    await soon(look).toEqual({ dark: true, background: 'rgb(28, 28, 30)' });
    await app.page.emulateMedia({ colorScheme: 'light' });
    await soon(look).toEqual({ dark: false, background: 'rgb(255, 255, 255)' });
  });

  it('restores a stored table page after a restart, and an unusable stored page gives the All page', async () => {
    await openTable(app.page, 'Books');
    await soon(() => lit(app)).toBe('Books');
    // The stored page is compared as text, so the order of the JSON keys counts too. Waiting for
    // it here keeps the close below from coming before the page has stored its choice.
    await soon(() => app.page.evaluate(() => localStorage.getItem('tabulo.page.v1'))).toBe(
      '{"kind":"table","name":"Books"}',
    );
    // The folders are noted before the app closes and handed to the next start, which then runs on
    // the same notebook and profile.
    const folders = { home: app.home, root: app.root, userData: app.userData };
    const origin = app.origin;
    await app.close({ keepFolders: true });
    app = await startApp({ reuse: folders });
    // Window storage belongs to the origin, which the kept port keeps.
    expect(app.origin).toBe(origin);
    await soon(() => lit(app)).toBe('Books');
    await soon(() =>
      app.page.locator('[data-ai-location="table-page"]').getAttribute('data-ai-instance'),
    ).toBe('Books');

    // This is valid JSON with a number where the name should be a text. It tests that the shape of
    // the stored page is checked, not merely that it can be parsed.
    await app.page.evaluate(() =>
      localStorage.setItem('tabulo.page.v1', '{"kind":"table","name":5}'),
    );
    await app.close({ keepFolders: true });
    app = await startApp({ reuse: folders });
    await soon(() => lit(app)).toBe('All');
    // Both the lit entry and the page itself are checked, since the sidebar could mark All while
    // another page is drawn.
    await soon(() => app.page.locator('[data-ai-location="all-page"]').count()).toBe(1);
  });
});
