/*
 * Runs the `fs:write` and `fs:unmake` handlers against files on disk and checks both the answer
 * and what the folders hold afterwards. Before each test `t` gets a fresh context and `fs` the
 * handlers built on it; the helpers read these two when called, so they work only once that setup
 * has run. A lost race comes back as a plain value, `conflict` or `taken`, while a request that
 * makes no sense rejects. Tests of a refusal therefore look at the disk too, since the answer
 * alone would not show that nothing was written.
 */
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { layout, snapshot } from '../store/test-notebook';
import { withLock } from '../store';
import { fsHandlers } from './fs';
import { testContext, type TestContext } from './test-context';

let t: TestContext;
let fs: ReturnType<typeof fsHandlers>;
/**
 * The handler starts before `call` returns, so two calls in a row overlap until they are awaited.
 * A handler that threw synchronously would throw out of `call` itself instead of giving a rejected
 * promise.
 */
const call = (channel: string, ...args: unknown[]) => Promise.resolve(fs[channel]!(...args));
const books = () => join(t.root, 'Books');
/**
 * Entries under `.tabulo/` are dropped, so the before and after comparisons cover the tables and
 * notes and say nothing about what a write leaves in the hidden folder.
 */
const notebook = async () =>
  Object.fromEntries(
    Object.entries(await snapshot(t.root)).filter(([path]) => !path.startsWith('.tabulo/')),
  );

beforeEach(async () => {
  t = await testContext();
  fs = fsHandlers(t.ctx);
  await layout(t.root, {
    'Books/Dune/Dune.md': '---\ntags: a\n---\n\nOld',
    'Books/Pic/cover.png': 'png',
  });
  // The Trash lies under this folder on a desktop that follows the XDG layout. Pointing it into
  // `t.base` keeps the user's own Trash out of the tests and lets them count what arrived there.
  vi.stubEnv('XDG_DATA_HOME', join(t.base, 'share'));
});
afterEach(async () => {
  vi.unstubAllEnvs();
  await t.cleanup();
});

describe('fs:write with an expected text', () => {
  it('writes when the file holds exactly the expected text', async () => {
    // The expected text is the whole file, front matter included; the body `Old` alone is a
    // mismatch, as the first conflict row below shows.
    const answer = await call('fs:write', books(), 'Dune/Dune.md', 'New', {
      expected: '---\ntags: a\n---\n\nOld',
    });
    expect(answer).toBeNull();
    expect(await readFile(join(books(), 'Dune/Dune.md'), 'utf8')).toBe('New');
  });

  // Each row gives a label, a path, a guard and a step to run first. A missing file counts as
  // null, not as empty text, so `Pic/Pic.md` with `expected: ''` is a conflict. `Gone/Gone.md`
  // with null would match on the file alone; it conflicts because the folder is checked first.
  it.each<[string, string, unknown, (root: string) => Promise<unknown>]>([
    ['a changed file', 'Dune/Dune.md', { expected: 'Old' }, async () => {}],
    ['a file where none was expected', 'Dune/Dune.md', { expected: null }, async () => {}],
    ['a missing file where text was expected', 'Pic/Pic.md', { expected: '' }, async () => {}],
    ['a missing folder', 'Gone/Gone.md', { expected: null }, async () => {}],
    [
      'a folder renamed away',
      'Dune/Dune.md',
      { expected: '---\ntags: a\n---\n\nOld' },
      (root) => rm(join(root, 'Books', 'Dune'), { recursive: true }),
    ],
  ])('answers "conflict" and writes nothing for %s', async (_, rel, guard, before) => {
    await before(t.root);
    // Taken after the row's own step, so that the folder removed by the last row does not count as
    // a change made by the write.
    const was = await notebook();
    expect(await call('fs:write', books(), rel, 'New', guard)).toBe('conflict');
    expect(await notebook()).toEqual(was);
  });

  it('makes a missing body file in an existing note folder when none was expected', async () => {
    expect(await call('fs:write', books(), 'Pic/Pic.md', 'Body', { expected: null })).toBeNull();
    expect(await readFile(join(books(), 'Pic/Pic.md'), 'utf8')).toBe('Body');
  });

  it('compares under the lock: a writer holding it lands first, and the compared write sees it', async () => {
    let release!: () => void;
    const held = withLock(t.root, async () => {
      // `release` is set only when the lock's callback runs, which is why the test has to wait
      // before it may call it.
      await new Promise<void>((resolve) => (release = resolve));
      await writeFile(join(books(), 'Dune/Dune.md'), 'AI text');
    });
    // Gives `withLock` time to take the lock and enter the callback. Without the pause `release`
    // could still be undefined, and the write could get the lock first.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Started while the lock is held and the file still has the old text. A comparison made before
    // waiting for the lock would match here and then replace `AI text`.
    const write = call('fs:write', books(), 'Dune/Dune.md', 'Mine', {
      expected: '---\ntags: a\n---\n\nOld',
    });
    release();
    await held;
    expect(await write).toBe('conflict');
    expect(await readFile(join(books(), 'Dune/Dune.md'), 'utf8')).toBe('AI text');
  });

  it('still writes plainly, folders made, for callers that send no guard', async () => {
    expect(await call('fs:write', books(), 'New/New.md', 'x')).toBeNull();
    expect(await readFile(join(books(), 'New/New.md'), 'utf8')).toBe('x');
  });

  it('refuses a guard it does not know', async () => {
    // The number 3 is neither a string nor null, so `writeGuardOf` throws instead of falling back
    // to an unguarded write.
    await expect(call('fs:write', books(), 'Dune/Dune.md', 'x', { expected: 3 })).rejects.toThrow(
      /write guard/,
    );
    expect(await readFile(join(books(), 'Dune/Dune.md'), 'utf8')).toBe('---\ntags: a\n---\n\nOld');
  });
});

describe('fs:write creating a note', () => {
  it('makes the folder and the body file, an empty one too', async () => {
    expect(await call('fs:write', books(), 'Idea/Idea.md', '', { create: true })).toBeNull();
    expect(await readdir(join(books(), 'Idea'))).toEqual(['Idea.md']);
    expect(await readFile(join(books(), 'Idea/Idea.md'), 'utf8')).toBe('');
  });

  // Any entry of the name blocks the creation, whatever its kind. `idea` blocks `Idea` because
  // both names are lowercased before they are compared, so the answer is the same on disks that
  // tell case apart.
  it.each([
    ['an empty folder of that name', () => mkdir(join(books(), 'Idea'))],
    ['a folder of that name in another case', () => mkdir(join(books(), 'idea'))],
    ['a file of that name', () => writeFile(join(books(), 'Idea'), 'x')],
  ])('answers "taken" and writes nothing over %s', async (_, make) => {
    await make();
    const was = await notebook();
    expect(await call('fs:write', books(), 'Idea/Idea.md', 'mine', { create: true })).toBe('taken');
    expect(await notebook()).toEqual(was);
  });

  it('answers "taken" for a note folder with its body file, which stays as it was', async () => {
    expect(await call('fs:write', books(), 'Dune/Dune.md', 'mine', { create: true })).toBe('taken');
    expect(await readFile(join(books(), 'Dune/Dune.md'), 'utf8')).toBe('---\ntags: a\n---\n\nOld');
  });
});

describe('fs:unmake', () => {
  it('moves a note folder holding only what the creation made to the Trash', async () => {
    await call('fs:write', books(), 'Idea/Idea.md', '', { create: true });
    await writeFile(join(books(), 'Idea', 'photo.png'), 'p');
    expect(await call('fs:unmake', join(books(), 'Idea'), ['Idea.md', 'photo.png'])).toBeNull();
    expect(await readdir(books())).toEqual(expect.not.arrayContaining(['Idea']));
    // One entry, not two: every name in the folder is on the list, so the folder goes to the Trash
    // as a whole.
    expect(await readdir(join(t.base, 'share', 'Trash', 'files'))).toHaveLength(1);
  });

  it('leaves the folder and what another writer put into it, taking only its own entries', async () => {
    await call('fs:write', books(), 'Idea/Idea.md', '', { create: true });
    await writeFile(join(books(), 'Idea', 'theirs.txt'), 't');
    // `theirs.txt` is not on the list, so the folder stays and the listed names are moved singly.
    // `photo.png` was not made, and a listed name that is absent is passed over.
    await call('fs:unmake', join(books(), 'Idea'), ['Idea.md', 'photo.png']);
    expect(await readdir(join(books(), 'Idea'))).toEqual(['theirs.txt']);
  });

  it('refuses names that leave the folder', async () => {
    // The slash makes `checkEntryName` throw before the lock is taken; joined to `Dune`, the name
    // would lead to its neighbour `Pic`.
    await expect(call('fs:unmake', join(books(), 'Dune'), ['../Pic'])).rejects.toThrow(/bad name/);
    expect(await readdir(join(books(), 'Pic'))).toEqual(['cover.png']);
  });
});
