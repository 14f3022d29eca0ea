// The grid on a table page of the real app: paging, the reveal of a far row, sticky cells, cell
// writes counted on the window's channel, the check linger, cell writes that race or fail, and a
// head sort kept across a restart.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOCK_BUSY_MESSAGE, LOCK_WAIT_MS, withLock } from '../desktop/main/store';
import { startApp, type App } from './harness';
import { openTable, runTb } from './app-steps';

/**
 * Three digits make the order of the names as text equal to their order as numbers: 5 gives 005,
 * which sorts before 010. The tests that name a row by its index rely on this.
 */
const pad = (n: number) => String(n).padStart(3, '0');
const noteName = (n: number) => `Note ${pad(n)}`;

/**
 * Projects is the long, wide table for paging and scrolling. Edits has a view that hides done
 * notes and a doneAt column stamped when done becomes true. Each note in Edits is written by a
 * single test, so no test has to expect what another one left in its file.
 */
const files: Record<string, string> = {
  'Projects/.table.json': `${JSON.stringify(
    {
      columns: [
        { name: 'notes', type: 'text' },
        { name: 'rank', type: 'number' },
        { name: 'owner', type: 'person' },
        { name: 'due', type: 'date' },
        { name: 'link', type: 'url' },
        { name: 'tags', type: 'tags' },
      ],
    },
    null,
    2,
  )}\n`,
  'Edits/.table.json': `${JSON.stringify(
    {
      columns: [
        { name: 'notes', type: 'text' },
        { name: 'done', type: 'checkbox' },
        { name: 'doneAt', type: 'text', stamp: { column: 'done', value: 'true' } },
      ],
      views: [
        { id: 'open', type: 'grid', filters: [{ column: 'done', op: 'not', value: 'true' }] },
      ],
    },
    null,
    2,
  )}\n`,
  'Edits/Alpha/Alpha.md': '---\nnotes: old\n---\n\nA\n',
  'Edits/Beta/Beta.md': '---\nnotes: b\n---\n\nB\n',
  'Edits/Solo/Solo.md': '---\nnotes: only\n---\n\nSolo body\n',
  'Edits/Gamma/Gamma.md': '---\nnotes: g\n---\n\nG\n',
  'Edits/Opened/Opened.md': '---\nnotes: o\n---\n\nO\n',
  'Edits/Held/Held.md': '---\nnotes: h\n---\n\nH\n',
};
// A table file that cannot be read (it is a folder here: the window runs as a user who may read
// every file, so no mode would keep it out).
files['Broken/.table.json/kept'] = 'kept\n';
// One note is enough to let go() finish on this table, since it waits for a first row to appear.
files['Broken/Only/Only.md'] = '---\nnotes: one\n---\n\nOnly\n';
// 450 notes make two full pages of 200 and a last one of 50, so the paging test sees both a whole
// page added and a partial one that ends the list.
for (let n = 1; n <= 450; n++) {
  files[`Projects/${noteName(n)}/${noteName(n)}.md`] =
    `---\nnotes: first ${n}\nrank: ${n}\n---\n\nBody of ${n}\n`;
}

/**
 * Replaced whenever open() runs. The locators below are functions so that they look up the page of
 * the current app, also after a restart.
 */
let app: App;
// The window's requests as they go over its channel, channel names only.
let sent: string[] = [];
const rows = () => app.page.locator('[data-ai-location="table-row"]');
const row = (path: string) =>
  app.page.locator(`[data-ai-location="table-row"][data-ai-instance="${path}"]`);
const sentinel = () => app.page.locator('[data-ui-id="capsule-table-sentinel"]');
const scroller = () => app.page.locator('[data-ai-location="table-table-rows"]');
const soon = <T>(read: () => T | Promise<T>, timeout = 10_000) => expect.poll(read, { timeout });

/**
 * Works for tables that show at least one row: with none, the wait runs into its 15 seconds and
 * throws.
 */
async function go(table: string): Promise<void> {
  await openTable(app.page, table);
  await rows().first().waitFor({ timeout: 15_000 });
}

/** Starts the app (or starts it again over the same folders) and counts what its window sends. */
async function open(reuse?: { home: string; root: string; userData: string }): Promise<void> {
  // A reused start passes no files, so the window finds the folders just as the earlier run left
  // them.
  app = reuse ? await startApp({ reuse }) : await startApp({ files });
  await app.page.setViewportSize({ width: 1200, height: 760 });
  // Counting starts afresh with each app. Within one app the list keeps growing across tests,
  // which is why tests compare against a count taken beforehand.
  sent = [];
  app.page.on('websocket', (socket) =>
    socket.on('framesent', ({ payload }) => {
      if (typeof payload !== 'string') return;
      // A text frame that is not JSON carries no channel name to count, and an exception thrown in
      // this listener would have no test to catch it, so such frames are passed over.
      try {
        const message = JSON.parse(payload) as { channel?: unknown };
        if (typeof message.channel === 'string') sent.push(message.channel);
      } catch {}
    }),
  );
  // The channel's connection is made as the page loads: load it again with the listener in place.
  await app.page.reload();
  await app.page.locator('[data-ui-id="sidebar-table"]').first().waitFor({ timeout: 15_000 });
}

beforeAll(async () => {
  await open();
  await go('Projects');
});
afterAll(async () => {
  await app?.close();
});

describe('the grid on a table page', () => {
  it('draws 200 rows and the sentinel, then a page more each time the end comes into view', async () => {
    // The count goes 200, 400, 450. Each scroll to the bottom brings the sentinel into view, which
    // asks for the next page; once all 450 rows are drawn there is nothing left to ask for and the
    // sentinel is gone.
    await soon(() => rows().count()).toBe(200);
    expect(await sentinel().count()).toBe(1);
    await scroller().evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await soon(() => rows().count()).toBe(400);
    await scroller().evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await soon(() => rows().count()).toBe(450);
    expect(await sentinel().count()).toBe(0);
  });

  it('keeps the lead and title cells in place sideways and the head row on top', async () => {
    // Leaving the table and coming back starts it again from its first page, unscrolled, after the
    // paging test left it at the bottom with all rows drawn.
    await go('Edits');
    await go('Projects');
    const title = () => row('Note 005').locator('td').first().boundingBox();
    const before = await title();
    await scroller().evaluate((el) => el.scrollTo(400, 300));
    await soon(() => scroller().evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    // A different row is measured after the scroll because Note 005 may have moved out above. All
    // rows share the same columns, so the left edge of the first cell can be compared between
    // them.
    const after = await row('Note 020').locator('td').first().boundingBox();
    expect(after!.x).toBe(before!.x);
    const head = app.page.locator('[data-column-head="@title"]');
    // With the area scrolled 300 px down, a head that moved with the rows would lie above the
    // area's top edge. Equal values show that it stuck.
    expect((await head.boundingBox())!.y).toBe((await scroller().boundingBox())!.y);
  });

  it('reveals a row an arrival toast opens at index 438: 600 rows drawn and the row in view', async () => {
    await go('Edits');
    await go('Projects');
    // The target must lie beyond the drawn page, or the test would show no reveal: at 200 rows,
    // index 438 is not drawn yet.
    expect(await rows().count()).toBe(200);
    // A note saved by an AI sorts between Note 438 and Note 439: index 438 of 451.
    await runTb(
      app,
      'save',
      '--as',
      'codex',
      '--table',
      'Projects',
      '--title',
      'Note 438 b',
      '--body',
      'From an AI.',
    );
    const toastOpen = app.page
      .locator('[data-sonner-toast]', { hasText: 'Note 438 b' })
      .getByRole('button', { name: 'Open' });
    await toastOpen.click({ timeout: 10_000 });
    const made = row('Note 438 b');
    await made.waitFor({ timeout: 10_000 });
    // The limit grows in whole pages until it covers index 438: 200, 400, 600. The table now holds
    // 451 notes, fewer than the limit, so 451 rows are drawn.
    expect(await rows().count()).toBe(451);
    // Being drawn is not enough: the whole row must lie between the top and bottom edges of its
    // scroll area. This is polled because scrolling can finish after the row has appeared.
    await soon(() =>
      made.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const area = el.closest('[data-column-scroll]')!.getBoundingClientRect();
        return box.top >= area.top && box.bottom <= area.bottom;
      }),
    ).toBe(true);
    await app.page.keyboard.press('Escape');
  });
});

describe('cell writes on a table page', () => {
  // Counts write requests by channel name, so reads and other calls do not disturb the number. It
  // covers the whole run of the app; a test takes the difference between two calls.
  const writes = () => sent.filter((channel) => channel === 'tb:fs:write').length;
  const cell = (path: string) => row(path).locator('[data-ui-id="capsule-table-cell"]').first();
  const input = () => app.page.locator('[data-ui-id="capsule-table-cell-input"]');

  it('writes a trimmed text with exactly one write, and a cleared only property leaves no fences', async () => {
    await go('Edits');
    const before = writes();
    await cell('Alpha').click();
    await input().fill('  Hello  ');
    await input().press('Enter');
    const alpha = join(app.root, 'Edits', 'Alpha', 'Alpha.md');
    await soon(() => readFileSync(alpha, 'utf8')).toBe('---\nnotes: Hello\n---\n\nA\n');
    await row('Alpha').getByText('Hello').waitFor();
    // Checked after the row shows the saved text, so that a second write set off by the same edit
    // has had time to be counted.
    expect(writes() - before).toBe(1);

    // Notes is the one property Solo has. Clearing it removes the property, and with no property
    // left the two fences and the blank line after them go too, leaving the body alone.
    await cell('Solo').click();
    await input().fill('');
    await input().press('Enter');
    await soon(() => readFileSync(join(app.root, 'Edits', 'Solo', 'Solo.md'), 'utf8')).toBe(
      'Solo body\n',
    );
  });

  it('keeps a row ticked out of its view for the linger, fades it, then lets it go; the stamp is in the same write', async () => {
    await go('Edits');
    const before = writes();
    const beta = row('Beta');
    // Taken before the click, so the time spent on the click and on polling can only lengthen the
    // measured spans. That is why the checks below are lower bounds and set no upper limit.
    const ticked = Date.now();
    await beta.locator('[data-ui-id="capsule-table-check"]').click();
    await soon(() => beta.evaluate((el) => el.className.includes('opacity-0'))).toBe(true);
    const faded = Date.now() - ticked;
    await beta.waitFor({ state: 'detached' });
    const gone = Date.now() - ticked;
    expect(faded).toBeGreaterThanOrEqual(780);
    expect(gone).toBeGreaterThanOrEqual(1080);
    const text = readFileSync(join(app.root, 'Edits', 'Beta', 'Beta.md'), 'utf8');
    // The stamp holds the current minute, so its form is matched and not its value. Both done and
    // doneAt must be there, and the write count below shows that they arrived together.
    expect(text).toMatch(
      /^---\nnotes: b\ndone: true\ndoneAt: \d{4}-\d{2}-\d{2} \d{2}:\d{2}\n---\n\nB\n$/,
    );
    expect(writes() - before).toBe(1);
  });
});

describe('a table file that cannot be read', () => {
  it('is left as it was when the user changes a column, and the window says it could not save', async () => {
    await go('Broken');
    const before = sent.length;
    const head = app.page.locator('[data-column-head="notes"]');
    await head.locator('[data-ui-id="capsule-table-head"]').click();
    await app.page.locator('[data-ui-id="capsule-table-hide"]').click();
    await app.page.locator('[data-sonner-toast]', { hasText: /^Couldn’t save: / }).waitFor();
    // The column is hidden in the window although the save failed: the change shows on screen
    // while the file keeps its old state.
    await soon(() => head.count()).toBe(0);
    expect(readdirSync(join(app.root, 'Broken', '.table.json'))).toEqual(['kept']);
    // The absence of any write request shows that the window itself held back, and did not merely
    // have its write turned down by the main process.
    expect(sent.slice(before).filter((channel) => channel === 'tb:fs:write')).toEqual([]);
  });
});

describe('cell writes that race', () => {
  const cell = (path: string) => row(path).locator('[data-ui-id="capsule-table-cell"]').first();
  const input = () => app.page.locator('[data-ui-id="capsule-table-cell-input"]');
  const note = (name: string) => join(app.root, 'Edits', name, `${name}.md`);
  const toast = (text: string | RegExp) =>
    app.page.locator('[data-sonner-toast]', { hasText: text });

  it('toggles, edits another cell and toggles back before the rows reload: the last toggle is on disk', async () => {
    await go('Edits');
    const check = row('Gamma').locator('[data-ui-id="capsule-table-check"]');
    await check.waitFor();
    // Within a few microtasks, before any answer from the main process: no reload comes between,
    // as none does when a user does this within 60 ms.
    await app.page.evaluate(async () => {
      const gamma = document.querySelector(
        '[data-ai-location="table-row"][data-ai-instance="Gamma"]',
      )!;
      const box = () =>
        gamma.querySelector<HTMLInputElement>('[data-ui-id="capsule-table-check"]')!;
      // React applies what an event changed in a microtask after it.
      const settled = async () => {
        // Awaiting resolved promises lets queued microtasks run without giving way to timers or
        // incoming messages, so no reload can slip in between these steps.
        for (let i = 0; i < 5; i++) await Promise.resolve();
      };
      box().click();
      await settled();
      gamma.querySelector<HTMLElement>('[data-ui-id="capsule-table-cell"]')!.click();
      await settled();
      const input = document.querySelector<HTMLInputElement>(
        '[data-ui-id="capsule-table-cell-input"]',
      )!;
      // React puts its own value setter on the input element to track changes. Calling the
      // prototype's setter goes around it, so the input event that follows is seen as a real
      // change and the typed text is taken over.
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      setValue.call(input, 'edited');
      input.dispatchEvent(new Event('input', { bubbles: true }));
      await settled();
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      await settled();
      // The box is looked up again for each click, since a render in between may have replaced the
      // element. This second click turns done from true back to false.
      box().click();
    });
    // Both edits must survive: a write built on the stale row would lose either the text or the
    // last toggle. What follows done in the file is left open by the pattern.
    await soon(() => readFileSync(note('Gamma'), 'utf8')).toMatch(
      /^---\nnotes: edited\ndone: false\n/,
    );
    await soon(() => check.isChecked()).toBe(false);
  });

  it('edits the open note’s own row in the grid, and its field in the panel', async () => {
    await go('Edits');
    await row('Opened').locator('[data-ui-id="capsule-table-open"]').click();
    await app.page
      .locator('[data-ai-location="table-capsule"][data-ai-instance="Opened"]')
      .waitFor();
    await cell('Opened').click();
    await input().fill('from the grid');
    await input().press('Enter');
    await soon(() => readFileSync(note('Opened'), 'utf8')).toContain('notes: from the grid\n');
    const field = app.page.locator(
      '[data-ui-id="capsule-row-field"][data-ai-instance="notes"] [data-ui-id="capsule-table-cell"]',
    );
    await soon(() => field.innerText()).toBe('from the grid');
    await field.click();
    // The open note is shown twice, in the grid and in the panel. One input in the whole page
    // shows that editing the panel's field does not also open the grid's cell for the same note.
    expect(await input().count()).toBe(1);
    await input().fill('from the panel');
    await input().press('Enter');
    await soon(() => readFileSync(note('Opened'), 'utf8')).toContain('notes: from the panel\n');
    await app.page.locator('[data-ui-id="capsule-table-close"]').click();
  });

  it('keeps a typed value in its input when the save fails, and says why in the store’s own words', async () => {
    await go('Edits');
    // Another writer holds the notebook longer than a write waits for it.
    let release = () => {};
    // The lock is held for as long as the inner promise stays open. Its resolver is handed out
    // through release, which starts as an empty function so that the finally block can call it in
    // any case.
    const held = withLock(app.root, () => new Promise<void>((done) => (release = done)));
    try {
      await cell('Held').click();
      await input().fill('typed while busy');
      await input().press('Enter');
      await toast(`Couldn’t save: ${LOCK_BUSY_MESSAGE}`).waitFor({
        timeout: LOCK_WAIT_MS + 15_000,
      });
      expect(await toast(/Error invoking remote method/).count()).toBe(0);
      await soon(() => input().inputValue()).toBe('typed while busy');
    } finally {
      // Waiting for held after the release makes sure the lock is free before the second attempt
      // to save.
      release();
      await held;
    }
    expect(readFileSync(note('Held'), 'utf8')).toBe('---\nnotes: h\n---\n\nH\n');
    // The same input, still holding the typed text, is submitted again. With the lock free the
    // value now reaches the file, so nothing had to be typed twice.
    await input().press('Enter');
    await soon(() => readFileSync(note('Held'), 'utf8')).toContain('notes: typed while busy\n');
  }, 60_000);
});

describe('the head sort on a table page', () => {
  it('survives closing and reopening the window, and leaves a table file without views untouched', async () => {
    // A window of its own that has written little: Chromium writes window storage out at a rate
    // it limits, so after many page switches a change waits minutes, and a quit before loses it.
    await app.close();
    await open();
    await go('Projects');
    const path = join(app.root, 'Projects', '.table.json');
    // The raw bytes are kept because even a rewrite with equal content but other spacing would
    // count as touching the file.
    const bytes = readFileSync(path);
    await app.page.locator('[data-ui-id="capsule-table-head"][data-ai-instance="rank"]').click();
    await app.page.locator('[data-ui-id="capsule-table-sort"]').hover();
    await app.page.locator('[data-ui-id="capsule-table-sort-desc"]').click();
    const first = () => rows().first().getAttribute('data-ai-instance');
    // Note 450 has the highest rank and would come last in name order, so finding it first proves
    // the descending sort.
    await soon(first).toBe('Note 450');
    const folders = { home: app.home, root: app.root, userData: app.userData };
    // The folders have to outlive this close, as the next start runs on the same three. The sort
    // must come back from the window's stored data, since the table file is shown to be unchanged.
    await app.close({ keepFolders: true });
    await open(folders);
    await go('Projects');
    await soon(first).toBe('Note 450');
    expect(readFileSync(path).equals(bytes)).toBe(true);
  });
});
