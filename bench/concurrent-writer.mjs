#!/usr/bin/env node
// The real app while another writer saves into the notes its user is typing into and editing.
// A user types into one note with real key presses (a unique token about every 300 ms), edits
// the `cell` column of it and of two other notes now and then, and answers the conflict bar with
// "Keep what I typed"; meanwhile a writer updates the same three notes every 200 ms with unique
// tokens, appended to their front matter (and to the bodies of the two other notes). Modes of the
// writer: `tb` (the engine's `tb save`), `rename` (a temporary file renamed over the note),
// `inplace` (the note rewritten in place), and `front` (`tb save` of the front matter alone).
// At the end every token is looked for on disk and in the window.
// Usage: node bench/concurrent-writer.mjs [app folder] [seconds] [modes…]
//   (the app folder, this one by default, must be built: `npm run build` in it)
import { spawn } from 'node:child_process';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { APP, loadHarness } from './lib/harness.mjs';

const app = resolve(process.argv[2] ?? APP);
const seconds = Number(process.argv[3] ?? 60);
const modes =
  process.argv.slice(4).length > 0 ? process.argv.slice(4) : ['tb', 'rename', 'inplace', 'front'];
const { newFolders, startApp } = await loadHarness('concurrent-writer', app);
const TB = join(app, 'engine', 'dist', 'tb.js');

const TYPED = 'Typed';
const OTHERS = ['Cell A', 'Cell B'];
const NOTES = [TYPED, ...OTHERS];
const REF = { [TYPED]: 'typed', 'Cell A': 'a', 'Cell B': 'b' };
const TABLE = {
  key: 'ref',
  columns: [
    { name: 'cell', type: 'text' },
    { name: 'ref', type: 'text' },
  ],
};
const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

const split = (text) => {
  const m = /^---\n([\s\S]*?)\n---\n\n?/.exec(text);
  return m ? { front: m[1], body: text.slice(m[0].length) } : { front: '', body: text };
};
const value = (front, key) => new RegExp(`^${key}: (.*)$`, 'm').exec(front)?.[1] ?? '';
const withValue = (front, key, next) =>
  new RegExp(`^${key}: `, 'm').test(front)
    ? front.replace(new RegExp(`^${key}: .*$`, 'm'), `${key}: ${next}`)
    : `${front}\n${key}: ${next}`;
const tokens = (text, prefix) => new Set(text.match(new RegExp(`\\b${prefix}\\d+\\b`, 'g')) ?? []);

function runTb(folders, args) {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [TB, ...args], {
      env: { ...process.env, HOME: folders.home, TABULO_ROOT: folders.root },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let err = '';
    child.stderr.on('data', (chunk) => (err += chunk));
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`tb ${args[0]}: ${err}`))));
  });
}

/** One writer's write of token `token` into `name`, by the mode's way of writing. */
async function writeOnce(folders, mode, name, token) {
  const file = join(folders.root, 'Notes', name, `${name}.md`);
  const intoBody = mode !== 'front' && name !== TYPED;
  if (mode === 'tb' || mode === 'front') {
    const { front, body } = split(await readFile(file, 'utf8'));
    const args = ['save', '--table', 'Notes', '--set', `ref=${REF[name]}`];
    args.push('--set', `ai=${`${value(front, 'ai')} ${token}`.trim()}`);
    if (intoBody) args.push('--body', `${body.replace(/\n$/, '')} ${token}`);
    await runTb(folders, args);
    return;
  }
  // The read and the write back to back, as a quick outside program does them.
  const { front, body } = split(readFileSync(file, 'utf8'));
  const next = `---\n${withValue(front, 'ai', `${value(front, 'ai')} ${token}`.trim())}\n---\n\n${intoBody ? `${body} ${token}` : body}`;
  if (mode === 'rename') {
    const temp = join(folders.root, 'Notes', name, `.${name}.md.tmp`);
    writeFileSync(temp, next);
    renameSync(temp, file);
  } else writeFileSync(file, next);
}

async function runMode(mode) {
  const folders = await newFolders();
  await mkdir(join(folders.root, 'Notes'), { recursive: true });
  await writeFile(
    join(folders.root, 'Notes', '.table.json'),
    `${JSON.stringify(TABLE, null, 2)}\n`,
  );
  for (const [i, name] of NOTES.entries()) {
    await mkdir(join(folders.root, 'Notes', name), { recursive: true });
    const id = (0xa0 + i).toString(16).padStart(16, '0');
    await writeFile(
      join(folders.root, 'Notes', name, `${name}.md`),
      `---\nid: ${id}\nref: ${REF[name]}\ncell: start\n---\n\n${name} body`,
    );
  }
  const session = await startApp({ reuse: folders });
  const page = session.page;
  const user = [];
  const writer = new Map(NOTES.map((name) => [name, []]));
  const cells = new Map(NOTES.map((name) => [name, []]));
  let cellTries = 0;
  let cellNoInput = 0;
  let writerFailures = 0;
  let writes = 0;
  try {
    // Counts every conflict bar that appears.
    await page.evaluate(() => {
      window.__bars = 0;
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (
              node instanceof Element &&
              (node.matches('[data-ui-id="capsule-box-conflict"]') ||
                node.querySelector('[data-ui-id="capsule-box-conflict"]'))
            )
              window.__bars += 1;
      }).observe(document.body, { childList: true, subtree: true });
    });
    const row = (name) =>
      page.locator(`[data-ai-location="table-row"][data-ai-instance="${name}"]`);
    await page
      .locator('[data-ui-id="sidebar-table"][data-ai-instance="Notes"] button')
      .first()
      .click();
    await row(TYPED).locator('[data-ui-id="capsule-table-open"]').click();
    const editor = page.locator('[data-ai-location="table-editor"] textarea').last();
    await editor.waitFor();
    const bar = page.locator('[data-ui-id="capsule-box-conflict"]');
    let reopened = 0;
    const toEditor = async () => {
      if (!(await editor.isVisible().catch(() => false))) {
        // The open note's panel went away: the user opens the note again.
        reopened += 1;
        await row(TYPED).locator('[data-ui-id="capsule-table-open"]').click();
      }
      await editor.click();
      await page.keyboard.press('Control+End');
    };

    const end = Date.now() + seconds * 1000;
    const writing = (async () => {
      let n = 0;
      while (Date.now() < end) {
        const started = Date.now();
        const name = NOTES[n % NOTES.length];
        const token = `w${++n}`;
        try {
          await writeOnce(folders, mode, name, token);
          writer.get(name).push(token);
          writes += 1;
        } catch {
          writerFailures += 1;
        }
        await sleep(Math.max(0, 200 - (Date.now() - started)));
      }
    })();

    await toEditor();
    let step = 0;
    let cellToken = 0;
    while (Date.now() < end) {
      step += 1;
      const started = Date.now();
      if (await bar.isVisible().catch(() => false)) {
        await page
          .locator('[data-ui-id="capsule-box-keep-mine"]')
          .click()
          .catch(() => {});
        await toEditor();
      }
      if (step % 7 === 0) {
        const name = NOTES[(step / 7) % NOTES.length];
        const token = `c${++cellToken}`;
        cellTries += 1;
        await row(name)
          .locator('[data-ui-id="capsule-table-cell"]')
          .first()
          .click()
          .catch(() => {});
        const input = page.locator('[data-ui-id="capsule-table-cell-input"]');
        if (
          await input.waitFor({ timeout: 1000 }).then(
            () => true,
            () => false,
          )
        ) {
          await input.press('End');
          await page.keyboard.type(` ${token}`);
          await input.press('Enter');
          cells.get(name).push(token);
        } else cellNoInput += 1;
        await toEditor();
      } else {
        const token = `u${user.length + 1}`;
        await page.keyboard.type(` ${token}`);
        user.push(token);
      }
      await sleep(Math.max(0, 300 - (Date.now() - started)));
    }
    await writing;
    // The last saves settle; nobody answers the bar any more.
    await sleep(4000);

    const texts = Object.fromEntries(
      await Promise.all(
        NOTES.map(async (name) => [
          name,
          await readFile(join(folders.root, 'Notes', name, `${name}.md`), 'utf8').catch(() => ''),
        ]),
      ),
    );
    const shown = await editor.inputValue().catch(() => '');
    const onDisk = tokens(split(texts[TYPED]).body, 'u');
    const inWindow = tokens(shown, 'u');
    const landed = user.filter((token) => onDisk.has(token)).length;
    const kept = user.filter((token) => !onDisk.has(token) && inWindow.has(token)).length;
    let writerLanded = 0;
    const writerLost = [];
    for (const [name, list] of writer) {
      const there = tokens(texts[name], 'w');
      for (const token of list) {
        if (there.has(token)) writerLanded += 1;
        else writerLost.push(`${token} of “${name}”`);
      }
    }
    let cellsLanded = 0;
    for (const [name, list] of cells) {
      const there = tokens(value(split(texts[name]).front, 'cell'), 'c');
      cellsLanded += list.filter((token) => there.has(token)).length;
    }
    const bars = await page.evaluate(() => window.__bars);
    return {
      mode,
      typed: user.length,
      landed,
      kept,
      lost: user.length - landed - kept,
      writes,
      writerLanded,
      writerLost,
      writerFailures,
      cellTries,
      cellsLanded,
      cellNoInput,
      bars,
      reopened,
    };
  } finally {
    await session.close();
  }
}

console.log(`app: ${app}, ${seconds} s per mode`);
for (const mode of modes) {
  const r = await runMode(mode);
  console.log(
    `${r.mode.padEnd(8)} user ${r.landed}/${r.typed} landed, ${r.kept} kept behind the bar, ${r.lost} lost; ` +
      `writer ${r.writerLanded}/${r.writes} landed, ${r.writerLost.length} lost` +
      (r.writerLost.length ? ` (${r.writerLost.join(', ')})` : '') +
      (r.writerFailures ? ` (${r.writerFailures} writes failed)` : '') +
      `; cell edits ${r.cellsLanded}/${r.cellTries} landed` +
      (r.cellNoInput ? ` (${r.cellNoInput} opened no input)` : '') +
      `; conflict bars ${r.bars}` +
      (r.reopened ? `; the note's panel closed ${r.reopened} times` : ''),
  );
}
