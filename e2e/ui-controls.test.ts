// The controls, menus and the locator in the real window, on the test page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness';
import { parkWindow } from './test-window';

/**
 * Shared by the suites below, which run in order against one window and carry state over: the
 * counter reads "Clicked 1" in one test and "Clicked 2" in the next.
 */
let app: App;

beforeAll(async () => {
  // The clipboard is the app's own to read and write: the test grants it nothing.
  app = await startApp({ testPage: true });
  await parkWindow(app);
  await app.openFixture('ui-controls');
  // The marker shows that the fixture has mounted; the tests use its controls directly and don't
  // wait for it again.
  await app.page.getByTestId('ui-ready').waitFor();
});

afterAll(async () => {
  // If `startApp` rejects, `app` is still unset, and `?.` keeps this hook from adding a TypeError
  // to the real error.
  await app?.close();
});

/**
 * Passed uncalled to `expect.poll`, so that the clipboard is read afresh on each try.
 */
const clipboard = () => app.page.evaluate(() => navigator.clipboard.readText());

describe('menus and dialogs', () => {
  it('a 60-item dropdown in a 400 px high window scrolls inside and its submenu is clickable', async () => {
    const page = app.page;
    // The low window is what forces 60 items to overflow. It stays 400 px high through the two
    // dialog tests as well, until the last of them sets 1000 by 700.
    await page.setViewportSize({ width: 800, height: 400 });
    await page.getByTestId('long-trigger').click();
    const menu = page.getByTestId('long-menu');
    await menu.waitFor();
    // The three readings are taken in one call, so they describe the same layout. A `scrollHeight`
    // above `clientHeight` means that content is hidden inside the menu itself, and the same
    // comparison on widths must come out false.
    const box = await menu.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return {
        bottom: r.bottom,
        scrolls: el.scrollHeight > el.clientHeight,
        sideways: el.scrollWidth > el.clientWidth,
      };
    });
    expect(box.bottom).toBeLessThanOrEqual(400);
    expect(box.scrolls).toBe(true);
    expect(box.sideways).toBe(false);
    // The last item starts out of sight; Playwright scrolls it into view inside the menu before
    // clicking, so this also proves that the scrolling reaches the end.
    await page.getByRole('menuitem', { name: 'Item 60' }).click();
    await expect.poll(() => page.getByTestId('picked').textContent()).toBe('Item 60');

    await page.getByTestId('long-trigger').click();
    // The submenu opens on hover. The click on "Sub A" then waits until that item is visible and
    // can receive the pointer.
    await page.getByRole('menuitem', { name: 'More' }).hover();
    await page.getByRole('menuitem', { name: 'Sub A' }).click();
    await expect.poll(() => page.getByTestId('picked').textContent()).toBe('Sub A');
  });

  it('a dialog opened from a menu item takes over the item’s attributes; after Cancel the page still takes clicks', async () => {
    const page = app.page;
    await page.getByTestId('long-trigger').click();
    await page.locator('[data-ui-id="long-delete"]').click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    expect(await dialog.getAttribute('data-ai-item')).toBe('/n/T/Idea/');
    expect(await dialog.getAttribute('data-ai-item-key')).toBe('row/3');
    expect(await dialog.getAttribute('data-ai-item-label')).toBe('Idea board');
    expect(await dialog.getAttribute('data-ai-location')).toBe('deleteDialog');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Playwright clicks only once the element can receive the pointer, so a page left blocked by
    // the dialog fails here after 3 s. The single click also sets the count that the next test
    // builds on.
    await page.getByTestId('counter').click({ timeout: 3000 });
    await expect.poll(() => page.getByTestId('counter').textContent()).toBe('Clicked 1');
    expect(await page.evaluate(() => document.body.style.pointerEvents)).not.toBe('none');
  });

  it('a fast double click on the confirm button runs the action once', async () => {
    const page = app.page;
    await page.getByTestId('long-trigger').click();
    await page.locator('[data-ui-id="long-delete"]').click();
    const dialog = page.getByRole('alertdialog');
    // Sends two clicks in quick succession, so the second can reach the button while the dialog is
    // already closing.
    await dialog.getByRole('button', { name: 'Delete' }).dblclick();
    await dialog.waitFor({ state: 'detached' });
    // Read once, after the dialog has gone. A poll would pass at the first "1" and could miss a
    // second run that came later.
    expect(await page.getByTestId('confirmed').textContent()).toBe('1');
    await page.getByTestId('counter').click({ timeout: 3000 });
    // One click from the test before plus one from this test; run alone, this test would see
    // "Clicked 1".
    await expect.poll(() => page.getByTestId('counter').textContent()).toBe('Clicked 2');
    await page.setViewportSize({ width: 1000, height: 700 });
  });
});

describe('copying and toasts', () => {
  it('a copy button puts the exact text on the clipboard and shows "Copied" for 1500 ms', async () => {
    // The timing runs inside the page, so no round trips between test and browser count towards
    // it. Both loops look every 5 ms, which makes each noted time a few milliseconds late.
    const elapsed = await app.page.evaluate(async () => {
      const button = document.querySelector<HTMLButtonElement>('[data-ui-id="copy-exact"]')!;
      button.click();
      const start = performance.now();
      while (button.getAttribute('aria-label') !== 'Copied')
        await new Promise((r) => setTimeout(r, 5));
      const shown = performance.now();
      // Taken while the confirmation is showing; after the second loop the button has gone back to
      // its usual state.
      const word = button.textContent;
      while (button.getAttribute('aria-label') === 'Copied')
        await new Promise((r) => setTimeout(r, 5));
      return { confirmedFor: performance.now() - shown, tookToConfirm: shown - start, word };
    });
    expect(await clipboard()).toBe('Exact  text\twith tabs');
    expect(elapsed.word).toBe('Copied');
    // The range allows for the sampling. A label set at 0, noticed at 5, cleared at 1500 and
    // noticed at 1502 measures 1497, just under the nominal 1500; the wider room above is for
    // timers that fire late.
    expect(elapsed.confirmedFor).toBeGreaterThanOrEqual(1450);
    expect(elapsed.confirmedFor).toBeLessThan(1700);
  });

  it('a toast’s copy control copies its title and description', async () => {
    const page = app.page;
    await page.getByTestId('toast-error').click();
    await page.locator('[data-sonner-toast] [data-ui-id="toast-copy"]').click();
    // Title and description are joined by one line break. The check polls because the click
    // returns without waiting for the clipboard write.
    await expect.poll(clipboard).toBe('Saving failed\nThe disk is full.');
  });
});

describe('check linger and the resize handle', () => {
  it('the linger’s phases fall at 800 and 1100 ms', async () => {
    const page = app.page;
    await page.getByTestId('linger-hold').click();
    // "none" is the last phase checked, so once it appears in the log the earlier entries are
    // there to be read.
    await expect
      .poll(() => page.getByTestId('linger-log').textContent(), { timeout: 3000 })
      .toMatch(/none@/);
    const log = (await page.getByTestId('linger-log').textContent())!;
    // Turns a log such as "struck@3 fading@804 none@1105" into { struck: 3, fading: 804, none:
    // 1105 }. If a phase were logged twice, the later time would win.
    const at = Object.fromEntries(
      log
        .split(' ')
        .map((e) => e.split('@'))
        .map(([k, v]) => [k, Number(v)]),
    );
    expect(at.struck).toBeLessThan(100);
    // The lower bounds are the nominal times, as a phase may not come early; 150 ms above each is
    // left for a busy machine.
    expect(at.fading).toBeGreaterThanOrEqual(800);
    expect(at.fading).toBeLessThan(950);
    expect(at.none).toBeGreaterThanOrEqual(1100);
    expect(at.none).toBeLessThan(1250);
  });

  it('drag, keys and double click commit clamped widths', async () => {
    const page = app.page;
    const handle = page.getByRole('separator', { name: 'Resize the list' });
    const box = (await handle.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + 50, y, { steps: 5 });
    await page.mouse.move(x + 100, y, { steps: 5 });
    await page.mouse.up();
    // The handle has followed the pointer by 100 px, so the second drag has to start at x + 100.
    // It then moves 600 px to the right, far past the widest size allowed.
    await page.mouse.move(x + 100, y);
    await page.mouse.down();
    await page.mouse.move(x + 700, y, { steps: 5 });
    await page.mouse.up();
    // An empty inline value means that the cursor set on the whole document for the drag has been
    // taken off again.
    await expect.poll(() => page.evaluate(() => document.documentElement.style.cursor)).toBe('');
    await handle.focus();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Shift+ArrowLeft');
    await handle.dblclick();
    // From 240, the first drag adds 100 and gives 340; the second would reach 940 and is held at
    // 480. ArrowLeft takes off 16 (464), with Shift 48 (416), and the double click returns to 240.
    // Each drag adds one entry however many moves it had.
    await expect.poll(() => page.getByTestId('commits').textContent()).toBe('340,480,464,416,240');
    expect((await page.getByTestId('left').boundingBox())!.width).toBe(240);
  });
});

// Copy location writes through the main process's `app:copy`; until that channel
// is in the handler table the copy cannot be checked end to end.
let copyWired = true;

describe('the page context menu', () => {
  beforeAll(async () => {
    await app.openFixture('ui-locator');
    await app.page.getByTestId('ui-ready').waitFor();
    // A probe call made before the tests run. Just the "No handler registered" error counts as not
    // wired; another error still shows that a handler answered.
    copyWired = await app.invoke('app:copy', '').then(
      () => true,
      (error: Error) => !error.message.includes('No handler registered'),
    );
  });

  it('Copy location on an element inside an item copies its location, rings it and says so', async (ctx) => {
    // Decided inside the test, because `copyWired` gets its real value in `beforeAll`, after the
    // tests have been collected.
    if (!copyWired) ctx.skip();
    const page = app.page;
    await page.getByTestId('idea-title').click({ button: 'right' });
    const menu = page.locator('[data-ai-location="pageContextMenu"]');
    await menu.waitFor();
    expect(await menu.getAttribute('data-ai-locator-ui')).toBe('');
    await page.locator('[data-ui-id="page-context-copy-location"]').click();
    await expect.poll(clipboard).toBe(`Tabulo Location · item: ${app.root}/T/Idea/`);
    // The ring is there for a short time, so it is caught and measured first, and its removal is
    // awaited at the end.
    await page.locator('.tb-guide-ring').waitFor({ state: 'attached', timeout: 1000 });
    await page.getByText('Location copied').waitFor();
    const ring = (await page.locator('.tb-guide-ring').boundingBox())!;
    const idea = (await page.getByTestId('idea-title').boundingBox())!;
    // Left edge and width are compared with less than one pixel of slack, which leaves room for
    // fractional layout.
    expect(Math.abs(ring.x - idea.x)).toBeLessThan(1);
    expect(Math.abs(ring.width - idea.width)).toBeLessThan(1);
    await page.locator('.tb-guide-ring').waitFor({ state: 'detached', timeout: 3000 });
  });

  it('a place with no location offers no Copy location', async () => {
    const page = app.page;
    // Closes a menu that may still be open from the test before, so that the right click lands on
    // the page.
    await page.keyboard.press('Escape');
    await page.getByTestId('nowhere').click({ button: 'right' });
    await page.locator('[data-ai-location="pageContextMenu"]').waitFor();
    // A count of zero proves something only because the menu itself was awaited first; before
    // that, it would be zero anyway.
    expect(await page.locator('[data-ui-id="page-context-copy-location"]').count()).toBe(0);
    await page.keyboard.press('Escape');
  });

  it('in a text field it offers Cut, Copy and Paste with their hints, and Paste inserts the clipboard’s text', async () => {
    const page = app.page;
    await page.evaluate(() => navigator.clipboard.writeText('pasted words'));
    const field = page.getByTestId('field');
    await field.click({ button: 'right' });
    const rows = page.locator('[data-ai-location="pageContextMenu"] [role="menuitem"]');
    await rows.first().waitFor();
    // `textContent` runs the label and its key hint together, so "Cut" with "Ctrl+X" reads
    // "CutCtrl+X", and a disabled row gets " (off)" added. The field is empty with nothing
    // selected, which is why Cut and Copy are off.
    const shown = await rows.evaluateAll((els) =>
      els.map((el) => `${el.textContent}${el.hasAttribute('data-disabled') ? ' (off)' : ''}`),
    );
    expect(shown.slice(0, 3)).toEqual(['CutCtrl+X (off)', 'CopyCtrl+C (off)', 'PasteCtrl+V']);
    await page.locator('[data-ui-id="page-context-paste"]').click();
    await expect.poll(() => field.inputValue()).toBe('pasted words');
  });
});
