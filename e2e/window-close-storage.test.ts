// What the user did just before closing the window with its close button survives the close:
// a choice the page keeps in window storage, and text typed into a note.
import { readFile, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { expect, it, vi } from 'vitest';
import { chromiumProcesses, profileOf, startApp } from './harness';
import { typeAtEndOfNote } from './app-steps';

it('keeps window storage and typed text from right before the window is closed', async () => {
  const first = await startApp({
    files: { 'Notes/Plan/Plan.md': '---\nstatus: todo\n---\n\nFirst.' },
  });
  const folders = { home: first.home, root: first.root, userData: first.userData };
  try {
    const page = first.page;
    await typeAtEndOfNote(page, 'Notes', 'Plan', ' Then close.');
    const value = `closed-${Date.now()}`;
    await page.evaluate((v) => localStorage.setItem('tabulo.test.close', v), value);
    // What closing the last window does: its page closes, then Chromium would end by itself.
    const cdp = await first.browser.newBrowserCDPSession();
    const { targetInfos } = await cdp.send('Target.getTargets');
    const target = targetInfos.find((info) => info.type === 'page')!;
    await cdp.send('Target.closeTarget', { targetId: target.targetId }).catch(() => {});
    expect(await first.exited).toBe(0);
    await vi.waitFor(() => expect(chromiumProcesses(profileOf(first.userData))).toEqual([]), {
      timeout: 5000,
    });
    await first.close({ keepFolders: true });
    expect(await readFile(join(folders.root, 'Notes', 'Plan', 'Plan.md'), 'utf8')).toBe(
      '---\nstatus: todo\n---\n\nFirst. Then close.',
    );
    const again = await startApp({ reuse: folders });
    try {
      expect(await again.page.evaluate(() => localStorage.getItem('tabulo.test.close'))).toBe(
        value,
      );
    } finally {
      await again.close();
    }
  } finally {
    await rm(dirname(folders.root), { recursive: true, force: true });
  }
});
