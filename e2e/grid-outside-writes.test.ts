// Another program writes a note or the table file after the window read it and before the
// window's write reaches the main process: both changes end up on disk. The window's channel
// is held at the moment its write goes out, and the outside write is made right then.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness';
import { openTable } from './app-steps';

const soon = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

const TABLE = {
  columns: [
    { name: 'notes', type: 'text' },
    { name: 'owner', type: 'text' },
  ],
  rows: ['Alpha', 'Beta'],
};

let app: App;
// The outside write to make when the window sends its next write of that path.
let before: { path: string; write: () => void } | null = null;
const row = (path: string) =>
  app.page.locator(`[data-ai-location="table-row"][data-ai-instance="${path}"]`);
const file = (...parts: string[]) => join(app.root, 'Race', ...parts);
const read = (...parts: string[]) => readFileSync(file(...parts), 'utf8');

beforeAll(async () => {
  app = await startApp({
    files: {
      'Race/.table.json': `${JSON.stringify(TABLE, null, 2)}\n`,
      'Race/Alpha/Alpha.md': '---\nnotes: a\n---\n\nA\n',
      'Race/Beta/Beta.md': '---\nnotes: b\n---\n\nB\n',
    },
  });
  await app.page.routeWebSocket(/./, (page) => {
    const server = page.connectToServer();
    page.onMessage((message) => {
      if (before && typeof message === 'string') {
        const sent = JSON.parse(message) as { channel?: string; args?: unknown[] };
        if (sent.channel === 'tb:fs:write' && sent.args?.[1] === before.path) {
          before.write();
          before = null;
        }
      }
      server.send(message);
    });
  });
  // The channel is opened as the page loads: load it again through the route.
  await app.page.reload();
  await openTable(app.page, 'Race');
  await row('Alpha').waitFor({ timeout: 15_000 });
});
afterAll(async () => {
  await app?.close();
});

describe('an outside write between the window’s read and its write', () => {
  it('keeps an AI’s value beside a cell edit of the same note', async () => {
    before = {
      path: 'Alpha/Alpha.md',
      write: () => writeFileSync(file('Alpha', 'Alpha.md'), '---\nnotes: a\nowner: AI\n---\n\nA\n'),
    };
    await row('Alpha').locator('[data-ui-id="capsule-table-cell"]').first().click();
    const input = app.page.locator('[data-ui-id="capsule-table-cell-input"]');
    await input.fill('mine');
    await input.press('Enter');
    await soon(() => read('Alpha', 'Alpha.md')).toBe('---\nnotes: mine\nowner: AI\n---\n\nA\n');
    expect(before).toBeNull();
  });

  it('keeps the engine’s move of a renamed note in the table file beside a column the user hid', async () => {
    before = {
      path: '.table.json',
      write: () =>
        writeFileSync(
          file('.table.json'),
          `${JSON.stringify({ ...TABLE, rows: ['Alpha', 'Beta renamed'] }, null, 2)}\n`,
        ),
    };
    const head = app.page.locator('[data-column-head="owner"]');
    await head.locator('[data-ui-id="capsule-table-head"]').click();
    await app.page.locator('[data-ui-id="capsule-table-hide"]').click();
    await soon(() => head.count()).toBe(0);
    await soon(() => JSON.parse(read('.table.json')) as unknown).toMatchObject({
      rows: ['Alpha', 'Beta renamed'],
      hidden: ['owner'],
    });
    expect(before).toBeNull();
  });
});
