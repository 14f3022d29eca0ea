#!/usr/bin/env node
// The grid in the real window (production build) over tables of 5,000 and 20,000 notes with 8
// front-matter keys and 1–3 KB bodies: its derivations, a search keystroke, a no-op reload, the
// first paint, a paging step and the heap with 200 rows drawn; and the time from opening the
// table to its first painted page beside the raw read of the same notes by this plain Node
// script in the same run (the goal: at most 1.5 times).
// Usage: node bench/grid.mjs [runs]   (builds first with `npm run build`)
import { mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';

const APP = resolve(import.meta.dirname, '..');
const runs = Number(process.argv[2] ?? 5);
const SIZES = [5_000, 20_000];

const harnessFile = join(APP, 'node_modules', '.cache', 'tabulo-bench', 'grid-harness.mjs');
const harnessSource = join(APP, 'e2e', 'harness.ts');
await build({
  entryPoints: [harnessSource],
  bundle: true,
  platform: 'node',
  format: 'esm',
  packages: 'external',
  define: { 'import.meta.url': JSON.stringify(pathToFileURL(harnessSource).href) },
  outfile: harnessFile,
  logLevel: 'error',
});
const { newFolders, startApp } = await import(harnessFile);

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function mapLimit(items, limit, fn) {
  const out = new Array(items.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(limit, items.length) }, async () => {
      while (next < items.length) {
        const i = next++;
        out[i] = await fn(items[i]);
      }
    }),
  );
  return out;
}

const WORDS = 'the quick brown fox jumps over a lazy dog while notes pile up in tables '.split(' ');
function noteText(i) {
  const size = 1024 + ((i * 7919) % 2048);
  let body = '';
  while (body.length < size) body += `${WORDS[(body.length + i) % WORDS.length]} `;
  return (
    `---\nid: ${i.toString(16).padStart(16, '0')}\ncreated: 2026-01-${String((i % 28) + 1).padStart(2, '0')} 10:00\n` +
    `author: Writer ${i % 37}\nstatus: ${['todo', 'doing', 'done'][i % 3]}\ntags: t${i % 11}, t${i % 5}\n` +
    `rating: ${i % 100}\nurl: https://example.com/${i}\ndone: ${i % 4 === 0}\n---\n\n# Note ${i}\n\n${body}\n`
  );
}

async function makeTable(dir, count) {
  await mkdir(dir, { recursive: true });
  await writeFile(
    join(dir, '.table.json'),
    `${JSON.stringify({
      columns: [
        {
          name: 'status',
          type: 'status',
          options: [{ value: 'todo' }, { value: 'doing' }, { value: 'done' }],
        },
        { name: 'rating', type: 'number' },
        { name: 'done', type: 'checkbox' },
      ],
    })}\n`,
  );
  const items = Array.from({ length: count }, (_, i) => i);
  for (let i = 0; i < items.length; i += 256) {
    await Promise.all(
      items.slice(i, i + 256).map(async (n) => {
        const name = `Note ${String(n).padStart(5, '0')}`;
        await mkdir(join(dir, name), { recursive: true });
        await writeFile(join(dir, name, `${name}.md`), noteText(n));
      }),
    );
  }
}

// What opening a table reads, done directly: the folder's entries with their times, then every note.
async function rawRead(dir) {
  const names = (await readdir(dir)).filter((n) => !n.startsWith('.'));
  const listed = await mapLimit(names, 64, async (name) => {
    const info = await stat(join(dir, name));
    if (!info.isDirectory()) return null;
    const inner = await readdir(join(dir, name));
    await Promise.all(inner.map((child) => stat(join(dir, name, child))));
    return `${name}/${name}.md`;
  });
  const texts = await mapLimit(listed.filter(Boolean), 64, (rel) =>
    readFile(join(dir, rel), 'utf8'),
  );
  return texts.length;
}

const folders = await newFolders();
const app = await startApp({ reuse: folders, testPage: true });
const fmt = (ms) => `${ms.toFixed(1)} ms`;
try {
  await app.page.setViewportSize({ width: 1280, height: 800 });
  const cdp = await app.page.context().newCDPSession(app.page);
  for (const size of SIZES) {
    const table = `Bench${size}`;
    const dir = join(folders.root, table);
    process.stdout.write(`\nbuilding a table of ${size} notes… `);
    await makeTable(dir, size);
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
