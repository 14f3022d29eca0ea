// e2e/harness.ts
import { spawn, spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
/**
 * The app's root is the parent of the folder this module runs from, so the module must sit exactly
 * one folder below it.
 */
var APP_DIR = resolve(dirname(fileURLToPath(import.meta.url)), "..");
var MAIN = join(APP_DIR, "dist", "main", "main.js");
var START_TIMEOUT_MS = 45e3;
var built = false;
/**
 * An existing main.js counts as built whatever its age, so changed sources need a build of their
 * own before a run.
 */
function ensureBuilt() {
  if (built || existsSync(MAIN)) {
    built = true;
    return;
  }
  const result = spawnSync(process.execPath, [join(APP_DIR, "scripts", "build.mjs"), "--quiet"], {
    stdio: "inherit"
  });
  // The status is null when a signal ended the build, and this test catches that too.
  if (result.status !== 0) throw new Error("the app could not be built");
  built = true;
}
var sleep = (ms) => new Promise((done) => setTimeout(done, ms));
/**
 * Finds running processes by their command line in /proc, so it works on Linux only.
 */
function chromiumProcesses(profile) {
  const found = [];
  for (const entry of readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    // A process can end between the listing and these reads; the read then throws and the entry is
    // skipped.
    try {
      const cmdline = readFileSync(`/proc/${entry}/cmdline`, "utf8");
      const status = readFileSync(`/proc/${entry}/status`, "utf8");
      if (/^State:\s+Z/m.test(status)) continue;
      // Arguments in cmdline are separated by NUL, so the closing \0 keeps a profile "/a/Chromium"
      // from matching "/a/Chromium2"; the second test covers a last argument without one.
      if (cmdline.includes(`--user-data-dir=${profile}\0`) || cmdline.endsWith(`--user-data-dir=${profile}`))
        found.push(Number(entry));
    } catch {
    }
  }
  return found;
}
function profileOf(userData) {
  return join(userData, "Chromium");
}
async function spawnApp(folders, options = {}) {
  ensureBuilt();
  // The caller's own TABULO_ settings are dropped so they can't steer the run; options.env is
  // spread last and wins over everything.
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith("TABULO_"))
  );
  const env = {
    ...inherited,
    HOME: folders.home,
    TABULO_ROOT: folders.root,
    TABULO_USER_DATA: folders.userData,
    TABULO_NO_LAUNCHER: "1",
    TABULO_TEST_CDP: "1",
    ...options.testPage ? { TABULO_TEST_PAGE: "1" } : {},
    ...options.env
  };
  const child = spawn(process.execPath, [MAIN], {
    env,
    cwd: APP_DIR,
    stdio: ["ignore", "pipe", "pipe"]
  });
  let out = "";
  let err = "";
  // Both pipes are read all the time, since a full pipe would stall the app.
  child.stdout?.setEncoding("utf8").on("data", (chunk) => out += chunk);
  child.stderr?.setEncoding("utf8").on("data", (chunk) => err += chunk);
  const exited = new Promise((done) => child.on("exit", (code) => done(code)));
  return { child, out: () => out, err: () => err, exited };
}
/**
 * Polls for the file in which Chromium writes its debugging port on the first line, giving up at
 * the deadline or as soon as the app exits.
 */
async function debuggingAddress(userData, exited, stderr) {
  const file = join(profileOf(userData), "DevToolsActivePort");
  let ended = false;
  void exited.then(() => ended = true);
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (ended) throw new Error(`the app ended before its window opened:
${stderr()}`);
    try {
      const [port] = (await readFile(file, "utf8")).split("\n");
      // A missing, empty or half-made file fails this test or the read, and the loop tries again.
      if (port && /^\d+$/.test(port)) return `http://127.0.0.1:${port}`;
    } catch {
    }
    await sleep(50);
  }
  throw new Error(
    `the app's window did not open within ${START_TIMEOUT_MS / 1e3} s:
${stderr()}`
  );
}
async function appPage(browser) {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    for (const context of browser.contexts()) {
      for (const page of context.pages()) {
        if (/^http:\/\/127\.0\.0\.1:\d+\//.test(page.url())) return page;
      }
    }
    await sleep(50);
  }
  throw new Error("the window never showed the app page");
}
async function bridgeReady(page) {
  await page.waitForFunction(
    () => typeof window.tabulo === "object",
    void 0,
    { timeout: START_TIMEOUT_MS }
  );
}
/**
 * The notebook folder itself is not created here, only named; home and user data exist on return.
 */
async function newFolders() {
  const base = await mkdtemp(join(tmpdir(), "tabulo-e2e-"));
  const folders = {
    base,
    home: join(base, "home"),
    root: join(base, "notebook"),
    userData: join(base, "user-data")
  };
  await mkdir(folders.home, { recursive: true });
  await mkdir(folders.userData, { recursive: true });
  await writeFile(
    join(folders.userData, "port.json"),
    JSON.stringify({ port: await freePort() }, null, 2) + "\n"
  );
  return folders;
}
/**
 * Port 0 lets the system pick a free port; the number is handed out only after the server has
 * closed, so the app can bind it.
 */
function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen({ host: "127.0.0.1", port: 0 }, () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}
async function startApp(options = {}) {
  // Stays null for reused folders, which belong to the caller; close() deletes only fresh ones.
  const fresh = options.reuse ? null : await newFolders();
  const folders = options.reuse ?? fresh;
  for (const [path, content] of Object.entries(options.files ?? {})) {
    const file = join(folders.root, path);
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, content);
  }
  // Reused folders may hold the port file of an earlier run, which would send the connection to a
  // dead port, so it goes before the app starts.
  await rm(join(profileOf(folders.userData), "DevToolsActivePort"), { force: true });
  const run = await spawnApp(folders, options);
  let browser;
  let page;
  try {
    browser = await chromium.connectOverCDP(
      await debuggingAddress(folders.userData, run.exited, run.err)
    );
    page = await appPage(browser);
    await page.waitForLoadState("load");
    await bridgeReady(page);
  } catch (error) {
    // Chromium processes can outlive the app's main process, so a failed start kills both before
    // passing the error on.
    run.child.kill("SIGKILL");
    for (const pid of chromiumProcesses(profileOf(folders.userData))) process.kill(pid, "SIGKILL");
    throw error;
  }
  const origin = new URL(page.url()).origin;
  const app = {
    ...folders,
    origin,
    page,
    browser,
    async invoke(channel, ...args) {
      const outcome = await app.page.evaluate(
        async ({ channel: channel2, args: args2 }) => {
          // An error is returned as data and thrown again outside the page, so the caller gets the
          // bridge's message without Playwright's additions.
          try {
            const bridge = window.tabulo;
            return { ok: true, value: await bridge.invoke(channel2, ...args2) };
          } catch (error) {
            return {
              ok: false,
              message: error instanceof Error ? error.message : String(error)
            };
          }
        },
        { channel, args }
      );
      if (!outcome.ok) throw new Error(outcome.message);
      return outcome.value;
    },
    async openFixture(name) {
      await app.page.goto(`${origin}/test.html?fixture=${encodeURIComponent(name)}`, {
        waitUntil: "load"
      });
      // Navigation replaces the window object, so the bridge has to be awaited again.
      await bridgeReady(app.page);
    },
    stdout: run.out,
    stderr: run.err,
    exited: run.exited,
    async close(closeOptions = {}) {
      // Both are null only while the child is still running; an app that has already ended gets no
      // signal.
      if (run.child.exitCode === null && run.child.signalCode === null) {
        run.child.kill("SIGTERM");
        const ended = await Promise.race([
          run.exited.then(() => true),
          sleep(15e3).then(() => false)
        ]);
        if (!ended) run.child.kill("SIGKILL");
      }
      await run.exited;
      await browser.close().catch(() => {
      });
      const profile = profileOf(folders.userData);
      let left = chromiumProcesses(profile);
      // Chromium gets up to 40 × 50 ms = 2 s to finish by itself.
      for (let i = 0; i < 40 && left.length > 0; i++) {
        await sleep(50);
        left = chromiumProcesses(profile);
      }
      // The list keeps its pids after the kill, so the leftovers are still reported below, once
      // the folders are gone.
      for (const pid of left) process.kill(pid, "SIGKILL");
      if (fresh && !closeOptions.keepFolders)
        await rm(fresh.base, { recursive: true, force: true }).catch(() => {
        });
      if (left.length > 0) throw new Error(`Chromium was left running: ${left.join(", ")}`);
    }
  };
  return app;
}
export {
  APP_DIR,
  chromiumProcesses,
  newFolders,
  profileOf,
  spawnApp,
  startApp
};
