#!/usr/bin/env node
// A rename from the grid's name field in a table of 20,000 notes, in the real app: from the
// Enter that ends the name until the row is drawn under its new name, with what the window asked
// for and received meanwhile (listings, and how many of them listed the whole table).
// Usage: node bench/box-rename.mjs [--runs N] [--size N] [app folder…]
//   Each app folder is a built checkout (default: this one); several are timed one after
//   another on the same notebook, twice in alternating order, so that two builds compare in one run.
import { execFileSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { writeRichTable } from './lib/bench-table.mjs';
import { fmt, median } from './lib/figures.mjs';
import { APP, loadHarness } from './lib/harness.mjs';
import { arm, installMarks, marked } from './lib/page-marks.mjs';

const args = process.argv.slice(2);
let runs = 3;
let size = 20_000;
const apps = [];
for (let i = 0; i < args.length; i++) {
  if (args[i] === '--runs') runs = Number(args[++i]);
  else if (args[i] === '--size') size = Number(args[++i]);
  else apps.push(resolve(args[i]));
}
if (apps.length === 0) apps.push(APP);

const ROW = '[data-ai-location="table-row"]';
const note = (i) => `Note ${String(i).padStart(5, '0')}`;
const sleep = (ms) => new Promise((done) => setTimeout(done, ms));
const table = `Bench${size}`;

process.stdout.write(`building a table of ${size} notes… `);
const work = await mkdtemp(join(tmpdir(), 'tabulo-bench-rename-'));
const root = join(work, 'notebook');
await writeRichTable(join(root, table), size);
process.stdout.write('done\n');

const results = new Map(apps.map((app) => [app, { ms: [], kb: [], whole: [], listed: [] }]));
let next = 0;
try {
  for (const order of [apps, [...apps].reverse()]) {
    for (const appDir of order) {
      const { newFolders, startApp } = await loadHarness(`rename-${apps.indexOf(appDir)}`, appDir);
      const own = await newFolders();
      const app = await startApp({ reuse: { home: own.home, root, userData: own.userData } });
      const page = app.page;
      try {
        await page.setViewportSize({ width: 1280, height: 800 });
        await page
          .locator(`[data-ui-id="sidebar-table"][data-ai-instance="${table}"] button`)
          .first()
          .click({ timeout: 60_000 });
        await page.locator(`${ROW}[data-ai-instance="${note(0)}"]`).waitFor({ timeout: 60_000 });
        await installMarks(page);
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Network.enable');
        let bytes = 0;
        const sent = [];
        cdp.on('Network.webSocketFrameReceived', (e) => (bytes += e.response.payloadData.length));
        cdp.on('Network.webSocketFrameSent', (e) => {
          try {
            const message = JSON.parse(e.response.payloadData);
            if (message.channel === 'tb:fs:notes') sent.push(message.args?.[1]?.only ?? null);
          } catch {}
        });
        for (let r = 0; r < runs; r++) {
          await sleep(1500);
          const from = note(10 + next++);
          const to = `${from} b`;
          const row = page.locator(`${ROW}[data-ai-instance="${from}"]`);
          await row.locator('[data-ui-id="capsule-table-open"]').dblclick();
          const field = row.locator('input:not([type="checkbox"])');
          await field.fill(to);
          await arm(
            page,
            `() => !!document.querySelector('${ROW}[data-ai-instance="${to}"]')`,
            'keydown',
            60_000,
          );
          bytes = 0;
          sent.length = 0;
          await field.press('Enter');
          const { ms } = await marked(page);
          // The change notice's own listing comes after; its bytes count too.
          await sleep(800);
          const result = results.get(appDir);
          result.ms.push(ms);
          result.kb.push(bytes / 1024);
          result.whole.push(sent.filter((only) => only === null).length);
          result.listed.push(sent.reduce((n, only) => n + (only?.length ?? size), 0));
        }
        await cdp.detach();
      } finally {
        await app.close();
        await rm(own.base, { recursive: true, force: true });
      }
    }
  }
  for (const appDir of apps) {
    let commit = '';
    try {
      commit = execFileSync('git', ['-C', appDir, 'log', '-1', '--format=%h'], {
        encoding: 'utf8',
      }).trim();
    } catch {}
    const r = results.get(appDir);
    console.log(
      `${appDir}${commit ? ` (${commit})` : ''}: rename, Enter → row redrawn ${fmt(median(r.ms))} (median of ${r.ms.length}); ${median(r.kb).toFixed(1)} KB received, ${median(r.whole)} whole listings, ${median(r.listed)} folders listed`,
    );
  }
} finally {
  await rm(work, { recursive: true, force: true });
}
