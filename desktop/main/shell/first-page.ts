// The app window's page at start, and the hand-off that makes a running Chromium open it.
import { spawn } from 'node:child_process';
import { NEUTRAL_PAGE, sandboxArgs } from './chromium-args';
import type { DevTools, TargetInfo } from './devtools';
import type { WindowOptions } from './window-control';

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
export function openAppWindow(options: WindowOptions): void {
  const handoff = spawn(
    options.browserPath,
    [
      `--user-data-dir=${options.profileDir}`,
      `--app=${NEUTRAL_PAGE}`,
      ...sandboxArgs(options.runningAsRoot),
    ],
    { stdio: 'ignore' },
  );
  handoff.on('error', () => {});
}
