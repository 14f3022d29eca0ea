// An extension of the notebook runs beside its table in a frame that may only run scripts; it
// reads the page table's rows and saves notes into it, and no other frame is heard.
import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness';
import { openTable } from './app-steps';

/**
 * Ten seconds in place of the default one, since frames have to load and file changes have to
 * reach them before a check can hold.
 */
const soon = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

// Keeps every message it gets, for the test to read.
const PAGE = `<!doctype html><html><body><p>Counter</p><script>
window.got = [];
addEventListener('message', (event) => window.got.push(event.data));
</script></body></html>`;

type Got = Array<Record<string, unknown>>;

describe('extension frames', () => {
  // The tests of this block share one application and run in order: the first adds the tab and
  // sets the frame that the next three talk through, and the last one removes the tab again.
  let app: App;
  // The page's own frame, as the first test found it.
  let own: Frame;
  const ui = (id: string) => app.page.locator(`[data-ui-id="${id}"]`);
  // Found by address, so a further frame of the same extension is counted too; the test with two
  // frames relies on that.
  const extensionFrames = () =>
    app.page.frames().filter((frame) => frame.url().includes('/ext/counter/'));
  const got = (frame: Frame) => frame.evaluate(() => (window as unknown as { got: Got }).got);
  // The call runs inside the frame, so the application receives the message with that frame as its
  // source, just as if the extension's own script had posted it.
  const post = (frame: Frame, message: object) =>
    frame.evaluate((m) => window.parent.postMessage(m, '*'), message);
  // Waits for the message that carries the given requestId and returns it. The frame's list is
  // never emptied, so each request needs an id of its own: a repeated one would find the earlier
  // answer at once.
  const answer = async (frame: Frame, requestId: string) => {
    let found: Record<string, unknown> | undefined;
    await soon(
      async () => (found = (await got(frame)).find((m) => m.requestId === requestId)) !== undefined,
    ).toBe(true);
    return found!;
  };

  beforeAll(async () => {
    // Films exists so that the frame has a real second table to name in its requests. Dune has a
    // fixed id, so the rows test can compare the whole row.
    app = await startApp({
      files: {
        '.tabulo/extensions/counter/extension.json': JSON.stringify({
          id: 'counter',
          name: 'Counter',
          version: '1.0.0',
          entry: 'index.html',
        }),
        '.tabulo/extensions/counter/index.html': PAGE,
        'Books/Dune/Dune.md': '---\nid: 00000000000000aa\nauthor: Herbert\n---\nA desert.\n',
        'Films/.keep': '',
      },
    });
  });
  afterAll(async () => {
    await app?.close();
  });

  it('adds the extension as a tab whose frame may only run scripts', async () => {
    await openTable(app.page, 'Books');
    await ui('table-add-tab').click();
    await app.page.locator('[data-ui-id="table-add-tab-item"][data-ai-instance="counter"]').click();
    const frame = ui('extension-frame');
    // With allow-scripts as the sole token the browser gives the frame an opaque origin, so its
    // scripts can't reach the application's document or storage and have to go through messages.
    await soon(() => frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(await frame.getAttribute('title')).toBe('Counter');
    expect(await frame.getAttribute('src')).toMatch(
      /\/ext\/counter\/index\.html\?table=Books&theme=light$/,
    );
    expect(
      JSON.parse(await readFile(join(app.root, 'Books', '.table.json'), 'utf8')).extensions,
    ).toEqual(['counter']);
    await soon(() => extensionFrames().length).toBe(1);
    // Later tests keep using this handle, so the tab must stay open and its frame must not be
    // loaded anew until they are done.
    own = extensionFrames()[0]!;
    // The first notice may reach the frame before its page loaded; the next change reaches it.
    await soon(() =>
      own.evaluate(() => Array.isArray((window as unknown as { got?: unknown }).got)),
    ).toBe(true);
    // Any file written into the table folder will do; this one is no note, and the frame is still
    // told of the change.
    await writeFile(join(app.root, 'Books', 'touched.txt'), 'x');
    await soon(async () => (await got(own)).some((m) => m.type === 'tabulo:changed')).toBe(true);
  });

  it('answers the frame with the page table’s rows, whatever table it names', async () => {
    const frame = own;
    await post(frame, { type: 'tabulo:rows', requestId: 'r1', table: 'Films' });
    const rows = await answer(frame, 'r1');
    // The request named Films, but the answer holds Books: the table is that of the page around
    // the frame, and the field in the message has no say.
    expect(rows).toMatchObject({ type: 'tabulo:rows', table: 'Books' });
    expect(rows.rows).toEqual([
      {
        id: '00000000000000aa',
        title: 'Dune',
        properties: expect.objectContaining({ author: 'Herbert' }),
        body: 'A desert.\n',
      },
    ]);
  });

  it('saves a note as the user’s own, with a log line, and ignores a second frame’s save', async () => {
    const frame = own;
    await post(frame, {
      type: 'tabulo:save',
      requestId: 's1',
      title: 'From ext',
      body: 'Hello',
      table: 'Films',
    });
    // The save named Films as well; the note below must still land in Books.
    const saved = await answer(frame, 's1');
    expect(saved).toMatchObject({
      type: 'tabulo:saved',
      ok: true,
      note: { action: 'created', table: 'Books', title: 'From ext' },
    });
    expect(await readFile(join(app.root, 'Books', 'From ext', 'From ext.md'), 'utf8')).toMatch(
      /\nsource: me\n/,
    );
    // The log holds one JSON object per line. Trimming drops the last line end, which would
    // otherwise leave an empty piece that JSON.parse rejects, and the newest entry is the last.
    const log = (await readFile(join(app.root, '.tabulo', 'inbox.jsonl'), 'utf8'))
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line));
    expect(log.at(-1)).toMatchObject({
      action: 'created',
      table: 'Books',
      title: 'From ext',
      source: 'me',
    });

    // A second frame of the same extension, not the page's own: its save is not heard.
    const src = (await ui('extension-frame').getAttribute('src'))!;
    // The sandbox is set before the address and before the frame joins the page, because its flags
    // apply when the frame loads. With the same address and the same rights, what sets this frame
    // apart is that the page didn't make it.
    await app.page.evaluate((address) => {
      const intruder = document.createElement('iframe');
      intruder.sandbox.add('allow-scripts');
      intruder.src = address;
      document.body.append(intruder);
    }, src);
    await soon(() => extensionFrames().length).toBe(2);
    const second = extensionFrames().find((f) => f !== frame)!;
    // Its script must be running first: an answer sent earlier would go unrecorded, and the empty
    // list checked at the end would prove nothing.
    await soon(() =>
      second.evaluate(() => Array.isArray((window as unknown as { got?: unknown }).got)),
    ).toBe(true);
    await post(second, { type: 'tabulo:save', requestId: 'x1', title: 'Intruder', body: 'no' });
    // Answered in order: once the own frame's later save is done, the other's was long decided.
    await post(frame, { type: 'tabulo:save', requestId: 's2', title: 'After', body: 'yes' });
    expect(await answer(frame, 's2')).toMatchObject({ ok: true });
    // Checks both sides: nothing was written to disk, and the second frame got no answer either,
    // not even a refusal.
    expect(existsSync(join(app.root, 'Books', 'Intruder'))).toBe(false);
    expect((await got(second)).filter((m) => m.requestId === 'x1')).toEqual([]);
  });

  it('answers a refused save with the store’s message', async () => {
    const frame = own;
    // Title and body are both left out, so the store refuses the save; the frame still gets an
    // answer under its requestId and isn't left waiting.
    await post(frame, { type: 'tabulo:save', requestId: 's3' });
    const refused = await answer(frame, 's3');
    expect(refused).toMatchObject({ type: 'tabulo:saved', ok: false });
    // The prefix is what Electron puts before an error thrown in the main process. The frame gets
    // the message with it, while the new-table dialog shows the bare text.
    expect(String(refused.message)).toMatch(/^Error invoking remote method 'tb:notes:save': /);
  });

  it('shows the grid with its view tabs under Views, and a view added there keeps the shown tabs', async () => {
    await app.page.getByRole('tab', { name: 'Views' }).click();
    const toolbar = ui('capsule-toolbar');
    await soon(() =>
      toolbar.locator('[data-ui-id="table-tabs"] [role="tab"]').allTextContents(),
    ).toEqual(['Views', 'Counter']);
    await soon(() =>
      app.page.locator('[data-ai-location="table-row"][data-ai-instance="Dune"]').count(),
    ).toBe(1);
    await toolbar.locator('[data-ui-id="capsule-table-view-add"]').click();
    await app.page
      .locator('[data-ui-id="capsule-table-view-new"][data-ai-instance="board"]')
      .click();
    const file = join(app.root, 'Books', '.table.json');
    // The file may have no views yet, which reads as an empty list and keeps the poll going.
    // Adding the board also writes down the grid that was shown until then, so two types are
    // expected, and the extension list must survive the write.
    await soon(async () => {
      const saved = JSON.parse(await readFile(file, 'utf8'));
      return {
        extensions: saved.extensions,
        types: (saved.views ?? []).map((v: { type: string }) => v.type),
      };
    }).toEqual({ extensions: ['counter'], types: ['grid', 'board'] });
    await toolbar.locator('[data-ui-id="capsule-table-view"]').first().click();
  });

  it('names a tab of an extension that is not installed by its id, and removes tabs down to the note box', async () => {
    const file = join(app.root, 'Books', '.table.json');
    const text = await readFile(file, 'utf8');
    // Replaces the first "counter" in the file, which turns the list into counter and gone-ext.
    // The open page picks up the edit without a reload.
    await writeFile(file, text.replace('"counter"', '"counter", "gone-ext"'));
    const tabs = app.page.locator('[data-ui-id="table-tabs"] [role="tab"]');
    await soon(() => tabs.allTextContents()).toEqual(['Views', 'Counter', 'gone-ext']);
    await tabs.nth(2).click();
    await soon(() => app.page.getByText('this Tabulo has no “gone-ext”').count()).toBe(1);
    // The button removes the tab that is selected, so each removal is preceded by a click on its
    // tab.
    await ui('table-remove-tab').click();
    await soon(() => tabs.allTextContents()).toEqual(['Views', 'Counter']);
    await tabs.nth(1).click();
    await ui('table-remove-tab').click();
    // The count goes from 2 to 0, not to 1: with the last extension gone the Views tab has nothing
    // to stand beside and goes too. The file keeps an empty list.
    await soon(() => tabs.count()).toBe(0);
    expect(await ui('extension-frame').count()).toBe(0);
    expect(JSON.parse(await readFile(file, 'utf8')).extensions).toEqual([]);
    expect(await ui('table-add-tab').count()).toBe(1);
  });
});
