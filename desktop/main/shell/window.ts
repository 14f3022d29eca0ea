import { join } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { LEAST_HEIGHT, LEAST_WIDTH } from '../../bridge/guard-window';

export const WINDOW_WIDTH = 1240;
export const WINDOW_HEIGHT = 800;

export type ScriptOutcome =
  { ok: true; hasValue: boolean; value: unknown } | { ok: false; error: string };

/** The main window, as the rest of the main process sees it. */
export interface WindowControl {
  readonly page: Page;
  /** Resolves once the page has finished its first load. */
  readonly loaded: Promise<void>;
  /** Resolves when the window is gone, closed by the user or otherwise. */
  readonly closed: Promise<void>;
  isOpen(): boolean;
  /** Runs a script in the page as the page's own, awaiting a promise it gives. */
  runScript(script: string): Promise<ScriptOutcome>;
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
];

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
  options: Pick<WindowOptions, 'languageArgs' | 'debuggingPort' | 'runningAsRoot'>,
): string[] {
  return [
    `--app=${NEUTRAL_PAGE}`,
    '--class=Tabulo',
    `--window-size=${WINDOW_WIDTH},${WINDOW_HEIGHT}`,
    ...QUIET_FLAGS,
    ...NO_THROTTLING,
    RESOLVER_RULE,
    ...options.languageArgs,
    ...(options.runningAsRoot ? ['--test-type'] : []),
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
  cdp: CDPSession,
  exception:
    | { objectId?: string; value?: unknown; description?: string; unserializableValue?: string }
    | undefined,
): Promise<string> {
  if (!exception) return 'Error: the script failed';
  if (exception.objectId) {
    try {
      const { result } = await cdp.send('Runtime.callFunctionOn', {
        objectId: exception.objectId,
        functionDeclaration: 'function () { return String(this); }',
        returnByValue: true,
      });
      if (typeof result.value === 'string') return result.value;
    } catch {}
    return exception.description?.split('\n')[0] ?? 'Error';
  }
  if ('value' in exception) return String(exception.value);
  return exception.unserializableValue ?? exception.description ?? 'Error';
}

/**
 * Opens the main window: Chromium in app mode on a neutral page, then navigated to the
 * one-time launch address (so no secret is ever on Chromium's command line).
 */
export async function openWindow(options: WindowOptions): Promise<WindowControl> {
  const context: BrowserContext = await chromium.launchPersistentContext(options.profileDir, {
    executablePath: options.browserPath,
    headless: options.headless,
    viewport: null,
    // No emulation: the page follows the system's dark mode.
    colorScheme: null,
    locale: options.language,
    chromiumSandbox: !options.runningAsRoot,
    // about:blank would open a second window beside the app window.
    ignoreDefaultArgs: ['--enable-automation', '--disable-popup-blocking', 'about:blank'],
    args: chromiumArgs(options),
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  const mainTarget = targetInfo.targetId;
  const appContext = targetInfo.browserContextId;

  let open = true;
  let resolveClosed!: () => void;
  const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
  const markClosed = () => {
    if (!open) return;
    open = false;
    resolveClosed();
  };
  page.on('close', markClosed);
  context.on('close', markClosed);

  // Every new window is refused; a web address it was for goes to the system browser.
  const browserSession = await context.browser()?.newBrowserCDPSession();
  if (browserSession) {
    const seen = new Set<string>();
    const refuse = (targetId: string, url: string | null) => {
      if (seen.has(targetId)) return;
      seen.add(targetId);
      if (url && isWebAddress(url)) options.onNewWindow(url);
      browserSession.send('Target.closeTarget', { targetId }).catch(() => {});
    };
    const waiting = new Map<string, NodeJS.Timeout>();
    const consider = (info: {
      targetId: string;
      type: string;
      url: string;
      browserContextId?: string;
    }) => {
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
    browserSession.on('Target.targetCreated', ({ targetInfo: info }) => consider(info));
    browserSession.on('Target.targetInfoChanged', ({ targetInfo: info }) => consider(info));
    await browserSession.send('Target.setDiscoverTargets', { discover: true });
  }

  // The main frame never leaves the app: a navigation elsewhere is turned back.
  let launched = false;
  let lastTurnBack = 0;
  page.on('framenavigated', (frame) => {
    if (!launched || frame !== page.mainFrame()) return;
    const url = frame.url();
    if (url.startsWith(options.appOrigin + '/') || Date.now() - lastTurnBack < 1000) return;
    lastTurnBack = Date.now();
    page.goto(options.appOrigin + '/').catch(() => {});
  });

  const loaded = page.goto(options.launchUrl, { waitUntil: 'load', timeout: 0 }).then(
    () => {
      launched = true;
    },
    (error: unknown) => {
      launched = true;
      if (open) throw error;
    },
  );
  loaded.catch(() => {});

  const control: WindowControl = {
    page,
    loaded,
    closed,
    isOpen: () => open,
    async runScript(script) {
      try {
        const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
          expression: script,
          awaitPromise: true,
          returnByValue: true,
          userGesture: true,
          replMode: false,
        });
        if (exceptionDetails)
          return { ok: false, error: await exceptionText(cdp, exceptionDetails.exception) };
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
    async capture() {
      const { data } = await cdp.send('Page.captureScreenshot', { format: 'png' });
      return Buffer.from(data, 'base64');
    },
    async bringToFront() {
      await page.bringToFront();
    },
    async clampSize() {
      const { windowId, bounds } = await cdp.send('Browser.getWindowForTarget', {
        targetId: mainTarget,
      });
      if (bounds.windowState !== 'normal') return;
      const width = Math.max(bounds.width ?? LEAST_WIDTH, LEAST_WIDTH);
      const height = Math.max(bounds.height ?? LEAST_HEIGHT, LEAST_HEIGHT);
      if (width !== bounds.width || height !== bounds.height) {
        await cdp.send('Browser.setWindowBounds', { windowId, bounds: { width, height } });
      }
    },
    async close() {
      markClosed();
      await context.close().catch(() => {});
    },
  };
  return control;
}

export function profileDir(userData: string): string {
  return join(userData, 'Chromium');
}
