import { chmod, mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { chromiumProcesses, newFolders, profileOf, spawnApp, startApp, type App } from './harness';

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

describe('the main window', () => {
  let app: App;
  let opened: string;
  beforeAll(async () => {
    // A stand-in for the system's opener records what reaches the browser.
    const folders = await newFolders();
    const bin = join(folders.base, 'bin');
    opened = join(folders.base, 'opened.txt');
    await mkdir(bin);
    await writeFile(join(bin, 'xdg-open'), `#!/bin/sh\nprintf '%s\\n' "$@" >> '${opened}'\n`);
    await chmod(join(bin, 'xdg-open'), 0o755);
    await writeFile(opened, '');
    app = await startApp({ reuse: folders, env: { PATH: `${bin}:${process.env.PATH}` } });
  });
  afterAll(async () => {
    await app?.close();
  });

  const bounds = async () => {
    const cdp = await app.page.context().newCDPSession(app.page);
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    const window = await cdp.send('Browser.getWindowForTarget', { targetId: targetInfo.targetId });
    return { cdp, ...window };
  };

  it('opens 1240 by 800 on the application', async () => {
    const { bounds: size } = await bounds();
    expect([size.width, size.height]).toEqual([1240, 800]);
    await expect.poll(() => app.page.locator('[data-slot="app"]').count()).toBe(1);
  });

  it('refuses new windows, handing only web addresses to the browser', async () => {
    await app.page.evaluate(() => {
      document.body.insertAdjacentHTML(
        'beforeend',
        '<a id="web" href="https://example.com/page?a=1&b=2" target="_blank">web</a><a id="mail" href="mailto:a@b.example" target="_blank">mail</a>',
      );
    });
    await app.page.click('#web');
    await app.page.click('#mail');
    await app.page.evaluate(() => window.open('file:///etc/passwd'));
    await vi.waitFor(
      async () => expect(await readFile(opened, 'utf8')).toBe('https://example.com/page?a=1&b=2\n'),
      { timeout: 5000 },
    );
    await vi.waitFor(() => expect(app.page.context().pages()).toHaveLength(1), { timeout: 5000 });
    await sleep(1500);
    expect(await readFile(opened, 'utf8')).toBe('https://example.com/page?a=1&b=2\n');
    expect(app.page.context().pages()).toHaveLength(1);
  });

  it('turns a navigation away from the app back', async () => {
    await app.page.evaluate(() => (location.href = 'http://localhost:9/elsewhere'));
    await vi.waitFor(() => expect(app.page.url()).toBe(`${app.origin}/`), { timeout: 10_000 });
    await app.page.waitForFunction(
      () => typeof (window as { tabulo?: unknown }).tabulo === 'object',
    );
    expect(await app.invoke('notebook:root')).toBe(app.root);
  });

  it('does not get smaller than 720 by 480', async () => {
    const { cdp, windowId } = await bounds();
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { width: 500, height: 300 } });
    await vi.waitFor(
      async () => {
        const { bounds: size } = await cdp.send('Browser.getWindowBounds', { windowId });
        expect([size.width, size.height]).toEqual([720, 480]);
      },
      { timeout: 5000 },
    );
  });

  it('ends the app when it is closed, leaving no Chromium behind', async () => {
    await app.page.close();
    expect(await app.exited).toBe(0);
    await vi.waitFor(() => expect(chromiumProcesses(profileOf(app.userData))).toEqual([]), {
      timeout: 5000,
    });
  });
});

describe('one app per user-data folder, on a stable port', () => {
  it('shows the running window on a second start, and keeps its port for the next', async () => {
    const first = await startApp();
    const folders = { home: first.home, root: first.root, userData: first.userData };
    try {
      const second = await spawnApp(folders);
      expect(await second.exited).toBe(0);
      expect(second.out()).toBe('');
      expect(await first.invoke('notebook:root')).toBe(first.root);
    } finally {
      await first.close({ keepFolders: true });
    }
    const again = await startApp({ reuse: folders });
    try {
      expect(again.origin).toBe(first.origin);
    } finally {
      await again.close();
    }
  });
});
