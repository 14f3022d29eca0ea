// Column drag and width handles driven by real pointer moves in the window.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness';

const json = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;
const COLUMNS = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];

/**
 * Gives thirty rows, a folder and a note of the same name for each: n = 3 gives Drag/Row 03/Row
 * 03.md with a: a3 through h: h3. The zero padding makes text order agree with number order, so
 * Row 01 comes first either way.
 */
function files(): Record<string, string> {
  const out: Record<string, string> = {
    'Drag/.table.json': json({
      columns: COLUMNS.map((name) => ({ name, label: name.toUpperCase(), type: 'text' })),
      order: ['@title', ...COLUMNS],
    }),
  };
  for (let n = 1; n <= 30; n++) {
    const name = `Row ${String(n).padStart(2, '0')}`;
    out[`Drag/${name}/${name}.md`] =
      `---\n${COLUMNS.map((c) => `${c}: ${c}${n}`).join('\n')}\n---\n\n${name}\n`;
  }
  return out;
}

let app: App;
/**
 * A function rather than a value, because app is assigned in beforeAll, after the module body has
 * run. The locator helpers below call it at the moment of use for the same reason.
 */
const page = () => app.page;
const headCell = (name: string) => page().locator(`[data-column-head="${name}"]`);
const menuOf = (name: string) =>
  page().locator(`[data-ai-location="capsule-table-column-menu"][data-ai-instance="${name}"]`);
const scroller = () => page().locator('[data-column-scroll]');
const tableFile = () => JSON.parse(readFileSync(join(app.root, 'Drag', '.table.json'), 'utf8'));
/**
 * A running count, so a test reads it after open() and compares later readings with that first
 * one.
 */
const tableWrites = () =>
  page().evaluate(() => window.tabuloOps!.writes().filter((p) => p === '.table.json').length);
// The heads in screen order, and the saved order, without the built-in time columns.
const own = (names: Array<string | null>) =>
  names.filter((n) => n === '@title' || !n?.startsWith('@'));
/**
 * Reads the heads as they stand, without waiting, so a caller that expects a change has to poll. A
 * null name passes through own() and would show up as a failed comparison.
 */
const heads = async () =>
  own(
    await page()
      .locator('thead th[data-column-head]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-column-head'))),
  );
const draws = () =>
  page().evaluate(
    () => (window as unknown as { __tabuloRowDraws: { total: number } }).__tabuloRowDraws.total,
  );

/**
 * Loads the page afresh, but the table file and localStorage outlive the load: the column order
 * and the widths one test leaves behind are what the next one starts from.
 */
async function open(): Promise<void> {
  await page().goto(`${app.origin}/test.html?fixture=grid-ops&table=Drag`);
  await page().locator('[data-ai-location="table-row"]').first().waitFor();
}

/**
 * Boxes and mouse positions both count from the corner of the viewport, so the result can go
 * straight into mouse.move. It is a snapshot and goes stale once the grid scrolls or the column
 * moves.
 */
async function centre(name: string): Promise<{ x: number; y: number }> {
  const box = (await headCell(name).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

beforeAll(async () => {
  app = await startApp({ testPage: true, files: files() });
  // At their starting widths the title and the eight columns take 320 + 8 × 180 = 1760 pixels,
  // which gives the sideways scroll tests room to move in a window of 1000.
  await app.page.setViewportSize({ width: 1000, height: 600 });
  await app.openFixture('grid-ops');
});

afterAll(async () => {
  await app?.close();
});

describe('head press versus drag', () => {
  it('opens the menu after a press that moved 3 pixels; 4 pixels make a drag with a ghost and no menu', async () => {
    await open();
    const at = await centre('b');
    await page().mouse.move(at.x, at.y);
    await page().mouse.down();
    // Three pixels on both axes is about 4.24 in a straight line, so this also pins down that the
    // limit of 4 is not measured along the diagonal.
    await page().mouse.move(at.x + 3, at.y + 3);
    await page().mouse.up();
    await menuOf('b').waitFor();
    await page().keyboard.press('Escape');
    // The first menu has to be gone before the second press, or the later count of 0 would say
    // nothing about the drag.
    await expect.poll(() => menuOf('b').count()).toBe(0);

    const saves = await tableWrites();
    const drawn = await draws();
    await page().mouse.move(at.x, at.y);
    await page().mouse.down();
    await page().mouse.move(at.x + 4, at.y);
    const ghost = page().locator('[data-ui-id="capsule-table-column-ghost"]');
    await ghost.waitFor();
    // Built from the cells in view only, none of them carrying ids the locator or the drag look for.
    const copies = await ghost.locator('td, th').count();
    // Runs in the browser, so it can use nothing from the test's scope. A row partly in view
    // counts: its bottom must lie more than 36 pixels below the top of the scroll area and its top
    // above the bottom edge.
    const visibleRows = await page()
      .locator('[data-ai-location="table-row"]')
      .evaluateAll((rows) => {
        const area = document.querySelector('[data-column-scroll]')!.getBoundingClientRect();
        return rows.filter((r) => {
          const b = r.getBoundingClientRect();
          return b.bottom > area.top + 36 && b.top < area.bottom;
        }).length;
      });
    // More than one copy means that the ghost holds more than a lone cell; the upper bound allows
    // one cell per visible row and one for the head.
    expect(copies).toBeGreaterThan(1);
    expect(copies).toBeLessThanOrEqual(visibleRows + 1);
    expect(await ghost.locator('[data-ui-id], [data-column-head]').count()).toBe(0);
    // Moving the column draws no row again.
    await page().mouse.move(at.x + 60, at.y + 2, { steps: 5 });
    // The baseline was read before the press, so starting the drag and building the ghost are
    // covered as well as the moves.
    expect((await draws()) - drawn).toBe(0);
    // Back over b itself before the release, where a drop has nothing to change.
    await page().mouse.move(at.x + 4, at.y);
    await page().mouse.up();
    expect(await ghost.count()).toBe(0);
    // The click that ended the drag opened nothing, and the column stayed (no drop place).
    await page().waitForTimeout(200);
    expect(await menuOf('b').count()).toBe(0);
    expect(await tableWrites()).toBe(saves);
  });

  it('shows no line over its own neighbours; a drop on the right half of c places b after c, saved once', async () => {
    await open();
    const saves = await tableWrites();
    const from = await centre('b');
    const c = (await headCell('c').boundingBox())!;
    await page().mouse.move(from.x, from.y);
    await page().mouse.down();
    // The first 10 pixels pass the drag limit; the next move goes to the target. Column c is 180
    // wide, so c.x + 10 is in its left half and c.x + 170 in its right half.
    await page().mouse.move(from.x + 10, from.y);
    await page().mouse.move(c.x + 10, from.y);
    const line = page().locator('[data-ui-id="capsule-table-column-drop"]');
    // The left half of the head to the right of b would leave b where it is.
    expect(await line.count()).toBe(0);
    await page().mouse.move(c.x + c.width - 10, from.y, { steps: 4 });
    await line.waitFor();
    const lineBox = (await line.boundingBox())!;
    // The line is 4 pixels wide, so x + 2 is its middle, which must lie on the right edge of c to
    // within a pixel.
    expect(Math.abs(lineBox.x + 2 - (c.x + c.width))).toBeLessThanOrEqual(1);
    expect(lineBox.width).toBe(4);
    await page().mouse.up();
    await expect
      .poll(heads, { timeout: 5000 })
      .toEqual(['@title', 'a', 'c', 'b', 'd', 'e', 'f', 'g', 'h']);
    // The heads move at once; the table file is written a moment later.
    await expect
      .poll(() => own(tableFile().order), { timeout: 5000 })
      .toEqual(['@title', 'a', 'c', 'b', 'd', 'e', 'f', 'g', 'h']);
    // Checked after the file has the new order, so 1 means a single save for the whole drag and
    // none for the moves along the way.
    expect((await tableWrites()) - saves).toBe(1);
  });

  it('leaves order and scroll as they were after Escape, and after a release far below the rows', async () => {
    await open();
    // The order compared here is the one the test above left in the file, with b after c.
    const before = JSON.stringify(tableFile());
    const saves = await tableWrites();
    const from = await centre('b');
    await page().mouse.move(from.x, from.y);
    await page().mouse.down();
    await page().mouse.move(from.x + 10, from.y);
    // Into the right edge zone: the grid scrolls by itself.
    const area = (await scroller().boundingBox())!;
    await page().mouse.move(area.x + area.width - 5, from.y, { steps: 5 });
    // The pointer rests in the edge zone while this polls, so the growth comes from time passing
    // and not from further moves.
    await expect.poll(() => scroller().evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    // Added in the middle of the drag, this listener counts the Escapes that reach the window.
    // Zero means that the key which cancels a drag is stopped on the way and does not also act on
    // something else.
    await page().evaluate(() => {
      (window as unknown as { escapes: number }).escapes = 0;
      window.addEventListener('keydown', (e) => {
        if (e.key === 'Escape') (window as unknown as { escapes: number }).escapes += 1;
      });
    });
    // The button is still down here. The mouse.up further on comes after the cancel and must not
    // count as a drop, which the comparison of file and saves at the end covers.
    await page().keyboard.press('Escape');
    const escapes = await page().evaluate(() => (window as unknown as { escapes: number }).escapes);
    expect(escapes).toBe(0);
    expect(await page().locator('[data-ui-id="capsule-table-column-ghost"]').count()).toBe(0);
    await expect.poll(() => scroller().evaluate((el) => el.scrollLeft)).toBe(0);
    await page().mouse.up();

    await page().mouse.move(from.x, from.y);
    await page().mouse.down();
    // With c now left of b and both 180 wide, 200 pixels left of the middle of b is in the left
    // half of c. Sideways that is a real move, so it is the height of the next step, 49 pixels
    // below the grid, that rules the drop out.
    await page().mouse.move(from.x - 200, from.y, { steps: 4 });
    await page().mouse.move(from.x - 200, area.y + area.height + 49, { steps: 4 });
    expect(await page().locator('[data-ui-id="capsule-table-column-drop"]').count()).toBe(0);
    await page().mouse.up();
    await page().waitForTimeout(200);
    expect(JSON.stringify(tableFile())).toBe(before);
    expect(await tableWrites()).toBe(saves);
    expect(await menuOf('b').count()).toBe(0);
  });

  it('makes a column dropped left of Name a pinned lead column, with the order saved once', async () => {
    await open();
    const saves = await tableWrites();
    const from = await centre('c');
    const title = (await headCell('@title').boundingBox())!;
    await page().mouse.move(from.x, from.y);
    await page().mouse.down();
    await page().mouse.move(from.x - 10, from.y);
    await page().mouse.move(title.x + 80, from.y, { steps: 6 });
    // The title head is 320 wide, so title.x + 10 is well inside its left half, and the drop goes
    // before it.
    await page().mouse.move(title.x + 10, from.y, { steps: 2 });
    await page().locator('[data-ui-id="capsule-table-column-drop"]').waitFor();
    await page().mouse.up();
    await expect.poll(() => tableFile().order?.[0], { timeout: 5000 }).toBe('c');
    expect((await tableWrites()) - saves).toBe(1);
    expect(await heads()).toEqual(['c', '@title', 'a', 'b', 'd', 'e', 'f', 'g', 'h']);
    // Pinned: it stays at the left while the grid scrolls sideways.
    const x = (await headCell('c').boundingBox())!.x;
    await scroller().evaluate((el) => el.scrollTo(300, 0));
    // Waits for the scroll to arrive first; without it the position could be compared before
    // anything had moved.
    await expect.poll(() => scroller().evaluate((el) => el.scrollLeft)).toBe(300);
    expect((await headCell('c').boundingBox())!.x).toBe(x);
  });
});

describe('rows while a cell is edited', () => {
  it('lets a drag in the cell’s field select text instead of dragging the row', async () => {
    await open();
    const row = page().locator('[data-ai-location="table-row"][data-ai-instance="Row 01"]');
    expect(await row.getAttribute('draggable')).toBe('true');
    await row.locator('[data-ui-id="capsule-table-cell"]').first().click();
    const input = page().locator('[data-ui-id="capsule-table-cell-input"]');
    await input.fill('some longer text');
    // The attribute has to be gone while the field is open, since a press and move inside a
    // draggable row would begin a native drag of the row instead of a text selection.
    expect(await row.getAttribute('draggable')).toBeNull();
    const box = (await input.boundingBox())!;
    await page().mouse.move(box.x + 4, box.y + box.height / 2);
    await page().mouse.down();
    await page().mouse.move(box.x + box.width - 4, box.y + box.height / 2, { steps: 5 });
    await page().mouse.up();
    const selected = await input.evaluate(
      (el: HTMLInputElement) => (el.selectionEnd ?? 0) - (el.selectionStart ?? 0),
    );
    // The text has 16 characters; asking for more than 3 leaves room for fonts of different
    // widths.
    expect(selected).toBeGreaterThan(3);
    await input.press('Escape');
  });
});

describe('width handles', () => {
  const widthsKey = 'tabulo.table.Drag.view.v1.widths:';
  // A missing key reads as {}, so comparing with {} passes whether the entry was removed or left
  // as an empty object.
  const stored = () =>
    page().evaluate(
      (key) => JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, number>,
      widthsKey,
    );
  const handle = (name: string) =>
    page().locator(`[data-ui-id="capsule-table-resize"][data-ai-instance="${name}"]`);
  const colWidth = async (name: string) => Math.round((await headCell(name).boundingBox())!.width);

  it('clamps to 64 and 960, stores whole pixels, redraws no row and forgets the width on a double-click', async () => {
    await open();
    expect(await colWidth('a')).toBe(180);
    expect(await colWidth('@title')).toBe(320);
    const box = (await handle('a').boundingBox())!;
    const y = box.y + box.height / 2;
    const x = box.x + 1.5;
    const drawn = await draws();
    await page().mouse.move(x, y);
    await page().mouse.down();
    await page().mouse.move(x - 300, y, { steps: 5 });
    expect(await colWidth('a')).toBe(64);
    // The width follows from the start width and the whole distance from the press, not from the
    // last clamped value: 180 − 300 stops at 64, 180 + 900.4 stops at 960, and 180 + 40.6 = 220.6
    // is stored as 221.
    await page().mouse.move(x + 900.4, y, { steps: 5 });
    expect(await colWidth('a')).toBe(960);
    await page().mouse.move(x + 40.6, y, { steps: 3 });
    await page().mouse.up();
    await expect.poll(stored).toEqual({ a: 221 });
    expect(await colWidth('a')).toBe(221);
    expect((await draws()) - drawn).toBe(0);
    // No menu and no drag from the handle.
    expect(await menuOf('a').count()).toBe(0);

    await handle('a').dblclick();
    await expect.poll(stored).toEqual({});
    expect(await colWidth('a')).toBe(180);
  });

  it('resizes a pinned lead column without redrawing a row, moving the pinned name cells', async () => {
    await open();
    // Column c was pinned before the title by an earlier test, so the cell at index 1 is the title
    // cell, and its x shows how far the width of c has pushed it.
    const title = () =>
      page().locator('[data-ai-location="table-row"]').first().locator('td').nth(1).boundingBox();
    const before = (await title())!.x;
    const box = (await handle('c').boundingBox())!;
    const drawn = await draws();
    await page().mouse.move(box.x + 1.5, box.y + 10);
    await page().mouse.down();
    await page().mouse.move(box.x + 51.5, box.y + 10, { steps: 4 });
    await page().mouse.up();
    await expect.poll(async () => (await title())!.x).toBe(before + 50);
    expect((await draws()) - drawn).toBe(0);
    // Drops the stored width again, so that the next test finds nothing but its own entry in
    // storage.
    await handle('c').dblclick();
    await expect.poll(async () => (await title())!.x).toBe(before);
  });

  it('keeps a width across a reload', async () => {
    await open();
    const box = (await handle('@title').boundingBox())!;
    await page().mouse.move(box.x + 1.5, box.y + 10);
    await page().mouse.down();
    // The handle is on the right edge, so 100 pixels to the left make 320 into 220. This width
    // stays in storage, which is harmless as long as no later test counts on 320.
    await page().mouse.move(box.x + 1.5 - 100, box.y + 10, { steps: 4 });
    await page().mouse.up();
    await expect.poll(stored).toEqual({ '@title': 220 });
    await open();
    expect(await colWidth('@title')).toBe(220);
  });
});
