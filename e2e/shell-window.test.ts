/*
 * Follows the window and its processes from start to end on a real Chromium: size, links,
 * navigation, a second start, and what remains after each kind of exit. The first group shares one
 * app, which its last test closes, so tests that need the window must stand before that one. The
 * other groups start an app of their own in each test. Process checks read `/proc`, which ties
 * them to Linux.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { chmod, mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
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
    // Appends each argument on a line of its own, so the file lists every address handed over, in
    // order, and a repeated call would show as a second line.
    await writeFile(join(bin, 'xdg-open'), `#!/bin/sh\nprintf '%s\\n' "$@" >> '${opened}'\n`);
    await chmod(join(bin, 'xdg-open'), 0o755);
    // Created empty so that reading it before the first call gives an empty text and not an error.
    await writeFile(opened, '');
    app = await startApp({ reuse: folders, env: { PATH: `${bin}:${process.env.PATH}` } });
  });
  afterAll(async () => {
    await app?.close();
  });

  // DevTools addresses a window by its own id, which has to be looked up through the page's
  // target. The session is returned too, so that a caller can go on to resize the window.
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
    // Compares the whole file, so the mail link and the `file:` address must leave no line, and
    // the `&` in the web address must arrive unchanged.
    await vi.waitFor(
      async () => expect(await readFile(opened, 'utf8')).toBe('https://example.com/page?a=1&b=2\n'),
      { timeout: 5000 },
    );
    await vi.waitFor(() => expect(app.page.context().pages()).toHaveLength(1), { timeout: 5000 });
    // `waitFor` stops at the first success, so a late call of the opener or a late window would go
    // unseen. The same two checks are repeated after a pause.
    await sleep(1500);
    expect(await readFile(opened, 'utf8')).toBe('https://example.com/page?a=1&b=2\n');
    expect(app.page.context().pages()).toHaveLength(1);
  });

  it('turns a navigation away from the app back', async () => {
    await app.page.evaluate(() => (location.href = 'http://localhost:9/elsewhere'));
    await vi.waitFor(() => expect(app.page.url()).toBe(`${app.origin}/`), { timeout: 10_000 });
    // The address can be right before the page has its bridge again, and `invoke` needs the
    // bridge.
    await app.page.waitForFunction(
      () => typeof (window as { tabulo?: unknown }).tabulo === 'object',
    );
    expect(await app.invoke('notebook:root')).toBe(app.root);
  });

  it('does not get smaller than 720 by 480', async () => {
    const { cdp, windowId } = await bounds();
    // Asks repeatedly, since the window may take on its new size only after the command has been
    // answered.
    const sizeBecomes = (width: number, height: number) =>
      vi.waitFor(
        async () => {
          const { bounds: size } = await cdp.send('Browser.getWindowBounds', { windowId });
          expect([size.width, size.height]).toEqual([width, height]);
        },
        { timeout: 5000 },
      );
    // Shrunk again once the page has seen it grow: the page's outer size may then still be
    // the one before its last resize.
    for (let round = 0; round < 3; round++) {
      // Both sides are below the minimum, so 500 by 300 must end up as 720 by 480.
      await cdp.send('Browser.setWindowBounds', { windowId, bounds: { width: 500, height: 300 } });
      await sizeBecomes(720, 480);
      await cdp.send('Browser.setWindowBounds', { windowId, bounds: { width: 1000, height: 700 } });
      await sizeBecomes(1000, 700);
      await app.page.waitForFunction(() => innerWidth === 1000 && outerWidth === 1000);
    }
  });

  // Uses up the shared app, so it has to stay the last test of this group.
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
      // Uses the same folders while the first app is running. The second start must end with 0 and
      // print nothing, and the first must still answer afterwards.
      const second = await spawnApp(folders);
      expect(await second.exited).toBe(0);
      expect(second.out()).toBe('');
      expect(await first.invoke('notebook:root')).toBe(first.root);
    } finally {
      // The folders have to outlive this app, because the next start must find the same user data
      // to come back on the same port.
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

/** The live processes of a process group (Chromium starts its helpers in its own group). */
function groupMembers(group: number): number[] {
  const found: number[] = [];
  for (const entry of readdirSync('/proc')) {
    // `/proc` also holds entries that are no processes; those of processes are named by their
    // number.
    if (!/^\d+$/.test(entry)) continue;
    // A process can end between the listing and this read. The error is swallowed and the process
    // counts as gone.
    try {
      // For `812 (my app) S 1 800 ...` the part after the last `)` begins with `S 1 800`: state S,
      // the parent, which is skipped, and group 800. The last parenthesis is used because the name
      // may contain one itself.
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The fields after the command name, which is in parentheses and may hold blanks.
      const [state, , pgrp] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      // State Z is a process that has ended but has not yet been collected by its parent, so it
      // does not count as live.
      if (state !== 'Z' && Number(pgrp) === group) found.push(Number(entry));
    } catch {}
  }
  return found;
}

/** The browser process of the window: the one of the profile that is no helper. */
function browserProcess(userData: string): number {
  // Chromium's helpers carry a `--type=` argument and the browser process does not. Exactly one
  // must remain; its pid also serves below as the number of the process group.
  const pids = chromiumProcesses(profileOf(userData)).filter(
    (pid) => !readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type='),
  );
  expect(pids).toHaveLength(1);
  return pids[0]!;
}

describe('the end of the app, whatever ends it', () => {
  // The last column is the expected exit code: 128 plus the signal number for the signals the app
  // handles, so 143 for SIGTERM (15) and 130 for SIGINT (2). Killing Chromium ends the app with 0,
  // as closing the window does. Node gives null for a process that a signal ended.
  it.each([
    ['SIGTERM to the app', 'app', 'SIGTERM', 143],
    ['SIGINT to the app', 'app', 'SIGINT', 130],
    ['Chromium killed', 'browser', 'SIGKILL', 0],
    ['the app killed', 'app', 'SIGKILL', null],
  ] as const)('%s leaves no process of the window behind', async (_name, whom, signal, code) => {
    const app = await startApp();
    try {
      const browser = browserProcess(app.userData);
      const { pid } = JSON.parse(await readFile(join(app.userData, 'instance.json'), 'utf8')) as {
        pid: number;
      };
      // Helpers must be running at this point, or the empty group expected later would say little
      // about them.
      expect(groupMembers(browser).length).toBeGreaterThan(1);
      process.kill(whom === 'app' ? pid : browser, signal);
      expect(await app.exited).toBe(code);
      // Polled, because the processes may outlast the app for a moment. SIGKILL in particular
      // leaves the app no chance to stop them itself.
      await vi.waitFor(() => expect(groupMembers(browser)).toEqual([]), { timeout: 5000 });
      expect(chromiumProcesses(profileOf(app.userData))).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe('the user-data folder', () => {
  it('is made readable by its user alone', async () => {
    const folders = await newFolders();
    const userData = join(folders.base, 'config', 'Tabulo');
    // The screenshot mode serves here as a run that ends by itself. `userData` stands after the
    // spread, so it replaces the folder from `newFolders`.
    const run = await spawnApp(
      { ...folders, userData },
      {
        env: {
          TABULO_TEST_CDP: '',
          TABULO_SHOT: join(folders.base, 'a.png'),
          TABULO_SHOT_WAIT: '0',
        },
      },
    );
    expect(await run.exited).toBe(0);
    // The mask drops the file-type bits: a directory's mode 0o40700 becomes 0o700, with no rights
    // for group and others.
    expect((await stat(userData)).mode & 0o777).toBe(0o700);
    await rm(folders.base, { recursive: true, force: true });
  });
});
