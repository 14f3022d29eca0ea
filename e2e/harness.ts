// Starts the real built app with a fresh home, notebook and user-data folder, attaches to its
// window over the debugging protocol and hands the test the page and the bridge.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { buriedFrontMatterFiles } from '../desktop/main/store/test-notebook';

export const APP_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const MAIN = join(APP_DIR, 'dist', 'main', 'main.js');
const START_TIMEOUT_MS = 45_000;

export interface StartOptions {
  env?: Record<string, string>;
  /** Files to put into the notebook before start, by path relative to the root. */
  files?: Record<string, string | Uint8Array>;
  testPage?: boolean;
  /** Reuse these folders (a second start of the same app). */
  reuse?: { home: string; root: string; userData: string };
}

export interface App {
  /** The main process's id. */
  pid: number;
  root: string;
  home: string;
  userData: string;
  /** `http://127.0.0.1:<port>` */
  origin: string;
  page: Page;
  browser: Browser;
  /** Runs `window.tabulo.invoke` in the page; a failure rejects with the page's exact message. */
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  openFixture(name: string): Promise<void>;
  stdout(): string;
  stderr(): string;
  /** The exit code once the app has ended. */
  exited: Promise<number | null>;
  /** Ends the app, and fails when a Chromium of it is left; its folders go unless kept. */
  close(options?: { keepFolders?: boolean }): Promise<void>;
}

let built = false;
function ensureBuilt(): void {
  if (built || existsSync(MAIN)) {
    built = true;
    return;
  }
  const result = spawnSync(process.execPath, [join(APP_DIR, 'scripts', 'build.mjs'), '--quiet'], {
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('the app could not be built');
  built = true;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Chromium processes started with this profile folder. */
export function chromiumProcesses(profile: string): number[] {
  const found: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const cmdline = readFileSync(`/proc/${entry}/cmdline`, 'utf8');
      const status = readFileSync(`/proc/${entry}/status`, 'utf8');
      if (/^State:\s+Z/m.test(status)) continue;
      if (
        cmdline.includes(`--user-data-dir=${profile}\0`) ||
        cmdline.endsWith(`--user-data-dir=${profile}`)
      )
        found.push(Number(entry));
    } catch {}
  }
  return found;
}

async function untilNoChromium(profile: string, ms: number): Promise<void> {
  const deadline = Date.now() + ms;
  while (chromiumProcesses(profile).length > 0 && Date.now() < deadline) await sleep(50);
}

export function profileOf(userData: string): string {
  return join(userData, 'Chromium');
}

/**
 * A virtual display of the app's own, when the tests run on one: apps of parallel test files
 * then share no clipboard, pointer, focus or screen. It ends with its last client (Chromium).
 * Null where no Xvfb is installed, and the app shares the tests' display.
 */
async function ownDisplay(): Promise<{ display: string; stop(): void } | null> {
  const server = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp', '-terminate'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] },
  );
  const number = await new Promise<string | null>((done) => {
    let text = '';
    server.once('error', () => done(null));
    server.once('exit', () => done(null));
    server.stdio[3]!.on('data', (chunk: Buffer) => {
      text += chunk.toString('utf8');
      if (text.includes('\n')) done(text.trim());
    });
  });
  if (number === null || !/^\d+$/.test(number)) {
    server.kill('SIGKILL');
    return null;
  }
  return { display: `:${number}`, stop: () => server.kill('SIGTERM') };
}

/** Starts the app process alone; the caller reads its output and waits for its end. */
export async function spawnApp(
  folders: { home: string; root: string; userData: string },
  options: StartOptions = {},
): Promise<{
  child: ChildProcess;
  out: () => string;
  err: () => string;
  exited: Promise<number | null>;
}> {
  ensureBuilt();
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('TABULO_')),
  );
  const display =
    process.env.DISPLAY && options.env?.DISPLAY === undefined ? await ownDisplay() : null;
  const env: NodeJS.ProcessEnv = {
    ...inherited,
    ...(display ? { DISPLAY: display.display } : {}),
    HOME: folders.home,
    TABULO_ROOT: folders.root,
    TABULO_USER_DATA: folders.userData,
    TABULO_NO_LAUNCHER: '1',
    TABULO_TEST_CDP: '1',
    TABULO_TEST_WRITES: '1',
    ...(options.testPage ? { TABULO_TEST_PAGE: '1' } : {}),
    ...options.env,
  };
  const child = spawn(process.execPath, [MAIN], {
    env,
    cwd: APP_DIR,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stdout?.setEncoding('utf8').on('data', (chunk: string) => (out += chunk));
  child.stderr?.setEncoding('utf8').on('data', (chunk: string) => (err += chunk));
  const exited = new Promise<number | null>((done) =>
    child.on('exit', (code) => {
      done(code);
      // The display goes once Chromium has gone by itself (it ends with its last client anyway).
      if (display) void untilNoChromium(profileOf(folders.userData), 10_000).then(display.stop);
    }),
  );
  return { child, out: () => out, err: () => err, exited };
}

async function debuggingAddress(
  userData: string,
  exited: Promise<unknown>,
  stderr: () => string,
): Promise<string> {
  const file = join(profileOf(userData), 'DevToolsActivePort');
  let ended = false;
  void exited.then(() => (ended = true));
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (ended) throw new Error(`the app ended before its window opened:\n${stderr()}`);
    try {
      const [port] = (await readFile(file, 'utf8')).split('\n');
      if (port && /^\d+$/.test(port)) return `http://127.0.0.1:${port}`;
    } catch {}
    await sleep(50);
  }
  throw new Error(
    `the app's window did not open within ${START_TIMEOUT_MS / 1000} s:\n${stderr()}`,
  );
}

async function appPage(browser: Browser): Promise<Page> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    for (const context of browser.contexts()) {
      for (const page of context.pages()) {
        if (/^http:\/\/127\.0\.0\.1:\d+\//.test(page.url())) return page;
      }
    }
    await sleep(50);
  }
  throw new Error('the window never showed the app page');
}

async function bridgeReady(page: Page): Promise<void> {
  await page.waitForFunction(
    () => typeof (window as { tabulo?: unknown }).tabulo === 'object',
    undefined,
    { timeout: START_TIMEOUT_MS },
  );
}

export async function newFolders(): Promise<{
  base: string;
  home: string;
  root: string;
  userData: string;
}> {
  const base = await mkdtemp(join(tmpdir(), 'tabulo-e2e-'));
  const folders = {
    base,
    home: join(base, 'home'),
    root: join(base, 'notebook'),
    userData: join(base, 'user-data'),
  };
  await mkdir(folders.home, { recursive: true });
  // Test apps run side by side: give each its own kept port, so that none takes another's.
  await mkdir(folders.userData, { recursive: true });
  await writeFile(
    join(folders.userData, 'port.json'),
    JSON.stringify({ port: await freePort() }, null, 2) + '\n',
  );
  return folders;
}

function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen({ host: '127.0.0.1', port: 0 }, () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolvePort(port));
    });
  });
}

export async function startApp(options: StartOptions = {}): Promise<App> {
  const fresh = options.reuse ? null : await newFolders();
  const folders = options.reuse ?? fresh!;
  for (const [path, content] of Object.entries(options.files ?? {})) {
    const file = join(folders.root, path);
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, content);
  }
  // A second start in the same folders must not read the last run's debugging port.
  await rm(join(profileOf(folders.userData), 'DevToolsActivePort'), { force: true });
  const run = await spawnApp(folders, options);
  let browser: Browser;
  let page: Page;
  try {
    browser = await chromium.connectOverCDP(
      await debuggingAddress(folders.userData, run.exited, run.err),
    );
    page = await appPage(browser);
    await page.waitForLoadState('load');
    await bridgeReady(page);
  } catch (error) {
    run.child.kill('SIGKILL');
    for (const pid of chromiumProcesses(profileOf(folders.userData))) process.kill(pid, 'SIGKILL');
    throw error;
  }
  const origin = new URL(page.url()).origin;

  const app: App = {
    ...folders,
    pid: run.child.pid as number,
    origin,
    page,
    browser,
    async invoke(channel, ...args) {
      const outcome = await app.page.evaluate(
        async ({ channel, args }) => {
          try {
            const bridge = (
              window as unknown as {
                tabulo: { invoke(c: string, ...a: unknown[]): Promise<unknown> };
              }
            ).tabulo;
            return { ok: true as const, value: await bridge.invoke(channel, ...args) };
          } catch (error) {
            return {
              ok: false as const,
              message: error instanceof Error ? error.message : String(error),
            };
          }
        },
        { channel, args },
      );
      if (!outcome.ok) throw new Error(outcome.message);
      return outcome.value;
    },
    async openFixture(name) {
      await app.page.goto(`${origin}/test.html?fixture=${encodeURIComponent(name)}`, {
        waitUntil: 'load',
      });
      await bridgeReady(app.page);
    },
    stdout: run.out,
    stderr: run.err,
    exited: run.exited,
    async close(closeOptions = {}) {
      if (run.child.exitCode === null && run.child.signalCode === null) {
        run.child.kill('SIGTERM');
        const ended = await Promise.race([
          run.exited.then(() => true),
          sleep(15_000).then(() => false),
        ]);
        if (!ended) run.child.kill('SIGKILL');
      }
      await run.exited;
      await browser.close().catch(() => {});
      // Chromium may take a moment to go after its parent asked it to.
      const profile = profileOf(folders.userData);
      let left = chromiumProcesses(profile);
      for (let i = 0; i < 40 && left.length > 0; i++) {
        await sleep(50);
        left = chromiumProcesses(profile);
      }
      for (const pid of left) process.kill(pid, 'SIGKILL');
      // No writer may ever leave a note with a block buried under a new one.
      const buried = await buriedFrontMatterFiles(folders.root);
      if (fresh && !closeOptions.keepFolders)
        await rm(fresh.base, { recursive: true, force: true }).catch(() => {});
      if (left.length > 0) throw new Error(`Chromium was left running: ${left.join(', ')}`);
      if (buried.length > 0) {
        throw new Error(`Notes with a second front-matter block: ${buried.join(', ')}`);
      }
    },
  };
  return app;
}
