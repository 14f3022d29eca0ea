// The getting-started guide in the real window: the sidebar's Help opens the panel; a step's
// word shows its page and rings its control; pressing the control marks the step; the panel
// keeps clear of a ringed control and inside the window; progress survives a restart; the
// guide follows the interface language.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startApp, type App } from './harness';
import { parkWindow } from './test-window';

const soon = <T>(read: () => T | Promise<T>, timeout = 10_000) => expect.poll(read, { timeout });

const GUIDE = 'app:tabulo.start';
const PROGRESS_KEY = 'tabulo.help:help/progress.json';

// Screenshots for a look by eye, only when asked for: a folder to put them in.
const shots = process.env.GUIDES_SHOTS;

async function shoot(app: App, name: string): Promise<void> {
  if (!shots) return;
  await mkdir(shots, { recursive: true });
  for (const scheme of ['light', 'dark'] as const) {
    await app.page.emulateMedia({ colorScheme: scheme });
    await app.page.waitForTimeout(150);
    await app.page.screenshot({ path: join(shots, `${name}-${scheme}.png`) });
  }
  await app.page.emulateMedia({ colorScheme: null });
}

function helpers(get: () => App) {
  const page = () => get().page;
  const ui = (id: string) => page().locator(`[data-ui-id="${id}"]`);
  return {
    ui,
    panel: () => page().locator('[data-ai-location="guidePanel"]'),
    entry: () => page().locator('[data-slot="app-sidebar"] [data-ui-id="open-help"]'),
    picked: () => page().locator('[data-ui-id="guide-select"] option').first().textContent(),
    /** A step's word by its line in the guide's Markdown and its piece index. */
    word: (line: number, index: number) =>
      page().locator(
        `[data-ui-id="guide-step-link"][data-ai-instance="${GUIDE}:${line}:${index}"]`,
      ),
    step: (line: number) =>
      page().locator(`[data-ai-location="guideStep"][data-ai-instance="${GUIDE}:${line}"]`),
    /** Whether the pointer's ring lies over the control with this ui id. */
    ringOn: (id: string) =>
      page().evaluate((uiId) => {
        const ring = document.querySelector<HTMLElement>('[data-guide-pointer]');
        const element = document.querySelector(`[data-ui-id="${uiId}"]`);
        if (!ring || !element || ring.style.visibility === 'hidden') return false;
        const a = ring.getBoundingClientRect();
        const b = element.getBoundingClientRect();
        return [a.left - b.left, a.top - b.top, a.width - b.width, a.height - b.height].every(
          (d) => Math.abs(d) < 1.5,
        );
      }, id),
    rings: () => page().locator('[data-guide-pointer]').count(),
    /** Whether the panel comes nearer than 16 px to the control with this ui id. */
    covers: (uiId: string) =>
      page().evaluate((id) => {
        const a = document
          .querySelector('[data-ai-location="guidePanel"]')!
          .getBoundingClientRect();
        const b = document.querySelector(`[data-ui-id="${id}"]`)!.getBoundingClientRect();
        return !(
          a.right + 16 <= b.left ||
          a.left >= b.right + 16 ||
          a.bottom + 16 <= b.top ||
          a.top >= b.bottom + 16
        );
      }, uiId),
    shown: () =>
      page().evaluate(() => {
        const table = document.querySelector('[data-ai-location="table-page"]');
        if (table) return `table ${table.getAttribute('data-ai-instance')}`;
        if (document.querySelector('[data-ai-location="settings"]')) return 'settings';
        if (document.querySelector('[data-ai-location="all-page"]')) return 'all';
        return 'none';
      }),
  };
}

// Markdown lines of the English guide's steps, and the piece index of each word.
const ALL = [7, 0] as const;
const INBOX = [8, 0] as const;
const NEW_TABLE = [9, 0] as const;
const SETTINGS = [15, 1] as const;
const COPY = [15, 3] as const;

describe('the getting-started guide', () => {
  let app: App;
  const h = helpers(() => app);

  beforeAll(async () => {
    app = await startApp({ env: { LANG: 'en_US.UTF-8', LC_ALL: '', LC_MESSAGES: '' } });
    await parkWindow(app);
    await vi.waitFor(async () => expect(await h.shown()).toBe('all'), { timeout: 10_000 });
  });
  afterAll(async () => {
    await app?.close();
  });

  it('opens from the sidebar’s Help, after the settings row, listing the guide with its progress', async () => {
    await soon(() => h.entry().getAttribute('title')).toBe('Help');
    // The entry closes the sidebar's footer, right after the settings row.
    expect(
      await h.entry().evaluate((entry) => {
        const settings = document.querySelector('[data-ui-id="sidebar-settings"]')!;
        return !!(settings.compareDocumentPosition(entry) & Node.DOCUMENT_POSITION_FOLLOWING);
      }),
    ).toBe(true);
    expect(await h.panel().count()).toBe(0);
    await h.entry().click();
    await soon(() => h.panel().count()).toBe(1);
    expect(await h.entry().getAttribute('aria-pressed')).toBe('true');
    expect(await h.picked()).toBe('Tabulo · Getting started with Tabulo 0/5');
    expect(await h.word(...INBOX).textContent()).toBe('Inbox');
    // The address that picks rewrite and copy for an AI holds the page alone, no secret.
    expect(await app.page.evaluate(() => location.href)).toBe(`${app.origin}/`);
    await shoot(app, 'guide-open-en');
  });

  it('rings a step’s control, and marks the step when the control is pressed', async () => {
    // A control already on screen is pointed at where it is: its page opens once it is pressed.
    await h.word(...INBOX).click();
    await soon(() => h.ringOn('sidebar-inbox')).toBe(true);
    expect(await h.shown()).toBe('all');
    await shoot(app, 'guide-ring-en');
    await h.ui('sidebar-inbox').click();
    await soon(() => h.shown()).toBe('table Inbox');
    await soon(() => h.word(...INBOX).textContent()).toBe('✓ Inbox');
    expect(await h.rings()).toBe(0);
    expect(await h.picked()).toBe('Tabulo · Getting started with Tabulo 1/5');
  });

  it('goes on to the next word of a line once its control is pressed', async () => {
    await h.word(...SETTINGS).click();
    await soon(() => h.ringOn('sidebar-settings')).toBe(true);
    await h.ui('sidebar-settings').click();
    await soon(() => h.shown()).toBe('settings');
    await soon(() => h.word(...SETTINGS).textContent()).toBe('✓ Settings');
    await soon(() => h.ringOn('settings-copy-connect')).toBe(true);
    expect(await h.step(15).locator('svg').count()).toBe(0);
    await h.ui('settings-copy-connect').click();
    await soon(() => h.word(...COPY).textContent()).toBe('✓ Copy the sentence');
    // The whole line is done: its badge turns to a check mark.
    await soon(() => h.step(15).locator('svg').count()).toBe(1);
    expect(await h.picked()).toBe('Tabulo · Getting started with Tabulo 2/5');
    await soon(() => app.page.evaluate((key) => localStorage.getItem(key), PROGRESS_KEY)).toBe(
      `{\n  "done": {\n    "${GUIDE}": [\n      "8:0",\n      "15:1",\n      "15:3"\n    ]\n  },\n  "greeted": []\n}\n`,
    );
  });

  it('says a control is not there yet while a step above is undone, and missing once none is', async () => {
    // The new-table button never shows up while this rule holds.
    await app.page.addStyleTag({
      content: '[data-ui-id="sidebar-new-table"] { display: none !important; }',
    });
    await h.word(...NEW_TABLE).click();
    await soon(() => h.shown()).toBe('all');
    const note = h
      .step(9)
      .getByText('“+” is not there yet: finish the steps above first, then click it.');
    await soon(() => note.count()).toBe(1);
    await h.step(9).getByRole('button', { name: 'Got it' }).click();
    await soon(() => note.count()).toBe(0);

    await h.word(...ALL).click();
    await soon(() => h.ringOn('sidebar-all')).toBe(true);
    await h.ui('sidebar-all').click();
    await soon(() => h.word(...ALL).textContent()).toBe('✓ All');

    await h.word(...NEW_TABLE).click();
    const missing = h.step(9).getByText('Could not find “+”; the screen may have changed.');
    await soon(() => missing.count()).toBe(1);
    expect(await h.word(...NEW_TABLE).getAttribute('data-mark')).toBe('missing');
    // The missing word turns amber (a warm hue), also under the pointer that just clicked it.
    const hue = await h.word(...NEW_TABLE).evaluate((word) => getComputedStyle(word).color);
    expect(hue).toMatch(/^oklch\(/);
    expect(Number(/([\d.]+)\)$/.exec(hue)![1])).toBeLessThan(90);
    await shoot(app, 'guide-missing-en');
    await h.step(9).getByRole('button', { name: 'Skip' }).click();
    await soon(() => h.word(...NEW_TABLE).textContent()).toBe('✓ +');
    expect(await missing.count()).toBe(0);
    expect(await h.picked()).toBe('Tabulo · Getting started with Tabulo 4/5');
  });

  it('is dragged no further than 8 px from the window’s edges', async () => {
    const handle = h.panel().locator('[data-guide-handle]');
    const box = (await handle.boundingBox())!;
    const start = { x: box.x + 12, y: box.y + box.height / 2 };
    await app.page.mouse.move(start.x, start.y);
    await app.page.mouse.down();
    await app.page.mouse.move(start.x - 3000, start.y + 3000, { steps: 4 });
    await app.page.mouse.up();
    const place = () =>
      h.panel().evaluate((panel) => {
        const r = panel.getBoundingClientRect();
        return { left: r.left, bottom: innerHeight - r.bottom };
      });
    await soon(place).toEqual({ left: 8, bottom: 8 });
  });

  it('moves out of the way of a ringed control under it, and collapsing ends the ring', async () => {
    // Dragged into the bottom left corner, the panel covers the sidebar's settings row.
    const covers = () => h.covers('sidebar-settings');
    expect(await covers()).toBe(true);
    await h.word(...SETTINGS).click();
    await soon(() => h.ringOn('sidebar-settings')).toBe(true);
    await soon(covers).toBe(false);
    await shoot(app, 'guide-aside-en');
    await h.ui('guide-collapse').click();
    await soon(() => h.panel().count()).toBe(0);
    expect(await h.rings()).toBe(0);
    expect(await h.entry().getAttribute('aria-pressed')).toBe('false');
  });

  it('keeps its progress across a restart of the app', async () => {
    const folders = { home: app.home, root: app.root, userData: app.userData };
    const origin = app.origin;
    await app.close({ keepFolders: true });
    app = await startApp({
      reuse: folders,
      env: { LANG: 'en_US.UTF-8', LC_ALL: '', LC_MESSAGES: '' },
    });
    expect(app.origin).toBe(origin);
    await h.entry().click();
    // The Settings word was pointed at again before the restart, which took it out of the list.
    await soon(() => h.picked()).toBe('Tabulo · Getting started with Tabulo 3/5');
    expect(await h.word(...INBOX).textContent()).toBe('✓ Inbox');
    expect(await h.word(...SETTINGS).textContent()).toBe('Settings');
    expect(await h.word(...COPY).textContent()).toBe('✓ Copy the sentence');
  });

  it('starts over from the guide’s menu, which opens above the panel', async () => {
    await h.ui('guide-doc-more').click();
    const rows = app.page.locator('[data-ui-id^="help-menu-"]');
    await soon(() => rows.evaluateAll((items) => items.map((i) => i.textContent))).toEqual([
      'Start over',
    ]);
    await h.ui('help-menu-restart').click();
    await soon(() => h.picked()).toBe('Tabulo · Getting started with Tabulo 0/5');
    expect(await rows.count()).toBe(0);
    await soon(() => app.page.evaluate((key) => localStorage.getItem(key), PROGRESS_KEY)).toBe(
      '{\n  "done": {},\n  "greeted": []\n}\n',
    );
  });
});

describe('the getting-started guide under a Chinese locale', () => {
  let app: App;
  const h = helpers(() => app);

  beforeAll(async () => {
    app = await startApp({ env: { LANG: 'zh_CN.UTF-8', LC_ALL: '', LC_MESSAGES: '' } });
    await vi.waitFor(async () => expect(await h.shown()).toBe('all'), { timeout: 10_000 });
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows the Chinese guide and texts, and its words point at the controls', async () => {
    await soon(() => h.entry().getAttribute('title')).toBe('帮助');
    await h.entry().click();
    await soon(() => h.picked()).toBe('Tabulo · Tabulo 上手指引 0/5');
    expect(await h.ui('guide-collapse').getAttribute('title')).toBe('收起');
    expect(await h.word(...INBOX).textContent()).toBe('未归类');
    await shoot(app, 'guide-open-zh');
    await h.word(...INBOX).click();
    await soon(() => h.ringOn('sidebar-inbox')).toBe(true);
    await h.ui('sidebar-inbox').click();
    await soon(() => h.shown()).toBe('table Inbox');
    await soon(() => h.word(...INBOX).textContent()).toBe('✓ 未归类');
    expect(await h.picked()).toBe('Tabulo · Tabulo 上手指引 1/5');

    // The line's second word, whose control is not on screen, points at its undone first word.
    await h.word(...COPY).click();
    await soon(() => h.ringOn('sidebar-settings')).toBe(true);
    expect(await h.shown()).toBe('table Inbox');
    await h.ui('sidebar-settings').click();
    await soon(() => h.shown()).toBe('settings');
    await soon(() => h.ringOn('settings-copy-connect')).toBe(true);
    await shoot(app, 'guide-ring-zh');
  });

  it('keeps clear of the ringed control once the window is made 720 × 480', async () => {
    const cdp = await app.page.context().newCDPSession(app.page);
    const { windowId } = await cdp.send('Browser.getWindowForTarget');
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { width: 720, height: 480 } });
    await cdp.detach();
    await soon(() => app.page.evaluate(() => innerWidth)).toBe(720);
    await soon(() => h.covers('settings-copy-connect')).toBe(false);
    expect(await h.ringOn('settings-copy-connect')).toBe(true);
    await shoot(app, 'guide-ring-zh-720');
  });
});
