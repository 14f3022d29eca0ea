import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { copyText, NO_WINDOW_MESSAGE } from './clipboard';
import { openWindow, type WindowControl } from './window';

// The app's own window, headless, stands in: the copy goes through Chromium's own clipboard,
// and reading it back needs no permission but the one the window grants its page.
let win: WindowControl;
let server: Server;
let profile: string;

beforeAll(async () => {
  // Loopback is a secure origin, as the app's own is.
  server = createServer((_req, res) => {
    res.setHeader('Content-Type', 'text/html');
    res.end('<textarea id="t">typed</textarea>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  profile = await mkdtemp(join(tmpdir(), 'tabulo-clipboard-'));
  win = await openWindow({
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
});
afterAll(async () => {
  await win?.close();
  server?.close();
  await rm(profile, { recursive: true, force: true });
});

describe('copyText', () => {
  it('puts the text on the clipboard and leaves the page as it was', async () => {
    // The page's own copy handler must not get to replace the text.
    await win.evaluate(() => {
      document.addEventListener('copy', (e) => {
        e.clipboardData?.setData('text/plain', 'from the page');
        e.preventDefault();
      });
      const box = document.getElementById('t') as HTMLTextAreaElement;
      box.focus();
      box.setSelectionRange(1, 3);
    }, null);
    const text = '/home/u/Tabulo/Books/“Dune” 2\n$(id)';
    await copyText(text, win);
    expect(await win.evaluate(() => navigator.clipboard.readText(), null)).toBe(text);
    expect(
      await win.evaluate(() => {
        const box = document.getElementById('t') as HTMLTextAreaElement;
        return [document.activeElement === box, box.selectionStart, box.selectionEnd];
      }, null),
    ).toEqual([true, 1, 3]);
  });

  it('fails plainly with no window', async () => {
    await expect(copyText('x', null)).rejects.toThrow(NO_WINDOW_MESSAGE);
  });
});
