// The table kit's links, copy values and linked-row writer in the real window, over a real notebook.
import { chmod, lstat, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RelationsHandle } from '../desktop/renderer/src/test-page/fixtures/table-links';
import { startApp, type App } from './harness';
import { parkWindow } from './test-window';

/**
 * The tests share one app and one loaded page, so `opened` and `rowClicks` add up from test to
 * test, and the order of the tests matters.
 */
let app: App;
let bin: string;

/**
 * Describes what the fixture puts on `window`. It serves the casts only; nothing checks it at run
 * time.
 */
type Win = { tabuloRelations: RelationsHandle; rowClicks: number; opened: string[] };

/** A stand-in for the desktop's opener that records its arguments. */
async function fakeOpener(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'tb-e2e-opener-'));
  // Turned into a quoted string literal here, because the path is pasted into the source of the
  // script below.
  const log = JSON.stringify(join(dir, 'calls.log'));
  for (const name of ['xdg-open', 'gio']) {
    const script = `#!${process.execPath}\nrequire('fs').appendFileSync(${log}, JSON.stringify([${JSON.stringify(name)}, ...process.argv.slice(2)]) + '\\n');\n`;
    await writeFile(join(dir, name), script);
    // The file is written without the execute bit, and without that bit it could not be run as a
    // command.
    await chmod(join(dir, name), 0o755);
  }
  return dir;
}

/**
 * Before the first call there is no log, which counts as no calls. The filter drops the empty
 * piece after the last newline, which would not parse as JSON.
 */
const openerCalls = async () =>
  (await readFile(join(bin, 'calls.log'), 'utf8').catch(() => ''))
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as string[]);

/**
 * The ampersand, equals signs and parentheses are there to show up any cutting or escaping on the
 * way to the opener.
 */
const FIRST = 'https://example.com/a?q=1&b=(c)';
const SECOND = 'https://example.org/x';

beforeAll(async () => {
  bin = await fakeOpener();
  app = await startApp({
    testPage: true,
    env: { PATH: `${bin}:${process.env.PATH ?? ''}` },
    files: {
      'Reading/.table.json': '{}',
      'Books/.table.json': JSON.stringify({
        columns: [
          { name: 'shelf', type: 'select' },
          { name: 'shelvedAt', stamp: { column: 'shelf', value: 'Top' } },
        ],
      }),
      'Books/Dune/Dune.md': '---\nshelf: Low\n---\n\nSpice.\n',
      'Books/Emma/notes.txt': 'the body file is a link, below',
      'Books/Loose/cover.txt': 'no note here',
    },
  });
  await parkWindow(app);
  await app.openFixture('table-links');
  await app.page.getByTestId('links-ready').waitFor();
});

afterAll(async () => {
  await app?.close();
  await rm(bin, { recursive: true, force: true });
});

/**
 * The page's own record of opened addresses; `openerCalls` is the matching record from outside the
 * app, so the two ends can be checked apart.
 */
const opened = () => app.page.evaluate(() => (window as unknown as Win).opened);
const rowClicks = () => app.page.evaluate(() => (window as unknown as Win).rowClicks);

describe('links in a text cell', () => {
  it('hands the exact address to app:openExternal and opens no page in the app', async () => {
    const page = app.page;
    const pages: string[] = [];
    const onPage = (opened: { url(): string }) => pages.push(opened.url());
    // Catches a new window or tab, while the address saved on the next line catches the app's own
    // page being led away.
    page.context().on('page', onPage);
    const address = page.url();
    const links = page.locator('[data-testid="text-cell"] a[data-ui-id="capsule-table-link"]');
    expect(await links.evaluateAll((all) => all.map((a) => a.getAttribute('href')))).toEqual([
      FIRST,
      SECOND,
    ]);
    await links.first().click();
    expect(await opened()).toEqual([FIRST]);
    // The opener is a separate process and logs a little later, hence the poll. The full
    // comparison after it shows that it ran once and that `gio` was not called as well.
    await expect.poll(openerCalls).toContainEqual(['xdg-open', FIRST]);
    expect(await openerCalls()).toEqual([['xdg-open', FIRST]]);
    page.context().off('page', onPage);
    expect(pages).toEqual([]);
    expect(page.url()).toBe(address);
    expect(await rowClicks()).toBe(0);
  });

  it('opens nothing for a click on a link while text across it is selected', async () => {
    const page = app.page;
    const link = page.locator('[data-testid="text-cell"] a').nth(1);
    const cell = (await page.getByTestId('text-cell').boundingBox())!;
    const y = cell.y + cell.height / 2;
    // A drag over the whole cell selects across both links.
    await page.mouse.move(cell.x + 1, y);
    await page.mouse.down();
    await page.mouse.move(cell.x + cell.width - 1, y, { steps: 8 });
    await page.mouse.up();
    // Makes sure the drag really reached the second link; otherwise the click below would be no
    // test of a selection.
    expect(await page.evaluate(() => document.getSelection()?.toString())).toContain(
      'example.org/x',
    );
    // Counted after the drag, so that whatever the drag itself did to the count is left out.
    const clicks = await rowClicks();
    await link.click();
    expect(await opened()).toEqual([FIRST]);
    expect(await rowClicks()).toBe(clicks);
    // A selection elsewhere does not stop it.
    const ready = (await page.getByTestId('links-ready').boundingBox())!;
    // A document has one selection, so dragging over the ready marker replaces the one in the
    // cell, and the same link then opens.
    await page.mouse.move(ready.x + 1, ready.y + ready.height / 2);
    await page.mouse.down();
    await page.mouse.move(ready.x + 40, ready.y + ready.height / 2, { steps: 4 });
    await page.mouse.up();
    await link.click();
    expect(await opened()).toEqual([FIRST, SECOND]);
  });
});

describe('a copy value', () => {
  it('puts its exact text on the clipboard and toasts it', async () => {
    const page = app.page;
    // A known text goes in first, so an address left on the clipboard earlier cannot pass for a
    // fresh copy.
    await page.evaluate(() => navigator.clipboard.writeText('before'));
    const clicks = await rowClicks();
    await page.locator('[data-ui-id="capsule-table-email"]').click();
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe('ann.lee+notes@example.com');
    await page
      .locator('[data-sonner-toast]', { hasText: 'Copied ann.lee+notes@example.com' })
      .waitFor();
    expect(await rowClicks()).toBe(clicks);
  });
});

describe('the linked-row writer through the real capsule source', () => {
  // The linked column stays in the page under its name, because its `write` function cannot cross
  // to the test. Only plain data comes back, with the values as pairs of row and value.
  const load = (name: string) =>
    app.page.evaluate(
      async ([dir, name]) => {
        const r = (window as unknown as Win).tabuloRelations;
        const linked = await r.relationColumn(r.hostCapsuleSource(dir), '', 'Books', name);
        r.loaded.set(name, linked);
        return linked && { column: linked.column, values: [...linked.values] };
      },
      [join(app.root, 'Reading'), name] as const,
    );
  // Uses the column that `load` kept under this name, so `load` has to run first. An error comes
  // back as its message, which lets a test compare the refusal word for word.
  const write = (name: string, row: string, value: string) =>
    app.page.evaluate(
      async ([name, row, value]) => {
        try {
          await (window as unknown as Win).tabuloRelations.loaded.get(name)?.write(row, value);
          return 'written';
        } catch (error) {
          return (error as Error).message;
        }
      },
      [name, row, value] as const,
    );

  it('lists the rows and keeps a change made on disk after the load', async () => {
    const rows = await app.page.evaluate(
      async (dir) => {
        const r = (window as unknown as Win).tabuloRelations;
        return r.relationRows(r.hostCapsuleSource(dir), '', 'Books');
      },
      join(app.root, 'Reading'),
    );
    expect(rows).toEqual(['Dune', 'Emma', 'Loose']);
    expect(await load('shelf')).toEqual({
      column: { name: 'shelf', type: 'select' },
      values: [
        ['Dune', 'Low'],
        ['Emma', ''],
        ['Loose', ''],
      ],
    });
    const dune = join(app.root, 'Books/Dune/Dune.md');
    // Changes the note behind the loaded column's back. The write must start from this text, not
    // from what was loaded, or the author and the edited body would be lost.
    await writeFile(dune, '---\nshelf: Low\nauthor: Herbert\n---\n\nSpice, edited since.\n');
    expect(await write('shelf', 'Dune', 'Top')).toBe('written');
    // The stamp is the time of the write, so only its form is checked; everything else must match
    // exactly.
    expect(await readFile(dune, 'utf8')).toMatch(
      /^---\nshelf: Top\nauthor: Herbert\nshelvedAt: \d{4}-\d\d-\d\d \d\d:\d\d\n---\n\nSpice, edited since\.\n$/,
    );
  });

  // The listing never follows a link out of the notebook, so a body file that links out is no
  // body file at all: the write is refused before anything is read.
  it('rejects and writes nothing when the note links out of the notebook', async () => {
    // The target lies in the app's home, not under the notebook root.
    const outside = join(app.home, 'outside.md');
    await writeFile(outside, '---\nshelf: Low\n---\n\nNot in the notebook.\n');
    const body = join(app.root, 'Books/Emma/Emma.md');
    await symlink(outside, body);
    await rm(join(app.root, 'Books/Emma/notes.txt'));
    // An empty value, not "Low", shows that the listing did not read through the link.
    expect((await load('shelf'))?.values).toContainEqual(['Emma', '']);
    expect(await write('shelf', 'Emma', 'Top')).toBe('"Emma" has no note file to write into');
    // `lstat` looks at the link itself, so a write that had put a plain file in its place would be
    // caught here.
    expect((await lstat(body)).isSymbolicLink()).toBe(true);
    expect(await readFile(outside, 'utf8')).toBe('---\nshelf: Low\n---\n\nNot in the notebook.\n');
    expect(await readdir(join(app.root, 'Books/Emma'))).toEqual(['Emma.md']);
  });

  it('never makes a body file in a row folder that has none', async () => {
    // Works on the "shelf" column loaded by the test before.
    expect(await write('shelf', 'Loose', 'Top')).toBe('"Loose" has no note file to write into');
    expect(await readdir(join(app.root, 'Books/Loose'))).toEqual(['cover.txt']);
  });
});
