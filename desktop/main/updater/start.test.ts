/*
 * Runs the start-up choice against a real HTTP server on the loopback address and a temporary
 * resources folder that holds the feed's address. Plain http is accepted there because the host is
 * this computer. A packaged release goes from the feed file through the version comparison to a
 * status, while other runs get a fixed one. `facts` describes a packaged Linux release, and the
 * tests override single fields of it.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type UpdaterFacts, startUpdater } from './start';

let server: Server;
let feed: string;
let newest = '9.0.0';
/**
 * Counts requests, so a test can tell that a check has reached the server even when the status
 * stays the same.
 */
let hits = 0;
let resources: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    hits++;
    // The name is the channel file for Linux; `newest` is read at each request, so a test can set
    // it beforehand.
    if (req.url === '/feed/latest-linux.yml') res.end(`version: ${newest}\n`);
    else res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, so the feed address can be built only after listening
  // has begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  feed = `http://127.0.0.1:${(server.address() as AddressInfo).port}/feed`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));
beforeEach(async () => {
  // A folder of its own for each test, since one of them deletes the file.
  resources = await mkdtemp(join(tmpdir(), 'tabulo-start-'));
  await writeFile(join(resources, 'app-update.yml'), `provider: generic\nurl: ${feed}\n`);
});
afterEach(() => rm(resources, { recursive: true, force: true }));

/**
 * The executable lies in no application bundle, so a newer version ends as manual, not as a
 * download.
 */
const facts = (over: Partial<UpdaterFacts> = {}): UpdaterFacts => ({
  isPackaged: true,
  isDev: false,
  resources,
  execPath: '/usr/bin/node',
  version: '1.0.0',
  platform: 'linux',
  ...over,
});

async function until(test: () => boolean) {
  // Gives up quietly after 200 rounds of 10 ms, about 2 s; the expectation after it then reports
  // the failure.
  for (let i = 0; i < 200 && !test(); i++) await new Promise((done) => setTimeout(done, 10));
}

it('a packaged release reports a newer version on its feed as manual after the first check', async () => {
  newest = '1.2.0';
  const handle = startUpdater(facts(), { firstCheckDelayMs: 1 });
  expect(handle.page).toBe(feed);
  expect(handle.status()).toEqual({ kind: 'idle' });
  await until(() => handle.status().kind !== 'idle');
  expect(handle.status()).toEqual({ kind: 'manual', version: '1.2.0' });
  // Install acts in the ready status alone, so here it changes nothing.
  handle.install();
  expect(handle.status()).toEqual({ kind: 'manual', version: '1.2.0' });
});

it('stays idle when the feed names no newer version', async () => {
  // Equal to the running version, and only a greater one counts as an update.
  newest = '1.0.0';
  const before = hits;
  const handle = startUpdater(facts(), { firstCheckDelayMs: 1 });
  await until(() => hits > before);
  // The hit is counted before the answer is read, so this leaves time for a wrong status to
  // appear.
  await new Promise((done) => setTimeout(done, 20));
  expect(handle.status()).toEqual({ kind: 'idle' });
});

describe('without an online updater', () => {
  it.each([
    ['downloading', { kind: 'downloading', version: '9.9.9', percent: 42 }],
    ['ready', { kind: 'ready', version: '9.9.9' }],
    ['manual', { kind: 'manual', version: '9.9.9' }],
    ['failed', { kind: 'failed', version: '9.9.9', message: 'preview' }],
    ['other', { kind: 'idle' }],
    [undefined, { kind: 'idle' }],
  ])('an unpackaged run previews %s', (preview, status) => {
    const handle = startUpdater(facts({ isPackaged: false }), {
      env: { TABULO_UPDATE_PREVIEW: preview },
    });
    expect(handle.status()).toEqual(status);
    expect(handle.page).toBeNull();
  });

  it('a packaged development build is idle whatever the preview asks', () => {
    // The development flag rules out the feed, and being packaged rules out the preview.
    const handle = startUpdater(facts({ isDev: true }), {
      env: { TABULO_UPDATE_PREVIEW: 'ready' },
      firstCheckDelayMs: 1,
    });
    expect(handle.status()).toEqual({ kind: 'idle' });
    expect(handle.page).toBeNull();
  });

  it('a packaged release without app-update.yml is idle', async () => {
    // An unreadable file gives no feed address, so there is no page and no online updater.
    await rm(join(resources, 'app-update.yml'));
    const handle = startUpdater(facts(), { env: { TABULO_UPDATE_PREVIEW: 'ready' } });
    expect(handle.status()).toEqual({ kind: 'idle' });
    expect(handle.page).toBeNull();
  });
});

it('holds the start-up updater for the update channels', async () => {
  const { heldUpdater, startAppUpdater, updateStatus } = await import('./start');
  // The tests above call `startUpdater`, which does not touch the held updater, so none is held
  // yet.
  expect(updateStatus()).toEqual({ kind: 'idle' });
  const handle = startAppUpdater(facts({ isPackaged: false }), {
    env: { TABULO_UPDATE_PREVIEW: 'manual' },
  });
  expect(heldUpdater()).toBe(handle);
  expect(updateStatus()).toEqual({ kind: 'manual', version: '9.9.9' });
});
