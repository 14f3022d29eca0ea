/*
 * Tests the notebook watcher on real temporary folders with the system's own file events and real
 * time. The watcher's callbacks fill the shared lists with the time of each notice, its paths and
 * the log lines. A test typically starts the watch, changes the tree, waits for a notice and a
 * quiet spell, and then counts what came. Where silence is expected, a change that must be heard
 * often follows, to show that the watch was alive. The lists and the root are renewed before each
 * test, and the watcher is stopped before its root is removed.
 */
import { watch } from 'node:fs';
import {
  mkdir,
  mkdtemp,
  readdir,
  readFile,
  rename,
  rm,
  rmdir,
  utimes,
  writeFile,
} from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bodyFileName } from '../../kits/table/model';
import { lockDir, withLock } from './store/lock';
import { saveNote } from './store/save-note';
import { createTable } from './store/tables';
import { createWatcher, isLockPath, NOTICE_DELAY_MS, type NotebookWatcher } from './watcher';

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

// Long enough for a split burst or a stray notice to show, also on a loaded machine.
const QUIET_MS = 400;
// Where notices are counted: a stalled machine may stretch the gaps inside a burst, but
// not to this. Long enough still to split a burst whose changes reach us late.
const COUNTING_DELAY_MS = 250;

let root: string;
let watcher: NotebookWatcher;
/**
 * Times, not a bare count: the length tells how many notices came and the values how late.
 */
let notices: number[];
/**
 * Runs parallel to `notices`; undefined stands for a notice that names no paths.
 */
let named: Array<string[] | undefined>;
let logged: string[];

async function start(delayMs?: number): Promise<void> {
  watcher = createWatcher({
    onNotice: (paths) => {
      notices.push(Date.now());
      named.push(paths);
    },
    log: (message) => logged.push(message),
    delayMs,
  });
  // A restart also serves as the first start.
  await watcher.restart(root);
}

/**
 * Proves at least one notice, not exactly one, and passes at once if an older one is still in the
 * list.
 */
const noticed = () =>
  vi.waitFor(() => expect(notices.length).toBeGreaterThan(0), { timeout: 5000, interval: 10 });

/** Waits for the notice of what was just done and for the watch to fall quiet, then forgets it. */
async function settled(): Promise<void> {
  await noticed();
  // Clearing the lists before this wait would let a late notice count for the next step.
  await sleep(QUIET_MS);
  notices = [];
  named = [];
}

/** Resolves once `dir`'s watch has heard a change made by `act`: the watch shares the event. */
async function heardInWatch(dir: string, act: () => Promise<unknown>): Promise<void> {
  // Opened before the change, with its listener attached first, so the event cannot slip by.
  const probe = watch(dir);
  try {
    const seen = new Promise((done) => probe.once('change', done));
    await act();
    await seen;
    // Every watch of the folder gets the event in the same turn: let that turn end.
    await new Promise((done) => setImmediate(done));
  } finally {
    // Closed also when the change itself fails.
    probe.close();
  }
}

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'tabulo-watch-'));
  // Made before the watch starts, so its making is not heard as a change.
  await mkdir(join(root, '.tabulo'), { recursive: true });
  notices = [];
  named = [];
  logged = [];
});
afterEach(async () => {
  // Some tests have stopped the watcher already, so stopping twice must work.
  await watcher.stop();
  await rm(root, { recursive: true, force: true });
});

describe('the change notice', () => {
  it('comes 120 ms after a single change, once', async () => {
    await start();
    // Taken before the write, so the measured gap can be longer than the delay but not shorter.
    const before = Date.now();
    await writeFile(join(root, 'a.md'), 'x\n');
    await noticed();
    expect(notices[0]! - before).toBeGreaterThanOrEqual(NOTICE_DELAY_MS - 10);
    await sleep(QUIET_MS);
    expect(notices).toHaveLength(1);
    expect(logged).toEqual([]);
  });

  it('comes once for a burst of writes into one note, after its last change', async () => {
    await start(COUNTING_DELAY_MS);
    await mkdir(join(root, 'T', 'Note'), { recursive: true });
    // The folders' own notice must be over, or it would be counted with the burst.
    await settled();
    let last = 0;
    // Ten writes with 30 ms between them take about 300 ms, longer than the delay of 250 ms, so a
    // delay counted from the first write would give its notice too early.
    for (let i = 0; i < 10; i++) {
      last = Date.now();
      await writeFile(join(root, 'T', 'Note', 'Note.md'), `body ${i}\n`);
      await sleep(30);
    }
    await noticed();
    expect(notices[0]! - last).toBeGreaterThanOrEqual(COUNTING_DELAY_MS - 10);
    await sleep(QUIET_MS);
    expect(notices).toHaveLength(1);
  });

  it('names the changed paths of its burst, so a window can pass over changes elsewhere', async () => {
    await start(COUNTING_DELAY_MS);
    await mkdir(join(root, 'T', 'Note'), { recursive: true });
    // Made before the burst and then left alone, so its path must not be named.
    await mkdir(join(root, 'U'), { recursive: true });
    await settled();
    await writeFile(join(root, 'T', 'Note', 'Note.md'), 'one\n');
    await writeFile(join(root, 'T', 'Note', 'Note.md'), 'two\n');
    await noticed();
    await sleep(QUIET_MS);
    expect(named).toHaveLength(1);
    expect(named[0]).toBeDefined();
    expect(named[0]!.every((path) => path.startsWith(join(root, 'T')))).toBe(true);
    // An empty list would pass the check above; this one makes sure the written file is really
    // named.
    expect(named[0]).toContain(join(root, 'T', 'Note', 'Note.md'));
    expect(named[0]!.some((path) => path.startsWith(join(root, 'U')))).toBe(false);
  });

  it('comes once for a note saved through the store', async () => {
    await start(COUNTING_DELAY_MS);
    await createTable(root, { name: 'Plans' });
    // Keeps the making of the table out of the count.
    await settled();
    await saveNote(root, { table: 'Plans', title: 'Trip', body: 'Pack\n', source: 'test' });
    await noticed();
    await sleep(QUIET_MS);
    // However many file changes the save makes, they belong to one notice.
    expect(notices).toHaveLength(1);
  });

  it('comes at least once a second during a long burst of saves', async () => {
    await start();
    await createTable(root, { name: 'Plans' });
    await settled();
    const began = Date.now();
    // Saves follow each other closely for 10 s, so a delay that each change starts anew could put
    // the notice off until the end; an upper limit has to break in.
    for (let i = 0; Date.now() - began < 10_000; i++) {
      await saveNote(root, {
        table: 'Plans',
        title: `Note ${i % 20}`,
        body: `${i}\n`,
        source: 'test',
      });
      await sleep(30);
    }
    const ended = Date.now();
    await sleep(QUIET_MS);
    // The beginning and the end count as marks too, so silence at either edge is measured as a
    // gap.
    const marks = [began, ...notices.filter((at) => at <= ended), ended];
    // After the slice, `at` is mark i + 1. Marks at 0, 900, 1900 and 2500 give gaps of 900, 1000
    // and 600.
    const gaps = marks.slice(1).map((at, i) => at - marks[i]!);
    // One second, with 200 ms of slack.
    expect(Math.max(...gaps)).toBeLessThanOrEqual(1200);
  }, 30_000);
});

describe('at the system’s limit of watches', () => {
  it('counts the folders left unwatched and sends a notice that names nothing, once', async () => {
    await mkdir(join(root, 'T', 'A'), { recursive: true });
    await mkdir(join(root, 'T', 'B'), { recursive: true });
    await mkdir(join(root, 'T', 'C', 'D'), { recursive: true });
    // Three watches for a tree of seven folders, counting the root and `.tabulo`.
    let left = 3;
    // The system's limit stood in for: the first watches are real, the rest refused as it refuses.
    const limited = ((...args: Parameters<typeof watch>) => {
      // The count is tested before it is lowered, so the first three calls pass and the fourth is
      // the first refused.
      if (left-- <= 0) throw Object.assign(new Error('no space left'), { code: 'ENOSPC' });
      return watch(...args);
    }) as typeof watch;
    watcher = createWatcher({
      onNotice: (paths) => {
        notices.push(Date.now());
        named.push(paths);
      },
      log: (message) => logged.push(message),
      watchFolder: limited,
    });
    await watcher.restart(root);
    await noticed();
    await sleep(QUIET_MS);
    expect(watcher.unwatched()).toBeGreaterThanOrEqual(2);
    // One notice for all refusals together, and without paths, since changes in an unwatched
    // folder cannot be named.
    expect(named).toEqual([undefined]);
    expect(logged).toHaveLength(1);
    await watcher.restart(root);
    // The count from before the restart must not be carried over.
    expect(watcher.unwatched()).toBe(0);
  });
});

describe('the watch hears a write', () => {
  const outside: string[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list as it hands the folders over, so the next test starts with
    // none.
    await Promise.all(outside.splice(0).map((dir) => rm(dir, { recursive: true, force: true })));
  });

  // Each case changes the tree; then each target file is written, and each write must be heard.
  it.each<[string, (root: string) => Promise<unknown>, string[]]>([
    [
      'deep inside a folder tree that appeared at once',
      (r) => mkdir(join(r, 'T', 'Group', 'Note', 'files'), { recursive: true }),
      ['T/Group/Note/files/a.png'],
    ],
    [
      'inside a note folder just renamed',
      async (r) => {
        await mkdir(join(r, 'T', 'Old'), { recursive: true });
        await writeFile(join(r, 'T', 'Old', 'Old.md'), 'a\n');
        // The file moves along with its folder and gets no event of its own; the rename is the
        // sole sign.
        await rename(join(r, 'T', 'Old'), join(r, 'T', 'New'));
      },
      ['T/New/Old.md'],
    ],
    [
      'in a folder inside a renamed table',
      async (r) => {
        await mkdir(join(r, 'T', 'Note', 'files'), { recursive: true });
        // The inner folders keep their place in the table, so nothing is reported for them
        // separately.
        await rename(join(r, 'T'), join(r, 'Renamed'));
      },
      ['Renamed/Note/files/a.png'],
    ],
    [
      'deep inside a folder moved in from elsewhere',
      async (r) => {
        // Lies outside the root, so it is filled unheard and then arrives whole in a single
        // rename. Both lie in the system's temporary folder, as a rename cannot cross file
        // systems.
        const from = await mkdtemp(join(tmpdir(), 'tabulo-watch-out-'));
        outside.push(from);
        await mkdir(join(from, 'T', 'Note', 'files'), { recursive: true });
        await writeFile(join(from, 'T', 'Note', 'Note.md'), 'a\n');
        await rename(join(from, 'T'), join(r, 'T'));
      },
      ['T/Note/files/a.png'],
    ],
    [
      'inside a folder removed and made again under its name',
      async (r) => {
        await mkdir(join(r, 'T', 'Note'), { recursive: true });
        // Moved aside instead of removed, so the old folder still exists when a new one takes its
        // name. A watch still tied to the old folder would miss the write below.
        await rename(join(r, 'T', 'Note'), join(r, 'T', 'Gone'));
        await mkdir(join(r, 'T', 'Note'));
        await rm(join(r, 'T', 'Gone'), { recursive: true });
      },
      ['T/Note/Note.md'],
    ],
    [
      'deep inside folders made one by one, a few ms apart',
      async (r) => {
        for (let i = 0; i < 8; i++) {
          await mkdir(join(r, `T${i}`));
          // Pauses of 0 to 3 ms here and 0 to 2 ms below vary from round to round, so the next
          // folder appears at different moments of the watcher's work. Round 5, for instance,
          // waits 1 ms and then 2 ms.
          await sleep(i % 4);
          await mkdir(join(r, `T${i}`, 'Note'));
          await sleep(i % 3);
          await mkdir(join(r, `T${i}`, 'Note', 'files'));
        }
      },
      Array.from({ length: 8 }, (_, i) => `T${i}/Note/files/a.png`),
    ],
  ])('%s', async (_name, arrange, targets) => {
    await start();
    await arrange(root);
    // The notice of the rearranging itself must be gone before the writes are judged.
    await settled();
    for (const target of targets) {
      // Without this, the notice of the previous target would answer for the next one.
      notices = [];
      await writeFile(join(root, ...target.split('/')), 'x');
      await noticed();
    }
  });

  it('of a note saved into a table made the moment before', async () => {
    await start();
    await createTable(root, { name: 'Plans' });
    // Follows the making of the table without a wait, so the note may appear before the table's
    // folder is watched.
    const saved = await saveNote(root, { table: 'Plans', title: 'Trip', source: 'test' });
    await settled();
    await writeFile(join(saved.path, bodyFileName('Trip')), '---\ntitle: Trip\n---\nEdited\n');
    await noticed();
  });
});

describe('the watch gives no notice', () => {
  it('for taking, renewing and releasing the lock, or for reading the notebook', async () => {
    await mkdir(join(root, 'T', 'Note'), { recursive: true });
    await writeFile(join(root, 'T', 'Note', 'Note.md'), 'a\n');
    await start();
    for (let i = 0; i < 3; i++) {
      // Setting the times of the lock folder while it is held is the renewal.
      await withLock(root, () => utimes(lockDir(root), new Date(), new Date()));
      // The same cycle by hand, with a file inside, so events come from within the lock folder
      // too.
      await mkdir(lockDir(root));
      await writeFile(join(lockDir(root), 'owner'), 'me');
      await rm(lockDir(root), { recursive: true });
    }
    await readdir(join(root, 'T', 'Note'));
    await readFile(join(root, 'T', 'Note', 'Note.md'));
    await sleep(QUIET_MS);
    expect(notices).toEqual([]);
    // The watch was listening all along.
    await rmdir(join(root, '.tabulo'));
    await noticed();
  });

  it('after it stops, even for a change already heard', async () => {
    await start();
    // The change has to be heard before the stop. Otherwise the silence would prove only that the
    // event came too late.
    await heardInWatch(root, () => writeFile(join(root, 'a.md'), 'x\n'));
    await watcher.stop();
    // Covers the delay a pending notice would have had, and then the quiet spell.
    await sleep(NOTICE_DELAY_MS + QUIET_MS);
    expect(notices).toEqual([]);
  });
});

describe('restarting and failing', () => {
  it('keeps a pending notice across a restart', async () => {
    await start();
    await heardInWatch(root, () => writeFile(join(root, 'a.md'), 'x\n'));
    // The restart comes while the notice is still waiting; it must neither drop it nor send it
    // twice.
    await watcher.restart(root);
    await noticed();
    await sleep(QUIET_MS);
    expect(notices).toHaveLength(1);
  });

  it('watches only the new root after a restart', async () => {
    const other = await mkdtemp(join(tmpdir(), 'tabulo-watch-other-'));
    try {
      await start();
      await watcher.restart(other);
      await writeFile(join(root, 'old.md'), 'x\n');
      // A write in the former root must stay unheard; the write in the new one then shows that the
      // watch works.
      await sleep(QUIET_MS);
      expect(notices).toEqual([]);
      await writeFile(join(other, 'new.md'), 'x\n');
      await noticed();
    } finally {
      // Stops the watch before the folder under it is removed.
      await watcher.stop();
      await rm(other, { recursive: true, force: true });
    }
  });

  it('waits for a root that is not there yet, and watches it once it is made', async () => {
    // Two levels are missing, so the folder above the root has to be noticed as well.
    const later = join(root, 'later', 'notebook');
    watcher = createWatcher({
      onNotice: () => notices.push(Date.now()),
      log: (m) => logged.push(m),
    });
    await watcher.restart(later);
    await sleep(QUIET_MS);
    // Waiting for the root is no change in itself.
    expect(notices).toEqual([]);
    await mkdir(later, { recursive: true });
    // The appearance of the root does give a notice, which this waits for.
    await settled();
    await writeFile(join(later, 'a.md'), 'x\n');
    await noticed();
    // A root that is missing is an expected state and is not logged.
    expect(logged).toEqual([]);
  });

  it('watches the notebook again when its folder comes back: one notice, then every change', async () => {
    await mkdir(join(root, 'T', 'Note'), { recursive: true });
    await start(COUNTING_DELAY_MS);
    await rm(root, { recursive: true, force: true });
    // The removal has its own notice, which must not be counted with the return.
    await settled();
    // Made again and written at once, as the app's next write does.
    await mkdir(join(root, 'T'), { recursive: true });
    await writeFile(join(root, 'T', 'a.md'), 'x\n');
    await noticed();
    await sleep(QUIET_MS);
    // The return of the folder and the first write in it share one notice.
    expect(notices).toHaveLength(1);
    notices = [];
    await writeFile(join(root, 'T', 'b.md'), 'x\n');
    await settled();
    await mkdir(join(root, 'T', 'New', 'Deep'), { recursive: true });
    await writeFile(join(root, 'T', 'New', 'Deep', 'c.md'), 'x\n');
    await settled();
    // The first write may have been found along with its new folders; this second one is heard
    // only if the deep folder is watched itself.
    await writeFile(join(root, 'T', 'New', 'Deep', 'c.md'), 'y\n');
    await noticed();
    expect(logged).toEqual([]);
  });
});

describe('the lock path', () => {
  // The path must be the lock or lie inside it: a longer name with the same beginning does not
  // match, nor does a lock folder under a table, nor an event without a path.
  it.each([
    ['/r/.tabulo/lock', true],
    ['/r/.tabulo/lock/owner', true],
    ['/r/.tabulo/locked', false],
    ['/r/.tabulo/inbox.jsonl', false],
    ['/r/T/.tabulo/lock', false],
    [undefined, false],
  ])('%s is the lock: %s', (path, expected) => {
    expect(isLockPath('/r', path)).toBe(expected);
  });
});
