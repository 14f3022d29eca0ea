/*
 * Checks the page's side of the channel by running the bridge against a real server and socket on
 * loopback, with handlers made for these tests. A call goes from api.invoke through a Node socket
 * dressed up as the page's WebSocket to the handler of that name, and its result or failure comes
 * back as a promise. Most tests share one server, started before them and closed after them; tests
 * that cut connections start their own. Held requests let a test choose when an answer is given.
 * The last suite checks, without a socket, how byte values are taken out of a request and put
 * back.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { WebSocket } from 'ws';
import { startTestServer, type TestServer } from '../main/shell/test-server';
import type { HandlerTable } from '../main/channel-handler';
import { createBridge, LOST_MESSAGE, TOO_LARGE_MESSAGE, type BridgeOptions } from './create-bridge';
import { CHANGED, MAX_REQUEST_BYTES, putBinaries, takeBinaries } from './wire';

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

// The bridge against the real server and channel socket on loopback, with handlers of its own.
describe('the bridge over the channel socket', () => {
  let t: TestServer;
  // Holds the resolver of the latest "test:hold" request. Until one arrives it does nothing, so
  // calling it early is harmless.
  let release: () => void = () => {};
  // Requests held until the test opens their gate, by name.
  const gates = new Map<string, () => void>();
  // The table has no prototype, so names like "toString" are not found in it by inheritance; the
  // "has no handler" cases below use such names.
  const handlers: HandlerTable = Object.assign(Object.create(null) as HandlerTable, {
    'test:describe': (...args: unknown[]) =>
      args.map((arg) =>
        Buffer.isBuffer(arg)
          ? { bytes: arg.length, sha: createHash('sha256').update(arg).digest('hex') }
          : arg,
      ),
    'test:nested': (input: { name: string; data: Buffer; more: Buffer[] }) => ({
      name: input.name,
      sizes: [input.data.length, ...input.more.map((b) => b.length)],
      first: [...input.data.subarray(0, 3)],
    }),
    'test:after': async (ms: number, value: string) => {
      await sleep(ms);
      return value;
    },
    'test:hold': () => new Promise<void>((done) => (release = done)),
    'test:gate': (name: string) => new Promise<string>((done) => gates.set(name, () => done(name))),
    'test:nothing': () => undefined,
    'notebook:root': () => '/home/u/Tabulo',
    'test:fails': () => {
      throw new Error('the disk is full');
    },
    'test:failsLater': async () => {
      await sleep(5);
      throw new TypeError('bad input');
    },
  });

  // The main process holds a few connections at a time: each test closes the ones it opened.
  const opened: WebSocket[] = [];
  // splice(0) empties the list while handing over its sockets, so the next test starts with none.
  afterEach(() => {
    for (const ws of opened.splice(0)) ws.terminate();
  });

  // Makes a bridge to the given server. The optional onSend sees each message before it goes out,
  // which lets a test count messages or cut the connection in the middle of an upload.
  const bridgeFor = (server: TestServer, onSend?: (data: unknown) => void) => {
    const origin = server.server.appOrigin;
    const headers = { origin, cookie: server.cookie };
    // The page's WebSocket sends its origin and cookie itself; a Node socket is told them.
    const PageSocket = function (url: string) {
      // A function called with new that returns an object yields that object, so the bridge gets
      // the ws socket itself.
      const ws = new WebSocket(url, { headers });
      opened.push(ws);
      if (onSend) {
        const send = ws.send.bind(ws) as (data: unknown) => void;
        ws.send = ((data: unknown) => (onSend(data), send(data))) as typeof ws.send;
      }
      return ws;
    } as unknown as BridgeOptions['WebSocket'];
    return createBridge({
      url: origin.replace('http:', 'ws:'),
      platform: 'linux',
      WebSocket: PageSocket,
    });
  };

  beforeAll(async () => {
    t = await startTestServer(handlers);
  });
  afterAll(async () => {
    await t.server.close();
  });

  it('answers each of several pending requests with its own result, in the order they finish', async () => {
    const { api } = bridgeFor(t);
    const finished: string[] = [];
    // Notes the value when its request finishes and passes it on, so both the finishing order and
    // each request's own result can be checked.
    const track = (p: Promise<unknown>) => p.then((v) => (finished.push(String(v)), v));
    // The map is shared by the suite; the wait for exactly three gates needs it empty at the
    // start.
    gates.clear();
    const pending = ['slow', 'fast', 'middle'].map((name) => track(api.invoke('test:gate', name)));
    await vi.waitFor(() => expect(gates.size).toBe(3));
    // The gates open in another order than the requests were sent. Each answer is awaited before
    // the next gate opens, so the finishing order does not hang on timing.
    for (const name of ['fast', 'middle', 'slow']) {
      gates.get(name)!();
      await vi.waitFor(() => expect(finished.at(-1)).toBe(name));
    }
    expect(await Promise.all(pending)).toEqual(['slow', 'fast', 'middle']);
    expect(finished).toEqual(['fast', 'middle', 'slow']);
  });

  it('rejects with the exact text of a failure, and null stands for nothing', async () => {
    const { api } = bridgeFor(t);
    await expect(api.invoke('test:fails')).rejects.toThrow(
      new Error("Error invoking remote method 'tb:test:fails': Error: the disk is full"),
    );
    // The handler throws a TypeError, yet the text says "Error:": only the message is carried
    // over, not the error's class.
    await expect(api.invoke('test:failsLater')).rejects.toThrow(
      new Error("Error invoking remote method 'tb:test:failsLater': Error: bad input"),
    );
    // The handler returns undefined, which JSON cannot express; the page gets null.
    expect(await api.invoke('test:nothing')).toBeNull();
  });

  // Apart from "nope", these are names that ordinary objects inherit. They have to fail like any
  // unknown name instead of reaching an inherited function.
  it.each(['nope', 'constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'has no handler for %s',
    async (name) => {
      const { api } = bridgeFor(t);
      await expect(api.invoke(name)).rejects.toThrow(
        new Error(
          `Error invoking remote method 'tb:${name}': Error: No handler registered for 'tb:${name}'`,
        ),
      );
    },
  );

  it('carries byte arguments whole, beside text and inside records', async () => {
    const { api } = bridgeFor(t);
    const big = new Uint8Array(5 * 1024 * 1024).map((_, i) => (i * 31) % 256);
    // A window of 100 bytes onto the large buffer, starting at byte 10. Sending view.buffer
    // instead of the view would carry all 5 MB, which the length and digest below would show.
    const view = new Uint8Array(big.buffer, 10, 100);
    const [text, bytes, part, empty] = (await api.invoke(
      'test:describe',
      'a "quoted" text',
      big,
      view,
      new Uint8Array(0),
    )) as unknown[];
    expect(text).toBe('a "quoted" text');
    expect(bytes).toEqual({
      bytes: big.length,
      sha: createHash('sha256').update(big).digest('hex'),
    });
    expect(part).toEqual({
      bytes: 100,
      sha: createHash('sha256')
        .update(Buffer.from(big.buffer, 10, 100))
        .digest('hex'),
    });
    // An empty array still takes its place among the arguments and arrives as zero bytes.
    expect(empty).toMatchObject({ bytes: 0 });
    expect(
      await api.invoke('test:nested', {
        name: 'a.png',
        data: new Uint8Array([7, 8, 9, 10]),
        more: [new Uint8Array(2)],
      }),
    ).toEqual({
      name: 'a.png',
      sizes: [4, 2],
      first: [7, 8, 9],
    });
  });

  // Bytes that differ from chunk to chunk, so that a misplaced chunk changes the digest.
  const pattern = (size: number, seed: number) => {
    // The block's length is odd, so its repeats do not line up with chunks of a round size. The
    // last copy is cut to fit: for 100,000 bytes the second copy starts at 65,521 and takes
    // 34,479.
    const block = new Uint8Array(65521).map((_, i) => (i * seed) % 251);
    const bytes = new Uint8Array(size);
    for (let at = 0; at < size; at += block.length) bytes.set(block.subarray(0, size - at), at);
    return bytes;
  };
  const digest = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

  it('answers a small request at once while a 100 MB upload runs', async () => {
    const { api } = bridgeFor(t);
    const big = pattern(100 * 1024 * 1024, 7);
    const order: string[] = [];
    // The upload is sent first and the small request right after it on the same bridge. The order
    // below holds only if the upload leaves gaps for other messages.
    const upload = api.invoke('test:describe', big).then((value) => (order.push('upload'), value));
    const root = api.invoke('notebook:root').then((value) => (order.push('root'), value));
    expect(await root).toBe('/home/u/Tabulo');
    expect(await upload).toEqual([{ bytes: big.length, sha: digest(big) }]);
    expect(order).toEqual(['root', 'upload']);
  });

  it('keeps several uploads going at once, each arriving whole', async () => {
    const { api } = bridgeFor(t);
    // The odd 3 bytes and 1 byte keep the sizes off a whole number of megabytes, so a short last
    // piece is covered too.
    const large = pattern(40 * 1024 * 1024 + 3, 13);
    const small = pattern(3 * 1024 * 1024 + 1, 17);
    const order: string[] = [];
    const uploads = [
      api.invoke('test:describe', large, 'large').then((v) => (order.push('large'), v)),
      api.invoke('test:describe', small, 'small').then((v) => (order.push('small'), v)),
    ];
    expect(await Promise.all(uploads)).toEqual([
      [{ bytes: large.length, sha: digest(large) }, 'large'],
      [{ bytes: small.length, sha: digest(small) }, 'small'],
    ]);
    // The small one is not held behind the large one.
    expect(order).toEqual(['small', 'large']);
  });

  it('rejects an upload whose connection is lost midway, and sends no more of it', async () => {
    // closeAll cuts all of a server's connections, so this test uses a server of its own.
    const own = await startTestServer(handlers);
    let chunks = 0;
    const { api } = bridgeFor(own, (data) => {
      // Text messages are not counted, only binary ones. The third one closes the connections from
      // inside the send, while most of the 50 MB is still waiting.
      if (typeof data !== 'string' && ++chunks === 3) own.channels.closeAll();
    });
    const upload = api.invoke('test:describe', new Uint8Array(50 * 1024 * 1024));
    await expect(upload).rejects.toThrow(
      new Error(`Error invoking remote method 'tb:test:describe': Error: ${LOST_MESSAGE}`),
    );
    // The count is taken after the rejection and again 50 ms later; an upload still running in the
    // background would raise it.
    const sent = chunks;
    await sleep(50);
    expect(chunks).toBe(sent);
    expect(chunks).toBeLessThan(50);
    // The same bridge is used again, which shows that it opens a new connection after a loss.
    expect(await api.invoke('test:after', 1, 'again')).toBe('again');
    await own.server.close();
  });

  it('refuses a request of more than 256 MB at once and keeps the connection', async () => {
    const { api } = bridgeFor(t);
    // Sent before the oversized request and answered after its refusal, so it fails if the refusal
    // closes the connection.
    const pending = api.invoke('test:after', 30, 'kept');
    // One buffer twice: the request carries its length twice.
    const half = new Uint8Array(MAX_REQUEST_BYTES / 2 + 1);
    await expect(api.invoke('test:describe', half, half)).rejects.toThrow(
      new Error(`Error invoking remote method 'tb:test:describe': Error: ${TOO_LARGE_MESSAGE}`),
    );
    expect(await pending).toBe('kept');
  });

  it('rejects every pending request with a clear message when the connection is lost', async () => {
    const own = await startTestServer(handlers);
    const { api } = bridgeFor(own);
    // A finished request first makes sure the connection is up, so the loss below hits an open
    // one.
    expect(await api.invoke('test:after', 1, 'up')).toBe('up');
    const pending = [api.invoke('test:hold'), api.invoke('test:after', 10_000, 'never')];
    // Gives both requests time to reach their handlers, so that they are truly pending there when
    // the connection goes.
    await sleep(50);
    own.channels.closeAll();
    for (const request of pending)
      await expect(request).rejects.toThrow(
        /^Error invoking remote method 'tb:test:(hold|after)': Error: /,
      );
    await expect(pending[0]).rejects.toThrow(LOST_MESSAGE);
    // Lets the held handler finish after its connection has gone; its late answer must not disturb
    // the next request.
    release();
    // The next request opens a new connection.
    expect(await api.invoke('test:after', 1, 'again')).toBe('again');
    await own.server.close();
    // With the server closed no new connection can be made, and the request is rejected with the
    // same message instead of waiting.
    await expect(api.invoke('test:after', 1, 'gone')).rejects.toThrow(LOST_MESSAGE);
  });

  it('calls each subscription with the notice’s paths when it names them, and an ended one no more', async () => {
    const { api } = bridgeFor(t);
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = api.onChanged(first);
    api.onChanged(second);
    // The same function subscribed twice counts as two subscriptions, so "second" is called twice
    // for each notice.
    api.onChanged(second);
    // An answered request shows that the socket is open; a notice sent before that would have no
    // connection to go to.
    await api.invoke('test:nothing');
    t.channels.notify(CHANGED, '/some/root');
    await vi.waitFor(() => expect(second).toHaveBeenCalledTimes(2));
    expect(first).toHaveBeenCalledTimes(1);
    // The notice named a root but no paths, so the callback gets undefined, which differs from an
    // empty list.
    expect(first.mock.calls[0]).toEqual([undefined]);
    t.channels.notify(CHANGED, '/some/root', ['/some/root/T/a.md']);
    await vi.waitFor(() => expect(first).toHaveBeenCalledTimes(2));
    expect(first.mock.calls[1]).toEqual([['/some/root/T/a.md']]);
    // Anything but a list of texts names nothing.
    t.channels.notify(CHANGED, '/some/root', [1]);
    await vi.waitFor(() => expect(first).toHaveBeenCalledTimes(3));
    expect(first.mock.calls[2]).toEqual([undefined]);
    stopFirst();
    // Ending a subscription a second time must do nothing, and above all not end another one.
    stopFirst();
    t.channels.notify(CHANGED, '/some/root');
    // Four notices at two calls each make eight. Once they are in, the fourth notice has arrived,
    // so "first" staying at three shows that its subscription ended.
    await vi.waitFor(() => expect(second).toHaveBeenCalledTimes(8));
    expect(first).toHaveBeenCalledTimes(3);
  });

  it('gives a frozen object', () => {
    const { api } = bridgeFor(t);
    // Freezing keeps scripts in the page from replacing the bridge's functions.
    expect(Object.isFrozen(api)).toBe(true);
    expect(api.platform).toBe('linux');
  });
});

describe('byte places in a request', () => {
  it('puts the bytes back where they were taken', () => {
    const data = new Uint8Array([1, 2]);
    // The bytes leave a null behind and their place is noted as a path of keys, here second
    // argument, key "a", item 0. What remains can pass through JSON, and putBinaries follows the
    // path to restore them.
    const taken = takeBinaries(['x', { a: [data] }]);
    expect(taken.args).toEqual(['x', { a: [null] }]);
    const parsed = JSON.parse(JSON.stringify(taken.args)) as unknown[];
    putBinaries(parsed, taken.bins, taken.buffers);
    expect(parsed).toEqual(['x', { a: [data] }]);
  });

  // A place is accepted only if it leads to an existing own slot that holds null. Here that is
  // just [1, 'a']: [1, 'b'] is absent, and [1, 'toString'] exists only by inheritance.
  it.each([
    ['a place that is not null', [['x']]],
    ['a place that does not exist', [[1, 'b']]],
    ['an inherited key', [[1, 'toString']]],
    ['an empty place', [[]]],
  ])('refuses %s', (_name, bins) => {
    expect(() => putBinaries(['x', { a: null }], bins, [Buffer.alloc(1)])).toThrow(
      /malformed request/,
    );
  });

  it('keeps a "__proto__" key an own property', () => {
    // JSON.parse makes "__proto__" an ordinary own property. Writing to it by plain assignment on
    // an object without that own key would change the prototype instead, so the test checks both
    // the prototype and the stored value.
    const args = JSON.parse('[{"__proto__": null}]') as unknown[];
    putBinaries(args, [[0, '__proto__']], [Buffer.from('z')]);
    const record = args[0] as Record<string, unknown>;
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(record, '__proto__')?.value).toEqual(Buffer.from('z'));
  });
});
