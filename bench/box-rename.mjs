#!/usr/bin/env node
// A rename from the grid's name field in a table of 20,000 notes, in the real app: from the
// Enter that ends the name until the row is drawn under its new name, with what the window asked
// for and received meanwhile (listings, and how many of them listed the whole table).
// Usage: node bench/box-rename.mjs [--runs N] [--size N] [app folder…]
//   Each app folder is a built checkout (default: this one); several are timed one after
//   another on the same notebook, twice in alternating order, so that two builds compare in one run.
import { ROW, note, roadArgs, timeWrites } from './lib/box-write-road.mjs';

await timeWrites({
  name: 'rename',
  what: 'rename, Enter → row redrawn',
  ...roadArgs(process.argv.slice(2)),
  async prepare(page, i) {
    const from = note(10 + i);
    const to = `${from} b`;
    const row = page.locator(`${ROW}[data-ai-instance="${from}"]`);
    await row.locator('[data-ui-id="capsule-table-open"]').dblclick();
    const field = row.locator('input:not([type="checkbox"])');
    await field.fill(to);
    return {
      test: `() => !!document.querySelector('${ROW}[data-ai-instance="${to}"]')`,
      press: () => field.press('Enter'),
    };
  },
});
