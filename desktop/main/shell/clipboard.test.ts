import { copyText, NO_WINDOW_MESSAGE } from './clipboard';
import { hostPage, type PageHost } from './test-headless-window';
import type { WindowControl } from './window-control';

// The app's own window, headless, stands in: the copy goes through Chromium's own clipboard,
// and reading it back needs no permission but the one the window grants its page.
let win: WindowControl;
let host: PageHost;

beforeAll(async () => {
  host = await hostPage('<textarea id="t">typed</textarea>');
  win = await host.open();
});
afterAll(async () => {
  await win?.close();
  await host?.close();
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
