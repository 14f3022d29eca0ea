import { codesignQuery } from './signature';
import { feedUrl } from './feed';
import { createFeedUpdater } from './platform';
import { createOnlineUpdater } from './online';
import { IDLE, type UpdateStatus } from './status';

/** What the update channels use. */
export interface UpdaterHandle {
  status(): UpdateStatus;
  install(): void;
  /** The download page, or null. */
  page: string | null;
}

/** What the updater needs to know of the running app. `AppFacts` fits it. */
export interface UpdaterFacts {
  isPackaged: boolean;
  isDev: boolean;
  resources: string;
  execPath: string;
  version: string;
  platform: NodeJS.Platform;
}

const PREVIEW_VERSION = '9.9.9';

/** The fixed status that `TABULO_UPDATE_PREVIEW` asks for in a run from the source tree. */
export function previewStatus(preview: string | undefined): UpdateStatus {
  switch (preview) {
    case 'downloading':
      return { kind: 'downloading', version: PREVIEW_VERSION, percent: 42 };
    case 'ready':
      return { kind: 'ready', version: PREVIEW_VERSION };
    case 'manual':
      return { kind: 'manual', version: PREVIEW_VERSION };
    case 'failed':
      return { kind: 'failed', version: PREVIEW_VERSION, message: 'preview' };
    default:
      return IDLE;
  }
}

export interface StartUpdaterOptions {
  env?: NodeJS.ProcessEnv;
  firstCheckDelayMs?: number;
  checkIntervalMs?: number;
}

/** Made once at start-up: an online updater for a packaged release with a feed, else a fixed status. */
export function startUpdater(app: UpdaterFacts, options: StartUpdaterOptions = {}): UpdaterHandle {
  const env = options.env ?? process.env;
  const page = app.isPackaged && !app.isDev ? feedUrl(app.resources) : null;
  if (page) {
    const online = createOnlineUpdater({
      updater: createFeedUpdater({ feed: page, version: app.version, platform: app.platform }),
      execPath: app.execPath,
      codesign: codesignQuery,
      firstCheckDelayMs: options.firstCheckDelayMs,
      checkIntervalMs: options.checkIntervalMs,
    });
    return { status: online.status, install: online.install, page };
  }
  const fixed = app.isPackaged ? IDLE : previewStatus(env.TABULO_UPDATE_PREVIEW);
  return { status: () => fixed, install: () => {}, page: null };
}

// The running app's updater, null until start-up has made it.
let held: UpdaterHandle | null = null;

/** Start-up's step: makes the updater once and holds it for the update channels. */
export function startAppUpdater(app: UpdaterFacts, options?: StartUpdaterOptions): UpdaterHandle {
  held = startUpdater(app, options);
  return held;
}

export function heldUpdater(): UpdaterHandle | null {
  return held;
}

/** What `update:status` answers: the held updater's status, idle while there is none. */
export function updateStatus(): UpdateStatus {
  return held?.status() ?? IDLE;
}
