#!/usr/bin/env node
// The window's reads through the real bridge in the real window, beside the same reads by this
// plain Node script: `fs:list` + `fs:readMany` of a 10,000-note table, and `tables:list` of a
// 50,000-note notebook. Prints the medians and the ratios (the goal is at most 1.1).
// Usage: node bench/channels-read.mjs [runs]   (builds first with `npm run build`)
import { readdir, readFile, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { writeTable } from './lib/bench-table.mjs';
import { mapLimit, median } from './lib/figures.mjs';
import { loadHarness } from './lib/harness.mjs';

const runs = Number(process.argv[2] ?? 7);
const BIG = 10_000;
const TABLES = 8;
const PER_TABLE = 5_000;

const { newFolders, startApp, harnessFile } = await loadHarness('channels');

function noteText(table, i) {
  return `---\nid: ${table}-${i}\ncreated: 2026-01-01 10:00\nauthor: Writer ${i % 97}\nstatus: ${i % 3 ? 'open' : 'done'}\n---\n# Note ${i}\n\n${'Some words of the note. '.repeat(8)}\n`;
}

function makeTable(root, table, count) {
  return writeTable(
    join(root, table),
    { columns: [{ name: 'author' }, { name: 'status' }] },
    count,
    (i) => noteText(table, i),
  );
}

/** One run of `fn` in ms; a page function answers the time it measured itself. */
async function once(fn, inPage) {
  const start = performance.now();
  const own = await fn();
  return inPage ? own : performance.now() - start;
}

/** Medians of the window's way and the raw way, their runs taken in turn so both see the same load. */
async function pair(through, raw) {
  await through();
  await raw();
  const a = [];
  const b = [];
  for (let i = 0; i < runs; i++) {
    a.push(await once(through, true));
    b.push(await once(raw, false));
  }
  return [median(a), median(b)];
}

// The same file system work as the channels, done directly: what the listing examines and reads.
async function rawList(dir) {
  const names = (await readdir(dir)).filter((n) => !n.startsWith('.'));
  return mapLimit(names, 64, async (name) => {
    const info = await stat(join(dir, name));
    if (info.isDirectory()) {
      const inner = await readdir(join(dir, name));
      await Promise.all(inner.map((child) => stat(join(dir, name, child))));
    }
    return `${name}/${name}.md`;
  });
}

const rawRead = (dir, rels) => mapLimit(rels, 64, (rel) => readFile(join(dir, rel), 'utf8'));

async function rawListAndRead(dir) {
  return (await rawRead(dir, await rawList(dir))).length;
}

async function rawTables(root) {
  const tables = (await readdir(root, { withFileTypes: true })).filter(
    (d) => d.isDirectory() && !d.name.startsWith('.'),
  );
  let count = 0;
  await Promise.all(
    tables.map(async ({ name }) => {
      const dir = join(root, name);
      await readFile(join(dir, '.table.json'), 'utf8').catch(() => '');
      const entries = (await readdir(dir, { withFileTypes: true })).filter(
        (d) => d.isDirectory() && !d.name.startsWith('.'),
      );
      await mapLimit(entries, 64, (d) => stat(join(dir, d.name)));
      count += entries.length;
    }),
  );
  return count;
}

const folders = await newFolders();
let app;
try {
  process.stdout.write(`building a notebook of ${BIG + TABLES * PER_TABLE} notes… `);
  await makeTable(folders.root, 'Big', BIG);
  for (let t = 0; t < TABLES; t++) await makeTable(folders.root, `Table ${t + 1}`, PER_TABLE);
  process.stdout.write('done\n');
  app = await startApp({ reuse: folders });
  const big = join(folders.root, 'Big');

  // Timed in the page, from the first request to the last answer, as the window sees it.
  const windowListAndRead = (check) =>
    app.page.evaluate(
      async ([dir, check]) => {
        const start = performance.now();
        const bridge = window.tabulo;
        const { entries } = await bridge.invoke('fs:list', dir);
        const rels = [];
        for (const entry of entries) {
          const body = entry.children.find((child) => child.name === `${entry.name}.md`);
          if (entry.isDirectory && body) rels.push(body.relativePath);
        }
        const texts = await bridge.invoke('fs:readMany', dir, rels);
        return check ? texts.filter((text) => text !== null).length : performance.now() - start;
      },
      [big, check],
    );
  const windowTables = (check) =>
    app.page.evaluate(async (check) => {
      const start = performance.now();
      const tables = await window.tabulo.invoke('tables:list');
      return check ? tables.reduce((sum, t) => sum + t.count, 0) : performance.now() - start;
    }, check);

  const read = await windowListAndRead(true);
  const counted = await windowTables(true);
  if (read !== BIG || (await rawListAndRead(big)) !== BIG)
    throw new Error(`read ${read} notes, not ${BIG}`);
  if (counted !== BIG + TABLES * PER_TABLE || (await rawTables(folders.root)) !== counted)
    throw new Error(`counted ${counted} notes`);

  const rels = await rawList(big);
  const windowList = () =>
    app.page.evaluate(async (dir) => {
      const start = performance.now();
      await window.tabulo.invoke('fs:list', dir);
      return performance.now() - start;
    }, big);
  await app.page.evaluate((paths) => (window.benchPaths = paths), rels);
  const windowRead = () =>
    app.page.evaluate(async (dir) => {
      const start = performance.now();
      await window.tabulo.invoke('fs:readMany', dir, window.benchPaths);
      return performance.now() - start;
    }, big);
  const results = [
    [
      'fs:list + fs:readMany, 10,000 notes',
      ...(await pair(
        () => windowListAndRead(false),
        () => rawListAndRead(big),
      )),
    ],
    ['  of which fs:list', ...(await pair(windowList, () => rawList(big)))],
    ['  of which fs:readMany', ...(await pair(windowRead, () => rawRead(big, rels)))],
    [
      'tables:list, 50,000 notes',
      ...(await pair(
        () => windowTables(false),
        () => rawTables(folders.root),
      )),
    ],
  ];
  console.log(`median of ${runs} runs after one warm-up, window and raw taken in turn (ms)`);
  for (const [what, through, raw] of results) {
    console.log(
      `${what.padEnd(38)} window ${through.toFixed(1).padStart(8)}   raw ${raw.toFixed(1).padStart(8)}   ratio ${(through / raw).toFixed(2)}`,
    );
  }
} finally {
  await app?.close().catch((error) => console.error(String(error)));
  await rm(folders.base, { recursive: true, force: true });
  await rm(harnessFile, { force: true });
}
