#!/usr/bin/env node
// An AI's save reaching the open window: from the note file's change to the change notice in
// the page (the watcher's 120 ms quiet time and the trip), and from the notice to the arrival
// toast on screen and to the new row in the open table's grid. The goal: the toast within the
// notice delay + 150 ms; the row follows the note box's 300 ms quiet time after a notice.
// With a number of log lines, the notebook's arrival log holds that many earlier lines (the
// user's own saves) before the app starts: the toast must not slow down as the log grows.
// Usage: node bench/arrival-toast.mjs [saves] [log lines]   (builds first with `npm run build`;
// under `xvfb-run -a` for a real window)
import { execFile } from 'node:child_process';
import { mkdir, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { APP, loadHarness } from './lib/harness.mjs';
import { median } from './lib/figures.mjs';

const saves = Number(process.argv[2] ?? 20);
const logLines = Number(process.argv[3] ?? 0);
const sleep = (ms) => new Promise((done) => setTimeout(done, ms));
const run = promisify(execFile);

const { newFolders, startApp } = await loadHarness('arrival-toast');
const folders = await newFolders();
const { root } = folders;
await mkdir(join(root, 'Books'), { recursive: true });
if (logLines > 0) {
  // Lines as long as a real save's (about 140 bytes), the user's own so none is an arrival.
  await mkdir(join(root, '.tabulo'), { recursive: true });
  const line = (i) =>
    `${JSON.stringify({ at: '2026-01-01T10:00:00+00:00', action: 'created', id: i.toString(16).padStart(16, '0'), table: 'Books', title: `Earlier note number ${i}`, source: 'me' })}\n`;
  const lines = [];
  for (let i = 0; i < logLines; i++) lines.push(line(i));
  await writeFile(join(root, '.tabulo', 'inbox.jsonl'), lines.join(''));
}
const env = { ...process.env, HOME: folders.home, TABULO_ROOT: root };
const app = await startApp({ reuse: folders });
const page = app.page;
try {
  await page
    .locator('[data-ui-id="sidebar-table"][data-ai-instance="Books"] button')
    .first()
    .click();
  await page.waitForSelector('[data-ai-location="table-page"]');
  // The page stamps each notice and each toast as it appears, in epoch milliseconds.
  await page.evaluate(() => {
    window.benchNotices = [];
    window.benchToasts = {};
    window.benchRows = {};
    window.tabulo.onChanged(() => window.benchNotices.push(Date.now()));
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-sonner-toast] [data-title]')) {
        const text = el.textContent ?? '';
        if (!(text in window.benchToasts)) window.benchToasts[text] = Date.now();
      }
      for (const el of document.querySelectorAll('[data-ai-location="table-row"]')) {
        const path = el.getAttribute('data-ai-instance') ?? '';
        if (!(path in window.benchRows)) window.benchRows[path] = Date.now();
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await sleep(1000);

  const noticeDelays = [];
  const toastDelays = [];
  const rowDelays = [];
  for (let i = 1; i <= saves; i++) {
    const title = `Save ${i}`;
    const noticesBefore = await page.evaluate(() => window.benchNotices.length);
    await run(
      process.execPath,
      [
        join(APP, 'engine', 'dist', 'tb.js'),
        'save',
        '--as',
        'codex',
        '--table',
        'Books',
        '--title',
        title,
        '--body',
        `n${i}`,
      ],
      { env },
    );
    const changed = Math.max(
      (await stat(join(root, 'Books', title, `${title}.md`))).mtimeMs,
      (await stat(join(root, '.tabulo', 'inbox.jsonl'))).mtimeMs,
    );
    const text = `Saved to “Books”: ${title}`;
    const seen = await page.waitForFunction((t) => window.benchToasts[t], text, {
      timeout: 10_000,
    });
    const toastAt = await seen.jsonValue();
    const notices = await page.evaluate(() => window.benchNotices);
    const noticeAt = notices.slice(noticesBefore).find((at) => at >= changed) ?? notices.at(-1);
    noticeDelays.push(noticeAt - changed);
    toastDelays.push(toastAt - noticeAt);
    const row = await page
      .waitForFunction((t) => window.benchRows[t], title, { timeout: 5_000 })
      .then((handle) => handle.jsonValue())
      .catch(() => null);
    if (row !== null) rowDelays.push(row - noticeAt);
    await sleep(400);
  }

  const worst = (list) => Math.max(...list);
  const notice = median(noticeDelays);
  const toast = median(toastDelays);
  console.log(`saves: ${saves}, arrival log: ${logLines} earlier lines`);
  console.log(
    `file change → notice in the page: median ${notice.toFixed(0)} ms, worst ${worst(noticeDelays).toFixed(0)} ms (the baseline: the watcher waits 120 ms)`,
  );
  console.log(
    `notice → toast on screen: median ${toast.toFixed(0)} ms, worst ${worst(toastDelays).toFixed(0)} ms (goal: at most 150 ms)`,
  );
  if (rowDelays.length > 0) {
    console.log(
      `notice → new row in the grid: median ${median(rowDelays).toFixed(0)} ms, worst ${worst(rowDelays).toFixed(0)} ms over ${rowDelays.length} saves: the note box's 300 ms quiet time after the last notice, then ${(median(rowDelays) - 300).toFixed(0)} ms to load and draw`,
    );
  } else console.log('notice → new row in the grid: no row appeared (no grid on the table page)');
  console.log(
    `file change → toast: median ${(notice + toast).toFixed(0)} ms = ${((notice + toast) / notice).toFixed(2)} × the notice's own delay; goal ≤ ${(270 / notice).toFixed(2)} × (120 ms + 150 ms)`,
  );
} finally {
  await app.close({ keepFolders: true });
  await rm(folders.base, { recursive: true, force: true });
}
