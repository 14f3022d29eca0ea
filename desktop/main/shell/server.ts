/*
 * Runs an HTTP server that sorts requests and upgrades by their Host header before anything else
 * looks at them. On the app host a launch address trades its one-time token for a session cookie,
 * and that cookie then opens the page, the bridge script and the channel socket. The page learns
 * the scheme hosts' path secrets from meta tags put into its head, so requests to those hosts
 * carry the secret in the path and need no cookie. Scheme handlers sit in a module-wide map read
 * on each request, while secrets and launch tokens belong to one startServer call.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import { CHANNEL_PATH } from '../../bridge/wire';
import { messageOf } from '../store/errors';
import type { ChannelSocket } from './channel-socket';
import { ACTIVATE_PATH } from './instance';
import type { PageName, PageSource } from './page-source';
import { newSecret, readCookie, sameSecret } from './secrets';

export type SchemeName = 'tbext' | 'tbfile';

export interface SchemeRequest {
  /** The path after the secret, still percent-encoded, beginning with "/". */
  path: string;
  /** The query without its "?". */
  query: string;
  method: string;
  headers: Record<string, string | undefined>;
}

export type SchemeHandler = (req: SchemeRequest, res: ServerResponse) => Promise<void>;

/**
 * Looked up on each request, so a handler may be registered before or after the server starts.
 */
const schemeHandlers = new Map<SchemeName, SchemeHandler>();

/** A request's headers as a scheme handler gets them: a repeated header joined into one. */
export function flatHeaders(headers: IncomingHttpHeaders): SchemeRequest['headers'] {
  const flat: SchemeRequest['headers'] = {};
  // A list such as ['a', 'b'] becomes 'a, b'; a header without a value stays undefined.
  for (const [key, value] of Object.entries(headers))
    flat[key] = Array.isArray(value) ? value.join(', ') : value;
  return flat;
}

/** Installs the handler of a scheme host; until then its addresses answer 404. */
export function registerSchemeHandler(scheme: SchemeName, handler: SchemeHandler): void {
  // Registering a scheme again replaces its earlier handler.
  schemeHandlers.set(scheme, handler);
}

export const SCHEME_HOSTS: Record<SchemeName, string> = {
  tbext: 'tbext.localhost',
  tbfile: 'tbfile.localhost',
};
export const LAUNCH_PREFIX = '/__tabulo/launch/';
const LAUNCH_TTL_MS = 60_000;
// Attachments cross the socket whole; leave room above the largest one the app takes.
const MAX_MESSAGE_BYTES = 256 * 1024 * 1024;

export interface ServerOptions {
  /** Port to listen on; when it is taken the server fails with EADDRINUSE. 0 for any. */
  port: number;
  channels: ChannelSocket;
  /**
   * Called anew for each page request and upgrade, so the source may change while the server runs.
   */
  page: () => PageSource;
  bridgeFile: string;
  platform: NodeJS.Platform;
  testPage: boolean;
  /** Shown by a second start of the app to have this one's window brought forward. */
  instanceToken: string;
  onActivate(): Promise<void> | void;
}

export interface AppServer {
  port: number;
  /** `http://127.0.0.1:<port>` */
  appOrigin: string;
  /** A fresh one-time address that gives the window its session; never print it. */
  newLaunchUrl(): string;
  /** `http://<scheme host>:<port>/<path secret>` */
  schemeBase(scheme: SchemeName): string;
  close(): Promise<void>;
}

/**
 * Ends the response, so callers must return at once. Every status but 404 gets the body
 * "Forbidden".
 */
function refuse(res: ServerResponse, status: number): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.end(status === 404 ? 'Not found' : 'Forbidden');
}

/**
 * An upgrade comes with a raw socket and no ServerResponse, so the status line and headers are
 * written by hand.
 */
function refuseUpgrade(socket: Duplex, status: number): void {
  socket.end(
    `HTTP/1.1 ${status} ${status === 404 ? 'Not Found' : 'Forbidden'}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`,
  );
  socket.destroy();
}

function escapeAttribute(text: string): string {
  // The ampersand goes first; replaced last, it would turn the &quot; made from a quote into
  // &amp;quot;.
  return text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');
}

function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  // The lookahead passes over script tags with a src, which 'self' in the policy covers. The hash
  // is taken of the untrimmed body, because the browser hashes the exact text between the tags.
  for (const match of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    const body = match[1] ?? '';
    if (body.trim() !== '')
      hashes.push(`'sha256-${createHash('sha256').update(body).digest('base64')}'`);
  }
  return hashes;
}

/** Listens on loopback only. */
function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => reject(error);
    server.once('error', onError);
    server.listen({ host: '127.0.0.1', port, exclusive: true }, () => {
      // Once listening, this listener must go: it would swallow later server errors by rejecting a
      // promise that is already settled.
      server.off('error', onError);
      const address = server.address();
      // With port 0 the system picks the port, so the real number has to be read back from the
      // address.
      resolve(typeof address === 'object' && address ? address.port : port);
    });
  });
}

/**
 * The app's loopback server: one port, three hosts that are different sites. The app host
 * serves the page, the bridge and the channel socket to the holder of the session cookie;
 * the scheme hosts serve what their handlers give, below a per-launch path secret.
 */
export async function startServer(options: ServerOptions): Promise<AppServer> {
  const sessionSecret = newSecret();
  const pathSecrets: Record<SchemeName, string> = { tbext: newSecret(), tbfile: newSecret() };
  // Token to expiry time in milliseconds. Expired entries leave only when a launch request walks
  // the map.
  const launchTokens = new Map<string, number>();
  const server = createServer();
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  // Host names, origin and cookie name all contain the real port, so listening comes first. Put no
  // await between this and the server.on calls below, or early requests would find no listener.
  const port = await listen(server, options.port);
  const appHost = `127.0.0.1:${port}`;
  const appOrigin = `http://${appHost}`;
  // Cookies are shared between the ports of a host; the port in the name keeps two running servers
  // from overwriting each other's session.
  const cookieName = `tabulo_session_${port}`;
  const schemeBase = (scheme: SchemeName) =>
    `http://${SCHEME_HOSTS[scheme]}:${port}/${pathSecrets[scheme]}`;
  // The match is exact, port included: "localhost" with the right port still gives null.
  const hostKind = (host: string | undefined): 'app' | SchemeName | null => {
    if (host === appHost) return 'app';
    if (host === `${SCHEME_HOSTS.tbext}:${port}`) return 'tbext';
    if (host === `${SCHEME_HOSTS.tbfile}:${port}`) return 'tbfile';
    return null;
  };
  const hasSession = (req: IncomingMessage) =>
    sameSecret(readCookie(req.headers.cookie, cookieName), sessionSecret);
  // Requests of another site carry this header; a page of ours asks same-origin, a typed address none.
  const fetchSiteAllowed = (req: IncomingMessage) => {
    const site = req.headers['sec-fetch-site'];
    return site === undefined || site === 'same-origin' || site === 'none';
  };

  const pageHeaders = (res: ServerResponse, hashes: string[], hotPath?: string) => {
    const files = `http://${SCHEME_HOSTS.tbfile}:${port}`;
    const exts = `http://${SCHEME_HOSTS.tbext}:${port}`;
    // The WebSocket addresses are named in full beside 'self', and the hot path is added only when
    // the page source has one.
    const connect = [`'self'`, `ws://${appHost}${CHANNEL_PATH}`];
    if (hotPath) connect.push(`ws://${appHost}${hotPath}`);
    const csp = [
      `default-src 'none'`,
      `script-src 'self' ${hashes.join(' ')}`.trim(),
      `style-src 'self' 'unsafe-inline'`,
      `img-src 'self' data: blob: ${files}`,
      `media-src 'self' blob: ${files}`,
      `font-src 'self' data:`,
      `connect-src ${connect.join(' ')}`,
      `frame-src ${exts} ${files}`,
      `worker-src 'self' blob:`,
      `manifest-src 'self'`,
      `object-src 'none'`,
      `base-uri 'none'`,
      `form-action 'none'`,
      `frame-ancestors 'none'`,
    ].join('; ');
    res.setHeader('Content-Security-Policy', csp);
    res.setHeader('Content-Type', 'text/html; charset=utf-8');
    // The page holds the path secrets of the scheme hosts.
    res.setHeader('Cache-Control', 'no-store');
  };

  const servePage = async (req: IncomingMessage, res: ServerResponse, name: PageName) => {
    const source = options.page();
    let html = await source.html(name, req.url ?? '/');
    const facts = [
      `<meta name="tabulo-platform" content="${escapeAttribute(options.platform)}">`,
      `<meta name="tabulo-tbfile-base" content="${escapeAttribute(schemeBase('tbfile'))}">`,
      `<meta name="tabulo-tbext-base" content="${escapeAttribute(schemeBase('tbext'))}">`,
    ].join('');
    // The facts go right after the opening head tag, or in front of everything when there is none.
    // The replacement is a function so that a "$" in the text is not read as a pattern.
    html = /<head[^>]*>/i.test(html)
      ? html.replace(/<head[^>]*>/i, (head) => head + facts)
      : facts + html;
    pageHeaders(res, source.hashInlineScripts ? inlineScriptHashes(html) : [], source.hotPath);
    res.statusCode = 200;
    res.end(req.method === 'HEAD' ? undefined : html);
  };

  const serveApp = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    res.setHeader('Cross-Origin-Resource-Policy', 'same-origin');
    res.setHeader('X-Frame-Options', 'DENY');
    const pathname = url.pathname;

    // Comes before the session check because the caller proves itself with the instance token, not
    // a cookie. Browsers put an Origin on POST requests, so one that has it is refused even with
    // the right token.
    if (pathname === ACTIVATE_PATH && req.method === 'POST') {
      const auth = req.headers.authorization ?? '';
      if (
        req.headers.origin !== undefined ||
        !auth.startsWith('Bearer ') ||
        !sameSecret(auth.slice(7), options.instanceToken)
      ) {
        return refuse(res, 403);
      }
      // Awaited before the 204, so a failed activation reaches the caller as a 500.
      await options.onActivate();
      res.statusCode = 204;
      return res.end();
    }
    if (!fetchSiteAllowed(req)) return refuse(res, 403);
    if (pathname.startsWith(LAUNCH_PREFIX) && req.method === 'GET') {
      const token = pathname.slice(LAUNCH_PREFIX.length);
      let valid = false;
      // Walks the whole map instead of looking the token up, which compares through sameSecret and
      // clears expired entries on the way.
      for (const [known, expires] of launchTokens) {
        if (expires < Date.now()) launchTokens.delete(known);
        else if (sameSecret(token, known)) valid = true;
      }
      if (!valid || req.headers['sec-fetch-site'] === 'same-origin') return refuse(res, 403);
      // Removed before the cookie is sent, so a second request with the same address gets 403.
      launchTokens.delete(token);
      res.statusCode = 303;
      res.setHeader(
        'Set-Cookie',
        `${cookieName}=${sessionSecret}; Path=/; HttpOnly; SameSite=Strict`,
      );
      res.setHeader('Location', '/');
      res.setHeader('Cache-Control', 'no-store');
      return res.end();
    }
    // Everything below needs the cookie; the launch and activation branches must stay above this
    // line.
    if (!hasSession(req)) return refuse(res, 403);
    if (req.method !== 'GET' && req.method !== 'HEAD') return refuse(res, 404);
    if (pathname === '/' || pathname === '/index.html') return servePage(req, res, 'index');
    if (pathname === '/test.html')
      return options.testPage ? servePage(req, res, 'test') : refuse(res, 404);
    if (pathname === '/bridge.js') {
      const text = await readFile(options.bridgeFile, 'utf8');
      res.statusCode = 200;
      res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
      res.setHeader('Cache-Control', 'no-cache');
      return res.end(req.method === 'HEAD' ? undefined : text);
    }
    if (!(await options.page().serve(req, res, pathname))) refuse(res, 404);
  };

  const serveScheme = async (
    scheme: SchemeName,
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
  ) => {
    res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    if (scheme === 'tbfile') res.setHeader('Content-Security-Policy', 'sandbox');
    // Cut from the raw address because URL would resolve dot segments. For "/abc/a%20b?x=1" the
    // secret is "abc", the path "/a%20b" and the query "x=1"; for "/abc" alone the path is "/".
    const raw = (req.url ?? '/').split('?')[0] ?? '/';
    const slash = raw.indexOf('/', 1);
    const secret = slash < 0 ? raw.slice(1) : raw.slice(1, slash);
    // A wrong secret and a missing handler get the same 404, so the answer does not tell them
    // apart.
    if (!sameSecret(secret, pathSecrets[scheme])) return refuse(res, 404);
    const handler = schemeHandlers.get(scheme);
    if (!handler) return refuse(res, 404);
    await handler(
      {
        path: slash < 0 ? '/' : raw.slice(slash),
        query: url.search.slice(1),
        method: req.method ?? 'GET',
        headers: flatHeaders(req.headers),
      },
      res,
    );
  };

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Referrer-Policy', 'no-referrer');
    const kind = hostKind(req.headers.host);
    // A name that only resolves here (DNS rebinding) is refused before anything else.
    if (!kind) return refuse(res, 403);
    if (!req.url?.startsWith('/')) return refuse(res, 404);
    const url = new URL(req.url, `http://${req.headers.host}`);
    const done = kind === 'app' ? serveApp(req, res, url) : serveScheme(kind, req, res, url);
    done.catch((error: unknown) => {
      // Once headers are out the status can't change, so the connection is cut and the client sees
      // a broken answer, not a complete one.
      if (!res.headersSent) {
        res.statusCode = 500;
        res.setHeader('Content-Type', 'text/plain; charset=utf-8');
        res.end(messageOf(error));
      } else res.destroy();
    });
  });

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    // Without a listener, an error event on this socket would be thrown as an uncaught exception.
    socket.on('error', () => socket.destroy());
    if (hostKind(req.headers.host) !== 'app') return refuseUpgrade(socket, 403);
    // Browsers let any page open a WebSocket to any host, so the origin must equal ours; a missing
    // one is refused too.
    if (req.headers.origin !== appOrigin || !fetchSiteAllowed(req) || !hasSession(req))
      return refuseUpgrade(socket, 403);
    const pathname = (req.url ?? '').split('?')[0];
    const source = options.page();
    if (pathname === CHANNEL_PATH) {
      wss.handleUpgrade(req, socket, head, (ws) => options.channels.attach(ws));
    } else if (source.hotPath && source.upgrade && pathname === source.hotPath) {
      source.upgrade(req, socket, head);
    } else refuseUpgrade(socket, 404);
  });

  return {
    port,
    appOrigin,
    // Earlier tokens stay valid until they are used or expire.
    newLaunchUrl() {
      const token = newSecret();
      launchTokens.set(token, Date.now() + LAUNCH_TTL_MS);
      return `${appOrigin}${LAUNCH_PREFIX}${token}`;
    },
    schemeBase,
    async close() {
      // closeAllConnections does not reach upgraded sockets, and server.close calls back only when
      // no connection is left, so the channels are closed first.
      options.channels.closeAll();
      wss.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
