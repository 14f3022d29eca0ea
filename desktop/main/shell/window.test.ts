import { hostPage, type PageHost } from './test-headless-window';
import type { WindowControl } from './window-control';

// The app's own window, headless, on a page of a loopback server: what the page keeps in window
// storage must be there when the window opens again on the same profile.
let host: PageHost;

beforeAll(async () => {
  host = await hostPage('<!doctype html><title>page</title>');
});
afterAll(() => host?.close());

describe('the window storage across a close', () => {
  // Six starts and quits of Chromium: more than the default time on a loaded machine.
  it('keeps the last value written right before each close', async () => {
    const read = (w: WindowControl) => w.evaluate(() => localStorage.getItem('choice'), null);
    let win = await host.open();
    try {
      for (let round = 0; round < 6; round++) {
        // Quick writes first: Chromium then holds the later ones back in memory.
        await win.evaluate((r) => {
          for (let i = 0; i < 10; i++) localStorage.setItem('choice', `${r}-${i}`);
        }, round);
        await win.evaluate((r) => localStorage.setItem('choice', `last ${r}`), round);
        await win.close();
        win = await host.open();
        expect(await read(win)).toBe(`last ${round}`);
      }
    } finally {
      await win.close();
    }
  }, 60_000);
});
