// Text typed into a note is never dropped by the real app: not by an AI's save beside it, not
// with the conflict bar up when the note closes or the app quits, not when an AI moves the note
// away while the user types, not by a full disk, not by a crash of the window's page.
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { newFolders, profileOf, startApp, type App } from './harness';
import { openTable, runTb } from './app-steps';

/**
 * Polls rather than asserting once, because the page, the engine and the disk each settle in their
 * own time: `read` is called again every 25 ms until the matcher passes or 15 s are over. The
 * returned chain must be awaited, or the test runs on without the check.
 */
const soon = <T>(read: () => T | Promise<T>, timeout = 15_000) =>
  expect.poll(read, { timeout, interval: 25 });

const TABLE = `${JSON.stringify({ key: 'ref', columns: [{ name: 'ref', type: 'text' }] }, null, 2)}\n`;
/**
 * The body gets no line feed at its end, so typed text joins it directly: "Plan body" and " one"
 * give "Plan body one". The same builder makes the seeds and most expected files, so those exact
 * comparisons cover the front matter as well as the text.
 */
const note = (id: string, ref: string, body: string) =>
  `---\nid: ${id}\nref: ${ref}\nstatus: todo\n---\n\n${body}`;

const row = (page: Page, path: string) =>
  page.locator(`[data-ai-location="table-row"][data-ai-instance="${path}"]`);
/**
 * A locator is resolved anew at each use, so it still works after the editor is drawn again.
 * `last()` picks one textarea where several match; Playwright refuses to act on an ambiguous
 * locator.
 */
const editor = (page: Page) => page.locator('[data-ai-location="table-editor"] textarea').last();
const openNote = (page: Page) =>
  page.locator('[data-ai-location="table-capsule"]').getAttribute('data-ai-instance');
const bar = (page: Page) => page.locator('[data-ui-id="capsule-box-conflict"]');

/**
 * Waits until the open note is the one asked for. The app is shared between tests and may still
 * show an earlier note, so without this wait the next keys could land in that one.
 */
async function openRow(page: Page, table: string, path: string): Promise<void> {
  await openTable(page, table);
  await row(page, path).locator('[data-ui-id="capsule-table-open"]').click();
  await soon(() => openNote(page)).toBe(path);
}

/**
 * The click gives the editor focus but puts the caret wherever it hits, so Control+End has to
 * follow before typing. The keys go to whatever holds the focus, one by one, as a user's would.
 */
async function typeAtEnd(page: Page, text: string): Promise<void> {
  await editor(page).click();
  await page.keyboard.press('Control+End');
  await page.keyboard.type(text);
}

describe('typed text in the real app', () => {
  // One app serves all tests of this block. Each types into a note of its own, but the order still
  // counts: the move test reads Gone's file, which the test after it deletes.
  let app: App;
  // A note is a folder holding a body file of the same name: ("Notes", "Plan") gives
  // Notes/Plan/Plan.md under the app's root.
  const file = (table: string, name: string) => join(app.root, table, name, `${name}.md`);

  beforeAll(async () => {
    app = await startApp({
      files: {
        'Notes/.table.json': TABLE,
        'Notes/Plan/Plan.md': note('00000000000000a1', 'plan', 'Plan body'),
        'Notes/Close/Close.md': note('00000000000000a2', 'close', 'Close body'),
        'Notes/Moved/Moved.md': note('00000000000000a3', 'moved', 'Moved body'),
        'Notes/Gone/Gone.md': note('00000000000000a4', 'gone', 'Gone body'),
        'Notes/Full/Full.md': note('00000000000000a5', 'full', 'Full body'),
        // An attachment keeps the folder a note while its body file cannot be written.
        'Notes/Full/notes.txt': 'attached',
        'Notes/Other/Other.md': note('00000000000000a6', 'other', 'Other body'),
        'Archive/Old/Old.md': note('00000000000000b1', 'old', 'Archived'),
      },
    });
  });
  afterAll(async () => {
    // `app` is still undefined if the start failed; the optional call keeps that first error from
    // being followed by a second one here.
    await app?.close();
  });

  it('goes on saving when an AI changes only the front matter of the note being typed into', async () => {
    const page = app.page;
    await openRow(page, 'Notes', 'Plan');
    await typeAtEnd(page, ' one');
    // The engine's update stamps `updated`, sets a value and ends the body with a line feed.
    await runTb(app, 'save', '--table', 'Notes', '--set', 'ref=plan', '--set', 'status=done');
    // Typing resumes without waiting for the page to take in the engine's save, so the new keys
    // may come before or after the page notices the changed file. The result has to be the same
    // either way.
    await typeAtEnd(page, ' two');
    // `updated` may hold any value, but the rest is exact. Without the m flag, `$` matches at the
    // very end of the text alone, so a line feed left after "two" would fail the match.
    await soon(() => readFile(file('Notes', 'Plan'), 'utf8')).toMatch(
      /^---\nid: 00000000000000a1\nref: plan\nstatus: done\nupdated: [^\n]+\n---\n\nPlan body one two$/,
    );
    expect(await bar(page).count()).toBe(0);
  });

  it('keeps text typed behind the bar when the note closes, and shows it with the bar on reopening', async () => {
    const page = app.page;
    await openRow(page, 'Notes', 'Close');
    await typeAtEnd(page, ' mine');
    await writeFile(file('Notes', 'Close'), note('00000000000000a2', 'close', 'Theirs'));
    // The bar has to be up before more is typed; otherwise " more" might be saved or merged as
    // ordinary typing and the test would not cover text typed behind the bar.
    await bar(page).waitFor();
    await typeAtEnd(page, ' more');
    await page.locator('[data-ui-id="capsule-table-close"]').click();
    await openRow(page, 'Notes', 'Close');
    // The file says "Theirs" at this point, so this text can't have been read from it: it has to
    // come from what was kept when the note closed.
    await soon(() => editor(page).inputValue()).toBe('Close body mine more');
    await bar(page).waitFor();
    // Choosing one's own text settles the conflict, and the whole body replaces "Theirs" on disk.
    await page.locator('[data-ui-id="capsule-box-keep-mine"]').click();
    await soon(() => readFile(file('Notes', 'Close'), 'utf8')).toBe(
      note('00000000000000a2', 'close', 'Close body mine more'),
    );
  });

  it('keeps the keys on a note an AI moves away while it is typed into, and saves them where it went', async () => {
    const page = app.page;
    await openRow(page, 'Notes', 'Moved');
    await typeAtEnd(page, ' before');
    // The move names the note by its id, not its path, and runs while the editor still holds the
    // note open under its old place.
    await runTb(app, 'move', '00000000000000a3', 'Archive');
    await page.locator('[data-ui-id="capsule-doc-left"]').waitFor();
    await soon(() => page.locator('[data-ui-id="capsule-doc-left"]').textContent()).toContain(
      'moved to “Archive”',
    );
    await typeAtEnd(page, ' after');
    // The capsule must still stand on the same note after the move. Had it gone over to a
    // neighbouring row, " after" would have been typed into a different note.
    expect(await openNote(page)).toBe('Moved');
    expect(await editor(page).inputValue()).toBe('Moved body before after');
    // No other note took a key.
    for (const name of ['Plan', 'Other', 'Gone', 'Full'])
      expect(await readFile(file('Notes', name), 'utf8')).not.toMatch(/before|after/);
    await page.locator('[data-ui-id="capsule-doc-left-open"]').click();
    await soon(() =>
      page.locator('[data-ai-location="table-page"]').getAttribute('data-ai-instance'),
    ).toBe('Archive');
    // Both parts arrive in the new place, " before" typed ahead of the move and " after" typed
    // once the file had left Notes.
    await soon(() => readFile(file('Archive', 'Moved'), 'utf8')).toBe(
      note('00000000000000a3', 'moved', 'Moved body before after'),
    );
  });

  it('says a note deleted while typed into is gone, and saves the kept text as a new note', async () => {
    const page = app.page;
    await openRow(page, 'Notes', 'Gone');
    await typeAtEnd(page, ' kept');
    // The whole folder goes, not just the body file, so nothing of the note remains in the table.
    await rm(join(app.root, 'Notes', 'Gone'), { recursive: true });
    await soon(() => page.locator('[data-ui-id="capsule-doc-left"]').textContent()).toContain(
      'This note is gone',
    );
    await page.locator('[data-ui-id="capsule-doc-left-save"]').click();
    // The file does not exist until the save is done, so a failed read counts as empty text and
    // the poll goes on. The expected front matter has no `id` line: the values come back, the
    // deleted note's id does not.
    await soon(() => readFile(file('Notes', 'Gone'), 'utf8').catch(() => '')).toBe(
      '---\nref: gone\nstatus: todo\n---\n\nGone body kept',
    );
    await page.locator('[data-ui-id="capsule-doc-left"]').waitFor({ state: 'detached' });
    expect(await openNote(page)).toBe('Gone');
    expect(await editor(page).inputValue()).toBe('Gone body kept');
  });

  it('saves a write that failed by itself once the disk takes it again', async () => {
    const page = app.page;
    await openRow(page, 'Notes', 'Full');
    const body = file('Notes', 'Full');
    // A folder where the body file stands: every write of it fails, as on a full disk.
    await rm(body);
    await mkdir(body);
    try {
      await typeAtEnd(page, ' waiting');
      await soon(() =>
        page.locator('[data-sonner-toast]', { hasText: 'Couldn’t save:' }).count(),
      ).toBeGreaterThan(0);
    } finally {
      // This step is part of the scenario as well as the cleanup: removing the folder makes the
      // path writable again. It needs `recursive` because a directory stands there.
      await rm(body, { recursive: true });
      // The body returns exactly as it was before the typing, so the waiting save meets no foreign
      // change. No key is pressed after this, which leaves the app itself to try the write again.
      await writeFile(body, note('00000000000000a5', 'full', 'Full body'));
    }
    await soon(() => readFile(body, 'utf8')).toBe(
      note('00000000000000a5', 'full', 'Full body waiting'),
    );
  });
});

/**
 * The app's page, through a connection of its own, once it shows the app again with its bridge
 * after a crash of its renderer (the test's first connection gives up on a crashed page).
 */
async function livePage(app: App): Promise<{ page: Page; browser: Browser }> {
  // Chromium writes this file into its profile folder; its first line is the debugging port, so
  // the rest is dropped.
  const [port] = (
    await readFile(join(profileOf(app.userData), 'DevToolsActivePort'), 'utf8')
  ).split('\n');
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    for (const page of browser.contexts().flatMap((context) => context.pages())) {
      // Pages outside the app's origin are passed over, since the connection lists every page of
      // the browser.
      if (!page.url().startsWith(app.origin)) continue;
      // A page that is crashed or just loading can refuse the evaluation. That counts as not ready
      // yet, and the next round asks again.
      const ready = await page
        .evaluate(() => typeof (window as { tabulo?: unknown }).tabulo === 'object')
        .catch(() => false);
      // The connection stays open on success because the page depends on it; the caller has to
      // close it. It is closed here only when the deadline passes.
      if (ready) return { page, browser };
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  await browser.close();
  throw new Error('the window did not come back after its page crashed');
}

describe('typed text behind the bar through a quit and a crash', () => {
  // Lays out the folders before any app runs, so a test can start the app on them twice and find
  // the same note and user data. The caller owns them and must remove `folders.base`.
  const seed = async (name: string) => {
    const folders = await newFolders();
    const file = join(folders.root, 'Notes', name, `${name}.md`);
    await mkdir(join(folders.root, 'Notes', name), { recursive: true });
    await writeFile(file, note('00000000000000c1', 'x', `${name} body`));
    return { folders, file };
  };
  // Types, has the file change under the typing, types more behind the bar.
  const typeBehindBar = async (page: Page, name: string, file: string) => {
    await openRow(page, 'Notes', name);
    await typeAtEnd(page, ' mine');
    await writeFile(file, note('00000000000000c1', 'x', 'Theirs'));
    await bar(page).waitFor();
    await typeAtEnd(page, ' last');
  };

  // The first entry of each pair fills the title, the second picks the way to quit. For "signal"
  // nothing extra happens in the branch below, and the later `close` is what ends the app.
  it.each([
    ['the app is ended (SIGTERM)', 'signal'],
    ['the window is closed', 'window'],
  ])('outlives a quit with the bar up when %s, and comes back with the bar', async (_, how) => {
    const { folders, file } = await seed('Quit');
    let app = await startApp({ reuse: folders });
    try {
      await typeBehindBar(app.page, 'Quit', file);
      if (how === 'window') {
        const cdp = await app.browser.newBrowserCDPSession();
        const { targetInfos } = await cdp.send('Target.getTargets');
        const target = targetInfos.find((info) => info.type === 'page')!;
        // The app may go down with its window before it answers this request, so a rejection is
        // expected and ignored. The exit code awaited next is the real check.
        await cdp.send('Target.closeTarget', { targetId: target.targetId }).catch(() => {});
        expect(await app.exited).toBe(0);
      }
      // The folders must survive this close, because the second start reads the kept text from
      // them.
      await app.close({ keepFolders: true });
      // Quitting must not settle the conflict by itself: the other side's text is still on disk,
      // and the user's own is kept elsewhere.
      expect(await readFile(file, 'utf8')).toBe(note('00000000000000c1', 'x', 'Theirs'));

      app = await startApp({ reuse: folders });
      await openRow(app.page, 'Notes', 'Quit');
      await soon(() => editor(app.page).inputValue()).toBe('Quit body mine last');
      await bar(app.page).waitFor();
    } finally {
      await app.close();
      await rm(folders.base, { recursive: true, force: true });
    }
  });

  it('keeps text whose save failed through a quit, and saves it once the note opens again', async () => {
    const { folders, file } = await seed('Full');
    await writeFile(join(folders.root, 'Notes', 'Full', 'notes.txt'), 'keeps the folder a note');
    let app = await startApp({ reuse: folders });
    try {
      await openRow(app.page, 'Notes', 'Full');
      // A folder where the body file stands: its writes fail, as on a full disk.
      await rm(file);
      await mkdir(file);
      await typeAtEnd(app.page, ' unsaved');
      // Quitting waits until the unsaved text is in the kept file, which may not exist at first,
      // hence the empty fallback. With the body path blocked, this is where the text has to
      // survive.
      await soon(() =>
        readFile(join(folders.userData, 'kept-texts.json'), 'utf8').catch(() => ''),
      ).toContain('Full body unsaved');
      await app.close({ keepFolders: true });
      await rm(file, { recursive: true });
      // The note has its old body again before the restart, so the kept text meets the very
      // version it was typed on. That is why it can be saved on opening without raising the bar,
      // as the last check expects.
      await writeFile(file, note('00000000000000c1', 'x', 'Full body'));

      app = await startApp({ reuse: folders });
      await openRow(app.page, 'Notes', 'Full');
      await soon(() => readFile(file, 'utf8')).toBe(
        note('00000000000000c1', 'x', 'Full body unsaved'),
      );
      expect(await bar(app.page).count()).toBe(0);
    } finally {
      await app.close();
      await rm(folders.base, { recursive: true, force: true });
    }
  });

  it('comes back by itself after its page crashed, with what was typed behind the bar', async () => {
    const { folders, file } = await seed('Crash');
    const app = await startApp({ reuse: folders });
    try {
      await typeBehindBar(app.page, 'Crash', file);
      // The kept text is written out to the user-data folder a moment after the last key.
      await soon(() =>
        readFile(join(folders.userData, 'kept-texts.json'), 'utf8').catch(() => ''),
      ).toContain('Crash body mine last');
      const session = await app.page.context().newCDPSession(app.page);
      // The renderer dies while handling this command, so its reply may be an error; that is
      // ignored.
      await session.send('Page.crash').catch(() => {});
      // `app.page` is of no use from here on; all further steps go through the new page of the
      // still running app.
      const { page: again, browser } = await livePage(app);
      try {
        await openRow(again, 'Notes', 'Crash');
        await soon(() => editor(again).inputValue()).toBe('Crash body mine last');
        await bar(again).waitFor();
      } finally {
        // Lets go of the second connection even when a check fails, and before the app itself is
        // closed.
        await browser.close().catch(() => {});
      }
    } finally {
      await app.close();
      await rm(folders.base, { recursive: true, force: true });
    }
  });
});
