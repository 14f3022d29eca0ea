// The grid's other views in the real window, over real table folders: board lanes and moves that
// write front matter, picks with Control and Shift, gallery and feed cards, and the windowed list.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness';

const table = (file: object) => `${JSON.stringify(file, null, 2)}\n`;
/**
 * Returns a record with one entry, ready to be spread into a table's files. `front` has to end
 * with a line break, as the closing --- follows it directly; an empty `front` gives a note with no
 * properties.
 */
const note = (name: string, front: string, body = `Body of ${name}`) =>
  ({ [`${name}/${name}.md`]: `---\n${front}---\n\n${body}\n` }) as Record<string, string>;
/**
 * Puts the table's folder before each path, so "Beta/Beta.md" becomes "Tasks/Beta/Beta.md".
 */
const inTable = (dir: string, files: Record<string, string>) =>
  Object.fromEntries(Object.entries(files).map(([path, text]) => [`${dir}/${path}`, text]));

/**
 * Forty sentences are far more than the four lines of a cover or the six of an excerpt can show,
 * so both have to cut the text.
 */
const LONG = Array.from({ length: 40 }, (_, i) => `Sentence ${i + 1} of a long body.`).join('\n');
/**
 * No views are stored here, as the tests add them through the page. The column order matters,
 * because cards show the first filled fields. Delta has an empty body for the cover and excerpt
 * checks, and Echo has no status, so it belongs to "(Empty)".
 */
const TASKS = {
  'Tasks/.table.json': table({
    columns: [
      {
        name: 'status',
        type: 'status',
        options: [{ value: 'Todo' }, { value: 'Doing' }, { value: 'Done' }],
      },
      { name: 'finished', type: 'text', stamp: { column: 'status', value: 'Done' } },
      { name: 'done', type: 'checkbox' },
      { name: 'owner', type: 'text' },
      { name: 'size', type: 'text' },
      { name: 'area', type: 'text' },
      { name: 'notes', type: 'text' },
    ],
  }),
  ...inTable('Tasks', {
    ...note(
      'Alpha',
      'status: Todo\ndone: false\nowner: Ann\nsize: S\narea: Home\nnotes: first\n',
      LONG,
    ),
    ...note('Beta', 'status: Doing\nowner: Bo\n'),
    ...note('Gamma', 'status: Todo\n'),
    ...note('Delta', 'status: Doing\n', ''),
    ...note('Echo', 'owner: Eve\n'),
  }),
};
/**
 * The board names no group, so its lanes have to come from the only column, the checkbox. "yes" is
 * plain text here, which tests how a value other than true or false is sorted.
 */
const CHECKS = {
  'Checks/.table.json': table({
    columns: [{ name: 'done', type: 'checkbox' }],
    views: [{ id: 'b', type: 'board' }],
  }),
  ...inTable('Checks', { ...note('Yes', 'done: yes\n'), ...note('No', 'done: false\n') }),
};
/**
 * One value has a time and the other doesn't, yet both are on the same day and must share a lane.
 */
const DATES = {
  'Dates/.table.json': table({
    columns: [{ name: 'due', type: 'date' }],
    views: [{ id: 'b', type: 'board', group: 'due' }],
  }),
  ...inTable('Dates', {
    ...note('Early', 'due: 2026-01-02T09:30\n'),
    ...note('Late', 'due: 2026-01-02\n'),
  }),
};
const GROUPED = {
  'Grouped/.table.json': table({
    columns: [{ name: 'status', type: 'status', options: [{ value: 'Todo' }, { value: 'Done' }] }],
    views: [{ id: 'g', type: 'gallery', group: 'status' }],
  }),
  ...inTable('Grouped', {
    ...note('One', 'status: Todo\n'),
    ...note('Two', 'status: Done\n'),
    ...note('Three', 'status: Todo\n'),
  }),
};
/**
 * The Work board is grouped by a link to Projects and asks for the linked row's `stage` beside the
 * lane. Apollo has a stage and Zeus has none, which gives both cases.
 */
const LINKED = {
  'Work/.table.json': table({
    columns: [{ name: 'project', type: 'relation', target: 'Projects', groupShows: 'stage' }],
    views: [{ id: 'b', type: 'board', group: 'project' }],
  }),
  ...inTable('Work', { ...note('W1', 'project: Apollo\n'), ...note('W2', 'project: Zeus\n') }),
  'Projects/.table.json': table({
    columns: [{ name: 'stage', type: 'status', options: [{ value: 'active' }, { value: 'done' }] }],
  }),
  ...inTable('Projects', { ...note('Apollo', 'stage: active\n'), ...note('Zeus', '') }),
};
const pad = (n: number) => String(n).padStart(4, '0');
const MANY_COUNT = 5000;
/**
 * Adds to one object with `Object.assign`; building a new object by spreading for each of the 5000
 * notes would copy the growing map every time.
 */
function many(): Record<string, string> {
  const files: Record<string, string> = {
    'Many/.table.json': table({
      columns: [{ name: 'kind', type: 'text' }],
      views: [{ id: 'l', type: 'list' }],
    }),
  };
  for (let n = 0; n < MANY_COUNT; n++)
    Object.assign(files, inTable('Many', note(`Name ${pad(n)}`, `kind: k${n % 3}\n`, '')));
  return files;
}

let app: App;
const laneSel = (value: string) =>
  `[data-ai-location="capsule-board-lane"][data-ai-instance="${value}"]`;
const cardSel = (path: string) => `[data-ai-location="table-row"][data-ai-instance="${path}"]`;
/**
 * Reads from disk and not from the page, so a check on it proves that the change was really
 * written.
 */
const read = (path: string) => readFileSync(join(app.root, path), 'utf8');
/**
 * Used where the expected result is that nothing happens, which cannot be polled for.
 */
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Loads the page anew, so picks and recorded requests start empty, while views and notes changed
 * on disk by earlier tests stay. `window.tabuloViews` goes with the old document, so the wait is
 * met only by the new one.
 */
async function openTable(name: string): Promise<void> {
  await app.page.goto(`${app.origin}/test.html?fixture=views-table&table=${name}`);
  await app.page.waitForFunction(() => window.tabuloViews !== undefined);
}
async function lanes(): Promise<string[]> {
  return app.page
    .locator('[data-ai-location="capsule-board-lane"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-ai-instance') ?? ''));
}
async function laneCards(value: string): Promise<string[]> {
  return app.page
    .locator(`${laneSel(value)} [data-ai-location="table-row"]`)
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-ai-instance') ?? ''));
}
/** A drop made by the page itself, carrying any data types, as another app's drag would. */
async function dropData(target: string, data: Record<string, string>): Promise<void> {
  // The function runs in the browser and cannot see this scope, so target and data go in as an
  // argument.
  await app.page.evaluate(
    ({ target, data }) => {
      const el = document.querySelector(target)!;
      // One transfer object serves all three events, so the drop carries the same data that the
      // drag over the target showed.
      const transfer = new DataTransfer();
      for (const [type, value] of Object.entries(data)) transfer.setData(type, value);
      for (const type of ['dragenter', 'dragover', 'drop'])
        el.dispatchEvent(
          new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: transfer }),
        );
    },
    { target, data },
  );
}
/**
 * Reads a running total, so tests take it before and after a scroll and compare the difference.
 * The page must have set up the counter already, or the read throws.
 */
async function draws(): Promise<number> {
  return app.page.evaluate(
    () => (window as unknown as { __tabuloRowDraws: { total: number } }).__tabuloRowDraws.total,
  );
}

// One app and one set of folders serve the whole file. What a test writes stays for the next:
// after the drag test, Gamma is in Done and Beta in "(Empty)", and the pick test counts on that.
beforeAll(async () => {
  app = await startApp({
    testPage: true,
    files: { ...TASKS, ...CHECKS, ...DATES, ...GROUPED, ...LINKED, ...many() },
  });
  await app.page.setViewportSize({ width: 1200, height: 800 });
}, 120_000);
afterAll(async () => {
  await app?.close();
});

describe('board', () => {
  it('adds a board by the status column, lanes in option order then "(Empty)", cards with at most three fields', async () => {
    await openTable('Tasks');
    await app.page.locator(cardSel('Alpha')).first().waitFor();
    await app.page.locator('[data-ui-id="capsule-table-view-add"]').click();
    await app.page
      .locator('[data-ui-id="capsule-table-view-new"][data-ai-instance="board"]')
      .click();
    await app.page.locator('[data-ai-location="capsule-board"]').waitFor();
    expect(await lanes()).toEqual(['Todo', 'Doing', 'Done', '']);
    expect(await app.page.locator(laneSel('')).locator('header').innerText()).toContain('(Empty)');
    expect(await laneCards('Todo')).toEqual(['Alpha', 'Gamma']);
    expect(await laneCards('Done')).toEqual([]);
    expect(await app.page.locator(`${laneSel('Done')} [data-slot="lane-count"]`).innerText()).toBe(
      '0',
    );
    // Checks that the new view was saved and that the status column was chosen for it without
    // being asked for. `objectContaining` ignores the view's other keys.
    await expect
      .poll(
        () =>
          (JSON.parse(read('Tasks/.table.json')) as { views?: { type: string; group?: string }[] })
            .views,
      )
      .toContainEqual(expect.objectContaining({ type: 'board', group: 'status' }));

    // Unticked "done" is left out, and so is the lane column; three of the four filled fields.
    const fields = await app.page
      .locator(`${cardSel('Alpha')} [data-field]`)
      .evaluateAll((els) =>
        els.map((el) => [el.getAttribute('data-field'), el.getAttribute('title')]),
      );
    expect(fields).toEqual([
      ['owner', 'owner'],
      ['size', 'size'],
      ['area', 'area'],
    ]);
    // `content-visibility: auto` lets the browser skip drawing cards that are out of sight. The
    // intrinsic size stands in for their height meanwhile; without it skipped cards would collapse
    // and the lane's scroll height would jump.
    const style = await app.page
      .locator(cardSel('Alpha'))
      .evaluate((el) => [
        getComputedStyle(el).contentVisibility,
        getComputedStyle(el).containIntrinsicSize,
      ]);
    expect(style[0]).toBe('auto');
    expect(style[1]).not.toBe('none');
    // Lanes stand 256 px wide, 12 px apart.
    const boxes = await app.page
      .locator('[data-ai-location="capsule-board-lane"]')
      .evaluateAll((els) =>
        els
          .map((el) => el.getBoundingClientRect())
          .map((r) => [Math.round(r.left), Math.round(r.width)]),
      );
    expect(boxes.map((b) => b[1])).toEqual([256, 256, 256, 256]);
    expect(boxes[1]![0]! - boxes[0]![0]!).toBe(256 + 12);
  });

  it('writes a card dragged to "Done" with its stamp, removes the line on "(Empty)", and ignores its own lane and foreign data', async () => {
    const before = read('Tasks/Gamma/Gamma.md');
    await app.page.locator(cardSel('Gamma')).dragTo(app.page.locator(laneSel('Done')));
    await expect.poll(() => read('Tasks/Gamma/Gamma.md')).toMatch(/^status: Done$/m);
    const written = read('Tasks/Gamma/Gamma.md');
    expect(written).toMatch(/^finished: \S+/m);
    // Once the two lines that the move may touch are removed, the rest must equal the old note
    // without its status line. This catches reordered keys, changed spacing and a damaged body.
    // Without the `g` flag each pattern removes one line only, so a status written twice would
    // show up too.
    expect(written.replace(/^status: .*\n/m, '').replace(/^finished: .*\n/m, '')).toBe(
      before.replace(/^status: .*\n/m, ''),
    );
    await expect.poll(() => laneCards('Done')).toEqual(['Gamma']);

    await app.page.locator(cardSel('Beta')).dragTo(app.page.locator(laneSel('')));
    await expect.poll(() => read('Tasks/Beta/Beta.md')).not.toContain('status:');
    // Just the lane's own key is taken out of the front matter; the other properties stay.
    expect(read('Tasks/Beta/Beta.md')).toContain('owner: Bo');
    await expect.poll(() => laneCards('')).toEqual(['Beta', 'Echo']);

    // Four drops that must not write: Alpha on the lane it is already in, its name as plain text,
    // its name under a different row type, and a name that no row of this table has.
    const alpha = read('Tasks/Alpha/Alpha.md');
    await app.page.locator(cardSel('Alpha')).dragTo(app.page.locator(laneSel('Todo')));
    await dropData(laneSel('Done'), { 'text/plain': 'Alpha' });
    await dropData(laneSel('Done'), { 'application/x-tabulo-row': 'Alpha' });
    await dropData(laneSel('Done'), { 'application/x-tabulo-capsule-row': 'Nowhere' });
    // Gives a wrong write 800 ms to reach the disk before the file is compared as a whole.
    await sleep(800);
    expect(read('Tasks/Alpha/Alpha.md')).toBe(alpha);
    expect(await laneCards('Todo')).toEqual(['Alpha']);
  });

  it('picks cards with Control and ranges with Shift in the board order, lane by lane', async () => {
    const open = (path: string) =>
      app.page.locator(`${cardSel(path)} [data-ui-id="capsule-board-open"]`);
    await open('Alpha').click({ modifiers: ['Control'] });
    // The second Control click adds to the picks and moves the start of the next Shift range from
    // Alpha to Delta.
    await open('Delta').click({ modifiers: ['Control'] });
    expect(await app.page.evaluate(() => window.tabuloViews!.picked())).toEqual(['Alpha', 'Delta']);
    // Board order: Todo (Alpha), Doing (Delta), Done (Gamma), (Empty) (Beta, Echo).
    await open('Beta').click({ modifiers: ['Shift'] });
    // The range runs from Delta over Gamma to Beta and replaces the earlier picks, so Alpha is
    // dropped. `picked()` lists the names alphabetically here, not in the board's order.
    expect(await app.page.evaluate(() => window.tabuloViews!.picked())).toEqual([
      'Beta',
      'Delta',
      'Gamma',
    ]);
    await open('Gamma').click({ modifiers: ['Control'] });
    expect(await app.page.evaluate(() => window.tabuloViews!.picked())).toEqual(['Beta', 'Delta']);
    expect(await open('Beta').getAttribute('aria-pressed')).toBe('true');
    // On the board an unpicked card says "false", so the attribute is present in both states.
    expect(await open('Alpha').getAttribute('aria-pressed')).toBe('false');
    expect(await app.page.locator(cardSel('Beta')).getAttribute('class')).toContain(
      'border-primary',
    );
  });

  it('lays a checkbox board out in "false" and "true", a truthy text checked, and writes false on a move', async () => {
    await openTable('Checks');
    await app.page.locator('[data-ai-location="capsule-board"]').waitFor();
    // A checkbox board has two lanes, unchecked first, and no "(Empty)" lane.
    expect(await lanes()).toEqual(['false', 'true']);
    expect(await laneCards('true')).toEqual(['Yes']);
    await app.page.locator(cardSel('Yes')).dragTo(app.page.locator(laneSel('false')));
    // The move writes an actual false in place of the text "yes"; it does not remove the line, as
    // a move to "(Empty)" does on a status board.
    await expect.poll(() => read('Checks/Yes/Yes.md')).toMatch(/^done: false$/m);
  });

  it('lets no card of a date board move, one lane per day, and a lane\'s "+" asks for a row on that day', async () => {
    await openTable('Dates');
    await app.page.locator('[data-ai-location="capsule-board"]').waitFor();
    expect(await lanes()).toEqual(['2026-01-02']);
    // Checked over the whole page: no card is offered for dragging, so there is no drop that could
    // change a date.
    expect(await app.page.locator('[draggable="true"]').count()).toBe(0);
    await app.page.locator(laneSel('2026-01-02')).hover();
    await app.page.getByRole('button', { name: 'New note in “2026-01-02”' }).click();
    // The exact list proves that one click made one request, holding the day without a time. The
    // page was freshly loaded, so no earlier requests are in it.
    expect(await app.page.evaluate(() => window.tabuloViews!.created())).toEqual([
      { values: { due: '2026-01-02' } },
    ]);
  });
});

describe('relation board', () => {
  it('shows beside each lane the linked row’s value, as its group head would, and no open action without a host for it', async () => {
    await openTable('Work');
    await app.page.locator(laneSel('Apollo')).waitFor();
    const beside = app.page.locator(
      `${laneSel('Apollo')} [data-ui-id="capsule-table-group-beside"]`,
    );
    // "active" is stored in Apollo's own note in Projects, not in Work. The check polls because
    // the linked value may show up after the lane does.
    await expect.poll(() => beside.textContent()).toBe('active');
    // Zeus has no stage, so its lane head has the column's name to show in place of a value.
    expect(await app.page.locator(`${laneSel('Zeus')} header`).innerText()).toContain('stage');
    expect(await app.page.locator('[data-ui-id="capsule-board-lane-open"]').count()).toBe(0);
  });
});

describe('gallery and feed', () => {
  it('gives gallery cards a 96 px cover of the opening text, at least 224 px wide, opening the note', async () => {
    // Reloading clears the picks, but Alpha's note is still as the fixture wrote it, since none of
    // the drops above were allowed to change it.
    await openTable('Tasks');
    await app.page.locator('[data-ui-id="capsule-table-view-add"]').click();
    await app.page
      .locator('[data-ui-id="capsule-table-view-new"][data-ai-instance="gallery"]')
      .click();
    const cover = app.page.locator(`${cardSel('Alpha')} [data-ui-id="capsule-card-cover"]`);
    await cover.waitFor();
    // `textContent` also returns the part of the text that is cut from view, so the check is for
    // the first sentence and the visible amount is measured by height.
    const box = await cover.evaluate((el) => {
      const style = getComputedStyle(el);
      return {
        height: el.getBoundingClientRect().height,
        line: style.lineHeight,
        text: el.textContent,
      };
    });
    expect(box).toEqual({
      height: 96,
      line: '20px',
      text: expect.stringContaining('Sentence 1 of a long body.'),
    });
    // Only whole lines show: four of 20 px.
    expect(await cover.locator('div').evaluate((el) => el.getBoundingClientRect().height)).toBe(80);
    // Switched from the board, the cards list the status again: it is no lane column here.
    const fields = await app.page
      .locator(`${cardSel('Alpha')} [data-field]`)
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-field')));
    // Still three fields at most: with status back in first place, area is the one that drops out.
    expect(fields).toEqual(['status', 'owner', 'size']);
    expect(
      await app.page.locator(`${cardSel('Delta')} [data-ui-id="capsule-card-cover"]`).innerText(),
    ).toBe('');
    const widths = await app.page
      .locator('[data-ai-location="capsule-gallery"] [data-ai-location="table-row"]')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().width));
    // The narrowest card is tested, which covers the minimum for the whole gallery in one
    // comparison.
    expect(Math.min(...widths)).toBeGreaterThanOrEqual(224);
    await cover.click();
    // The fixture's open row shows as the card's open look.
    await expect
      .poll(() => app.page.locator(cardSel('Alpha')).getAttribute('class'))
      .toContain('bg-muted');
  });

  it('cuts a feed excerpt after six 24 px lines, in one column at most 768 px wide', async () => {
    // Narrows the page so that the long body wraps well beyond six lines. The width limit needs
    // the opposite, so the window is widened again before that check.
    await app.page.setViewportSize({ width: 560, height: 800 });
    await app.page.locator('[data-ui-id="capsule-table-view-add"]').click();
    await app.page
      .locator('[data-ui-id="capsule-table-view-new"][data-ai-instance="feed"]')
      .click();
    const excerpt = app.page.locator(`${cardSel('Alpha')} [data-ui-id="capsule-feed-excerpt"]`);
    await excerpt.waitFor();
    // The copy is appended to the same parent, so it wraps at the same width as the excerpt, and
    // it is removed before the excerpt itself is measured. `cut` is true if the full text is
    // taller than 6 × 24 = 144 px.
    const measured = await excerpt.evaluate((el) => {
      // The whole text's height, from a copy without the cut.
      const whole = el.cloneNode(true) as HTMLElement;
      whole.style.cssText = 'display: block; -webkit-line-clamp: none; overflow: visible';
      el.parentElement!.append(whole);
      const full = whole.getBoundingClientRect().height;
      whole.remove();
      return {
        height: el.getBoundingClientRect().height,
        line: getComputedStyle(el).lineHeight,
        cut: full > 144,
      };
    });
    expect(measured).toEqual({ height: 144, line: '24px', cut: true });
    // A note without body text gets no excerpt element in the feed, whereas the gallery keeps an
    // empty cover for it.
    expect(
      await app.page.locator(`${cardSel('Delta')} [data-ui-id="capsule-feed-excerpt"]`).count(),
    ).toBe(0);
    await app.page.setViewportSize({ width: 1200, height: 800 });
    const feedWidth = await app.page
      .locator('[data-ai-location="capsule-feed"]')
      .evaluate((el) => el.getBoundingClientRect().width);
    // At 1200 px there is more room than the column may use, so the limit is reached exactly.
    expect(feedWidth).toBe(768);
  });
});

describe('grouped cards', () => {
  it('heads each group as the grid does: its toggle and count, and "+" asking for a row in the group', async () => {
    await openTable('Grouped');
    const head = (value: string) =>
      app.page.locator(`[data-ai-location="capsule-table-group"][data-ai-instance="${value}"]`);
    await head('Todo').waitFor();
    expect(await head('Todo').innerText()).toContain('2');
    const cards = () =>
      app.page
        .locator('[data-ai-location="capsule-gallery"] [data-ai-location="table-row"]')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-ai-instance')));
    expect(await cards()).toEqual(['One', 'Three', 'Two']);
    await head('Todo').locator('[data-ui-id="capsule-table-group-toggle"]').click();
    await expect.poll(cards).toEqual(['Two']);
    await head('Done').hover();
    await head('Done').getByRole('button', { name: 'New note in “Done”' }).click();
    expect(await app.page.evaluate(() => window.tabuloViews!.created())).toContainEqual({
      values: { status: 'Done' },
    });
  });
});

describe('names list', () => {
  const lineSel = '[data-ui-id="capsule-names"] [data-ai-location="table-row"]';
  // The element that scrolls is the parent of the names list, so it is reached through the list. A
  // handle keeps the live element, which later calls can read and scroll.
  const scroller = () =>
    app.page
      .locator('[data-ai-location="capsule-names"]')
      .evaluateHandle((el) => el.parentElement!);
  async function scrollTo(y: number): Promise<void> {
    await (
      await scroller()
    ).evaluate((el, y) => {
      el.scrollTop = y;
      // Sent at once so the list reacts without waiting for the browser's own event. The two
      // animation frames awaited afterwards give it time to draw before the next reading.
      el.dispatchEvent(new Event('scroll'));
    }, y);
    await app.page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
  }
  const drawnPaths = () =>
    app.page
      .locator(lineSel)
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-ai-instance')!));

  it(`keeps only the band's lines of ${MANY_COUNT} names in the page, and redraws none for a scroll under one step`, async () => {
    await openTable('Many');
    // A table with only a list view stored also offers the local grid, which comes up first.
    await app.page.locator('[data-ui-id="capsule-table-view"]', { hasText: 'List' }).click();
    await app.page.locator(lineSel).first().waitFor({ timeout: 60_000 });
    const list = app.page.locator('[data-ui-id="capsule-names"]');
    // 5000 lines of 32 px make 160,000 px. The full height is kept although only a band of lines
    // exists, which lets a line's position be worked out from its number.
    expect(await list.evaluate((el) => el.getBoundingClientRect().height)).toBe(MANY_COUNT * 32);
    const visible = await (await scroller()).evaluate((el) => el.clientHeight);
    // From the top: 0 to 200 + visible + 600 px of 32 px lines.
    expect(await app.page.locator(lineSel).count()).toBe(Math.ceil((200 + visible + 600) / 32));

    await scrollTo(4000);
    const at4000 = await drawnPaths();
    // (4000 − 600) / 32 = 106.25, so the first line drawn is "Name 0106". With 700 px visible the
    // band ends at 5500 / 32 = 171.9, rounded up to 172, and holds 172 − 106 = 66 lines.
    const first = Math.floor((4000 - 600) / 32);
    expect(at4000[0]).toBe(`Name ${pad(first)}`);
    expect(at4000.length).toBe(Math.ceil((4000 + 200 + visible + 600) / 32) - first);

    const before = await draws();
    // 4150 lies in the same 200 px step as 4000, so neither the lines nor the draw count may
    // change.
    await scrollTo(4150);
    expect(await draws()).toBe(before);
    expect(await drawnPaths()).toEqual(at4000);

    await scrollTo(4200);
    const at4200 = await drawnPaths();
    const added = at4200.filter((path) => !at4000.includes(path));
    expect(added.length).toBeGreaterThan(0);
    // Only the lines that came into the band were drawn; the kept ones were not drawn again.
    expect((await draws()) - before).toBe(added.length);
  });

  it("scrolls a row opened above the view to the list's top inset, and leaves a visible one where it is", async () => {
    await scrollTo(60_000);
    await app.page.evaluate(() => window.tabuloViews!.open('Name 0100'));
    const line = app.page.locator(`${lineSel}[data-ai-instance="Name 0100"]`);
    await line.waitFor();
    // `offset` is how far the line stands below the scroller's top edge. `inset` is where the list
    // begins in the unscrolled content; adding `scrollTop` undoes the scrolling in that figure.
    const place = await line.evaluate((el) => {
      const scroll = el.closest('[data-ai-location="capsule-names"]')!.parentElement!;
      const list = el.closest('[data-ui-id="capsule-names"]')!;
      return {
        offset: el.getBoundingClientRect().top - scroll.getBoundingClientRect().top,
        inset:
          list.getBoundingClientRect().top - scroll.getBoundingClientRect().top + scroll.scrollTop,
        scrollTop: scroll.scrollTop,
      };
    });
    expect(place.offset).toBe(place.inset);
    expect(place.scrollTop).toBe(100 * 32);
    // "Name 0103" is only 96 px further down and already in view, so the position must still be
    // 3200 after the wait.
    await app.page.evaluate(() => window.tabuloViews!.open('Name 0103'));
    await sleep(200);
    expect(await (await scroller()).evaluate((el) => el.scrollTop)).toBe(100 * 32);
  });

  it('picks lines with Control and a Shift range in the list order', async () => {
    const open = (path: string) =>
      app.page.locator(`${lineSel}[data-ai-instance="${path}"] [data-ui-id="capsule-names-open"]`);
    // Uses the position left by the test before, where "Name 0100" is at the top and these lines
    // are in view.
    await open('Name 0101').click({ modifiers: ['Control'] });
    await open('Name 0104').click({ modifiers: ['Shift'] });
    // The Shift range includes both ends and fills in 0102 and 0103, which were not clicked.
    expect(await app.page.evaluate(() => window.tabuloViews!.picked())).toEqual([
      'Name 0101',
      'Name 0102',
      'Name 0103',
      'Name 0104',
    ]);
    await open('Name 0102').click({ modifiers: ['Control'] });
    expect(await app.page.evaluate(() => window.tabuloViews!.picked())).toEqual([
      'Name 0101',
      'Name 0103',
      'Name 0104',
    ]);
    // A line out of the picks loses the attribute altogether, unlike a board card, which keeps it
    // as "false".
    expect(await open('Name 0102').getAttribute('aria-pressed')).toBeNull();
    expect(await open('Name 0103').getAttribute('aria-pressed')).toBe('true');
  });

  it('pages gallery cards 200 at a time as the block after them comes into view', async () => {
    await app.page.locator('[data-ui-id="capsule-table-view-add"]').click();
    await app.page
      .locator('[data-ui-id="capsule-table-view-new"][data-ai-instance="gallery"]')
      .click();
    const cards = app.page.locator(
      '[data-ai-location="capsule-gallery"] [data-ai-location="table-row"]',
    );
    await cards.first().waitFor();
    // Still the Many table with its 5000 notes, of which only the first 200 become cards.
    expect(await cards.count()).toBe(200);
    const more = app.page.locator('[data-ui-id="capsule-cards-more"]');
    // The block needs a height of its own, since it is its coming into view that asks for the next
    // cards.
    expect(await more.evaluate((el) => el.getBoundingClientRect().height)).toBe(32);
    await more.scrollIntoViewIfNeeded();
    // One scroll to the block brings one more page, 200 + 200. The check polls because the cards
    // are added after the scroll returns.
    await expect.poll(() => cards.count()).toBe(400);
  });
});
