/*
 * Runs one app with one page for the whole group and checks what page code gets through
 * `window.tabulo`: answers to requests, refusals, and change notices. Before the tests, a listener
 * in the page starts recording its calls in `window.changes`. The notice tests then write to the
 * notebook folder from Node and read that record back through `changes`, after emptying it with
 * `resetChanges`. The record lives in the page, so a reload would lose both it and the listener.
 */
import { mkdir, rename, rmdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness';

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

type Calls = { calls: { at: number; args: number; paths?: unknown }[] };

describe('the window bridge in the real window', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp({
      env: { LANG: 'zh_CN.UTF-8' },
      files: { 'Work/About/About.md': 'about\n' },
    });
    // Two subscriptions; the second ends at once and must never be called.
    await app.page.evaluate(() => {
      const w = window as unknown as {
        tabulo: { onChanged(l: (...a: unknown[]) => void): () => void };
        changes: Calls;
      };
      w.changes = { calls: [] };
      // The page and the test run on one machine, so `at` can be compared with a `Date.now()`
      // taken in the test. `args` keeps the number of arguments, which would show an extra one
      // passed along with the paths.
      w.tabulo.onChanged((...args: unknown[]) =>
        w.changes.calls.push({ at: Date.now(), args: args.length, paths: args[0] }),
      );
      // The trailing `()` calls the unsubscribe function that `onChanged` returns. If that had no
      // effect, each notice would add a second entry with `at: -1`, and the tests that expect one
      // call would find two.
      w.tabulo.onChanged(() => w.changes.calls.push({ at: -1, args: -1 }))();
    });
  });
  afterAll(async () => {
    await app?.close();
  });

  const changes = () =>
    app.page.evaluate(() => (window as unknown as { changes: Calls }).changes.calls);
  // Replacing the array is enough, because the listener looks up `w.changes.calls` anew at each
  // call and keeps no reference to the old one.
  const resetChanges = () =>
    app.page.evaluate(() => ((window as unknown as { changes: Calls }).changes.calls = []));

  it('answers notebook:root and notebook:info', async () => {
    expect(await app.invoke('notebook:root')).toBe(app.root);
    const info = (await app.invoke('notebook:info')) as Record<string, unknown>;
    // `toEqual` on the key list fixes the order as well as the names, so a field added to or moved
    // in the answer fails here.
    expect(Object.keys(info)).toEqual(['root', 'dev', 'version', 'connect', 'configDir']);
    expect(info).toMatchObject({
      root: app.root,
      dev: false,
      version: '0.1.0',
      configDir: join(app.home, '.tabulo'),
    });
    expect(String(info.connect)).toContain('~/.tabulo/bin/tb connect');
  });

  it('answers many requests at once, each with its own answer', async () => {
    const answers = await app.page.evaluate(async () => {
      const bridge = (window as unknown as { tabulo: { invoke(c: string): Promise<unknown> } })
        .tabulo;
      // Even numbers ask for the info and odd ones for the root: request 0 must bring an object
      // and request 1 a string. Neighbours differ in kind, so an answer handed to the wrong
      // request shows up.
      const asked = Array.from({ length: 40 }, (_, i) =>
        bridge.invoke(i % 2 ? 'notebook:root' : 'notebook:info'),
      );
      return Promise.all(asked);
    });
    answers.forEach((answer, i) => {
      if (i % 2) expect(answer).toBe(app.root);
      else expect(answer).toMatchObject({ root: app.root });
    });
  });

  // `constructor` and `__proto__` can be read from an ordinary object even when nobody set them,
  // so a plain lookup by name would find something. They must be refused just like `nope`.
  it.each(['nope', 'constructor', '__proto__'])('rejects %s with the exact text', async (name) => {
    await expect(app.invoke(name)).rejects.toThrow(
      new Error(
        `Error invoking remote method 'tb:${name}': Error: No handler registered for 'tb:${name}'`,
      ),
    );
  });

  it('gives a frozen bridge that the page cannot replace, and the platform', async () => {
    const facts = await app.page.evaluate(() => {
      const w = window as unknown as { tabulo: Record<string, unknown> };
      const before = w.tabulo;
      // Depending on strict mode, assigning to a read-only property throws or does nothing. Both
      // are accepted here, since the comparison with `before` decides.
      try {
        (w as { tabulo: unknown }).tabulo = { invoke: () => 'fake' };
      } catch {}
      return {
        same: w.tabulo === before,
        frozen: Object.isFrozen(w.tabulo),
        keys: Object.keys(w.tabulo).sort(),
        platform: w.tabulo.platform,
        language: navigator.language,
        lang: document.documentElement.lang,
        title: document.title,
      };
    });
    expect(facts).toEqual({
      same: true,
      frozen: true,
      keys: ['invoke', 'onChanged', 'platform'],
      platform: 'linux',
      language: 'zh-CN',
      lang: 'zh-CN',
      title: 'Tabulo',
    });
  });

  it('calls a listener once, with the changed paths, 120 ms after a burst of writes', async () => {
    await resetChanges();
    await mkdir(join(app.root, 'Work', 'Note'), { recursive: true });
    let last = 0;
    // The four writes are about 20 ms apart, well within the 120 ms of quiet, so they must merge
    // into one notice.
    for (let i = 0; i < 4; i++) {
      if (i > 0) await sleep(20);
      await writeFile(join(app.root, 'Work', 'Note', 'Note.md'), `v${i}\n`);
      last = Date.now();
    }
    // Long enough for the notice to come and for a wrong second one to be counted too.
    await sleep(700);
    const calls = await changes();
    expect(calls).toHaveLength(1);
    expect(calls[0]!.args).toBe(1);
    expect(calls[0]!.paths).toContain(join(app.root, 'Work', 'Note', 'Note.md'));
    // The bound is 90 and not 120 because `last` is taken after the write has returned, so the
    // measured gap can be shorter than the real one.
    expect(calls[0]!.at - last).toBeGreaterThanOrEqual(90);
  });

  it('gives no notice for the lock alone, and one for a write in a folder just renamed', async () => {
    await mkdir(join(app.root, '.tabulo'), { recursive: true });
    // Making `.tabulo` may cause a notice of its own. It has to arrive before the reset, or it
    // would be counted against the lock.
    await sleep(400);
    await resetChanges();
    await mkdir(join(app.root, '.tabulo', 'lock'));
    await rmdir(join(app.root, '.tabulo', 'lock'));
    await sleep(400);
    expect(await changes()).toEqual([]);

    await rename(join(app.root, 'Work', 'About'), join(app.root, 'Work', 'Renamed'));
    // The rename's own notice must be over before the record is emptied, so that the one call
    // expected below can only come from the write under the new path.
    await sleep(400);
    await resetChanges();
    await writeFile(join(app.root, 'Work', 'Renamed', 'About.md'), 'changed\n');
    await sleep(500);
    expect(await changes()).toHaveLength(1);
  });
});
