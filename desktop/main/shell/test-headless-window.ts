// Test helpers: the app's own window, headless, on a page of a loopback server (a secure
// origin, as the app's own is), with a profile folder of its own.
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openWindow } from './window';
import type { WindowControl } from './window-control';

export interface PageHost {
  /** Opens the window on the page, once it has loaded; again and again on the same profile. */
  open(): Promise<WindowControl>;
  close(): Promise<void>;
}

/** Serves `html` on loopback and makes a profile folder for windows on it. */
export async function hostPage(html: string): Promise<PageHost> {
  const server = createServer((_req, res) => {
    res.setHeader('Content-Type', 'text/html');
    res.end(html);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const profile = await mkdtemp(join(tmpdir(), 'tabulo-window-'));
  return {
    async open() {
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
    },
    async close() {
      server.close();
      await rm(profile, { recursive: true, force: true });
    },
  };
}
