// Test helpers: a real server on loopback over a small built page, and requests to it.
import { mkdtemp, mkdir, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { CHANNEL_PATH } from '../../bridge/wire';
import type { HandlerTable } from '../channel-handler';
import { createChannelSocket, type ChannelSocket } from './channel-socket';
import { builtPage } from './page-source';
import { startServer, type AppServer } from './server';

export interface TestServer {
  server: AppServer;
  channels: ChannelSocket;
  dir: string;
  instanceToken: string;
  /**
   * Read this from the object each time: a getter behind it gives the running count, so a
   * destructured copy stays at the value of that moment.
   */
  activations: number;
  /** The session cookie, as the launch address sets it. */
  cookie: string;
}

export interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * Resolves with the whole reply whatever its status, redirects included, since node:http follows
 * none; a connection error rejects. The caller's headers are spread last, so a `host` among them
 * replaces the loopback default.
 */
export function send(
  port: number,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, path, method, headers: { host: `127.0.0.1:${port}`, ...headers } },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** Opens a socket; gives the HTTP status of a refusal, or the open socket. */
export function connect(
  port: number,
  headers: Record<string, string>,
  path = CHANNEL_PATH,
): Promise<WebSocket | number> {
  return new Promise((resolve) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}${path}`, { headers });
    // The promise settles once, so the first of these events decides: the open socket, the status
    // of an HTTP refusal, or 0 for a failure without a status. A failed connection is thus a
    // number to check for, not a rejection.
    ws.on('open', () => resolve(ws));
    ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    ws.on('error', () => resolve(0));
  });
}

/**
 * Writes the page folder first, then starts the server on it and uses one launch address to gain a
 * session cookie. Ending the server and removing the folder are left to the caller.
 */
export async function startTestServer(
  handlers: HandlerTable,
  options: { testPage?: boolean } = {},
): Promise<TestServer> {
  const dir = await mkdtemp(join(tmpdir(), 'tabulo-server-'));
  await mkdir(join(dir, 'assets'));
  await writeFile(
    join(dir, 'index.html'),
    '<!doctype html><html><head><title>Tabulo</title></head><body>index</body></html>',
  );
  await writeFile(
    join(dir, 'test.html'),
    '<!doctype html><html><head></head><body>test page</body></html>',
  );
  await writeFile(join(dir, 'assets', 'app.js'), 'console.log(1)');
  await writeFile(join(dir, 'bridge.js'), '/* bridge */');
  const channels = createChannelSocket({ handlers: () => handlers });
  const state = { activations: 0 };
  const instanceToken = 'instance-token-for-tests';
  const page = builtPage(dir);
  const server = await startServer({
    port: 0,
    channels,
    page: () => page,
    bridgeFile: join(dir, 'bridge.js'),
    platform: 'linux',
    testPage: options.testPage ?? false,
    instanceToken,
    onActivate: () => {
      state.activations++;
    },
  });
  // A browser sends "none" here when the user opens an address directly rather than from a page,
  // so this request looks like the window's first load.
  const launch = await send(server.port, new URL(server.newLaunchUrl()).pathname, {
    'sec-fetch-site': 'none',
  });
  const setCookie = launch.headers['set-cookie']?.[0] ?? '';
  // Drops the attributes, which a Cookie request header does not carry: "a=b; Path=/; HttpOnly"
  // gives "a=b".
  const cookie = setCookie.split(';')[0] ?? '';
  return {
    server,
    channels,
    dir,
    instanceToken,
    get activations() {
      return state.activations;
    },
    cookie,
  };
}
