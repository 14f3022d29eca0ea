#!/usr/bin/env node
// Start-up of the app: time from the start of the main process to the window's first paint,
// and the memory of the main process and of the window's Chromium, over a few runs.
// Usage: node bench/shell-start.mjs [runs]   (builds first with `npm run build`; under
// `xvfb-run -a` for a real window, else the window runs headless)
import { spawn } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

/**
 * Two levels up from the script's own folder is not needed: the app's root is the direct parent of
 * bench, whatever directory the command is run from.
 */
const APP = resolve(import.meta.dirname, '..');
const runs = Number(process.argv[2] ?? 5);
const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/**
 * Reads one "Field:   N kB" line from a file under /proc/<pid>. For example "VmRSS:     84212 kB"
 * gives 84212. A process that has gone, or a file without the field, counts as 0, so a sum over
 * many processes goes on.
 */
async function kib(pid, field, file = 'status') {
  try {
    const text = await readFile(`/proc/${pid}/${file}`, 'utf8');
    const match = text.match(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm'));
    return match ? Number(match[1]) : 0;
  } catch {
    return 0;
  }
}

/**
 * Finds the window's processes by the profile folder on their command line, which is unique to
 * this run. A process can end between the listing and the read, so a failed read just skips that
 * entry.
 */
async function chromiumPids(profile) {
  const pids = [];
  for (const entry of await readdir('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      if ((await readFile(`/proc/${entry}/cmdline`, 'utf8')).includes(`--user-data-dir=${profile}`))
        pids.push(Number(entry));
    } catch {}
  }
  return pids;
}

async function once() {
  const base = await mkdtemp(join(tmpdir(), 'tabulo-bench-'));
  const userData = join(base, 'user-data');
  // Home, notebook and user data all lie in this run's new temporary folder, so no run starts from
  // files left by the one before.
  const env = {
    ...process.env,
    HOME: join(base, 'home'),
    TABULO_ROOT: join(base, 'notebook'),
    TABULO_USER_DATA: userData,
    TABULO_NO_LAUNCHER: '1',
    TABULO_TEST_CDP: '1',
  };
  const started = Date.now();
  const child = spawn(process.execPath, [join(APP, 'dist', 'main', 'main.js')], {
    env,
    stdio: 'ignore',
  });
  // Chromium writes this file once its debugging port is open, with the port on the first line.
  // Until then the read gives an empty text and the loop tries again after 10 ms.
  const portFile = join(userData, 'Chromium', 'DevToolsActivePort');
  let port;
  while (!port) {
    port = (await readFile(portFile, 'utf8').catch(() => '')).split('\n')[0];
    if (!port) await sleep(10);
  }
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  let page;
  while (!page) {
    // The connection can be ready before the app's page is, so the search repeats until a page
    // with a loopback address shows up.
    page = browser
      .contexts()
      .flatMap((c) => c.pages())
      .find((p) => p.url().startsWith('http://127.0.0.1:'));
    if (!page) await sleep(10);
  }
  const paint = await page.evaluate(
    () =>
      new Promise((resolvePaint) => {
        const find = () =>
          performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint');
        // timeOrigin plus startTime is a time since the epoch, so it can be set against the
        // Date.now() taken before the spawn.
        const done = () => resolvePaint(performance.timeOrigin + find().startTime);
        if (find()) return done();
        // With buffered set, a paint recorded before the observer starts is still delivered.
        new PerformanceObserver(() => find() && done()).observe({ type: 'paint', buffered: true });
      }),
  );
  await sleep(1000);
  const mainRss = await kib(child.pid, 'VmRSS');
  let windowPss = 0;
  // PSS splits shared pages among the processes that map them, so adding it up does not count them
  // several times, as RSS would.
  for (const pid of await chromiumPids(join(userData, 'Chromium')))
    windowPss += await kib(pid, 'Pss', 'smaps_rollup');
  const heap = await page.evaluate(() => performance.memory?.usedJSHeapSize ?? 0);
  await browser.close().catch(() => {});
  child.kill('SIGTERM');
  // The folder is removed only after the exit, since a running process could still write into it.
  await new Promise((done) => child.on('exit', done));
  await rm(base, { recursive: true, force: true });
  return {
    paintMs: Math.round(paint - started),
    mainMiB: mainRss / 1024,
    windowMiB: windowPss / 1024,
    heapMiB: heap / 1048576,
  };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const results = [];
for (let i = 0; i < runs; i++) results.push(await once());
const fmt = (key, unit, digits = 0) =>
  `${median(results.map((r) => r[key])).toFixed(digits)} ${unit}`;
console.log(
  `runs: ${runs} (${process.env.DISPLAY ? 'window on ' + process.env.DISPLAY : 'headless'})`,
);
console.log(
  `start to first paint: median ${fmt('paintMs', 'ms')} (all: ${results.map((r) => r.paintMs).join(', ')})`,
);
console.log(`main process RSS: ${fmt('mainMiB', 'MiB', 1)}`);
console.log(`window (all Chromium processes, PSS): ${fmt('windowMiB', 'MiB', 1)}`);
console.log(`page JS heap used: ${fmt('heapMiB', 'MiB', 1)}`);
