// The grid in the real window, over a real table folder: paging, reveal, sticky cells, kept rows,
// cell writes and the table file.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness';

const pad = (n: number) => String(n).padStart(3, '0');
const noteName = (n: number) => `Note ${pad(n)}`;

function notes(count: number): Record<string, string> {
  const files: Record<string, string> = {};
  for (let n = 1; n <= count; n++) {
    files[`Projects/${noteName(n)}/${noteName(n)}.md`] =
      `---\nnotes: first ${n}\nrank: ${n}\n---\n\nBody of ${n}\n`;
  }
  return files;
}

const TABLE_FILE = `${JSON.stringify(
  {
    columns: [
      { name: 'notes', type: 'text' },
      { name: 'rank', type: 'number' },
      { name: 'done', type: 'checkbox' },
      { name: 'doneAt', type: 'text', stamp: { column: 'done', value: 'true' } },
    ],
  },
  null,
  2,
)}\n`;

let app: App;
const rowSel = '[data-ai-location="table-row"]';

async function drawn(): Promise<number> {
  return app.page.locator(rowSel).count();
}
async function draws(): Promise<{ total: number; byPath: Record<string, number> }> {
  return app.page.evaluate(() => {
    const d = (window as unknown as { __tabuloRowDraws: { total: number; byPath: Record<string, number> } }).__tabuloRowDraws;
    return { total: d.total, byPath: { ...d.byPath } };
  });
}
async function openGrid(table = 'Projects'): Promise<void> {
  await app.openFixture('grid-table');
  await app.page.goto(`${app.origin}/test.html?fixture=grid-table&table=${table}`);
  await app.page.locator(rowSel).first().waitFor();
}

beforeAll(async () => {
  app = await startApp({
    testPage: true,
    files: { ...notes(450), 'Projects/.table.json': TABLE_FILE },
  });
  await app.page.setViewportSize({ width: 1000, height: 700 });
  await openGrid();
});

afterAll(async () => {
  await app?.close();
});

describe('the grid over 450 notes', () => {
  it('draws 200 rows and the sentinel, then a page more each time the end comes into view', async () => {
    expect(await drawn()).toBe(200);
    await expect.poll(() => app.page.locator('[data-ui-id="capsule-table-sentinel"]').count()).toBe(1);
    const scroll = app.page.locator('[data-ai-location="table-table-rows"]');
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(drawn).toBe(400);
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(drawn).toBe(450);
    expect(await app.page.locator('[data-ui-id="capsule-table-sentinel"]').count()).toBe(0);
  });

  it('reveals the open row at index 437 by drawing 600 rows and scrolling it into view', async () => {
    await openGrid();
    expect(await drawn()).toBe(200);
    await app.page.evaluate(() => window.tabuloGrid?.open('Note 438'));
    const row = app.page.locator(`${rowSel}[data-ai-instance="Note 438"]`);
    await row.waitFor();
    // 450 items: the limit becomes 600, so every item is drawn.
    expect(await drawn()).toBe(450);
    await expect.poll(() => row.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const area = el.closest('[data-column-scroll]')!.getBoundingClientRect();
      return box.top >= area.top && box.bottom <= area.bottom;
    })).toBe(true);
    await app.page.evaluate(() => window.tabuloGrid?.open(null));
  });

  it('keeps the lead and title cells in place sideways and the head row on top', async () => {
    await openGrid();
    const scroll = app.page.locator('[data-ai-location="table-table-rows"]');
    const title = app.page.locator(`${rowSel}[data-ai-instance="Note 005"] td`).first();
    const head = app.page.locator('[data-column-head="@title"]');
    const before = await title.boundingBox();
    await scroll.evaluate((el) => el.scrollTo(400, 300));
    await expect.poll(() => scroll.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    const after = await app.page.locator(`${rowSel}[data-ai-instance="Note 020"] td`).first().boundingBox();
    expect(after!.x).toBe(before!.x);
    const areaTop = (await scroll.boundingBox())!.y;
    expect((await head.boundingBox())!.y).toBe(areaTop);
  });

  it('redraws no row on a change notice that changes nothing, and one row for one changed note', async () => {
    await openGrid();
    const loads = () => app.page.evaluate(() => window.tabuloGrid!.loads());
    const start = await loads();
    const base = await draws();
    // A file beside the notes changes: a notice, a reload, and nothing that any row shows.
    writeFileSync(join(app.root, 'Projects', 'unrelated.txt'), 'x');
    await expect.poll(loads, { timeout: 10_000 }).toBeGreaterThan(start);
    expect((await draws()).total).toBe(base.total);
    const path = join(app.root, 'Projects', 'Note 003', 'Note 003.md');
    writeFileSync(path, '---\nnotes: changed on disk\nrank: 3\n---\n\nBody\n');
    await app.page.getByText('changed on disk').waitFor();
    const after = await draws();
    expect(after.total - base.total).toBe(1);
    expect(after.byPath['Note 003']! - (base.byPath['Note 003'] ?? 0)).toBe(1);
  });
});
