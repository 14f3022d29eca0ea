#!/usr/bin/env node
// The note box in the real app (production build) over a table of 10,000 notes: the time from
// opening the table in the sidebar to its first painted page, and of one refresh after a change
// notice with nothing changed and with one note changed, beside the raw read of the same notes by
// this plain Node script in the same run. (A notice that names only other tables loads nothing.)
// Usage: node bench/note-box.mjs [runs]   (builds first with `npm run build`)
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { rawRead, writeRichTable } from './lib/bench-table.mjs';
import { fmt, median } from './lib/figures.mjs';
import { loadHarness } from './lib/harness.mjs';

const runs = Number(process.argv[2] ?? 5);
const SIZE = 10_000;

const { newFolders, startApp } = await loadHarness('note-box');

const LOAD = 'note-box load';
const folders = await newFolders();
const table = 'Bench';
const dir = join(folders.root, table);
process.stdout.write(`building a table of ${SIZE} notes… `);
await writeRichTable(dir, SIZE);
await mkdir(join(folders.root, 'Other'), { recursive: true });
process.stdout.write('done\n');
const app = await startApp({ reuse: folders });
const sidebar = (name) => `[data-ui-id="sidebar-table"][data-ai-instance="${name}"] button`;

// Clears the box's load entry, runs the change, and answers the next applied load's entry.
async function nextLoad(change) {
  await app.page.evaluate((name) => performance.clearMeasures(name), LOAD);
  await change();
  const handle = await app.page.waitForFunction(
    (name) => {
      const entry = performance.getEntriesByName(name)[0];
      return entry ? { ms: entry.duration, ...entry.detail } : null;
    },
    LOAD,
    { timeout: 120_000, polling: 10 },
  );
  return handle.jsonValue();
}

try {
  await app.page.setViewportSize({ width: 1280, height: 800 });
  await app.page.locator(sidebar(table)).first().waitFor({ timeout: 60_000 });
  const opens = [];
  const loads = [];
  const raws = [];
  for (let r = 0; r < runs; r++) {
    await app.page.locator('[data-ui-id="sidebar-inbox"] button').first().click();
    await app.page.locator('[data-ai-location="table-page"][data-ai-instance="Inbox"]').waitFor();
    const open = await app.page.evaluate(async (selector) => {
      const button = document.querySelector(selector);
      const start = performance.now();
      button.click();
      for (;;) {
        await new Promise((done) => requestAnimationFrame(done));
        if (
          document.querySelector(
            '[data-ai-location="table-page"][data-ai-instance="Bench"] [data-ai-location="table-row"]',
          )
        )
          break;
      }
      // The frame after the rows are in the page is the one that shows them.
      await new Promise((done) => requestAnimationFrame(done));
      return performance.now() - start;
    }, sidebar(table));
    opens.push(open);
    loads.push(
      await app.page.evaluate((name) => {
        const entry = performance.getEntriesByName(name)[0];
        return { ms: entry.duration, ...entry.detail };
      }, LOAD),
    );
    const start = performance.now();
    const read = await rawRead(dir);
    raws.push(performance.now() - start);
    if (read !== SIZE) throw new Error(`raw read found ${read} notes`);
  }

  const idle = [];
  const one = [];
  for (let r = 0; r < runs; r++) {
    idle.push(await nextLoad(() => writeFile(join(dir, 'touch.txt'), String(r))));
    const name = `Note ${String(r * 17).padStart(5, '0')}`;
    const file = join(dir, name, `${name}.md`);
    const text = await readFile(file, 'utf8');
    one.push(
      await nextLoad(() => writeFile(file, text.replace(/^rating: .*$/m, `rating: ${1000 + r}`))),
    );
  }
  if (idle.some((l) => l.read !== 0))
    throw new Error('a refresh with nothing changed read documents');
  if (one.some((l) => l.read !== 1))
    throw new Error('a refresh with one note changed read other documents');

  const open = median(opens);
  const raw = median(raws);
  const part = (list, key) => fmt(median(list.map((l) => l[key])));
  console.log(`${SIZE} notes (medians of ${runs} runs):`);
  console.log(
    `  open to first painted page ${fmt(open)}; raw Node read ${fmt(raw)}; ratio ${(open / raw).toFixed(2)}`,
  );
  console.log(
    `    of which the box's first load ${part(loads, 'ms')} (listing ${part(loads, 'listMs')}, ${SIZE} documents read in batches of 250 per request)`,
  );
  console.log(
    `  refresh, nothing changed   ${part(idle, 'ms')} (listing ${part(idle, 'listMs')}, 0 documents read); ratio to the raw read ${(median(idle.map((l) => l.ms)) / raw).toFixed(2)}`,
  );
  console.log(
    `  refresh, one note changed  ${part(one, 'ms')} (listing ${part(one, 'listMs')}, 1 document read); ratio to the raw read ${(median(one.map((l) => l.ms)) / raw).toFixed(2)}`,
  );
} finally {
  await app.close();
}
