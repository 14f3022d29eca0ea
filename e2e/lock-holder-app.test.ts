// The app killed while it holds the notebook lock: after a restart its first save goes through
// at once, and what the killed write left beside the note is gone.
import { existsSync, readdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { chromiumProcesses, profileOf, startApp } from './harness';

describe('the app killed inside the lock', () => {
  it('leaves a lock that the restarted app takes at once', async () => {
    const first = await startApp({ files: { 'Inbox/.keep': '' } });
    const folders = { home: first.home, root: first.root, userData: first.userData };
    const lock = join(first.root, '.tabulo', 'lock');
    try {
      const { pid } = JSON.parse(await readFile(join(first.userData, 'instance.json'), 'utf8')) as {
        pid: number;
      };
      // A large write, so that it is under way when the kill comes.
      void first
        .invoke('fs:write', first.root, 'Inbox/Big/Big.md', 'x'.repeat(14 * 1024 * 1024))
        .catch(() => {});
      const until = Date.now() + 30_000;
      while (!(existsSync(lock) && existsSync(`${lock}.holder`))) {
        if (Date.now() > until) throw new Error('the write never took the lock');
        await new Promise((resolve) => setImmediate(resolve));
      }
      process.kill(pid, 'SIGKILL');
      await first.exited;
      for (const browser of chromiumProcesses(profileOf(first.userData)))
        process.kill(browser, 'SIGKILL');
      await first.close({ keepFolders: true });
    } catch (error) {
      await first.close();
      throw error;
    }
    expect(existsSync(lock)).toBe(true);

    const second = await startApp({ reuse: folders });
    try {
      const started = Date.now();
      expect(await second.invoke('notes:save', { title: 'After', body: 'x' })).toMatchObject({
        action: 'created',
      });
      // At once, where a lock left behind would hold the save for 15 s and then fail it.
      expect(Date.now() - started).toBeLessThan(10_000);
      const big = join(second.root, 'Inbox', 'Big');
      if (existsSync(big)) expect(readdirSync(big).filter((n) => n.endsWith('.tmp'))).toEqual([]);
    } finally {
      await second.close();
    }
  }, 120_000);
});
