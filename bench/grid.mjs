#!/usr/bin/env node
// The grid in the real window (production build) over tables of 5,000 and 20,000 notes with 8
// front-matter keys and 1–3 KB bodies: its derivations, a search keystroke, a no-op reload, the
// first paint, a paging step and the heap with 200 rows drawn; and the time from opening the
// table to its first painted page beside the raw read of the same notes by this plain Node
// script in the same run (the goal: at most 1.5 times).
// Usage: node bench/grid.mjs [runs]   (builds first with `npm run build`)
import { join } from 'node:path';
import { fmt, median } from './lib/figures.mjs';
import { loadHarness } from './lib/harness.mjs';
import { rawRead, writeRichTable } from './lib/bench-table.mjs';

const runs = Number(process.argv[2] ?? 5);
const SIZES = [5_000, 20_000];

const { newFolders, startApp } = await loadHarness('grid');

const folders = await newFolders();
const app = await startApp({ reuse: folders, testPage: true });
try {
  await app.page.setViewportSize({ width: 1280, height: 800 });
  const cdp = await app.page.context().newCDPSession(app.page);
  for (const size of SIZES) {
    const table = `Bench${size}`;
    const dir = join(folders.root, table);
    process.stdout.write(`\nbuilding a table of ${size} notes… `);
    await writeRichTable(dir, size);
    process.stdout.write('done\n');
    const rows = '[data-ai-location="table-row"]';

    const opens = [];
    const raws = [];
    const paints = [];
    const phases = [];
    for (let r = 0; r < runs; r++) {
      await app.page.goto(`${app.origin}/test.html?fixture=grid-table&table=${table}`);
      await app.page.locator(rows).first().waitFor({ timeout: 120_000 });
      await app.page.waitForFunction(() => window.tabuloGrid?.firstPaint != null);
      const { open, paint, phase } = await app.page.evaluate(() => {
        const g = window.tabuloGrid;
        return {
          open: g.firstPaint - g.phases.start,
          paint: g.firstPaint - g.rowsAt,
          phase: {
            page: g.phases.start,
            list: g.phases.listed - g.phases.start,
            read: g.phases.read - g.phases.listed,
            build: g.phases.built - g.phases.read,
          },
        };
      });
      opens.push(open);
      phases.push(phase);
      paints.push(paint);
      const start = performance.now();
      const read = await rawRead(dir);
      raws.push(performance.now() - start);
      if (read !== size) throw new Error(`raw read found ${read} notes`);
    }
    const drawn = await app.page.locator(rows).count();
    if (drawn !== 200) throw new Error(`${drawn} rows drawn, not 200`);

    const measured = await app.page.evaluate((n) => window.tabuloGrid.measure(n), runs * 3);

    const reloads = [];
    for (let r = 0; r < runs; r++)
      reloads.push(await app.page.evaluate(() => window.tabuloGrid.reload()));

    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024;

    // One keystroke in the search box, until the next painted frame.
    await app.page.locator('[data-ui-id="capsule-toolbar-search"]').click();
    const search = app.page.locator('[data-ui-id="capsule-toolbar-search-input"]');
    const keys = [];
    for (const key of ['w', 'r', 'i', 't', 'e']) {
      const start = performance.now();
      await search.press(key);
      await app.page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))),
      );
      keys.push(performance.now() - start);
    }
    await search.press('Escape');

    // One paging step: the sentinel comes into view, 200 more rows are drawn and painted.
    const paging = await app.page.evaluate(async () => {
      const area = document.querySelector('[data-column-scroll]');
      const count = () => document.querySelectorAll('[data-ai-location="table-row"]').length;
      const before = count();
      const start = performance.now();
      area.scrollTo(0, area.scrollHeight);
      while (count() === before) await new Promise((done) => requestAnimationFrame(done));
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
      return { ms: performance.now() - start, rows: count() };
    });

    const open = median(opens);
    const raw = median(raws);
    console.log(`${size} notes (medians of ${runs} runs; derivations of ${runs * 3}):`);
    console.log(`  derive columns            ${fmt(measured.derive)}`);
    console.log(`  arrange (filter, sort)    ${fmt(measured.arrange)}`);
    console.log(`  group by two levels       ${fmt(measured.group2)}`);
    console.log(`  search arrange, 1 key     ${fmt(measured.keystroke)}`);
    console.log(`  search keystroke to paint ${fmt(median(keys))}`);
    console.log(
      `  no-op reload to paint     ${fmt(median(reloads))} (the grid's part, keeping equal records: ${fmt(measured.keepRows)})`,
    );
    console.log(`  first grid paint after rows are known ${fmt(median(paints))}`);
    console.log(`  one paging step           ${fmt(paging.ms)} (${paging.rows} rows drawn)`);
    console.log(`  JS heap, 200 rows drawn   ${heap.toFixed(1)} MB`);
    const part = (k) => fmt(median(phases.map((p) => p[k])));
    console.log(
      `  open to first painted page ${fmt(open)}; raw Node read ${fmt(raw)}; ratio ${(open / raw).toFixed(2)} (goal ≤ 1.5)`,
    );
    console.log(
      `    of which fs:list ${part('list')}, fs:readMany ${part('read')}, records ${part('build')}; page start before it ${part('page')}`,
    );
  }
} finally {
  await app.close();
}
