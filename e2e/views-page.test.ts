// The other views on a table page of the real app, over the note box: board moves writing the
// note through the box's grid, picks with Control and Shift, the cards' covers and excerpts from
// the notes' bodies, and the windowed list of thousands of names.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness';
import { openTable } from './app-steps';

const table = (file: object) => `${JSON.stringify(file, null, 2)}\n`;
const COUNT = 5000;
/**
 * Four digits make name order equal number order up to 4999; unpadded, "Name 10" would sort before
 * "Name 2" and the index sums below would not hold.
 */
const pad = (n: number) => String(n).padStart(4, '0');

/**
 * Maps each path to its text for `startApp`. A note lives in a folder of its own name, as in
 * "Tasks/Alpha/Alpha.md".
 */
function files(): Record<string, string> {
  const out: Record<string, string> = {
    'Tasks/.table.json': table({
      columns: [
        {
          name: 'status',
          type: 'status',
          options: [{ value: 'Todo' }, { value: 'Doing' }, { value: 'Done' }],
        },
        { name: 'finished', type: 'text', stamp: { column: 'status', value: 'Done' } },
        { name: 'owner', type: 'text' },
      ],
      views: [
        { id: 'b', type: 'board', name: 'Board', group: 'status' },
        { id: 'g', type: 'gallery', name: 'Gallery' },
        { id: 'f', type: 'feed', name: 'Feed' },
      ],
    }),
    'Many/.table.json': table({
      columns: [{ name: 'kind', type: 'text' }],
      views: [{ id: 'l', type: 'list' }],
    }),
  };
  // The empty value for Echo makes the template leave the status line out altogether, so Echo
  // starts in the "(Empty)" lane.
  const status = { Alpha: 'Todo', Beta: 'Doing', Gamma: 'Done', Delta: 'Todo', Echo: '' };
  for (const [name, value] of Object.entries(status)) {
    // Heading, bold and link are put in on purpose: the gallery and feed tests expect their text
    // without the markup.
    out[`Tasks/${name}/${name}.md`] =
      `---\n${value ? `status: ${value}\n` : ''}owner: Ann\n---\n\n# Heading ${name}\n\nSome **bold** opening text of ${name} with a [link](https://example.com) in it.\n`;
  }
  for (let n = 0; n < COUNT; n++)
    out[`Many/Name ${pad(n)}/Name ${pad(n)}.md`] = `---\nkind: k${n % 3}\n---\n`;
  return out;
}

let app: App;
/**
 * A function, because `app` is assigned in `beforeAll`; a constant would be evaluated while the
 * module loads, when `app` is still undefined.
 */
const page = () => app.page;
const laneSel = (value: string) =>
  `[data-ai-location="capsule-board-lane"][data-ai-instance="${value}"]`;
const cardSel = (path: string) => `[data-ai-location="table-row"][data-ai-instance="${path}"]`;
const read = (path: string) => readFileSync(join(app.root, path), 'utf8');
const laneCards = (value: string) =>
  page()
    .locator(`${laneSel(value)} [data-ai-location="table-row"]`)
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-ai-instance') ?? ''));
const go = (name: string) => openTable(page(), name);
/**
 * Matches a tab only while it is not selected, so clicking the tab of the view already showing
 * would wait until the timeout.
 */
const tab = (id: string) =>
  page().locator(`[role="tab"][aria-selected="false"][data-ai-instance="${id}"]`);
/**
 * Throws if the counter object is not on the window yet; the list test puts it there before its
 * first call.
 */
const draws = () =>
  page().evaluate(
    () => (window as unknown as { __tabuloRowDraws: { total: number } }).__tabuloRowDraws.total,
  );

beforeAll(async () => {
  app = await startApp({ files: files() });
  await page().setViewportSize({ width: 1400, height: 800 });
  await go('Tasks');
  // The board is the first view stored for Tasks and shows without a tab being clicked. The hook's
  // long limit covers writing more than 5000 notes as well as the start.
  await page().locator('[data-ai-location="capsule-board"]').waitFor({ timeout: 20_000 });
}, 120_000);
afterAll(async () => {
  await app?.close();
});

describe('a board on a table page', () => {
  it('lays the lanes out by the options, then "(Empty)", and writes moves into the notes with their stamps', async () => {
    expect(
      await page()
        .locator('[data-ai-location="capsule-board-lane"]')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-ai-instance'))),
    ).toEqual(['Todo', 'Doing', 'Done', '']);
    // Gives the starting point for the moves below; the cards are compared in document order.
    expect(await laneCards('Todo')).toEqual(['Alpha', 'Delta']);

    await page()
      .locator(cardSel('Alpha'))
      .dragTo(page().locator(laneSel('Done')));
    // Polled, since the file is written some time after the drop. The `m` flag lets ^ and $ match
    // at line ends, so the whole line has to be exactly this.
    await expect.poll(() => read('Tasks/Alpha/Alpha.md')).toMatch(/^status: Done$/m);
    // Not polled: the stamp has to be in the file as soon as the new status is, so both must
    // arrive in the same write.
    expect(read('Tasks/Alpha/Alpha.md')).toMatch(/^finished: \S+/m);
    expect(read('Tasks/Alpha/Alpha.md')).toContain('# Heading Alpha');
    // Alpha came in last yet stands before Gamma, so a lane keeps the rows' order and not the
    // order of the drops.
    await expect.poll(() => laneCards('Done')).toEqual(['Alpha', 'Gamma']);

    await page()
      .locator(cardSel('Beta'))
      .dragTo(page().locator(laneSel('')));
    // Moving to the "(Empty)" lane takes the key out of the front matter; a line with an empty
    // value would fail here.
    await expect.poll(() => read('Tasks/Beta/Beta.md')).not.toContain('status:');
    await expect.poll(() => laneCards('')).toEqual(['Beta', 'Echo']);

    const delta = read('Tasks/Delta/Delta.md');
    await page()
      .locator(cardSel('Delta'))
      .dragTo(page().locator(laneSel('Todo')));
    // There is no event to wait for when nothing should happen, so the test gives a write 600 ms
    // to turn up and then compares the whole file.
    await new Promise((done) => setTimeout(done, 600));
    expect(read('Tasks/Delta/Delta.md')).toBe(delta);
  });

  it('picks with Control and a Shift range in the board’s lane-by-lane order', async () => {
    const open = (path: string) =>
      page().locator(`${cardSel(path)} [data-ui-id="capsule-board-open"]`);
    // Control picks the card and also makes it the start of the Shift range that follows.
    await open('Delta').click({ modifiers: ['Control'] });
    // Lanes now: Todo (Delta), Doing (none), Done (Alpha, Gamma), (Empty) (Beta, Echo).
    await open('Beta').click({ modifiers: ['Shift'] });
    const pressed = async () =>
      Object.fromEntries(
        await Promise.all(
          ['Delta', 'Alpha', 'Gamma', 'Beta', 'Echo'].map(async (p) => [
            p,
            await open(p).getAttribute('aria-pressed'),
          ]),
        ),
      );
    // From Delta to Beta the range passes Alpha and Gamma in the Done lane and stops before Echo.
    // In name order it would have left both of them out, so this result tells the two orders
    // apart.
    await expect
      .poll(pressed)
      .toEqual({ Delta: 'true', Alpha: 'true', Gamma: 'true', Beta: 'true', Echo: 'false' });
    // Control on a picked card takes just that card out; the rest of the range stays.
    await open('Gamma').click({ modifiers: ['Control'] });
    await expect
      .poll(pressed)
      .toEqual({ Delta: 'true', Alpha: 'true', Gamma: 'false', Beta: 'true', Echo: 'false' });
  });
});

describe('a lane’s "+" on a table page', () => {
  it('opens the new-row form with the lane’s value set', async () => {
    await page().locator(laneSel('Doing')).hover();
    await page().getByRole('button', { name: 'New note in “Doing”' }).click();
    const field = page().locator(
      '[data-ui-id="capsule-row-form-field"][data-ai-instance="status"]',
    );
    await field.waitFor();
    // The value is there before anything is typed, so it can only come from the lane whose "+" was
    // used.
    expect(await field.innerText()).toContain('Doing');
    // Cancelling leaves the table without a new note, and waiting for the form to go keeps it from
    // covering the tabs that the next tests click.
    await page().locator('[data-ui-id="capsule-row-form-cancel"]').click();
    await field.waitFor({ state: 'detached' });
  });
});

describe('gallery and feed on a table page', () => {
  it('covers a gallery card with the note’s plain opening text, 96 px high', async () => {
    await tab('g').click();
    const cover = page().locator(`${cardSel('Gamma')} [data-ui-id="capsule-card-cover"]`);
    await cover.waitFor();
    // The marks #, ** and the link's address are gone, and heading and paragraph are joined by a
    // single space.
    expect(await cover.innerText()).toBe(
      'Heading Gamma Some bold opening text of Gamma with a link in it.',
    );
    expect(await cover.evaluate((el) => el.getBoundingClientRect().height)).toBe(96);
  });

  it('shows the same text as a feed card’s excerpt in 24 px lines', async () => {
    await tab('f').click();
    const excerpt = page().locator(`${cardSel('Gamma')} [data-ui-id="capsule-feed-excerpt"]`);
    await excerpt.waitFor();
    expect(await excerpt.innerText()).toBe(
      'Heading Gamma Some bold opening text of Gamma with a link in it.',
    );
    expect(await excerpt.evaluate((el) => getComputedStyle(el).lineHeight)).toBe('24px');
    expect(
      await page()
        .locator('[data-ai-location="capsule-feed"]')
        .evaluate((el) => el.getBoundingClientRect().width),
    ).toBeLessThanOrEqual(768);
  });
});

describe('the list of a table of thousands of notes', () => {
  const lineSel = '[data-ui-id="capsule-names"] [data-ai-location="table-row"]';
  // Sets the position and sends a scroll event at once, without waiting for the browser's own. The
  // wait for two animation frames then lets the list finish drawing before a test reads it: the
  // second callback runs after the first frame is done.
  const scrollTo = async (y: number) => {
    await page()
      .locator('[data-ai-location="capsule-names"]')
      .evaluate((el, y) => {
        el.parentElement!.scrollTop = y;
        el.parentElement!.dispatchEvent(new Event('scroll'));
      }, y);
    await page().evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
  };
  const drawn = () =>
    page()
      .locator(lineSel)
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-ai-instance')!));

  it(`keeps only the band's lines of ${COUNT} names, redrawing none for a scroll under one step`, async () => {
    await go('Many');
    await page()
      .locator('[data-ui-id="capsule-table-view"]', { hasText: 'List' })
      .click({ timeout: 30_000 });
    await page().locator(lineSel).first().waitFor({ timeout: 60_000 });
    // The list has the height of all its names, 5000 × 32 = 160,000 px, though few lines exist, so
    // the scroll bar stays true to the whole table.
    expect(
      await page()
        .locator('[data-ui-id="capsule-names"]')
        .evaluate((el) => el.getBoundingClientRect().height),
    ).toBe(COUNT * 32);
    const visible = await page()
      .locator('[data-ai-location="capsule-names"]')
      .evaluate((el) => el.parentElement!.clientHeight);
    // At the top the band ends 200 + visible + 600 px down. With 700 px visible that is 1500 / 32
    // = 46.9, so 47 lines.
    expect(await page().locator(lineSel).count()).toBe(Math.ceil((200 + visible + 600) / 32));

    await scrollTo(8000);
    const at8000 = await drawn();
    // The band starts 600 px above the scroll step: (8000 − 600) / 32 = 231.25, which makes "Name
    // 0231" the first line.
    expect(at8000[0]).toBe(`Name ${pad(Math.floor((8000 - 600) / 32))}`);
    // The window counts line drawings once the counter exists.
    await page().evaluate(() => {
      (window as unknown as { __tabuloRowDraws: unknown }).__tabuloRowDraws = {
        total: 0,
        byPath: {},
      };
    });
    const before = await draws();
    // The band moves in steps of 200 px. 8190 is still in the step that starts at 8000, so nothing
    // may be drawn; 8200 begins the next one.
    await scrollTo(8190);
    expect(await draws()).toBe(before);
    expect(await drawn()).toEqual(at8000);
    // Crossing the step draws only the lines that came into the band.
    await scrollTo(8200);
    const added = (await drawn()).filter((path) => !at8000.includes(path));
    // Without this, the comparison below would also pass if the band had not moved at all, with
    // zero on both sides.
    expect(added.length).toBeGreaterThan(0);
    expect((await draws()) - before).toBe(added.length);
  });

  it('picks names with Control and a Shift range in the list order', async () => {
    const open = (path: string) =>
      page().locator(`${lineSel}[data-ai-instance="${path}"] [data-ui-id="capsule-names-open"]`);
    await open('Name 0240').click({ modifiers: ['Control'] });
    await open('Name 0243').click({ modifiers: ['Shift'] });
    const pressed = () =>
      Promise.all(
        ['Name 0239', 'Name 0240', 'Name 0241', 'Name 0243', 'Name 0244'].map((p) =>
          open(p).getAttribute('aria-pressed'),
        ),
      );
    // In this list an unpicked name has no `aria-pressed` at all, hence null, where the board's
    // cards carry "false".
    await expect.poll(pressed).toEqual([null, 'true', 'true', 'true', null]);
  });
});

describe('the list on the All page', () => {
  it('opens a row’s table page, and marks that row open when the user comes back', async () => {
    const all = () => page().locator('[data-ui-id="sidebar-all"]').first().click();
    // Rows here have their own location name, and their path starts with the table's folder,
    // "Tasks/Gamma" and not "Gamma".
    const line = (path: string) =>
      page().locator(
        `[data-ui-id="capsule-names"] [data-ai-location="all-row"][data-ai-instance="${path}"]`,
      );
    await all();
    await page().locator('[data-ai-location="all-row"]').first().waitFor({ timeout: 60_000 });
    await page().locator('[data-ui-id="capsule-table-view-add"]').click();
    await page().locator('[data-ui-id="capsule-table-view-new"][data-ai-instance="list"]').click();
    await page().locator('[data-ui-id="capsule-toolbar-search"]').click();
    // The list draws only a band of its rows and the Many table alone has 5000, so the search is
    // what brings Gamma's line into the page.
    await page().locator('[data-ui-id="capsule-toolbar-search-input"]').fill('Gamma');
    await line('Tasks/Gamma').locator('[data-ui-id="capsule-names-open"]').click();
    await page().locator('[data-ai-location="all-row"]').first().waitFor({ state: 'detached' });
    // The table page of the row's table opens.
    await page().locator(cardSel('Gamma')).waitFor({ timeout: 20_000 });

    await all();
    // Nothing is typed in the search this time; the line has to be in the page by itself after the
    // return.
    await line('Tasks/Gamma').waitFor({ timeout: 60_000 });
    await expect
      .poll(() => line('Tasks/Gamma').getAttribute('class'))
      .toMatch(/(^| )bg-muted( |$)/);
    expect(await line('Tasks/Gamma').isVisible()).toBe(true);
  });
});
