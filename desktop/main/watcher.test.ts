import { mkdir, mkdtemp, rename, rm, rmdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWatcher, isLockPath, type NotebookWatcher } from './watcher';

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

// Under a loaded machine the watch can hear a change late: wait for the first notice, then
// long enough for a second one to show if the burst were split.
async function settled(notices: number[]): Promise<number[]> {
  await vi.waitFor(() => expect(notices.length).toBeGreaterThan(0), {
    timeout: 5000,
    interval: 20,
  });
  await sleep(400);
  return notices;
}

describe('the notebook watch', () => {
  let root: string;
  let watcher: NotebookWatcher;
  let notices: number[];
  let logged: string[];

  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'tabulo-watch-'));
    await mkdir(join(root, '.tabulo'), { recursive: true });
    notices = [];
    logged = [];
    watcher = createWatcher({
      onNotice: () => notices.push(Date.now()),
      log: (m) => logged.push(m),
    });
    await watcher.restart(root);
  });
  afterEach(async () => {
    await watcher.stop();
    await rm(root, { recursive: true, force: true });
  });

  it('gives one notice 120 ms after the last change of a burst', async () => {
    await mkdir(join(root, 'T', 'Note'), { recursive: true });
    await settled(notices);
    notices = [];
    for (let i = 0; i < 5; i++) {
      await writeFile(join(root, 'T', 'Note', 'Note.md'), `body ${i}\n`);
      await sleep(30);
    }
    const last = Date.now();
    expect(await settled(notices)).toHaveLength(1);
    expect(notices[0]! - last).toBeGreaterThanOrEqual(90);
    expect(logged).toEqual([]);
  });

  it('gives no notice for taking and releasing the lock alone', async () => {
    for (let i = 0; i < 3; i++) {
      await mkdir(join(root, '.tabulo', 'lock'));
      await rmdir(join(root, '.tabulo', 'lock'));
    }
    await sleep(400);
    expect(notices).toEqual([]);
  });

  it('still hears a write inside a folder that was just renamed', async () => {
    await mkdir(join(root, 'T', 'Old'), { recursive: true });
    await writeFile(join(root, 'T', 'Old', 'Old.md'), 'a\n');
    await sleep(300);
    await rename(join(root, 'T', 'Old'), join(root, 'T', 'New'));
    await sleep(300);
    notices = [];
    await writeFile(join(root, 'T', 'New', 'Old.md'), 'b\n');
    expect(await settled(notices)).toHaveLength(1);
  });

  it('hears writes deep inside a folder tree that appeared at once', async () => {
    await mkdir(join(root, 'T', 'Group', 'Note'), { recursive: true });
    await sleep(1000);
    notices = [];
    await writeFile(join(root, 'T', 'Group', 'Note', 'Note.md'), 'deep\n');
    expect(await settled(notices)).toHaveLength(1);
  });

  it('keeps a pending notice across a restart', async () => {
    await writeFile(join(root, 'a.md'), 'x\n');
    await sleep(60);
    await watcher.restart(root);
    await sleep(300);
    expect(notices.length).toBeGreaterThanOrEqual(1);
  });

  it('logs a watch that cannot start once, and goes on', async () => {
    await watcher.restart(join(root, 'missing'));
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^watch: /);
  });
});

describe('the lock path', () => {
  it.each([
    ['/r/.tabulo/lock', true],
    ['/r/.tabulo/lock/owner', true],
    ['/r/.tabulo/locked', false],
    ['/r/.tabulo/inbox.jsonl', false],
    ['/r/T/.tabulo/lock', false],
    [undefined, false],
  ])('%s is the lock: %s', (path, expected) => {
    expect(isLockPath('/r', path)).toBe(expected);
  });
});
