import { watch, type Dirent, type FSWatcher } from 'node:fs';
import { lstat, readdir, stat } from 'node:fs/promises';
import { basename, dirname, join, relative, sep } from 'node:path';
import { within } from './store/containment';
import { lockDir } from './store/lock';
import { holderFile } from './store/lock-holder';

export const NOTICE_DELAY_MS = 120;
/** The longest a change waits for its notice while a burst goes on. */
export const NOTICE_LONGEST_MS = 1000;
/** The most paths one notice names; a larger burst names none. */
export const NOTICE_PATHS = 512;

export interface NotebookWatcher {
  /** Stops the running watch, if any, and watches the given root. */
  restart(root: string): Promise<void>;
  stop(): Promise<void>;
  /** How many folders of the running watch are left unwatched at the system's limit of watches. */
  unwatched(): number;
}

export interface WatcherOptions {
  /**
   * Called once per burst of changes, `delayMs` after its last change (and during a long burst
   * at least every `longestMs`), with the paths the burst named; without them when a change named none or the burst named more than `NOTICE_PATHS`.
   */
  onNotice(paths?: string[]): void;
  /** Where a watch that cannot start or fails is reported, once per watch. */
  log(message: string): void;
  delayMs?: number;
  longestMs?: number;
  /** Watches one folder; the system's own unless a test stands in for its limit. */
  watchFolder?: typeof watch;
}

/** True for the lock folder and what lies below it: taking the lock is no change of the notebook. */
export function isLockPath(root: string, path: string | undefined): boolean {
  if (path === undefined || path === '') return false;
  // The lock's holder record and the record being written beside it.
  return within(path, lockDir(root)) || path.startsWith(holderFile(lockDir(root)));
}

interface TreeWatch {
  /** Settles once every folder that was there at the start is watched. */
  ready: Promise<void>;
  close(): void;
}

interface Folder {
  watcher: FSWatcher;
  /** The watched folders right inside it; most note folders have none. */
  children?: Set<string>;
}

const READERS = 16;

/** A change heard in the tree: the path it names, or undefined when the system named none. */
type OnChange = (path: string | undefined) => void;

// A folder that vanished before it could be watched or read is no failure of the watch.
const isGone = (error: unknown) => {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR';
};

// The system's limit of watches (inotify's per-user count) or of open files is reached.
const isLimit = (error: unknown) => {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return code === 'ENOSPC' || code === 'EMFILE';
};

const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

/** Which folder stands at a path: its device and inode, or null when none does. */
const identity = (path: string) =>
  stat(path).then(
    (info) => (info.isDirectory() ? `${info.dev}:${info.ino}` : null),
    () => null,
  );

/**
 * Watches the root and every folder below it, each with a watch of its own folder only.
 * A folder is watched before it is read: a folder made inside it meanwhile is either listed
 * or heard, so a tree that appears at once (`mkdir -p`, a folder moved in from elsewhere) is
 * watched to its deepest folder. A folder that is renamed, moved away or replaced is dropped,
 * and a folder that appears under a new path is watched anew, so nothing goes deaf after a
 * rename. The lock folder is never watched. Links are not followed.
 */
function watchTree(
  root: string,
  onChange: OnChange,
  onError: (error: Error) => void,
  onRootGone: () => void,
  watchOne: typeof watch,
  onLimit: (dir: string) => void,
): TreeWatch {
  const folders = new Map<string, Folder>();
  let closed = false;

  // Stops watching the folder at the path and every folder below it.
  const drop = (path: string) => {
    const folder = folders.get(path);
    if (!folder) return;
    for (const child of folder.children ?? []) drop(child);
    folder.watcher.close();
    folders.delete(path);
    folders.get(dirname(path))?.children?.delete(path);
  };

  // Folders found and waiting to be watched and read, READERS at a time: a flood of reads
  // over a large notebook costs far more memory than the watches themselves, and watching
  // a large table's folders all in one go would stall everything else.
  const queue: string[] = [];
  let busy = 0;
  const whenIdle: (() => void)[] = [];

  const run = (work: () => Promise<void>) => {
    busy++;
    void work().finally(() => {
      busy--;
      pump();
    });
  };

  const pump = () => {
    while (!closed && busy < READERS && queue.length > 0) {
      const dir = queue.pop()!;
      run(() => take(dir));
    }
    if (closed || (busy === 0 && queue.length === 0)) {
      for (const done of whenIdle.splice(0)) done();
    }
  };

  const found = (dir: string) => {
    queue.push(dir);
    pump();
  };

  // A folder is watched before it is read: a folder made inside it meanwhile is listed or heard.
  const watchFolder = (dir: string): FSWatcher | undefined => {
    drop(dir);
    let watcher: FSWatcher;
    try {
      watcher = watchOne(dir, { persistent: false }, (type, name) => heard(dir, type, name));
    } catch (error) {
      if (dir === root) throw error;
      // Past the limit the folder (and what lies below it) goes unheard: the window polls.
      if (isLimit(error)) onLimit(dir);
      if (!isGone(error)) onError(asError(error));
      return undefined;
    }
    watcher.on('error', (error) => {
      if (folders.get(dir)?.watcher === watcher) drop(dir);
      else watcher.close();
      if (!isGone(error)) onError(asError(error));
    });
    folders.set(dir, { watcher });
    const parent = folders.get(dirname(dir));
    if (parent) (parent.children ??= new Set()).add(dir);
    return watcher;
  };

  const read = async (dir: string, watcher: FSWatcher) => {
    let entries: Dirent[];
    try {
      entries = await readdir(dir, { withFileTypes: true });
    } catch (error) {
      if (!isGone(error)) onError(asError(error));
      return;
    }
    // Dropped or replaced while it was read: whoever replaced it reads it.
    if (closed || folders.get(dir)?.watcher !== watcher) return;
    for (const entry of entries) if (entry.isDirectory()) queue.push(join(dir, entry.name));
  };

  const take = async (dir: string) => {
    // Its parent is no longer watched (moved away, removed): it is no longer in the tree.
    if (closed || isLockPath(root, dir) || !folders.has(dirname(dir))) return;
    const watcher = watchFolder(dir);
    if (watcher) await read(dir, watcher);
  };

  // Something at the path appeared, vanished or moved: watch the folder now there, if any.
  const settle = async (path: string) => {
    let isFolder = false;
    try {
      isFolder = (await lstat(path)).isDirectory();
    } catch {
      // gone: nothing to watch there any more
    }
    if (closed) return;
    if (isFolder) found(path);
    else drop(path);
  };

  // A folder whose listing changed without a name: watch what is new in it.
  const rescan = async (dir: string) => {
    try {
      const entries = await readdir(dir, { withFileTypes: true });
      for (const entry of entries) {
        const path = join(dir, entry.name);
        if (entry.isDirectory() && !folders.has(path)) found(path);
      }
    } catch {
      // gone: its parent hears that
    }
  };

  const heard = (dir: string, type: string, name: string | null) => {
    if (closed) return;
    if (!name) {
      onChange(undefined);
      if (type === 'rename') void rescan(dir);
      return;
    }
    const path = join(dir, name);
    onChange(path);
    if (type !== 'rename') return;
    // The root itself moved away or was removed (or an entry inside it bears its name):
    // when the folder at the root's path is no longer the one watched, nothing is left to watch.
    if (dir === root && name === basename(root)) {
      void Promise.all([rootId, identity(root)]).then(([was, now]) => {
        if (!closed && (now === null || now !== was)) onRootGone();
      });
    }
    void settle(path).catch((error: unknown) => onError(asError(error)));
  };

  const rootWatcher = watchFolder(root)!; // throws when the root itself cannot be watched
  const rootId = identity(root);
  const ready = new Promise<void>((done) => {
    whenIdle.push(done);
    run(() => read(root, rootWatcher));
  });
  return {
    ready,
    close() {
      closed = true;
      queue.length = 0;
      for (const folder of folders.values()) folder.watcher.close();
      folders.clear();
      pump();
    },
  };
}

const isFolder = (path: string) =>
  stat(path).then(
    (info) => info.isDirectory(),
    () => false,
  );

/**
 * Waits for a missing root to be a folder again, by watching its deepest existing ancestor
 * and stepping down as the folders toward the root appear; calls `onBack` once.
 */
function awaitRoot(root: string, onBack: () => void): { close(): void } {
  let closed = false;
  let watched: { dir: string; watcher: FSWatcher } | null = null;
  let checking = false;
  let again = false;

  const unwatch = () => {
    watched?.watcher.close();
    watched = null;
  };

  const check = async (): Promise<void> => {
    if (checking) {
      again = true;
      return;
    }
    checking = true;
    try {
      do {
        again = false;
        if (await isFolder(root)) {
          if (closed) return;
          closed = true;
          unwatch();
          onBack();
          return;
        }
        let dir = dirname(root);
        while (dirname(dir) !== dir && !(await isFolder(dir))) dir = dirname(dir);
        if (closed) return;
        if (watched?.dir === dir) continue;
        unwatch();
        // Only the next step toward the root matters among the ancestor's changes.
        const next = relative(dir, root).split(sep)[0];
        try {
          const watcher = watch(dir, { persistent: false }, (_, name) => {
            if (!name || name === next) void check();
          });
          watcher.on('error', () => {
            if (watched?.watcher === watcher) unwatch();
            void check();
          });
          watched = { dir, watcher };
        } catch {
          // The ancestor went too: look again.
          again = true;
        }
        // The step may have appeared before its ancestor was watched.
        again ||= await isFolder(join(dir, next ?? ''));
      } while (again && !closed);
    } finally {
      checking = false;
    }
  };

  void check();
  return {
    close() {
      closed = true;
      unwatch();
    },
  };
}

/**
 * The recursive watch of the notebook with its one change notice. A notebook folder that
 * goes away is waited for: once it is a folder again it is watched anew, with one notice. A restart does not cancel
 * a pending notice: it still comes.
 */
export function createWatcher(options: WatcherOptions): NotebookWatcher {
  const delay = options.delayMs ?? NOTICE_DELAY_MS;
  const watchOne = options.watchFolder ?? watch;
  // The folders the running watch could not watch at the system's limit.
  let unheard = new Set<string>();
  const longest = options.longestMs ?? NOTICE_LONGEST_MS;
  let pending: NodeJS.Timeout | null = null;
  // When the first change of the pending burst was heard: a long burst still gives a notice each `longest`.
  let burstAt = 0;
  let current: { close(): void } | null = null;
  let generation = 0;
  // The paths of the burst so far; null once one change named none.
  let named: Set<string> | null = new Set();

  const schedule = (path?: string) => {
    if (path === undefined || (named && named.size >= NOTICE_PATHS)) named = null;
    else named?.add(path);
    const now = Date.now();
    if (pending) clearTimeout(pending);
    else burstAt = now;
    pending = setTimeout(
      () => {
        pending = null;
        const paths = named ? [...named] : undefined;
        named = new Set();
        options.onNotice(paths);
      },
      Math.max(0, Math.min(delay, burstAt + longest - now)),
    );
  };

  const stopCurrent = () => {
    current?.close();
    current = null;
  };

  return {
    async restart(root) {
      const mine = ++generation;
      stopCurrent();
      unheard = new Set();
      let reported = false;
      const report = (error: Error) => {
        if (reported || mine !== generation) return;
        reported = true;
        options.log(`watch: ${root}: ${error.message}`);
      };
      const onChange: OnChange = (path) => {
        if (mine === generation && !isLockPath(root, path)) schedule(path);
      };
      const onLimit = (dir: string) => {
        if (mine !== generation || unheard.has(dir)) return;
        unheard.add(dir);
        // The window learns of it at once, with a notice that names nothing.
        if (unheard.size === 1) schedule();
      };
      const wait = () => {
        if (mine !== generation) return;
        stopCurrent();
        current = awaitRoot(root, () => {
          if (mine !== generation) return;
          current = null;
          // What was made with the folder was not heard: the notice stands for it.
          schedule();
          void begin();
        });
      };
      const begin = async () => {
        let tree: TreeWatch;
        try {
          tree = watchTree(root, onChange, report, wait, watchOne, onLimit);
        } catch (error) {
          if (isGone(error)) wait();
          else report(asError(error));
          return;
        }
        current = tree;
        await tree.ready;
      };
      await begin();
    },
    async stop() {
      generation++;
      if (pending) clearTimeout(pending);
      pending = null;
      named = new Set();
      stopCurrent();
      unheard = new Set();
    },
    unwatched: () => unheard.size,
  };
}
