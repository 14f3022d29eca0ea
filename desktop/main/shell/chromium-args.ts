// How Chromium is started for the app window: its switches and its profile folder.
import { join } from 'node:path';
import type { WindowOptions } from './window-control';

export const WINDOW_WIDTH = 1240;
export const WINDOW_HEIGHT = 800;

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

/** Chromium's sandbox cannot run as root; --test-type hides the warning bar that says so. */
export function sandboxArgs(runningAsRoot: boolean): string[] {
  return runningAsRoot ? ['--no-sandbox', '--test-type'] : [];
}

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
    ...sandboxArgs(options.runningAsRoot),
    ...(options.debuggingPort
      ? ['--remote-debugging-port=0', '--remote-debugging-address=127.0.0.1']
      : []),
  ];
}

export function profileDir(userData: string): string {
  return join(userData, 'Chromium');
}
