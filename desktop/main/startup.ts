import { writeSync } from 'node:fs';
import { join } from 'node:path';
import type { MainContext } from './context';
import { createHandlers } from './handlers';
import { chromiumLanguageArgs, windowLanguage } from './language';
import { shootAndQuit, shotSettings } from './screenshot';
import { appFacts, ensureUserData, type AppFacts } from './shell/app';
import { openInBrowser } from './shell/browser';
import { createChannelSocket } from './shell/channel-socket';
import { findBrowser, NO_BROWSER_MESSAGE } from './shell/find-browser';
import { activateRunning, removeInstance, writeInstance } from './shell/instance';
import { builtPage, devPage, type PageSource } from './shell/page-source';
import { DEFAULT_PORT, readSavedPort, savePort } from './shell/port';
import { newSecret } from './shell/secrets';
import { startServer, type AppServer } from './shell/server';
import { profileDir } from './shell/chromium-args';
import { openWindow } from './shell/window';
import type { WindowControl } from './shell/window-control';
import { CHANGED } from '../bridge/wire';
import { configNotice, envRoot, notebookRoot } from './store/config';
import { rootPath } from './store/root';
import { messageOf } from './store/errors';
import { installLauncher } from './store/launcher';
import { startAppUpdater } from './updater/start';
import { ensureInbox } from './store/inbox';
import { releaseHeld } from './store/held';
import { createWatcher } from './watcher';
import { serveExtensions } from './schemes/extensions';
import { serveNotebookFiles } from './schemes/notebook-files';

function print(line: string): void {
  writeSync(1, line + '\n');
}

function printError(line: string): void {
  writeSync(2, line + '\n');
}

/** The notebook root in absolute form, its Inbox created. */
async function ensureRoot(env: NodeJS.ProcessEnv, home: string): Promise<string> {
  const root = await notebookRoot(env, home);
  const notice = await configNotice(root, home);
  if (notice) printError(notice);
  await ensureInbox(root);
  return root;
}

/**
 * Listens on the port kept in the user-data folder (the default one at first). When that
 * port is taken by a running instance of this app, that one is asked to show its window and
 * null is returned; when something else holds it, another port is chosen and kept.
 */
async function listenOnStablePort(
  app: AppFacts,
  listen: (port: number) => Promise<AppServer>,
): Promise<AppServer | null> {
  const saved = await readSavedPort(app.userData);
  let server: AppServer;
  try {
    server = await listen(saved ?? DEFAULT_PORT[app.name]);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    if (saved !== null) {
      // An instance that is starting this very moment writes its record right after it listens.
      for (let attempt = 0; attempt < 15; attempt++) {
        if (await activateRunning(app.userData)) return null;
        await new Promise((done) => setTimeout(done, 100));
      }
    }
    server = await listen(0);
  }
  if (server.port !== saved) await savePort(app.userData, server.port);
  return server;
}

/** Writes the engine's launcher (a failure printed as "launcher:" and the start going on). */
async function writeLauncher(app: AppFacts): Promise<void> {
  const tell = (line: string) => printError(`launcher: ${line}`);
  await installLauncher(app, tell).catch((error: unknown) => tell(messageOf(error)));
}

/** Starts the app; resolves once the main window is open (or the app has handed over and ended). */
export async function start(env: NodeJS.ProcessEnv = process.env): Promise<void> {
  // While loading. The two schemes need no declaring: they are host names of our own server.
  // TABULO_USER_DATA moves the user-data folder (the app facts read it).
  const app = appFacts(env);
  const shot = shotSettings(env);
  let root = '';
  let win: WindowControl | null = null;
  // A window the user closed: the app ends only after its Chromium has (its storage written),
  // since the app's end would kill Chromium mid-write.
  let closing: Promise<void> = Promise.resolve();
  let server: AppServer | null = null;
  let quitting = false;
  const instanceToken = newSecret();

  const watcher = createWatcher({
    onNotice: (paths) => ctx.notifyChanged(paths),
    log: (message) => printError(message),
  });

  const ctx: MainContext = {
    app,
    getRoot: () => root,
    async setRoot(chosen) {
      const fromEnv = envRoot(env);
      const next = rootPath(
        fromEnv ?? chosen,
        app.home,
        fromEnv ? 'TABULO_ROOT' : 'the chosen folder',
      );
      await ensureInbox(next);
      root = next;
      await watcher.restart(root);
    },
    notifyChanged(paths) {
      // With no window open the notice is dropped.
      if (win?.isOpen()) channels.notify(CHANGED, root, ...(paths ? [paths] : []));
    },
    hasWindow: () => win?.isOpen() ?? false,
    unwatched: () => watcher.unwatched(),
    get window() {
      return win?.isOpen() ? win : null;
    },
  };

  // Every request channel is registered before the window can ask anything.
  const handlers = createHandlers(ctx);
  const channels = createChannelSocket({
    handlers: () => handlers,
    onWindowSize: () => void win?.clampSize().catch(() => {}),
  });

  const quit = async (code: number) => {
    if (quitting) return;
    quitting = true;
    await watcher.stop().catch(() => {});
    await win?.close().catch(() => {});
    await closing;
    // What the page sent on its way out (typed text saved at once) is written before the end.
    await Promise.race([channels.settled(), new Promise((done) => setTimeout(done, 3000).unref())]);
    await server?.close().catch(() => {});
    await removeInstance(app.userData, instanceToken).catch(() => {});
    // A save cut short by the quit gives back the lock and its temporary files.
    releaseHeld();
    process.exit(code);
  };
  for (const [signal, code] of [
    ['SIGINT', 130],
    ['SIGTERM', 143],
    ['SIGHUP', 129],
  ] as const) {
    process.on(signal, () => void quit(code));
  }

  const createWindow = async (): Promise<void> => {
    if (!server) return;
    const browserPath = findBrowser(env);
    if (!browserPath) {
      printError(NO_BROWSER_MESSAGE);
      return quit(1);
    }
    const language = windowLanguage(env);
    const headless = app.platform !== 'darwin' && !env.DISPLAY && !env.WAYLAND_DISPLAY;
    const created = await openWindow({
      browserPath,
      profileDir: profileDir(app.userData),
      launchUrl: server.newLaunchUrl(),
      appOrigin: server.appOrigin,
      headless,
      language,
      languageArgs: chromiumLanguageArgs(language),
      debuggingPort: env.TABULO_TEST_CDP === '1',
      runningAsRoot: process.getuid?.() === 0,
      onNewWindow: (url) => void openInBrowser(url),
    });
    win = created;
    void created.closed.then(() => {
      if (win === created) win = null;
      closing = created.close().catch(() => {});
      // Closing the last window quits, except on macOS, where activating the app opens it again.
      if (app.platform !== 'darwin') void quit(0);
    });
    if (shot) {
      void shootAndQuit(created, shot, {
        print,
        fail: printError,
        exit: (code) => void quit(code),
      });
    }
  };

  const makePage = async (port: number): Promise<PageSource> =>
    app.isDev
      ? devPage(join(app.appPath, 'desktop', 'renderer'), port)
      : builtPage(join(app.appPath, 'dist', 'renderer'));
  let page: PageSource = builtPage(join(app.appPath, 'dist', 'renderer'));

  // Ready: the server, one instance per user-data folder, which only its user may read.
  await ensureUserData(app);
  if (await activateRunning(app.userData)) return;
  const listening = await listenOnStablePort(app, (port) =>
    startServer({
      port,
      channels,
      page: () => page,
      bridgeFile: join(app.appPath, 'dist', 'bridge', 'bridge.js'),
      platform: app.platform,
      testPage: env.TABULO_TEST_PAGE === '1',
      instanceToken,
      // A second start of the app: show the window, opening one when none is open.
      onActivate: async () => {
        if (win?.isOpen()) await win.bringToFront().catch(() => {});
        else if (!quitting) {
          // The closed window's Chromium holds the profile until it has gone.
          await closing;
          if (!quitting && !win?.isOpen()) await createWindow();
        }
      },
    }),
  );
  if (!listening) return;
  server = listening;
  page = await makePage(server.port);
  await writeInstance(app.userData, { port: server.port, pid: process.pid, token: instanceToken });

  // Start-up, each step after the one before.
  try {
    root = await ensureRoot(env, app.home);
  } catch (error) {
    printError(`Tabulo cannot use its notebook folder: ${messageOf(error)}`);
    return quit(1);
  }
  serveExtensions(ctx);
  serveNotebookFiles(ctx);
  if (!env.TABULO_NO_LAUNCHER) await writeLauncher(app);
  await watcher.restart(root);
  // Held for the update channels.
  startAppUpdater(app);
  try {
    await createWindow();
  } catch (error) {
    printError(`Tabulo cannot open its window: ${messageOf(error)}`);
    return quit(1);
  }
}
