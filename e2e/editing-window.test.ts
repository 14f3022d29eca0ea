// Note editing in the real window over a real notebook: autosave counts, conflicts made from a
// shell and by the engine, an unreadable note, attachments, and the new-row form's creation.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_DIR, startApp, type App } from './harness';

/**
 * The key column is what lets the engine find the Agent note by "ref=r1" further down.
 */
const NOTES_FILE = `${JSON.stringify({ key: 'ref', columns: [{ name: 'ref', type: 'text' }] }, null, 2)}\n`;
/**
 * One known status with a colour, so that a status added through the form can be told from it by
 * having none.
 */
const FORM_FILE = `${JSON.stringify(
  {
    columns: [
      { name: 'status', type: 'status', options: [{ value: 'todo', color: 'blue' }] },
      { name: 'due', type: 'date' },
    ],
  },
  null,
  2,
)}\n`;
const HIDING_FILE = `${JSON.stringify(
  {
    columns: [{ name: 'status', type: 'status' }],
    views: [{ id: 'open', type: 'grid', filters: [{ column: 'status', op: 'is', value: 'todo' }] }],
  },
  null,
  2,
)}\n`;

let app: App;
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));
const file = (rel: string) => readFileSync(join(app.root, rel), 'utf8');
const body = () => app.page.locator('[data-ui-id="note-body"]');
const bar = () => app.page.locator('[data-ui-id="capsule-box-conflict"]');

/**
 * Counts the writes the page has logged for one body file, with the path given relative to the
 * table folder. Attempts that failed are counted too.
 */
async function writesTo(path: string): Promise<number> {
  const writes = await app.page.evaluate(() => window.tabuloEditing!.writes());
  return writes.filter((write) => write.path === path).length;
}

/**
 * Checks first and looks at the clock after a failed check, so the condition is tried at least
 * once even with a short limit. A check that itself takes long can overrun the limit.
 */
async function until(check: () => boolean | Promise<boolean>, ms = 8000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('timed out');
    await sleep(50);
  }
}

/**
 * Loads the page anew even when the table is the same, so a note that was open goes away with its
 * page. The extra text is appended to the query, for instance to make one read fail.
 */
async function openTable(table: string, extra = ''): Promise<void> {
  await app.page.goto(`${app.origin}/test.html?fixture=editing&table=${table}${extra}`);
  await app.page.locator('[data-ai-location="table-row"]').first().waitFor();
}

/**
 * Goes through the test page's own hook instead of a click on the row. Opening one note closes the
 * one open before it, which the tests on closing rely on.
 */
async function openNote(path: string): Promise<void> {
  await app.page.evaluate((p) => window.tabuloEditing!.open(p), path);
}

beforeAll(async () => {
  // Nearly every test has a note of its own, so text left by one does not reach the next. Dune is
  // the exception: later tests open it to leave another note. Pic has no body file at first, only
  // a picture.
  app = await startApp({
    testPage: true,
    files: {
      'Notes/.table.json': NOTES_FILE,
      'Notes/Dune/Dune.md': '---\ntags: a\n---\n\nOld',
      'Notes/Shell/Shell.md': '---\ntags: a\n---\n\nOld',
      'Notes/Theirs/Theirs.md': 'Old',
      'Notes/Agent/Agent.md': '---\nref: r1\n---\n\nOld\n',
      'Notes/Locked/Locked.md': '---\ntags: keep\n---\n\nSecret',
      'Notes/Pic/cover.png': 'png',
      'Notes/Long/Long.md': 'one\ntwo\n',
      'Notes/Closing/Closing.md': 'Old',
      'Notes/Full/Full.md': 'Old',
      'Notes/Leaving/Leaving.md': 'Old',
      'Forms/.table.json': FORM_FILE,
      'Forms/Existing/Existing.md': '---\nstatus: todo\n---\n\n',
      'Hiding/.table.json': HIDING_FILE,
      'Hiding/Shown/Shown.md': '---\nstatus: todo\n---\n\n',
    },
  });
  await app.openFixture('editing');
  await openTable('Notes');
});

afterAll(() => app?.close());

describe('autosave in the window', () => {
  it('writes once, about 0.8 s after keystrokes 300 ms apart, keeping the front matter', async () => {
    await openNote('Dune');
    await body().click();
    await app.page.keyboard.press('Control+A');
    // The check after the loop comes about 900 ms after the first key. A delay of 0.8 s counted
    // from that key would have written by then; one that starts again with each key has 500 ms
    // left.
    for (const key of ['N', 'e', 'w']) {
      await app.page.keyboard.type(key);
      await sleep(300);
    }
    // 300 ms after the last keystroke nothing has gone out yet.
    expect(await writesTo('Dune/Dune.md')).toBe(0);
    await until(() => file('Notes/Dune/Dune.md') === '---\ntags: a\n---\n\nNew');
    // Long enough for a second write to go out, if there were one, before the writes are counted.
    await sleep(1500);
    expect(await writesTo('Dune/Dune.md')).toBe(1);
    expect(await bar().count()).toBe(0);
  });

  it('raises the bar for a file written from a shell during typing; "Keep what I typed" keeps its front matter', async () => {
    await openNote('Shell');
    await body().click();
    await app.page.keyboard.press('End');
    await app.page.keyboard.type(' mine');
    // The front matter changes along with the body, from "tags: a" to "tags: b", so the result
    // shows whose front matter was kept.
    writeFileSync(join(app.root, 'Notes/Shell/Shell.md'), '---\ntags: b\n---\n\nFrom the shell');
    await bar().waitFor();
    await expect(
      app.page.getByRole('button', { name: 'Keep what I typed' }).isVisible(),
    ).resolves.toBe(true);
    await expect(
      app.page.getByRole('button', { name: "Use the file's" }).isVisible(),
    ).resolves.toBe(true);
    const before = await writesTo('Shell/Shell.md');
    // Typing goes on with the bar up. The wait is longer than the autosave delay, so an unchanged
    // count means that saving is held back and not merely late.
    await app.page.keyboard.type(' more');
    await sleep(1500);
    expect(await writesTo('Shell/Shell.md')).toBe(before);
    expect(file('Notes/Shell/Shell.md')).toBe('---\ntags: b\n---\n\nFrom the shell');
    await app.page.getByRole('button', { name: 'Keep what I typed' }).click();
    // The two sides are joined: the front matter as the shell left it, the body as typed,
    // including what was typed after the bar came up.
    await until(() => file('Notes/Shell/Shell.md') === '---\ntags: b\n---\n\nOld mine more');
    await bar().waitFor({ state: 'detached' });
  });

  it('"Use the file\'s" shows the text written from a shell and writes nothing', async () => {
    await openNote('Theirs');
    await body().click();
    await app.page.keyboard.type('typed ');
    writeFileSync(join(app.root, 'Notes/Theirs/Theirs.md'), 'Shell text');
    await bar().waitFor();
    await app.page.getByRole('button', { name: "Use the file's" }).click();
    await until(async () => (await body().inputValue()) === 'Shell text');
    // Outlasts the autosave delay, so that a save still pending from the typing would show in the
    // file.
    await sleep(1200);
    expect(file('Notes/Theirs/Theirs.md')).toBe('Shell text');
  });

  it('raises the bar for a note the engine saved during typing', async () => {
    await openNote('Agent');
    await body().click();
    await app.page.keyboard.press('End');
    await app.page.keyboard.type('typed');
    // Blocks until the engine has ended and throws if it fails, so the file read next is the
    // finished save. It has to land while the typed text is still unsaved, or there would be no
    // conflict.
    execFileSync(
      process.execPath,
      [
        join(APP_DIR, 'engine', 'dist', 'tb.js'),
        'save',
        '--table',
        'Notes',
        '--set',
        'ref=r1',
        '--body',
        'AI body',
      ],
      {
        env: { PATH: process.env.PATH ?? '', HOME: app.home, TABULO_ROOT: app.root },
        encoding: 'utf8',
      },
    );
    const saved = file('Notes/Agent/Agent.md');
    expect(saved).toContain('AI body');
    await bar().waitFor();
    // Time for an autosave to overwrite the engine's text, which it must not do while the bar is
    // up.
    await sleep(1200);
    expect(file('Notes/Agent/Agent.md')).toBe(saved);
    await app.page.getByRole('button', { name: 'Keep what I typed' }).click();
    // The body was "Old" with a line break, so typing at its end starts a new line. Only the end
    // is compared because the front matter holds values the engine made up during the run.
    await until(() => file('Notes/Agent/Agent.md').endsWith('\n\nOld\ntyped'));
    // The engine's front matter (its id and times) is what the typed text is written under.
    expect(file('Notes/Agent/Agent.md').split('\n\n')[0]).toBe(saved.split('\n\n')[0]);
  });

  it('writes typed text at once, with one write, when the note closes before the delay', async () => {
    await openNote('Closing');
    await body().click();
    await app.page.keyboard.press('End');
    await app.page.keyboard.type(' and more');
    await openNote('Dune');
    // The limit of 700 ms lies below the autosave delay of about 0.8 s, so only a write made by
    // the closing itself can meet it.
    await until(() => file('Notes/Closing/Closing.md') === 'Old and more', 700);
    // Lets the delay from the last keystroke run out, to show that it does not write the same text
    // a second time.
    await sleep(1200);
    expect(await writesTo('Closing/Closing.md')).toBe(1);
  });

  it('writes typed text when the page goes away before the delay', async () => {
    await openNote('Leaving');
    await body().click();
    await app.page.keyboard.press('End');
    await app.page.keyboard.type(' kept');
    // A full page load, not a switch between notes: the text has to be sent off while its page is
    // being left.
    await openTable('Notes');
    await until(() => file('Notes/Leaving/Leaving.md') === 'Old kept');
  });

  it('shows a failed write, keeps the text and writes it with the next keystroke', async () => {
    await openNote('Full');
    // From here on writes to this one path fail in the page, until the call with null further down
    // lifts it.
    await app.page.evaluate(() => window.tabuloEditing!.failWrites('Full/Full.md'));
    await body().click();
    await app.page.keyboard.press('End');
    await app.page.keyboard.type(' one');
    await app.page
      .getByText('Couldn’t save: ENOSPC: no space left on device, write')
      .first()
      .waitFor();
    expect(file('Notes/Full/Full.md')).toBe('Old');
    await app.page.evaluate(() => window.tabuloEditing!.failWrites(null));
    await app.page.keyboard.type('!');
    await until(() => file('Notes/Full/Full.md') === 'Old one!');
    // The failed attempt and the one that succeeded after the next keystroke.
    expect(await writesTo('Full/Full.md')).toBe(2);
  });

  it('keeps a short body 240 pixels high and grows with a long one, never scrolling inside', async () => {
    await openNote('Long');
    await body().waitFor();
    // scrollHeight is never less than clientHeight, so the two being equal means that nothing
    // overflows and there is nothing to scroll.
    const size = () =>
      body().evaluate((el) => ({ height: el.clientHeight, content: el.scrollHeight }));
    expect((await size()).height).toBe(240);
    await body().fill(Array.from({ length: 40 }, (_, n) => `line ${n}`).join('\n'));
    const grown = await size();
    expect(grown.height).toBeGreaterThan(240);
    expect(grown.content).toBe(grown.height);
  });

  it('never writes a body file that exists but cannot be read', async () => {
    // The read is made to fail in the page and not on disk, so the test can still read the file
    // itself at the end.
    await openTable('Notes', '&rejectRead=Locked/Locked.md');
    await openNote('Locked');
    await app.page.locator('[data-ui-id="capsule-doc-failure"]').waitFor();
    // Without a text field nothing can be typed over the text that could not be read.
    expect(await body().count()).toBe(0);
    // Leaving the note is when unsaved text would be written, so the test leaves it and then waits
    // past the autosave delay.
    await openNote('Dune');
    await body().waitFor();
    await sleep(1000);
    expect(await writesTo('Locked/Locked.md')).toBe(0);
    expect(file('Notes/Locked/Locked.md')).toBe('---\ntags: keep\n---\n\nSecret');
  });

  it('attaches two files named photo.png beside the body file it first writes, linked at the caret', async () => {
    // Loads the page without the failing read of the test before.
    await openTable('Notes');
    await openNote('Pic');
    await body().click();
    await app.page.keyboard.type('ab');
    // Puts the caret between "a" and "b", so the links must split the text there and not land at
    // its end.
    await app.page.keyboard.press('ArrowLeft');
    await app.page.locator('[data-ui-id="note-attach-input"]').setInputFiles([
      { name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from('one') },
      { name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from('two') },
    ]);
    // The second file takes a free name, "photo 2.png". Its space stays in the label but becomes
    // %20 in the target. Both links stand on lines of their own, in the order the files were
    // given.
    const linked = 'a\n![photo.png](photo.png)\n![photo 2.png](photo%202.png)\nb';
    await until(async () => (await body().inputValue()) === linked);
    // sort() goes by character code: the capital P comes first, and the space in "photo 2.png"
    // comes before the dot in "photo.png".
    expect(readdirSync(join(app.root, 'Notes/Pic')).sort()).toEqual([
      'Pic.md',
      'cover.png',
      'photo 2.png',
      'photo.png',
    ]);
    // The first file must not have been overwritten by the second, and the contents must match the
    // names that were linked.
    expect(file('Notes/Pic/photo 2.png')).toBe('two');
    await until(() => file('Notes/Pic/Pic.md') === linked);
    // The app's own first write of the body file must not be taken for a change from outside,
    // which would raise the bar.
    await sleep(1200);
    expect(await bar().count()).toBe(0);
  });
});

describe('the new-row form in the window', () => {
  const dialog = () => app.page.locator('[data-ai-location="capsule-row-form"]');
  const nameInput = () => app.page.locator('[data-ui-id="capsule-row-form-name"]');
  const problem = () => app.page.locator('[data-ui-id="capsule-row-form-problem"]');
  const openForm = async () => {
    await app.page.locator('[data-ui-id="capsule-toolbar-add"]').click();
    await nameInput().waitFor();
  };

  // Typed into the picker's own search box, which takes the focus a moment after it opens.
  const pickStatus = async (value: string) => {
    const select = app.page.locator('[data-ui-id="capsule-row-form-select"]');
    await select.click();
    const search = app.page.getByPlaceholder('Find an option, or type a new one');
    await search.fill(value);
    await search.press('Enter');
    // The choice counts as made only when the closed field shows it; going on earlier could submit
    // the form without it.
    await until(async () => (await select.textContent()) === value);
  };

  // Runs after the app has been started at the top of the file. The tests that follow share this
  // page, so each has to leave the form closed.
  beforeAll(() => openTable('Forms'));

  it('asks for a name on Create, refuses "a/b" while typing, and closes an untouched form on Escape', async () => {
    await openForm();
    // An empty name is no problem until Create is pressed.
    expect(await problem().count()).toBe(0);
    await app.page.locator('[data-ui-id="capsule-row-form-create"]').click();
    await expect(problem().textContent()).resolves.toBe('Enter a name first');
    await nameInput().fill('a/b');
    await expect(problem().textContent()).resolves.toMatch(/^A name can’t contain/);
    // Emptied again, the form counts as unchanged, so Escape closes it without the question the
    // next test gets.
    await nameInput().fill('');
    await app.page.keyboard.press('Escape');
    await dialog().waitFor({ state: 'detached' });
  });

  it('asks before discarding a changed form', async () => {
    await openForm();
    await nameInput().fill('Half');
    await app.page.keyboard.press('Escape');
    await app.page.locator('[data-ai-location="capsule-row-form-leave"]').waitFor();
    await app.page.locator('[data-ui-id="capsule-row-form-leave-confirm"]').click();
    await dialog().waitFor({ state: 'detached' });
    // Discarding must leave nothing behind on disk, not even an empty folder.
    expect(existsSync(join(app.root, 'Forms/Half'))).toBe(false);
  });

  it('makes an empty body file for "Idea" and flashes its row', async () => {
    await openForm();
    await nameInput().fill('Idea');
    await app.page.keyboard.press('Enter');
    await dialog().waitFor({ state: 'detached' });
    // No field was filled in, so not even an empty front matter block is written.
    expect(statSync(join(app.root, 'Forms/Idea/Idea.md')).size).toBe(0);
    const row = app.page.locator('[data-ai-location="table-row"][data-ai-instance="Idea"]');
    await row.waitFor();
    // getAnimations() lists only animations still in effect, so the row has to be looked at as
    // soon as it appears.
    const animated = await row.evaluate((el) =>
      [...el.querySelectorAll('td')].some((cell) => cell.getAnimations().length > 0),
    );
    expect(animated).toBe(true);
  });

  it('adds a status unknown to the table to its options without a colour', async () => {
    await openForm();
    await nameInput().fill('Waiting one');
    await pickStatus('waiting');
    await app.page.locator('[data-ui-id="capsule-row-form-create"]').click();
    await dialog().waitFor({ state: 'detached' });
    // A value set in the form gives a front matter block followed by a blank line and an empty
    // body.
    expect(file('Forms/Waiting one/Waiting one.md')).toBe('---\nstatus: waiting\n---\n\n');
    // The dialog can be gone before the new option has reached the table file, so this is polled
    // while the note is read straight away.
    await until(() => file('Forms/.table.json').includes('waiting'));
    const status = JSON.parse(file('Forms/.table.json')).columns[0];
    expect(status.options).toEqual([{ value: 'todo', color: 'blue' }, { value: 'waiting' }]);
  });

  it('does not overwrite a folder made from a shell after the listing', async () => {
    await openForm();
    // Made only once the form is open, so the name was still free when the form appeared.
    mkdirSync(join(app.root, 'Forms/Late'));
    writeFileSync(join(app.root, 'Forms/Late/Late.md'), 'theirs');
    await nameInput().fill('Late');
    await app.page.locator('[data-ui-id="capsule-row-form-create"]').click();
    await app.page.getByText('“Late” already exists here').first().waitFor();
    expect(file('Forms/Late/Late.md')).toBe('theirs');
    // The refused form stays open with its name filled in, so closing it asks for confirmation.
    await app.page.keyboard.press('Escape');
    await app.page.locator('[data-ui-id="capsule-row-form-leave-confirm"]').click();
    await dialog().waitFor({ state: 'detached' });
  });

  it('shows a made row the view hides as a toast whose Open opens it', async () => {
    await openTable('Hiding');
    await openForm();
    // The view's "is" filter gives the status its start; the row is hidden once it is changed.
    await pickStatus('later');
    await nameInput().fill('Out of view');
    await app.page.keyboard.press('Enter');
    // The Open of this toast itself: an earlier toast's may still be on screen.
    const toast = app.page.locator('[data-sonner-toast]', {
      hasText: '“Out of view” was created, but this view does not show it',
    });
    await toast.getByRole('button', { name: 'Open' }).click();
    // The note opens in the editor even though the view has no row for it.
    await app.page
      .locator('[data-ai-location="table-editor"][data-ai-instance="Out of view"]')
      .waitFor();
  });
});
