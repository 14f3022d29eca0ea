/*
 * Exercises the reading of update feeds, from the configured address to the newest version,
 * against servers on loopback. Tests put their answers into a shared route table keyed by exact
 * request path, and the plain server notes each path it is asked for; both are emptied before each
 * test. The last group adds an https server and drives the whole online updater through one check,
 * measuring the reported error, the memory used, the bytes sent and whether the connection was
 * closed.
 */
import { execFileSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable, Transform, pipeline } from 'node:stream';
import { createGzip } from 'node:zlib';
import { messageOf } from '../store/errors';
import { FEED_MAX_BYTES, checkedFeedAddress, feedUrl, newestVersion } from './feed';
import { createOnlineUpdater } from './online';
import { createFeedUpdater } from './platform';

let server: Server;
let base: string;
/**
 * A path without an entry is answered with 404, so a wrongly built address shows up as a failure.
 */
const routes = new Map<string, (res: import('node:http').ServerResponse) => void>();
const asked: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    asked.push(req.url ?? '');
    const route = routes.get(req.url ?? '');
    if (route) route(res);
    else res.writeHead(404).end('no');
  });
  // Port 0 lets the system pick a free port, so the base address is known only once the server
  // listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));
beforeEach(() => {
  routes.clear();
  // Emptied in place, because the server's handler keeps pushing to this same array.
  asked.length = 0;
});

describe('feedUrl', () => {
  let resources: string;
  beforeEach(async () => {
    resources = await mkdtemp(join(tmpdir(), 'tabulo-feed-'));
  });
  afterEach(() => rm(resources, { recursive: true, force: true }));

  // The cases fix the rules for the address: the first `url:` at the start of a line wins, a space
  // after the colon is optional, a trailing comment is dropped, and the value may stand on a later
  // line. An indented key or an empty value gives null.
  it.each([
    [
      'provider: generic\nurl: https://dl.example.com/tabulo\nchannel: latest\n',
      'https://dl.example.com/tabulo',
    ],
    ['url:https://a/b  # note\nurl: https://second\n', 'https://a/b'],
    ['provider: generic\nurl:\n\n   https://next-line/x\n', 'https://next-line/x'],
    ['provider: generic\r\nurl: https://crlf/x\r\n', 'https://crlf/x'],
    ['  url: https://indented\n', null],
    ['provider: generic\nurl:   \n', null],
    ['', null],
  ])('reads %j as %s', async (text, address) => {
    await writeFile(join(resources, 'app-update.yml'), text);
    expect(feedUrl(resources)).toBe(address);
  });

  it('gives null without the file', () => {
    expect(feedUrl(resources)).toBeNull();
  });
});

describe('newestVersion', () => {
  it('reads the version of the system channel file', async () => {
    routes.set('/feed/latest-linux.yml', (res) => res.end('version: 1.4.0\nfiles: []\n'));
    expect(await newestVersion(`${base}/feed`, 'linux')).toBe('1.4.0');
    routes.set('/feed/latest-mac.yml', (res) => res.end('version: 2.0.0-beta.1\n'));
    // The slash at the end of the feed must not be doubled: routes match exactly, so
    // `/feed//latest-mac.yml` would get a 404.
    expect(await newestVersion(`${base}/feed/`, 'darwin')).toBe('2.0.0-beta.1');
  });

  it('follows a loopback redirect but no redirect off https', async () => {
    routes.set('/old/latest-linux.yml', (res) =>
      res.writeHead(302, { location: '/new/latest-linux.yml' }).end(),
    );
    routes.set('/new/latest-linux.yml', (res) => res.end('version: 1.5.0\n'));
    expect(await newestVersion(`${base}/old`, 'linux')).toBe('1.5.0');
    routes.set('/away/latest-linux.yml', (res) =>
      res.writeHead(301, { location: 'http://example.com/x.yml' }).end(),
    );
    // The message names the redirect's destination, not the feed that was asked, which shows that
    // the check is applied again to the new address.
    await expect(newestVersion(`${base}/away`, 'linux')).rejects.toThrow(
      'update feed must be read over https: http://example.com/x.yml',
    );
  });

  it.each([
    [
      'an answer that is not 200',
      (res: import('node:http').ServerResponse) => res.writeHead(503).end(),
      /answered 503/,
    ],
    [
      'no version',
      (res: import('node:http').ServerResponse) => res.end('files: []\n'),
      /names no valid version/,
    ],
    [
      'a version that is no version',
      (res: import('node:http').ServerResponse) => res.end('version: soon\n'),
      /names no valid version/,
    ],
  ])('fails on %s', async (_name, route, message) => {
    routes.set('/f/latest-linux.yml', route);
    await expect(newestVersion(`${base}/f`, 'linux')).rejects.toThrow(message);
  });

  it('refuses plain http off this computer before asking anything', async () => {
    expect(() => checkedFeedAddress('http://updates.example.com/feed')).toThrow(
      'must be read over https',
    );
    expect(() => checkedFeedAddress('file:///etc/passwd')).toThrow('must be read over https');
    expect(() => checkedFeedAddress('not a url')).toThrow('is not a URL');
    expect(checkedFeedAddress('https://updates.example.com/feed').href).toBe(
      'https://updates.example.com/feed',
    );
    // URL keeps the brackets in the hostname of an IPv6 address, so a loopback check has to
    // compare with `[::1]`, not `::1`.
    expect(checkedFeedAddress('http://[::1]:8080/feed').hostname).toBe('[::1]');
    await expect(newestVersion('http://updates.example.com/feed', 'linux')).rejects.toThrow(
      'must be read over https',
    );
  });
});

describe('a hostile feed server', () => {
  let tls: Server;
  let tlsBase: string;
  let certs: string;
  const closed: string[] = [];
  let sent = 0;

  /** Zeros without end, as fast as the reader takes them. */
  const zeros = () =>
    new Readable({
      // Never pushes null, so the stream ends only when it is destroyed; read is called again only
      // as there is room for more.
      read() {
        this.push(Buffer.alloc(64 * 1024));
      },
    });

  /** Counts the bytes that reach the connection. */
  const counted = () =>
    new Transform({
      transform(chunk: Buffer, _encoding, done) {
        sent += chunk.length;
        done(null, chunk);
      },
    });

  beforeAll(async () => {
    certs = await mkdtemp(join(tmpdir(), 'tabulo-feed-tls-'));
    // Needs the openssl command on the machine; execFileSync throws without it, and this group's
    // tests then fail in their setup.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-keyout',
        join(certs, 'key.pem'),
        '-out',
        join(certs, 'cert.pem'),
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
      ],
      { stdio: 'ignore' },
    );
    tls = createHttpsServer(
      {
        key: await readFile(join(certs, 'key.pem')),
        cert: await readFile(join(certs, 'cert.pem')),
      },
      (req, res) => {
        asked.push(`https ${req.url}`);
        // Leads to the plain server's `/plain` route, which has a valid version ready, so a client
        // that followed the redirect would succeed instead of reporting an error.
        res.writeHead(302, { location: `${base}/plain/latest-linux.yml` }).end();
      },
    );
    await new Promise<void>((done) => tls.listen(0, '127.0.0.1', done));
    tlsBase = `https://127.0.0.1:${(tls.address() as AddressInfo).port}`;
    // The test's own certificate is trusted for this file only.
    process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
  });
  afterAll(async () => {
    delete process.env.NODE_TLS_REJECT_UNAUTHORIZED;
    await new Promise<void>((done) => tls.close(() => done()));
    await rm(certs, { recursive: true, force: true });
  });
  // Runs after the outer beforeEach, which clears the routes; in the other order these would be
  // lost.
  beforeEach(() => {
    closed.length = 0;
    sent = 0;
    routes.set('/endless/latest-linux.yml', (res) => {
      res.on('close', () => closed.push('endless'));
      res.writeHead(200, { 'content-type': 'text/yaml' });
      // When the client hangs up, pipeline destroys the endless source too; the empty callback
      // takes the error that this causes.
      pipeline(zeros(), counted(), res, () => {});
    });
    routes.set('/bomb/latest-linux.yml', (res) => {
      res.on('close', () => closed.push('bomb'));
      res.writeHead(200, { 'content-encoding': 'gzip' });
      // Counting comes after the compression, so `sent` holds compressed bytes. Zeros shrink about
      // a thousand to one, so a cap on received bytes alone would let far more unpacked data into
      // memory.
      pipeline(zeros(), createGzip(), counted(), res, () => {});
    });
    routes.set('/declared/latest-linux.yml', (res) => {
      res.on('close', () => closed.push('declared'));
      // Declares one byte more than the cap, then sends a single line and never ends the answer.
      // The refusal has to come from the header, since waiting for the body would hang.
      res.writeHead(200, { 'content-length': String(FEED_MAX_BYTES + 1) });
      res.write('version: 1.0.0\n');
    });
    routes.set('/plain/latest-linux.yml', (res) => res.end('version: 9.0.0\n'));
  });

  /** Runs one check of the online updater over `feed`; gives the error it reported and the peak memory growth. */
  async function check(feed: string) {
    const updater = createFeedUpdater({ feed, version: '1.0.0', platform: 'linux' });
    // Subscribed before the online updater exists, because its first check starts after 1 ms. If
    // no error is ever reported, the promise stays open and the test times out.
    const reported = new Promise<unknown>((done) =>
      updater.onNotice((notice) => notice.type === 'error' && done(notice.error)),
    );
    const memory = () => {
      const used = process.memoryUsage();
      // Buffers keep their bytes outside the JavaScript heap, so heapUsed alone would miss most of
      // a downloaded body.
      return used.heapUsed + used.arrayBuffers;
    };
    const before = memory();
    let peak = before;
    // Samples every 2 ms, because memory freed before the check ends would not show in a simple
    // before and after.
    const sampler = setInterval(() => (peak = Math.max(peak, memory())), 2);
    const online = createOnlineUpdater({
      updater,
      execPath: '/usr/bin/node',
      codesign: async () => '',
      firstCheckDelayMs: 1,
    });
    const error = await reported;
    clearInterval(sampler);
    const status = online.status();
    online.stop();
    return { error: messageOf(error), status, growth: peak - before };
  }

  it.each([
    ['an endless answer', 'endless'],
    ['an endless gzip bomb', 'bomb'],
    ['a declared length beyond the cap', 'declared'],
  ])('stops reading %s at the cap and cancels it; the status stays idle', async (_name, path) => {
    const result = await check(`${base}/${path}`);
    expect(result.error).toBe(`update feed file is too large: ${base}/${path}/latest-linux.yml`);
    expect(result.status).toEqual({ kind: 'idle' });
    expect(result.growth).toBeLessThan(32 * 1024 * 1024);
    // The client may report its error before the server sees the connection close, so this waits
    // up to 200 × 10 ms, or two seconds.
    for (let i = 0; i < 200 && closed.length === 0; i++)
      await new Promise((done) => setTimeout(done, 10));
    expect(closed).toEqual([path]);
    // Looser than the cap itself, since stream and socket buffers take in data that the client
    // never reads; 64 MiB is 1024 chunks of zeros.
    expect(sent).toBeLessThan(64 * 1024 * 1024);
  });

  it('never follows an https feed to plain http, not even on loopback', async () => {
    const result = await check(`${tlsBase}/feed`);
    expect(result.error).toBe(
      `update feed must be read over https: ${base}/plain/latest-linux.yml`,
    );
    expect(result.status).toEqual({ kind: 'idle' });
    // Both servers write to this list, so a single entry proves that the plain server was never
    // contacted.
    expect(asked).toEqual(['https /feed/latest-linux.yml']);
    // A plain loopback feed, as the tests configure one, may be redirected within loopback.
    routes.set('/old/latest-linux.yml', (res) =>
      res.writeHead(302, { location: '/plain/latest-linux.yml' }).end(),
    );
    expect(await newestVersion(`${base}/old`, 'linux')).toBe('9.0.0');
  });
});
