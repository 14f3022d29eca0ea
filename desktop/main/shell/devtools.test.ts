/*
 * Runs launchBrowser against a small Node script in place of Chromium, so message framing, session
 * routing and process cleanup are exercised with real pipes and processes. The script is written
 * to a temporary folder once, and each test starts its own process from it through start. The
 * Test.* command a test sends picks the script's reaction: echo, a large answer, an error, a
 * helper process or an exit.
 */
import { readFileSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { launchBrowser, type DevTools } from './devtools';

// A stand-in browser that speaks the pipe's framing: it reads commands on fd 3 and answers on
// fd 4, cutting its answers into small writes and running what the commands ask.
const FAKE_BROWSER = `
import { spawn } from 'node:child_process';
import { Socket } from 'node:net';
const input = new Socket({ fd: 3, readable: true, writable: false });
const output = new Socket({ fd: 4, readable: false, writable: true });
const send = (message) => output.write(JSON.stringify(message) + '\\0');
let buffer = '';
input.setEncoding('utf8').on('data', async (chunk) => {
  buffer += chunk;
  let end;
  while ((end = buffer.indexOf('\\0')) !== -1) {
    const { id, method, params, sessionId } = JSON.parse(buffer.slice(0, end));
    buffer = buffer.slice(end + 1);
    if (method === 'Test.big') {
      // An event and the answer's start in one write, then the rest in small pieces.
      const event = JSON.stringify({ method: 'Test.event', params: { n: 1 }, sessionId: params.eventSession });
      const answer = JSON.stringify({ id, result: { text: 'é'.repeat(params.size) } });
      let text = event + '\\0' + answer + '\\0';
      while (text.length > 0) {
        output.write(text.slice(0, 1000));
        text = text.slice(1000);
        await new Promise((done) => setImmediate(done));
      }
    } else if (method === 'Test.fail') {
      send({ id, error: { message: 'no such thing' } });
    } else if (method === 'Test.helper') {
      const helper = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
      send({ id, result: { pid: helper.pid } });
    } else if (method === 'Test.exit') {
      process.exit(0);
    } else {
      send({ id, result: { method, params, sessionId } });
    }
  }
});
`;

// The stand-in's own commands and events are none of the window's.
type Loose = (
  method: string,
  params: object,
  sessionId?: string,
) => Promise<Record<string, unknown>>;
/**
 * Without a sessionId the listener gets only messages that carry none, because devtools compares
 * the two ids strictly.
 */
type LooseOn = (
  event: string,
  listener: (params: unknown) => void,
  sessionId?: string,
) => () => void;

/**
 * Needs Linux's /proc. A killed process stays listed as a zombie until its parent reaps it, so
 * state Z counts as dead: "State: Z (zombie)" gives false, "State: S (sleeping)" gives true.
 */
function alive(pid: number): boolean {
  try {
    return !/^State:\s+Z/m.test(readFileSync(`/proc/${pid}/status`, 'utf8'));
  } catch {
    return false;
  }
}

describe('the debugging pipe', () => {
  let dir: string;
  let script: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'tabulo-devtools-'));
    // The .mjs ending makes Node load the script as an ES module, which its import lines need.
    script = join(dir, 'browser.mjs');
    await writeFile(script, FAKE_BROWSER);
  });
  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  const start = () => {
    // The script path comes first, so the --remote-debugging-pipe that launchBrowser appends
    // reaches the script as an argument instead of being read as an option of Node.
    const devtools = launchBrowser({ executablePath: process.execPath, args: [script] });
    return {
      devtools,
      send: devtools.send as unknown as Loose,
      on: devtools.on as unknown as LooseOn,
    };
  };
  // kill only sends the signal; waiting for ended keeps the process from outliving its test.
  const end = async (devtools: DevTools) => {
    devtools.kill();
    await devtools.ended;
  };

  it('passes answers and events whole however the pipe cuts them, each to its session', async () => {
    const { devtools, send, on } = start();
    try {
      const root: unknown[] = [];
      const session: unknown[] = [];
      on('Test.event', (params) => root.push(params));
      on('Test.event', (params) => session.push(params), 'S1');
      // JSON writes the NUL inside the string as an escape, so no raw zero byte cuts the message
      // early.
      expect(await send('Test.echo', { a: [1, '\0'] }, 'S1')).toEqual({
        method: 'Test.echo',
        params: { a: [1, '\0'] },
        sessionId: 'S1',
      });
      // Each é takes two bytes in UTF-8, so the answer is about 6 MB and a chunk may end inside a
      // character; it survives because the bytes are joined before decoding.
      const big = (await send('Test.big', { size: 3_000_000, eventSession: 'S1' })) as {
        text: string;
      };
      expect(big.text).toBe('é'.repeat(3_000_000));
      // With no eventSession the event carries no session id and goes to the root listener. At
      // this size the event and the answer fit in one write.
      const small = (await send('Test.big', { size: 3 })) as { text: string };
      expect(small.text).toBe('ééé');
      // No wait is needed: each event precedes its answer on the pipe, so it was dispatched before
      // send resolved.
      expect(session).toEqual([{ n: 1 }]);
      expect(root).toEqual([{ n: 1 }]);
      await expect(send('Test.fail', {})).rejects.toThrow('no such thing');
    } finally {
      await end(devtools);
    }
  });

  it('when the browser ends, fails what waits, refuses more and takes its helpers along', async () => {
    const { devtools, send } = start();
    const { pid } = (await send('Test.helper', {})) as unknown as { pid: number };
    expect(alive(pid)).toBe(true);
    // The script exits without answering, so only the cleanup on exit can settle this promise.
    const waiting = send('Test.exit', {});
    await expect(waiting).rejects.toThrow('the window is closed');
    await devtools.ended;
    await expect(send('Test.echo', {})).rejects.toThrow('the window is closed');
    // ended covers the browser process alone. The helper shares its process group and gets the
    // same SIGKILL, but may vanish slightly later, hence the polling.
    await vi.waitFor(() => expect(alive(pid)).toBe(false), { timeout: 5000 });
  });

  it('kills the browser and its helpers at once when asked', async () => {
    const { devtools, send } = start();
    const { pid } = (await send('Test.helper', {})) as unknown as { pid: number };
    devtools.kill();
    await devtools.ended;
    expect(alive(devtools.pid)).toBe(false);
    await vi.waitFor(() => expect(alive(pid)).toBe(false), { timeout: 5000 });
  });
});
