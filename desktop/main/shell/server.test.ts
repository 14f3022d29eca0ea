/*
 * Tests the app's loopback server over real connections, in two groups that each start one server
 * and share it between their tests. The first group covers who may reach the page, the channel
 * socket, the activation address and the scheme hosts. The second speaks the channel's wire format
 * by hand to check how byte arguments are put together, which frames end a connection, and how
 * memory and connections are bounded. Because the byte budget and connection count outlast a test,
 * the limit tests close what they open.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import {
  encodeChunkHeader,
  MAX_CHUNK_ID,
  MAX_CONNECTIONS,
  MAX_IN_FLIGHT_BYTES,
  MAX_REQUEST_BYTES,
  OVER_LIMIT_CLOSE,
} from '../../bridge/wire';
import type { HandlerTable } from '../channel-handler';
import { ACTIVATE_PATH } from './instance';
import { LAUNCH_PREFIX, registerSchemeHandler, type SchemeRequest } from './server';
import { connect, send, startTestServer, type TestServer } from './test-server';

describe('the loopback server', () => {
  let t: TestServer;
  let port: number;
  // Filled by the tbfile handler below, so a test can tell whether a request got as far as the
  // handler.
  const seen: SchemeRequest[] = [];
  beforeAll(async () => {
    registerSchemeHandler('tbfile', async (req, res) => {
      seen.push(req);
      res.end('file body');
    });
    // The handler table is empty, as nothing in this group sends a channel request.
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
    // The same address that just gave a 303 is now spent, and a token that was never issued gets
    // the same 403.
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
    // The channel's address is listed in full beside 'self', with its ws scheme, port and path.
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
    // The headers come from a function because the rows are built while the tests are being
    // collected, before beforeAll has set port and t.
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
    // connect gives the HTTP status as a number when the upgrade is refused, and a WebSocket when
    // it is accepted. In each row one thing is wrong or absent, so no single check can stand in
    // for the others.
    expect(await connect(port, headers())).toBe(403);
    expect(t.channels.connections()).toBe(0);
  });

  it('accepts the channel connection of the app page only, and no other socket path', async () => {
    const ws = await connect(port, { origin: `http://127.0.0.1:${port}`, cookie: t.cookie });
    expect(ws).toBeInstanceOf(WebSocket);
    (ws as WebSocket).close();
    // The headers are the ones just accepted; only the path differs, so the 404 is about the path.
    expect(
      await connect(port, { origin: `http://127.0.0.1:${port}`, cookie: t.cookie }, '/__vite_hmr'),
    ).toBe(404);
  });

  it('answers a second start only when it shows the instance token', async () => {
    // The count is compared with its value at the start, so the test holds whatever ran before it.
    const before = t.activations;
    expect((await send(port, ACTIVATE_PATH, {}, 'POST')).status).toBe(403);
    expect(
      (await send(port, ACTIVATE_PATH, { authorization: 'Bearer wrong' }, 'POST')).status,
    ).toBe(403);
    // The right token does not help here: a request that carries a foreign Origin comes from a web
    // page, not from a second start of the app.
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
    // The base's path is the secret, so this asks for /<secret>/home/a%20b/c.png?x=1. The handler
    // must see /home/a%20b/c.png, still percent-encoded, with the query x=1 apart and without its
    // question mark.
    const reply = await send(port, `${base.pathname}/home/a%20b/c.png?x=1`, host);
    expect(reply.status).toBe(200);
    expect(reply.body).toBe('file body');
    expect(reply.headers['content-security-policy']).toBe('sandbox');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(seen.at(-1)).toMatchObject({ path: '/home/a%20b/c.png', query: 'x=1', method: 'GET' });
    const count = seen.length;
    expect((await send(port, '/wrong-secret/home/a.png', host)).status).toBe(404);
    // The session cookie is neither needed on this host nor in the way; the secret in the path
    // decides.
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
    // Of the four requests since count was taken, only the one with the tbfile secret on the
    // tbfile host reached the handler.
    expect(seen.length).toBe(count + 1);
  });
});

// The channel's framing, spoken by hand on a raw socket: a request's text declares its byte
// arguments, and their chunks may come interleaved with other requests' frames.
describe('the channel framing', () => {
  let t: TestServer;
  let lastRan = false;
  // The table has no prototype, so an inherited name such as toString cannot be found in it as a
  // handler. test:echo turns a Buffer that is itself an argument into "bytes:" and its text; one
  // nested in an object is left to JSON, which writes it as { type: 'Buffer', data: [...] }.
  const handlers: HandlerTable = Object.assign(Object.create(null) as HandlerTable, {
    'test:echo': (...args: unknown[]) =>
      args.map((arg) => (Buffer.isBuffer(arg) ? `bytes:${arg.toString('latin1')}` : arg)),
    'test:last': () => (lastRan = true),
    'test:hold': () => new Promise<void>((done) => (release = done)),
    'test:large': () => {
      largeRuns++;
      return 'x'.repeat(8 * 1024 * 1024);
    },
  });
  let largeRuns = 0;
  // Replaced by the resolver of the pending promise each time test:hold runs; calling it lets that
  // request be answered.
  let release: () => void = () => {};
  beforeAll(async () => {
    t = await startTestServer(handlers);
  });
  afterAll(async () => {
    await t.server.close();
  });

  type Frame = string | Buffer;
  // bins holds one path into args for each byte argument, and sizes its length at the same
  // position. [[0, 'a'], [1]] with [3, 2] means three bytes for key a of the first argument and
  // two for the second; args carries null in both places.
  const request = (id: number, args: unknown[], bins: unknown[], sizes: unknown) =>
    JSON.stringify({ type: 'request', id, channel: 'tb:test:echo', args, bins, sizes });
  // The index picks the byte argument, counted as in bins. latin1 makes each character one byte,
  // so the payload's length is the number of bytes sent.
  const chunk = (id: number, index: number, payload: string) =>
    Buffer.concat([Buffer.from(encodeChunkHeader(id, index)), Buffer.from(payload, 'latin1')]);

  /** Sends the frames on a fresh connection; gives the answers as they came and the close code. */
  const exchange = async (frames: Frame[], answers: number) => {
    const ws = (await connect(t.server.port, {
      origin: t.server.appOrigin,
      cookie: t.cookie,
    })) as WebSocket;
    const got: { id: number; ok: boolean; value?: unknown }[] = [];
    // Listening starts before any frame is sent, so a close that comes at once is not missed.
    const closed = new Promise<number>((done) => ws.on('close', (code) => done(code)));
    const answered = new Promise<void>((done) => {
      if (answers === 0) done();
      ws.on('message', (data) => {
        got.push(JSON.parse(String(data)) as (typeof got)[number]);
        if (got.length === answers) done();
      });
    });
    for (const frame of frames) ws.send(frame);
    // 0 stands for "all expected answers came while the connection was open"; otherwise the
    // server's close code wins the race.
    const code = await Promise.race([closed, answered.then(() => 0)]);
    ws.close();
    await closed;
    return { got, code };
  };

  /** A connection held open: sends frames, and asks it whether it still serves. */
  const open = async () => {
    const ws = (await connect(t.server.port, {
      origin: t.server.appOrigin,
      cookie: t.cookie,
    })) as WebSocket;
    const answers = new Map<number, (value: unknown) => void>();
    ws.on('message', (data) => {
      const answer = JSON.parse(String(data)) as { id: number };
      answers.get(answer.id)?.(answer);
    });
    const closed = new Promise<number>((done) => ws.on('close', (code) => done(code)));
    // Probe ids start far above the small ids the tests use, so a probe's answer is not mistaken
    // for that of a test's request.
    let probes = 1_000_000;
    return {
      send: (...frames: Frame[]) => frames.forEach((frame) => ws.send(frame)),
      // Call this before sending the request: an answer that finds no entry in the map is dropped,
      // and the promise would stay pending.
      answer: (id: number) => new Promise((done) => answers.set(id, done)),
      /** The close code, or 0 while the connection still answers a request sent after all. */
      state: async () => {
        const id = probes++;
        const answered = new Promise((done) => answers.set(id, done));
        // A WebSocket keeps its messages in order, so the server meets the probe after every
        // earlier frame. If one of those broke a rule, the close settles the race instead of an
        // answer.
        ws.send(request(id, ['probe'], [], []));
        return Promise.race([closed, answered.then(() => 0)]);
      },
      close: async () => {
        ws.close();
        await closed;
      },
    };
  };

  it('collects interleaved chunks per request and answers a request sent meanwhile at once', async () => {
    const { got, code } = await exchange(
      [
        request(1, [null], [[0]], [6]),
        request(2, [{ a: null }, null], [[0, 'a'], [1]], [3, 2]),
        chunk(2, 1, 'de'),
        chunk(1, 0, 'abc'),
        request(3, ['now'], [], []),
        chunk(2, 0, 'xyz'),
        chunk(1, 0, 'def'),
      ],
      3,
    );
    expect(code).toBe(0);
    // Answers come in order of completion, not of sending. Request 3 has no bytes and runs at
    // once; request 2 is complete with "xyz" (3 + 2 bytes); request 1 gets its last three of six
    // bytes in the final frame. The two chunks for one argument are joined in order of arrival.
    expect(got).toEqual([
      { type: 'answer', id: 3, ok: true, value: ['now'] },
      {
        type: 'answer',
        id: 2,
        ok: true,
        value: [{ a: { type: 'Buffer', data: [120, 121, 122] } }, 'bytes:de'],
      },
      { type: 'answer', id: 1, ok: true, value: ['bytes:abcdef'] },
    ]);
  });

  it('runs a request whose byte arguments are all empty without any chunk', async () => {
    // Sizes of 0 leave nothing to wait for, so the request must run on its text frame alone;
    // waiting for a chunk would hang it.
    const { got } = await exchange([request(1, [null, 'x', null], [[0], [2]], [0, 0])], 1);
    expect(got[0]).toMatchObject({ id: 1, ok: true, value: ['bytes:', 'x', 'bytes:'] });
  });

  it('answers a byte place that is not a null slot as a failed request', async () => {
    const { got, code } = await exchange([request(1, ['x'], [[0]], [1]), chunk(1, 0, 'z')], 1);
    // This mistake costs only the request: the connection stays open, unlike in the protocol
    // errors below.
    expect(code).toBe(0);
    expect(got[0]).toMatchObject({ id: 1, ok: false, message: /malformed request/ });
  });

  // Announces the largest allowed request but sends none of its bytes, so the limit tests can fill
  // the budget without moving that much data.
  const big = (n: number) => request(n, [null], [[0]], [MAX_REQUEST_BYTES]);
  // Uses its own channel, so lastRan shows whether anything was still served after the bad frame.
  const last = JSON.stringify({
    type: 'request',
    id: 99,
    channel: 'tb:test:last',
    args: [],
    bins: [],
    sizes: [],
  });
  // Each row closes the connection as a protocol error; the request after it must not run.
  it.each<[string, Frame[]]>([
    ['a chunk of no request', [chunk(7, 0, 'abc')]],
    [
      'a chunk of a request that has all its bytes',
      [request(1, [null], [[0]], [3]), chunk(1, 0, 'abc'), chunk(1, 0, 'd')],
    ],
    [
      'a chunk for an argument the request lacks',
      [request(1, [null], [[0]], [3]), chunk(1, 1, 'a')],
    ],
    ['a chunk that overruns its size', [request(1, [null], [[0]], [3]), chunk(1, 0, 'abcd')]],
    [
      'a chunk for an empty argument',
      [request(1, [null, null], [[0], [1]], [0, 3]), chunk(1, 0, 'a')],
    ],
    ['a chunk too short for its header', [request(1, [null], [[0]], [3]), Buffer.from([1, 0, 0])]],
    ['a negative size', [request(1, [null], [[0]], [-1])]],
    ['a fractional size', [request(1, [null], [[0]], [1.5])]],
    ['a size in text', [request(1, [null], [[0]], ['3'])]],
    ['a size beyond safe integers', [request(1, [null], [[0]], [2 ** 53])]],
    ['no sizes', [request(1, [null], [[0]], undefined)]],
    ['fewer sizes than byte places', [request(1, [null, null], [[0], [1]], [1])]],
    ['a request of more than 256 MB', [request(1, [null], [[0]], [MAX_REQUEST_BYTES + 1])]],
    [
      'a request of more than 256 MB in two arguments',
      [request(1, [null, null], [[0], [1]], [MAX_REQUEST_BYTES, 1])],
    ],
    ['bytes under an id a chunk cannot name', [request(MAX_CHUNK_ID + 1, [null], [[0]], [1])]],
    [
      'a second upload under the id of an unfinished one',
      [request(1, [null], [[0]], [3]), request(1, [null], [[0]], [3])],
    ],
  ])('closes the connection at %s', async (_name, frames) => {
    // The flag is shared by the rows, so each one starts it afresh.
    lastRan = false;
    // 99 answers can never arrive, so only a close ends the exchange; if the server let the bad
    // frame pass, the row would time out.
    const { code } = await exchange([...frames, last], 99);
    // 1002 is the WebSocket close code for a protocol error.
    expect(code).toBe(1002);
    expect(lastRan).toBe(false);
  });

  it('holds unfinished uploads of all connections to one bound, closing the one that would pass it', async () => {
    // The steps below rely on this ratio: two largest requests fill the budget exactly, with no
    // byte left over.
    expect(MAX_IN_FLIGHT_BYTES).toBe(2 * MAX_REQUEST_BYTES);
    const first = await open();
    const second = await open();
    first.send(big(1), chunk(1, 0, 'abc'));
    second.send(big(1), chunk(1, 0, 'abc'));
    // Three bytes have arrived on each connection, yet the declared sizes are what counts: the
    // budget is now full. The small text probes are still answered.
    expect([await first.state(), await second.state()]).toEqual([0, 0]);
    const third = await open();
    // One declared byte is enough to pass the bound. The connection that asks for it is closed,
    // not those already holding room.
    third.send(request(1, [null], [[0]], [1]));
    expect(await third.state()).toBe(OVER_LIMIT_CLOSE);
    // A large text request counts in the same budget.
    const textual = await open();
    textual.send(request(7, ['y'.repeat(1024 * 1024)], [], []));
    expect(await textual.state()).toBe(OVER_LIMIT_CLOSE);
    expect([await first.state(), await second.state()]).toEqual([0, 0]);
    // A closed connection gives its room back.
    await first.close();
    const fourth = await open();
    // This fits only because closing the first connection gave back its whole declared size.
    fourth.send(big(1));
    expect(await fourth.state()).toBe(0);
    // The server is shared with the tests that follow, which need the full budget again.
    await Promise.all([second.close(), fourth.close()]);
  });

  it("counts a request's bytes until it is answered, not only until they arrived", async () => {
    const holder = await open();
    const held = holder.answer(1);
    holder.send(
      JSON.stringify({
        type: 'request',
        id: 1,
        channel: 'tb:test:hold',
        args: [null],
        bins: [[0]],
        sizes: [3],
      }),
      chunk(1, 0, 'abc'),
    );
    // The upload is complete and its handler is running; an answered probe shows that a pending
    // request does not block later ones.
    expect(await holder.state()).toBe(0);
    const other = await open();
    // Two largest requests would fit exactly in an empty budget, so the three bytes still held by
    // the running request are what pushes the second one over.
    other.send(big(1), big(2));
    expect(await other.state()).toBe(OVER_LIMIT_CLOSE);
    release();
    // The answer marks the point where the three bytes are given back; sending the next pair
    // before it could still go over the bound.
    await held;
    const after = await open();
    after.send(big(1), big(2));
    expect(await after.state()).toBe(0);
    await Promise.all([holder.close(), after.close()]);
  });

  it('stops serving a page that reads none of its answers, and holds the memory it costs to a bound', async () => {
    const ws = (await connect(t.server.port, {
      origin: t.server.appOrigin,
      cookie: t.cookie,
    })) as WebSocket;
    let answers = 0;
    let closedWith = 0;
    ws.on('message', () => answers++);
    ws.on('close', (code) => (closedWith = code));
    // The page reads nothing: the answers stay with the main process.
    ws.pause();
    largeRuns = 0;
    // The server runs inside the test's own process, so this process's memory includes the answers
    // it holds back.
    const before = process.memoryUsage().rss;
    for (let id = 1; id <= 100; id++)
      ws.send(
        JSON.stringify({
          type: 'request',
          id,
          channel: 'tb:test:large',
          args: [],
          bins: [],
          sizes: [],
        }),
      );
    // Until the main process stops starting handlers.
    let seen = -1;
    // Ends once the count has stood still for 300 ms. Since seen starts at -1, there is at least
    // one wait even if no handler has run yet.
    while (seen !== largeRuns) {
      seen = largeRuns;
      await new Promise((done) => setTimeout(done, 300));
    }
    const grown = (process.memoryUsage().rss - before) / 1024 / 1024;
    // 100 answers of 8 MiB would hold 800 MiB and more; the bound: the unsent answers' limit
    // (64 MiB) and the answers of the requests running when it was reached.
    expect(largeRuns).toBeLessThanOrEqual(32);
    // The unit is MiB. The 32 runs allowed above come to 256 MiB of answers, which leaves room for
    // overhead but stays far from the 800 of an unbounded server.
    expect(grown).toBeLessThan(400);
    expect(closedWith).toBe(0);
    // Paused, not dropped: once the page reads, every answer comes.
    ws.resume();
    // The loop also stops when the connection closes, so a dropped connection fails the next check
    // at once instead of running into the timeout.
    while (answers < 100 && closedWith === 0) await new Promise((done) => setTimeout(done, 20));
    expect(answers).toBe(100);
    expect(largeRuns).toBe(100);
    ws.close();
  }, 60_000);

  it(`serves ${MAX_CONNECTIONS} connections at a time and closes one more`, async () => {
    const held = await Promise.all(Array.from({ length: MAX_CONNECTIONS }, () => open()));
    for (const connection of held) expect(await connection.state()).toBe(0);
    // The extra connection is still opened and then closed with a code, so connect succeeds and
    // the refusal shows only in state.
    const extra = await open();
    expect(await extra.state()).toBe(OVER_LIMIT_CLOSE);
    // Closing one connection must free its place for the next; held[0] is therefore left out of
    // the final clean-up.
    await held[0]!.close();
    const next = await open();
    expect(await next.state()).toBe(0);
    await Promise.all([...held.slice(1), next].map((connection) => connection.close()));
  });
});
