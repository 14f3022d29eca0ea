/*
 * Holds the update status of the running app and moves it by the platform updater's notices. A
 * notice becomes an event, the status rules give the next status, and the step between the two
 * decides whether a download starts. Whether this copy can install is tested once at creation, and
 * available updates wait for that answer. Two timers ask for checks until they are stopped.
 */
import { messageOf } from '../store/errors';
import { type CodesignQuery, installable } from './signature';
import type { PlatformUpdater, UpdaterNotice } from './platform';
import {
  CHECK_INTERVAL_MS,
  FIRST_CHECK_DELAY_MS,
  IDLE,
  type UpdateEvent,
  type UpdateStatus,
  nextStatus,
  shouldStartDownload,
} from './status';

export interface OnlineUpdaterOptions {
  updater: PlatformUpdater;
  execPath: string;
  codesign: CodesignQuery;
  firstCheckDelayMs?: number;
  checkIntervalMs?: number;
}

export interface OnlineUpdater {
  status(): UpdateStatus;
  install(): void;
  /** Stops the check timers. */
  stop(): void;
}

/**
 * An available update is left out because its event also needs the install answer, which comes
 * later.
 */
function eventOf(notice: Exclude<UpdaterNotice, { type: 'update-available' }>): UpdateEvent {
  switch (notice.type) {
    case 'update-not-available':
      return { type: 'not-available' };
    case 'download-progress':
      return { type: 'progress', percent: notice.percent };
    case 'update-downloaded':
      return { type: 'downloaded', version: notice.version };
    case 'error':
      return { type: 'error', message: messageOf(notice.error) };
  }
}

export function createOnlineUpdater(options: OnlineUpdaterOptions): OnlineUpdater {
  const { updater } = options;
  let current: UpdateStatus = IDLE;
  // Downloads must start through `apply` alone, so the updater may not begin one by itself.
  updater.autoDownload = false;
  updater.autoInstallOnAppQuit = true;
  // One shared promise for every notice; a failing signature query gives false instead of a
  // rejection.
  const canInstall = installable(options.execPath, options.codesign);

  const apply = (event: UpdateEvent) => {
    const before = current;
    current = nextStatus(before, event);
    // A failed start is reported by the updater's own error notice.
    if (shouldStartDownload(before, current)) updater.downloadUpdate().catch(() => {});
  };

  updater.onNotice((notice) => {
    if (notice.type === 'update-available') {
      // Waits for the install test; notices that come meanwhile are applied first.
      void canInstall.then((can) =>
        apply({ type: 'available', version: notice.version, canInstall: can }),
      );
    } else {
      apply(eventOf(notice));
    }
  });

  const check = () => {
    // The check is dropped, not postponed: the next one comes with the interval.
    if (current.kind === 'downloading') return;
    updater.checkForUpdates().catch(() => {});
  };
  // Both counted from now, so the periodic checks fall at 4 h, 8 h and on; neither keeps the app alive.
  const first = setTimeout(check, options.firstCheckDelayMs ?? FIRST_CHECK_DELAY_MS);
  const every = setInterval(check, options.checkIntervalMs ?? CHECK_INTERVAL_MS);
  first.unref();
  every.unref();

  return {
    status: () => current,
    install() {
      // The zero timeout lets the caller's turn end before the app begins to quit.
      if (current.kind === 'ready') setTimeout(() => updater.quitAndInstall(), 0);
    },
    stop() {
      clearTimeout(first);
      clearInterval(every);
    },
  };
}
