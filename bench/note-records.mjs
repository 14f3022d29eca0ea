#!/usr/bin/env node
// The records road of large tables in the real app, beside a plain Node read of the same files
// (`readdir` + `readFile`, 64 at a time): `fs:list` + `fs:readMany` and `fs:notes` of a 5,000- and
// a 20,000-note table (8 front-matter keys, 1–3 KB bodies) with the bytes each answers; the main
// process's memory before and while the window opens the 20,000-note table; and one note changed
// outside while it is open: notice → row redrawn, bytes the window received, main-process CPU.
// Usage: node bench/note-records.mjs [runs]   (builds first with `npm run build`)
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { writeRichTable, richNoteText } from './lib/bench-table.mjs';
import { mapLimit, median } from './lib/figures.mjs';
import { loadHarness } from './lib/harness.mjs';

const runs = Number(process.argv[2] ?? 5);
const SIZES = [5_000, 20_000];
const CHANGES = Math.max(runs, 5);

const { newFolders, startApp, harnessFile } = await loadHarness('note-records');

/** Resident memory of a process, in MiB. */
async function rss(pid) {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

/** CPU time of every thread of a process so far, in ms (the scheduler's own count, in ns). */
async function cpuMs(pid) {
  let ns = 0;
  for (const task of await readdir(`/proc/${pid}/task`)) {
    const text = await readFile(`/proc/${pid}/task/${task}/schedstat`, 'utf8').catch(() => '0');
    ns += Number(text.split(' ')[0]);
  }
  return ns / 1e6;
}

const tableName = (count) => `T${count}`;

/** The plain read: the folder's names, then each note's document, 64 at a time. */
async function plainRead(dir) {
  const names = (await readdir(dir)).filter((name) => !name.startsWith('.'));
  const texts = await mapLimit(names, 64, (name) =>
    readFile(join(dir, name, `${name}.md`), 'utf8').catch(() => null),
  );
  return texts.length;
}
const folders = await newFolders();
let app;
try {
  process.stdout.write(`building tables of ${SIZES.join(' and ')} notes… `);
  for (const count of SIZES) await writeRichTable(join(folders.root, tableName(count)), count);
  // A table of one note, opened between the openings of the large one.
  await mkdir(join(folders.root, 'Small', 'Only'), { recursive: true });
  await writeFile(join(folders.root, 'Small', 'Only', 'Only.md'), richNoteText(0));
  process.stdout.write('done\n');

  // Every frame the window receives, counted from the page's first connection on.
  let received = 0;
  const countReceived = async (app) => {
    app.page.on('websocket', (socket) =>
      socket.on('framereceived', ({ payload }) => {
        received += typeof payload === 'string' ? Buffer.byteLength(payload) : payload.length;
      }),
    );
    await app.page.reload();
    await app.page.locator('[data-ui-id="sidebar-table"]').first().waitFor({ timeout: 30_000 });
  };
  app = await startApp({ reuse: folders });
  await countReceived(app);
  await new Promise((done) => setTimeout(done, 2000));

  // The reads, timed in the page from the first request to the last answer.
  const oldRoad = (dir) =>
    app.page.evaluate(async (dir) => {
      const start = performance.now();
      const { entries } = await window.tabulo.invoke('fs:list', dir);
      const rels = [];
      for (const entry of entries) {
        const body = entry.children.find((child) => child.name === `${entry.name}.md`);
        if (entry.isDirectory && body) rels.push(body.relativePath);
      }
      const batches = [];
      for (let i = 0; i < rels.length; i += 250)
        batches.push(window.tabulo.invoke('fs:readMany', dir, rels.slice(i, i + 250)));
      const texts = (await Promise.all(batches)).flat();
      const bytes = JSON.stringify(entries).length + JSON.stringify(texts).length;
      return { ms: performance.now() - start, bytes };
    }, dir);
  const newRoad = (dir) =>
    app.page.evaluate(async (dir) => {
      const start = performance.now();
      try {
        const answer = await window.tabulo.invoke('fs:notes', dir, { nested: true });
        return { ms: performance.now() - start, bytes: JSON.stringify(answer).length };
      } catch {
        return null;
      }
    }, dir);

  const lines = [];
  for (const count of SIZES) {
    const dir = join(folders.root, tableName(count));
    const old = [];
    const fresh = [];
    const raw = [];
    let oldBytes = 0;
    let newBytes = 0;
    await oldRoad(dir);
    await newRoad(dir);
    await plainRead(dir);
    for (let i = 0; i < runs; i++) {
      const a = await oldRoad(dir);
      old.push(a.ms);
      oldBytes = a.bytes;
      const b = await newRoad(dir);
      if (b) {
        fresh.push(b.ms);
        newBytes = b.bytes;
      }
      const start = performance.now();
      await plainRead(dir);
      raw.push(performance.now() - start);
    }
    const base = median(raw);
    lines.push(
      `${count} notes: plain read ${base.toFixed(0)} ms; fs:list + fs:readMany ${median(old).toFixed(0)} ms (${(median(old) / base).toFixed(2)}×, ${(oldBytes / 2 ** 20).toFixed(1)} MiB)` +
        (fresh.length
          ? `; fs:notes ${median(fresh).toFixed(0)} ms (${(median(fresh) / base).toFixed(2)}×, ${(newBytes / 2 ** 20).toFixed(1)} MiB)`
          : '; fs:notes: none on this build'),
    );
  }

  // Opening the largest table from its sidebar row in a fresh app, the main process's memory
  // sampled meanwhile; then again after another table, for the time to its first row.
  await app.close({ keepFolders: true });
  app = await startApp({ reuse: folders });
  await countReceived(app);
  await new Promise((done) => setTimeout(done, 3000));
  const big = tableName(SIZES.at(-1));
  const row = (path) =>
    app.page.locator(`[data-ai-location="table-row"][data-ai-instance="${path}"]`);
  const sidebar = (name) =>
    app.page.locator(`[data-ui-id="sidebar-table"][data-ai-instance="${name}"] button`).first();
  const beforeOpen = await rss(app.pid);
  let peak = beforeOpen;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, await rss(app.pid));
      await new Promise((done) => setTimeout(done, 20));
    }
  })();
  const opens = [];
  for (let i = 0; i < runs; i++) {
    const opened = performance.now();
    await sidebar(big).click();
    await row('Note 00001').waitFor({ timeout: 120_000 });
    opens.push(performance.now() - opened);
    if (i === 0) {
      await new Promise((done) => setTimeout(done, 1000));
      sampling = false;
      await sampler;
    }
    if (i < runs - 1) {
      await sidebar('Small').click();
      await row('Only').waitFor({ timeout: 30_000 });
      await new Promise((done) => setTimeout(done, 1000));
    }
  }
  const openMemory = await rss(app.pid);
  lines.push(
    `main process memory, 20,000-note notebook: before opening ${big} ${beforeOpen.toFixed(0)} MiB, peak while opening ${peak.toFixed(0)} MiB, after ${openMemory.toFixed(0)} MiB; sidebar click → row drawn ${median(opens).toFixed(0)} ms (median of ${runs})`,
  );

  // One note changed outside, again and again: notice → redraw, bytes in, main CPU.
  await app.page.evaluate(() => {
    window.benchNotices = [];
    window.tabulo.onChanged(() => window.benchNotices.push(performance.now()));
  });
  const redraw = [];
  const whole = [];
  const loadMs = [];
  const bytes = [];
  const cpu = [];
  const file = join(folders.root, big, 'Note 00001', 'Note 00001.md');
  for (let i = 0; i < CHANGES; i++) {
    await new Promise((done) => setTimeout(done, 1500));
    const mark = `Changed ${i}`;
    await app.page.evaluate(() => {
      window.benchNotices = [];
      performance.clearMeasures('note-box load');
    });
    const inBefore = received;
    const cpuBefore = await cpuMs(app.pid);
    const written = performance.now();
    await writeFile(file, richNoteText(1).replace('author: Writer 1', `author: ${mark}`));
    const shown = await app.page.waitForFunction(
      (mark) => {
        const el = document.querySelector(
          '[data-ai-location="table-row"][data-ai-instance="Note 00001"]',
        );
        return el && el.textContent.includes(mark) && window.benchNotices.length > 0
          ? performance.now() - window.benchNotices[0]
          : null;
      },
      mark,
      { timeout: 60_000, polling: 'raf' },
    );
    redraw.push(await shown.jsonValue());
    whole.push(performance.now() - written);
    loadMs.push(
      await app.page.evaluate(
        () => performance.getEntriesByName('note-box load')[0]?.duration ?? NaN,
      ),
    );
    await new Promise((done) => setTimeout(done, 500));
    cpu.push((await cpuMs(app.pid)) - cpuBefore);
    bytes.push(received - inBefore);
  }
  lines.push(
    `one note changed outside in ${big}: write → redrawn ${median(whole).toFixed(0)} ms, notice → redrawn ${median(redraw).toFixed(0)} ms (of which the box's 300 ms wait), the box's load ${median(loadMs).toFixed(0)} ms; received ${(median(bytes) / 1024).toFixed(1)} KiB; main-process CPU ${median(cpu).toFixed(1)} ms (medians of ${CHANGES})`,
  );
  console.log(lines.join('\n'));
} finally {
  await app?.close().catch((error) => console.error(String(error)));
  await rm(folders.base, { recursive: true, force: true });
  await rm(harnessFile, { force: true });
}
