import { readdir } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';

export const NOTICE_DELAY_MS = 120;
const LOCK = join('.tabulo', 'lock');

export interface NotebookWatcher {
  /** Stops the running watch, if any, and watches the given root. */
  restart(root: string): Promise<void>;
  stop(): Promise<void>;
}

export interface WatcherOptions {
  /** Called once per burst of changes, `delayMs` after its last change. */
  onNotice(): void;
  /** Where a watch that cannot start or fails is reported, once per watch. */
  log(message: string): void;
  delayMs?: number;
}

/** True for the lock folder and what lies below it: taking the lock is no change of the notebook. */
export function isLockPath(root: string, path: string | undefined): boolean {
  if (!path) return false;
  const rel = relative(root, path);
  return rel === LOCK || rel.startsWith(LOCK + sep);
}

interface Subscription {
  unsubscribe(): Promise<void>;
}

type OnEvent = (paths: (string | undefined)[]) => void;

/** True when the folder holds a folder of its own. */
async function holdsFolder(path: string): Promise<boolean> {
  try {
    return (await readdir(path, { withFileTypes: true })).some((entry) => entry.isDirectory());
  } catch {
    return false;
  }
}

/**
 * The native watch. On Linux it does not watch the inner folders of a folder tree that
 * appears at once (`mkdir -p`, a copied or moved-in folder): a fresh subscription, which
 * scans the tree anew, takes them in. The new one starts before the old one stops.
 */
async function watchWithParcel(
  root: string,
  onEvent: OnEvent,
  onError: (error: Error) => void,
): Promise<Subscription> {
  const parcel = await import('@parcel/watcher');
  let current: Subscription | null = null;
  let stopped = false;
  let rescan: Promise<void> | null = null;
  let again = false;
  const subscribe = () =>
    parcel.subscribe(
      root,
      (error, events) => {
        if (stopped) return;
        if (error) return onError(error);
        onEvent(events.map((event) => event.path));
        const created = events.filter(
          (event) => event.type === 'create' && !isLockPath(root, event.path),
        );
        if (created.length > 0) void checkCreated(created.map((event) => event.path));
      },
      { ignore: [join(root, LOCK)] },
    );
  const resubscribe = async () => {
    // One scan in flight, at most one queued.
    if (rescan) {
      again = true;
      return;
    }
    rescan = (async () => {
      do {
        again = false;
        try {
          const next = await subscribe();
          const old = current;
          current = next;
          if (stopped) await next.unsubscribe();
          await old?.unsubscribe().catch(() => {});
          // What changed inside the new folders before the scan took them in was not heard.
          if (!stopped) onEvent([undefined]);
        } catch (error) {
          onError(error instanceof Error ? error : new Error(String(error)));
        }
      } while (again && !stopped);
      rescan = null;
    })();
  };
  const checkCreated = async (paths: string[]) => {
    for (const path of paths) {
      if (await holdsFolder(path)) return resubscribe();
    }
  };
  current = await subscribe();
  return {
    async unsubscribe() {
      stopped = true;
      await rescan;
      await current?.unsubscribe();
    },
  };
}

// The pure-JS fallback, where the native watcher cannot be loaded.
async function watchWithChokidar(
  root: string,
  onEvent: OnEvent,
  onError: (error: Error) => void,
): Promise<Subscription> {
  const { watch } = await import('chokidar');
  const watcher = watch(root, { ignoreInitial: true, ignored: (path) => isLockPath(root, path) });
  watcher.on('all', (_event, path: unknown) =>
    onEvent([typeof path === 'string' ? path : undefined]),
  );
  watcher.on('error', (error) =>
    onError(error instanceof Error ? error : new Error(String(error))),
  );
  await new Promise<void>((resolve) => watcher.once('ready', () => resolve()));
  return { unsubscribe: () => watcher.close() };
}

/**
 * The recursive watch of the notebook with its one change notice. A restart does not cancel
 * a pending notice: it still comes.
 */
export function createWatcher(options: WatcherOptions): NotebookWatcher {
  const delay = options.delayMs ?? NOTICE_DELAY_MS;
  let pending: NodeJS.Timeout | null = null;
  let current: Subscription | null = null;
  let generation = 0;

  const schedule = () => {
    if (pending) clearTimeout(pending);
    pending = setTimeout(() => {
      pending = null;
      options.onNotice();
    }, delay);
  };

  const stopCurrent = async () => {
    const subscription = current;
    current = null;
    if (subscription) await subscription.unsubscribe().catch(() => {});
  };

  return {
    async restart(root) {
      const mine = ++generation;
      await stopCurrent();
      let reported = false;
      const report = (error: Error) => {
        if (reported || mine !== generation) return;
        reported = true;
        options.log(`watch: ${root}: ${error.message}`);
      };
      const onEvent: OnEvent = (paths) => {
        if (mine !== generation) return;
        if (paths.some((path) => !isLockPath(root, path))) schedule();
      };
      let subscription: Subscription;
      try {
        const native = await import('@parcel/watcher').then(
          () => true,
          () => false,
        );
        subscription = native
          ? await watchWithParcel(root, onEvent, report)
          : await watchWithChokidar(root, onEvent, report);
      } catch (error) {
        report(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      if (mine !== generation) {
        await subscription.unsubscribe().catch(() => {});
        return;
      }
      current = subscription;
    },
    async stop() {
      generation++;
      if (pending) clearTimeout(pending);
      pending = null;
      await stopCurrent();
    },
  };
}
