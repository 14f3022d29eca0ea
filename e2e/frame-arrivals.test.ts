// What AIs save reaches the window as toasts: one per save as it happens, with Open; one count
// of what came while the window was closed; never a toast twice.
import { readFile, writeFile, mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startApp, type App } from './harness';
import { runTb } from './app-steps';

const SOON = { timeout: 10_000 };

/** The log's times have whole seconds: what is saved after this counts as after `time`. */
async function nextSecond(time: number): Promise<void> {
  while (Date.now() < Math.ceil((time + 1) / 1000) * 1000)
    await new Promise((r) => setTimeout(r, 50));
}

describe('arrival toasts', () => {
  let app: App;
  const tb = (...args: string[]) => runTb(app, ...args);
  const toasts = (text: string) => app.page.locator('[data-sonner-toast]', { hasText: text });
  const lit = () =>
    app.page.evaluate(
      () => document.querySelector('[data-slot="app-sidebar"] [aria-current="page"]')?.textContent,
    );
  const prefs = async () => JSON.parse(await readFile(join(app.userData, 'prefs.json'), 'utf8'));
  const row = (path: string) =>
    app.page.locator(`[data-ai-location="table-row"][data-ai-instance="${path}"]`);
  const dot = (path: string) => row(path).locator('[data-ui-id="capsule-fresh-dot"]');
  const panel = () => app.page.locator('[data-ai-location="table-table-panel"]');
  // Opens the table box's menu, reads whether it offers "Mark all as seen", and closes it.
  const markAllOffered = async () => {
    await app.page.locator('[data-ui-id="more-menu"][data-ai-instance="table"]').click();
    const menu = app.page.getByRole('menu');
    await menu.waitFor();
    const offered = (await menu.getByRole('menuitem', { name: 'Mark all as seen' }).count()) > 0;
    await app.page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    return offered;
  };
  const noteId = async (table: string, title: string) => {
    const text = await readFile(join(app.root, table, title, `${title}.md`), 'utf8');
    return /^id: *"?([^"\n]+)"?$/m.exec(text)?.[1] ?? '';
  };

  beforeAll(async () => {
    app = await startApp({ files: { 'Books/.keep': '' } });
    // The first load stamps the opening, whether or not anything arrived.
    await vi.waitFor(async () => expect((await prefs()).lastOpened).toBeGreaterThan(0), SOON);
    await nextSecond((await prefs()).lastOpened as number);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows “Saved to “T”: title” with Open for an AI’s save, and Open shows that table with the note open', async () => {
    const started = (await prefs()).lastOpened as number;
    await tb(
      'save',
      '--as',
      'codex',
      '--table',
      'Books',
      '--title',
      'Dune',
      '--body',
      'A desert planet.',
    );
    const saved = toasts('Saved to “Books”: Dune');
    await expect.poll(() => saved.count(), SOON).toBe(1);
    expect(await lit()).toBe('All');
    await saved.getByRole('button', { name: 'Open' }).click();
    await expect.poll(lit).toBe('Books');
    await expect
      .poll(() => app.page.evaluate(() => localStorage.getItem('tabulo.page.v1')))
      .toBe('{"kind":"table","name":"Books"}');
    expect((await prefs()).lastOpened).toBe(started);
    // The note is open beside the grid, and seeing it took its fresh mark away.
    await expect.poll(() => row('Dune').getAttribute('data-state'), SOON).toBe('selected');
    await expect.poll(() => panel().count(), SOON).toBe(1);
    const id = await noteId('Books', 'Dune');
    await expect.poll(async () => typeof (await prefs()).seen?.[id], SOON).toBe('number');
    expect(await dot('Dune').count()).toBe(0);
  });

  it('shows an AI’s save into the open table as a toast and a fresh row, fresh until it is seen', async () => {
    await tb(
      'save',
      '--as',
      'claude-code',
      '--table',
      'Books',
      '--title',
      'Emma',
      '--body',
      'Matchmaking.',
    );
    await expect.poll(() => toasts('Saved to “Books”: Emma').count(), SOON).toBe(1);
    await expect.poll(() => dot('Emma').getAttribute('data-fresh'), SOON).toBe('new');
    const id = await noteId('Books', 'Emma');
    expect((await prefs()).seen?.[id]).toBeUndefined();
    expect(await markAllOffered()).toBe(true);
    await row('Emma').locator('[data-ui-id="capsule-table-open"]').click();
    await expect.poll(() => row('Emma').getAttribute('data-state'), SOON).toBe('selected');
    await expect.poll(() => dot('Emma').count(), SOON).toBe(0);
    await expect.poll(async () => typeof (await prefs()).seen?.[id], SOON).toBe('number');
    await app.page.keyboard.press('Escape');
    // With nothing fresh in the table, its box menu no longer offers to mark all as seen.
    expect(await markAllOffered()).toBe(false);
  });

  it('never shows a toast twice over quick change notices', async () => {
    await tb('save', '--as', 'codex', '--title', 'Quick idea', '--body', 'Inbox it.');
    // More notices at once: a folder made and a file written in the same moment.
    await mkdir(join(app.root, 'Later'), { recursive: true });
    await writeFile(join(app.root, 'Books', 'loose.txt'), 'x');
    await expect.poll(() => toasts('Saved to “Inbox”: Quick idea').count(), SOON).toBe(1);
    await mkdir(join(app.root, 'Later', 'One'), { recursive: true });
    await writeFile(join(app.root, 'Later', 'One', 'One.md'), 'one\n');
    await expect
      .poll(() =>
        app.page.locator('[data-ui-id="sidebar-table"][data-ai-instance="Later"]').textContent(),
      )
      .toBe('Later1');
    expect(await toasts('Saved to “Inbox”: Quick idea').count()).toBe(1);
    expect(await toasts('Saved to “Books”: Dune').count()).toBeLessThanOrEqual(1);
  });

  it('counts the saves made while the window was closed in one toast', async () => {
    const folders = { home: app.home, root: app.root, userData: app.userData };
    // The saves of the last session came after its opening too: a start in between counts them.
    await app.close({ keepFolders: true });
    app = await startApp({ reuse: folders });
    await expect.poll(() => toasts('3 arrived while you were away').count(), SOON).toBe(1);
    const opened = (await prefs()).lastOpened as number;
    await app.close({ keepFolders: true });
    await nextSecond(opened);
    for (let i = 1; i <= 5; i++)
      await tb(
        'save',
        '--as',
        'codex',
        '--table',
        'Books',
        '--title',
        `Away ${i}`,
        '--body',
        `n${i}`,
      );
    app = await startApp({ reuse: folders });
    await expect.poll(() => toasts('5 arrived while you were away').count(), SOON).toBe(1);
    expect(await app.page.locator('[data-sonner-toast]', { hasText: 'Saved to' }).count()).toBe(0);
  });
});
