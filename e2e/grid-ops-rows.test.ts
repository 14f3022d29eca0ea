// Row order by drag and by insertion, group and folder heads, and the row-detail panel, in the
// real window and down to the table file.
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness';

const json = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;
const note = (table: string, name: string, front = '') =>
  ({
    [`${table}/${name}/${name}.md`]: `${front ? `---\n${front}\n---\n\n` : ''}${name}\n`,
  }) as Record<string, string>;

/**
 * Written once for the whole run, so changes carry over between tests. The gaps are deliberate
 * cases: Gone stands in rows without a note, D has no status, Beta has no stage, and Panel has no
 * table file.
 */
const FILES: Record<string, string> = {
  'Rows/.table.json': json({ columns: [{ name: 'status', type: 'status' }], rows: ['Gone'] }),
  ...note('Rows', 'A', 'status: todo'),
  ...note('Rows', 'B', 'status: done'),
  ...note('Rows', 'C', 'status: todo'),
  ...note('Rows', 'D'),
  'Groups/.table.json': json({ columns: [{ name: 'status', type: 'status' }] }),
  ...note('Groups', 'Work/One', 'status: todo'),
  ...note('Groups', 'Work/Deep/Two', 'status: todo'),
  ...note('Groups', 'Work/Deep/Three', 'status: done'),
  ...note('Groups', 'Home/Four', 'status: done'),
  ...note('Groups', 'Top', 'status: todo'),
  'Tasks/.table.json': json({
    columns: [{ name: 'project', type: 'relation', target: 'Projects', groupShows: 'stage' }],
    views: [{ id: 'v', type: 'grid', group: 'project' }],
  }),
  ...note('Tasks', 'T1', 'project: Alpha'),
  ...note('Tasks', 'T2', 'project: Beta'),
  'Projects/.table.json': json({
    columns: [
      {
        name: 'stage',
        label: 'Stage',
        type: 'status',
        options: [{ value: 'active' }, { value: 'done' }],
      },
    ],
  }),
  ...note('Projects', 'Alpha', 'stage: active'),
  ...note('Projects', 'Beta'),
  ...note('Panel', 'P1'),
  ...note('Panel', 'P2'),
  ...note('Panel', 'P3'),
};

let app: App;
const page = () => app.page;
const rowSel = '[data-ai-location="table-row"]';
/**
 * Matches the whole path, so row('D') does not also find Dee.
 */
const row = (path: string) => page().locator(`${rowSel}[data-ai-instance="${path}"]`);
/**
 * Reads the disk anew at each call, which is what lets expect.poll wait for a save.
 */
const tableFile = (table: string) =>
  JSON.parse(readFileSync(join(app.root, table, '.table.json'), 'utf8'));
/**
 * Gives the drawn rows in document order. A name that stands in rows without a note does not
 * appear here, so this list can be shorter than the one in the file.
 */
const order = () =>
  page()
    .locator(rowSel)
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-ai-instance')));

/**
 * extra is appended to the query as it is, so it has to bring its own &, as in &box=400. Waiting
 * for the first row means that a table without rows would time out here.
 */
async function open(table: string, extra = ''): Promise<void> {
  await page().goto(`${app.origin}/test.html?fixture=grid-ops&table=${table}${extra}`);
  await page().locator(rowSel).first().waitFor();
}

/** A native drag of one row onto the upper or lower quarter of another. */
async function dragRow(from: string, to: string, half: 'upper' | 'lower'): Promise<void> {
  // The height is read before the drag, to aim at a quarter of the row: in a row 40 pixels high, y
  // is 10 for the upper half and 30 for the lower. Staying off the middle keeps the side clear.
  const target = (await row(to).boundingBox())!;
  await row(from)
    .locator('td')
    .nth(1)
    .dragTo(row(to).locator('td').nth(1), {
      targetPosition: { x: 10, y: half === 'upper' ? target.height / 4 : (target.height * 3) / 4 },
    });
}

beforeAll(async () => {
  app = await startApp({ testPage: true, files: FILES });
  await app.page.setViewportSize({ width: 1000, height: 600 });
  await app.openFixture('grid-ops');
});

afterAll(async () => {
  await app?.close();
});

describe('row drag', () => {
  it('puts C right before A on the upper half, and keeps names of gone rows at the end', async () => {
    await open('Rows');
    expect(await order()).toEqual(['A', 'B', 'C', 'D']);
    expect(await row('A').getAttribute('draggable')).toBe('true');
    await dragRow('C', 'A', 'upper');
    // The file listed just Gone before. The first drop writes the full visible order, and the name
    // without a note goes behind it instead of being lost.
    await expect.poll(() => tableFile('Rows').rows).toEqual(['C', 'A', 'B', 'D', 'Gone']);
    await expect.poll(order).toEqual(['C', 'A', 'B', 'D']);
    await dragRow('C', 'B', 'lower');
    // Dropping C below B brings back A, B, C, D, the order that the insertion tests start from.
    await expect.poll(() => tableFile('Rows').rows).toEqual(['A', 'B', 'C', 'D', 'Gone']);
  });

  it('draws no draggable rows while a sort or a search is in force', async () => {
    await open('Rows');
    await page().locator('[data-ui-id="capsule-table-head"][data-ai-instance="status"]').click();
    await page().locator('[data-ui-id="capsule-table-sort"]').hover();
    await page().locator('[data-ui-id="capsule-table-sort-asc"]').click();
    await expect.poll(() => row('A').getAttribute('draggable')).toBeNull();
    const before = JSON.stringify(tableFile('Rows'));
    // The drag is really tried, because a missing attribute alone would not show that the file
    // stays as it was.
    await dragRow('D', 'A', 'upper');
    // A fixed wait gives an unwanted save time to reach the disk; a poll for "unchanged" would
    // pass at once.
    await page().waitForTimeout(300);
    expect(JSON.stringify(tableFile('Rows'))).toBe(before);
    await page().locator('[data-ui-id="capsule-table-head"][data-ai-instance="status"]').click();
    await page().locator('[data-ui-id="capsule-table-sort"]').hover();
    await page().locator('[data-ui-id="capsule-table-sort-clear"]').click();
    // The sort is taken off and A is draggable again before the search begins, so that the null
    // below can be put down to the search alone.
    await expect.poll(() => row('A').getAttribute('draggable')).toBe('true');

    await page().locator('[data-ui-id="capsule-toolbar-search"]').click();
    // The search text matches A, which keeps that row drawn; the check needs the row there to read
    // its attribute.
    await page().locator('[data-ui-id="capsule-toolbar-search-input"]').fill('A');
    await expect.poll(() => row('A').getAttribute('draggable')).toBeNull();
  });
});

describe('inserting rows', () => {
  it('places three rows made from one "Insert a row below" right after B, in the order made', async () => {
    await open('Rows', '&noform');
    await row('B').hover();
    await row('B').locator('[data-ui-id="more-menu"]').click();
    await page().getByRole('menuitem', { name: 'Insert a row below' }).click();
    // One click makes one request, and the three notes below all answer it.
    await expect.poll(() => page().evaluate(() => window.tabuloOps!.requests().length)).toBe(1);
    for (const name of ['N1', 'N2', 'N3']) {
      // With &noform the test itself plays the part that makes the notes: folder and file are on
      // disk first, then made() reports the path.
      mkdirSync(join(app.root, 'Rows', name));
      writeFileSync(join(app.root, 'Rows', name, `${name}.md`), `${name}\n`);
      await page().evaluate((path) => window.tabuloOps!.made(path), name);
    }
    // Each new row goes after the one made before it. If all three were put directly after B, the
    // list would read B, N3, N2, N1.
    await expect
      .poll(() => tableFile('Rows').rows)
      .toEqual(['A', 'B', 'N1', 'N2', 'N3', 'C', 'D', 'Gone']);
    await expect.poll(order).toEqual(['A', 'B', 'N1', 'N2', 'N3', 'C', 'D']);
  });

  it('places rows made with create-and-add-another in the new-row form after the row, in order', async () => {
    await open('Rows');
    await row('C').hover();
    await row('C').locator('[data-ui-id="more-menu"]').click();
    await page().getByRole('menuitem', { name: 'Insert a row above' }).click();
    const name = page().locator('[data-ui-id="capsule-row-form-name"]');
    // Control+Enter keeps the form open for another name. Waiting until the row is drawn before
    // typing the next one fixes the order in which the three are made.
    for (const made of ['F1', 'F2', 'F3']) {
      await name.fill(made);
      await name.press('Control+Enter');
      await expect.poll(() => row(made).count(), { timeout: 10_000 }).toBe(1);
    }
    // N1 to N3 come from the test above, which therefore has to run first. The new names stand
    // between N3 and C, the row whose menu was used, in the order typed.
    await expect
      .poll(() => tableFile('Rows').rows)
      .toEqual(['A', 'B', 'N1', 'N2', 'N3', 'F1', 'F2', 'F3', 'C', 'D', 'Gone']);
    await expect.poll(order).toEqual(['A', 'B', 'N1', 'N2', 'N3', 'F1', 'F2', 'F3', 'C', 'D']);
  });
});

describe('a renamed row', () => {
  it('keeps its place in `rows`', async () => {
    await open('Rows');
    const before = tableFile('Rows').rows as string[];
    // The rename takes two steps, so for a moment the folder Dee still holds D.md. The row must
    // come through that state without losing its place.
    renameSync(join(app.root, 'Rows', 'D'), join(app.root, 'Rows', 'Dee'));
    renameSync(join(app.root, 'Rows', 'Dee', 'D.md'), join(app.root, 'Rows', 'Dee', 'Dee.md'));
    await row('Dee').waitFor({ timeout: 10_000 });
    // The whole list is compared: D becomes Dee at the same index, and the other names, Gone
    // included, stay where they are.
    await expect
      .poll(() => tableFile('Rows').rows)
      .toEqual(before.map((n) => (n === 'D' ? 'Dee' : n)));
  });
});

describe('group and folder heads', () => {
  it('counts the rows of sub-folders in a folder head', async () => {
    await open('Groups');
    const work = page().locator(
      '[data-ai-location="capsule-table-folder"][data-ai-instance="Work"]',
    );
    await work.waitFor();
    // Two of the three notes lie deeper, under Work/Deep, so a count that stopped at the first
    // level would not reach 3.
    expect(await work.locator('.tabular-nums').textContent()).toBe('3');
  });

  it('keeps a closed group closed after a reload, opens it while a search runs, and offers a new row in it', async () => {
    await open('Groups');
    await page().locator('[data-ui-id="capsule-table-head"][data-ai-instance="status"]').click();
    await page().locator('[data-ui-id="capsule-table-group-by"]').click();
    const groups = page().locator('[data-ai-location="capsule-table-group"]');
    await expect.poll(() => groups.count()).toBe(2);
    const todo = page().locator(
      '[data-ai-location="capsule-table-group"][data-ai-instance="todo"]',
    );
    await todo.locator('[data-ui-id="capsule-table-group-toggle"]').click();
    await expect
      .poll(() =>
        todo.locator('[data-ui-id="capsule-table-group-toggle"]').getAttribute('aria-expanded'),
      )
      .toBe('false');
    await expect.poll(() => row('Top').count()).toBe(0);

    await open('Groups');
    // Nothing is grouped again after the reload, so the grouping has to have been kept as well as
    // the closed state. The locator looks the head up anew at each use and can serve both page
    // loads.
    await todo.waitFor();
    expect(
      await todo.locator('[data-ui-id="capsule-table-group-toggle"]').getAttribute('aria-expanded'),
    ).toBe('false');
    expect(await row('Top').count()).toBe(0);

    await page().locator('[data-ui-id="capsule-toolbar-search"]').click();
    await page().locator('[data-ui-id="capsule-toolbar-search-input"]').fill('Top');
    await row('Top').waitFor();
    expect(
      await todo.locator('[data-ui-id="capsule-table-group-toggle"]').getAttribute('aria-expanded'),
    ).toBe('true');
    // The search opens the group for as long as it runs; closing it must bring back the closed
    // state, not leave the group open.
    await page().locator('[data-ui-id="capsule-toolbar-search-close"]').click();
    await expect.poll(() => row('Top').count()).toBe(0);

    await todo.hover();
    const add = todo.locator('[data-ui-id="capsule-table-group-new"]');
    expect(await add.getAttribute('aria-label')).toBe('New note in “todo”');
    await add.click();
    const requests = await page().evaluate(() =>
      window.tabuloOps!.requests().map((r) => ({ values: r.values, folder: r.folder })),
    );
    // toEqual passes over properties that are undefined, so this accepts a request without a
    // folder, and would fail on one that named a folder.
    expect(requests.at(-1)).toEqual({ values: { status: 'todo' } });
  });
});

describe('linked values beside group heads', () => {
  it('shows the linked row’s status as a pill and writes a picked one into that row’s note', async () => {
    await open('Tasks');
    const alpha = page().locator(
      '[data-ai-location="capsule-table-group"][data-ai-instance="Alpha"]',
    );
    const pick = alpha.locator('[data-ui-id="capsule-table-group-beside"]');
    // The grouping by project comes from the view in the table file, so no menu is needed first.
    // T1 points to Alpha, whose stage is active, and groupShows puts that value beside the head.
    await pick.waitFor();
    expect(await pick.textContent()).toBe('active');
    // A linked row without a value shows the linked column's label.
    const beta = page().locator(
      '[data-ai-location="capsule-table-group"][data-ai-instance="Beta"]',
    );
    await expect
      .poll(() => beta.locator('[data-ui-id="capsule-table-group-beside"]').textContent())
      .toBe('Stage');
    await pick.click();
    await page()
      .locator('[data-ui-id="capsule-table-group-beside-option"][data-ai-instance="done"]')
      .click();
    const linked = join(app.root, 'Projects', 'Alpha', 'Alpha.md');
    // Compares the full text of the note, so a changed body, a lost blank line or an extra field
    // would fail too.
    await expect.poll(() => readFileSync(linked, 'utf8')).toBe('---\nstage: done\n---\n\nAlpha\n');
    await expect.poll(() => pick.textContent()).toBe('done');
    // The rows of this table are untouched.
    expect(readFileSync(join(app.root, 'Tasks', 'T1', 'T1.md'), 'utf8')).toBe(
      '---\nproject: Alpha\n---\n\nT1\n',
    );
  });
});

describe('the row-detail panel', () => {
  const panel = () => page().locator('[data-ai-location="table-table-panel"]');
  const width = async () => Math.round((await panel().boundingBox())!.width);
  const handle = () => page().locator('[data-ui-id="capsule-table-panel-resize"]');
  // The handle is on the left edge of the panel, so a negative dx makes it wider and a positive
  // one narrower.
  const dragHandle = async (dx: number) => {
    const box = (await handle().boundingBox())!;
    await page().mouse.move(box.x + 3, box.y + 50);
    await page().mouse.down();
    await page().mouse.move(box.x + 3 + dx, box.y + 50, { steps: 5 });
    await page().mouse.up();
  };
  // The width is stored as plain text, such as 320, and a key that is not there reads as null.
  const stored = () =>
    page().evaluate(() => localStorage.getItem('tabulo.table.Panel.view.v1.panel-width'));

  it('clamps its width in a 1000 px box, and forgets it on a double-click', async () => {
    await open('Panel');
    await page().evaluate(() => window.tabuloOps!.open('P1'));
    await panel().waitFor();
    expect(await width()).toBe(500);
    await dragHandle(-2000);
    // Both drags go far past the limits: 500 + 2000 stops at 840, and 840 − 2000 stops at 320.
    expect(await width()).toBe(840);
    await dragHandle(2000);
    expect(await width()).toBe(320);
    expect(await stored()).toBe('320');
    await handle().dblclick();
    expect(await width()).toBe(500);
    // The double-click removes the entry rather than storing 500, so the panel goes back to
    // following its default.
    expect(await stored()).toBeNull();
  });

  it('takes 320 pixels in a 400 px box whatever the drag', async () => {
    await open('Panel', '&box=400');
    await page().evaluate(() => window.tabuloOps!.open('P1'));
    await panel().waitFor();
    await dragHandle(-300);
    // In so narrow a box the lower limit of 320 decides: dragging 300 wider or 100 narrower leaves
    // the same width.
    expect(await width()).toBe(320);
    await dragHandle(100);
    expect(await width()).toBe(320);
    // Clears any width stored by the drags, so that the next test opens the panel at its default.
    await handle().dblclick();
  });

  it('steps with j and ArrowDown, ignores them in a field and closes on Escape', async () => {
    await open('Panel');
    await page().evaluate(() => window.tabuloOps!.open('P1'));
    await panel().waitFor();
    await page().locator('body').press('j');
    await expect.poll(() => page().evaluate(() => window.tabuloOps!.openPath())).toBe('P2');
    await page().keyboard.press('ArrowDown');
    await expect.poll(() => page().evaluate(() => window.tabuloOps!.openPath())).toBe('P3');
    // At the last row ArrowDown does nothing, and the page does not scroll.
    await page().keyboard.press('ArrowDown');
    expect(await page().evaluate(() => window.tabuloOps!.openPath())).toBe('P3');
    await page().keyboard.press('k');
    await expect.poll(() => page().evaluate(() => window.tabuloOps!.openPath())).toBe('P2');
    // With Control held, j is not a step. P2 has a neighbour on both sides, so a wrong step in
    // either direction would show.
    await page().keyboard.press('Control+j');
    expect(await page().evaluate(() => window.tabuloOps!.openPath())).toBe('P2');
    await page().locator('[data-ui-id="capsule-toolbar-search"]').click();
    await page().locator('[data-ui-id="capsule-toolbar-search-input"]').press('j');
    expect(await page().evaluate(() => window.tabuloOps!.openPath())).toBe('P2');
    // The search is closed first, so that the Escape goes to the panel and not to the search
    // field.
    await page().locator('[data-ui-id="capsule-toolbar-search-close"]').click();
    await page().keyboard.press('Escape');
    await expect.poll(() => panel().count()).toBe(0);
  });
});
