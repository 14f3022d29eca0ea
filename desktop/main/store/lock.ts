// The notebook lock: a folder whose creation succeeds for exactly one writer,
// in this process or any other.
import { mkdirSync, rmdirSync } from 'node:fs';
import { lstat, mkdir, rmdir, stat, utimes } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { outsideError } from './containment';
import { hold } from './held';
import { breakDeadLock, forgetHolder, recordHolder } from './lock-holder';

/** A lock folder modified longer ago than this counts as abandoned. */
export const LOCK_STALE_MS = 30_000;
/** The longest a writer keeps trying before it gives up. */
export const LOCK_WAIT_MS = 15_000;
/** How often a holder renews its lock, so long work is never taken for abandoned. */
export const LOCK_RENEW_MS = 5_000;

export const LOCK_BUSY_MESSAGE = 'notebook is busy: another write did not finish';

export function lockDir(root: string): string {
  return join(root, '.tabulo', 'lock');
}

const pause = () => new Promise((resolve) => setTimeout(resolve, 20 + Math.random() * 30));

// A writer that takes the lock again the moment it let it go would starve the
// writers of other processes, which only try every 20 to 50 ms, until they give
// up. After a second of back-to-back holds it leaves a gap longer than their pause.
const STREAK_MS = 1_000;
const STREAK_GAP_MS = 60;
const streaks = new Map<string, { since: number; last: number }>();

async function yieldAfterStreak(lock: string): Promise<void> {
  const now = Date.now();
  const streak = streaks.get(lock);
  if (!streak || now - streak.last > 20) {
    streaks.set(lock, { since: now, last: now });
    return;
  }
  if (now - streak.since > STREAK_MS) {
    await new Promise((resolve) => setTimeout(resolve, STREAK_GAP_MS));
    streaks.set(lock, { since: Date.now(), last: Date.now() });
  }
}

function noteRelease(lock: string): void {
  const streak = streaks.get(lock);
  if (streak) streak.last = Date.now();
}

/** The busy failure, saying which lock holds the writer up and when it clears if abandoned. */
function busyError(lock: string, modified: number | null, busyMessage: string): Error {
  if (modified === null) return new Error(`${busyMessage}. The lock ${lock} kept changing hands.`);
  const age = Math.max(0, Math.round((Date.now() - modified) / 1000));
  const left = Math.max(0, Math.ceil((modified + LOCK_STALE_MS - Date.now()) / 1000));
  return new Error(
    `${busyMessage}. The lock ${lock} was taken or renewed ${age} s ago; ` +
      `if the writer holding it has stopped, it clears by itself in ${left} s.`,
  );
}

/**
 * Takes the lock; gives the function that lets it go. The folder is made and removed
 * synchronously, so a signal never falls between making it and knowing it is ours.
 */
async function acquire(lock: string, busyMessage: string): Promise<() => void> {
  await yieldAfterStreak(lock);
  const first = Date.now();
  let madeParent = false;
  for (;;) {
    try {
      mkdirSync(lock);
      recordHolder(lock);
      const forget = hold(() => {
        forgetHolder(lock);
        rmdirSync(lock);
      });
      return () => {
        forget();
        forgetHolder(lock);
        try {
          rmdirSync(lock);
        } catch {
          // Removed by someone who took it for abandoned: nothing to give back.
        }
      };
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      // The first write into a notebook makes its hidden folder (and the root) first.
      if (code === 'ENOENT' && !madeParent) {
        await mkdir(dirname(lock), { recursive: true });
        madeParent = true;
        continue;
      }
      if (code !== 'EEXIST') throw error;
    }
    // A holder known to be gone (killed inside its work) leaves a lock no one will release.
    if (await breakDeadLock(lock)) continue;
    let modified: number | null = null;
    try {
      modified = (await stat(lock)).mtimeMs;
    } catch {
      // vanished before it could be examined: try again after the pause
    }
    if (modified !== null && Date.now() - modified > LOCK_STALE_MS) {
      try {
        await rmdir(lock);
        continue;
      } catch {
        // A stale lock that cannot be removed (not empty, no right) must not
        // be retried without pause: it falls under the ordinary wait below.
      }
    }
    if (Date.now() - first > LOCK_WAIT_MS) throw busyError(lock, modified, busyMessage);
    await pause();
  }
}

/** Runs `work` while holding the notebook lock of `root`; gives its result or passes its failure on. */
export async function withLock<T>(root: string, work: () => Promise<T>): Promise<T> {
  await hiddenFolderChecked(root);
  return withLockFolder(lockDir(root), LOCK_BUSY_MESSAGE, work);
}

/**
 * The notebook's hidden folder must be a folder inside the notebook before the lock is made
 * in it: through a link the lock (and all that follows) would be made outside.
 */
async function hiddenFolderChecked(root: string): Promise<void> {
  const hidden = join(resolve(root), '.tabulo');
  const info = await lstat(hidden).catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return null;
    throw error;
  });
  if (info?.isSymbolicLink()) throw outsideError(hidden);
}

/** The same rules on a lock folder of another owner (one that guards files outside a notebook). */
export async function withLockFolder<T>(
  lock: string,
  busyMessage: string,
  work: () => Promise<T>,
): Promise<T> {
  const release = await acquire(lock, busyMessage);
  const renew = setInterval(() => {
    const now = new Date();
    utimes(lock, now, now).catch(() => {});
  }, LOCK_RENEW_MS);
  renew.unref();
  try {
    return await work();
  } finally {
    clearInterval(renew);
    release();
    noteRelease(lock);
  }
}
