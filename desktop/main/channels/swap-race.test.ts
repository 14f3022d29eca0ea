// A table folder swapped for a link to a folder outside, over and over, while the store and the
// window's writes go into it: nothing is ever made outside, and no temporary file stays.
import { spawn } from 'node:child_process';
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { HandlerTable } from '../channel-handler';
import { createHandlers } from '../handlers';
import { saveNote } from '../store';
import { snapshot } from '../store/test-notebook';
import { testContext, type TestContext } from './test-context';

let t: TestContext;
let handlers: HandlerTable;

beforeEach(async () => {
  t = await testContext();
  // Built anew for each test, since the handlers close over the context whose temporary root the
  // test writes into.
  handlers = createHandlers(t.ctx);
});
afterEach(() => t.cleanup());

// Swaps <root>/Books for a link to the outside folder and back until it is stopped.
const SWAPPER = `
const fs = require('node:fs');
const [table, aside, outside] = process.argv.slice(1);
const quiet = (f) => { try { f(); } catch {} };
for (;;) {
  quiet(() => fs.renameSync(table, aside));
  quiet(() => fs.symlinkSync(outside, table));
  quiet(() => fs.unlinkSync(table));
  quiet(() => fs.renameSync(aside, table));
}`;

/**
 * Names are relative to `dir` and joined with "/". A link's entry is not a directory even when it
 * points at one, so a link left by the swap is named but not entered, and the outside folder has
 * to be listed by a call of its own.
 */
async function allNames(dir: string, rel = ''): Promise<string[]> {
  const names: string[] = [];
  for (const entry of await readdir(join(dir, rel), { withFileTypes: true })) {
    const path = rel === '' ? entry.name : `${rel}/${entry.name}`;
    names.push(path);
    if (entry.isDirectory()) names.push(...(await allNames(dir, path)));
  }
  return names;
}

describe('a table folder swapped for a link while it is written', () => {
  it('makes nothing outside and leaves no temporary file', async () => {
    const outside = join(t.base, 'outside');
    await mkdir(outside, { recursive: true });
    await writeFile(join(outside, 'keep.txt'), 'mine\n');
    const before = await snapshot(outside);
    const table = join(t.root, 'Books');
    await mkdir(table, { recursive: true });
    // A separate process, because the loop is synchronous and never ends: run here it would block
    // the very writes it should race. With `-e` there is no script path in `argv`, so `slice(1)`
    // starts at `table`.
    const swapper = spawn(
      process.execPath,
      ['-e', SWAPPER, table, join(t.root, '.aside'), outside],
      {
        stdio: 'ignore',
      },
    );
    const until = Date.now() + 3_000;
    let n = 0;
    // Failures are expected while the folder is away or is a link, so they are dropped and the
    // loop goes on. The four writers share `n`, raised before each wait, so no two attempts get
    // the same number.
    const writer = async (work: (i: number) => Promise<unknown>) => {
      while (Date.now() < until) await work(n++).catch(() => {});
    };
    const save = (source: string) => (i: number) =>
      saveNote(t.root, { table: 'Books', title: `Note ${i}`, body: `body ${i}`, source });
    const write = async (i: number) =>
      handlers['fs:write']!(table, `Page ${i}/Page ${i}.md`, `text ${i}\n`);
    const create = async (i: number) =>
      handlers['fs:write']!(table, `New ${i}/New ${i}.md`, `text ${i}\n`, { create: true });
    try {
      await Promise.all([
        writer(save('app')),
        writer(save('engine')),
        writer(write),
        writer(create),
      ]);
    } finally {
      swapper.kill('SIGTERM');
      // The signal only asks the process to end; waiting for its exit keeps a late swap from
      // changing the folders during the checks below.
      await new Promise((done) => swapper.once('exit', done));
    }
    // Counts attempts, failed ones too, so the test cannot pass after hardly trying.
    expect(n).toBeGreaterThan(20);
    expect(await snapshot(outside)).toEqual(before);
    // The kill can land in the middle of a swap and leave the notes under ".aside"; hidden names
    // are not skipped, so a temporary file there would be found too.
    const names = [...(await allNames(t.root)), ...(await allNames(outside))];
    expect(names.filter((name) => name.endsWith('.tmp'))).toEqual([]);
  }, 60_000);
});
