/*
 * Sends one 100 MB attachment from the page through the bridge to disk, with a small request right
 * behind it and a timer running alongside. The page returns the names, the order of answers and
 * the longest timer gap; the test then checks these and reads the stored file back.
 */
import { mkdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

describe('a large attachment through the bridge', () => {
  it('stores 100 MB whole, answers other requests and keeps the page running meanwhile', async () => {
    const dir = join(app.root, 'Films');
    await mkdir(join(dir, 'Reel'), { recursive: true });
    const result = await app.page.evaluate(async (folder) => {
      const size = 100 * 1024 * 1024;
      const bytes = new Uint8Array(size);
      // Marks one byte in every 4096 to keep the filling quick; the check after reading uses the
      // same step.
      for (let i = 0; i < size; i += 4096) bytes[i] = (i / 4096) % 251;
      const started = performance.now();
      let last = performance.now();
      let longest = 0;
      // A blocked page can't run this timer, so the largest gap between ticks measures the longest
      // freeze.
      const tick = setInterval(() => {
        const now = performance.now();
        longest = Math.max(longest, now - last);
        last = now;
      }, 20);

      const bridge = (
        window as unknown as {
          tabulo: { invoke(c: string, ...a: unknown[]): Promise<unknown> };
        }
      ).tabulo;
      const order: string[] = [];
      const upload = bridge
        .invoke('fs:writeAsset', folder, 'Reel/Reel.md', 'big.bin', bytes)
        .then((answer) => (order.push('upload'), answer as { name: string }));
      // A request sent during the upload is not held behind its bytes.
      const root = bridge.invoke('notebook:root').then((answer) => (order.push('root'), answer));
      const [answer, rootAnswer] = await Promise.all([upload, root]);
      const took = performance.now() - started;
      clearInterval(tick);
      return { name: answer.name, took, longest, order, root: rootAnswer };
    }, dir);
    expect(result.name).toBe('big.bin');
    expect(result.root).toBe(app.root);
    // The root was asked for second but must answer first, which shows it didn't wait for the
    // upload.
    expect(result.order).toEqual(['root', 'upload']);
    const stored = await readFile(join(dir, 'Reel', 'big.bin'));
    expect(stored.length).toBe(100 * 1024 * 1024);
    // A plain loop, because an expectation per marker would mean 25,600 of them.
    for (let i = 0; i < stored.length; i += 4096) {
      if (stored[i] !== (i / 4096) % 251) throw new Error(`byte ${i} differs`);
    }
    console.log(
      `100 MB attachment: ${Math.round(result.took)} ms, longest timer gap ${Math.round(result.longest)} ms`,
    );
    expect(result.longest).toBeLessThan(1000);
  });
});
