#!/usr/bin/env node
// The real road of a large table in the real app (its main process and window, the page a user
// sees): a click on the table's sidebar row until the grid's first page is painted, paging to
// row 10,000 by scrolling, scroll frames with 5,000 rows drawn, the window's memory after
// drawing 10,000 rows, a sort by a column, one search keystroke, one note changed outside, and
// Open on an arrival toast of a row near the end; beside a plain Node read of the same notes
// and a reference grid (React, @tanstack/react-table 8, @tanstack/react-virtual 3) that reads
// and splits the same files in the same Chromium. Tables of 5,000 and 20,000 notes, 8
// front-matter keys and 1–3 KB bodies.
// Usage: node bench/grid.mjs [--runs N] [--sizes 5000,20000] [--no-paging] [app folder…]
//   --no-paging leaves out paging, memory, scroll frames and the toast: for builds that predate
//   drawing rows in blocks, which cannot page to row 10,000 in the bench's time.
//   Each app folder is a built checkout of the project (default: this one); several are timed
//   one after another on the same notebook, so that two builds compare in one run.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { appendFile, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { plainRead, writeRichTable } from './lib/bench-table.mjs';
import { fmt, median } from './lib/figures.mjs';
import { APP, loadHarness } from './lib/harness.mjs';
import { arm, installMarks, marked } from './lib/page-marks.mjs';
import { serveReference } from './lib/reference-grid.mjs';

const args = process.argv.slice(2);
let runs = 5;
let sizes = [5_000, 20_000];
let paging = true;
const apps = [];
for (let i = 0; i < args.length; i++) {
  if (args[i] === '--runs') runs = Number(args[++i]);
  else if (args[i] === '--sizes') sizes = args[++i].split(',').map(Number);
  else if (args[i] === '--no-paging') paging = false;
  else apps.push(resolve(args[i]));
}
if (apps.length === 0) apps.push(APP);
const BIG = Math.max(...sizes);
const bigTable = `Bench${BIG}`;

const ROW = '[data-ai-location="table-row"]';
const AREA = '[data-ai-location="table-table-rows"]';
const REF_ROW = '[data-ref-row]';
const REF_AREA = '[data-ref-scroll]';
const note = (i) => `Note ${String(i).padStart(5, '0')}`;
const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

// In-page conditions, as source text.
const firstRowIs = (rowSel, attr, name) =>
  `() => document.querySelector('${rowSel}')?.getAttribute('${attr}') === '${name}'`;
const inView = (areaSel, rowSel, attr, name) => `() => {
  const el = document.querySelector('${rowSel}[${attr}="${name}"]');
  const area = document.querySelector('${areaSel}');
  if (!el || !area) return false;
  const b = el.getBoundingClientRect();
  const a = area.getBoundingClientRect();
  return b.height > 0 && b.top >= a.top && b.bottom <= a.bottom;
}`;

/** Renderer processes of the browser, by pid, with their proportional memory in MiB. */
async function renderers(browser) {
  const session = await browser.newBrowserCDPSession();
  const { processInfo } = await session.send('SystemInfo.getProcessInfo');
  await session.detach();
  const out = new Map();
  for (const p of processInfo) {
    if (p.type !== 'renderer') continue;
    try {
      const rollup = readFileSync(`/proc/${p.id}/smaps_rollup`, 'utf8');
      out.set(p.id, Number(/^Pss:\s+(\d+)/m.exec(rollup)?.[1] ?? 0) / 1024);
    } catch {}
  }
  return out;
}
const largestOf = (all, pids) => Math.max(...[...pids].map((pid) => all.get(pid) ?? 0));

/** Pages by scrolling until the row named `name` is in view and painted: {ms, steps}. */
function pageTo(page, areaSel, rowSel, attr, index, name, budget) {
  return page.evaluate(
    async ({ areaSel, rowSel, attr, index, name, budget }) => {
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      const area = document.querySelector(areaSel);
      const rows = area.querySelectorAll(rowSel);
      const height = rows[1].getBoundingClientRect().top - rows[0].getBoundingClientRect().top;
      const start = performance.now();
      let steps = 0;
      for (;;) {
        if (performance.now() - start > budget) return { ms: NaN, steps };
        const el = area.querySelector(`${rowSel}[${attr}="${name}"]`);
        if (el) {
          el.scrollIntoView({ block: 'center' });
          await frame();
          const b = el.getBoundingClientRect();
          const a = area.getBoundingClientRect();
          if (b.height > 0 && b.top >= a.top && b.bottom <= a.bottom) {
            await frame();
            return { ms: performance.now() - start, steps };
          }
          continue;
        }
        // Toward where the row would be (the browser stops at the end of what is drawn), and a
        // screen further each time it is not there yet, as a user goes on scrolling.
        area.scrollTop = Math.max(
          area.scrollTop + (steps > 0 ? area.clientHeight : 0),
          Math.min(area.scrollHeight, index * height),
        );
        steps++;
        await frame();
      }
    },
    { areaSel, rowSel, attr, index, name, budget },
  );
}

/** Frame times while scrolling up a screenful at a time from where the area is: {median, p90}. */
function scrollFrames(page, areaSel) {
  return page.evaluate(async (areaSel) => {
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    const area = document.querySelector(areaSel);
    const times = [];
    await frame();
    let last = performance.now();
    for (let i = 0; i < 120; i++) {
      area.scrollTop -= 120;
      await frame();
      const now = performance.now();
      times.push(now - last);
      last = now;
    }
    times.sort((a, b) => a - b);
    return { median: times[60], p90: times[108] };
  }, areaSel);
}

/** Types "Writer " into a search field, lets the grid settle, and times the key "3" to its paint. */
async function searchKey(page, input, areaSel, rowSel, attr, quiet) {
  await input.fill('Writer ');
  await page.evaluate(([sel, wait]) => window.__bench.settled(sel, wait, 60_000), [areaSel, quiet]);
  await arm(page, firstRowIs(rowSel, attr, note(3)), 'keydown');
  await input.press('3');
  const { ms } = await marked(page);
  await input.fill('');
  return ms;
}

/** Waits until at least `count` elements match (at most `budget` ms). */
async function untilCount(page, selector, count, budget = 120_000) {
  try {
    await page.waitForFunction(
      ([sel, n]) => document.querySelectorAll(sel).length >= n,
      [selector, count],
      { timeout: budget, polling: 200 },
    );
  } catch (error) {
    const found = await page.evaluate((sel) => document.querySelectorAll(sel).length, selector);
    throw new Error(`${found} of ${count} rows drawn after ${budget} ms`, { cause: error });
  }
}

// Tabulo's window.
function ours(app) {
  const page = app.page;
  const sidebar = (table) =>
    page.locator(`[data-ui-id="sidebar-table"][data-ai-instance="${table}"] button`).first();
  const away = async () => {
    await sidebar('Small').click();
    await page.waitForFunction(() => !document.querySelector('[data-ai-instance="Note 00010"]'));
  };
  return {
    name: 'Tabulo',
    page,
    async open(table, size) {
      await away();
      await arm(
        page,
        `() => {
        const rows = document.querySelectorAll('${ROW}');
        return rows.length >= ${Math.min(200, size)} && rows[0].getAttribute('data-ai-instance') === 'Note 00000';
      }`,
      );
      await sidebar(table).click();
      return (await marked(page)).ms;
    },
    async sort() {
      // The head menu, then its sort entries (tried again when a redraw closed the menu).
      const menu = async () => {
        for (let tries = 0; ; tries++) {
          try {
            await page
              .locator('[data-column-head="rating"] [data-ui-id="capsule-table-head"]')
              .click();
            await page.locator('[data-ui-id="capsule-table-sort"]').click({ timeout: 5_000 });
            return;
          } catch (error) {
            if (tries === 3) {
              await page.screenshot({ path: join(tmpdir(), 'tabulo-bench-grid-sort.png') });
              throw error;
            }
            await page.keyboard.press('Escape');
          }
        }
      };
      await menu();
      await arm(page, firstRowIs(ROW, 'data-ai-instance', note(99)));
      await page.locator('[data-ui-id="capsule-table-sort-desc"]').click();
      const { ms } = await marked(page);
      await menu();
      await page.locator('[data-ui-id="capsule-table-sort-clear"]').click();
      await page.waitForFunction(firstRowIs(ROW, 'data-ai-instance', note(0)));
      return ms;
    },
    async search() {
      await page.locator('[data-ui-id="capsule-toolbar-search"]').click();
      const input = page.locator('[data-ui-id="capsule-toolbar-search-input"]');
      // The first keys start the search, which reads the bodies: settled before the timed key.
      const ms = await searchKey(page, input, AREA, ROW, 'data-ai-instance', 1500);
      await input.press('Escape');
      await page.waitForFunction(firstRowIs(ROW, 'data-ai-instance', note(0)));
      return ms;
    },
    page10000: () => pageTo(page, AREA, ROW, 'data-ai-instance', 9_999, note(9_999), 120_000),
    page5000: () => pageTo(page, AREA, ROW, 'data-ai-instance', 4_999, note(4_999), 120_000),
    frames: () => scrollFrames(page, AREA),
  };
}

// The reference grid, in a context of its own (its own renderer) of the same Chromium.
async function reference(app, origin) {
  const context = await app.browser.newContext();
  const page = await context.newPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(`${origin}/?tables=${sizes.map((n) => `Bench${n}`).join(',')}`);
  await installMarks(page);
  return {
    name: 'reference',
    page,
    async open(table) {
      await page.locator('[data-ref-table=""]').click();
      await page.waitForFunction(() => !document.querySelector('[data-ref-row]'));
      await arm(page, firstRowIs(REF_ROW, 'data-ref-row', note(0)));
      await page.locator(`[data-ref-table="${table}"]`).click();
      return (await marked(page)).ms;
    },
    async sort() {
      await arm(page, firstRowIs(REF_ROW, 'data-ref-row', note(99)));
      await page.locator('[data-sort="rating"]').click();
      return (await marked(page)).ms;
    },
    async search() {
      return searchKey(
        page,
        page.locator('[data-ref-search]'),
        REF_AREA,
        REF_ROW,
        'data-ref-row',
        500,
      );
    },
    page10000: () => pageTo(page, REF_AREA, REF_ROW, 'data-ref-row', 9_999, note(9_999), 120_000),
    page5000: () => pageTo(page, REF_AREA, REF_ROW, 'data-ref-row', 4_999, note(4_999), 120_000),
    frames: () => scrollFrames(page, REF_AREA),
    close: () => context.close(),
  };
}

const ratio = (a, b) =>
  Number.isFinite(a) && Number.isFinite(b) && b > 0 ? (a / b).toFixed(2) : '—';
const ms = (v) => (Number.isFinite(v) ? fmt(v) : 'not reached');

process.stdout.write(`building tables of ${sizes.join(' and ')} notes… `);
const work = await mkdtemp(join(tmpdir(), 'tabulo-bench-grid-'));
const root = join(work, 'notebook');
for (const size of sizes) await writeRichTable(join(root, `Bench${size}`), size);
// Where the window goes between two opens: a table of a few notes.
await writeRichTable(join(root, 'Small'), 3);
process.stdout.write('done\n');
const served = await serveReference(root);

try {
  for (const appDir of apps) {
    let commit = '';
    try {
      commit = execFileSync('git', ['-C', appDir, 'log', '-1', '--format=%h %s'], {
        encoding: 'utf8',
      }).trim();
    } catch {}
    console.log(`\n== ${appDir}${commit ? ` (${commit})` : ''}`);
    const { newFolders, startApp } = await loadHarness(`grid-${apps.indexOf(appDir)}`, appDir);
    const own = await newFolders();
    const app = await startApp({ reuse: { home: own.home, root, userData: own.userData } });
    try {
      await app.page.setViewportSize({ width: 1280, height: 800 });
      await app.page
        .locator(`[data-ui-id="sidebar-table"][data-ai-instance="${bigTable}"]`)
        .waitFor({ timeout: 60_000 });
      await installMarks(app.page);
      const before = new Set((await renderers(app.browser)).keys());
      const them = await reference(app, served.origin);
      const theirs = new Set(
        [...(await renderers(app.browser)).keys()].filter((p) => !before.has(p)),
      );
      const us = ours(app);

      for (const size of sizes) {
        const table = `Bench${size}`;
        const dir = join(root, table);
        const opens = [];
        const refOpens = [];
        const reads = [];
        for (let r = 0; r < runs; r++) {
          opens.push(await us.open(table, size));
          refOpens.push(await them.open(table));
          const start = performance.now();
          const read = await plainRead(dir);
          reads.push(performance.now() - start);
          if (read.length !== size) throw new Error(`the plain read found ${read.length} notes`);
        }
        const sorts = [];
        const refSorts = [];
        const keys = [];
        const refKeys = [];
        for (let r = 0; r < Math.min(runs, 3); r++) {
          sorts.push(await us.sort());
          await them.open(table);
          refSorts.push(await them.sort());
          keys.push(await us.search());
          await them.open(table);
          refKeys.push(await them.search());
        }
        const open = median(opens);
        const read = median(reads);
        const refOpen = median(refOpens);
        console.log(
          `${size} notes (medians of ${runs} runs, sort and search of ${Math.min(runs, 3)}):`,
        );
        console.log(
          `  click → first painted page   ${ms(open)}; plain read ${ms(read)}: ${ratio(open, read)}× (goal ≤ 1.5); reference ${ms(refOpen)}: ${ratio(open, refOpen)}× (goal ≤ 1.0)`,
        );
        console.log(
          `  sort by a column → paint     ${ms(median(sorts))}; reference ${ms(median(refSorts))}: ${ratio(median(sorts), median(refSorts))}× (goal ≤ 1.0)`,
        );
        console.log(
          `  one search keystroke → paint ${ms(median(keys))}; reference ${ms(median(refKeys))}: ${ratio(median(keys), median(refKeys))}× (goal ≤ 1.0)`,
        );
        if (size !== BIG) continue;

        // One note changed outside, with the grid's first page shown: write → redrawn, and
        // what the window received over its bridge meanwhile.
        await us.open(table, size);
        const cdp = await app.page.context().newCDPSession(app.page);
        await cdp.send('Network.enable');
        let bytes = 0;
        cdp.on('Network.webSocketFrameReceived', (e) => (bytes += e.response.payloadData.length));
        const changes = [];
        const sent = [];
        for (let r = 0; r < 3; r++) {
          await sleep(1500);
          const file = join(dir, note(1), `${note(1)}.md`);
          const text = await readFile(file, 'utf8');
          const mark = `Changed ${Date.now()}`;
          await arm(
            app.page,
            `() => document.querySelector('${ROW}[data-ai-instance="${note(1)}"]')?.textContent.includes('${mark}')`,
            'now',
            30_000,
          );
          bytes = 0;
          await writeFile(file, text.replace(/^author: .*$/m, `author: ${mark}`));
          changes.push((await marked(app.page)).ms);
          await sleep(300);
          sent.push(bytes);
        }
        await cdp.detach();
        console.log(
          `  one note changed outside → redrawn ${ms(median(changes))} (goal: within 300 ms of its notice, which waits 120 ms); ${(median(sent) / 1024).toFixed(1)} KB to the window (goal < 64 KB)`,
        );

        if (!paging) continue;

        // Paging to row 10,000 by scrolling, from a table just opened; then the window's memory
        // once every row up to there is drawn.
        // A table of fewer rows has no row 10,000.
        if (size >= 10_000) {
          await us.open(table, size);
          const paged = await us.page10000();
          await untilCount(app.page, ROW, 10_000);
          await app.page.evaluate(() => new Promise((done) => setTimeout(done, 1000)));
          await them.open(table);
          const refPaged = await them.page10000();
          const memory = await renderers(app.browser);
          const mine = largestOf(
            memory,
            [...memory.keys()].filter((p) => !theirs.has(p)),
          );
          const refMemory = largestOf(memory, theirs);
          console.log(
            `  paging to row 10,000 by scrolling ${ms(paged.ms)} (${paged.steps} steps; goal < 2 s); reference ${ms(refPaged.ms)}`,
          );
          console.log(
            `  window's memory, 10,000 rows drawn ${mine.toFixed(0)} MiB; reference with its ${size} rows ${refMemory.toFixed(0)} MiB: ${ratio(mine, refMemory)}× (goal < 2)`,
          );
        }

        // Scroll frames with 5,000 rows drawn.
        await us.open(table, size);
        await us.page5000();
        await untilCount(app.page, ROW, 5_000);
        const frames = await us.frames();
        await them.page5000();
        const refFrames = await them.frames();
        console.log(
          `  scroll frames, 5,000 rows drawn median ${ms(frames.median)}, p90 ${ms(frames.p90)} (goal: median < 20 ms); reference ${ms(refFrames.median)}, p90 ${ms(refFrames.p90)}`,
        );

        // Open on the arrival toast of a row near the end: the row in view, and the longest
        // task of the window meanwhile.
        await us.open(table, size);
        const target = note(size - 10);
        await mkdir(join(root, '.tabulo'), { recursive: true });
        await appendFile(
          join(root, '.tabulo', 'inbox.jsonl'),
          `${JSON.stringify({ at: new Date().toISOString(), action: 'updated', id: (size - 10).toString(16).padStart(16, '0'), table, title: target, source: 'bench' })}\n`,
        );
        const toast = app.page.locator('[data-sonner-toast]', { hasText: target });
        await toast.waitFor({ timeout: 30_000 });
        await arm(app.page, inView(AREA, ROW, 'data-ai-instance', target), 'mousedown', 60_000);
        await toast.getByRole('button', { name: 'Open' }).click();
        const opened = await marked(app.page);
        console.log(
          `  Open on the toast of row ${size - 10} → in view ${ms(opened.ms)} (goal < 1 s); longest task meanwhile ${ms(opened.longest)} (goal < 100 ms)`,
        );
      }
      await them.close();
    } finally {
      await app.close();
      await rm(own.base, { recursive: true, force: true });
    }
  }
} finally {
  await served.close();
  await rm(work, { recursive: true, force: true });
}
