// Choosing another notebook folder moves the configuration, the channels, the schemes and the watch.
import { readFile, rm, writeFile, mkdir } from 'node:fs/promises';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newFolders, startApp, type App } from './harness';

/**
 * Resolves with the status alone, whatever it is, and rejects only when the connection fails.
 */
function schemeStatus(base: string, path: string): Promise<number> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: url.port, path: url.pathname + path, headers: { host: url.host } },
      (res) => {
        // The body must be drained even though it isn't used; otherwise "end" never fires and the
        // promise hangs.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const encoded = (path: string) => path.split('/').map(encodeURIComponent).join('/');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('notebook:chooseRoot with a picked folder', () => {
  let app: App;
  let folders: Awaited<ReturnType<typeof newFolders>>;
  let first: string;

  beforeAll(async () => {
    folders = await newFolders();
    // No TABULO_ROOT: the root comes from the configuration, which has none yet, so ~/Tabulo.
    app = await startApp({
      reuse: folders,
      env: { TABULO_ROOT: '', TABULO_TEST_PICK: folders.root },
      files: { 'Picked/.table.json': '{}', 'Picked/pic.txt': 'in the picked notebook' },
    });
    first = join(folders.home, 'Tabulo');
    // Written after the start because writeFile makes no folders: the app must already have
    // created the default notebook with its Inbox.
    await writeFile(join(first, 'Inbox', 'old.txt'), 'in the first notebook');
    await app.page.evaluate(() => {
      const w = window as unknown as {
        tabulo: { onChanged(listener: () => void): () => void };
        notices: number;
      };
      // The counter lives on the page's window, where the bridge calls the listener; `notices`
      // reads it from there.
      w.notices = 0;
      w.tabulo.onChanged(() => void w.notices++);
    });
  });
  afterAll(async () => {
    await app?.close();
    await rm(folders.base, { recursive: true, force: true });
  });

  const notices = () => app.page.evaluate(() => (window as unknown as { notices: number }).notices);

  it('stores the choice and answers the new root', async () => {
    // Confirms the starting root, so the change that follows is a real one.
    expect(await app.invoke('notebook:root')).toBe(first);
    expect(await app.invoke('notebook:chooseRoot')).toBe(folders.root);
    expect(
      JSON.parse(await readFile(join(folders.home, '.tabulo', 'config.json'), 'utf8')),
    ).toEqual({ root: folders.root });
    expect(await app.invoke('notebook:root')).toBe(folders.root);
    expect(await app.invoke('fs:read', join(folders.root, 'Picked'), 'pic.txt')).toBe(
      'in the picked notebook',
    );
    // The file still exists in the first notebook, so the refusal comes from the new boundary and
    // not from a missing file.
    await expect(app.invoke('fs:read', join(first, 'Inbox'), 'old.txt')).rejects.toThrow(
      `outside the notebook: ${join(first, 'Inbox', 'old.txt')}`,
    );
    expect(((await app.invoke('tables:list')) as { name: string }[]).map((t) => t.name)).toEqual([
      'Inbox',
      'Picked',
    ]);
  });

  it('serves notebook files from the new root only', async () => {
    const base = await app.page.evaluate(() =>
      document.querySelector('meta[name="tabulo-tbfile-base"]')!.getAttribute('content')!,
    );
    // One base address serves both requests, so only the root decides between 200 and 403.
    expect(await schemeStatus(base, encoded(join(folders.root, 'Picked', 'pic.txt')))).toBe(200);
    expect(await schemeStatus(base, encoded(join(first, 'Inbox', 'old.txt')))).toBe(403);
  });

  it('watches the new root and no longer the old one', async () => {
    // Lets notices from the earlier tests' changes arrive first; a late one would be counted
    // against the old folder.
    await sleep(400);
    const before = await notices();
    await writeFile(join(first, 'Inbox', 'ignored.txt'), 'x');
    // Silence can't be awaited as an event, so the test allows time for a notice and then expects
    // the count unchanged.
    await sleep(600);
    expect(await notices()).toBe(before);
    await mkdir(join(folders.root, 'Picked', 'New'), { recursive: true });
    await writeFile(join(folders.root, 'Picked', 'New', 'New.md'), 'x');
    // `before` still holds the current count, so a single new notice is enough.
    await app.page.waitForFunction(
      (count) => (window as unknown as { notices: number }).notices > count,
      before,
      { timeout: 5000 },
    );
  });
});
