/*
 * Checks who can reach the app's local HTTP server and what the app reveals about its session. One
 * app and one small foreign web server run for all the tests, which share the app's port and
 * session cookie read at the start. Requests come from three places: from Node with chosen
 * headers, from a page of the foreign server, and from the app's own page.
 */
import { readFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumProcesses, profileOf, startApp, type App } from './harness';

function get(
  port: number,
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

// Only the app's own page reaches the channels: everything else here is refused.
describe('the way into the notebook is closed', () => {
  let app: App;
  let port: number;
  let cookie: string;
  let foreign: Server;
  let foreignPort: number;

  beforeAll(async () => {
    app = await startApp();
    port = Number(new URL(app.origin).port);
    const [session] = await app.page.context().cookies(app.origin);
    cookie = `${session!.name}=${session!.value}`;
    // A page of another site, as a web page the user opened could be.
    foreign = createServer((_req, res) => {
      res.setHeader('Content-Type', 'text/html');
      res.end('<!doctype html><title>elsewhere</title>');
    });
    // Port 0 lets the system pick a free port. It is known only once the server listens, so
    // `address()` has to wait for this.
    await new Promise<void>((done) => foreign.listen(0, '127.0.0.1', done));
    foreignPort = (foreign.address() as { port: number }).port;
  });
  afterAll(async () => {
    foreign?.close();
    await app?.close();
  });

  it('keeps the session cookie HttpOnly and strict', async () => {
    const [session] = await app.page.context().cookies(app.origin);
    expect(session).toMatchObject({ httpOnly: true, sameSite: 'Strict' });
    // Script cannot see an HttpOnly cookie, so an empty string also shows that no other cookie is
    // readable in the page.
    expect(await app.page.evaluate(() => document.cookie)).toBe('');
  });

  // The headers are functions because this table is built before `beforeAll` has set `port` and
  // `cookie`; plain objects would hold undefined values. Each row departs in one point from a
  // request with the right host and the session.
  it.each([
    ['a rebinding host name', () => ({ host: `attacker.example:${port}`, cookie })],
    ['localhost', () => ({ host: `localhost:${port}`, cookie })],
    ['no session', () => ({ host: `127.0.0.1:${port}` })],
    ['another site', () => ({ host: `127.0.0.1:${port}`, cookie, 'sec-fetch-site': 'cross-site' })],
  ])('refuses the page to %s', async (_name, headers) => {
    const reply = await get(port, '/', headers());
    expect(reply.status).toBe(403);
    expect(reply.body).not.toContain('tabulo-tbfile-base');
  });

  it('lets a page of another site neither connect nor read the app', async () => {
    // A new context starts with no cookies, so the session has to be copied into it by hand.
    const context = await app.browser.newContext();
    // Even holding the session cookie, the foreign page does not get in.
    const [session] = await app.page.context().cookies(app.origin);
    await context.addCookies([session!]);
    const page = await context.newPage();
    await page.goto(`http://localhost:${foreignPort}/`);
    const outcome = await page.evaluate(async (appPort) => {
      // A refused socket closes without ever opening. The first event settles the promise, so a
      // close that follows an open would still count as `open`.
      const socket = await new Promise<string>((resolve) => {
        const ws = new WebSocket(`ws://127.0.0.1:${appPort}/__tabulo/channel`);
        ws.onopen = () => resolve('open');
        ws.onclose = () => resolve('refused');
      });
      let read: string;
      try {
        // `credentials: 'include'` asks for cookies to go along. The fetch rejects when the
        // browser withholds the reply from this origin, which gives `blocked`.
        const reply = await fetch(`http://127.0.0.1:${appPort}/`, { credentials: 'include' });
        read = await reply.text();
      } catch {
        read = 'blocked';
      }
      return { socket, read, bridge: typeof (window as { tabulo?: unknown }).tabulo };
    }, port);
    expect(outcome).toEqual({ socket: 'refused', read: 'blocked', bridge: 'undefined' });
    await context.close();
  });

  it('keeps the secrets off the command line and out of the output', async () => {
    const secrets = [cookie.split('=')[1]!];
    const metas = await app.page.evaluate(() =>
      [...document.querySelectorAll('meta[name^="tabulo-tb"]')].map(
        (m) => m.getAttribute('content') ?? '',
      ),
    );
    expect(metas).toHaveLength(2);
    // Each of the two metas holds a URL whose path, without its leading slash, is the secret.
    for (const base of metas) secrets.push(new URL(base).pathname.slice(1));
    // Makes sure that real values were picked up before they are searched for below.
    expect(secrets.every((secret) => secret.length >= 40)).toBe(true);
    const pids = chromiumProcesses(profileOf(app.userData));
    expect(pids.length).toBeGreaterThan(0);
    const cmdlines = pids.map((pid) => readFileSync(`/proc/${pid}/cmdline`, 'utf8')).join('\n');
    // Shows that the command lines were really read; with empty text the `not.toContain` checks
    // below would pass without proving anything.
    expect(cmdlines).toContain('--class=Tabulo');
    for (const secret of secrets) {
      expect(cmdlines).not.toContain(secret);
      expect(app.stdout() + app.stderr()).not.toContain(secret);
    }
    expect(cmdlines).not.toContain('/__tabulo/launch/');
  });

  it('does not serve the test page unless tests ask for it', async () => {
    // Asked from the app's own page, so the answer is 404 for a page that is not there and not the
    // 403 of a refused request.
    const reply = await app.page.evaluate(async () => (await fetch('/test.html')).status);
    expect(reply).toBe(404);
  });
});
