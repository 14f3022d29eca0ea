/*
 * Exercises the notebook lock against a real file system, mostly by planting a lock folder of a
 * chosen age and watching whether withLock takes it, waits or gives up. A planted folder alone is
 * judged by its modification time, while a record written beside it lets a lock be judged by
 * whether its holder still lives. The first group shares one notebook made afresh per test. The
 * tests with real waits run concurrently, so each makes and removes its own notebook instead of
 * using the shared variable.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { mkdir, readdir, readFile, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { hostname } from 'node:os';
import { join } from 'node:path';
import { LOCK_BUSY_MESSAGE, lockDir, withLock } from './lock';
import { holderFile } from './lock-holder';
import { layout, removeNotebook, tempNotebook } from './test-notebook';

/** The id of a process that has ended. */
function exitedPid(): number {
  // execFileSync returns only after the child has exited, so the id it printed belongs to a
  // process that is already gone.
  return Number(
    execFileSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))']),
  );
}

/** This process's start time as the system gives it. */
function ownStart(): string {
  // Reading /proc ties the cases that call this to Linux, the one platform where the lock code
  // compares start times.
  const stat = readFileSync('/proc/self/stat', 'utf8');
  // The process name ends at the last parenthesis; two characters on, the split begins at the
  // third field of the line, so index 19 is field 22, the start time.
  return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19]!;
}

const ago = (ms: number) => new Date(Date.now() - ms);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Leaves a lock as a writer without a record would: breakDeadLock finds nothing to read and
 * returns false, so only the age set here decides.
 */
async function plantLock(root: string, ageMs: number): Promise<string> {
  const lock = lockDir(root);
  await mkdir(lock, { recursive: true });
  await utimes(lock, ago(ageMs), ago(ageMs));
  return lock;
}

describe('withLock', () => {
  let root: string;
  beforeEach(async () => {
    root = await tempNotebook();
  });
  afterEach(() => removeNotebook(root));

  // With no parent folder the first mkdirSync fails with ENOENT, which makes acquire create the
  // parents and try again. The empty listing at the end shows that the holder record went too, not
  // just the lock.
  it('creates the root and its hidden folder, holds the lock during the work, and removes it', async () => {
    const fresh = join(root, 'not', 'yet');
    const seen = await withLock(fresh, async () => (await stat(lockDir(fresh))).isDirectory());
    expect(seen).toBe(true);
    expect(await readdir(join(fresh, '.tabulo'))).toEqual([]);
  });

  it('serialises overlapping work of one process', async () => {
    let inside = 0;
    let most = 0;
    const order: number[] = [];
    // All four start together, and the losers retry after random pauses of 20 to 50 ms. The order
    // of entry is therefore open, which is why the list is sorted before it is compared.
    await Promise.all(
      [1, 2, 3, 4].map((n) =>
        withLock(root, async () => {
          inside++;
          most = Math.max(most, inside);
          // Giving up the thread here lets the other writers try while this one is inside; without
          // it an overlap could not show in the count.
          await sleep(5);
          order.push(n);
          inside--;
        }),
      ),
    );
    expect(most).toBe(1);
    expect(order.sort()).toEqual([1, 2, 3, 4]);
  });

  it('releases the lock when the work fails, and the next write takes it at once', async () => {
    const boom = new Error('boom');
    await expect(withLock(root, async () => Promise.reject(boom))).rejects.toBe(boom);
    // A lock left behind would be fresh and held by a living process, so the next write would wait
    // the full 15 s and fail; 200 ms tells the two apart.
    const started = Date.now();
    expect(await withLock(root, async () => 'next')).toBe('next');
    expect(Date.now() - started).toBeLessThan(200);
  });

  it('removes a lock modified 31 s ago and proceeds at once', async () => {
    // 31 s is just past the 30 s limit, so acquire removes the folder and tries again without a
    // pause.
    await plantLock(root, 31_000);
    const started = Date.now();
    expect(await withLock(root, async () => 7)).toBe(7);
    expect(Date.now() - started).toBeLessThan(200);
  });

  it('passes on a failure to create the lock other than its existence', async () => {
    await writeFile(join(root, '.tabulo'), 'a file where the folder should be');
    // The hidden folder is a file, so the lock cannot be made in it.
    await expect(withLock(root, async () => 1)).rejects.toMatchObject({ code: 'ENOTDIR' });
  });

  it('keeps a record of its holder beside the lock while it holds it, and removes it after', async () => {
    // Parsing the whole file works because the work notes no temporary files, which would add
    // lines after the JSON.
    const seen = await withLock(root, async () =>
      JSON.parse(await readFile(holderFile(lockDir(root)), 'utf8')),
    );
    expect(seen).toMatchObject({ pid: process.pid, host: hostname() });
    expect(await readdir(join(root, '.tabulo'))).toEqual([]);
  });

  it.each([
    ['a process that has ended', 'taken at once', exitedPid],
    ['a process of that id started at another time', 'taken at once', () => process.pid],
    ['this very process', 'waited for', () => process.pid],
    ['a process on another host', 'waited for', exitedPid],
  ])('a fresh lock whose record names %s is %s', async (what, outcome, pidOf) => {
    // At 1 s old the lock is far from stale, so a quick take-over can only come from the record.
    const lock = await plantLock(root, 1_000);
    // The record must carry this folder's inode and birth time; with another identity
    // breakDeadLock would leave the lock alone even for a dead holder.
    const info = await stat(lock);
    await writeFile(
      holderFile(lock),
      JSON.stringify({
        pid: pidOf(),
        start: what.includes('another time') ? 'never' : ownStart(),
        host: what.includes('another host') ? 'elsewhere' : hostname(),
        lock: `${info.ino}:${info.birthtimeMs}`,
      }),
    );
    const temp = join(root, 'Inbox', '.0123456789ab.tmp');
    await layout(root, { 'Inbox/.0123456789ab.tmp': 'half' });
    // The leading newline ends the JSON line, which was written without one. The path then stands
    // on its own line, as noteTempFile would add it, and its name fits the pattern of a dot, 12
    // hex digits and .tmp.
    await writeFile(holderFile(lock), `\n${temp}\n`, { flag: 'a' });
    const work = withLock(root, async () => 'taken');
    // Taking over needs no pause, so 400 ms is ample; a writer that is still retrying by then
    // loses the race.
    const taken = await Promise.race([work, sleep(400).then(() => 'waited')]);
    expect(taken).toBe(outcome === 'taken at once' ? 'taken' : 'waited');
    // The dead holder's temporary file goes with its lock; a live holder's stays.
    expect(existsSync(temp)).toBe(outcome !== 'taken at once');
    // Frees the writer that is still waiting, so its work ends inside the test; where the lock was
    // already taken over, force accepts that it is gone.
    await rm(lock, { recursive: true, force: true });
    expect(await work).toBe('taken');
  });

  describe('with real waits', () => {
    it.concurrent(
      'gives up after 15 s on a fresh lock that is never released, leaving it',
      async () => {
        const r = await tempNotebook();
        try {
          // Planted 1 s old and given up on after 15 s, the lock is about 16 s old in the message,
          // which leaves 30 - 16 = 14 s until it clears.
          await plantLock(r, 1_000);
          const started = Date.now();
          let ran = false;
          // It names the lock and says when an abandoned one clears: 30 s after it was taken.
          await expect(withLock(r, async () => (ran = true))).rejects.toThrow(
            new RegExp(
              `^${LOCK_BUSY_MESSAGE}\\. The lock ${lockDir(r)} was taken or renewed 1[67] s ago; ` +
                'if the writer holding it has stopped, it clears by itself in 1[34] s\\.$',
            ),
          );
          const waited = Date.now() - started;
          expect(waited).toBeGreaterThanOrEqual(15_000);
          expect(waited).toBeLessThan(16_000);
          expect(ran).toBe(false);
          expect((await stat(lockDir(r))).isDirectory()).toBe(true);
        } finally {
          await removeNotebook(r);
        }
      },
      20_000,
    );

    it.concurrent(
      'takes over a 20 s old lock once it is more than 30 s old',
      async () => {
        const r = await tempNotebook();
        try {
          // It needs some 10 s more to pass 30 s, which fits inside the 15 s a writer waits.
          await plantLock(r, 20_000);
          const started = Date.now();
          expect(await withLock(r, async () => 'ok')).toBe('ok');
          const waited = Date.now() - started;
          expect(waited).toBeGreaterThan(9_500);
          expect(waited).toBeLessThan(11_500);
        } finally {
          await removeNotebook(r);
        }
      },
      20_000,
    );

    it.concurrent(
      'pauses between tries on a stale lock it cannot remove, then gives up',
      async () => {
        const r = await tempNotebook();
        try {
          const lock = await plantLock(r, 60_000);
          // rmdir removes only empty folders, so this file makes each removal fail although the
          // lock is stale.
          await writeFile(join(lock, 'stray'), 'x');
          // Adding the file renewed the folder's modification time, so it has to be set back
          // again.
          await utimes(lock, ago(60_000), ago(60_000));
          const cpu = process.cpuUsage();
          const started = Date.now();
          await expect(withLock(r, async () => 1)).rejects.toThrow(LOCK_BUSY_MESSAGE);
          expect(Date.now() - started).toBeGreaterThanOrEqual(15_000);
          const used = process.cpuUsage(cpu);
          // A loop without pause would burn the whole 15 s of processor time.
          expect((used.user + used.system) / 1000).toBeLessThan(5_000);
        } finally {
          await removeNotebook(r);
        }
      },
      20_000,
    );

    it.concurrent(
      'renews the lock while long work runs, so no other writer takes it over',
      async () => {
        const r = await tempNotebook();
        try {
          let other: Promise<string> | undefined;
          const result = await withLock(r, async () => {
            // One more second would make this lock stale; only the renewal, due 5 s after the
            // taking, brings it back to the present.
            await utimes(lockDir(r), ago(29_000), ago(29_000));
            // Just past the first renewal at 5 s, so the age read next should be about 0.6 s.
            await sleep(5_600);
            const age = Date.now() - (await stat(lockDir(r))).mtimeMs;
            // Kept outside and not awaited here: it needs the lock this work still holds, so
            // waiting for it inside would block both.
            other = withLock(r, async () => 'second');
            await sleep(300);
            return age;
          });
          expect(result).toBeLessThan(1_000);
          expect(await other).toBe('second');
        } finally {
          await removeNotebook(r);
        }
      },
      20_000,
    );
  });
});
