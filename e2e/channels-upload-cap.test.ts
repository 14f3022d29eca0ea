/*
 * Runs the real app and loads its channel socket from two sides to check the bound on upload bytes
 * held at once. The first test opens WebSocket connections of its own with the page's cookies,
 * leaves their uploads unfinished and reads the main process's memory from /proc. The second sends
 * three large files together through the page's own bridge and checks what reached the disk. Both
 * use the one app started before them, so the second begins by reloading the page.
 */
import { mkdir, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import {
  CHUNK_HEADER_BYTES,
  encodeChunkHeader,
  MAX_IN_FLIGHT_BYTES,
  MAX_REQUEST_BYTES,
  OVER_LIMIT_CLOSE,
} from '../desktop/bridge/wire';
import { startApp, type App } from './harness';

const MIB = 1024 * 1024;

let app: App;
let pid: number;
beforeAll(async () => {
  app = await startApp();
  pid = (JSON.parse(await readFile(join(app.userData, 'instance.json'), 'utf8')) as { pid: number })
    .pid;
});
afterAll(async () => {
  await app?.close();
});

/** The main process's resident memory now and at its peak so far, in bytes. */
async function memory(): Promise<{ now: number; peak: number }> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  // The kernel counts these fields in units of 1024 bytes. A field that is not found becomes NaN,
  // which fails the comparison at the end of the test rather than passing unnoticed.
  const field = (name: string) =>
    Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(status)?.[1]) * 1024;
  return { now: field('VmRSS'), peak: field('VmHWM') };
}

describe('unfinished uploads', () => {
  it('of three connections cannot push the main process past the bound: the one that would pass it is closed', async () => {
    const cookie = (await app.page.context().cookies(app.origin))
      .map((c) => `${c.name}=${c.value}`)
      .join('; ');
    const address = `${app.origin.replace('http:', 'ws:')}/__tabulo/channel`;
    const chunk = Buffer.alloc(CHUNK_HEADER_BYTES + MIB);
    chunk.set(encodeChunkHeader(1, 0));
    const sockets: WebSocket[] = [];
    // Each connection announces an upload and sends all but its last mebibyte, then asks
    // whether it still serves: the answer comes after every chunk before it was read.
    const hold = () =>
      new Promise<number>((done) => {
        const ws = new WebSocket(address, { headers: { origin: app.origin, cookie } });
        sockets.push(ws);
        ws.on('close', (code) => done(code));
        ws.on('message', (data) => {
          if ((JSON.parse(String(data)) as { id: number }).id === 2) done(0);
        });
        ws.on('open', () => {
          ws.send(
            JSON.stringify({
              type: 'request',
              id: 1,
              channel: 'tb:fs:writeAsset',
              args: ['/nowhere', 'x.md', 'x.bin', null],
              bins: [[3]],
              sizes: [MAX_REQUEST_BYTES],
            }),
          );
          // Stops one chunk short so that the upload stays open and its bytes stay held: a limit
          // of 4 MiB would give chunks at 0, 1 and 2 MiB, three in all.
          for (let sent = 0; sent < MAX_REQUEST_BYTES - MIB; sent += MIB) ws.send(chunk);
          ws.send(
            JSON.stringify({
              type: 'request',
              id: 2,
              channel: 'tb:notebook:root',
              args: [],
              bins: [],
              sizes: [],
            }),
          );
        });
      });
    const before = await memory();
    const codes: number[] = [];
    // One after another, since started together it would not be settled which of the three is
    // refused.
    for (let n = 0; n < 3; n++) codes.push(await hold());
    // Two fill the bound; the third is closed as it announces its bytes.
    expect(codes).toEqual([0, 0, OVER_LIMIT_CLOSE]);
    const after = await memory();
    console.log(
      `main process: ${Math.round(before.now / MIB)} MiB before, peak ${Math.round(after.peak / MIB)} MiB, bound ${MAX_IN_FLIGHT_BYTES / MIB} MiB`,
    );
    // VmHWM never falls, so reading it afterwards covers everything the uploads did in between.
    // The 160 MiB are room for what the process needs besides the held bytes.
    expect(after.peak - before.now).toBeLessThan(MAX_IN_FLIGHT_BYTES + 160 * MIB);
    // The app's own connection still serves, and the held ones give their room back.
    expect(await app.invoke('notebook:root')).toBe(app.root);
    for (const ws of sockets) ws.terminate();
  });

  it('from the window are held in turn past the bound, so three large attachments at once all arrive whole', async () => {
    const dir = join(app.root, 'Films');
    await mkdir(join(dir, 'Reel'), { recursive: true });
    // The connections of the test above are gone once the page is loaded anew.
    await app.page.reload({ waitUntil: 'load' });
    await app.page.waitForFunction(
      () => typeof (window as { tabulo?: unknown }).tabulo === 'object',
    );
    const size = 200 * MIB;
    // 600 MiB in all. Were the bound ever raised above that, no upload would have to wait and the
    // test would prove nothing, so it fails here instead.
    expect(3 * size).toBeGreaterThan(MAX_IN_FLIGHT_BYTES);
    const names = await app.page.evaluate(
      async ({ folder, size }) => {
        const bridge = (
          window as unknown as { tabulo: { invoke(c: string, ...a: unknown[]): Promise<unknown> } }
        ).tabulo;
        const bytes = new Uint8Array(size);
        // All three calls start before any is awaited. The names come back in the order of the
        // list, whichever upload ends first.
        return Promise.all(
          ['a.bin', 'b.bin', 'c.bin'].map(async (name) => {
            const answer = (await bridge.invoke(
              'fs:writeAsset',
              folder,
              'Reel/Reel.md',
              name,
              bytes,
            )) as {
              name: string;
            };
            return answer.name;
          }),
        );
      },
      { folder: dir, size },
    );
    expect(names).toEqual(['a.bin', 'b.bin', 'c.bin']);
    for (const name of names) expect((await stat(join(dir, 'Reel', name))).size).toBe(size);
  });
});
