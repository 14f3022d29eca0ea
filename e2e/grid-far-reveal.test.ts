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
});
