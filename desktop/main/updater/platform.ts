import semver from 'semver';
import { newestVersion } from './feed';

/** A notice of the platform updater. */
export type UpdaterNotice =
  | { type: 'update-available'; version: string }
  | { type: 'update-not-available' }
  | { type: 'download-progress'; percent: number | null }
  | { type: 'update-downloaded'; version: string }
  | { type: 'error'; error: unknown };

/** The application updater that the online updater drives. */
export interface PlatformUpdater {
  autoDownload: boolean;
  autoInstallOnAppQuit: boolean;
  checkForUpdates(): Promise<void>;
  downloadUpdate(): Promise<void>;
  quitAndInstall(): void;
  onNotice(listener: (notice: UpdaterNotice) => void): void;
}

export interface FeedUpdaterOptions {
  feed: string;
  /** The running app's version. */
  version: string;
  platform: NodeJS.Platform;
}

/**
 * Our updater over a generic feed: it checks the feed's newest version against ours. This copy
 * is not a signed bundle, so it never downloads or installs: every update is fetched by hand
 * from the download page.
 */
export function createFeedUpdater(options: FeedUpdaterOptions): PlatformUpdater {
  const listeners: ((notice: UpdaterNotice) => void)[] = [];
  const notify = (notice: UpdaterNotice) => listeners.forEach((listener) => listener(notice));
  return {
    autoDownload: false,
    autoInstallOnAppQuit: true,
    async checkForUpdates() {
      try {
        const newest = await newestVersion(options.feed, options.platform);
        const current =
          semver.valid(options.version) ?? semver.valid(semver.coerce(options.version)) ?? '0.0.0';
        notify(
          semver.gt(newest, current)
            ? { type: 'update-available', version: newest }
            : { type: 'update-not-available' },
        );
      } catch (error) {
        notify({ type: 'error', error });
        throw error;
      }
    },
    async downloadUpdate() {
      const error = new Error(
        `this copy cannot install updates by itself; get the new version from ${options.feed}`,
      );
      notify({ type: 'error', error });
      throw error;
    },
    quitAndInstall() {},
    onNotice(listener) {
      listeners.push(listener);
    },
  };
}
