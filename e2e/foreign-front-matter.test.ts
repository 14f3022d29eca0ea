// Notes written by other Markdown tools (YAML lists, nested maps, CR LF) opened as a table in the
// real window: their flat keys are shown, and a cell edit or an engine save changes only the
// lines it must.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buriesFrontMatter } from '../kits/table/model';
import { VAULT, VAULT_FLAT } from '../kits/table/model/front-matter.cases';
import { startApp, type App } from './harness';
import { openTable, runTb } from './app-steps';

const NOTES: Record<keyof typeof VAULT, string> = {
  embeds: 'Embeds',
  nested: 'Trip',
  lastList: 'Keys',
  gaps: 'Sync',
  crlf: 'Windows',
};

/**
 * Two columns are declared here, yet the tests also look up heads such as "aliases", so front
 * matter keys outside this list get a column too. The "key" entry makes permalink the column by
 * which the engine save below finds its note.
 */
const files: Record<string, string> = {
  'Help/.table.json': `${JSON.stringify(
    {
      key: 'permalink',
      columns: [
        { name: 'status', type: 'text' },
        { name: 'description', type: 'text' },
      ],
    },
    null,
    2,
  )}\n`,
};
// Gives each note a folder of its own title, as in Help/Trip/Trip.md, the same path fileOf builds
// for reading it back. This loop runs while the module loads, so the map is full before beforeAll
// hands it to startApp.
for (const [shape, title] of Object.entries(NOTES)) {
  files[`Help/${title}/${title}.md`] = VAULT[shape as keyof typeof VAULT];
}

let app: App;
beforeAll(async () => {
  app = await startApp({ files });
  await app.page.setViewportSize({ width: 1600, height: 800 });
  await openTable(app.page, 'Help');
  // The row helper is a const declared further down; calling it here works because the hook runs
  // after the whole module has been evaluated.
  await row('Embeds').waitFor({ timeout: 15_000 });
});
// If startApp failed, app is still undefined, and the optional call keeps a second error from
// hiding the first.
afterAll(() => app?.close());

const row = (title: string) =>
  app.page.locator(`[data-ai-location="table-row"][data-ai-instance="${title}"]`);
const fileOf = (title: string) => join(app.root, 'Help', title, `${title}.md`);
/**
 * CR LF becomes LF, so two texts that differ just in line ends compare as equal here.
 */
const linesOf = (text: string) => text.replace(/\r\n/g, '\n').split('\n');

/** The row's cell under the column `name`, found by the head cell's place in its row. */
async function cell(title: string, name: string) {
  // Evaluating on a locator waits for its element, so a column that is missing ends in a timeout
  // and not in a wrong index. The index fits the row as long as head and body cells stand in the
  // same order, one for one.
  const head = app.page.locator(`th[data-column-head="${name}"]`);
  const index = await head.evaluate((th) => (th as HTMLTableCellElement).cellIndex);
  return row(title).locator('td').nth(index);
}

/** The lines that stand only in `after`, and those that stand only in `before`. */
function changed(before: string, after: string) {
  // Lines are compared by content, not by place: from "a, b" to "a, c" gives added [c] and removed
  // [b]. A moved line or a second copy of one shows in neither list, so the tests also compare
  // line counts or leading lines.
  const a = linesOf(before);
  const b = linesOf(after);
  return { added: b.filter((l) => !a.includes(l)), removed: a.filter((l) => !b.includes(l)) };
}

describe('notes of another Markdown tool as a table', () => {
  it('shows every flat key of their front matter, and a list as its items', async () => {
    for (const [shape, title] of Object.entries(NOTES)) {
      for (const [key, value] of Object.entries(VAULT_FLAT[shape as keyof typeof VAULT])) {
        await expect.poll(async () => (await cell(title, key)).innerText()).toBe(value);
      }
    }
    await expect
      .poll(async () => (await cell('Sync', 'aliases')).innerText())
      .toContain('Sync/Start');
  });

  it('writes a cell edit as one line of the note, every other line kept', async () => {
    const edits: Array<[title: string, name: string, value: string]> = [
      ['Embeds', 'status', 'draft'],
      ['Trip', 'status', 'later'],
      ['Sync', 'status', 'open'],
      ['Keys', 'description', 'Arrows and more.'],
    ];
    // The edits build on one another across tests: the one to Sync leaves "status: open", which
    // the engine save in the next test expects to replace.
    for (const [title, name, value] of edits) {
      const before = readFileSync(fileOf(title), 'utf8');
      await (await cell(title, name)).locator('[data-ui-id="capsule-table-cell"]').click();
      const input = app.page.locator('[data-ui-id="capsule-table-cell-input"]');
      await input.fill(value);
      await input.press('Enter');
      await expect.poll(() => readFileSync(fileOf(title), 'utf8')).not.toBe(before);
      const after = readFileSync(fileOf(title), 'utf8');
      const diff = changed(before, after);
      expect(diff.added).toEqual([`${name}: ${value}`]);
      expect(diff.removed.length).toBeLessThanOrEqual(1);
      // Ties the line count to the diff. A key the note lacked removes 0 lines and makes the note
      // 1 longer; a changed value removes 1 and leaves the length as it was.
      expect(linesOf(after).length - linesOf(before).length).toBe(1 - diff.removed.length);
      expect(buriesFrontMatter(after)).toBe(false);
    }
  });

  it('lets an engine save by the key column change only its values and own properties', async () => {
    const before = readFileSync(fileOf('Sync'), 'utf8');
    const { stdout } = await runTb(
      app,
      'save',
      '--table',
      'Help',
      '--set',
      'permalink=sync',
      '--set',
      'status=done',
    );
    expect(stdout).toContain('Sync');
    const after = readFileSync(fileOf('Sync'), 'utf8');
    const diff = changed(before, after);
    expect(diff.removed).toEqual(['status: open']);
    // The added lines come in file order, so this also fixes that status stands above id, and id
    // above updated. Neither of the last two was in the note before, since the cell edit added
    // just its own line.
    expect(diff.added).toEqual([
      'status: done',
      expect.stringMatching(/^id: [0-9a-f]{16}$/),
      expect.stringMatching(/^updated: \d{4}-/),
    ]);
    // The first eight lines must be the same and in the same places, which the diff by content
    // can't tell. The status line therefore has to lie below them.
    expect(linesOf(after).slice(0, 8)).toEqual(linesOf(before).slice(0, 8));
    await expect.poll(async () => (await cell('Sync', 'status')).innerText()).toBe('done');
  });
});
