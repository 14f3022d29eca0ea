// Opening and driving the main window: the first load, a crashed page brought back, and a close
// that waits until the window storage is written.
import { LEAST_HEIGHT, LEAST_WIDTH } from '../../bridge/guard-window';
import { chromiumArgs } from './chromium-args';
import { launchBrowser, type DevTools } from './devtools';
import { firstPage, openAppWindow } from './first-page';
import { refuseNewWindows } from './new-windows';
import { runPageScript } from './page-script';
import { setUpPage } from './page-setup';
import { filesState, untilWritten, windowStorageDir, type WriteWait } from './storage-written';
import type { WindowControl, WindowOptions } from './window-control';

// Chromium writes a closed page's window storage within milliseconds; a loaded machine takes longer.
const STORAGE_WRITE: WriteWait = { startMs: 1000, quietMs: 150, limitMs: 4000 };

/**
 * Tells the page it goes, as an unload would (typed text still waiting for its save goes out),
 * then resolves once it has no work left to do, or after a second.
 */
const SETTLED_PAGE =
  "(dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false })), new Promise((done) => requestIdleCallback(() => done(), { timeout: 1000 })))";

function later<T>(ms: number, value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(resolve, ms, value).unref());
}

/**
 * Opens the main window: Chromium in app mode on a neutral page, then navigated to the
 * one-time launch address (so no secret is ever on Chromium's command line).
 */
export async function openWindow(options: WindowOptions): Promise<WindowControl> {
  const devtools = launchBrowser({
    executablePath: options.browserPath,
    args: chromiumArgs(options),
  });
  try {
    return await driveWindow(devtools, options);
  } catch (error) {
    devtools.kill();
    await devtools.ended;
    throw error;
  }
}

async function driveWindow(devtools: DevTools, options: WindowOptions): Promise<WindowControl> {
  const { targetId: mainTarget, browserContextId: appContext } = await firstPage(
    devtools,
    options.headless ? undefined : () => openAppWindow(options),
  );
  const { sessionId } = await devtools.send('Target.attachToTarget', {
    targetId: mainTarget,
    flatten: true,
  });
  const send: DevTools['send'] = (method, params) => devtools.send(method, params, sessionId);

  const storage = windowStorageDir(options.profileDir);
  // The storage's files as they were when the page went, if it went by itself (the user closed it).
  let pageGone: Promise<string> | null = null;
  let closing: Promise<void> | null = null;
  let open = true;
  let resolveClosed!: () => void;
  const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
  const markClosed = () => {
    if (!open) return;
    open = false;
    resolveClosed();
  };
  // The page went by itself: the user closed the window.
  const pageWent = () => {
    if (open) pageGone = filesState(storage);
    markClosed();
  };
  devtools.on('Target.targetDestroyed', ({ targetId }) => {
    if (targetId === mainTarget) pageWent();
  });
  devtools.on('Target.detachedFromTarget', (event) => {
    if (event.sessionId === sessionId) pageWent();
  });
  void devtools.ended.then(markClosed);
  // The page's renderer died (killed, out of memory) while the window stays: the page comes back
  // by itself, and with it what it kept of the user's typing. The app's own quit ends it on
  // purpose, after the window counts as closed.
  devtools.on('Target.targetCrashed', ({ targetId }) => {
    if (targetId !== mainTarget || !open || closing) return;
    void send('Page.navigate', { url: options.appOrigin + '/' }).catch(() => {});
  });

  refuseNewWindows(devtools, mainTarget, appContext, options.onNewWindow);

  await setUpPage(devtools, sessionId, options);

  // The main frame never leaves the app: a navigation elsewhere is turned back.
  let launched = false;
  let lastTurnBack = 0;
  devtools.on(
    'Page.frameNavigated',
    ({ frame }) => {
      if (!launched || frame.parentId) return;
      if (frame.url.startsWith(options.appOrigin + '/') || Date.now() - lastTurnBack < 1000) return;
      lastTurnBack = Date.now();
      send('Page.navigate', { url: options.appOrigin + '/' }).catch(() => {});
    },
    sessionId,
  );

  // The first load: the navigation to the launch address, up to its load event.
  const loads = new Set<string>();
  let loadSeen: () => void = () => {};
  devtools.on(
    'Page.lifecycleEvent',
    (event) => {
      if (event.name !== 'load') return;
      loads.add(event.loaderId);
      loadSeen();
    },
    sessionId,
  );
  const loaded = (async () => {
    try {
      const navigation = await send('Page.navigate', { url: options.launchUrl });
      if (navigation.errorText)
        throw new Error(`${navigation.errorText} at the app's launch address`);
      const loaderId = navigation.loaderId;
      if (loaderId !== undefined && !loads.has(loaderId)) {
        await Promise.race([
          new Promise<void>((resolve) => {
            loadSeen = () => {
              if (loads.has(loaderId)) resolve();
            };
          }),
          closed,
        ]);
      }
    } catch (error) {
      if (open) throw error;
    } finally {
      launched = true;
    }
  })();
  loaded.catch(() => {});

  const hide = async () => {
    const { windowId } = await devtools.send('Browser.getWindowForTarget', {
      targetId: mainTarget,
    });
    await devtools.send('Browser.setWindowBounds', {
      windowId,
      bounds: { windowState: 'minimized' },
    });
  };

  // Chromium closes its windows and ends; one that does not within a few seconds is killed.
  const closeBrowser = async () => {
    await Promise.race([devtools.send('Browser.close', {}).catch(() => {}), later(5000, null)]);
    if ((await Promise.race([devtools.ended.then(() => true), later(5000, false)])) === false)
      devtools.kill();
    await devtools.ended;
  };

  const control: WindowControl = {
    loaded,
    closed,
    isOpen: () => open,
    runScript: (script) => runPageScript(devtools, sessionId, script),
    async evaluate<R, A>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R> {
      const outcome = await control.runScript(`(${String(fn)})(${JSON.stringify(arg)})`);
      if (!outcome.ok) throw new Error(outcome.error);
      return outcome.value as R;
    },
    async capture() {
      const { data } = await send('Page.captureScreenshot', { format: 'png' });
      return Buffer.from(data, 'base64');
    },
    async bringToFront() {
      await send('Page.bringToFront', {});
    },
    async clampSize() {
      const { windowId, bounds } = await devtools.send('Browser.getWindowForTarget', {
        targetId: mainTarget,
      });
      if (bounds.windowState !== 'normal') return;
      const width = Math.max(bounds.width ?? LEAST_WIDTH, LEAST_WIDTH);
      const height = Math.max(bounds.height ?? LEAST_HEIGHT, LEAST_HEIGHT);
      if (width !== bounds.width || height !== bounds.height) {
        await devtools.send('Browser.setWindowBounds', { windowId, bounds: { width, height } });
      }
    },
    close: () => (closing ??= closeWindow()),
  };

  const closeWindow = async () => {
    if (pageGone) {
      // The user closed the window: its page has run its unload and Chromium, still up, writes
      // the storage out; it is closed once that write is done.
      await Promise.race([untilWritten(storage, await pageGone, STORAGE_WRITE), devtools.ended]);
      return closeBrowser();
    }
    markClosed();
    // Chromium writes the window storage (the user's choices) out when the page's renderer
    // lets go of it, but its own shutdown ends its storage process before that write is done,
    // losing a choice made shortly before the quit. So the renderer goes first, at once (as
    // Chromium's fast shutdown ends it anyway), and Chromium is closed once the write is done.
    const before = await filesState(storage);
    // The page first finishes the work it has (a choice just made being stored); one that
    // hangs does not hold the quit.
    await Promise.race([control.runScript(SETTLED_PAGE), later(2000, null)]);
    // Out of sight meanwhile: Chromium shows a page whose renderer went as a crash.
    if (!options.headless) await hide().catch(() => {});
    // No answer comes: the renderer ends on it.
    void send('Page.crash', {}).catch(() => {});
    await Promise.race([untilWritten(storage, before, STORAGE_WRITE), devtools.ended]);
    await closeBrowser();
  };
  return control;
}
