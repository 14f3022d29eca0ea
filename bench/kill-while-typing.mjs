#!/usr/bin/env node
// Kills the real app's page renderer, or its main process, with SIGKILL at a random moment while
// a user types into a note, then checks the note's file: it
// must be a whole text (the old one or a new one) with its front matter intact, and after a
// renderer kill the window must come back by itself.
// Usage: node bench/kill-while-typing.mjs [app folder] [runs of each kind]
import { readdirSync, readFileSync } from 'node:fs';
import { readFile, writeFile, mkdir } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { APP, loadHarness } from './lib/harness.mjs';

const app = resolve(process.argv[2] ?? APP);
const runs = Number(process.argv[3] ?? 10);
const { newFolders, startApp, profileOf } = await loadHarness('kill-while-typing', app);
const sleep = (ms) => new Promise((done) => setTimeout(done, ms));
const FRONT = '---\nid: 00000000000000d1\nstatus: todo\n---\n\n';

async function whole(file) {
  const text = await readFile(file, 'utf8');
  return text.startsWith(FRONT) && /^Body[ u\d]*$/.test(text.slice(FRONT.length));
}

/** The app's main process: the Node process started with this user-data folder. */
function mainPid(userData) {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const cmdline = readFileSync(`/proc/${entry}/cmdline`, 'utf8');
      const environ = readFileSync(`/proc/${entry}/environ`, 'utf8');
      if (
        cmdline.includes('main.js') &&
        environ.split('\0').includes(`TABULO_USER_DATA=${userData}`)
      )
        return Number(entry);
    } catch {}
  }
  return null;
}

/** Every renderer process of the browser (the page's among them). */
async function rendererPids(browser) {
  const session = await browser.newBrowserCDPSession();
  const { processInfo } = await session.send('SystemInfo.getProcessInfo');
  await session.detach().catch(() => {});
  return processInfo.filter((info) => info.type === 'renderer').map((info) => info.id);
}

async function backAgain(userData, origin) {
  const [port] = (await readFile(join(profileOf(userData), 'DevToolsActivePort'), 'utf8')).split(
    '\n',
  );
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const deadline = Date.now() + 20_000;
    while (Date.now() < deadline) {
      for (const page of browser.contexts().flatMap((context) => context.pages())) {
        if (!page.url().startsWith(origin)) continue;
        if (await page.evaluate(() => typeof window.tabulo === 'object').catch(() => false))
          return true;
      }
      await sleep(100);
    }
    return false;
  } finally {
    await browser.close().catch(() => {});
  }
}

const results = { renderer: { whole: 0, back: 0, crashed: 0 }, main: { whole: 0 } };
for (const kind of ['renderer', 'main']) {
  for (let run = 0; run < runs; run++) {
    const folders = await newFolders();
    const file = join(folders.root, 'Notes', 'Kill', 'Kill.md');
    await mkdir(join(folders.root, 'Notes', 'Kill'), { recursive: true });
    await writeFile(file, `${FRONT}Body`);
    const session = await startApp({ reuse: folders });
    const page = session.page;
    await page
      .locator('[data-ui-id="sidebar-table"][data-ai-instance="Notes"] button')
      .first()
      .click();
    await page
      .locator(
        '[data-ai-location="table-row"][data-ai-instance="Kill"] [data-ui-id="capsule-table-open"]',
      )
      .click();
    const editor = page.locator('[data-ai-location="table-editor"] textarea').last();
    await editor.click();
    await page.keyboard.press('Control+End');
    const at = Date.now() + 1000 + Math.random() * 3000;
    let n = 0;
    let killed = false;
    while (!killed) {
      await page.keyboard.type(` u${++n}`).catch(() => {});
      if (Date.now() >= at) {
        if (kind === 'renderer') {
          const crashed = new Promise((done) => page.once('crash', done));
          for (const pid of await rendererPids(session.browser)) process.kill(pid, 'SIGKILL');
          results.renderer.crashed += await Promise.race([
            crashed.then(() => 1),
            sleep(5000).then(() => 0),
          ]);
          results.renderer.back += (await backAgain(folders.userData, session.origin)) ? 1 : 0;
        } else {
          const pid = mainPid(folders.userData);
          if (pid) process.kill(pid, 'SIGKILL');
        }
        killed = true;
      } else await sleep(80 + Math.random() * 200);
    }
    await session.close({ keepFolders: true }).catch(() => {});
    if (await whole(file)) results[kind].whole += 1;
  }
}
console.log(
  `renderer SIGKILL: ${results.renderer.whole}/${runs} files whole, page crashed ${results.renderer.crashed}/${runs}, window back ${results.renderer.back}/${runs}; ` +
    `main SIGKILL: ${results.main.whole}/${runs} files whole`,
);
