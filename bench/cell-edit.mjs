#!/usr/bin/env node
// A cell edit in a table of 20,000 notes, in the real app: a number typed into a row's cell,
// from its Enter until the row is drawn with the new value (the grid shows it only once the box
// has listed the note again), with what the window asked for and received meanwhile.
// Usage: node bench/cell-edit.mjs [--runs N] [--size N] [app folder…]
//   Each app folder is a built checkout (default: this one); several are timed one after
//   another on the same notebook, twice in alternating order, so that two builds compare in one run.
import { ROW, note, roadArgs, timeWrites } from './lib/box-write-road.mjs';

await timeWrites({
  name: 'cell-edit',
  what: 'cell edit, Enter → row redrawn',
  ...roadArgs(process.argv.slice(2)),
  async prepare(page, i) {
    const path = note(10 + i);
    const row = page.locator(`${ROW}[data-ai-instance="${path}"]`);
    // The rating column: the row's first cell edited as text.
    await row.locator('[data-ui-id="capsule-table-cell"]').first().click();
    const input = row.locator('[data-ui-id="capsule-table-cell-input"]');
    const value = String(500 + i);
    await input.fill(value);
    return {
      test: `() => document.querySelector('${ROW}[data-ai-instance="${path}"] [data-ui-id="capsule-table-cell"]')?.textContent.trim() === '${value}'`,
      press: () => input.press('Enter'),
    };
  },
});
