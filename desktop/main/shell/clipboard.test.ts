import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { copyText, NO_WINDOW_MESSAGE } from './clipboard';

// A real Chromium page stands in for the window: the copy goes through Chromium's own clipboard.
let browser: Browser;
let context: BrowserContext;
let page: Page;
let server: Server;

beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: process.env.TABULO_BROWSER ?? '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
  context = await browser.newContext();
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Loopback is a secure origin, as the app's own is.
  server = createServer((_req, res) => {
    res.setHeader('Content-Type', 'text/html');
    res.end('<textarea id="t">typed</textarea>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  page = await context.newPage();
  await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
});
afterAll(async () => {
  await browser?.close();
  server?.close();
});

describe('copyText', () => {
  it('puts the text on the clipboard and leaves the page as it was', async () => {
    // The page's own copy handler must not get to replace the text.
    await page.evaluate(() => {
      document.addEventListener('copy', (e) => {
        e.clipboardData?.setData('text/plain', 'from the page');
        e.preventDefault();
      });
      const box = document.getElementById('t') as HTMLTextAreaElement;
      box.focus();
      box.setSelectionRange(1, 3);
    });
    const text = '/home/u/Tabulo/Books/“Dune” 2\n$(id)';
    await copyText(text, page);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
    expect(
      await page.evaluate(() => {
        const box = document.getElementById('t') as HTMLTextAreaElement;
        return [document.activeElement === box, box.selectionStart, box.selectionEnd];
      }),
    ).toEqual([true, 1, 3]);
  });

  it('fails plainly with no window', async () => {
    await expect(copyText('x', null)).rejects.toThrow(NO_WINDOW_MESSAGE);
  });
});
