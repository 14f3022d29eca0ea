import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { checkedFeedAddress, feedUrl, newestVersion } from './feed';

let server: Server;
let base: string;
const routes = new Map<string, (res: import('node:http').ServerResponse) => void>();
const asked: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    asked.push(req.url ?? '');
    const route = routes.get(req.url ?? '');
    if (route) route(res);
    else res.writeHead(404).end('no');
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));
beforeEach(() => {
  routes.clear();
  asked.length = 0;
});

describe('feedUrl', () => {
  let resources: string;
  beforeEach(async () => {
    resources = await mkdtemp(join(tmpdir(), 'tabulo-feed-'));
  });
  afterEach(() => rm(resources, { recursive: true, force: true }));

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
    expect(checkedFeedAddress('http://[::1]:8080/feed').hostname).toBe('[::1]');
    await expect(newestVersion('http://updates.example.com/feed', 'linux')).rejects.toThrow(
      'must be read over https',
    );
  });
});
