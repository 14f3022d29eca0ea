// A far jump in a large table: Open on the arrival toast of a row near the end raises the drawn
// limit at once, draws the row's own block first and the rows before it in slices after.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTable, runTb } from './app-steps';
import { startApp, type App } from './harness';

const COUNT = 3_000;
const name = (n: number) => `Note ${String(n).padStart(4, '0')}`;
const SOON = { timeout: 20_000 };

function notes(): Record<string, string> {
  const files: Record<string, string> = {};
  for (let n = 0; n < COUNT; n++)
    files[`Big/${name(n)}/${name(n)}.md`] = `---\nrank: ${n}\n---\n\nBody of ${n}\n`;
  files['Small/One/One.md'] = 'One\n';
  return files;
}

describe('a far reveal in a large table', () => {
  let app: App;
  const rows = '[data-ai-location="table-row"]';
  const drawn = () => app.page.locator(rows).count();

  beforeAll(async () => {
    app = await startApp({ files: notes() });
    await app.page.setViewportSize({ width: 1200, height: 800 });
  });
  afterAll(async () => {
    await app?.close();
  });

  it('brings the toast’s row into view before the rows above it are all drawn, then draws them all', async () => {
    await openTable(app.page, 'Big');
    await expect.poll(drawn, SOON).toBe(200);
    // Made by an AI, its name sorts it 5 rows before the end.
    const target = `${name(COUNT - 5)} b`;
    // How many rows were drawn when the target row first appeared, taken in the page.
    await app.page.evaluate(
      ({ sel, path }) => {
        const seen = new MutationObserver(() => {
          if (!document.querySelector(`${sel}[data-ai-instance="${path}"]`)) return;
          (window as unknown as { drawnAtReveal: number }).drawnAtReveal =
            document.querySelectorAll(sel).length;
          seen.disconnect();
        });
        seen.observe(document.body, { childList: true, subtree: true });
      },
      { sel: rows, path: target },
    );
    await runTb(app, 'save', '--as', 'codex', '--table', 'Big', '--title', target, '--body', 'New');
    const toast = app.page.locator('[data-sonner-toast]', { hasText: `Saved to “Big”: ${target}` });
    await toast.getByRole('button', { name: 'Open' }).click(SOON);
    const row = app.page.locator(`${rows}[data-ai-instance="${target}"]`);
    await expect
      .poll(
        () =>
          row.evaluate((el) => {
            const box = el.getBoundingClientRect();
            const area = el.closest('[data-column-scroll]')!.getBoundingClientRect();
            return box.height > 0 && box.top >= area.top && box.bottom <= area.bottom;
          }),
        SOON,
      )
      .toBe(true);
    const atReveal = await app.page.evaluate(
      () => (window as unknown as { drawnAtReveal: number }).drawnAtReveal,
    );
    expect(atReveal).toBeLessThan(COUNT / 2);
    // The limit is the next page that holds the row at 2,996: 3,000 rows drawn in the end, and
    // the sentinel for the one left.
    await expect.poll(drawn, SOON).toBe(COUNT);
    expect(await app.page.locator('[data-ui-id="capsule-table-sentinel"]').count()).toBe(1);
    await expect.poll(() => row.getAttribute('data-state'), SOON).toBe('selected');
  });

  it('draws the rows a scroll reaches among rows still waiting for their slice first', async () => {
    await openTable(app.page, 'Small');
    await openTable(app.page, 'Big');
    await expect.poll(drawn, SOON).toBe(200);
    // A jump far below what is drawn, then at once a scroll back into the rows waiting between:
    // how many rows were drawn when the row scrolled to first appeared, taken in the page.
    const atReach = await app.page.evaluate(
      async ({ sel, far, mid }) => {
        const frame = () => new Promise((done) => requestAnimationFrame(done));
        const area = document.querySelector<HTMLElement>('[data-column-scroll]')!;
        const rowsOf = () => area.querySelectorAll(sel);
        const height =
          rowsOf()[1]!.getBoundingClientRect().top - rowsOf()[0]!.getBoundingClientRect().top;
        const has = (path: string) => !!area.querySelector(`${sel}[data-ai-instance="${path}"]`);
        area.scrollTop = area.scrollHeight;
        for (let i = 0; i < 600 && !has(far); i++) await frame();
        const wanted = mid.index * height;
        area.scrollTop = wanted;
        for (let i = 0; i < 600 && !has(mid.path); i++) {
          await frame();
          // The area's height may change while slices come in: stay where the row will be.
          if (Math.abs(area.scrollTop - wanted) > height) area.scrollTop = wanted;
        }
        return has(mid.path) ? rowsOf().length : -1;
      },
      { sel: rows, far: name(COUNT - 1), mid: { index: 1_500, path: name(1_500) } },
    );
    expect(atReach).toBeGreaterThan(0);
    expect(atReach).toBeLessThan(1_400);
    await expect.poll(drawn, SOON).toBe(COUNT + 1);
  });
});
