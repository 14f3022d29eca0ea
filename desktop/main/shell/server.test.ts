import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { ACTIVATE_PATH } from './instance';
import { LAUNCH_PREFIX, registerSchemeHandler, type SchemeRequest } from './server';
import { connect, send, startTestServer, type TestServer } from './test-server';

describe('the loopback server', () => {
  let t: TestServer;
  let port: number;
  const seen: SchemeRequest[] = [];
  beforeAll(async () => {
    registerSchemeHandler('tbfile', async (req, res) => {
      seen.push(req);
      res.end('file body');
    });
    t = await startTestServer(Object.create(null), { testPage: false });
    port = t.server.port;
  });
  afterAll(async () => {
    await t.server.close();
  });

  it('gives the session by an HttpOnly, same-site cookie from a one-time launch address', async () => {
    expect(t.cookie).toMatch(new RegExp(`^tabulo_session_${port}=.{20,}`));
    const launch = t.server.newLaunchUrl();
    const path = new URL(launch).pathname;
    const first = await send(port, path, { 'sec-fetch-site': 'none' });
    expect(first.status).toBe(303);
    expect(first.headers.location).toBe('/');
    expect(String(first.headers['set-cookie'])).toMatch(/HttpOnly; SameSite=Strict/);
    expect((await send(port, path, { 'sec-fetch-site': 'none' })).status).toBe(403);
    expect((await send(port, `${LAUNCH_PREFIX}made-up-token`)).status).toBe(403);
  });

  it('serves the page with its policy and the scheme bases to the session holder', async () => {
    const page = await send(port, '/', { cookie: t.cookie, 'sec-fetch-site': 'none' });
    expect(page.status).toBe(200);
    const csp = String(page.headers['content-security-policy']);
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain(`img-src 'self' data: blob: http://tbfile.localhost:${port}`);
    expect(csp).toContain(
      `frame-src http://tbext.localhost:${port} http://tbfile.localhost:${port}`,
    );
    expect(csp).toContain(`connect-src 'self' ws://127.0.0.1:${port}/__tabulo/channel`);
    expect(csp).toContain("frame-ancestors 'none'");
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    expect(page.headers['cache-control']).toBe('no-store');
    expect(page.body).toContain(
      `<meta name="tabulo-tbfile-base" content="${t.server.schemeBase('tbfile')}">`,
    );
    expect(page.body).toContain(`<meta name="tabulo-platform" content="linux">`);
    expect(t.server.schemeBase('tbext')).toMatch(
      new RegExp(`^http://tbext\\.localhost:${port}/[A-Za-z0-9_-]{40,}$`),
    );
    expect(
      (await send(port, '/assets/app.js', { cookie: t.cookie, 'sec-fetch-site': 'same-origin' }))
        .body,
    ).toBe('console.log(1)');
    expect((await send(port, '/bridge.js', { cookie: t.cookie })).body).toBe('/* bridge */');
  });

  // Each row is a request that must not reach the page, the bridge or the channel socket.
  it.each([
    [
      'a foreign Host (DNS rebinding)',
      '/',
      () => ({ host: `evil.example:${port}`, cookie: t.cookie }),
      403,
    ],
    ['localhost as Host', '/', () => ({ host: `localhost:${port}`, cookie: t.cookie }), 403],
    ['a Host without the port', '/', () => ({ host: '127.0.0.1', cookie: t.cookie }), 403],
    ['no session cookie', '/', () => ({}), 403],
    ['a wrong session cookie', '/', () => ({ cookie: `tabulo_session_${port}=guess` }), 403],
    ['the bridge without the session', '/bridge.js', () => ({}), 403],
    ['an asset without the session', '/assets/app.js', () => ({}), 403],
    [
      'a request of another site',
      '/',
      () => ({ cookie: t.cookie, 'sec-fetch-site': 'cross-site' }),
      403,
    ],
    [
      'a request of a sibling site',
      '/',
      () => ({ cookie: t.cookie, 'sec-fetch-site': 'same-site' }),
      403,
    ],
    ['the test page when tests are off', '/test.html', () => ({ cookie: t.cookie }), 404],
    ['a file outside the page', '/../package.json', () => ({ cookie: t.cookie }), 404],
    [
      'an encoded climb out of the page',
      '/%2e%2e/%2e%2e/etc/passwd',
      () => ({ cookie: t.cookie }),
      404,
    ],
  ])('refuses %s', async (_name, path, headers, status) => {
    const reply = await send(port, path, headers());
    expect(reply.status).toBe(status);
    expect(reply.body).not.toContain('tabulo-tbfile-base');
  });

  it.each([
    ['a foreign Origin', () => ({ origin: 'http://evil.example', cookie: t.cookie })],
    [
      'the extension host as Origin',
      () => ({ origin: `http://tbext.localhost:${port}`, cookie: t.cookie }),
    ],
    [
      'the file host as Origin',
      () => ({ origin: `http://tbfile.localhost:${port}`, cookie: t.cookie }),
    ],
    ['a null Origin', () => ({ origin: 'null', cookie: t.cookie })],
    ['no Origin', () => ({ cookie: t.cookie })],
    ['no session cookie', () => ({ origin: `http://127.0.0.1:${port}` })],
    [
      'a wrong session cookie',
      () => ({ origin: `http://127.0.0.1:${port}`, cookie: `tabulo_session_${port}=x` }),
    ],
    [
      'a foreign Host',
      () => ({
        origin: `http://127.0.0.1:${port}`,
        cookie: t.cookie,
        host: `rebind.example:${port}`,
      }),
    ],
  ])('refuses a channel connection with %s', async (_name, headers) => {
    expect(await connect(port, headers())).toBe(403);
    expect(t.channels.connections()).toBe(0);
  });

  it('accepts the channel connection of the app page only, and no other socket path', async () => {
    const ws = await connect(port, { origin: `http://127.0.0.1:${port}`, cookie: t.cookie });
    expect(ws).toBeInstanceOf(WebSocket);
    (ws as WebSocket).close();
    expect(
      await connect(port, { origin: `http://127.0.0.1:${port}`, cookie: t.cookie }, '/__vite_hmr'),
    ).toBe(404);
  });

  it('answers a second start only when it shows the instance token', async () => {
    const before = t.activations;
    expect((await send(port, ACTIVATE_PATH, {}, 'POST')).status).toBe(403);
    expect(
      (await send(port, ACTIVATE_PATH, { authorization: 'Bearer wrong' }, 'POST')).status,
    ).toBe(403);
    expect(
      (
        await send(
          port,
          ACTIVATE_PATH,
          { authorization: `Bearer ${t.instanceToken}`, origin: 'http://evil.example' },
          'POST',
        )
      ).status,
    ).toBe(403);
    expect(t.activations).toBe(before);
    expect(
      (await send(port, ACTIVATE_PATH, { authorization: `Bearer ${t.instanceToken}` }, 'POST'))
        .status,
    ).toBe(204);
    expect(t.activations).toBe(before + 1);
  });

  it('hands a scheme request to its handler with the path secret checked and stripped', async () => {
    const base = new URL(t.server.schemeBase('tbfile'));
    const host = { host: `tbfile.localhost:${port}` };
    const reply = await send(port, `${base.pathname}/home/a%20b/c.png?x=1`, host);
    expect(reply.status).toBe(200);
    expect(reply.body).toBe('file body');
    expect(reply.headers['content-security-policy']).toBe('sandbox');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(seen.at(-1)).toMatchObject({ path: '/home/a%20b/c.png', query: 'x=1', method: 'GET' });
    const count = seen.length;
    expect((await send(port, '/wrong-secret/home/a.png', host)).status).toBe(404);
    expect(
      (
        await send(port, `${base.pathname}/x`, {
          host: `tbfile.localhost:${port}`,
          cookie: t.cookie,
        })
      ).status,
    ).toBe(200);
    // The extension host has a secret of its own and, with no handler yet, answers 404.
    expect(
      (await send(port, `${base.pathname}/x`, { host: `tbext.localhost:${port}` })).status,
    ).toBe(404);
    expect(
      (
        await send(port, `${new URL(t.server.schemeBase('tbext')).pathname}/ext/a/b.html`, {
          host: `tbext.localhost:${port}`,
        })
      ).status,
    ).toBe(404);
    expect(seen.length).toBe(count + 1);
  });
});
