import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { LEAST_HEIGHT, LEAST_WIDTH } from '../../bridge/guard-window';
import { launchBrowser, type DevTools, type RemoteObject, type TargetInfo } from './devtools';
import { filesState, untilWritten, windowStorageDir, type WriteWait } from './storage-written';

export const WINDOW_WIDTH = 1240;
export const WINDOW_HEIGHT = 800;

export type ScriptOutcome =
  { ok: true; hasValue: boolean; value: unknown } | { ok: false; error: string };

/** The main window, as the rest of the main process sees it. */
export interface WindowControl {
  /** Resolves once the page has finished its first load. */
  readonly loaded: Promise<void>;
  /** Resolves when the window is gone, closed by the user or otherwise. */
  readonly closed: Promise<void>;
  isOpen(): boolean;
  /** Runs a script in the page as the page's own, awaiting a promise it gives. */
  runScript(script: string): Promise<ScriptOutcome>;
  /** Calls a self-contained function in the page with one plain argument; its failure rejects. */
  evaluate<R, A>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  /** The visible page as a PNG picture. */
  capture(): Promise<Buffer>;
  bringToFront(): Promise<void>;
  /** Sets the window back to the least size when it got smaller. */
  clampSize(): Promise<void>;
  close(): Promise<void>;
}

export interface WindowOptions {
  browserPath: string;
  /** The profile folder, kept in the user-data folder. */
  profileDir: string;
  launchUrl: string;
  appOrigin: string;
  headless: boolean;
  /** The window's language, "zh-CN" or "en", and Chromium's switches for it. */
  language: string;
  languageArgs: string[];
  /** Opens the debugging port on loopback too, so that tests can attach. */
  debuggingPort: boolean;
  runningAsRoot: boolean;
  /** An address the page wanted in a new window; the window itself is refused. */
  onNewWindow(url: string): void;
}

const QUIET_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--disable-default-apps',
  '--no-default-browser-check',
  '--disable-field-trial-config',
  '--metrics-recording-only',
  '--disable-breakpad',
  '--no-service-autorun',
  '--disable-search-engine-choice-screen',
  '--disable-features=OptimizationHints,NetworkTimeServiceQuerying,AimEnabled,PreconnectToSearch,MediaRouter,LensOverlay,HttpsUpgrades,HttpsFirstBalancedModeAutoEnable,PaintHolding,AvoidUnnecessaryBeforeUnloadCheckSync,DestroyProfileOnBrowserClose,ThirdPartyStoragePartitioning',
  '--enable-features=SkipListAccountsWithoutGaiaCookies',
];

// A window of the app, not a browser: no keyring prompt, no browser extensions or their
// background pages, no hang dialog, no repost prompt, no back-forward cache keeping an old page.
const APP_WINDOW_FLAGS = [
  '--password-store=basic',
  '--use-mock-keychain',
  '--disable-extensions',
  '--disable-component-extensions-with-background-pages',
  '--disable-hang-monitor',
  '--disable-prompt-on-repost',
  '--disable-back-forward-cache',
  '--disable-dev-shm-usage',
  '--allow-pre-commit-input',
  '--force-color-profile=srgb',
  '--disable-infobars',
];

// Without a display: no scrollbars or sound, and a pointer that hovers, as on a desktop.
const HEADLESS_FLAGS = [
  '--headless',
  '--hide-scrollbars',
  '--mute-audio',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
];

// The fonts a headless window would otherwise lack names for.
const HEADLESS_FONTS = {
  standard: 'Times New Roman',
  fixed: 'Monospace',
  serif: 'Times New Roman',
  sansSerif: 'Arial',
  cursive: 'Comic Sans MS',
  fantasy: 'Impact',
};

// The app's page reads and writes the clipboard itself (the page menu's Paste, copy buttons).
const CLIPBOARD_PERMISSIONS = ['clipboardReadWrite', 'clipboardSanitizedWrite'];

// The window's timers must keep time while it is hidden or covered.
const NO_THROTTLING = [
  '--disable-background-timer-throttling',
  '--disable-renderer-backgrounding',
  '--disable-backgrounding-occluded-windows',
];

// Only loopback names resolve: Chromium otherwise keeps calling its vendor's hosts.
const RESOLVER_RULE =
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost, EXCLUDE *.localhost';

/** A neutral first page whose background already follows the system's dark mode. */
export const NEUTRAL_PAGE =
  'data:text/html,' +
  encodeURIComponent(
    '<!doctype html><meta name="color-scheme" content="light dark"><title>Tabulo</title>' +
      '<style>html{background:#ffffff}@media (prefers-color-scheme: dark){html{background:#1c1c1e}}</style>',
  );

export function chromiumArgs(
  options: Pick<
    WindowOptions,
    'profileDir' | 'headless' | 'languageArgs' | 'debuggingPort' | 'runningAsRoot'
  >,
): string[] {
  return [
    `--user-data-dir=${options.profileDir}`,
    // A Chromium with a display ends with its last window, and its shutdown ends the storage
    // process before the closed page's window storage is written. Started with no window, it
    // stays up until the app closes it; the app window is then opened as a second start would.
    options.headless ? `--app=${NEUTRAL_PAGE}` : '--no-startup-window',
    '--class=Tabulo',
    `--window-size=${WINDOW_WIDTH},${WINDOW_HEIGHT}`,
    ...QUIET_FLAGS,
    ...NO_THROTTLING,
    ...APP_WINDOW_FLAGS,
    RESOLVER_RULE,
    ...options.languageArgs,
    ...(options.headless ? HEADLESS_FLAGS : []),
    // Chromium's sandbox cannot run as root; --test-type hides the warning bar that says so.
    ...(options.runningAsRoot ? ['--no-sandbox', '--test-type'] : []),
    ...(options.debuggingPort
      ? ['--remote-debugging-port=0', '--remote-debugging-address=127.0.0.1']
      : []),
  ];
}

function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** The text form of a thrown value, as `String(error)` gives it in the page. */
async function exceptionText(
  devtools: DevTools,
  sessionId: string,
  exception: RemoteObject | undefined,
): Promise<string> {
  if (!exception) return 'Error: the script failed';
  if (exception.objectId) {
    try {
      const { result } = await devtools.send(
        'Runtime.callFunctionOn',
        {
          objectId: exception.objectId,
          functionDeclaration: 'function () { return String(this); }',
          returnByValue: true,
        },
        sessionId,
      );
      if (typeof result.value === 'string') return result.value;
    } catch {}
    return exception.description?.split('\n')[0] ?? 'Error';
  }
  if ('value' in exception) return String(exception.value);
  return exception.unserializableValue ?? exception.description ?? 'Error';
}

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

// A window that has not opened by then never will.
const WINDOW_OPEN_MS = 30_000;

/**
 * The app window's page: the one `--app` opened, or else the one `open` makes Chromium open.
 * There is exactly one at start.
 */
export async function firstPage(devtools: DevTools, open?: () => void): Promise<TargetInfo> {
  let found!: (info: TargetInfo) => void;
  const created = new Promise<TargetInfo>((resolve) => (found = resolve));
  const stop = devtools.on('Target.targetCreated', ({ targetInfo }) => {
    if (targetInfo.type === 'page') found(targetInfo);
  });
  let timer: NodeJS.Timeout | undefined;
  try {
    await devtools.send('Target.setDiscoverTargets', { discover: true });
    const { targetInfos } = await devtools.send('Target.getTargets', {});
    const page = targetInfos.find((info) => info.type === 'page');
    if (page) return page;
    open?.();
    const gone = devtools.ended.then(() => {
      throw new Error('Chromium ended before its window opened');
    });
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error('Chromium did not open its window')),
        WINDOW_OPEN_MS,
      );
    });
    return await Promise.race([created, gone, late]);
  } finally {
    clearTimeout(timer);
    stop();
  }
}

/**
 * Has the running Chromium of the profile open the app window: a second start of Chromium with
 * `--app` hands its command line to the running one and ends.
 */
function openAppWindow(options: WindowOptions): void {
  const handoff = spawn(
    options.browserPath,
    [
      `--user-data-dir=${options.profileDir}`,
      `--app=${NEUTRAL_PAGE}`,
      ...(options.runningAsRoot ? ['--no-sandbox', '--test-type'] : []),
    ],
    { stdio: 'ignore' },
  );
  handoff.on('error', () => {});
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

  // Every new window is refused; a web address it was for goes to the system browser.
  const seen = new Set<string>();
  const refuse = (targetId: string, url: string | null) => {
    if (seen.has(targetId)) return;
    seen.add(targetId);
    if (url && isWebAddress(url)) options.onNewWindow(url);
    devtools.send('Target.closeTarget', { targetId }).catch(() => {});
  };
  const waiting = new Map<string, NodeJS.Timeout>();
  const consider = ({ targetInfo: info }: { targetInfo: TargetInfo }) => {
    if (info.type !== 'page' || info.targetId === mainTarget || seen.has(info.targetId)) return;
    if (appContext && info.browserContextId !== appContext) return;
    if (info.url && info.url !== 'about:blank') {
      clearTimeout(waiting.get(info.targetId));
      waiting.delete(info.targetId);
      refuse(info.targetId, info.url);
    } else if (!waiting.has(info.targetId)) {
      // Its address comes a moment later; one that never comes (mailto:, about:blank) opens nothing.
      waiting.set(
        info.targetId,
        setTimeout(() => {
          waiting.delete(info.targetId);
          refuse(info.targetId, null);
        }, 1000),
      );
    }
  };
  devtools.on('Target.targetCreated', consider);
  devtools.on('Target.targetInfoChanged', consider);

  // The window keeps the language it was started in, and its page behaves as focused (as it
  // always was) whether or not the desktop has given the window the focus.
  await Promise.all([
    send('Page.enable', {}),
    send('Page.setLifecycleEventsEnabled', { enabled: true }),
    send('Emulation.setFocusEmulationEnabled', { enabled: true }),
    send('Emulation.setLocaleOverride', { locale: options.language }),
    send('Emulation.setUserAgentOverride', { userAgent: '', acceptLanguage: options.language }),
    ...(options.headless ? [send('Page.setFontFamilies', { fontFamilies: HEADLESS_FONTS })] : []),
    // A Chromium that knows no such permission still shows the window; Paste then finds nothing.
    devtools
      .send('Browser.grantPermissions', {
        origin: options.appOrigin,
        permissions: CLIPBOARD_PERMISSIONS,
      })
      .catch(() => {}),
  ]);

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
    async runScript(script) {
      try {
        const { result, exceptionDetails } = await send('Runtime.evaluate', {
          expression: script,
          awaitPromise: true,
          returnByValue: true,
          userGesture: true,
          replMode: false,
        });
        if (exceptionDetails)
          return {
            ok: false,
            error: await exceptionText(devtools, sessionId, exceptionDetails.exception),
          };
        if (result.type === 'undefined') return { ok: true, hasValue: false, value: undefined };
        if (result.unserializableValue !== undefined)
          return { ok: true, hasValue: true, value: result.unserializableValue };
        return { ok: true, hasValue: true, value: result.value };
      } catch (error) {
        return {
          ok: false,
          error: String(error instanceof Error ? `Error: ${error.message}` : error),
        };
      }
    },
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

export function profileDir(userData: string): string {
  return join(userData, 'Chromium');
}
