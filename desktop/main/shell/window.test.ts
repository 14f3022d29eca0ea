import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openWindow, type WindowControl } from './window';

// The app's own window, headless, on a page of a loopback server: what the page keeps in window
// storage must be there when the window opens again on the same profile.
let server: Server;
let origin: string;
let profile: string;

beforeAll(async () => {
  server = createServer((_req, res) => {
    res.setHeader('Content-Type', 'text/html');
    res.end('<!doctype html><title>page</title>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  profile = await mkdtemp(join(tmpdir(), 'tabulo-window-'));
});
afterAll(async () => {
  server?.close();
  await rm(profile, { recursive: true, force: true });
});

async function open(): Promise<WindowControl> {
  const win = await openWindow({
    browserPath: process.env.TABULO_BROWSER ?? '/usr/bin/chromium',
    profileDir: profile,
    launchUrl: `${origin}/`,
    appOrigin: origin,
    headless: true,
    language: 'en',
    languageArgs: [],
    debuggingPort: false,
    runningAsRoot: process.getuid?.() === 0,
    onNewWindow: () => {},
  });
  await win.loaded;
  return win;
}

describe('the window storage across a close', () => {
  // Six starts and quits of Chromium: more than the default time on a loaded machine.
  it('keeps the last value written right before each close', async () => {
    const read = (w: WindowControl) => w.evaluate(() => localStorage.getItem('choice'), null);
    let win = await open();
    try {
      for (let round = 0; round < 6; round++) {
        // Quick writes first: Chromium then holds the later ones back in memory.
        await win.evaluate((r) => {
          for (let i = 0; i < 10; i++) localStorage.setItem('choice', `${r}-${i}`);
        }, round);
        await win.evaluate((r) => localStorage.setItem('choice', `last ${r}`), round);
        await win.close();
        win = await open();
        expect(await read(win)).toBe(`last ${round}`);
      }
    } finally {
      await win.close();
    }
  }, 60_000);
});
