// The set-up and figures that the note box's write roads share: a table of rich notes opened in
// the real app, one write timed from its keydown until the row is drawn anew, with what the
// window received and which note listings it asked for meanwhile (how many listed the table whole).
import { execFileSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { writeRichTable } from './bench-table.mjs';
import { fmt, median } from './figures.mjs';
import { APP, loadHarness } from './harness.mjs';
import { arm, installMarks, marked } from './page-marks.mjs';

export const ROW = '[data-ai-location="table-row"]';
export const note = (i) => `Note ${String(i).padStart(5, '0')}`;
const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/** `--runs N`, `--size N` and the app folders (default: this checkout). */
export function roadArgs(argv) {
  let runs = 3;
  let size = 20_000;
  const apps = [];
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--runs') runs = Number(argv[++i]);
    else if (argv[i] === '--size') size = Number(argv[++i]);
    else apps.push(resolve(argv[i]));
  }
  if (apps.length === 0) apps.push(APP);
  return { runs, size, apps };
}

/**
 * Times `runs` writes in each app, twice in alternating order on one notebook. `prepare(page, i)`
 * readies write number i and answers `{ test, press }`: the page condition of the redrawn row
 * and the keypress that makes the write.
 */
export async function timeWrites({ name, what, runs, size, apps, prepare }) {
  const table = `Bench${size}`;
  process.stdout.write(`building a table of ${size} notes… `);
  const work = await mkdtemp(join(tmpdir(), `tabulo-bench-${name}-`));
  const root = join(work, 'notebook');
  await writeRichTable(join(root, table), size);
  process.stdout.write('done\n');

  const results = new Map(apps.map((app) => [app, { ms: [], kb: [], whole: [], listed: [] }]));
  let next = 0;
  try {
    for (const order of [apps, [...apps].reverse()]) {
      for (const appDir of order) {
        const { newFolders, startApp } = await loadHarness(
          `${name}-${apps.indexOf(appDir)}`,
          appDir,
        );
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
            const { test, press } = await prepare(page, next++);
            await arm(page, test, 'keydown', 60_000);
            bytes = 0;
            sent.length = 0;
            await press();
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
        `${appDir}${commit ? ` (${commit})` : ''}: ${what} ${fmt(median(r.ms))} (median of ${r.ms.length}); ${median(r.kb).toFixed(1)} KB received, ${median(r.whole)} whole listings, ${median(r.listed)} folders listed`,
      );
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}
